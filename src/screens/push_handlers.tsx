// What the home screen does with push messages: a foreground message is re-posted as a local
// notification, and a message whose notification brought the app back is shown in a dialog.
// In builds with draw alerts, an alert's notification opens its operator's results instead.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ShowDialog } from '../helper/dialog_options';
import type { Instructor } from '../helper/instructor';
import { channelIn } from '../notification_channel';
import {
  platform,
  type AndroidNotificationChannel,
  type AndroidNotificationDetails,
  type LocalNotifications,
  type NotificationTap,
  type PushMessage,
  type PushNotificationPart,
} from '../platform';
import { texts } from '../texts';

/** The largest notification id: ids stay positive and inside the 32-bit range. */
export const MAX_NOTIFICATION_ID = 2 ** 30 - 1;

/** A fresh id from 1 to MAX_NOTIFICATION_ID; `random` answers in [0, 1) like Math.random. */
export function nextNotificationId(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * MAX_NOTIFICATION_ID);
}

export function foregroundNotificationDetails(
  channel: AndroidNotificationChannel,
): AndroidNotificationDetails {
  return {
    channel,
    smallIcon: '@drawable/notification_icon',
    importance: 3,
    priority: 0,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    color: { alpha: 255, red: 33, green: 150, blue: 243 },
    colorized: false,
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    showWhen: true,
    usesChronometer: false,
    progress: { max: 0, progress: 0, indeterminate: false },
    groupKey: null,
    setAsGroupSummary: false,
    groupAlertBehavior: 'all',
    fullScreenIntent: false,
    styleInformation: 'plain',
  };
}

/** The notification part, when it is there and addresses Android; otherwise null. */
function androidNotification(message: PushMessage): PushNotificationPart | null {
  const part = message.notification;
  if (part == null || part.android == null) return null;
  return part;
}

export type ForegroundDeps = {
  localNotifications: Pick<LocalNotifications, 'show'>;
  channel: AndroidNotificationChannel;
  random?: () => number;
  /** What the notification carries for its tap: a draw alert's operator key, else nothing. */
  payload?: string;
};

export function _handleForegroundMessage(message: PushMessage, deps: ForegroundDeps): void {
  const part = androidNotification(message);
  if (!part) return;
  const id = nextNotificationId(deps.random);
  // Posting is not waited for; a failure stays with its own completion.
  void deps.localNotifications.show(
    id,
    part.title ?? null,
    part.body ?? null,
    foregroundNotificationDetails(deps.channel),
    deps.payload ?? '',
  );
}

export const OPENED_DIALOG_ID = 'opened-message-dialog';

export function _handleOpenedMessage(message: PushMessage, showDialog: ShowDialog): void {
  const part = androidNotification(message);
  if (!part) return;
  // A missing title shows no title and a missing body an empty area, never the word "null".
  showDialog({
    title: part.title ?? null,
    content: <OpenedMessageBody body={part.body ?? ''} />,
    testID: OPENED_DIALOG_ID,
  });
}

function OpenedMessageBody({ body }: { body: string }) {
  return (
    <ScrollView style={styles.scroll} testID={`${OPENED_DIALOG_ID}-content`}>
      <View style={styles.column}>
        <Text style={styles.body} testID={`${OPENED_DIALOG_ID}-body`}>
          {body}
        </Text>
      </View>
    </ScrollView>
  );
}

// Ids of the tapped messages shown in this process: Android's push module keeps a message it
// delivered as opened also as the launch message, until the next look-up, so a home screen
// mounted again (a re-created activity) would be handed it a second time.
const shownMessageIds = new Set<string>();

// Ids of the taps on the app's own notifications acted on in this process: the facility keeps
// the latest tap, and a home screen mounted again would read it a second time.
const tappedNotificationIds = new Set<string>();

// A launch message answered after its screen was gone (an activity re-created during launch):
// the push module hands it out once, so it goes to the home screen mounted since, or waits
// here for the next one.
let heldLaunchMessage: PushMessage | null = null;
let showOnCurrentScreen: ((message: PushMessage) => void) | null = null;

/** Forgets the messages shown and held; for tests, which share one process. */
export function resetShownMessages(): void {
  shownMessageIds.clear();
  tappedNotificationIds.clear();
  heldLaunchMessage = null;
  showOnCurrentScreen = null;
}

