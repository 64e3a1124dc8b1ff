/*
 * Runs the app in a browser and checks how banner and full-screen ads affect layout and
 * navigation, and how many ad requests each step makes. A test sets the ad outcome through
 * `control`, opens the app, acts on the page, then compares what is shown with the request counts.
 * Those counts are totals since the last reset, so each expected number adds up the screens
 * visited so far. Waiting for a count proves that requests arrived; the pause and exact check that
 * often follow prove that no further one did.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  control,
  interstitialRequests,
  openApp,
  pause,
  setOffline,
  until,
  VIEWPORT,
} from './helpers';

// The tests expect exact totals from zero and change the ad outcome, so neither may carry over
// from the test before.
beforeEach(() => control.reset());
after(closeBrowser);

const stats = () => control.stats();

/** Height and width of every banner slot on the page, the top screen's last. */
async function slots(page: Page): Promise<{ width: number; height: number }[]> {
  // Runs at once in the page without waiting, so callers poll it when a slot is still to appear;
  // with no slots it gives an empty array.
  return page
    .locator('[data-testid="banner-slot"]')
    .evaluateAll((elements) =>
      elements.map((element) => ({ width: element.clientWidth, height: element.clientHeight })),
    );
}

async function shownSlot(page: Page): Promise<{ width: number; height: number } | undefined> {
  // A slot can be in the page with height 0, so presence alone doesn't count as shown.
  return (await slots(page)).find((slot) => slot.height > 0);
}

/**
 * Returns once the strip is there and the loading text is gone, so callers start from a settled
 * results page.
 */
async function openResults(page: Page, tile = 0) {
  await page.getByTestId(`tile-${tile}`).click();
  await page.getByTestId('operator-strip').waitFor();
  await page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
}

test('the home banner appears once loaded, and the grid box is shorter by its height', async () => {
  await control.setAds({ banner: 'fail', interstitial: 'fail' });
  const without = await openApp();
  await until(async () => (await stats()).bannerRequests === 1, 'the banner request');
  // The failed request is already counted; this leaves time for a wrongly shown slot to appear
  // before the full height is measured.
  await pause(300);
  const fullBox = await without.page.getByTestId('grid-box').boundingBox();
  assert.equal(await shownSlot(without.page), undefined);
  await without.close();

  // Clears the first run's banner request, so the count of 1 at the end belongs to the second run
  // alone.
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
  const app = await openApp();
  const banner = app.page.getByTestId('demo-banner-ad').first();
  await banner.getByText('Ad', { exact: true }).waitFor();
  const slot = await shownSlot(app.page);
  assert.ok(slot, 'a banner slot is shown');
  assert.equal(slot.height, 50);
  // A width of 411.9 lays out as the whole pixels around it.
  assert.ok(Math.abs(slot.width - (VIEWPORT.width - 0.1)) < 1, `slot width ${slot.width}`);
  const box = await app.page.getByTestId('grid-box').boundingBox();
  assert.ok(fullBox && box);
  assert.equal(Math.round(fullBox.height - box.height), 50);
  assert.equal((await stats()).bannerRequests, 1);
  await app.close();
});

test('with banners failing no slot appears, and each screen made exactly one request', async () => {
  await control.setAds({ banner: 'fail', interstitial: 'fail' });
  const app = await openApp();
  const { page } = app;
  await until(async () => (await stats()).bannerRequests === 1, 'the home banner request');

  await openResults(page);
  await until(async () => (await stats()).bannerRequests === 2, 'the results banner request');
  await page.getByTestId('back').last().click();
  // Waits until the results page has left the document, so that the steps after it act on the home
  // screen.
  await page.getByTestId('operator-strip').waitFor({ state: 'detached' });

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-1').click();
  await page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
  await until(async () => (await stats()).bannerRequests === 3, 'the information page request');

  // Leaves time for a late retry to show up. The total stays 3: home, results and information
  // page, with none added by going back home.
  await pause(500);
  assert.equal(await shownSlot(page), undefined);
  assert.equal(await page.getByText('Ad', { exact: true }).count(), 0);
  assert.equal((await stats()).bannerRequests, 3);
  await app.close();
});

