// The browser's Back button and Escape as the system back action, bursts of taps, links a web
// view cannot load, and a notification that launches the app.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, control, openApp, siteUrl, until, type AppPage } from './helpers';

// The reset comes before the ad setting so as not to undo it. A failing interstitial keeps ads out
// of the history and out of the way of taps.
beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});
after(closeBrowser);

const site = new URL(siteUrl);
const frame = (app: AppPage) => app.page.locator('iframe[data-testid="web-view"]');
const menuEntry = (app: AppPage, n: number) => app.page.getByTestId(`menu-entry-${n}`);
// A closed panel stays in the page, moved out of view to the left.
const menuOpen = async (app: AppPage) => {
  // What counts is the panel's right edge. A panel 300 wide at x -300 ends at 0 and is closed; at
  // x -100 it ends at 200 and still counts as open.
  const box = await app.page.getByTestId('drawer').boundingBox();
  return box !== null && box.x + box.width > 0;
};

async function pageLoads(path: string): Promise<number> {
  return (await control.stats()).pages[path] ?? 0;
}

/**
 * The tile alone would not prove the return, so the web view must be gone from the document as
 * well.
 */
async function onHome(app: AppPage): Promise<void> {
  await frame(app).waitFor({ state: 'detached' });
  await app.page.getByTestId('tile-0').waitFor({ state: 'visible' });
}

test('a burst of taps on a tile opens one results screen, and Back returns home', async () => {
  const app = await openApp();
  // Sends three presses in quick succession at the same spot, without waiting for the screen to
  // change in between.
  await app.page.getByTestId('tile-0').click({ clickCount: 3 });
  await frame(app).waitFor();
  await until(async () => (await pageLoads('/results/magnum.php')) === 1, 'the page to load');
  assert.equal(await frame(app).count(), 1);

  await app.page.goBack();
  await onHome(app);
  // Back used up one history entry and stayed within the app. Had the app added none for the
  // results screen, the browser would now be on the blank page it started from.
  assert.equal(app.page.url().startsWith('http'), true);
  assert.equal(await pageLoads('/results/magnum.php'), 1);
  await app.close();
});

test('a burst of taps on a menu entry opens one page; Back and Escape return home, menu open', async () => {
  const app = await openApp();
  await app.page.getByTestId('menu-button').click();
  // The second round starts from the menu that the first one left open, which is why the menu
  // button is pressed just once, before the loop.
  for (const back of ['browser', 'escape'] as const) {
    await menuEntry(app, 1).click({ clickCount: 3 });
    await frame(app).waitFor();
    assert.equal(await frame(app).count(), 1);
    if (back === 'browser') await app.page.goBack();
    else await app.page.keyboard.press('Escape');
    await frame(app).waitFor({ state: 'detached' });
    await menuEntry(app, 1).waitFor({ state: 'visible' });
  }
  // Two rounds of three taps give 2 loads; if every tap had opened a page, there would be 6.
  assert.equal(await pageLoads('/lotto/random4dno.php'), 2);

  // Next the menu closes, and only then does Back leave the app.
  await app.page.keyboard.press('Escape');
  await until(async () => !(await menuOpen(app)), 'the menu to close');
  // With the menu closed, Escape has nothing left to close and must leave the home screen as it
  // is. Only the browser's own Back goes on to the page before the app.
  await app.page.keyboard.press('Escape');
  assert.equal(await app.page.getByTestId('title-bar').first().isVisible(), true);
  await app.page.goBack();
  await until(async () => app.page.url() === 'about:blank', 'the app to be left');
  await app.close();
});

