/*
 * Drives the app's menu in a browser: six entries are opened in turn in a web view and left again
 * with the back button, and a seventh hands a text to the browser's share call. Each test opens
 * its own app and closes it at the end, while the browser and the state behind `control` are
 * shared, so that state is reset before each test and the browser is closed once at the end.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, control, openApp, siteUrl, until } from './helpers';

beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});
after(closeBrowser);

const site = new URL(siteUrl).host;

const PAGES = [
  [1, 'https', '/lotto/random4dno.php'],
  [2, 'https', '/lotto/random5dno.php'],
  [3, 'https', '/lotto/random6dno.php'],
  [4, 'https', '/lotto/specialdraw.php'],
  [5, 'http', '/how-to-play/'],
  [6, 'http', '/app-privacy-policy/'],
] as const;

test('each menu entry opens its page under "Vantrel 4D", and the menu is still open after back', async () => {
  const app = await openApp();
  const page = app.page;
  await page.getByTestId('menu-button').click();
  for (const [n, scheme, path] of PAGES) {
    await page.getByTestId(`menu-entry-${n}`).click();
    const frame = page.locator('iframe[data-testid="web-view"]');
    await frame.waitFor();
    // The app asks for the entry's scheme; the preview loads the demo site over plain http.
    assert.equal(await frame.getAttribute('data-url'), `${scheme}://${site}${path}`);
    assert.equal(await frame.getAttribute('src'), `http://${site}${path}`);
    // A path not yet requested has no count and reads as 0. The count must be exactly 1, so a page
    // already loaded twice by then would time out here.
    await until(async () => ((await control.stats()).pages[path] ?? 0) === 1, `${path} to load`);
    await page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
    const titles = page.getByRole('heading', { name: 'Vantrel 4D', exact: true });
    assert.equal(await titles.last().isVisible(), true);

    await page.getByTestId('back').last().click();
    // Waiting for the frame to leave the document keeps the next round from reading the attributes
    // of this entry's frame.
    await frame.waitFor({ state: 'detached' });
    await page.getByTestId(`menu-entry-${n}`).waitFor({ state: 'visible' });
  }
  await app.close();
});

test('sharing offers the exact nine-line text', async () => {
  const app = await openApp();
  // A string, not a function: the compiled function would call helpers the page lacks.
  await app.page.evaluate(`(() => {
    const shared = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => { shared.push(data.text); },
    });
  })()`);
  await app.page.getByTestId('menu-button').click();
  await app.page.getByTestId('menu-entry-7').click();
  await until(
    async () => ((await app.page.evaluate('window.__shared.length')) as number) > 0,
    'the share sheet',
  );
  const shared = await app.page.evaluate('window.__shared.slice()');
  // Comparing the whole array also catches a second share made by the same click.
  assert.deepEqual(shared, [
    [
      'Check Live Draws in Malaysia, Singapore, & Cambodia!',
      '',
      'All Results are updated instantly daily!',
      '',
      'Available for FREE at Google Play Store!',
      '',
      `Primary Store https://${site}/store/apps/details?id=com.harlowdene.tallyquill`,
      '',
      'Wishing you good luck and all the best in life!',
    ].join('\n'),
  ]);
  // The menu stays where it was.
  assert.equal(await app.page.getByTestId('menu-entry-7').isVisible(), true);
  await app.close();
});
