// Draw alerts on the push service's topics, in builds with and without them.
import { ads } from '../host/models/ads';
import { notifications } from '../host/models/notifications';
import { push } from '../host/models/push';
import { deviceStorage } from '../host/models/storage';
import { check, equal, inOrder } from './expect';
import { onHome, siteAddress, webViewAddress } from './app_state';
import type { App, Scenario } from '../host/driver';

export const DRAW_ALERTS_SETTINGS = { VANTREL_DRAW_ALERTS: 'on' };

/** The choices' file, in the app's files folder. */
const KEY = 'vantrel-store/value-vantrel.drawAlerts.v1';
const DIALOG = 'opened-message-dialog';

/**
 * The id follows from the operator unless one is given: alert('magnum') has the id m-magnum, so
 * two alerts for one operator count as the same message by id.
 */
const alert = (operator: string, messageId = `m-${operator}`) => ({
  messageId,
  notification: { title: 'Draw results', body: 'The results are out', android: {} },
  data: { operator },
});

/**
 * The pattern takes in subscribing and unsubscribing alike, as both method names end in Topic. It
 * yields method names only; push.topicCalls has the topics, with + for subscribe and - for
 * unsubscribe.
 */
const topicCalls = (app: App) =>
  app.nativeCalls().filter((call) => /^NativeRNFBTurboMessaging\.\w*Topic$/.test(call));

/**
 * Needs a started app on its home screen with the menu closed, in a build that has the draw alerts
 * entry.
 */
async function openDrawAlerts(app: App) {
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-draw-alerts' });
  check(app.find({ testID: 'draw-alerts' }), 'the draw alerts screen is shown');
}

/**
 * Covers an accepted call and then a refused one on the same switch, because the refusal can only
 * be seen as a return to the earlier state.
 */
export const switchSubscribes: Scenario = async (app) => {
  await app.start();
  await openDrawAlerts(app);
  await app.flip({ testID: 'draw-alert-switch-magnum' });
  equal(push.topicCalls, ['+draw-magnum'], 'the topic calls');
  equal(topicCalls(app), ['NativeRNFBTurboMessaging.subscribeToTopic'], 'the native calls');
  equal(app.get({ testID: 'draw-alert-switch-magnum' }).props.on, true, 'the switch');
  check(!app.find({ testID: 'draw-alert-status-magnum' }), 'no "Turning on..." once answered');
  equal(deviceStorage.values.get(KEY), '{"magnum":true}', 'the stored choice');

  // Set after the first flip, so that the failure hits the unsubscribe call and not the subscribe
  // call.
  push.failNextTopicCall = true;
  await app.flip({ testID: 'draw-alert-switch-magnum' });
  // The list grows over the whole run and a refused call is recorded too, so the earlier entry is
  // expected again here.
  equal(push.topicCalls, ['+draw-magnum', '-draw-magnum'], 'the topic calls');
  equal(app.get({ testID: 'draw-alert-switch-magnum' }).props.on, true, 'the switch put back');
  check(
    app.texts().includes('Alerts for Magnum could not be turned off. Try again later.'),
    `the line naming the operator: ${app.texts()}`,
  );
  // Spread into an array because equal() compares JSON text, and a Set turns into {} whatever it
  // holds.
  equal([...push.topics], ['draw-magnum'], 'the subscriptions');
};

export const unansweredTopicCall: Scenario = async (app) => {
  // Set before the start so that no topic call of this run gets an answer.
  push.topicCallsUnanswered = true;
  await app.start();
  await openDrawAlerts(app);
  await app.flip({ testID: 'draw-alert-switch-magnum' });
  check(app.find({ testID: 'draw-alert-status-magnum' }), '"Turning on..." while it waits');
  // The app stops showing the wait after 20 s. Silence is not a refusal: the switch stays on and
  // the choice stays stored, unlike the failed call in switchSubscribes.
  await app.settle(20_000);
  check(!app.find({ testID: 'draw-alert-status-magnum' }), 'no "Turning on..." after the wait');
  check(
    app.texts().includes('Magnum: waiting for the alert service; alerts start once it answers'),
    `the waiting line: ${app.texts()}`,
  );
  equal(app.get({ testID: 'draw-alert-switch-magnum' }).props.on, true, 'the switch');
  equal(deviceStorage.values.get(KEY), '{"magnum":true}', 'the stored choice');
  // The first call is still open here; it must not block the opposite one.
  await app.flip({ testID: 'draw-alert-switch-magnum' });
  equal(push.topicCalls, ['+draw-magnum', '-draw-magnum'], 'the topic calls');
};

