import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import {
  type AppPage,
  closeBrowser,
  control,
  openApp,
  setOffline,
  siteUrl,
  until,
} from './helpers';

// No interstitial gets between a tap and the screen it opens here.
beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});
after(closeBrowser);

const MAGNUM = '/results/magnum.php';
const HOW_TO_PLAY = '/how-to-play/';
const site = new URL(siteUrl).host;

const frame = (app: AppPage) => app.page.locator('iframe[data-testid="web-view"]');
const panel = (app: AppPage) => app.page.getByTestId('no-internet');
const src = async (app: AppPage) => (await frame(app).last().getAttribute('src')) ?? '';

async function storeAnswered(): Promise<void> {
  await until(async () => (await control.stats()).storeRequests >= 1, 'the store listing request');
}

/** Home → a results screen → a strip switch → back → a menu page → back, from the home screen. */
async function navigateEverywhere(app: AppPage): Promise<void> {
  const page = app.page;
  await page.getByTestId('tile-0').click();
  await page.getByTestId('operator-strip').waitFor();
  await page.getByRole('tab', { name: 'SGD Toto', exact: true }).click();
  await until(async () => /\/results\/sporetoto\.php$/.test(await src(app)), 'the SGD Toto page');
  assert.equal(await page.getByTestId('operator-strip').count(), 1);
  await page.getByTestId('back').last().click();
  await page.getByTestId('tile-0').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('operator-strip').count(), 0);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-5').click();
  await frame(app).waitFor();
  assert.equal(await src(app), `http://${site}${HOW_TO_PLAY}`);
  await page.getByTestId('back').last().click();
  await frame(app).waitFor({ state: 'detached' });
  await page.getByTestId('menu-entry-5').waitFor({ state: 'visible' });
}

const pageShown = async (app: AppPage) =>
  (await panel(app).count()) === 0 && (await frame(app).count()) === 1;
const panelShown = async (app: AppPage) =>
  (await panel(app).count()) === 1 && (await frame(app).count()) === 0;

/** Once reached, the state holds: nothing is still on its way to flip it. */
async function holds(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(await check(), true, 'the screen changed again after it settled');
  }
}

/**
 * Online again, the page shows. One exception is by design: when the connection dropped while
 * the page was loading, that load failed, and a failed load keeps the panel for the rest of the
 * screen's life (so does a last probe that failed as the network came back: the verdict holds
 * until the next change). A logo in the strip opens a fresh screen, which must show the page.
 */
async function settlesOnline(app: AppPage, note: (message: string) => void): Promise<void> {
  try {
    await until(() => pageShown(app), 'the page again', 5_000);
  } catch {
    assert.equal(await panelShown(app), true, 'neither the page nor the panel is shown');
    assert.ok(
      app.networkFailures.some((line) => line.includes(MAGNUM) || line.includes('/__probe')),
      'the panel stayed online, yet neither a page load nor a probe failed',
    );
    note(
      `panel kept after the flapping (last failure: ${app.networkFailures.at(-1)}); fresh screen`,
    );
    await app.page.getByTestId('logo-0').click();
    await until(() => pageShown(app), 'the page on a fresh screen');
  }
  await holds(() => pageShown(app));
}

for (const [toggles, offline] of [
  [50, false],
  [51, true],
] as const) {
  test(`${toggles} quick connection toggles end ${offline ? 'offline' : 'online'}, and the screen follows`, async (t) => {
    const app = await openApp();
    await app.page.getByTestId('tile-0').click();
    await app.page.getByTestId('operator-strip').waitFor();
    await app.page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });

    for (let i = 1; i <= toggles; i++) await setOffline(app, i % 2 === 1);
    if (offline) {
      await until(() => panelShown(app), 'the no-connection panel');
      await holds(() => panelShown(app));
      await setOffline(app, false);
    }
    await settlesOnline(app, (message) => t.diagnostic(message));
    await app.page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
    await app.page.getByTestId('back').last().click();
    await app.page.getByTestId('tile-0').waitFor({ state: 'visible' });
    await navigateEverywhere(app);
    await app.close();
  });
}

for (const [name, delayMs] of [
  ['while loading', 1000],
  ['at once', 0],
] as const) {
  test(`a results page that fails ${name} shows the panel, and the app still navigates`, async () => {
    await control.setPage({ path: MAGNUM, fail: true, delayMs });
    const app = await openApp();
    await app.page.getByTestId('tile-0').click();
    if (delayMs > 0) {
      // Still loading: the page is on its way when the connection drops.
      await app.page.getByText('Loading...', { exact: true }).waitFor();
      assert.equal(await panel(app).count(), 0);
    }
    await panel(app).waitFor();
    assert.equal(await frame(app).count(), 0);
    assert.equal(await app.page.getByText('Loading...', { exact: true }).count(), 0);
    await app.page.getByTestId('back').last().click();
    await app.page.getByTestId('tile-0').waitFor({ state: 'visible' });
    await navigateEverywhere(app);
    assert.equal((await control.stats()).pages[MAGNUM], 2);
    await app.close();
  });
}

test('with every ad failing the app still navigates everywhere', async () => {
  await control.setAds({ banner: 'fail', interstitial: 'fail' });
  const app = await openApp();
  await navigateEverywhere(app);
  const stats = await control.stats();
  assert.ok(stats.bannerRequests >= 1 && stats.interstitialRequests >= 1);
  assert.equal(await app.page.getByTestId('demo-banner-ad').count(), 0);
  assert.equal(await app.page.getByTestId('demo-interstitial-ad').count(), 0);
  await app.close();
});

// Several MB of markup that never names a version.
const HUGE = `<!DOCTYPE html><html><body>${'<div class="x"><span>Current Version</span></div>'.repeat(80_000)}</body></html>`;

for (const [name, store] of [
  ['garbage', { html: '<<<garbage' }],
  ['a 500', { status: 500 }],
  ['a huge page', { html: HUGE }],
] as const) {
  test(`a store listing answering ${name} shows no prompt and breaks nothing`, async () => {
    await control.setStore(store);
    const app = await openApp();
    await storeAnswered();
    await navigateEverywhere(app);
    assert.equal(await app.page.getByTestId('update-dialog').count(), 0);
    await app.close();
  });
}