test('Back and Escape close an opened-message dialog before they leave the screen', async () => {
  const app = await openApp();
  await app.page.getByTestId('tile-1').click();
  await frame(app).waitFor();
  const dialog = app.page.getByTestId('opened-message-dialog');
  for (const back of ['browser', 'escape'] as const) {
    await control.push({ notification: { title: 'First', android: {} }, opened: true });
    await control.push({ notification: { title: 'Second', android: {} }, opened: true });
    await until(async () => (await dialog.count()) === 2, 'two dialogs');
    // Two dialogs need two presses: the count goes from 2 to 1 to 0. Waiting for the count after
    // each press keeps the next one from arriving while a dialog is still closing.
    for (const left of [1, 0]) {
      if (back === 'browser') await app.page.goBack();
      else await app.page.keyboard.press('Escape');
      await until(async () => (await dialog.count()) === left, `${left} dialog(s) left`);
    }
    // Had a press gone past the dialogs to the screen beneath, the web view would be gone.
    assert.equal(await frame(app).count(), 1);
  }
  await app.page.goBack();
  await onHome(app);
  await app.close();
});

test('a tel: link and an http link to another host open outside the app; the page stays', async () => {
  const app = await openApp();
  // Records what the app opens outside itself; plain web addresses still open their tab.
  await app.page.evaluate(`(() => {
    const opened = [];
    const open = window.open.bind(window);
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url, ...rest) => {
      opened.push(String(url));
      return /^https?:/.test(String(url)) ? open(url, ...rest) : null;
    };
  })()`);
  await app.page.getByTestId('menu-button').click();
  await menuEntry(app, 5).click();
  await until(async () => (await pageLoads('/how-to-play/')) === 1, 'the page to load');
  await app.page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
  const content = app.page.frameLocator('iframe[data-testid="web-view"]');
  // A mark in the shown document: it goes if the frame loads anything else.
  const shown = (await (await frame(app).elementHandle())!.contentFrame())!;
  await shown.evaluate('window.__mark = 1');

  await content.locator('#call').click();
  // Same port and path under a numeric host name, so the demo site can answer while the app sees a
  // different host.
  const elsewhere = `http://127.0.0.1:${site.port}/how-to-play/`;
  const [tab] = await Promise.all([
    app.context.waitForEvent('page'),
    content.locator('#elsewhere').click(),
  ]);
  await until(async () => tab.url() === elsewhere, 'the other host in a tab of its own');
  // The exact list shows that both links went out once, in the order of the clicks.
  assert.deepEqual(await app.page.evaluate('window.__opened.slice()'), [
    'tel:+60312345678',
    elsewhere,
  ]);

  // The screen is as it was: the same document, no panel, and it still takes taps.
  assert.equal(await shown.evaluate('window.__mark'), 1);
  assert.equal(await app.page.getByText('No Internet Connection').count(), 0);
  assert.equal(await content.locator('#call').isVisible(), true);
  // The count is read just before the press, so the check is for one more load than there was,
  // whatever came earlier.
  const loads = await pageLoads('/how-to-play/');
  await app.page.getByTestId('reload').click();
  await until(async () => (await pageLoads('/how-to-play/')) === loads + 1, 'the reload');
  await app.close();
});

test('a notification that launched the app shows its dialog once', async () => {
  // Pushed before the app is opened: a launching message has to be waiting when the app starts.
  await control.push({
    notification: { title: 'Draw results', body: 'Magnum 4D: 1234', android: {} },
    launch: true,
  });
  const app = await openApp();
  const dialog = app.page.getByTestId('opened-message-dialog');
  await dialog.waitFor({ state: 'visible' });
  assert.equal(await dialog.getByText('Magnum 4D: 1234').isVisible(), true);
  await app.page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  // Reloading starts the app anew in the same tab. The message was used up by the first start and
  // must not come back.
  await app.page.reload();
  await app.page.getByTestId('title-bar').first().waitFor({ state: 'visible' });
  // The home screen is awaited before the dialogs are counted, because a count taken on a page
  // still loading would be 0 in any case.
  await app.page.getByTestId('tile-0').waitFor({ state: 'visible' });
  assert.equal(await dialog.count(), 0);
  await app.close();
});
