import Constants from 'expo-constants';

import { appConfig } from './app_config';

const profile = (Constants.expoConfig?.extra as { profile?: string } | undefined)?.profile;

// The demo site's hosts in the preview build; no host in any other build.
const PLAIN_HTTP_HOSTS: ReadonlySet<string> = new Set(
  profile === 'preview'
    ? [appConfig.settings.siteBase, appConfig.settings.storeHost].map((host) => host.toLowerCase())
    : [],
);

/**
 * The address the browser is given for `url`. The demo site answers plain http and https on
 * one port, and its certificate is self-signed, which no browser trusts; so the preview build
 * asks for the https pages of the demo site over plain http, and a first start needs no
 * certificate step. Every other address, and every address of another build, stays as it is.
 */
export function loadableAddress(url: string): string {
  const match = /^https:\/\/([^/?#]+)(.*)$/is.exec(url);
  if (!match || !PLAIN_HTTP_HOSTS.has(match[1]!.toLowerCase())) return url;
  return `http://${match[1]}${match[2]}`;
}
