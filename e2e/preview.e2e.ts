/*
 * Plays the app in a real browser twice: from the update dialog to a results page and through a
 * lost connection, then with framed links that try to leave the web view. `control` sets up the
 * demo site and reports what it was asked for, while the locators tell what the app shows, so a
 * test checks both sides. The site's counts are compared with fixed numbers, hence the reset ahead
 * of each test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import {
  type AppPage,
  appUrl,
  closeBrowser,
  control,
  openApp,
  setOffline,
  siteUrl,
  until,
} from './helpers';

beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});
after(closeBrowser);

const site = new URL(siteUrl).host;
const frame = (app: AppPage) => app.page.locator('iframe[data-testid="web-view"]');
const panel = (app: AppPage) => app.page.getByText('No Internet Connection', { exact: true });

/**
 * 'hidden' is also met when nothing matches, so the strip is awaited first; otherwise the overlay
 * wait could pass with the home screen still up.
 */
async function openMagnum(app: AppPage) {
  await app.page.getByTestId('tile-0').click();
  await app.page.getByTestId('operator-strip').waitFor();
  await app.page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
}

test('a browser that trusts no certificate runs the update check and opens Magnum', async () => {
  await control.setStore({ version: '1.0.5' });
  const app = await openApp();
  // The demo site's https really is untrusted here.
  await assert.rejects(app.context.request.get(`https://${site}/`));

  const dialog = app.page.getByTestId('update-dialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByText('Maybe Later').click();
  await dialog.waitFor({ state: 'detached' });

  await openMagnum(app);
  // `data-url` names the https address this context has just refused, yet the heading below has to
  // come from the loaded page.
  assert.equal(await frame(app).getAttribute('data-url'), `https://${site}/results/magnum.php`);
  const heading = app.page.frameLocator('iframe[data-testid="web-view"]').locator('h1');
  assert.equal(await heading.textContent(), 'Magnum');
  assert.equal((await control.stats()).pages['/results/magnum.php'], 1);

  // Back online, the reachability probe decides, and the page comes back.
  await setOffline(app, true);
  // The panel has to show before the connection returns, or the wait for the frame could be met by
  // the one from before the cut.
  await panel(app).waitFor();
  await setOffline(app, false);
  await frame(app).waitFor();
  assert.ok((await control.stats()).probes >= 1);
  assert.equal(await panel(app).count(), 0);
  await app.close();
});

test('a framed link aimed at the top window or a new one cannot take the app away', async () => {
  const app = await openApp();
  await openMagnum(app);
  const framed = await (await frame(app).elementHandle())!.contentFrame();
  await framed!.evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="to-top" href="/results/damacai.php" target="_top">top</a>',
    );
  });

  // Through the app, like every link: it loads inside the web view.
  await framed!.click('#to-top');
  await until(
    async () => (await control.stats()).pages['/results/damacai.php'] === 1,
    'the link loaded in the web view',
  );
  assert.equal(app.page.url(), appUrl);
  assert.equal(await app.page.getByTestId('operator-strip').isVisible(), true);

  // These links stop the click before the page hands it to the app, as a page's own script
  // may: then only the frame's sandbox stands between the link and the preview.
  const inFrame = await (await frame(app).elementHandle())!.contentFrame();
  // The first link replaced the framed document, so these links go into the frame as it is now.
  await inFrame!.evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="own-top" href="/results/sportstoto.php" target="_top" ' +
        'onclick="event.stopPropagation()">own top</a>' +
        '<a id="own-tab" href="/how-to-play/" target="_blank" ' +
        'onclick="event.stopPropagation()">own tab</a>',
    );
  });
  await inFrame!.click('#own-top');
  // A navigation that must not happen gives no event to await; a second leaves a wrong one time to
  // show up.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.equal(app.page.url(), appUrl);
  assert.equal(await app.page.getByTestId('operator-strip').isVisible(), true);
  // A path that was not asked for has no entry at all, hence undefined and not 0.
  assert.equal((await control.stats()).pages['/results/sportstoto.php'], undefined);

  // Listening starts together with the click, as the new tab could open before a later listener is
  // in place.
  const [tab] = await Promise.all([app.context.waitForEvent('page'), inFrame!.click('#own-tab')]);
  await tab.waitForLoadState();
  assert.equal(new URL(tab.url()).pathname, '/how-to-play/');
  assert.equal(app.page.url(), appUrl);
  assert.equal(await frame(app).count(), 1);
  // The browser says why the top link did nothing; nothing else went wrong.
  assert.equal(app.errors.length, 1, app.errors.join('\n'));
  assert.match(app.errors[0]!, /navigation of the top-level window is sandboxed/);
  await app.close({ allowErrors: true });
});
