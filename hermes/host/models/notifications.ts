// The phone's notification shade, as far as the app posts to it, and expo-notifications'
// modules over it.
import { clock } from '../clock';
import { expoModuleObject } from '../modules';
import { reply } from '../native_thread';

type Posted = { identifier: string; content: unknown; trigger: unknown };

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
let lastResponse: Record<string, unknown> | null = null;

// A tap's response as the emitter module serialises it (NotificationSerializer): the content's
// data travels as the JSON text that the library parses again.
function response({ identifier, content, trigger }: Posted): Record<string, unknown> {
  const { data, ...rest } = content as Record<string, unknown>;
  return {
    actionIdentifier: DEFAULT_ACTION,
    notification: {
      date: clock.now(),
      request: {
        identifier,
        trigger,
        content: { ...rest, dataString: JSON.stringify(data ?? {}) },
      },
    },
  };
}

export const notifications = {
  channels: new Map<string, Record<string, unknown>>(),
  posted: [] as Posted[],
  /** The user taps the posted notification: the emitter reports it and keeps it as the latest. */
  tap(identifier: string): Promise<void> {
    const posted = notifications.posted.find((n) => n.identifier === identifier);
    if (!posted) throw new Error(`no notification ${identifier} was posted`);
    lastResponse = response(posted);
    return clock.run(() =>
      expoModuleObject('ExpoNotificationsEmitter')?.emit(
        'onDidReceiveNotificationResponse',
        lastResponse,
      ),
    );
  },
  /** The app is launched by a tap on a notification it posted in an earlier process. */
  launchedByTap(posted: Posted): void {
    lastResponse = response(posted);
  },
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

/** The latest tap of the process, a launching one included; none before the first. */
export function emitterModule() {
  return {
    getLastNotificationResponse: () => lastResponse,
    clearLastNotificationResponse() {
      lastResponse = null;
    },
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
