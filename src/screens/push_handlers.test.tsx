/*
 * Drives push messages through the rendered app with the fake push module and checks the two ways
 * out: a local notification for a foreground message, a dialog for an opened one. A shared table
 * of message shapes feeds both groups, each reading its own column of expected results. Id
 * generation and the notification details are also checked by calling the handlers' functions
 * directly. The last group covers the life of the subscriptions: their order, their removal, and
 * what happens to messages that arrive before the home screen is mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { fake, platform, type PushMessage } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { notificationChannel } from '../notification_channel';
import {
  MAX_NOTIFICATION_ID,
  OPENED_DIALOG_ID,
  _handleForegroundMessage,
  foregroundNotificationDetails,
  nextNotificationId,
} from './push_handlers';

/**
 * Long enough to need scrolling, with line breaks that must come through unchanged.
 */
const LONG = Array.from({ length: 200 }, (_, i) => `Line ${i + 1} of the draw notes.`).join('\n');
/**
 * Tags and entities must reach both outputs as literal characters, neither interpreted nor
 * stripped.
 */
const HTML = '<b>Magnum</b> &amp; <a href="https://x.test">Toto</a><script>alert(1)</script>';

// Message shape, then what is posted (title, body) and what the dialog shows (its texts), or
// null where nothing may happen at all.
const SHAPES: [string, PushMessage, [string | null, string | null] | null, string[] | null][] = [
  ['data only', { data: { k: 'v' } }, null, null],
  ['a null notification part', { notification: null }, null, null],
  ['no Android section', { notification: { title: 'T', body: 'B' } }, null, null],
  [
    'a null Android section',
    { notification: { title: 'T', body: 'B', android: null } },
    null,
    null,
  ],
  [
    'title and body',
    { notification: { title: 'T', body: 'B', android: {} } },
    ['T', 'B'],
    ['T', 'B'],
  ],
  ['no title', { notification: { body: 'B', android: {} } }, [null, 'B'], ['B']],
  ['a null title', { notification: { title: null, body: 'B', android: {} } }, [null, 'B'], ['B']],
  ['no body', { notification: { title: 'T', android: {} } }, ['T', null], ['T', '']],
  ['neither', { notification: { android: { channelId: 'x' } } }, [null, null], ['']],
  [
    'long multi-line texts',
    { notification: { title: 'Draw\nresults', body: LONG, android: {} } },
    ['Draw\nresults', LONG],
    ['Draw\nresults', LONG],
  ],
  [
    'text that looks like HTML',
    { notification: { title: '<h1>Hi</h1>', body: HTML, android: {} } },
    ['<h1>Hi</h1>', HTML],
    ['<h1>Hi</h1>', HTML],
  ],
];

function dialogs() {
  return screen.queryAllByTestId(OPENED_DIALOG_ID);
}

/**
 * Collects the texts in tree order, title before body. Children that are null or undefined become
 * an empty string, so an empty body still counts as an entry.
 */
function textsOf(dialog: ReturnType<typeof screen.getByTestId>): string[] {
  return within(dialog)
    .UNSAFE_queryAllByType(Text)
    .map((text) => String(text.props.children ?? ''));
}

