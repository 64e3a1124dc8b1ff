// The bundle over an app config built with VANTREL_INTERSTITIAL_CAP=2/60, on the virtual clock.
import { ads } from '../host/models/ads';
import type { App, Scenario } from '../host/driver';
import { uiThread } from '../host/ui_thread';
import { check, equal } from './expect';
import { onHome, siteAddress, webViewAddress } from './app_state';

export const CAP_SETTINGS = { VANTREL_INTERSTITIAL_CAP: '2/60' };

const count = (event: string) => ads.log.filter((entry) => entry.startsWith(`${event} `)).length;

/** Interstitial loads asked for, and ads put on screen. */
const loadsAndShows = () => ({ loads: count('load'), shows: count('shown') });

async function closeAd(app: App, what: string): Promise<void> {
  check(ads.shown() !== null, `${what} shows the ad: ${ads.log}`);
  await ads.close();
  await app.settle();
}

export const cappedRun: Scenario = async (app) => {
  await app.start();
  // The first tap of a start is its first action: no ad as the app opens.
  await app.press({ testID: 'tile-0' });
  equal(ads.shown(), null, 'the interstitial on screen after the first tap of the start');
  await app.back();
  await app.press({ testID: 'tile-0' });
  await closeAd(app, 'the second action of the start');
  equal(loadsAndShows(), { loads: 2, shows: 1 }, 'after the first show');

  // Back, a tile tap and a strip tap within the interval: no ad, and no screen asks for one.
  await app.back();
  check(onHome(app), 'back returns to the home screen');
  await app.press({ testID: 'tile-1' });
  await app.press({ testID: 'logo-3' });
  equal(ads.shown(), null, 'the interstitial on screen within the interval');
  equal(loadsAndShows(), { loads: 2, shows: 1 }, 'after taps the cap held back');

  // A minute on, a strip tap: the held ad shows while the page that asked for it is replaced,
  // with the UI thread busy with the new screen.
  await app.settle(60_000);
  uiThread.hold();
  await app.press({ testID: 'logo-4' });
  await uiThread.release();
  await app.settle();
  equal(webViewAddress(app), siteAddress('https', '/results/sabah88.php'), 'the page shown');
  await closeAd(app, 'a strip tap after the interval');
  equal(loadsAndShows(), { loads: 3, shows: 2 }, 'after the strip showed it');

  // Back home (one action) and, a minute on, a tile tap (two): the grid shows the same chain's ad.
  await app.back();
  await app.settle(60_000);
  await app.press({ testID: 'tile-2' });
  await closeAd(app, 'a tile tap after Back and the interval');
  await app.back();
  equal(loadsAndShows(), { loads: 4, shows: 3 }, 'at the end of the run');
  equal(count('not-ready'), 0, 'shows the UI thread found no ad for');
  return ads.log;
};

export const scenarios: Record<string, Scenario> = {
  'with a cap, one interstitial for the app: requested again only after each show, from the grid or the strip':
    cappedRun,
};
