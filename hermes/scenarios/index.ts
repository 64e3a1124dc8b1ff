// Every scenario by name; each runs in a VM process of its own, over a fresh native side. A
// scenario drives the app through `app` (see host/driver.ts) and the native models in
// host/models/, and throws (expect.ts) when the app does not do what a phone user expects.
import type { App } from '../host/driver';
import { backFromResults, coldStart, tileTap } from './navigation';

export type Scenario = (app: App) => Promise<unknown>;

export const scenarios: Record<string, Scenario> = {
  'cold start shows the twelve tiles, after the start-up calls in their order': coldStart,
  'a tile tap opens the results page and shows the held interstitial': tileTap,
  'back from the results page returns home; back there goes to the system': backFromResults,
};
