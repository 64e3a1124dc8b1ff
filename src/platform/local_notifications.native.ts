// The modules of the few calls used, not the package's index: that loads the whole API (push
// tokens, tasks, badges, categories) and a module that registers for Expo's push service at start.
// Its build paths are not a public interface; the version is pinned exactly.
import * as Application from 'expo-application';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import {
  AndroidImportance,
  type NotificationChannelInput,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import {
  AndroidNotificationPriority,
  type NotificationRequestInput,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Linking } from 'react-native';

import type {
  AndroidLocalNotifications,
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationTap,
} from './types';

// Android's importance scale (4 high, 3 default) to expo-notifications' own enum.
const IMPORTANCE: Record<number, AndroidImportance> = {
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

// Android's priority scale (-2..2) to expo-notifications' names.
const PRIORITY: Record<number, AndroidNotificationPriority> = {
  [-2]: AndroidNotificationPriority.MIN,
  [-1]: AndroidNotificationPriority.LOW,
  0: AndroidNotificationPriority.DEFAULT,
  1: AndroidNotificationPriority.HIGH,
  2: AndroidNotificationPriority.MAX,
};

function hex(n: number): string {
  return n.toString(16).padStart(2, '0');
}

export function toChannelInput(channel: AndroidNotificationChannel): NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance] ?? AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    // A name here means a file among the app's raw resources; without the key the channel takes
    // the system's default sound, and null makes it silent.
    ...(channel.playSound ? {} : { sound: null }),
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    groupId: channel.groupId,
  };
}

/**
 * The request expo-notifications posts. What the library cannot express is left out: the
 * integer id (the library always posts id 0, so the id goes in the tag), importance (only the
 * channel has one on Android 8+), small icon (the notifications plugin's white-on-transparent
 * icon, which the manifest names), the default vibration pattern before Android 8 (the
 * channel's pattern applies from 8 on), lights (the channel's), and the text style (the library
 * always expands the body as big text).
 * Colourised, alert-once, timestamp, chronometer, progress, group and full-screen intent are
 * never set by the library, so Android's defaults (the fixed values here) apply.
 */
export function toNotificationRequest(
  id: number,
  title: string | null,
  body: string | null,
  details: AndroidNotificationDetails,
  payload: string,
): NotificationRequestInput {
  const { alpha, red, green, blue } = details.color;
  return {
    // Android keeps apart notifications with different tags, so each id stays its own.
    identifier: String(id),
    content: {
      title,
      body,
      data: payload === '' ? {} : { payload },
      sound: details.playSound,
      priority: PRIORITY[details.priority] ?? AndroidNotificationPriority.DEFAULT,
      color: `#${hex(alpha)}${hex(red)}${hex(green)}${hex(blue)}`,
      autoDismiss: details.autoCancel,
      sticky: details.ongoing,
    },
    trigger: { channelId: details.channel.id },
  };
}

let handlerSet = false;

// Without a handler, expo-notifications hides what the app posts while it is in the foreground.
// The handler also passes the request's own priority on: without one the library raises every
// shown notification to high priority.
function ensureForegroundHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  setNotificationHandler({
    handleNotification: async (notification) => {
      const content = notification.request.content;
      const priority = 'priority' in content ? content.priority : undefined;
      return {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        ...(priority ? { priority } : {}),
      };
    },
  });
}

// The tap as posted by `show`. expo-notifications also reports taps on the notifications that
// the push service displayed (their trigger is "push"); those reach the app through the push
// library, so they are left out here.
export function ownTap(response: NotificationResponse | null): NotificationTap | null {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const { identifier, content, trigger } = response.notification.request;
  if (trigger && 'type' in trigger && trigger.type === 'push') return null;
  const payload: unknown = content.data?.payload;
  return { id: identifier, payload: typeof payload === 'string' ? payload : '' };
}

// Android 8's screen for the app's notifications, with React Native's own Linking; where a
// phone has no such screen, the app's details screen, one tap from it.
const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

const android: AndroidLocalNotifications = {
  async createNotificationChannel(channel) {
    const existing = await getNotificationChannelAsync(channel.id);
    if (existing?.name === channel.name && existing.description === channel.description) return;
    // Over an existing channel, Android takes only the new name and description: the user's
    // own choices of importance, sound and vibration stay.
    await setNotificationChannelAsync(channel.id, toChannelInput(channel));
  },
  async requestNotificationsPermission() {
    const answer = await requestPermissionsAsync();
    return answer.granted;
  },
  async openNotificationSettings() {
    const packageName = Application.applicationId;
    try {
      if (!packageName) throw new Error('The package name is unknown.');
      await Linking.sendIntent(APP_NOTIFICATION_SETTINGS, [
        { key: EXTRA_APP_PACKAGE, value: packageName },
      ]);
    } catch {
      await Linking.openSettings();
    }
  },
};

export const localNotifications: LocalNotifications = {
  android,
  async show(id, title, body, details, payload) {
    ensureForegroundHandler();
    // A missing channel would send the post to the library's fallback channel instead.
    await android.createNotificationChannel(details.channel);
    await scheduleNotificationAsync(toNotificationRequest(id, title, body, details, payload));
  },
  onNotificationTapped(handler) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const tap = ownTap(response);
      if (tap) handler(tap);
    });
    return () => subscription.remove();
  },
  async lastNotificationTap() {
    return ownTap(getLastNotificationResponse());
  },
};
