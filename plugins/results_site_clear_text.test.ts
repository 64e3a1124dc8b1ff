import { checkNetworkSecurityConfig } from '../scripts/android_checks';
import { hostWithoutPort, networkSecurityConfigXml } from './results_site_clear_text';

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
    expect(xml.match(/<domain /g)).toHaveLength(2);
    expect(checkNetworkSecurityConfig(xml, 'x', ['localhost', '10.0.2.2'])).toEqual([]);
  });
});
