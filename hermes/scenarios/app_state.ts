// What scenarios read off the app: the operators it shows and the addresses it opens.
import { OPERATOR_LABELS } from '../../test/fixtures/operator_labels';
import type { App } from '../host/driver';

export { OPERATOR_LABELS };

// Read when used: node's test runner loads the scenarios for their names only.
const settings = () =>
  (EXPO_CONFIG.extra as { settings: { siteBase: string; storeHost: string } }).settings;

/** An address on the results site, as the build's settings make it. */
export const siteAddress = (scheme: 'http' | 'https', path: string) =>
  `${scheme}://${settings().siteBase}${path}`;

export const storeListingPrefix = () => `https://${settings().storeHost}/store/apps/details`;

/** The twelve operator labels in the order the screen shows them. */
export const operatorLabels = (app: App) =>
  app.texts().filter((text) => OPERATOR_LABELS.includes(text));

/** The address the results screen's web view shows, if one is on screen. */
export function webViewAddress(app: App): string | null {
  const view = app.find({ testID: 'web-view' });
  const source = view?.props.newSource as { uri?: string } | undefined;
  return source?.uri ?? null;
}

export const onHome = (app: App) =>
  app.find({ testID: 'grid' }) !== null && webViewAddress(app) === null;
