// What the home screen does with push messages: a foreground message is re-posted as a local
// notification, and a message whose notification brought the app back is shown in a dialog.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { useDialogs } from '../mywidgets/dialogs';
import { notificationChannel } from '../notification_channel';
import {
  platform,
  type AndroidNotificationChannel,
  type AndroidNotificationDetails,
  type LocalNotifications,
  type PushMessage,
  type PushNotificationPart,
} from '../platform';

export type ShowDialog = ReturnType<typeof useDialogs>;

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

/**
 * Subscribes both handlers, foreground first, then asks once for the message whose notification
 * launched the app and shows it like an opened one. Returns the removal of all three, so that a
 * home screen mounted again (a re-created activity) replaces its handlers instead of adding to
 * them.
 */
export function subscribePushHandlers(showDialog: ShowDialog): () => void {
  const offForeground = platform.push.onMessage((message) =>
    _handleForegroundMessage(message, {
      localNotifications: platform.localNotifications,
      channel: notificationChannel,
    }),
  );
  const offOpened = platform.push.onMessageOpenedApp((message) =>
    _handleOpenedMessage(message, showDialog),
  );
  let removed = false;
  // A failed look-up means there is no launch message to show.
  platform.push.getInitialMessage().then(
    (message) => {
      if (message && !removed) _handleOpenedMessage(message, showDialog);
    },
    () => {},
  );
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
