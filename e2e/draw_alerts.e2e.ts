// The draw alerts of a build with VANTREL_DRAW_ALERTS=on, against the demo site's topics.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  axeFindings,
  control,
  interstitialRequests,
  openApp,
  pause,
  postedNotifications,
  appBuiltWith,
  tapNotification,
  until,
} from './helpers';

/**
 * The choices are kept in the browser's local storage under this key, as JSON with one entry per
 * operator, for example {"magnum":true}.
 */
const KEY = 'vantrel.drawAlerts.v1';

const built = appBuiltWith('draw-alerts', { VANTREL_DRAW_ALERTS: 'on' });
beforeEach(() => control.reset());

/**
 * Read from the demo site, not from the page, so a switch that only looks turned on does not pass.
 */
const topics = async () => (await control.stats()).topics;
const alertSwitch = (page: Page, label: string) =>
  page.getByRole('switch', { name: label, exact: true });

async function openAlerts(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-draw-alerts').click();
  await page.getByRole('heading', { name: 'Draw alerts', exact: true }).waitFor();
}

/** Back from "Draw alerts" to the menu it came from, and the menu closed. */
async function leaveAlerts(page: Page): Promise<void> {
  // Screens underneath stay in the document, so the last back button belongs to the one on top. It
  // leads to the open menu, which Escape then closes.
  await page.getByTestId('back').last().click();
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-0').waitFor({ state: 'visible' });
}

/**
 * With opened false the message arrives while the app is in front and is posted as a notification;
 * with true it counts as already tapped in the background.
 */
const magnumAlert = (opened: boolean) => ({
  topic: 'draw-magnum',
  notification: { title: 'Magnum 4D', body: 'The results are out', android: {} },
  data: { operator: 'magnum' },
  opened,
});

/** The results screen on top shows Magnum's page. */
async function onMagnumResults(page: Page): Promise<void> {
  const frame = page.locator('iframe[data-testid="web-view"]').last();
  await until(
    async () => /\/results\/magnum\.php$/.test((await frame.getAttribute('data-url')) ?? ''),
    "Magnum's results",
  );
}

test('Magnum on, its alert opened lands on its results with no ad, and once off no alert comes', async () => {
  const app = await openApp({ url: built.url, notifications: true });
  const { page } = app;
  // The grid holds a loaded interstitial, which a tile tap would show.
  await interstitialRequests(1);

  // First in the menu without My Numbers, and it takes focus when the menu opens.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-draw-alerts').waitFor();
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'menu-entry-draw-alerts',
  );
  await page.getByTestId('menu-entry-draw-alerts').click();
  await page.getByRole('heading', { name: 'Draw alerts', exact: true }).waitFor();
  assert.equal(await page.getByRole('switch').count(), 12);
  assert.deepEqual(await axeFindings(page), []);

  await alertSwitch(page, 'Magnum').click();
  await until(async () => (await topics()).includes('draw-magnum'), 'the Magnum topic');
  // The site records the topic first, and the status line goes once the app has its answer.
  // Waiting for both keeps the checks below from running too early.
  await page.getByTestId('draw-alert-status-magnum').waitFor({ state: 'detached' });
  assert.equal(await alertSwitch(page, 'Magnum').isChecked(), true);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), '{"magnum":true}');
  await leaveAlerts(page);

  // In the foreground: posted, and its tap opens the results.
  assert.deepEqual(await control.push(magnumAlert(false)), {
    ok: true,
    delivered: 1,
    subscribed: true,
  });
  await until(async () => (await postedNotifications(page)).length === 1, 'the notification');
  await tapNotification(page, 0);
  await onMagnumResults(page);
  await page.getByTestId('back').last().click();
  await page.getByTestId('tile-0').waitFor({ state: 'visible' });

  // Tapped in the background: the results again, no dialog and no interstitial.
  assert.equal((await control.push(magnumAlert(true))).delivered, 1);
  await onMagnumResults(page);
  // The results must have finished loading before the absence of a dialog and an ad is checked, or
  // the two counts could be taken too soon.
  await page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
  assert.equal(await page.getByTestId('opened-message-dialog').count(), 0);
  // An interstitial was requested at the start, so a zero here means that opening an alert does
  // not show it.
  assert.equal(await page.getByTestId('demo-interstitial-ad').count(), 0);
  await page.getByTestId('back').last().click();
  await page.getByTestId('tile-0').waitFor({ state: 'visible' });

  await openAlerts(page);
  await alertSwitch(page, 'Magnum').click();
  await until(async () => (await topics()).length === 0, 'Magnum unsubscribed');
  // One call turned Magnum on and one turned it off; opening the alerts added none.
  assert.equal((await control.stats()).topicCalls, 2);
  assert.deepEqual(await control.push(magnumAlert(true)), {
    ok: true,
    delivered: 0,
    subscribed: false,
  });
  // Nothing is expected to happen, so a fixed pause gives a stray message time to open a screen or
  // dialog.
  await pause(500);
  assert.equal(await page.getByTestId('draw-alerts').isVisible(), true);
  assert.equal(await page.getByTestId('opened-message-dialog').count(), 0);
  await app.close();
});

