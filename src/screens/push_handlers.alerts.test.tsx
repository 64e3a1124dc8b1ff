// Draw alerts among the push messages: a build with them opens the operator's results for an
// alert's notification; every other message, and every message of a build without them, goes
// the usual way.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fake, platform, type PushMessage } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { allInstructors } from '../helper/instructor';
import { HomeScreen } from './homescreen';
import { OPENED_DIALOG_ID } from './push_handlers';

/**
 * The default id comes from the operator, so two alerts for one operator count as the same message
 * to the once-per-process check: alert('magnum') is 'm-magnum' each time. The empty android object
 * is enough to address Android, since the handlers test that section only for null or undefined.
 */
const alert = (operator: unknown, messageId = `m-${String(operator)}`): PushMessage => ({
  messageId,
  notification: { title: 'Draw results', body: 'The results are out', android: {} },
  data: { operator },
});

/** The route stack from the bottom up, with the operator of each results screen. */
function stack(): string[] {
  // The home screen stays mounted under a results screen, so its navigation prop can still be read
  // while another route is on top. The look-up throws if no home screen is mounted.
  const navigation = screen.UNSAFE_getByType(HomeScreen).props.navigation;
  return navigation
    .getState()
    .routes.map((route: { name: string; params?: { instructor?: { name: string } } }) =>
      route.params?.instructor ? `${route.name}:${route.params.instructor.name}` : route.name,
    );
}

/**
 * Counting all matches lets a test tell one dialog from two as well as from none.
 */
const dialogs = () => screen.queryAllByTestId(OPENED_DIALOG_ID);
/**
 * A closed drawer is hidden from accessibility, and the query would skip it without
 * includeHiddenElements. A drawer that is not rendered at all also reads as closed, because
 * undefined is not false.
 */
const menuOpen = () =>
  screen.queryByTestId('drawer', { includeHiddenElements: true })?.props['aria-hidden'] === false;

async function startApp() {
  const view = renderApp();
  // The launch message and the latest tap are both answered through promises, so this empty act
  // lets them settle before a test looks at the stack.
  await act(async () => {});
  return view;
}

