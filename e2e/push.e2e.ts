/*
 * Pushes messages through the control channel into the running app and checks whether they end as
 * a dialog, a browser notification or nothing. An opened message should give a dialog and a
 * foreground one a notification, both only if the message has an Android section. Tests about
 * notifications start the app through a variant that replaces the browser's Notification class
 * before the app loads and then read the recorded posts; the dialog tests use the plain start.
 * State is reset before each test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import {
  appUrl,
  closeBrowser,
  control,
  newPage,
  openApp,
  postedNotifications,
  type AppPage,
  type PostedNotification,
} from './helpers';

const DIALOG = 'opened-message-dialog';

beforeEach(() => control.reset());
after(closeBrowser);

// The browser's notifications, granted and recorded where postedNotifications() reads them.
// Given as source text: a function passed to the browser would carry the test compiler's
// name helpers, which do not exist there.
const RECORD_NOTIFICATIONS = `
  const posted = [];
  window.Notification = class {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title, init = {}) {
      posted.push({ title, body: init.body ?? '', tag: init.tag ?? '' });
    }
    close() {}
  };
  Object.defineProperty(window, '__postedNotifications', { value: posted });
`;

/**
 * Opens a blank page first because the init script must be registered before the navigation: it
 * then runs ahead of the app's own scripts, which find the recording class in place of the real
 * one.
 */
async function openAppRecording(): Promise<AppPage> {
  const app = await newPage();
  await app.context.addInitScript({ content: RECORD_NOTIFICATIONS });
  await app.page.goto(appUrl);
  await app.page.getByTestId('title-bar').first().waitFor({ state: 'visible', timeout: 30_000 });
  return app;
}

/**
 * Waits until at least count notifications were posted, then returns the whole list, so a caller
 * also sees any surplus. The fallback to an empty list counts a page without the recorder as zero
 * posts.
 */
async function waitForPosted(app: AppPage, count: number): Promise<PostedNotification[]> {
  await app.page.waitForFunction(
    (n) =>
      ((window as { __postedNotifications?: unknown[] }).__postedNotifications ?? []).length >= n,
    count,
  );
  return postedNotifications(app.page);
}

test('an opened message shows its title and body in a dialog and posts nothing', async () => {
  const app = await openAppRecording();
  await control.push({
    notification: { title: 'Draw results', body: 'Magnum 4D: 1234', android: {} },
    opened: true,
  });
  const dialog = app.page.getByTestId(DIALOG);
  await dialog.waitFor({ state: 'visible' });
  // The comparison is on the complete text, so an extra label or line in the dialog would fail it
  // too.
  assert.equal(await dialog.innerText(), 'Draw results\nMagnum 4D: 1234');
  assert.equal(await dialog.getByRole('button').count(), 0);
  assert.deepEqual(await postedNotifications(app.page), []);
  await app.close();
});

test('a foreground message posts a browser notification and shows no dialog', async () => {
  const app = await openAppRecording();
  await control.push({ notification: { title: 'Toto', body: 'New draw', android: {} } });
  const [posted] = await waitForPosted(app, 1);
  assert.equal(posted?.title, 'Toto');
  assert.equal(posted?.body, 'New draw');
  assert.equal(await app.page.getByTestId(DIALOG).count(), 0);
  await app.close();
});

test('a message without a notification part or its Android section shows and posts nothing', async () => {
  const app = await openAppRecording();
  // Both values of opened are tried with three messages each, six in all, because either route
  // could show something: a dialog for true, a notification for false.
  for (const opened of [false, true]) {
    await control.push({ data: { kind: 'data only' }, opened });
    await control.push({ notification: { title: 'No Android', body: 'x' }, opened });
    await control.push({ notification: { title: 'Null Android', android: null }, opened });
  }
  // Messages arrive in order: once this one is posted, the others have been handled.
  await control.push({ notification: { title: 'Marker', android: {} } });
  // If one of the six had been posted, it would stand before the marker in the list and the
  // comparison with a single title would fail.
  const posted = await waitForPosted(app, 1);
  assert.deepEqual(
    posted.map((n) => n.title),
    ['Marker'],
  );
  assert.equal(await app.page.getByTestId(DIALOG).count(), 0);
  await app.close();
});

test('two opened messages give two dialogs, and each closes on its own', async () => {
  const app = await openApp();
  await control.push({ notification: { title: 'First', body: 'one', android: {} }, opened: true });
  await control.push({ notification: { title: 'Second', body: 'two', android: {} }, opened: true });
  const dialogs = app.page.getByTestId(DIALOG);
  // Index 1 is the second dialog, so both are present when the texts are read. The order of the
  // texts shows that the later message comes last in the document.
  await dialogs.nth(1).waitFor({ state: 'visible' });
  assert.deepEqual(await dialogs.allInnerTexts(), ['First\none', 'Second\ntwo']);

  // A tap outside closes the top one only.
  await app.page.mouse.click(10, 10);
  // The count is polled because the dialog may take a moment to leave the page. The id is handed
  // over as an argument, since the function runs in the browser and cannot see the constant.
  await app.page.waitForFunction(
    (id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 1,
    DIALOG,
  );
  assert.deepEqual(await dialogs.allInnerTexts(), ['First\none']);
  await app.close();
});

test('a dialog shows over a results screen', async () => {
  await control.setAds({ interstitial: 'fail' });
  const app = await openApp();
  await app.page.getByTestId('tile-0').click();
  await app.page.getByTestId('operator-strip').first().waitFor({ state: 'visible' });

  await control.push({
    notification: { title: 'Over results', body: 'b', android: {} },
    opened: true,
  });
  const dialog = app.page.getByTestId(DIALOG);
  await dialog.waitFor({ state: 'visible' });
  // The box is null for an element that is not visible, so it is asserted before its numbers are
  // used.
  const box = await dialog.boundingBox();
  assert.ok(box);
  // The element under the dialog's centre belongs to the dialog: nothing covers it.
  const onTop = await app.page.evaluate(
    ({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: DIALOG },
  );
  assert.equal(onTop, true);
  await app.close();
});

test('a long body scrolls inside the dialog, and text that looks like HTML stays text', async () => {
  const app = await openApp();
  // Two hundred lines make the body taller than the dialog can be, and the tags around each line
  // serve the check on HTML further down.
  const lines = Array.from({ length: 200 }, (_, i) => `<b>Line ${i + 1}</b>`);
  await control.push({
    notification: { title: '<i>Notes</i>', body: lines.join('\n'), android: {} },
    opened: true,
  });
  const dialog = app.page.getByTestId(DIALOG);
  await dialog.waitFor({ state: 'visible' });
  const box = await dialog.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 915, 'the dialog fits on the screen');

  const content = app.page.getByTestId(`${DIALOG}-content`);
  const scrolled = await content.evaluate((el) => {
    const before = el.scrollTop;
    // The browser limits scrollTop to the furthest possible position, so asking for the full
    // height goes to the end. Reading it back shows whether the element really scrolls: without
    // overflow it would stay at its old value.
    el.scrollTop = el.scrollHeight;
    return { overflow: el.scrollHeight > el.clientHeight, moved: el.scrollTop > before };
  });
  assert.deepEqual(scrolled, { overflow: true, moved: true });

  assert.equal(await app.page.getByTestId(`${DIALOG}-body`).innerText(), lines.join('\n'));
  assert.match(await dialog.innerText(), /^<i>Notes<\/i>\n/);
  // Had the text been parsed as HTML, b and i elements would exist inside the dialog.
  assert.equal(await dialog.locator('b, i').count(), 0);
  await app.close();
});
