// The phone's notification shade, as far as the app posts to it, and expo-notifications'
// modules over it.
import { reply } from '../native_thread';

export const notifications = {
  channels: new Map<string, Record<string, unknown>>(),
  posted: [] as { identifier: string; content: unknown; trigger: unknown }[],
};

export function channelManagerModule() {
  return {
    getNotificationChannelAsync: (id: string) => reply(notifications.channels.get(id) ?? null),
    setNotificationChannelAsync: (id: string, channel: Record<string, unknown>) => {
      notifications.channels.set(id, { id, ...channel });
      return reply(notifications.channels.get(id));
    },
    deleteNotificationChannelAsync: (id: string) => reply(notifications.channels.delete(id)),
  };
}

export function permissionsModule() {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    getPermissionsAsync: () => reply(granted),
    requestPermissionsAsync: () => reply(granted),
  };
}

export function handlerModule() {
  return { handleNotificationAsync: () => reply(null) };
}

/** No notification was tapped before this start. */
export function emitterModule() {
  return {
    getLastNotificationResponse: () => null,
    clearLastNotificationResponse() {},
  };
}

export function schedulerModule() {
  return {
    scheduleNotificationAsync: (identifier: string, content: unknown, trigger: unknown) => {
      notifications.posted.push({ identifier, content, trigger });
      return reply(identifier);
    },
    cancelScheduledNotificationAsync: () => reply(undefined),
    getAllScheduledNotificationsAsync: () => reply([]),
  };
}
