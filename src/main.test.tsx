/*
 * Drives start-up on the fake platform: the order of its services, which of them it waits for, and
 * what happens when one fails. Most cases render the empty root host first and then call main(),
 * which mounts the app into it as its last step. Deferred promises hold single steps open, so a
 * case can see how far start-up has come. Further cases cover the notification channel and
 * permission, the background handler, the theme and the splash.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deferred, fake, localesOf, platform } from '../test/fake_platform';
import type { AndroidNotificationChannel } from './platform';
import {
  _firebaseMessagingBackgroundHandler,
  appTheme,
  main,
  notificationChannel,
  registerBackgroundHandler,
} from './main';
import { RootHost, resetRootHost } from './root_host';

// main() hands the app over through the root host module and not through render(), so the reset
// between cases goes through that module as well.
afterEach(() => resetRootHost());

/** Calls of the named fakes, in the order they happened. */
function callOrder(fns: Record<string, jest.Mock>): string[] {
  // Jest numbers calls with one counter across its mocks, which makes the orders of different
  // fakes comparable. A fake called twice appears twice, and one not called is absent.
  return Object.entries(fns)
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => ({ name, order })))
    .sort((a, b) => a.order - b.order)
    .map((call) => call.name);
}

describe('start-up', () => {
  it('brings the services up in order, waiting only where it must, then mounts the root', async () => {
    // These three hold the steps main() awaits. Resolving them one at a time shows what each one
    // keeps back.
    const firebase = deferred<void>();
    const channel = deferred<void>();
    const presentation = deferred<void>();
    platform.push.initializeApp.mockReturnValueOnce(firebase.promise);
    platform.localNotifications.android!.createNotificationChannel = jest.fn(() => channel.promise);
    platform.push.setForegroundNotificationPresentationOptions.mockReturnValueOnce(
      presentation.promise,
    );
    // The ad network and the orientation lock never answer: start-up must not wait for them.
    platform.ads.initialize.mockReturnValueOnce(new Promise(() => {}));
    // Promises that never settle: if main() awaited either of them, the test would hang instead of
    // reaching the mounted screen.
    platform.orientation.setPreferredOrientations.mockReturnValueOnce(new Promise(() => {}));

    render(<RootHost />);
    // Called before main(), as the entry does when the bundle loads, so it must come first in the
    // order checked at the end.
    registerBackgroundHandler();
    const done = main();
    // A zero-delay timer fires after the queued promise steps, so main() has run up to its next
    // unresolved await when flush() returns.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

    await flush();
    // The app connection is still pending, so nothing behind it may have started.
    expect(platform.ads.initialize).not.toHaveBeenCalled();
    firebase.resolve();
    await flush();
    expect(platform.ads.initialize).toHaveBeenCalledTimes(1);
    expect(platform.orientation.setPreferredOrientations).toHaveBeenCalledWith([
      'portraitUp',
      'portraitDown',
    ]);
    // The channel is still being created. The ads and the orientation lock were started before it,
    // but the presentation options have to wait for it.
    expect(platform.push.setForegroundNotificationPresentationOptions).not.toHaveBeenCalled();

    channel.resolve();
    await flush();
    expect(platform.push.setForegroundNotificationPresentationOptions).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
    // Mounting comes after the last awaited step, and the presentation options have not answered
    // yet.
    expect(screen.queryByText('Vantrel 4D')).toBeNull();

    await act(async () => {
      presentation.resolve();
      await done;
    });
    expect(await screen.findByText('Vantrel 4D')).toBeTruthy();

    // The result is sorted by call, so the order of the names in this object does not matter.
    expect(
      callOrder({
        background: platform.push.setBackgroundMessageHandler,
        firebase: platform.push.initializeApp,
        // The ad start begins with the request configuration; the network starts after consent.
        ads: platform.ads.setRequestConfiguration,
        orientation: platform.orientation.setPreferredOrientations,
        channel: platform.localNotifications.android!.createNotificationChannel as jest.Mock,
        presentation: platform.push.setForegroundNotificationPresentationOptions,
      }),
    ).toEqual(['background', 'firebase', 'ads', 'orientation', 'channel', 'presentation']);
    // The handler must be the exported function itself, the one the background cases below call
    // directly.
    expect(platform.push.setBackgroundMessageHandler).toHaveBeenCalledWith(
      _firebaseMessagingBackgroundHandler,
    );
  });

  // One case for each awaited step. main() catches nothing, so the error reaches its caller and
  // the mounting line is never reached, which leaves the host empty.
  it.each([
    ['the app connection', () => platform.push.initializeApp.mockRejectedValueOnce(new Error('x'))],
    [
      'the notification channel',
      () => {
        platform.localNotifications.android!.createNotificationChannel = jest.fn(async () => {
          throw new Error('x');
        });
      },
    ],
    [
      'the presentation options',
      () =>
        platform.push.setForegroundNotificationPresentationOptions.mockRejectedValueOnce(
          new Error('x'),
        ),
    ],
  ])('shows no screen and fails when %s fails', async (_name, breakStep) => {
    breakStep();
    render(<RootHost />);
    await expect(main()).rejects.toThrow('x');
    expect(screen.toJSON()).toBeNull();
  });

  it('goes on without a channel where the platform has no Android part', async () => {
    // main() reads this field when it runs, so setting it here is early enough. Channel, language
    // listener and permission request are then skipped together.
    platform.localNotifications.android = null;
    render(<RootHost />);
    await act(() => main());
    expect(platform.push.setForegroundNotificationPresentationOptions).toHaveBeenCalled();
    expect(await screen.findByText('Vantrel 4D')).toBeTruthy();
  });
});

