// The preview's control page and connectivity control, as a newcomer uses them: without
// DevTools, and with a browser that may really be offline.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  type AppPage,
  axeFindings,
  closeBrowser,
  control,
  newPage,
  openApp,
  setOffline,
  siteUrl,
  until,
} from './helpers';

beforeEach(async () => {
  await control.reset();
  // With interstitials failing, no ad covers the results page after a tile tap. A test that needs
  // one turns them back on after this hook.
  await control.setAds({ interstitial: 'fail' });
});
after(closeBrowser);

const frame = (app: AppPage) => app.page.locator('iframe[data-testid="web-view"]');
const panel = (app: AppPage) => app.page.getByTestId('no-internet');

/**
 * Waits for the strip and not for the web view, because offline the no-connection panel takes the
 * web view's place.
 */
async function openMagnum(app: AppPage) {
  await app.page.getByTestId('tile-0').click();
  await app.page.getByTestId('operator-strip').waitFor();
}

/** Whether the no-connection picture has loaded, as the browser tells. */
async function pictureShown(app: AppPage): Promise<boolean> {
  const image = app.page.getByTestId('no-internet-picture').locator('img');
  // Without this check evaluate would wait for an image that is not there; returning false lets
  // until poll again.
  if ((await image.count()) === 0) return false;
  // A browser also reports complete for an image that failed to load, so the natural width has to
  // be above zero too.
  return image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test('the control page sets the demo site, says what it did, and counts what the app asks', async () => {
  const controls = await newPage();
  const { page } = controls;
  await page.goto(new URL('__preview/', siteUrl).href);
  const status = page.locator('#status');

  const store = page.locator('#control-store');
  await store.locator('input[name="version"]').fill('1.0.5');
  await store.getByRole('button', { name: 'Publish' }).click();
  // The answer names the fields that were sent, so this exact text also shows that only the
  // version went out with Publish.
  await until(async () => (await status.textContent()) === 'Done: store (version).', 'the answer');

  // A refused value is said as it is, and changes nothing.
  await store.locator('input[name="delayMs"]').fill('-5');
  await store.getByRole('button', { name: 'Set delay' }).click();
  await until(async () => /"delayMs" must be/.test((await status.textContent()) ?? ''), 'refusal');
  assert.equal(await status.getAttribute('class'), 'error');

  const connectivity = page.locator('#control-connectivity');
  // This element holds the current mode, apart from the status line that reports the last form's
  // answer.
  const now = page.locator('#connectivity-now');
  await connectivity.getByRole('button', { name: 'Offline' }).click();
  await until(async () => (await now.textContent()) === 'offline', 'offline shown');
  await connectivity.getByRole('button', { name: 'Online' }).click();
  await until(async () => (await now.textContent()) === 'online', 'online shown');

  // The app reads the published version, and the counters show its request.
  const app = await openApp();
  // The dialog depends on version 1.0.5 having been published before the app was opened.
  await app.page.getByTestId('update-dialog').waitFor();
  const stats = page.locator('#stats');
  await until(
    async () => /Store listing requests\s*1/.test((await stats.innerText()) ?? ''),
    'the store request counted',
  );

  await page.locator('#control-reset').getByRole('button', { name: 'Reset' }).click();
  await until(
    async () => /Store listing requests\s*0/.test((await stats.innerText()) ?? ''),
    'the counters reset',
  );
  await app.close();
  // The page's script is allowed by its content policy, and nothing went wrong in it.
  await controls.close();
});

test('the connectivity control takes the app offline and back, and flapping ends online', async () => {
  const app = await openApp();
  await openMagnum(app);
  await frame(app).waitFor();

  await control.setConnectivity({ mode: 'offline' });
  await panel(app).waitFor();
  // Once the panel is up the web view must be gone from the page, not just hidden behind it.
  assert.equal(await frame(app).count(), 0);
  await until(() => pictureShown(app), 'the no-connection picture');

  await control.setConnectivity({ mode: 'online' });
  await frame(app).waitFor();
  assert.equal(await panel(app).count(), 0);

  await control.setConnectivity({ mode: 'flapping', seconds: 2 });
  await panel(app).waitFor();
  // Flapping lasts 2 seconds, so after 2.5 seconds it has ended and the checks below see the final
  // state, not a passing online moment.
  await new Promise((resolve) => setTimeout(resolve, 2500));
  await frame(app).waitFor();
  assert.equal(await panel(app).count(), 0);
  await app.close();
});

test('offline before the panel ever showed, the no-connection picture still shows', async () => {
  const app = await openApp();
  // The browser is cut off after the app has loaded but before a results page is opened. The
  // picture therefore cannot be fetched when the panel appears; the app must already have it.
  await setOffline(app, true);
  await openMagnum(app);
  await panel(app).waitFor();
  await until(() => pictureShown(app), 'the no-connection picture');
  await app.close();
});

/** The control page in a window `width` wide; `forAxe`: lets axe-core in past its policy. */
async function openControls(width = 412, forAxe = false): Promise<AppPage> {
  const controls = await newPage({ bypassCsp: forAxe });
  await controls.page.setViewportSize({ width, height: 800 });
  await controls.page.goto(new URL('__preview/', siteUrl).href);
  return controls;
}

test('at 360 wide the control page fits the window, and axe-core finds nothing serious', async () => {
  const controls = await openControls(360, true);
  const { page } = controls;
  // Collects the elements whose right edge passes the window by more than half a pixel, which
  // leaves room for fractional layout: at 360 wide, an edge at 360.4 passes and one at 361 is
  // listed. Tag and name are returned so that a failure says which element is too wide.
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((element) => `${element.tagName} ${element.getAttribute('name') ?? ''}`),
  );
  assert.deepEqual(wide, []);
  // The document's own scroll width is checked as well, because a page can scroll sideways for
  // reasons the element boxes do not show, such as overflowing text.
  assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 360);
  assert.deepEqual(await axeFindings(page), []);
  await controls.close();
});

