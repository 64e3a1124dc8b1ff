import { getApp, getUtils } from '@react-native-firebase/app';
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
  // the library answers when that task completes, which a failure it will not retry and a phone
  // without Play services never do.
  subscribeToTopic(topic) {
    return subscribeToTopic(getMessaging(), topic);
  },
  unsubscribeFromTopic(topic) {
    return unsubscribeFromTopic(getMessaging(), topic);
  },
  // The modular form of utils().playServicesAvailability, which on Android is this promise; its
  // native side asks GoogleApiAvailability and always resolves.
  async playServicesAvailability() {
    const { isAvailable, status } = await getUtils().getPlayServicesStatus();
    return { isAvailable, status };
  },
};