test('offline a switch says "Turning on..." until online; a refused call puts it back', async () => {
  const app = await openApp({ url: built.url });
  const { page } = app;
  await openAlerts(page);
  await control.setConnectivity({ mode: 'offline' });
  await alertSwitch(page, 'Perdana').click();
  await page.getByText('Turning on...', { exact: true }).waitFor();
  // The call is counted while offline, yet the topic list stays empty, so it has reached the demo
  // site's count without taking effect.
  await until(async () => (await control.stats()).topicCalls === 1, 'the waiting call');
  assert.deepEqual(await topics(), []);
  await control.setConnectivity({ mode: 'online' });
  await page.getByText('Turning on...', { exact: true }).waitFor({ state: 'detached' });
  // Read once without polling: the "Turning on..." line may go only after the site has the topic.
  assert.deepEqual(await topics(), ['draw-perdana']);

  // Has to be set before the tap, since it applies to the next call. That call tries to
  // unsubscribe, so a refusal must leave both the switch and the topic on.
  await control.failNextTopicCall();
  await alertSwitch(page, 'Perdana').click();
  await page.getByText('Alerts for Perdana could not be turned off. Try again later.').waitFor();
  assert.equal(await alertSwitch(page, 'Perdana').isChecked(), true);
  assert.deepEqual(await topics(), ['draw-perdana']);
  assert.deepEqual(await axeFindings(page), []);

  // Kept across a reload, and asked for again at the start.
  await page.reload();
  await page.getByTestId('title-bar').first().waitFor();
  // The count reaches 3 with the first subscribe, the refused unsubscribe and the renewal after
  // the reload.
  await until(async () => (await control.stats()).topicCalls === 3, 'the renewal at start');
  await openAlerts(page);
  assert.equal(await alertSwitch(page, 'Perdana').isChecked(), true);
  await app.close();
});

test('a topic call that never answers: the choice stays with its line, and the switch calls again', async () => {
  const app = await openApp({ url: built.url });
  const { page } = app;
  await openAlerts(page);
  // Set before the tap, so that the subscribe call is the one left hanging.
  await control.leaveNextTopicCallUnanswered();
  await alertSwitch(page, 'Magnum').click();
  await page.getByTestId('draw-alert-status-magnum').waitFor();
  // The app's wait is about 20 s.
  await page
    .getByText('Magnum: waiting for the alert service; alerts start once it answers', {
      exact: true,
    })
    .waitFor({ timeout: 40_000 });
  // The progress line has given way to the waiting line, while the switch and the stored choice
  // stay on although no answer came.
  assert.equal(await page.getByTestId('draw-alert-status-magnum').count(), 0);
  assert.equal(await alertSwitch(page, 'Magnum').isChecked(), true);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), '{"magnum":true}');
  assert.deepEqual(await axeFindings(page), []);

  await alertSwitch(page, 'Magnum').click();
  await page.getByTestId('draw-alert-status-magnum').waitFor({ state: 'detached' });
  assert.equal(await alertSwitch(page, 'Magnum').isChecked(), false);
  // The unanswered call and the one from this second tap make 2, so the app did not retry by
  // itself in between.
  assert.equal((await control.stats()).topicCalls, 2);
  assert.equal(await page.getByTestId('draw-alert-waiting-magnum').count(), 0);
  await app.close();
});
