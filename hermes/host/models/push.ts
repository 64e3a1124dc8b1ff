// @react-native-firebase/messaging 26 on Android: a tapped notification's message is stored as
// the initial notification and stays there until the next getInitialNotification reads it,
// also when the same tap emitted the opened event (onNewIntent does both). Topic calls complete
// with the Firebase SDK's task.
import { clock } from '../clock';
import { deviceEvents } from '../native_events';
import { refuse, reply } from '../native_thread';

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
  /** The installation's topics, as the Firebase SDK keeps them. */
  topics: new Set<string>(),
  /** Topic calls in order: "+draw-magnum", "-draw-magnum". */
  topicCalls: [] as string[],
  /** The next topic call fails, as a refused one does. */
  failNextTopicCall: false,
  /**
   * Topic calls never answer, as the SDK's task on a failure it does not retry, or on a phone
   * without Play services.
   */
  topicCallsUnanswered: false,
  /** GoogleApiAvailability's answer: 0 is usable, 1 missing (ConnectionResult's codes). */
  playServicesStatus: 0,
};

// The library's module answers a topic call when the Firebase SDK's task completes.
function topicCall(topic: string, subscribe: boolean) {
  push.topicCalls.push(`${subscribe ? '+' : '-'}${topic}`);
  if (push.topicCallsUnanswered) return new Promise<void>(() => {});
  if (push.failNextTopicCall) {
    push.failNextTopicCall = false;
    return refuse('unknown', 'SERVICE_NOT_AVAILABLE');
  }
  if (subscribe) push.topics.add(topic);
  else push.topics.delete(topic);
  return reply(undefined);
}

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
    subscribeToTopic: (topic: string) => topicCall(topic, true),
    unsubscribeFromTopic: (topic: string) => topicCall(topic, false),
  };
}

// NativeRNFBTurboUtils: its status map as getPlayServicesStatusMap builds it.
export function utilsModule() {
  return {
    getConstants: () => ({
      isRunningInTestLab: false,
      MAIN_BUNDLE: '',
      CACHES_DIRECTORY: '/data/user/0/com.harlowdene.tallyquill/cache',
      DOCUMENT_DIRECTORY: '/data/user/0/com.harlowdene.tallyquill/files',
      TEMP_DIRECTORY: '/data/user/0/com.harlowdene.tallyquill/cache',
      LIBRARY_DIRECTORY: '/data/user/0/com.harlowdene.tallyquill/files',
      PICTURES_DIRECTORY: '/storage/emulated/0/Pictures',
      MOVIES_DIRECTORY: '/storage/emulated/0/Movies',
    }),
    androidGetPlayServicesStatus() {
      const status = push.playServicesStatus;
      if (status === 0) return reply({ status, isAvailable: true });
      return reply({
        status,
        isAvailable: false,
        error: 'SERVICE_MISSING',
        isUserResolvableError: true,
        hasResolution: false,
      });
    },
  };
}