/** True the first time a message is seen; a message without an id cannot be told apart. */
function firstSeen(message: PushMessage): boolean {
  const id = message.messageId;
  if (id == null) return true;
  if (shownMessageIds.has(id)) return false;
  shownMessageIds.add(id);
  return true;
}

/** Opens an operator's results screen over the home screen, as a tile would, without an ad. */
export type OpenResults = (instructor: Instructor) => void;

/** The draw alerts' rules, loaded only by builds that have them. */
function drawAlerts(): typeof import('../helper/draw_alerts') | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return platform.appConfig.drawAlerts ? require('../helper/draw_alerts') : null;
}

/**
 * Subscribes both handlers, foreground first, then asks for the message whose notification
 * launched the app and shows it like an opened one; a tapped message shows once per process,
 * whichever way it came. Returns the removal of all three, so that a home screen mounted again
 * (a re-created activity) replaces its handlers instead of adding to them.
 *
 * With draw alerts, a foreground alert is posted carrying its operator's key, and a tap on
 * it, or an opened or launching alert, opens that operator's results and shows no dialog.
 */
export function subscribePushHandlers(
  showDialog: ShowDialog,
  openResults?: OpenResults,
): () => void {
  const alerts = openResults ? drawAlerts() : null;
  const offForeground = platform.push.onMessage((message) =>
    _handleForegroundMessage(message, {
      localNotifications: platform.localNotifications,
      channel: channelIn(texts()),
      payload: alerts?.drawAlertOperator(message)?.key,
    }),
  );
  const handleOpened = (message: PushMessage) => {
    const operator = alerts?.drawAlertOperator(message);
    if (operator && openResults) openResults(operator.instructor);
    else _handleOpenedMessage(message, showDialog);
  };
  const showOpened = (message: PushMessage) => {
    if (firstSeen(message)) handleOpened(message);
  };
  const offOpened = platform.push.onMessageOpenedApp(showOpened);
  let removed = false;
  showOnCurrentScreen = showOpened;
  const held = heldLaunchMessage;
  heldLaunchMessage = null;
  if (held) showOpened(held);
  const readLaunchMessage = (again: boolean) =>
    // A failed look-up means there is no launch message to show.
    platform.push.getInitialMessage().then(
      (message) => {
        if (!message) return;
        if (removed) {
          if (showOnCurrentScreen) showOnCurrentScreen(message);
          else heldLaunchMessage = message;
          return;
        }
        if (firstSeen(message)) handleOpened(message);
        // The stale copy of a shown message is answered before the launching one: ask again.
        else if (again) void readLaunchMessage(false);
      },
      () => {},
    );
  void readLaunchMessage(true);
  const offTaps =
    alerts && openResults ? subscribeAlertTaps(alerts, openResults, () => removed) : () => {};
  return () => {
    removed = true;
    if (showOnCurrentScreen === showOpened) showOnCurrentScreen = null;
    offForeground();
    offOpened();
    offTaps();
  };
}

/**
 * Taps on the alerts the app posted in the foreground, and the latest one of the process (it
 * may have launched the app), each acted on once.
 */
function subscribeAlertTaps(
  alerts: NonNullable<ReturnType<typeof drawAlerts>>,
  openResults: OpenResults,
  removed: () => boolean,
): () => void {
  const openTapped = (tap: NotificationTap) => {
    if (tappedNotificationIds.has(tap.id)) return;
    tappedNotificationIds.add(tap.id);
    const operator = alerts.operatorOfKey(tap.payload);
    if (operator) openResults(operator.instructor);
  };
  const off = platform.localNotifications.onNotificationTapped(openTapped);
  // A failed look-up means there is no tap to act on; a screen gone meanwhile leaves the tap
  // for the home screen mounted next.
  platform.localNotifications.lastNotificationTap().then(
    (tap) => {
      if (tap && !removed()) openTapped(tap);
    },
    () => {},
  );
  return off;
}

const styles = StyleSheet.create({
  // A short body keeps the dialog small; a long one shrinks to the dialog's height and scrolls.
  scroll: { flexGrow: 0 },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  body: { fontSize: 14, color: '#49454F', lineHeight: 20 },
});
