import type * as Notifications from 'expo-notifications';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import { Linking } from 'react-native';

import { channelIn, notificationChannel } from '../notification_channel';
import { catalogueOf } from '../texts';
import { foregroundNotificationDetails } from '../screens/push_handlers';
import { localNotifications } from './local_notifications.native';

// The adapter takes each call from its own module; the enums are the real ones.
jest.mock('expo-notifications/build/getNotificationChannelAsync', () => ({
  getNotificationChannelAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: jest.fn(),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationsEmitter'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));
jest.mock('expo-application', () => ({ applicationId: 'com.harlowdene.tallyquill' }));

const mocked = jest.mocked({
  getNotificationChannelAsync,
  setNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationHandler,
  requestPermissionsAsync,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
});
const details = foregroundNotificationDetails(notificationChannel);
const EXISTING = {
  id: notificationChannel.id,
  name: notificationChannel.name,
  description: notificationChannel.description,
} as Notifications.NotificationChannel;

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getNotificationChannelAsync.mockResolvedValue(EXISTING);
});

describe('posting a notification', () => {
  it('maps the fixed properties the library can express', async () => {
    await localNotifications.show(123456789, 'Title', 'Body', details, '');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '123456789',
      content: {
        title: 'Title',
        body: 'Body',
        data: {},
        sound: true,
        priority: AndroidNotificationPriority.DEFAULT,
        color: '#ff2196f3',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'high_importance_channel' },
    });
  });

  it('passes absent texts as absent, and keeps two posts apart by their ids', async () => {
    await localNotifications.show(1, null, null, details, '');
    await localNotifications.show(2, null, null, details, '');
    const requests = mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request);
    expect(requests.map((r) => [r.identifier, r.content.title, r.content.body])).toEqual([
      ['1', null, null],
      ['2', null, null],
    ]);
  });

  it('creates the channel first when it is missing, and posts on an existing one unchanged', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValueOnce(null);
    await localNotifications.show(1, 'a', 'b', details, '');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]!).toBeLessThan(
      mocked.scheduleNotificationAsync.mock.invocationCallOrder[0]!,
    );

    await localNotifications.show(2, 'a', 'b', details, '');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  });

  it('lets foreground posts show at the priority they were posted with', async () => {
    let fresh!: typeof localNotifications;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./local_notifications.native').localNotifications;
    });
    await fresh.show(1, 'a', 'b', details, '');
    await fresh.show(2, 'a', 'b', details, '');
    // Registered once for the run, not per post.
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = mocked.setNotificationHandler.mock.calls[0]![0]!;
    const content = { priority: AndroidNotificationPriority.DEFAULT };
    const behavior = await handler.handleNotification({
      request: { content },
    } as unknown as Notifications.Notification);
    expect(behavior).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      priority: AndroidNotificationPriority.DEFAULT,
    });
  });

  it('fails when the library fails', async () => {
    mocked.scheduleNotificationAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(localNotifications.show(1, 'a', 'b', details, '')).rejects.toThrow('denied');
  });
});

describe('the Android part', () => {
  it('creates the channel with its values only when none has its id', async () => {
    await localNotifications.android!.createNotificationChannel(notificationChannel);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();

    mocked.getNotificationChannelAsync.mockResolvedValueOnce(null);
    await localNotifications.android!.createNotificationChannel(notificationChannel);
    expect(mocked.getNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      groupId: null,
    });
  });

  it('renames an existing channel into the language given, and keeps its other values', async () => {
    const malay = channelIn(catalogueOf('ms'));
    await localNotifications.android!.createNotificationChannel(malay);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'high_importance_channel',
      expect.objectContaining({
        name: 'Pemberitahuan Penting',
        description: 'Saluran ini digunakan untuk pemberitahuan penting.',
      }),
    );
  });

  it('leaves the sound to the system default, or turns it off', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValue(null);
    await localNotifications.android!.createNotificationChannel(notificationChannel);
    await localNotifications.android!.createNotificationChannel({
      ...notificationChannel,
      playSound: false,
    });
    const [sounding, silent] = mocked.setNotificationChannelAsync.mock.calls.map(([, c]) => c);
    // Any name, "default" too, makes the library look for a sound file of that name.
    expect(sounding).not.toHaveProperty('sound');
    expect(silent).toHaveProperty('sound', null);
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers the permission request with the grant (%s)', async (granted, answer) => {
    mocked.requestPermissionsAsync.mockResolvedValueOnce({
      granted,
    } as Notifications.NotificationPermissionsStatus);
    await expect(localNotifications.android!.requestNotificationsPermission()).resolves.toBe(
      answer,
    );
  });
});

describe('the settings', () => {
  const sendIntent = jest.spyOn(Linking, 'sendIntent');
  const openSettings = jest.spyOn(Linking, 'openSettings');
  beforeEach(() => {
    sendIntent.mockReset().mockResolvedValue(undefined);
    openSettings.mockReset().mockResolvedValue(undefined);
  });

  it("open the app's notification settings", async () => {
    await localNotifications.android!.openNotificationSettings();
    expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'com.harlowdene.tallyquill' },
    ]);
    expect(openSettings).not.toHaveBeenCalled();
  });

  it("open the app's details where a phone has no notification settings screen", async () => {
    sendIntent.mockRejectedValueOnce(new Error('Could not launch Intent'));
    await localNotifications.android!.openNotificationSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRejectedValueOnce(new Error('no activity'));
    sendIntent.mockRejectedValueOnce(new Error('Could not launch Intent'));
    await expect(localNotifications.android!.openNotificationSettings()).rejects.toThrow();
  });
});

describe('taps on notifications', () => {
  /** A response as the library maps it from its native side. */
  const response = (
    identifier: string,
    data: Record<string, unknown>,
    trigger: unknown,
    actionIdentifier = 'expo.modules.notifications.actions.DEFAULT',
  ) =>
    ({
      actionIdentifier,
      notification: { request: { identifier, content: { data }, trigger } },
    }) as unknown as Notifications.NotificationResponse;

  it.each([
    ['posted by the app', response('42', { payload: 'magnum' }, { channelId: 'c' }), 'magnum'],
    ['posted without a payload', response('42', {}, null), ''],
    ['with a payload that is no text', response('42', { payload: 7 }, null), ''],
    [
      'displayed by the push service',
      response('0:1', { operator: 'magnum' }, { type: 'push' }),
      null,
    ],
    ['answered with another action', response('42', { payload: 'magnum' }, null, 'reply'), null],
  ])('a tap on one %s', async (_what, tapped, payload) => {
    const handler = jest.fn();
    const off = localNotifications.onNotificationTapped(handler);
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0]![0];
    listener(tapped);
    expect(handler.mock.calls).toEqual(payload === null ? [] : [[{ id: '42', payload }]]);

    mocked.getLastNotificationResponse.mockReturnValueOnce(tapped);
    await expect(localNotifications.lastNotificationTap()).resolves.toEqual(
      payload === null ? null : { id: '42', payload },
    );
    off();
    const subscription = mocked.addNotificationResponseReceivedListener.mock.results[0]!.value;
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('answer null before any tap', async () => {
    await expect(localNotifications.lastNotificationTap()).resolves.toBeNull();
  });
});
