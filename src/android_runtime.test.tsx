// What a phone does that a browser does not: a re-created activity, a headless start, a
// notification tap that launches the app, the system back action over stacked screens, and
// taps that arrive in a burst. Each is simulated here as Android delivers it.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler } from 'react-native';

import { deferred, fake, platform, type PushMessage } from '../test/fake_platform';
import { renderApp } from '../test/render';
import { atBundleLoad, main } from './main';
import { RootHost, resetRootHost } from './root_host';
import { OPENED_DIALOG_ID } from './screens/push_handlers';

// Keeps the rest of the module real and records the registered root component, so a test can mount
// it at the moment Android would. Jest hoists this call above the imports.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

afterEach(() => resetRootHost());

/**
 * Carries no `messageId`; tests about repeated delivery add one, since that is what tells a
 * message already shown from a new one.
 */
const MESSAGE: PushMessage = {
  notification: { title: 'Draw', body: 'Results are out', android: {} },
};
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const dialogs = () => screen.queryAllByTestId(OPENED_DIALOG_ID);
const webPages = () => screen.queryAllByTestId('web-page-body');
/**
 * The closed drawer stays in the tree but hidden, so the query must include hidden elements. With
 * no drawer at all the comparison is with undefined and gives false.
 */
const menuShown = () =>
  screen.queryByTestId('drawer', { includeHiddenElements: true })?.props['aria-hidden'] === false;

/** Calls of the named fakes, in the order they happened. */
function callOrder(fns: Record<string, jest.Mock>): string[] {
  // Jest numbers calls across all mocks with one counter, so sorting by that number merges them
  // into a single timeline. If `background` ran as calls 1 and 8 and `firebase` as call 3, the
  // result is background, firebase, background. A mock that was not called adds nothing.
  return Object.entries(fns)
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => ({ name, order })))
    .sort((a, b) => a.order - b.order)
    .map((call) => call.name);
}

/**
 * One representative call stands for each start-up step. The order of the keys does not matter, as
 * `callOrder` sorts by the actual calls.
 */
function startUpSteps() {
  const android = platform.localNotifications.android!;
  return {
    background: platform.push.setBackgroundMessageHandler,
    firebase: platform.push.initializeApp,
    // The ad step begins with the request configuration; the network starts after consent.
    ads: platform.ads.setRequestConfiguration,
    orientation: platform.orientation.setPreferredOrientations,
    channel: android.createNotificationChannel as jest.Mock,
    permission: android.requestNotificationsPermission as jest.Mock,
    presentation: platform.push.setForegroundNotificationPresentationOptions,
  };
}

describe('a headless start', () => {
  it('only registers the background handler; start-up runs when the UI starts, in its order', async () => {
    const { registerRootComponent } = jest.requireMock('expo') as {
      registerRootComponent: jest.Mock;
    };
    // The entry file, loaded as the push service loads it for a message to a stopped app.
    jest.requireActual('../index');
    // Gives any start-up work begun at load the time to show itself; without the wait, its absence
    // would prove little.
    await flush();
    expect(callOrder(startUpSteps())).toEqual(['background']);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);

    // The handler runs for the message and shows nothing.
    const handler = platform.push.setBackgroundMessageHandler.mock.calls[0]![0] as (
      m: PushMessage,
    ) => Promise<void>;
    // Called directly, as the push service would with no UI mounted. It initialises the push
    // library itself, once, and posts no notification.
    await handler(MESSAGE);
    expect(platform.push.initializeApp).toHaveBeenCalledTimes(1);
    expect(platform.localNotifications.show).not.toHaveBeenCalled();
    // Drops the handler's own initialisation from the record; otherwise `firebase` would appear
    // twice in the order checked below. The background registration is not cleared, so it stays
    // first in the list.
    platform.push.initializeApp.mockClear();

    // Later the user opens the app: Android mounts the registered component.
    const Root = registerRootComponent.mock.calls[0]![0] as ComponentType;
    render(<Root />);
    expect(await screen.findByText('Vantrel 4D')).toBeTruthy();
    expect(callOrder(startUpSteps())).toEqual([
      'background',
      'firebase',
      'ads',
      'orientation',
      'channel',
      'permission',
      'presentation',
    ]);
  });
});

describe('a platform without headless starts (the browser)', () => {
  it('starts at load, before the host mounts, and the mount does not start it again', async () => {
    const { registerRootComponent } = jest.requireMock('expo') as {
      registerRootComponent: jest.Mock;
    };
    // Must be set before `atBundleLoad`, which decides by it whether to start at once or wait for
    // the mount.
    platform.headlessStarts = false;
    atBundleLoad(registerRootComponent);
    // Checked before anything is rendered, so the start can only have come from the load itself.
    expect(platform.push.initializeApp).toHaveBeenCalledTimes(1);
    // Takes the newest registration, so earlier calls recorded on the same mock do not matter.
    const Root = registerRootComponent.mock.calls.at(-1)![0] as ComponentType;
    render(<Root />);
    expect(await screen.findByText('Vantrel 4D')).toBeTruthy();
    await flush();
    // Still one after the mount: the host finds start-up already done and does not repeat it.
    expect(platform.push.initializeApp).toHaveBeenCalledTimes(1);
    expect(platform.orientation.setPreferredOrientations).toHaveBeenCalledTimes(1);
    expect(platform.ads.gatherConsent).toHaveBeenCalledTimes(1);
  });
});

