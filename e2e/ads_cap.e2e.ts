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

async function backHome(page: Page) {
  await page.getByTestId('back').last().click();
  await page.getByTestId('operator-strip').waitFor({ state: 'detached' });
}

test('a tile tap shows the ad; within the interval none; after it and two actions the held one', async () => {
  const app = await openApp({ url: capped!.url, clock: true });
  const { page } = app;
  const ad = page.getByTestId('demo-interstitial-ad');
  await interstitialRequests(1);

  // The first tap of the run shows the grid's ad over the results page.
  await tapTile(page, 0);
  await ad.waitFor();
  await page.keyboard.press('Escape');
  await ad.waitFor({ state: 'detached' });
  // Grid, results page, then the grid's next ad after the close.
  await interstitialRequests(3);

  // Back and a second tile tap, within the interval: the results page opens without an ad.
  await backHome(page);
  await tapTile(page, 1);
  await pause(500);
  assert.equal(await ad.count(), 0);
  // The held-back tap asked for nothing but the new page's own ad.
  await interstitialRequests(4);
  await pause(500);
  assert.equal((await control.stats()).interstitialRequests, 4);

  // A minute on, Back and a tile tap: the grid's held ad shows, and no new one was asked for.
  await page.clock.fastForward('01:01');
  await backHome(page);
  await tapTile(page, 2);
  await ad.waitFor();
  await interstitialRequests(5);
  assert.equal((await control.stats()).interstitialRequests, 5);
  await page.keyboard.press('Escape');
  await ad.waitFor({ state: 'detached' });
  await app.close();
});