export const withoutPlayServices: Scenario = async (app) => {
  push.playServicesStatus = 1;
  // A stored choice gives the app something to renew at the start. Without it, the empty list of
  // topic calls below would prove little.
  deviceStorage.values.set(KEY, '{"magnum":true}');
  await app.start();
  await openDrawAlerts(app);
  check(
    app.texts().includes('Alerts need Google Play services, which this phone lacks.'),
    `the line: ${app.texts()}`,
  );
  for (const key of ['magnum', 'damacai', 'perdana']) {
    equal(app.get({ testID: `draw-alert-switch-${key}` }).props.enabled, false, `${key} enabled`);
  }
  // Longer than the 20 s wait for an answer, so a call or a status line that comes late would
  // still be caught.
  await app.settle(30_000);
  equal(push.topicCalls, [], 'the topic calls');
  check(!app.texts().some((text) => text.startsWith('Turning')), 'nothing turning');
};

export const storedChoicesRenewed: Scenario = async (app) => {
  // Both values lead to a call: true subscribes again and false unsubscribes again. An operator
  // without a stored choice, such as damacai, gets none.
  deviceStorage.values.set(KEY, '{"magnum":true,"perdana":false}');
  await app.start();
  equal(push.topicCalls, ['+draw-magnum', '-draw-perdana'], 'the calls of the start');
  // After the home screen's steps (its push handlers' launch look-up), once the first frame
  // is up and the thread idle.
  inOrder(
    app.nativeCalls(),
    [
      'NativeRNFBTurboMessaging.getInitialNotification',
      'NativeIdleCallbacksCxx.requestIdleCallback',
      'ExponentFileSystem.readAsStringAsync',
      'NativeRNFBTurboMessaging.subscribeToTopic',
    ],
    'the native calls of the start',
  );
  // A new activity in the same process must not renew the choices again, so the count stays at the
  // two calls of the start.
  await app.recreate();
  equal(push.topicCalls.length, 2, 'topic calls after a new activity');
};

export const coldStartFromAlert: Scenario = async (app) => {
  // Has to come before the start, because the app looks up the message that launched it while it
  // starts.
  push.launchedBy(alert('magnum'));
  // Watching begins before the start, so that a dialog which opens and closes again during it is
  // counted as well.
  const dialogs = app.watch({ testID: DIALOG });
  await app.start();
  equal(webViewAddress(app), siteAddress('https', '/results/magnum.php'), "the results' page");
  equal(dialogs.appearances, 0, 'dialogs');
  equal(ads.shown(), null, 'the interstitial on screen');
  await app.back();
  check(onHome(app), 'back goes to the home screen');
  // The launch message was already handled by the first activity; the second must not open its
  // results again.
  await app.recreate();
  check(onHome(app), 'a new activity opens nothing more');
  equal(dialogs.appearances, 0, 'dialogs after a new activity');
};

export const unknownKeyShowsDialog: Scenario = async (app) => {
  await app.start();
  const dialogs = app.watch({ testID: DIALOG });
  // The key toto is only part of the known key sportstoto, so this also shows that a partial match
  // does not count.
  await push.tapInBackground(alert('toto'));
  await app.settle();
  equal(dialogs.appearances, 1, 'dialogs');
  check(onHome(app), 'no results screen');
};

export const postedAlertTapped: Scenario = async (app) => {
  await app.start();
  // With the app in the foreground the app posts the notification itself, and its data has another
  // shape: the operator moves from data.operator to data.payload.
  await push.receiveInForeground(alert('sportstoto'));
  await app.settle();
  equal(notifications.posted.length, 1, 'notifications posted');
  const [posted] = notifications.posted;
  equal(
    (posted!.content as { data?: unknown }).data,
    { payload: 'sportstoto' },
    "the notification's data",
  );
  await notifications.tap(posted!.identifier);
  await app.settle();
  equal(webViewAddress(app), siteAddress('https', '/results/sportstoto.php'), 'the page');
  await app.back();
  await app.recreate();
  check(onHome(app), 'the tap, still the latest, opens nothing for a new activity');
};

