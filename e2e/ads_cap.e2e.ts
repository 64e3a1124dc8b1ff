// The app built with an interstitial cap of 2 actions and 60 seconds, the production value.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  control,
  interstitialRequests,
  openApp,
  pause,
  startAppWith,
} from './helpers';

let capped: Awaited<ReturnType<typeof startAppWith>> | null = null;

before(async () => {
  capped = await startAppWith('cap', { VANTREL_INTERSTITIAL_CAP: '2/60' });
});
after(async () => {
  await capped?.stop();
  await closeBrowser();
});
beforeEach(() => control.reset());

async function tapTile(page: Page, tile: number) {
  await page.getByTestId(`tile-${tile}`).click();
  await page.getByTestId('operator-strip').waitFor({ state: 'attached' });
}

async function tapLogo(page: Page, logo: number, label: string) {
  await page.getByTestId(`logo-${logo}`).click();
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

async function backHome(page: Page) {
  await page.getByTestId('back').last().click();
  await page.getByTestId('operator-strip').waitFor({ state: 'detached' });
}

/** The demo network's counters once the app has had its answers. */
async function adCounts(requests: number): Promise<[requests: number, shows: number]> {
  await interstitialRequests(requests);
  await pause(500);
  const { interstitialRequests: asked, interstitialShows: shown } = await control.stats();
  return [asked, shown];
}

test('one interstitial for the app: held back within the interval, shown by the grid or the strip, requested again only after a show', async () => {
  const app = await openApp({ url: capped!.url, clock: true });
  const { page } = app;
  const ad = page.getByTestId('demo-interstitial-ad');
  const close = async () => {
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
  };
  assert.deepEqual(await adCounts(1), [1, 0]);

  // The first tap of a start is its first action: no ad as the app opens. Back and a tile tap
  // (two actions) show it over the results page; the close asks for the next.
  await tapTile(page, 0);
  await pause(500);
  assert.equal(await ad.count(), 0);
  await backHome(page);
  await tapTile(page, 0);
  await ad.waitFor();
  await close();
  assert.deepEqual(await adCounts(2), [2, 1]);

  // Back, a tile tap and a strip tap within the interval: no ad, and no screen asks for one.
  await backHome(page);
  await tapTile(page, 1);
  await tapLogo(page, 3, 'Sweep');
  assert.equal(await ad.count(), 0);
  assert.deepEqual(await adCounts(2), [2, 1]);

  // A minute on, a strip tap shows the held ad; the page it replaced is gone, the ad stays.
  await page.clock.fastForward('01:01');
  await tapLogo(page, 4, 'Diriwan');
  await ad.waitFor();
  await pause(500);
  assert.equal(await ad.count(), 1);
  await close();
  assert.deepEqual(await adCounts(3), [3, 2]);

  // Back home (one action) and, a minute on, a tile tap (two): the grid shows it.
  await backHome(page);
  await page.clock.fastForward('01:01');
  await tapTile(page, 2);
  await ad.waitFor();
  await close();
  assert.deepEqual(await adCounts(4), [4, 3]);
  await app.close();
});