describe('notification permission', () => {
  it('is asked once the channel exists, and the first screen does not wait for the answer', async () => {
    const android = platform.localNotifications.android!;
    const channel = deferred<void>();
    android.createNotificationChannel = jest.fn(() => channel.promise);
    // The user never answers the prompt.
    android.requestNotificationsPermission = jest.fn(() => new Promise<boolean>(() => {}));

    render(<RootHost />);
    const done = main();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The request comes after the awaited channel, so it must not have gone out while the channel
    // is pending.
    expect(android.requestNotificationsPermission).not.toHaveBeenCalled();

    await act(async () => {
      channel.resolve();
      await done;
    });
    expect(await screen.findByText('Vantrel 4D')).toBeTruthy();
    // The presentation options come last although the permission never answers, which shows that
    // start-up goes on without it.
    expect(
      callOrder({
        channel: android.createNotificationChannel as jest.Mock,
        permission: android.requestNotificationsPermission as jest.Mock,
        presentation: platform.push.setForegroundNotificationPresentationOptions,
      }),
    ).toEqual(['channel', 'permission', 'presentation']);
  });

  it('is not asked again after a refusal, not even when a message is posted', async () => {
    const android = platform.localNotifications.android!;
    android.requestNotificationsPermission = jest.fn(async () => false);
    render(<RootHost />);
    await act(() => main());
    await screen.findByText('Vantrel 4D');

    // A message arriving after the refusal is still handed to the local notifications. The single
    // permission request counted below is the one from main().
    await fake.sendForeground({ notification: { title: 'T', body: 'B', android: {} } });
    expect(platform.localNotifications.show).toHaveBeenCalledTimes(1);
    expect(android.requestNotificationsPermission).toHaveBeenCalledTimes(1);
  });
});

describe('notification channel', () => {
  it('has the fixed values the system shows', () => {
    expect(notificationChannel).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      groupId: null,
    });
    // Code that wants another name or description has to make a new object, since assigning to a
    // field of a frozen one throws in strict code.
    expect(Object.isFrozen(notificationChannel)).toBe(true);
  });

  it("is named in the phone's language, and renamed when it changes", async () => {
    // Set before main(), because the channel takes its texts from the language in use when it is
    // created.
    fake.phoneLocales.list = localesOf(['zh-CN']);
    const android = platform.localNotifications.android!;
    await act(() => main());
    // main() registers a language listener that creates the channel again. The id stays the same,
    // and Android then updates the name and description of the existing channel instead of adding
    // another.
    await fake.changeLocales(['ms-MY']);
    const named = (android.createNotificationChannel as jest.Mock).mock.calls.map(
      ([channel]: [AndroidNotificationChannel]) => [channel.id, channel.name, channel.description],
    );
    expect(named).toEqual([
      ['high_importance_channel', '重要通知', '此渠道用于重要通知。'],
      [
        'high_importance_channel',
        'Pemberitahuan Penting',
        'Saluran ini digunakan untuk pemberitahuan penting.',
      ],
    ]);
  });
});

describe('background handler', () => {
  it('only brings up the app connection and shows nothing', async () => {
    // The message carries a notification, yet the handler ignores its argument and posts nothing
    // itself.
    await _firebaseMessagingBackgroundHandler({ notification: { title: 't', android: {} } });
    expect(platform.push.initializeApp).toHaveBeenCalledTimes(1);
    expect(platform.localNotifications.show).not.toHaveBeenCalled();
  });

  it('fails when the app connection fails', async () => {
    platform.push.initializeApp.mockRejectedValueOnce(new Error('no config'));
    // The handler has no catch, so a failed connection is passed on to whoever runs it.
    await expect(_firebaseMessagingBackgroundHandler({})).rejects.toThrow('no config');
  });
});

describe('root application', () => {
  it('uses the light theme with white primary and background', () => {
    expect(appTheme.dark).toBe(false);
    expect(appTheme.colors.primary).toBe('#FFFFFF');
    expect(appTheme.colors.background).toBe('#FFFFFF');
  });

  it('hides the splash once mounted', async () => {
    render(<RootHost />);
    await act(() => main());
    await screen.findByText('Vantrel 4D');
    // The app hides the splash in an effect with no dependencies, so it runs once per mount and
    // not on later renders.
    expect(platform.splash.hide).toHaveBeenCalledTimes(1);
  });
});