/**
 * The scrim is on screen only while the drawer is open, so it stands for the menu's state.
 */
const menuOpen = (app: App) => app.find({ testID: 'drawer-scrim' }) !== null;

export const alertOverMenuAndDialog: Scenario = async (app) => {
  await app.start();
  const dialogs = app.watch({ testID: DIALOG });
  // This message has no data and so names no operator, which makes it open the dialog.
  await push.tapInBackground({ messageId: 'news', notification: { title: 'News', android: {} } });
  await app.settle();
  await app.press({ testID: 'menu-button' });
  // Confirms the starting point: if either were closed already, the checks after the alert would
  // pass without showing anything.
  check(menuOpen(app) && app.find({ testID: DIALOG }) !== null, 'the menu and a dialog are open');

  await push.tapInBackground(alert('perdana'));
  await app.settle();
  equal(webViewAddress(app), siteAddress('https', '/results/perdana.php'), "the results' page");
  check(!app.find({ testID: DIALOG }), 'the dialog is closed');
  // The one appearance is that of the news message; the alert added none.
  equal(dialogs.appearances, 1, 'dialogs');
  await app.back();
  check(onHome(app) && !menuOpen(app), 'back shows the home screen, its menu closed');
};

export const nothingWithout: Scenario = async (app) => {
  // Written straight into the stored values, so that a build that did read the store would find a
  // choice to act on.
  deviceStorage.values.set(KEY, '{"magnum":true}');
  await app.start();
  // Builds with draw alerts renew choices only once the app is idle after its first frame, so time
  // has to pass before the absence of calls means anything.
  await app.settle(10_000);
  await app.press({ testID: 'menu-button' });
  check(!app.find({ testID: 'menu-entry-draw-alerts' }), 'no "Draw alerts" entry');
  await app.back();
  const dialogs = app.watch({ testID: DIALOG });
  // The same kind of alert that opens a results screen in the other build is an ordinary message
  // here.
  await push.tapInBackground(alert('magnum'));
  await app.settle();
  equal(dialogs.appearances, 1, 'the dialog of a message naming an operator');
  check(onHome(app), 'no results screen');
  equal(topicCalls(app), [], 'topic calls');
  equal(deviceStorage.calls, [], 'calls to the device store');
  equal(
    app.nativeCalls().filter((call) => call.startsWith('ExpoNotificationsEmitter.')),
    [],
    'look-ups of notification taps',
  );
};

/**
 * Each key is both the test's title and the name by which runScenario looks the scenario up, so it
 * has to be unique among all scenarios.
 */
export const scenarios: Record<string, Scenario> = {
  'without draw alerts no topic call, no store read, and a message naming an operator shows the dialog':
    nothingWithout,
};

/**
 * Kept apart from the map above because these expect the draw alerts menu entry, which
 * nothingWithout requires to be absent.
 */
export const drawAlertsScenarios: Record<string, Scenario> = {
  'Draw alerts: a switch turned on makes one subscribeToTopic call with the topic, and a refused one goes back':
    switchSubscribes,
  'Draw alerts: a topic call that never answers leaves the choice with a line after 20 s, and the switch calls again':
    unansweredTopicCall,
  'Draw alerts: without Play services the screen says so, every switch disabled, and no topic call':
    withoutPlayServices,
  'Draw alerts: the stored choices are asked for again after the home screen is up, once per process':
    storedChoicesRenewed,
  'Draw alerts: a cold start from a tapped alert shows its results screen, no dialog and no ad':
    coldStartFromAlert,
  'Draw alerts: a message with an unknown key shows the dialog as without them':
    unknownKeyShowsDialog,
  'Draw alerts: a tap on an alert the app posted opens its results': postedAlertTapped,
  'Draw alerts: an alert opened over the menu and a dialog closes both, and back shows home as it was':
    alertOverMenuAndDialog,
};