describe('foreground messages', () => {
  it.each(SHAPES)('with %s', async (_name, message, posted) => {
    renderApp();
    await fake.sendForeground(message);
    if (posted === null) {
      expect(platform.localNotifications.show).not.toHaveBeenCalled();
    } else {
      expect(platform.localNotifications.show).toHaveBeenCalledTimes(1);
      // The table row supplies the title and body arguments. The id is random, so just its type is
      // checked here; the empty payload is what a message that is no draw alert carries.
      expect(platform.localNotifications.show).toHaveBeenCalledWith(
        expect.any(Number),
        ...posted,
        foregroundNotificationDetails(notificationChannel),
        '',
      );
    }
    expect(dialogs()).toHaveLength(0);
  });

  it('posts two identical messages as two notifications with their own ids', async () => {
    renderApp();
    const message = { notification: { title: 'Same', body: 'Same', android: {} } };
    await fake.sendForeground(message);
    await fake.sendForeground(message);
    // The first argument of show is the id. Android replaces a shown notification when another is
    // posted with the same id, so equal ids would leave one of the two visible.
    const ids = (platform.localNotifications.show as jest.Mock).mock.calls.map((call) => call[0]);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('does not wait for the posting, and a later message is still posted', async () => {
    // A promise that never settles: if handling waited for the posting, the second message would
    // be stuck behind the first.
    platform.localNotifications.show.mockReturnValue(new Promise(() => {}));
    renderApp();
    const message = { notification: { title: 'T', android: {} } };
    await fake.sendForeground(message);
    await fake.sendForeground(message);
    expect(platform.localNotifications.show).toHaveBeenCalledTimes(2);
  });

  it('draws each id afresh from the injected source, whatever the message', () => {
    // One draw is used up per message. A draw of 0 gives id 1, and 0.5 gives 1 +
    // floor(536870911.5) = 536870912.
    const draws = [0, 0, 0.5];
    const random = () => draws.shift()!;
    const message = { notification: { title: 'Same', android: {} } };
    const deps = { localNotifications: platform.localNotifications, channel: notificationChannel };
    _handleForegroundMessage(message, { ...deps, random });
    _handleForegroundMessage(message, { ...deps, random });
    _handleForegroundMessage(message, { ...deps, random });
    const ids = (platform.localNotifications.show as jest.Mock).mock.calls.map((call) => call[0]);
    // Equal draws give equal ids: the id comes from the source alone, not from the message.
    expect(ids).toEqual([1, 1, 1 + Math.floor(0.5 * MAX_NOTIFICATION_ID)]);
  });

  it('keeps ids from 1 to 2^30 - 1', () => {
    expect(MAX_NOTIFICATION_ID).toBe(1_073_741_823);
    expect(nextNotificationId(() => 0)).toBe(1);
    // Just under 1 is the top of the random range: the product falls slightly short of 1073741823,
    // floors to 1073741822, and adding 1 lands exactly on the maximum.
    expect(nextNotificationId(() => 1 - Number.EPSILON)).toBe(MAX_NOTIFICATION_ID);
    for (let i = 0; i < 1000; i++) {
      const id = nextNotificationId();
      expect(Number.isInteger(id) && id >= 1 && id <= MAX_NOTIFICATION_ID).toBe(true);
    }
  });

  it('posts on the app channel with the fixed properties', () => {
    // The whole object is compared, so a changed value or an added property fails here and has to
    // be a deliberate change.
    expect(foregroundNotificationDetails(notificationChannel)).toEqual({
      channel: notificationChannel,
      smallIcon: '@drawable/notification_icon',
      importance: 3,
      priority: 0,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      color: { alpha: 255, red: 33, green: 150, blue: 243 },
      colorized: false,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showWhen: true,
      usesChronometer: false,
      progress: { max: 0, progress: 0, indeterminate: false },
      groupKey: null,
      setAsGroupSummary: false,
      groupAlertBehavior: 'all',
      fullScreenIntent: false,
      styleInformation: 'plain',
    });
  });
});

describe('opened messages', () => {
  // These messages have no messageId, so the once-per-process check lets them through and the
  // outcome depends on the shape alone.
  it.each(SHAPES)('with %s', async (_name, message, _posted, shown) => {
    renderApp();
    await fake.sendOpened(message);
    if (shown === null) {
      expect(dialogs()).toHaveLength(0);
    } else {
      expect(dialogs()).toHaveLength(1);
      expect(textsOf(dialogs()[0]!)).toEqual(shown);
    }
    // A missing title or body must not be turned into the word "null" on screen.
    expect(screen.queryByText(/null/)).toBeNull();
    expect(platform.localNotifications.show).not.toHaveBeenCalled();
  });

  it('holds the body in a scrollable start-aligned column, with no buttons', async () => {
    renderApp();
    await fake.sendOpened({ notification: { title: 'T', body: LONG, android: {} } });
    const dialog = screen.getByTestId(OPENED_DIALOG_ID);
    const scroll = within(dialog).UNSAFE_getByType(ScrollView);
    const body = within(scroll).getByText(LONG);
    // Two parents up from the matched text is the View that sets the alignment.
    const column = body.parent?.parent;
    expect(StyleSheet.flatten(column?.props.style)).toMatchObject({ alignItems: 'flex-start' });
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
  });

  it('stacks two dialogs for two messages, each dismissed on its own', async () => {
    renderApp();
    await fake.sendOpened({ notification: { title: 'First', android: {} } });
    await fake.sendOpened({ notification: { title: 'Second', android: {} } });
    expect(dialogs().map((d) => textsOf(d)[0])).toEqual(['First', 'Second']);
    // Each dialog has its own outside area, in stacking order, so index 1 belongs to the second
    // dialog. Pressing it must leave the first one open.
    fireEvent.press(screen.getAllByTestId(`${OPENED_DIALOG_ID}-outside`)[1]!);
    expect(dialogs().map((d) => textsOf(d)[0])).toEqual(['First']);
  });
});

describe('subscriptions', () => {
  it('are made at first mount, foreground first, never again, and go with the home screen', async () => {
    const view = renderApp();
    // Jest numbers calls across all mocks in one sequence, which lets the order of two different
    // mocks be compared.
    const foreground = (platform.push.onMessage as jest.Mock).mock.invocationCallOrder;
    const opened = (platform.push.onMessageOpenedApp as jest.Mock).mock.invocationCallOrder;
    expect(foreground).toHaveLength(1);
    expect(opened).toHaveLength(1);
    expect(foreground[0]!).toBeLessThan(opened[0]!);

    // A rebuild (the side menu opening) subscribes nothing more.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(platform.push.onMessage).toHaveBeenCalledTimes(1);

    expect(fake.foreground.listeners.size).toBe(1);
    // Listeners left behind would handle a message once more for each re-created home screen,
    // posting duplicates.
    view.unmount();
    expect(fake.foreground.listeners.size).toBe(0);
    expect(fake.opened.listeners.size).toBe(0);
  });

  it('do not see events from before the home screen subscribed; a tapped message shows from the stored copy', async () => {
    const message = { notification: { title: 'Early', body: 'B', android: {} } };
    // Nothing is mounted yet, so neither event has a listener. The foreground message is lost for
    // good, while the opened one can still be fetched through the launch message look-up.
    await fake.sendForeground(message);
    await fake.sendOpened(message);
    renderApp();
    // Lets that look-up answer before the dialogs are counted.
    await act(async () => {});
    expect(platform.localNotifications.show).not.toHaveBeenCalled();
    // Android's push module keeps the opened message as the launch message until it is read.
    expect(dialogs()).toHaveLength(1);

    // The same message is posted once the listener exists, so it was the timing, not the content,
    // that kept it from being posted before.
    await fake.sendForeground(message);
    expect(platform.localNotifications.show).toHaveBeenCalledTimes(1);
  });
});