test('offline then online on a results page brings the same banner back with no new request', async () => {
  await control.setAds({ interstitial: 'fail' });
  const app = await openApp();
  const { page } = app;
  await openResults(page);
  // Takes the last slot, since the home screen's own slot may come earlier in the list.
  await until(async () => (await slots(page)).at(-1)?.height === 50, "the page's banner");
  const banner = page.getByTestId('demo-banner-ad').last();
  // Marks the element itself: a banner built anew after the outage would lack the attribute, even
  // if it looked the same.
  await banner.evaluate((element) => element.setAttribute('data-marked', 'yes'));
  const before = (await stats()).bannerRequests;

  await setOffline(app, true);
  await page.getByText('No Internet Connection', { exact: true }).waitFor();
  // The slot stays in the document while offline, collapsed to height 0.
  assert.equal((await slots(page)).at(-1)!.height, 0);

  await setOffline(app, false);
  await page.getByText('No Internet Connection', { exact: true }).waitFor({ state: 'hidden' });
  await until(async () => (await slots(page)).at(-1)!.height === 50, 'the banner back');
  assert.equal(await page.getByTestId('demo-banner-ad').last().getAttribute('data-marked'), 'yes');
  assert.equal((await stats()).bannerRequests, before);
  await app.close();
});

test('with interstitials failing the grid makes exactly 4 requests, and taps still navigate', async () => {
  await control.setAds({ interstitial: 'fail' });
  const app = await openApp();
  const { page } = app;
  await interstitialRequests(4);
  await pause(700);
  assert.equal((await stats()).interstitialRequests, 4);

  await openResults(page, 5);
  assert.equal(await page.getByTestId('demo-interstitial-ad').count(), 0);
  // The results page runs its own chain of 4.
  await interstitialRequests(8);
  await pause(700);
  assert.equal((await stats()).interstitialRequests, 8);
  await app.close();
});

test('a tile tap shows the interstitial over the results screen opened beneath it', async () => {
  const app = await openApp();
  const { page } = app;
  await interstitialRequests(1);

  await page.getByTestId('tile-0').click();
  const ad = page.getByTestId('demo-interstitial-ad');
  await ad.waitFor();
  // Only asks that the strip exists, as the ad lies over it; visibility is checked once the ad is
  // closed.
  await page.getByTestId('operator-strip').waitFor({ state: 'attached' });
  // The results page's own load, made at its first mount.
  await interstitialRequests(2);
  assert.equal((await stats()).interstitialRequests, 2);

  // The back action closes the ad alone, as the ad's own activity does on Android.
  await page.keyboard.press('Escape');
  await ad.waitFor({ state: 'detached' });
  // Had Escape also gone back a page, the strip would be gone after this pause.
  await pause(300);
  assert.equal(await page.getByTestId('operator-strip').isVisible(), true);
  // The grid loads the next one after the close.
  await interstitialRequests(3);
  // The total of 3 is the grid's first load, the results page's load and the grid's reload.
  await pause(500);
  assert.equal((await stats()).interstitialRequests, 3);
  await app.close();
});

test('a strip tap with an ad held shows it and replaces the page; the new page asks for its own ads', async () => {
  await control.setAds({ interstitial: 'fail' });
  const app = await openApp();
  const { page } = app;
  await interstitialRequests(4);
  // Switched only after the grid's four failures, so the tile tap has no ad to show and the
  // results page's first load is the one that fills.
  await control.setAds({ interstitial: 'fill' });
  await openResults(page);
  // Grid 4, then the results page's first load, which fills.
  await interstitialRequests(5);
  await until(async () => (await shownSlot(page)) !== undefined, 'the results banner');
  // Records ads as they are added directly under the body, so one that is removed again before the
  // check still counts. It must be in place before the logo is tapped.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__adsShown', { value: seen });
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.dataset.testid === 'demo-interstitial-ad')
            seen.push('shown');
        });
    }).observe(document.body, { childList: true });
  });
  // Taken once the results page has made its requests, so the differences below belong to the new
  // page alone.
  const before = await stats();

  await page.getByTestId('logo-3').click();
  await until(
    async () => (await stats()).bannerRequests === before.bannerRequests + 1,
    "the new page's banner",
  );
  await interstitialRequests(before.interstitialRequests + 1);
  const shown = await page.evaluate(
    () => (window as unknown as { __adsShown: string[] }).__adsShown,
  );
  assert.deepEqual(shown, ['shown']);
  const after = await stats();
  assert.equal(after.interstitialRequests, before.interstitialRequests + 1);
  assert.equal(after.bannerRequests, before.bannerRequests + 1);
  // One strip means that the new page took the old one's place instead of being stacked on it.
  assert.equal(await page.getByTestId('operator-strip').count(), 1);

  // The replaced page released the ad it showed; where the ad network keeps a released ad on
  // screen until closed, close it. Then one results page is on the stack: back returns home.
  const close = page.getByTestId('demo-interstitial-close');
  // `isVisible` answers at once without waiting, so the step is skipped when the ad is already
  // gone.
  if (await close.isVisible()) await close.click();
  await page.getByTestId('back').last().click();
  await page.getByTestId('tile-0').waitFor({ state: 'visible' });
  await app.close();
});
