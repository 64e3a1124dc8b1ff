import type * as Notifications from 'expo-notifications';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import { notificationChannel } from '../notification_channel';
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

const mocked = jest.mocked({
  getNotificationChannelAsync,
  setNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationHandler,
  requestPermissionsAsync,
});
const details = foregroundNotificationDetails(notificationChannel);
const EXISTING = { id: notificationChannel.id } as Notifications.NotificationChannel;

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
