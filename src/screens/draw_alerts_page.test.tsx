/*
 * Drives the draw alerts screen through the rendered app, from the menu button to the switches,
 * over a fake platform whose storage, topic, connectivity and permission answers the cases
 * arrange. What a case sets before opening the screen is what the screen starts from; later
 * changes go through a switch or the fake. Topic requests stay open until a case completes or
 * fails them, unless `answerAtOnce` is set, so the texts shown in between can be checked. The last
 * group starts the app through `main` without setting the flag and checks that nothing of the
 * feature appears or runs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Switch } from 'react-native';

import { imageAsset } from '../../assets/images';
import { fake, platform } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { alertOperators } from '../helper/draw_alerts';
import { STORAGE_KEY, TOPIC_ANSWER_WAIT_MS } from '../helper/draw_alerts_store';
import { main } from '../main';
import MaterialIcons from '../mywidgets/material_icons';
import { RootHost, resetRootHost } from '../root_host';
import { en } from '../texts/en';
import { HomeScreen } from './homescreen';

/**
 * Sentences with a name filled in are written out in the cases instead, so the filling itself is
 * checked too.
 */
const DRAW_ALERTS_TEXTS = en.drawAlerts;

/**
 * Takes every button in the drawer, in rendered order, so an extra or misplaced entry fails the
 * exact comparisons below.
 */
const menuIds = () =>
  within(screen.getByTestId('drawer'))
    .getAllByRole('button')
    .map((b) => b.props.testID as string);

/**
 * The empty async `act` lets promises started by the first render settle before the button is
 * pressed.
 */
async function openMenu() {
  renderApp();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('menu-button'));
}

/**
 * The closing `act` lets the reads begun as the screen mounts settle, so callers see the stored
 * choices and, where the service is available, enabled switches.
 */
async function openAlerts() {
  await openMenu();
  fireEvent.press(within(screen.getByTestId('drawer')).getByTestId('menu-entry-draw-alerts'));
  await act(async () => {});
}

// The switch itself, as the screen renders it: in Jest, Android's native switch under it is
// no element that the queries by role or by value find.
const switchOf = (label: string) =>
  screen.UNSAFE_getAllByType(Switch).find((s) => s.props.accessibilityLabel === label)!;
/**
 * Sends the opposite of the value now shown, so a second call on the same label reverses the
 * first.
 */
const toggle = (label: string) =>
  act(async () => fireEvent(switchOf(label), 'valueChange', !switchOf(label).props.value));
const isOn = (label: string) => switchOf(label).props.value as boolean;