describe('a re-created activity', () => {
  it('after any number of re-mounts, one message posts one notification and shows one dialog', async () => {
    let view = render(<RootHost />);
    await act(() => main());
    await screen.findByText('Vantrel 4D');
    await waitFor(() => expect(platform.http.get).toHaveBeenCalledTimes(1));
    for (let i = 0; i < 3; i++) {
      // Unmounting and rendering again imitates Android destroying the activity and creating
      // another while the JavaScript modules, and whatever state they hold, live on.
      view.unmount();
      view = render(<RootHost />);
      await flush();
      // Each activity lives until its update check, which waits for its first frame, has run.
      await waitFor(() => expect(platform.http.get).toHaveBeenCalledTimes(i + 2));
    }
    expect(screen.getByText('Vantrel 4D')).toBeTruthy();

    // A listener left behind by each old surface would post this message up to four times; one
    // notification and one listener per stream show that none was.
    await fake.sendForeground(MESSAGE);
    expect(platform.localNotifications.show).toHaveBeenCalledTimes(1);
    await fake.sendOpened(MESSAGE);
    expect(dialogs()).toHaveLength(1);
    expect(fake.foreground.listeners.size).toBe(1);
    expect(fake.opened.listeners.size).toBe(1);
    // Start-up itself ran once; what the home screen's first mount starts runs once per mount.
    expect(platform.push.initializeApp).toHaveBeenCalledTimes(1);
    expect(platform.ads.initialize).toHaveBeenCalledTimes(1);
    expect(
      platform.localNotifications.android!.requestNotificationsPermission,
    ).toHaveBeenCalledTimes(1);
    // Four mounts, the first and three more, give four look-ups, four update checks and four
    // interstitial loads. Start-up, the ad network and the permission request stay at one because
    // they belong to the process, not to the activity.
    expect(platform.push.getInitialMessage).toHaveBeenCalledTimes(4);
    expect(platform.http.get).toHaveBeenCalledTimes(4);
    expect(fake.interstitialLoads).toHaveLength(4);
    // Counts mounted banners only, since the banners of the earlier surfaces remain in the fake's
    // list.
    expect(fake.banners.filter((banner) => banner.mounted)).toHaveLength(1);
  });

  it('shows a message tapped in the background once, however often the home screen mounts again', async () => {
    let view = render(<RootHost />);
    await act(() => main());
    await screen.findByText('Vantrel 4D');
    await fake.sendOpened({ ...MESSAGE, messageId: 'm1' });
    expect(dialogs()).toHaveLength(1);
    for (let i = 0; i < 2; i++) {
      view.unmount();
      view = render(<RootHost />);
      await flush();
      expect(screen.getByText('Vantrel 4D')).toBeTruthy();
      // The old dialog went with its surface, and the new one does not bring the message back
      // although the home screen has mounted again.
      expect(dialogs()).toHaveLength(0);
    }
  });

  it('behind the stale copy of a shown message, still shows the message that launched the new activity', async () => {
    let view = render(<RootHost />);
    await act(() => main());
    await screen.findByText('Vantrel 4D');
    await fake.sendOpened({ ...MESSAGE, messageId: 'm1' });
    // Queued before the new mount, which makes the look-ups. The first answer repeats `m1`,
    // already shown, and the second is `m2`. Stopping at the stale copy would lose the message
    // that launched the activity.
    platform.push.getInitialMessage
      .mockImplementationOnce(async () => ({ ...MESSAGE, messageId: 'm1' }))
      .mockImplementationOnce(async () => ({
        messageId: 'm2',
        notification: { title: 'Later', body: 'Second draw', android: {} },
      }));
    view.unmount();
    view = render(<RootHost />);
    await flush();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('Second draw')).toBeTruthy();
  });

  it('locks the orientation and asks for consent again for each new activity, and the old surface leaves no back listener', async () => {
    const { registerRootComponent } = jest.requireMock('expo') as {
      registerRootComponent: jest.Mock;
    };
    atBundleLoad(registerRootComponent);
    const Root = registerRootComponent.mock.calls.at(-1)![0] as ComponentType;
    let view = render(<Root />);
    await screen.findByText('Vantrel 4D');
    // Opens the menu so that the surface has a back action to handle when it is destroyed.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    view.unmount();
    view = render(<Root />);
    await flush();
    expect(platform.orientation.setPreferredOrientations).toHaveBeenCalledTimes(2);
    // The consent step asks again for the new activity; the network starts once.
    expect(platform.ads.gatherConsent).toHaveBeenCalledTimes(2);
    expect(platform.ads.initialize).toHaveBeenCalledTimes(1);

    // The menu of the destroyed surface takes no back action: back leaves the app.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // A listener left by the old menu would consume this press and `exitApp` would not be called.
    // The spy also keeps the real exit from running.
    await fake.pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});

describe('a notification tap that launches the app', () => {
  it('shows the launching message once, after start-up', async () => {
    // Holds the look-up open, so the test decides when the launching message arrives: after the
    // app has rendered.
    const launch = deferred<PushMessage | null>();
    platform.push.getInitialMessage.mockReturnValueOnce(launch.promise);
    renderApp();
    expect(platform.push.getInitialMessage).toHaveBeenCalledTimes(1);
    // Resolving inside an async `act` applies the state update that opens the dialog before the
    // next line looks for it.
    await act(async () => launch.resolve(MESSAGE));
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('Results are out')).toBeTruthy();

    // Opening the menu makes the home screen render again; neither the look-up nor the dialog may
    // be repeated by that.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    await flush();
    expect(platform.push.getInitialMessage).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ['no launching message', null],
    ['a data-only message', { data: { k: 'v' } }],
  ])('shows nothing for %s', async (_name, message) => {
    // A data-only message has no `notification` part and so nothing to display; it ends like no
    // message at all.
    platform.push.getInitialMessage.mockResolvedValueOnce(message);
    renderApp();
    await flush();
    expect(dialogs()).toHaveLength(0);
  });

  it('shows nothing when the look-up fails', async () => {
    // The look-up's rejection must stay inside the app: no dialog opens and the home screen
    // carries on.
    platform.push.getInitialMessage.mockRejectedValueOnce(new Error('no service'));
    renderApp();
    await flush();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the system back action', () => {
  it('leaves a page opened from the menu for the home screen with the menu still open', async () => {
    renderApp();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByTestId('menu-entry-1'));
    await flush();
    expect(webPages()).toHaveLength(1);

    // Each press undoes one layer, from the top: the page, then the menu that stayed open beneath
    // it, and only then the app.
    await fake.pressBack();
    expect(webPages()).toHaveLength(0);
    expect(menuShown()).toBe(true);

    await fake.pressBack();
    expect(menuShown()).toBe(false);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await fake.pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('closes a dialog over a results screen first, then leaves the screen', async () => {
    renderApp();
    fireEvent.press(screen.getByTestId('tile-0'));
    await flush();
    await fake.sendOpened(MESSAGE);
    await fake.sendOpened({ notification: { title: 'Second', android: {} } });
    expect(dialogs()).toHaveLength(2);

    await fake.pressBack();
    expect(dialogs()).toHaveLength(1);
    // The first message is the one left, so back removed the later dialog, which lay on top. The
    // page beneath goes only with the third press.
    expect(screen.getByText('Draw')).toBeTruthy();
    await fake.pressBack();
    expect(dialogs()).toHaveLength(0);
    expect(webPages()).toHaveLength(1);
    await fake.pressBack();
    expect(webPages()).toHaveLength(0);
  });
});

describe('a burst of taps', () => {
  it.each([
    ['a tile', false, 'tile-4'],
    ['a menu entry', true, 'menu-entry-5'],
  ])(
    'on %s opens one screen; back returns home, which takes the next tap',
    async (_name, menu, id) => {
      renderApp();
      if (menu) fireEvent.press(screen.getByLabelText('Open navigation menu'));
      // Found once and pressed three times with no wait between, so the later presses reach a tile
      // or entry whose navigation is already under way.
      const target = screen.getByTestId(id);
      for (let i = 0; i < 3; i++) fireEvent.press(target);
      await flush();
      expect(webPages()).toHaveLength(1);

      await fake.pressBack();
      expect(webPages()).toHaveLength(0);
      // Home comes back as it was left: the menu is open if the burst was on a menu entry and
      // closed if it was on a tile.
      expect(menuShown()).toBe(menu);

      // Whatever held back the second and third presses must be lifted on return, or this tap
      // would open nothing.
      fireEvent.press(screen.getByTestId(id));
      await flush();
      expect(webPages()).toHaveLength(1);
    },
  );

  it('passes the interstitial gate once, on a tile and on a strip logo', async () => {
    renderApp();
    const homeAd = await fake.interstitialLoads[0]!.fill();
    const tile = screen.getByTestId('tile-0');
    for (let i = 0; i < 3; i++) fireEvent.press(tile);
    await flush();
    expect(homeAd.shows).toBe(1);
    // The grid's load, and the one results screen's.
    expect(fake.interstitialLoads).toHaveLength(2);

    // Index 1 is the load of the results screen opened by the burst, so this ad belongs to the
    // page whose strip is tapped next.
    const pageAd = await fake.interstitialLoads[1]!.fill();
    const logo = screen.getByTestId('logo-3');
    for (let i = 0; i < 3; i++) fireEvent.press(logo);
    await flush();
    expect(pageAd.shows).toBe(1);
    expect(webPages()).toHaveLength(1);
    // The grid, the first results page and the page that replaced it made one load each. Neither
    // ad has closed, so no reload is among them; a burst that passed the gate again would replace
    // the page again and add more.
    expect(fake.interstitialLoads).toHaveLength(3);

    // One press is enough to reach home, so the strip burst left a single page on the stack.
    await fake.pressBack();
    expect(webPages()).toHaveLength(0);
  });
});
