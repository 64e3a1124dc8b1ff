// Every screen at Android's largest font size on narrow and common phones, and on tablets in
// both orientations. `?fontScale=` is the preview's stand-in for Android's font size setting.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  clippedTexts,
  closeBrowser,
  control,
  newPage,
  settle,
  type AppPage,
} from './helpers';

beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});
// Each test closes only its own app. The browser they share is closed once, after the last of
// them.
after(closeBrowser);

/**
 * The window gets its size before the page is loaded, so the first layout is already made at that
 * size. The function returns once a title bar is visible, though a dialog may still be on its way.
 */
async function openAt(width: number, height: number, fontScale = 1): Promise<AppPage> {
  const app = await newPage();
  await app.page.setViewportSize({ width, height });
  await app.page.goto(`${appUrl}?fontScale=${fontScale}`);
  await app.page.getByTestId('title-bar').first().waitFor({ state: 'visible', timeout: 30_000 });
  return app;
}

/** Tiles whose logo, label or rule lies outside the card. */
async function tilesSpilling(page: Page): Promise<string[]> {
  // Compares each direct child of a card with the card's own box, allowing half a pixel on every
  // side: with the card's right edge at 120, a part ending at 120.4 passes and one at 121 is
  // reported. A part with neither text nor a test id is reported as `rule`.
  return page.evaluate(`(() => {
    const out = [];
    for (const card of document.querySelectorAll('[data-testid^="tile-"][role="button"]')) {
      const c = card.getBoundingClientRect();
      for (const part of card.children) {
        const p = part.getBoundingClientRect();
        if (p.left < c.left - 0.5 || p.right > c.right + 0.5 || p.top < c.top - 0.5 || p.bottom > c.bottom + 0.5) {
          out.push(card.getAttribute('aria-label') + ': ' + (part.textContent || part.getAttribute('data-testid') || 'rule'));
        }
      }
    }
    return out;
  })()`);
}

/**
 * The computed size is a string such as `28px`, from which `parseFloat` takes the number 28. Only
 * the first element with exactly this text is read.
 */
async function fontSizeOf(page: Page, text: string): Promise<number> {
  const size = await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize);
  return parseFloat(size);
}

for (const width of [320, 412]) {
  test(`at ${width} wide and the largest font size nothing is cut or leaves its card`, async () => {
    await control.setStore({ version: '1.0.5' });
    const app = await openAt(width, 800, 2);
    const { page } = app;
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    await settle(page);
    // The dialog's texts follow the font size in full and the dialog stays on the screen.
    assert.equal(await fontSizeOf(page, 'Maybe Later'), 28);
    assert.deepEqual(await clippedTexts(page, '[data-testid="update-dialog"]'), []);
    const box = (await dialog.boundingBox())!;
    assert.ok(
      box.x >= 0 && box.x + box.width <= width,
      `the dialog spans ${box.x}..${box.x + box.width}`,
    );
    await page.getByText('Maybe Later').click();
    await dialog.waitFor({ state: 'detached' });

    assert.deepEqual(await tilesSpilling(page), []);
    assert.deepEqual(await clippedTexts(page, '[data-testid="title-bar"], [role="button"]'), []);

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-entry-7').waitFor();
    await settle(page);
    // The base size here is 18, again doubled in full.
    assert.equal(await fontSizeOf(page, 'How To Play'), 36);
    assert.deepEqual(await clippedTexts(page, '[role="button"]'), []);

    await page.getByTestId('menu-entry-1').click();
    await page.getByTestId('back').last().waitFor();
    assert.deepEqual(await clippedTexts(page, '[data-testid="title-bar"]'), []);
    await page.getByTestId('back').last().click();

    // The menu is still open after going back. The click lands 10 pixels from the right edge, at
    // 310 on the 320 wide phone, because the middle of the scrim may lie under the drawer.
    await page.getByTestId('drawer-scrim').click({ position: { x: width - 10, y: 400 } });
    await page.getByTestId('tile-2').click();
    await page.getByTestId('operator-strip').waitFor();
    await settle(page);
    assert.deepEqual(await clippedTexts(page, '[data-testid="title-bar"]'), []);
    await app.close();
  });
}

/** Whether the element lies wholly inside the window. */
async function inWindow(page: Page, testId: string): Promise<boolean> {
  // `boundingBox` gives null for an element that is not visible, which counts as outside the
  // window. With several matches the last in the document is taken.
  const box = await page.getByTestId(testId).last().boundingBox();
  const size = page.viewportSize()!;
  return (
    !!box &&
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5
  );
}

