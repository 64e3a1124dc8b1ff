// The side menu, its pages and its share entry, being offline, push messages, the update check.
import { ads } from '../host/models/ads';
import { http } from '../host/models/http';
import { network } from '../host/models/network';
import { notifications } from '../host/models/notifications';
import { push } from '../host/models/push';
import { shareSheet } from '../host/models/share';
import { listingPage } from '../../test/fixtures/listing_page';
import { check, equal } from './expect';
import {
  OPERATOR_LABELS,
  onHome,
  operatorLabels,
  siteAddress,
  storeListingPrefix,
  webViewAddress,
} from './app_state';
import type { App, Scenario } from '../host/driver';

/**
 * The scrim is on screen only with the menu, so finding it stands for the menu being open.
 */
const menuOpen = (app: App) => app.find({ testID: 'drawer-scrim' }) !== null;

/**
 * Goes one level deeper with each press and then undoes them one by one: page, open menu, closed
 * menu.
 */
export const menuPageAndBack: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'menu-button' });
  check(menuOpen(app), 'the menu button opens the menu');
  await app.press({ testID: 'menu-entry-5' });
  equal(webViewAddress(app), siteAddress('http', '/how-to-play/'), 'the information page address');
  await app.back();
  // The menu is checked apart because onHome looks only at the grid and the web view, and would
  // not notice an open menu.
  check(webViewAddress(app) === null && menuOpen(app), 'back returns home with the menu open');
  await app.back();
  check(onHome(app) && !menuOpen(app), 'back again closes the menu');
  // Both presses were taken by the app; one that reached the system would have left it.
  equal(app.systemBacks(), 0, 'no back went to the system');
};

export const shareFromMenu: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-7' });
  // Comes first so that a missing share fails with a count, and shared[0] below is sure to exist.
  equal(shareSheet.shared.length, 1, 'texts shared');
  check(
    shareSheet.shared[0]!.startsWith('Check Live Draws in Malaysia, Singapore, & Cambodia!') &&
      shareSheet.shared[0]!.includes(storeListingPrefix()),
    `the invitation text with the store address: ${shareSheet.shared[0]}`,
  );
};

export const offlineResults: Scenario = async (app) => {
  // Set before the start, so the app finds no connection from its first look. Both fields change,
  // to keep the state consistent.
  network.isConnected = false;
  network.type = 'none';
  await app.start();
  await app.press({ testID: 'tile-0' });
  // The tile tap brings up an interstitial, which is closed before the results page is judged.
  await ads.close();
  await app.settle();
  check(app.find({ testID: 'no-internet' }), `the no-connection panel shows: ${app.texts()}`);
  // The panel must take the web view's place, not lie on top of it.
  check(webViewAddress(app) === null, 'no web view while offline');
};

/**
 * Carries no data and so names no operator: a tap on it leads to the dialog, not to a results
 * page.
 */
const MESSAGE = {
  messageId: 'm1',
  notification: { title: 'Draw tonight', body: 'Results at 7 pm', android: {} },
};

/**
 * A message that arrives with the app in front is not displayed by the system, so the app has to
 * post the notification itself, with the same title and body.
 */
export const foregroundPush: Scenario = async (app) => {
  await app.start();
  await push.receiveInForeground(MESSAGE);
  await app.settle();
  equal(notifications.posted.length, 1, 'notifications posted');
  const [posted] = notifications.posted as { content: { title: string; body: string } }[];
  equal(
    [posted!.content.title, posted!.content.body],
    ['Draw tonight', 'Results at 7 pm'],
    'the notification',
  );
};

/**
 * Checks two things a new activity could repeat: handling the stored message, and registering the
 * push handlers.
 */
export const openedMessageAfterRecreation: Scenario = async (app) => {
  await app.start();
  const dialogs = app.watch({ testID: 'opened-message-dialog' });
  await push.tapInBackground(MESSAGE);
  await app.settle();
  equal(dialogs.appearances, 1, 'dialogs after the tap');
  await app.back();
  check(!app.find({ testID: 'opened-message-dialog' }), 'back closes the dialog');
  // The activity is re-created (a font size change, say): the stored message is still there.
  await app.recreate();
  // `appearances` counts over the whole watch, so 1 here means the re-creation added none.
  equal(dialogs.appearances, 1, 'dialogs after the re-creation');
  // The new surface has the home screen again, with its push handlers once, not twice.
  equal(operatorLabels(app), OPERATOR_LABELS, 'the home screen labels after the re-creation');
  // With handlers left over from the old surface, this single message would post two
  // notifications.
  await push.receiveInForeground(MESSAGE);
  await app.settle();
  equal(notifications.posted.length, 1, 'notifications posted for one message');
};

export const launchMessageOncePerLaunch: Scenario = async (app) => {
  // Both this and the watch come before the start, since the launch message is looked up and its
  // dialog shown during it.
  push.launchedBy(MESSAGE);
  const dialogs = app.watch({ testID: 'opened-message-dialog' });
  await app.start();
  equal(dialogs.appearances, 1, 'dialogs at launch');
  // Closes the dialog first, so one seen after the re-creation could only be a new one.
  await app.back();
  await app.recreate();
  equal(dialogs.appearances, 1, 'dialogs after the re-creation');
};

export const updateCheck: Scenario = async (app) => {
  // Served before the start so the answer is ready whenever the check runs. The version 9.9.9 has
  // to be higher than the app's own, or there would be no update to show.
  http.serve(storeListingPrefix(), { status: 200, body: listingPage(2_000_000, '9.9.9') });
  await app.start();
  // A minute leaves room for a delayed check, and for a repeated one, which the count of 1 below
  // would catch.
  await app.settle(60_000);
  // Compared by prefix, because the request goes on after it with the rest of the listing's
  // address.
  equal(
    http.requests.filter((url) => url.startsWith(storeListingPrefix())).length,
    1,
    'listing requests',
  );
  check(app.find({ testID: 'update-dialog' }), `the update dialog shows: ${app.texts()}`);
};

/**
 * The keys are the test names and the names the runner looks scenarios up by, so they must stay
 * unique across the scenario files.
 */
export const scenarios: Record<string, Scenario> = {
  'menu, an information page, back to the open menu, back closes it': menuPageAndBack,
  'the menu shares the invitation text': shareFromMenu,
  'offline, the results page shows the no-connection panel': offlineResults,
  'a foreground push message posts one notification': foregroundPush,
  'after a re-creation: one opened message, one dialog; the push handlers once':
    openedMessageAfterRecreation,
  'the message that launched the app shows once per launch': launchMessageOncePerLaunch,
  'an update check over a 2 MB listing shows the update dialog': updateCheck,
};
