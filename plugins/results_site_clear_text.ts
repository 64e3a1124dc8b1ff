import fs from 'fs';
import path from 'path';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

import { ENV } from '../src/build_settings';

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** What the emulator and a USB-connected device reach the development server through. */
export const DEV_SERVER_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'] as const;

/** "results.example.com:8080" -> "results.example.com": a domain-config names hosts, not ports. */
export function hostWithoutPort(hostWithPort: string): string {
  return hostWithPort.replace(/:\d+$/, '');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Clear text for exactly these hosts (not their subdomains); TLS everywhere else. */
export function networkSecurityConfigXml(hosts: readonly string[]): string {
  const domains = [...new Set(hosts)]
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    '  <domain-config cleartextTrafficPermitted="true">\n' +
    domains +
    '  </domain-config>\n' +
    '</network-security-config>\n'
  );
}

function writeConfig(appDir: string, sourceSet: string, hosts: readonly string[]): void {
  const dir = path.join(appDir, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`),
    networkSecurityConfigXml(hosts),
  );
}

/**
 * One page of the results site is plain http, so its host (and only it) may use clear text.
 * Debug builds load the bundle from the development server over http as well: their own copy of
 * the file, in the debug source sets, overrides the release one. A release build allows the
 * site's host alone; development and preview builds default to the demo site on localhost, so
 * their release builds allow localhost as that host. Those are for testing: only production
 * builds are published, and one whose site is a development-server host stops here.
 */
export const withResultsSiteClearText: ConfigPlugin<{ siteBase: string; profile: string }> = (
  config,
  { siteBase, profile },
) => {
  const host = hostWithoutPort(siteBase);
  if (profile === 'production' && (DEV_SERVER_HOSTS as readonly string[]).includes(host)) {
    throw new Error(
      `${ENV.siteBase}=${JSON.stringify(siteBase)} names a development-server host: a production build would allow it clear text.`,
    );
  }
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    // The network security configuration decides; this flag would open every host.
    delete application.$['android:usesCleartextTraffic'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const appDir = path.join(config.modRequest.platformProjectRoot, 'app');
      writeConfig(appDir, 'main', [host]);
      for (const debugSourceSet of ['debug', 'debugOptimized']) {
        writeConfig(appDir, debugSourceSet, [host, ...DEV_SERVER_HOSTS]);
      }
      return config;
    },
  ]);
};

export default withResultsSiteClearText;