describe('built with draw alerts', () => {
  // Set before anything renders, because the home screen reads the flag on its first mount.
  beforeEach(() => {
    platform.appConfig.drawAlerts = true;
  });

  // A number n stands for `menu-entry-n`; My Numbers, when built in, comes above Draw alerts.
  it.each([
    [false, ['menu-entry-draw-alerts', 1, 2, 3, 4, 5, 6, 7]],
    [true, ['menu-entry-my-numbers', 'menu-entry-draw-alerts', 1, 2, 3, 4, 5, 6, 7]],
  ])('puts "Draw alerts" in the menu (My Numbers %s)', async (myNumbers, order) => {
    platform.appConfig.myNumbers = myNumbers;
    await openMenu();
    expect(menuIds()).toEqual(
      order.map((id) => (typeof id === 'number' ? `menu-entry-${id}` : id)),
    );
    const entry = screen.getByTestId('menu-entry-draw-alerts');
    expect(within(entry).getByText('Draw alerts')).toBeTruthy();
    expect(within(entry).UNSAFE_getByType(MaterialIcons).props.name).toBe('notifications-active');
  });

  it('lists the twelve operators in order, each with its logo, label and a switch named after it', async () => {
    await openAlerts();
    expect(screen.getByRole('header', { name: 'Draw alerts' })).toBeTruthy();
    expect(screen.getByText(DRAW_ALERTS_TEXTS.what)).toBeTruthy();
    const switches = screen.UNSAFE_getAllByType(Switch);
    expect(switches.map((s) => s.props.accessibilityLabel)).toEqual(
      alertOperators.map((o) => o.label),
    );
    // With nothing stored, each operator starts off and can be switched.
    expect(switches.every((s) => s.props.value === false && !s.props.disabled)).toBe(true);
    const magnum = screen.getByTestId('draw-alert-magnum');
    expect(within(magnum).UNSAFE_getByType(Image).props.source).toBe(
      imageAsset('images/magnum.png'),
    );

    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(screen.queryByText(DRAW_ALERTS_TEXTS.what)).toBeNull();
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });

  it('shows what the user asked for, "Turning on..." until the answer, and a refusal on its row', async () => {
    // Perdana is stored as on and its request is answered at once, so it starts settled; later
    // requests stay open until the case answers them.
    fake.storage.values.set(STORAGE_KEY, '{"perdana":true}');
    fake.topics.answerAtOnce = true;
    await openAlerts();
    expect(isOn('Perdana')).toBe(true);
    fake.topics.answerAtOnce = false;

    await toggle('Magnum');
    expect(isOn('Magnum')).toBe(true);
    expect(screen.getByTestId('draw-alert-status-magnum')).toHaveTextContent('Turning on...');
    // Each request is answered before the next switch is touched, so index 0 is the one just made.
    await fake.topics.open()[0]!.complete();
    expect(screen.queryByTestId('draw-alert-status-magnum')).toBeNull();

    await toggle('Sandakan');
    await fake.topics.open()[0]!.fail();
    expect(isOn('Sandakan')).toBe(false);
    // The test id carries the operator's key, `sandakanstc`, while the sentence carries its label,
    // "Sandakan".
    expect(screen.getByTestId('draw-alert-failed-sandakanstc')).toHaveTextContent(
      'Alerts for Sandakan could not be turned on. Try again later.',
    );

    await toggle('Perdana');
    expect(screen.getByTestId('draw-alert-status-perdana')).toHaveTextContent('Turning off...');
    await fake.topics.open()[0]!.fail();
    // A refused change falls back to the earlier state: here on, for Sandakan above off.
    expect(isOn('Perdana')).toBe(true);
    expect(screen.getByTestId('draw-alert-failed-perdana')).toHaveTextContent(
      'Alerts for Perdana could not be turned off. Try again later.',
    );

    // What is known of the connection, as it is now.
    await fake.changeConnectivity('none');
    // The refusal came before the connection was lost, yet its ending changes, since the row picks
    // the ending at each render.
    expect(screen.getByTestId('draw-alert-failed-sandakanstc')).toHaveTextContent(
      'Alerts for Sandakan could not be turned on. Try again once you are online.',
    );
  });

  it('says a refusal offline from the start waits for the connection', async () => {
    // Mocked before the screen opens, because the connection is asked for once on mount and no
    // change event follows here.
    platform.connectivity.checkConnectivity.mockResolvedValue('none');
    await openAlerts();
    await toggle('Magnum');
    await fake.topics.open()[0]!.fail();
    expect(screen.getByTestId('draw-alert-failed-magnum')).toHaveTextContent(
      'Alerts for Magnum could not be turned on. Try again once you are online.',
    );
  });

  it('shows the choice with a waiting line when the service never answers, and the switch works', async () => {
    await openAlerts();
    // Faked only once the screen is open, so the answer timer starts on the fake clock; the three
    // functions left real let promises and `act` still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await toggle('Magnum');
      await act(async () => void jest.advanceTimersByTime(TOPIC_ANSWER_WAIT_MS));
    } finally {
      jest.useRealTimers();
    }
    // Once the wait runs out the choice stands, and the waiting line takes the place of "Turning
    // on...".
    expect(isOn('Magnum')).toBe(true);
    expect(switchOf('Magnum').props.disabled).toBe(false);
    expect(screen.queryByTestId('draw-alert-status-magnum')).toBeNull();
    expect(screen.getByTestId('draw-alert-waiting-magnum')).toHaveTextContent(
      'Magnum: waiting for the alert service; alerts start once it answers',
    );
    await toggle('Magnum');
    // "+" marks a subscription and "-" its removal, in the order asked; the second goes out though
    // the first was never answered.
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '-draw-magnum']);
    expect(screen.queryByTestId('draw-alert-waiting-magnum')).toBeNull();
  });

  it('without Google Play services says so, with every switch disabled and nothing turning', async () => {
    platform.push.playServicesAvailability.mockResolvedValue({ isAvailable: false, status: 1 });
    fake.storage.values.set(STORAGE_KEY, '{"perdana":true}');
    await openAlerts();
    expect(screen.getByText(DRAW_ALERTS_TEXTS.noPlayServices)).toBeTruthy();
    const switches = screen.UNSAFE_getAllByType(Switch);
    expect(switches.every((s) => s.props.disabled === true)).toBe(true);
    // The stored choice still shows, though it cannot be changed and no topic is asked for.
    expect(isOn('Perdana')).toBe(true);
    expect(screen.queryByText(/Turning/)).toBeNull();
    expect(fake.topics.calls).toHaveLength(0);
  });

  it('keeps the switch off when the permission is refused, and offers the notification settings', async () => {
    // Refused before any topic call, so the switch stays off and there is no request to undo.
    platform.localNotifications.android!.requestNotificationsPermission.mockResolvedValue(false);
    await openAlerts();
    await toggle('Magnum');
    expect(isOn('Magnum')).toBe(false);
    expect(fake.topics.calls).toHaveLength(0);
    expect(
      screen.getByText(
        "Notifications are turned off for Vantrel 4D, so no alert can show. Allow them in the app's notification settings.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: DRAW_ALERTS_TEXTS.openSettings }));
    await act(async () => {});
    expect(platform.localNotifications.android!.openNotificationSettings).toHaveBeenCalledTimes(1);
  });

  it('says when the choices could not be read, and when a change could not be saved', async () => {
    // Valid JSON, but 1 is not a boolean, so the stored choices count as unreadable.
    fake.storage.values.set(STORAGE_KEY, '{"magnum":1}');
    fake.storage.failWrites = true;
    await openAlerts();
    expect(screen.getByText(DRAW_ALERTS_TEXTS.readFailed)).toBeTruthy();
    await toggle('Magnum');
    await toggle('Perdana');
    // Two failed saves share one line on the page rather than one per row.
    expect(screen.getAllByText(DRAW_ALERTS_TEXTS.saveFailed)).toHaveLength(1);
  });

  it('renews the stored choices once the home screen is up, and not again for a new activity', async () => {
    fake.storage.values.set(STORAGE_KEY, '{"magnum":true,"gdlotto":false}');
    const first = renderApp();
    await act(async () => {});
    // The home screen's first-mount steps come first.
    expect(fake.banners).toHaveLength(1);
    expect(platform.push.onMessage).toHaveBeenCalledTimes(1);
    // Still unread at this point: the renewal waits for the first frame, after the banner and push
    // handlers are set up.
    expect(platform.storage.getItem).not.toHaveBeenCalled();
    expect(fake.topics.calls).toHaveLength(0);
    // A stored false is sent as well, as a removal, so the service is brought in line both ways.
    await waitFor(() => expect(fake.topics.asked()).toEqual(['+draw-magnum', '-draw-gdlotto']));

    // Unmounting and rendering again in one process stands for a re-created activity.
    first.unmount();
    renderApp();
    // Real time passes so that a second renewal, if one were started, would show up in the counts
    // below.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(fake.topics.calls).toHaveLength(2);
    expect(platform.storage.getItem).toHaveBeenCalledTimes(1);
  });
});

describe('built without draw alerts', () => {
  // `main` mounts the app's root into module state, which would otherwise carry over to the next
  // test.
  afterEach(() => resetRootHost());

  it('has no entry, no screen, no storage read and no topic call', async () => {
    fake.storage.values.set(STORAGE_KEY, '{"magnum":true}');
    // The host goes up first and renders nothing until `main` mounts the root.
    render(<RootHost />);
    await act(async () => {
      await main();
    });
    // Leaves time for work put off until after the first frame, so the absence checks below mean
    // something.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    const navigation = screen.UNSAFE_getByType(HomeScreen).props.navigation;
    // The exact list shows that the draw alerts route is not even registered.
    expect(navigation.getState().routeNames).toEqual(['HomeScreen', 'ResultsPage', 'OtherWebPage']);
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(menuIds()).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `menu-entry-${n}`));
    expect(platform.storage.getItem).not.toHaveBeenCalled();
    expect(fake.topics.calls).toHaveLength(0);
    expect(platform.localNotifications.onNotificationTapped).not.toHaveBeenCalled();
    expect(platform.localNotifications.lastNotificationTap).not.toHaveBeenCalled();
  });
});
