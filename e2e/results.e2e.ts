/*
 * Checks the results screen against what the demo site was asked for: opening an operator,
 * switching by the strip, losing the connection, a failing page and the reload control. Tests open
 * a screen with `openOperator`, read it through the locators of `results`, and compare `requests`
 * with the loads they expect. Screen and count are both needed, since a page may look right and
 * still have been fetched twice. The counts live in the demo site and start afresh for each test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { type AppPage, closeBrowser, control, openApp, setOffline, until } from './helpers';

// No interstitial gets between a tap and the screen it opens here.
beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});
after(closeBrowser);

const MAGNUM = '/results/magnum.php';
const SGD_TOTO = '/results/sporetoto.php';

/**
 * A path with no entry yet counts as 0, so the tests can compare numbers before the first load
 * too.
 */
const requests = async (path: string) => (await control.stats()).pages[path] ?? 0;

/** The results screen on top: the last one in the document. */
function results(app: AppPage) {
  // Functions that build locators, which look elements up when used: one `screen` stays good after
  // the strip swaps the operator or the frame is removed and made again.
  const page = app.page;
  return {
    frame: () => page.locator('iframe[data-testid="web-view"]'),
    overlay: () => page.getByText('Loading...', { exact: true }),
    panel: () => page.getByText('No Internet Connection', { exact: true }),
    failed: () => page.getByText('This Page Could Not Be Loaded', { exact: true }),
    reload: () => page.getByTestId('reload').last(),
  };
}

/**
 * Returns as soon as the strip shows and leaves the page to the caller, because the offline and
 * failing tests open screens on which no page loads.
 */
async function openOperator(app: AppPage, index: number) {
  await app.page.getByTestId(`tile-${index}`).click();
  await app.page.getByTestId('operator-strip').waitFor();
}

test('an operator opens with its demo page, and the overlay goes once it has loaded', async () => {
  const app = await openApp();
  const screen = results(app);
  await openOperator(app, 0);
  await screen.frame().waitFor();
  assert.match((await screen.frame().getAttribute('src')) ?? '', /\/results\/magnum\.php$/);
  await screen.overlay().waitFor({ state: 'hidden' });
  const body = app.page.frameLocator('iframe[data-testid="web-view"]').locator('body');
  assert.match((await body.textContent()) ?? '', /demo/i);
  assert.equal(await requests(MAGNUM), 1);
  await app.close();
});

test('the strip replaces the screen with another operator, and back returns home', async () => {
  const app = await openApp();
  const screen = results(app);
  await openOperator(app, 0);
  await screen.overlay().waitFor({ state: 'hidden' });

  await app.page.getByRole('tab', { name: 'SGD Toto', exact: true }).click();
  await until(async () => (await requests(SGD_TOTO)) === 1, 'the SGD Toto page');
  // The count tells that the site was asked, not which frame is in the document, so the address is
  // polled as well.
  await until(
    async () => /sporetoto\.php$/.test((await screen.frame().getAttribute('src')) ?? ''),
    'the new screen to show its page',
  );
  // A single strip means the old screen was replaced, not covered; that is why one press of back
  // is enough to reach home.
  assert.equal(await app.page.getByTestId('operator-strip').count(), 1);

  await app.page.getByTestId('back').last().click();
  await app.page.getByTestId('tile-0').waitFor({ state: 'visible' });
  assert.equal(await app.page.getByTestId('operator-strip').count(), 0);
  await app.close();
});

test('offline the panel takes the page’s place; online again the page loads with no overlay', async () => {
  const app = await openApp();
  const screen = results(app);
  await openOperator(app, 0);
  await screen.overlay().waitFor({ state: 'hidden' });

  await setOffline(app, true);
  await screen.panel().waitFor();
  // The frame is removed, not just hidden, so coming back online loads the page anew and the count
  // goes from 1 to 2.
  assert.equal(await screen.frame().count(), 0);
  assert.equal(await screen.reload().getAttribute('aria-disabled'), 'true');

  await setOffline(app, false);
  await screen.frame().waitFor();
  await until(async () => (await requests(MAGNUM)) === 2, 'the page to load again');
  assert.equal(await screen.panel().count(), 0);
  assert.equal(await screen.overlay().isVisible(), false);
  await app.close();
});

test('a page that fails with the connection up says so, and Reload shows it once it answers', async () => {
  // Set before the app opens, so that the very first load already fails.
  await control.setPage({ path: MAGNUM, fail: true });
  const app = await openApp();
  const screen = results(app);
  await openOperator(app, 0);
  await screen.failed().waitFor();
  assert.equal(await screen.panel().count(), 0);
  assert.equal(await screen.overlay().count(), 0);
  assert.equal(await screen.frame().count(), 0);
  // Passes for 'false' and for a missing attribute alike; only 'true' marks the control as
  // disabled.
  assert.notEqual(await screen.reload().getAttribute('aria-disabled'), 'true');

  // Offline meanwhile, the panel says so and Reload waits for the connection.
  await setOffline(app, true);
  await screen.panel().waitFor();
  assert.equal(await screen.reload().getAttribute('aria-disabled'), 'true');
  await setOffline(app, false);
  // The return of the connection brings back the failure message, not the page: after a failed
  // load it takes a press of Reload.
  await screen.failed().waitFor();
  assert.equal(await screen.frame().count(), 0);

  await control.setPage({ path: MAGNUM, fail: false });
  // Taken just before the press, so the check does not depend on how many requests the failing
  // page has cost: if 1 were counted here, 2 must follow.
  const asked = await requests(MAGNUM);
  await screen.reload().click();
  await screen.frame().waitFor();
  await screen.overlay().waitFor({ state: 'hidden' });
  assert.equal(await screen.failed().count(), 0);
  assert.equal(await requests(MAGNUM), asked + 1);
  const body = app.page.frameLocator('iframe[data-testid="web-view"]').locator('h1');
  assert.equal(await body.textContent(), 'Magnum');
  await app.close();
});

test('the reload control waits for the web view, then asks for the page once per press', async () => {
  const app = await openApp();
  const screen = results(app);
  // Offline before the operator opens, so no page has loaded yet and the request after
  // reconnecting is the first.
  await setOffline(app, true);
  await openOperator(app, 0);
  await screen.panel().waitFor();
  assert.equal(await screen.reload().getAttribute('aria-disabled'), 'true');
  // `force` skips the checks by which Playwright would hold back a click on a disabled control;
  // the press must reach it and still ask for nothing.
  await screen.reload().click({ force: true });
  assert.equal(await requests(MAGNUM), 0);

  await setOffline(app, false);
  await until(async () => (await requests(MAGNUM)) === 1, 'the page once online');
  await screen.overlay().waitFor({ state: 'hidden' });
  assert.notEqual(await screen.reload().getAttribute('aria-disabled'), 'true');

  await screen.reload().click();
  // Waiting for the count between presses ties each request to its own press.
  await until(async () => (await requests(MAGNUM)) === 2, 'the first reload');
  await screen.reload().click();
  await until(async () => (await requests(MAGNUM)) === 3, 'the second reload');
  // `until` is done the moment the count reaches 3; the extra half second lets a surplus fourth
  // request arrive and fail the check.
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal(await requests(MAGNUM), 3);
  await app.close();
});
