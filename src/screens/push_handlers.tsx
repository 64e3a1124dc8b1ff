// What the home screen does with push messages: a foreground message is re-posted as a local
// notification, and a message whose notification brought the app back is shown in a dialog.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ShowDialog } from '../helper/dialog_options';
import { notificationChannel } from '../notification_channel';
import {
  platform,
  type AndroidNotificationChannel,
  type AndroidNotificationDetails,
  type LocalNotifications,
  type PushMessage,
  type PushNotificationPart,
} from '../platform';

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
  localNotifications: LocalNotifications;
  channel: AndroidNotificationChannel;
  random?: () => number;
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
    '',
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

/** Forgets the messages shown; for tests, which share one process. */
export function resetShownMessages(): void {
  shownMessageIds.clear();
}

/** True the first time a message is seen; a message without an id cannot be told apart. */
function firstSeen(message: PushMessage): boolean {
  const id = message.messageId;
  if (id == null) return true;
  if (shownMessageIds.has(id)) return false;
  shownMessageIds.add(id);
  return true;
}

/**
 * Subscribes both handlers, foreground first, then asks for the message whose notification
 * launched the app and shows it like an opened one; a tapped message shows once per process,
 * whichever way it came. Returns the removal of all three, so that a home screen mounted again
 * (a re-created activity) replaces its handlers instead of adding to them.
 */
export function subscribePushHandlers(showDialog: ShowDialog): () => void {
  const offForeground = platform.push.onMessage((message) =>
    _handleForegroundMessage(message, {
      localNotifications: platform.localNotifications,
      channel: notificationChannel,
    }),
  );
  const offOpened = platform.push.onMessageOpenedApp((message) => {
    if (firstSeen(message)) _handleOpenedMessage(message, showDialog);
  });
  let removed = false;
  const readLaunchMessage = (again: boolean) =>
    // A failed look-up means there is no launch message to show.
    platform.push.getInitialMessage().then(
      (message) => {
        if (!message || removed) return;
        if (firstSeen(message)) _handleOpenedMessage(message, showDialog);
        // The stale copy of a shown message is answered before the launching one: ask again.
        else if (again) void readLaunchMessage(false);
      },
      () => {},
    );
  void readLaunchMessage(true);
  return () => {
    removed = true;
    offForeground();
    offOpened();
  };
}

const styles = StyleSheet.create({
  // A short body keeps the dialog small; a long one shrinks to the dialog's height and scrolls.
  scroll: { flexGrow: 0 },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  body: { fontSize: 14, color: '#49454F', lineHeight: 20 },
});
