// Every scenario by name; each runs in a VM process of its own, over a fresh native side. A
// scenario drives the app through `app` (host/driver.ts) and the native models in host/models/,
// and throws (expect.ts) when the app does not do what a phone's user would expect. A new one:
//
//   export const offlineResults: Scenario = async (app) => {
//     network.isConnected = false;
//     await app.start();
//     await app.press({ testID: 'tile-0' });
//     check(app.find({ testID: 'no-internet' }), 'the no-connection panel shows');
//   };
//
// and a line for it below.
import type { App } from '../host/driver';
import {
  foregroundPush,
  launchMessageOncePerLaunch,
  menuPageAndBack,
  offlineResults,
  shareFromMenu,
  openedMessageAfterRecreation,
  updateCheck,
} from './menu_push_update';
import { cappedTileTaps } from './interstitial_cap';
import { backFromResults, coldStart, consentOffline, reloadControl, tileTap } from './navigation';
import {
  lateDecisionIsNoFailedLoad,
  stripTapShowsHeldAd,
  tappedNavigationOpens,
  untappedNavigationBlocked,
} from './thread_order';

export type Scenario = (app: App) => Promise<unknown>;

export const scenarios: Record<string, Scenario> = {
  'cold start shows the twelve tiles, after the start-up calls in their order': coldStart,
  'a tile tap opens the results page and shows the held interstitial': tileTap,
  'offline at start, a consent given in an earlier run still allows ads': consentOffline({
    canRequestAds: true,
  }),
  'offline at start, with no consent kept, no ad is requested': consentOffline(null),
  'a strip tap shows the held ad when the UI thread runs the show after the turn':
    stripTapShowsHeldAd,
  'the reload control reloads the web view': reloadControl,
  'back from the results page returns home; back there goes to the system': backFromResults,
  'menu, an information page, back to the open menu, back closes it': menuPageAndBack,
  'the menu shares the invitation text': shareFromMenu,
  'offline, the results page shows the no-connection panel': offlineResults,
  'a foreground push message posts one notification': foregroundPush,
  'after a re-creation: one opened message, one dialog; the push handlers once':
    openedMessageAfterRecreation,
  'the message that launched the app shows once per launch': launchMessageOncePerLaunch,
  'an update check over a 2 MB listing shows the update dialog': updateCheck,
  'a navigation nobody tapped is blocked and opens nothing': untappedNavigationBlocked,
  'a navigation after a touch on the page opens outside': tappedNavigationOpens,
  'a decision later than the 250 ms wait is no failed page load': lateDecisionIsNoFailedLoad,
};

/** Scenarios of a build with an interstitial cap (CAP_SETTINGS); capped.hermes.ts runs them. */
export const cappedScenarios: Record<string, Scenario> = {
  'with a cap, a tile tap within the interval shows none; after it, the held ad': cappedTileTaps,
};