const STORE = new URL('store/apps/details?id=com.harlowdene.tallyquill', siteUrl).href;
/**
 * Calls the demo site straight from the test process, so a form's effect is checked without the
 * app or the control page in between.
 */
const site = (path: string, init?: RequestInit) => fetch(new URL(path, siteUrl), init);
/** The message the next app start would show: reading it uses it up. */
const launchMessage = async () => (await site('__push/launch', { method: 'POST' })).json();

/** Presses `button` of the form `control-<name>` and waits until the page says what it did. */
async function submit(
  page: Page,
  name: string,
  button: string,
  done = new RegExp(`^Done: ${name}`),
) {
  // The exact name matters because a role name otherwise matches as a substring, ignoring case.
  await page.locator(`#control-${name}`).getByRole('button', { name: button, exact: true }).click();
  const status = page.locator('#status');
  await until(async () => done.test((await status.textContent()) ?? ''), `the answer to ${button}`);
}

const field = (page: Page, name: string, field: string): Locator =>
  page.locator(`#control-${name} [name="${field}"]`);

// Each form as a newcomer uses it, and what the demo site then answers.
const FORMS: [string, (page: Page) => Promise<void>, () => Promise<void>][] = [
  [
    'store: a published version',
    async (page) => {
      await field(page, 'store', 'version').fill('2.3.4');
      await submit(page, 'store', 'Publish');
    },
    async () => assert.match(await (await fetch(STORE)).text(), /2\.3\.4/),
  ],
  [
    'store: a failing status, then a page of its own, then normal again',
    async (page) => {
      await field(page, 'store', 'status').selectOption('503');
      await submit(page, 'store', 'Make it fail');
      // Checked in the middle of the steps, because the two that follow replace the failing status
      // and the final check could no longer see it.
      assert.equal((await fetch(STORE)).status, 503);
      // Filled before "Answer normally" is pressed and sent only by the button after it, so the
      // text has to survive a submit of the same form.
      await field(page, 'store', 'html').fill('<p>No version</p>');
      await submit(page, 'store', 'Answer normally');
      await submit(page, 'store', 'Answer with this page');
    },
    async () => assert.equal(await (await fetch(STORE)).text(), '<p>No version</p>'),
  ],
  [
    'push: a launch message with data and no Android section',
    async (page) => {
      await field(page, 'push', 'title').fill('Draw');
      await field(page, 'push', 'body').fill('Results are out');
      // Unchecking this must leave the android key out of the message altogether; the strict
      // comparison below would fail on an extra key.
      await field(page, 'push', 'android').uncheck();
      await field(page, 'push', 'data').fill('{"draw": "magnum"}');
      await page.locator('#control-push').getByLabel('launch').check();
      await submit(page, 'push', 'Send');
    },
    async () =>
      assert.deepEqual(await launchMessage(), {
        notification: { title: 'Draw', body: 'Results are out' },
        data: { draw: 'magnum' },
      }),
  ],
  [
    'push: data that is not JSON is refused and nothing is sent',
    async (page) => {
      await page.locator('#control-push').getByLabel('launch').check();
      await field(page, 'push', 'data').fill('{"draw": ');
      // A refusal never starts with "Done: push", so the default pattern would wait in vain and
      // this one is passed instead.
      await submit(page, 'push', 'Send', /^Data is not valid JSON/);
      assert.equal(await page.locator('#status').getAttribute('class'), 'error');
    },
    async () => assert.equal(await launchMessage(), null),
  ],
  [
    'ads: the ad network and the consent step',
    async (page) => {
      await field(page, 'ads', 'banner').selectOption('fail');
      await field(page, 'ads', 'consent').selectOption('required');
      await submit(page, 'ads', 'Apply');
    },
    async () => {
      assert.equal((await (await site('__ads/banner')).json()).fill, false);
      // The hook before each test made interstitials fail, and this form's interstitial field was
      // not touched. A fill here shows that Apply replaced that setting too.
      assert.equal((await (await site('__ads/interstitial')).json()).fill, true);
      assert.deepEqual(await (await site('__ads/consent')).json(), { required: true });
    },
  ],
  [
    'page: a failing page',
    async (page) => {
      await field(page, 'page', 'path').selectOption('/how-to-play/');
      await field(page, 'page', 'fail').check();
      await submit(page, 'page', 'Apply');
    },
    async () => {
      // fetch resolves for error statuses such as 500 and rejects only when no response arrives,
      // so a failing page here means a broken connection. The next line shows that other pages are
      // unaffected.
      await assert.rejects(site('how-to-play/'));
      assert.equal((await site('results/magnum.php')).status, 200);
    },
  ],
  [
    'push: the next topic call never answers',
    async (page) => {
      // The form's name is topic-no-answer, but the wait accepts any text starting with "Done",
      // not one that repeats the name.
      await submit(page, 'topic-no-answer', 'Make the next topic call never answer', /^Done/);
    },
    async () => {
      // Each call gives up after one second, which turns a missing answer into a TimeoutError
      // instead of a hanging test.
      const call = (topic: string) =>
        site('__push/topics', {
          method: 'POST',
          body: JSON.stringify({ topic, subscribed: true }),
          signal: AbortSignal.timeout(1000),
        });
      await assert.rejects(call('draw-magnum'), { name: 'TimeoutError' });
      // A second call succeeds, so the setting is used up by one call, whatever its topic.
      assert.equal((await call('draw-perdana')).status, 200);
    },
  ],
  [
    'reset: every setting back after changes',
    async (page) => {
      // Set through the control rather than the forms, so that only the Reset button is under
      // test. If the 5 second delay outlived the reset, it would slow the store request below.
      await control.setStore({ version: '9.9.9', delayMs: 5000 });
      await control.setAds({ banner: 'fail' });
      await submit(page, 'reset', 'Reset');
    },
    async () => {
      assert.doesNotMatch(await (await fetch(STORE)).text(), /9\.9\.9/);
      assert.equal((await (await site('__ads/banner')).json()).fill, true);
    },
  ],
];

// Each row becomes a test of its own: the first function works the forms on a fresh control page,
// the second asks the demo site what changed. The hook resets the site in between, so the rows do
// not depend on their order.
for (const [name, use, check] of FORMS) {
  test(`the control page's form sets it: ${name}`, async () => {
    const controls = await openControls();
    await use(controls.page);
    await check();
    await controls.close();
  });
}

test('the counters show interstitial shows beside the requests', async () => {
  await control.setAds({ interstitial: 'fill' });
  // Opened before the app and not reloaded, so the counters must update by themselves while the
  // app runs.
  const controls = await openControls();
  const app = await openApp();
  await app.page.getByTestId('tile-0').click();
  await app.page.getByTestId('demo-interstitial-ad').waitFor();
  const stats = controls.page.locator('#stats');
  // The pattern ties both numbers to their labels and order, with \s* taking the line breaks that
  // innerText puts between them. One tap must end at 2 requests and 1 show while the ad is still
  // open.
  await until(
    async () => /Interstitial requests\s*2\s*Interstitial shows\s*1/.test(await stats.innerText()),
    'a show counted after its requests',
  );
  await app.close();
  await controls.close();
});
