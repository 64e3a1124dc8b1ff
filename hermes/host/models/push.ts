// @react-native-firebase/messaging 26 on Android: a tapped notification's message is stored as
// the initial notification and stays there until the next getInitialNotification reads it,
// also when the same tap emitted the opened event (onNewIntent does both).
import { clock } from '../clock';
import { deviceEvents } from '../native_events';
import { reply } from '../native_thread';

export type RemoteMessage = {
  messageId: string;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
  data?: Record<string, string>;
};

let initial: RemoteMessage | null = null;

export const push = {
  /** The app is launched by a tap on this message's notification. */
  launchedBy(message: RemoteMessage): void {
    initial = message;
  },
  /** A message arrives while the app is in the foreground. */
  receiveInForeground: (message: RemoteMessage) =>
    clock.run(() => deviceEvents.emit('rnfb_messaging_message_received', message)),
  /** The user taps the message's notification while the app is in the background. */
  tapInBackground(message: RemoteMessage): Promise<void> {
    initial = message;
    return clock.run(() => deviceEvents.emit('rnfb_messaging_notification_opened', message));
  },
  reads: 0,
};

export function messagingModule() {
  return {
    getConstants: () => ({
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
    }),
    getInitialNotification() {
      push.reads++;
      const message = initial;
      initial = null;
      return reply(message);
    },
    getIsHeadless: () => reply(false),
    signalBackgroundMessageHandlerSet() {},
    completeNotificationProcessing() {},
    hasPermission: () => reply(1),
    requestPermission: () => reply(1),
    setAutoInitEnabled: () => reply(undefined),
  };
}
