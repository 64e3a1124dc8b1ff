// The build settings as the app reads them, and the addresses made from them.
import { platform } from './platform';

export const APPLICATION_ID = 'com.harlowdene.tallyquill';

export const settings = platform.appConfig.settings;

export type Scheme = 'http' | 'https';

/** A page of the results site: scheme, "://", the site's base address, then the path. */
export function siteAddress(scheme: Scheme, path: string): string {
  return `${scheme}://${settings.siteBase}${path}`;
}

/** The store's public listing page of the app. */
export function storeListingAddress(applicationId: string = APPLICATION_ID): string {
  return `https://${settings.storeHost}/store/apps/details?id=${applicationId}`;
}
