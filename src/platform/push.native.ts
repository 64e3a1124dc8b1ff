import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushService } from './types';

export const push: PushService = {
  // The default app is created natively from the bundled configuration; getApp() throws
  // when that configuration is missing, which is what a failed initialisation means here.
  async initializeApp() {
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage));
  },
  // Android has no foreground presentation options: the request completes and changes nothing.
  async setForegroundNotificationPresentationOptions() {},
  onMessage(handler) {
    return onMessage(getMessaging(), (message) => handler(message as PushMessage));
  },
  onMessageOpenedApp(handler) {
    return onNotificationOpenedApp(getMessaging(), (message) => handler(message as PushMessage));
  },
  // The library answers a launching notification once and null after that, also for an
  // activity re-created from the same launch.
  async getInitialMessage() {
    return ((await getInitialNotification(getMessaging())) as PushMessage | null) ?? null;
  },
  // The Firebase SDK keeps a topic call that finds no network and completes it once online;
  // the library answers when that task completes.
  subscribeToTopic(topic) {
    return subscribeToTopic(getMessaging(), topic);
  },
  unsubscribeFromTopic(topic) {
    return unsubscribeFromTopic(getMessaging(), topic);
  },
};
