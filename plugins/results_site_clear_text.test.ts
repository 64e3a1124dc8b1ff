/*
 * Checks the host and XML helpers by their return values, and the production guard by applying the
 * plugin to a minimal config.
 */
import { checkNetworkSecurityConfig } from '../scripts/android_checks';
import {
  hostWithoutPort,
  networkSecurityConfigXml,
  withResultsSiteClearText,
} from './results_site_clear_text';

describe('the network security configuration', () => {
  it.each([
    ['results.example.com', 'results.example.com'],
    ['results.example.com:8080', 'results.example.com'],
    ['localhost:8090', 'localhost'],
    ['10.0.2.2', '10.0.2.2'],
  ])('names %s as host %s', (siteBase, host) => {
    expect(hostWithoutPort(siteBase)).toBe(host);
  });

  it('opens exactly the given hosts, once each', () => {
    const xml = networkSecurityConfigXml(['localhost', 'localhost', '10.0.2.2']);
    // The repeated localhost collapses in a Set, so three hosts give two elements. The space in
    // the pattern keeps the domain-config tag from counting.
    expect(xml.match(/<domain /g)).toHaveLength(2);
    expect(checkNetworkSecurityConfig(xml, 'x', ['localhost', '10.0.2.2'])).toEqual([]);
  });
});

describe('the profiles', () => {
  // Returns a function, so that expect makes the call and can catch the throw. Applying the plugin
  // only registers its mods; no manifest or file is touched.
  const apply = (siteBase: string, profile: string) => () =>
    withResultsSiteClearText({ name: 'x', slug: 'x' }, { siteBase, profile });

  it('lets testing builds reach the demo site, and stops a production build that would', () => {
    expect(apply('localhost:8090', 'development')).not.toThrow();
    expect(apply('localhost:8090', 'preview')).not.toThrow();
    expect(apply('results.example.com', 'production')).not.toThrow();
    expect(apply('10.0.2.2:8090', 'production')).toThrow(
      'VANTREL_SITE_BASE="10.0.2.2:8090" names a development-server host',
    );
  });
});