describe('built with draw alerts', () => {
  beforeEach(() => {
    // Set before the app renders, because the flag is read when the home screen subscribes its
    // push handlers.
    platform.appConfig.drawAlerts = true;
  });

  it('posts a foreground alert as every message, carrying its key; other messages carry none', async () => {
    await startApp();
    await fake.sendForeground(alert('damacai'));
    await fake.sendForeground(alert('nowhere'));
    await fake.sendForeground({ notification: { title: 'T', android: {} } });
    await fake.sendForeground({ data: { operator: 'magnum' } });
    // The payload is the fifth argument of show. Four messages give three calls: the last one has
    // data but no notification part, so nothing is posted for it. The unknown operator 'nowhere'
    // has no key and falls back to the empty string.
    const payloads = (platform.localNotifications.show as jest.Mock).mock.calls.map((c) => c[4]);
    expect(payloads).toEqual(['damacai', '', '']);
  });

  it('opens the results of an opened alert over the home screen, with no dialog and no ad', async () => {
    await startApp();
    // The ad is loaded before the alert opens, so that zero shows below means it was passed over
    // and not that there was none to show.
    const ad = await fake.interstitialLoads[0]!.fill();
    await fake.sendOpened(alert('sportstoto'));
    expect(stack()).toEqual(['HomeScreen', 'ResultsPage:Sports Toto']);
    expect(dialogs()).toHaveLength(0);
    await fake.runUiThread();
    expect(ad.shows).toBe(0);

    // Over another screen, the new results still sit right over the home screen.
    await fake.sendOpened(alert('perdana'));
    // Two routes, not three: the Sports Toto results gave way to Perdana's instead of staying
    // beneath them, so one Back is enough to reach home.
    expect(stack()).toEqual(['HomeScreen', 'ResultsPage:Perdana']);
    fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await act(async () => {});
    expect(stack()).toEqual(['HomeScreen']);
  });

  it.each([
    ['opened from the tray', () => fake.sendOpened(alert('damacai'))],
    ['tapped as the app posted it', () => fake.tapNotification({ id: '21', payload: 'damacai' })],
  ])(
    'an alert %s closes the menu and the dialogs first, so Back shows home as it was',
    async (_how, open) => {
      await startApp();
      await fake.sendOpened({ messageId: 'news', notification: { title: 'News', android: {} } });
      fireEvent.press(screen.getByTestId('menu-button'));
      await act(async () => {});
      // Menu and dialog are confirmed open here, so the checks after the alert prove that it
      // closed them.
      expect(menuOpen()).toBe(true);
      expect(dialogs()).toHaveLength(1);

      await open();
      expect(dialogs()).toHaveLength(0);
      expect(menuOpen()).toBe(false);
      expect(stack()).toEqual(['HomeScreen', 'ResultsPage:Da Mai Cai']);
      fireEvent.press(screen.getAllByTestId('back').at(-1)!);
      await act(async () => {});
      expect(stack()).toEqual(['HomeScreen']);
      expect(menuOpen()).toBe(false);
      expect(screen.getByTestId('tile-0')).toBeTruthy();
    },
  );

  it.each([
    ['an unknown key', alert('toto')],
    ['a key in another case', alert('Magnum')],
    ['no data', { messageId: 'x', notification: { title: 'Draw results', android: {} } }],
  ])('shows the dialog as usual for %s', async (_what, message) => {
    await startApp();
    // None of these messages yields an operator, so each falls through to the ordinary dialog. The
    // key must match exactly: 'Magnum' is not 'magnum'.
    await fake.sendOpened(message);
    expect(dialogs()).toHaveLength(1);
    expect(stack()).toEqual(['HomeScreen']);
  });

  it('opens the results of the alert that launched the app, once, also after a new activity', async () => {
    // Stored before the start, because the launch message is asked for as soon as the home screen
    // subscribes.
    fake.pushStore.initial = alert('supercam4d');
    const first = await startApp();
    expect(stack()).toEqual(['HomeScreen', 'ResultsPage:Super 4D']);
    first.unmount();

    // Android keeps a message tapped in the background as the launch message too.
    await startApp();
    // Opening this alert records 'm-magnum' as shown. When the next home screen is handed the same
    // message as its launch message, the id is already known, so the screen asks once more and
    // then opens nothing.
    await fake.sendOpened(alert('magnum'));
    expect(stack()).toEqual(['HomeScreen', 'ResultsPage:Magnum']);
    screen.unmount();
    await startApp();
    expect(stack()).toEqual(['HomeScreen']);
    expect(dialogs()).toHaveLength(0);
  });

  it('opens the results of a tapped alert the app posted itself, once per tap', async () => {
    await startApp();
    // The tap's id, '17', is remembered for the life of the process, apart from the ids of push
    // messages.
    await fake.tapNotification({ id: '17', payload: 'luckyharihari' });
    expect(stack()).toEqual(['HomeScreen', 'ResultsPage:Hari-Hari']);
    fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await act(async () => {});

    // A plain message's notification opens nothing; the same tap read again by a new
    // activity opens nothing either.
    await fake.tapNotification({ id: '18', payload: '' });
    expect(stack()).toEqual(['HomeScreen']);
    // The new home screen reads the latest tap on mounting. Its payload still names an operator,
    // so only the remembered id '17' keeps the results from opening a second time.
    fake.tapStore.last = { id: '17', payload: 'luckyharihari' };
    screen.unmount();
    await startApp();
    expect(stack()).toEqual(['HomeScreen']);
    expect(dialogs()).toHaveLength(0);
  });

  it('opens the results of the tapped alert that launched the app', async () => {
    // No tap event is sent in this test: the tap is found by the look-up made at subscription, and
    // its id is new to the process.
    fake.tapStore.last = { id: '5', payload: 'spore4d' };
    await startApp();
    expect(stack()).toEqual(['HomeScreen', `ResultsPage:${allInstructors[6]!.name}`]);
  });

  it('stops listening for taps when the home screen goes', async () => {
    const view = await startApp();
    expect(fake.notificationTaps.listeners.size).toBe(1);
    // Unmounting runs the removal returned by the subscription, which includes the tap listener. A
    // listener left behind would act beside that of the next home screen.
    view.unmount();
    expect(fake.notificationTaps.listeners.size).toBe(0);
  });
});

describe('built without draw alerts', () => {
  it('handles an alert as any other message', async () => {
    // A tap that would open results in a build with alerts is left waiting here, and the last two
    // expectations show that it is not even asked for.
    fake.tapStore.last = { id: '5', payload: 'spore4d' };
    await startApp();
    await fake.sendForeground(alert('magnum'));
    // With no alert rules loaded the payload is undefined, and the handler posts the empty string
    // in its place.
    expect((platform.localNotifications.show as jest.Mock).mock.calls[0]![4]).toBe('');
    await fake.sendOpened(alert('magnum'));
    expect(dialogs()).toHaveLength(1);
    expect(stack()).toEqual(['HomeScreen']);
    expect(platform.localNotifications.onNotificationTapped).not.toHaveBeenCalled();
    expect(platform.localNotifications.lastNotificationTap).not.toHaveBeenCalled();
  });
});