test('at 360 wide the share notice is one line inside the window', async () => {
  const app = await openAt(360, 780);
  const { page } = app;
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-7').click();
  const note = page.getByTestId('share-toast');
  await note.waitFor();
  // A range over the notice's contents yields rectangles for each line of text, and the distinct
  // rounded tops are counted. Pieces at 700.2 and 700.4 both round to 700 and make one line, while
  // a piece at 720 would make a second.
  const lines = await note.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  assert.equal(lines, 1, `"${await note.textContent()}" takes ${lines} lines`);
  assert.ok(await inWindow(page, 'share-toast'), 'the notice fits the window');
  await app.close();
});

for (const [width, height] of [
  [1280, 800],
  [800, 1280],
] as const) {
  test(`on a ${width} x ${height} tablet every screen is usable`, async () => {
    await control.setStore({ version: '1.0.5' });
    const app = await openAt(width, height);
    const { page } = app;
    await page.getByTestId('update-dialog').waitFor();
    await settle(page);
    assert.ok(await inWindow(page, 'update-dialog'), 'the dialog fits');
    await page.getByText('Maybe Later').click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });

    // Three tiles to a row at every width, none cut; the grid scrolls to the last row.
    const tops = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await page.getByTestId(`tile-${i}`).boundingBox())!.y),
    );
    // Tiles share a row when their tops are exactly equal, so the set of the first three has one
    // member.
    assert.equal(new Set(tops.slice(0, 3)).size, 1, 'the first three tiles share a row');
    assert.ok(tops[3]! > tops[0]!, 'the fourth tile starts the second row');
    assert.ok(await inWindow(page, 'tile-0'), 'the first tile shows');
    assert.deepEqual(await tilesSpilling(page), []);
    // Tile 11 is the last of twelve. The first tile is checked before this step, since scrolling
    // may move it out of the window.
    await page.getByTestId('tile-11').scrollIntoViewIfNeeded();
    assert.ok(await inWindow(page, 'tile-11'), 'the last tile shows once scrolled to');

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-entry-7').waitFor();
    await settle(page);
    // The entries are checked without scrolling, so all seven have to fit the window's height
    // together, in landscape too.
    for (let n = 1; n <= 7; n++) assert.ok(await inWindow(page, `menu-entry-${n}`), `entry ${n}`);
    // On the 1280 x 800 tablet this clicks at 1270, 400, and on the upright one at 790, 640, both
    // near the right edge and away from the drawer.
    await page.getByTestId('drawer-scrim').click({ position: { x: width - 10, y: height / 2 } });
    await settle(page);

    await page.getByTestId('tile-11').click();
    await page.locator('iframe[data-testid="web-view"]').waitFor();
    // Waiting for `hidden` also succeeds when the text is not in the document at all, so a page
    // that has already loaded does not hold the test up.
    await page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
    assert.ok(await inWindow(page, 'web-view'), 'the results page shows');
    const view = (await page.getByTestId('web-view').last().boundingBox())!;
    // The page has to take more than half the height: over 400 on the 800 high window and over 640
    // on the 1280 high one.
    assert.ok(view.height > height / 2, `the results page is ${view.height} high`);
    assert.ok(await inWindow(page, 'logo-11'), 'the selected operator shows in the strip');
    await app.close();
  });
}

test('all logos of a row keep one size, where a label wraps too', async () => {
  for (const [width, fontScale] of [
    [320, 1],
    [320, 2],
    [412, 2],
  ] as const) {
    // The font scale is part of the address, so each combination opens an app of its own and
    // closes it before the next.
    const app = await openAt(width, 800, fontScale);
    const sizes = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        // Sizes are compared as text with one decimal, so 40.01 and 40.04 both read `40.0` and
        // count as equal.
        const box = (await app.page.getByTestId(`tile-logo-${i}`).boundingBox())!;
        return `${box.width.toFixed(1)} x ${box.height.toFixed(1)}`;
      }),
    );
    // Twelve logos make four rows of three: row 2 takes indexes 6 to 8. Rows are checked
    // separately, so sizes may differ from one row to another.
    for (let row = 0; row < 4; row++) {
      const ofRow = sizes.slice(row * 3, row * 3 + 3);
      assert.equal(
        new Set(ofRow).size,
        1,
        `${width} wide, text x${fontScale}, row ${row}: ${ofRow.join(', ')}`,
      );
    }
    await app.close();
  }
});
