import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, control, openApp, setOffline, siteUrl, type AppPage } from './helpers';

// No interstitial gets between a tap and the screen it opens here.
beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});
after(closeBrowser);

const MAGNUM = '/results/magnum.php';
const HOW_TO_PLAY = '/how-to-play/';
const site = new URL(siteUrl).host;

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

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
  await page.getByRole('button', { name: 'SGD Toto', exact: true }).click();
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

/** The panel is shown exactly when offline, and the state holds once reached. */
async function settlesTo(app: AppPage, offline: boolean): Promise<void> {
  const shown = async () =>
    offline
      ? (await panel(app).count()) === 1 && (await frame(app).count()) === 0
      : (await panel(app).count()) === 0 && (await frame(app).count()) === 1;
  await until(shown, offline ? 'the no-connection panel' : 'the page again');
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(await shown(), true, 'the screen changed again after it settled');
  }
}

for (const [toggles, offline] of [
  [50, false],
  [51, true],
] as const) {
  test(`${toggles} quick connection toggles end ${offline ? 'offline' : 'online'}, and the screen follows`, async () => {
    const app = await openApp();
    await app.page.getByTestId('tile-0').click();
    await app.page.getByTestId('operator-strip').waitFor();
    await app.page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });

    for (let i = 1; i <= toggles; i++) await setOffline(app, i % 2 === 1);
    await settlesTo(app, offline);
    if (offline) {
      await setOffline(app, false);
      await settlesTo(app, false);
    }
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
