import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { OPERATORS, closeBrowser, control, openApp, until } from './helpers';

beforeEach(() => control.reset());
after(closeBrowser);

test('the grid shows the twelve operators in order as labelled buttons', async () => {
  const app = await openApp();
  // The role filter is needed because the logos' ids, `tile-logo-0` and so on, start with `tile-`
  // as well.
  const tiles = app.page.locator('[data-testid^="tile-"][role="button"]');
  await tiles.first().waitFor();
  assert.equal(await tiles.count(), 12);
  for (const [index, [name]] of OPERATORS.entries()) {
    const tile = app.page.getByTestId(`tile-${index}`);
    assert.equal(await tile.getAttribute('aria-label'), name);
    // Position 5 keeps its trailing blank in the shown label too.
    assert.equal(await tile.evaluate((element) => element.textContent), name);
  }
  // Every logo loaded.
  const logos = await app.page
    .locator('[data-testid^="tile-logo-"] img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
  assert.equal(logos.length, 12);
  // An image that failed to load has a natural width of 0, so this catches missing files as well
  // as small ones.
  assert.ok(logos.every((width) => width >= 225));
  await app.close();
});

for (const index of [3, 11]) {
  const [name, path] = OPERATORS[index]!;
  test(`a tap on ${name} opens that operator's page, and back returns to the grid`, async () => {
    // No full-screen ad in the way of the back button.
    await control.setAds({ interstitial: 'fail' });
    const app = await openApp();
    const tile = app.page.getByTestId(`tile-${index}`);
    await tile.click();
    // The results screen covers the home screen.
    await tile.waitFor({ state: 'hidden' });
    await until(async () => ((await control.stats()).pages[path] ?? 0) >= 1, `${path} to load`);
    const others = (await control.stats()).pages;
    // The tap must have loaded this operator's page and no other `.php` page.
    assert.deepEqual(
      Object.keys(others).filter((p) => p !== path && (others[p] ?? 0) > 0 && /\.php$/.test(p)),
      [],
    );

    await app.page.getByTestId('back').last().click();
    await tile.waitFor({ state: 'visible' });
    // The check above showed no other page was counted, so unless Magnum itself was tapped, its
    // first count can only come from this tap.
    await app.page.getByTestId('tile-0').click();
    await until(
      async () => ((await control.stats()).pages['/results/magnum.php'] ?? 0) >= 1,
      'the next operator to open after going back',
    );
    await app.close();
  });
}

test('the grid scrolls on a short screen and not on a tall one', async () => {
  const app = await openApp();
  const grid = app.page.getByTestId('grid');
  await app.page.getByTestId('tile-11').waitFor();
  const overflow = () => grid.evaluate((element) => element.scrollHeight - element.clientHeight);
  assert.ok((await overflow()) <= 1, 'four rows fit a 915-pixel-high screen');

  // The window shrinks while the app runs, so the new layout is polled for rather than read at
  // once.
  await app.page.setViewportSize({ width: 412, height: 480 });
  await until(async () => (await overflow()) > 1, 'the grid to overflow');
  await app.page.getByTestId('tile-11').scrollIntoViewIfNeeded();
  // A scroll offset above 0 shows that the grid itself moved, not the page around it.
  assert.ok((await grid.evaluate((element) => element.scrollTop)) > 0);
  await app.page.getByTestId('tile-11').click();
  await until(
    async () => ((await control.stats()).pages['/lotto/supercam4d.php'] ?? 0) >= 1,
    'the last operator to open',
  );
  await app.close();
});
