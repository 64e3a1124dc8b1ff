// The bundle over an app config built with VANTREL_INTERSTITIAL_CAP=2/60, on the virtual clock.
import { ads } from '../host/models/ads';
import type { Scenario } from '../host/driver';
import { check, equal } from './expect';
import { onHome } from './app_state';

export const CAP_SETTINGS = { VANTREL_INTERSTITIAL_CAP: '2/60' };

const requests = () => ads.log.filter((entry) => entry.startsWith('load ')).length;

export const cappedTileTaps: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'tile-0' });
  check(ads.shown() !== null, `the first tap of the run shows the ad: ${ads.log}`);
  await ads.close();
  await app.settle();

  // Back and a tile tap 10 s after the close: the results page, no ad.
  await app.back();
  check(onHome(app), 'back returns to the home screen');
  await app.settle(8000);
  const before = requests();
  await app.press({ testID: 'tile-1' });
  equal(ads.shown(), null, 'the interstitial on screen within the interval');
  equal(requests(), before + 1, "requests: only the new results page's own");

  // A minute after the close, Back and a tile tap: the ad the grid held all along.
  await app.settle(60_000);
  await app.back();
  await app.press({ testID: 'tile-2' });
  check(ads.shown() !== null, `the held ad shows after the interval: ${ads.log}`);
  equal(requests(), before + 2, "requests: again only the new results page's own");
};

export const scenarios: Record<string, Scenario> = {
  'with a cap, a tile tap within the interval shows none; after it, the held ad': cappedTileTaps,
};
