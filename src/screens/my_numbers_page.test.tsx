/*
 * Drives the My Numbers screen from outside: most tests render the app, open the screen through
 * the menu, act on the field, the switches and the remove buttons, then read back the screen, the
 * faked storage and the calls to `moveFocus`. The faked platform is the shared state, so settings
 * and stored lists go in before the app is rendered. Small helpers do the typing and the lookups,
 * and end in an empty `act` so that promises and effects settle before anything is asserted. One
 * test follows a change into an open results page, and the last group runs `main` itself with the
 * setting on and off.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Switch, TextInput } from 'react-native';

import { fake, platform } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { openScreen } from '../../test/web_page_stack';
import { allInstructors } from '../helper/instructor';
import { MAX_NUMBERS, serialise, type SavedNumber } from '../helper/my_numbers';
import { FIRST_STORAGE_KEY, STORAGE_KEY, startMyNumbers } from '../helper/my_numbers_store';
import { main } from '../main';
import MaterialIcons from '../mywidgets/material_icons';
import { RootHost, resetRootHost } from '../root_host';
import { HomeScreen } from './homescreen';
import { en } from '../texts/en';
import { UNDO_MS } from './my_numbers_page';

const MY_NUMBERS_TEXTS = en.myNumbers;

/**
 * Entries with the switch off, in the order given. Numbers are strings throughout, so that `0042`
 * keeps its zeros.
 */
const straight = (...numbers: string[]): SavedNumber[] =>
  numbers.map((number) => ({ number, anyOrder: false }));
/**
 * The same entries as the string the store keeps under its key, used both to fill storage and to
 * compare with what was written.
 */
const list = (...numbers: string[]) => serialise(straight(...numbers));

/**
 * Looks the field up afresh by its English label, so it finds nothing once a test has changed the
 * language.
 */
const field = () => screen.getByLabelText(MY_NUMBERS_TEXTS.fieldLabel);
// The switch component itself: in Jest, Android's native switch under it carries other props.
const anyOrderSwitch = (n: string) =>
  screen
    .UNSAFE_getAllByType(Switch)
    .find((s) => s.props.accessibilityLabel === `Any order for ${n}`)!;
/**
 * This region is rendered even with nothing to say, so a test can expect empty text in it. The
 * undo bar and the failed-save line are outside it.
 */
const message = () => screen.getByTestId('my-numbers-message');
/**
 * Reads the numbers from the labels of the remove buttons, so `Remove 0123` gives `0123`. With no
 * number saved the list itself is not rendered, hence the query that may return null and the empty
 * array.
 */
const shownNumbers = () =>
  screen.queryByTestId('my-numbers-list')
    ? within(screen.getByTestId('my-numbers-list'))
        .getAllByRole('button')
        .map((b) => String(b.props.accessibilityLabel).replace('Remove ', ''))
    : [];

/**
 * Replaces the field's whole content rather than appending to it, then submits by the chosen
 * route. Both routes end in the page's same add handler.
 */
async function type(text: string, submit: 'button' | 'done' = 'button') {
  fireEvent.changeText(field(), text);
  if (submit === 'done') fireEvent(field(), 'submitEditing');
  else fireEvent.press(screen.getByRole('button', { name: MY_NUMBERS_TEXTS.add }));
  await act(async () => {});
}

/**
 * Goes through the menu entry, which is there only with the setting on. Tests that need saved
 * numbers put them in storage before calling this.
 */
async function openNumbersScreen() {
  renderApp();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('menu-button'));
  const entry = within(screen.getByTestId('drawer')).getByTestId('menu-entry-my-numbers');
  fireEvent.press(entry);
  await act(async () => {});
}

describe('built with My Numbers', () => {
  beforeEach(() => {
    platform.appConfig.myNumbers = true;
  });

  it('puts "My Numbers" first in the menu, before the seven entries in their order', async () => {
    renderApp();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('menu-button'));
    const drawer = screen.getByTestId('drawer');
    // Takes every button in the drawer, so an extra or misplaced entry fails the test as surely as
    // a missing one.
    const ids = within(drawer)
      .getAllByRole('button')
      .map((b) => b.props.testID as string);
    expect(ids).toEqual([
      'menu-entry-my-numbers',
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => `menu-entry-${n}`),
    ]);
    const entry = within(drawer).getByTestId('menu-entry-my-numbers');
    expect(within(entry).getByText('My Numbers')).toBeTruthy();
    expect(within(entry).UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'star',
      size: 30,
    });
  });

  it('opens a titled screen with back that shows the empty list, the note and the field', async () => {
    await openNumbersScreen();
    expect(screen.getByRole('header', { name: 'My Numbers' })).toBeTruthy();
    expect(screen.getByText(MY_NUMBERS_TEXTS.empty)).toBeTruthy();
    expect(screen.getByText(MY_NUMBERS_TEXTS.pageSees)).toBeTruthy();
    expect(screen.getByText(MY_NUMBERS_TEXTS.webViewNeeded)).toBeTruthy();
    expect(field().props.keyboardType).toBe('number-pad');

    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(screen.queryByText(MY_NUMBERS_TEXTS.empty)).toBeNull();
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });

  it('adds with the button and the done key, in order, and removes by "Remove n"', async () => {
    await openNumbersScreen();
    await type('1234');
    // The leading zero must survive: a number handled as numeric would come back as `123`.
    await type('0123', 'done');
    await type('999999');
    expect(shownNumbers()).toEqual(['1234', '0123', '999999']);
    // Nothing was refused, so the page joins an empty list of refused entries and the field ends
    // up blank.
    expect(field().props.value).toBe('');
    expect(screen.queryByText(MY_NUMBERS_TEXTS.empty)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Remove 0123' }));
    await act(async () => {});
    expect(shownNumbers()).toEqual(['1234', '999999']);
    expect(fake.storage.values.get(STORAGE_KEY)).toBe(list('1234', '999999'));
  });

  it('keeps the field above the list, and the focus in it after each add', async () => {
    await openNumbersScreen();
    // React Native's Jest setup makes the input's `focus` a mock. It is cleared after the screen
    // opens, so the three calls counted below come from the three adds alone.
    const focus = screen.UNSAFE_getByType(TextInput).instance.focus as jest.Mock;
    focus.mockClear();
    await type('1234');
    await type('5678', 'done');
    await type('12');
    expect(focus).toHaveBeenCalledTimes(3);
    // The field is outside the scrolling list, so fifty numbers never push it away.
    expect(
      within(screen.getByTestId('my-numbers')).queryByLabelText(MY_NUMBERS_TEXTS.fieldLabel),
    ).toBeNull();
  });

  it('adds a paste of several numbers and says what was added and what was refused', async () => {
    fake.storage.values.set(STORAGE_KEY, list('1234'));
    await openNumbersScreen();
    // Full-width digits, a comma, a line break, Arabic-Indic digits and a space in one paste. It
    // is read as 1234, 5678, 9012 and 12: the first is saved already, the last is too short, and
    // the middle two are added.
    await type('１２３４, 5678\n٩٠١٢ 12');
    expect(shownNumbers()).toEqual(['1234', '5678', '9012']);
    expect(screen.getByTestId('my-numbers-added')).toHaveTextContent('Added 5678 and 9012.');
    expect(screen.getByTestId('my-numbers-refused')).toHaveTextContent(
      '12 is not a number of 3 to 6 digits. 1234 is saved already.',
    );
    // The refused ones stay for correction, as read.
    expect(field().props.value).toBe('1234 12');
  });

  it('switches any order per number, named for it, and keeps it', async () => {
    fake.storage.values.set(STORAGE_KEY, list('1234', '0042'));
    await openNumbersScreen();
    const toggle = anyOrderSwitch('0042');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    await act(async () => {});
    // Found again after the change, so the value comes from the current render and not from the
    // element held before it.
    expect(anyOrderSwitch('0042').props.value).toBe(true);
    expect(fake.storage.values.get(STORAGE_KEY)).toBe(
      serialise([...straight('1234'), { number: '0042', anyOrder: true }]),
    );
  });

  it('brings a removed number back with Undo, for a few seconds', async () => {
    // The offer ends through `setTimeout`, so the clock has to be under the test's control. The
    // `finally` gives later tests real timers even when an assertion here fails.
    jest.useFakeTimers();
    try {
      // The number to remove sits in the middle with its switch on, so Undo has to restore both
      // its position and its setting. A plain add would put it last with the switch off.
      fake.storage.values.set(
        STORAGE_KEY,
        serialise([...straight('1111'), { number: '2222', anyOrder: true }, ...straight('3333')]),
      );
      await openNumbersScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Remove 2222' }));
      await act(async () => {});
      expect(screen.getByTestId('my-numbers-undo-bar')).toHaveTextContent(/^Removed 2222/);
      expect(field()).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: MY_NUMBERS_TEXTS.undo }));
      await act(async () => {});
      expect(shownNumbers()).toEqual(['1111', '2222', '3333']);
      expect(anyOrderSwitch('2222').props.value).toBe(true);
      expect(screen.queryByTestId('my-numbers-undo-bar')).toBeNull();

      // Left alone, the offer goes after the time the accessibility settings recommend.
      platform.focus.recommendedTimeout.mockResolvedValueOnce(UNDO_MS * 2);
      fireEvent.press(screen.getByRole('button', { name: 'Remove 1111' }));
      await act(async () => {});
      expect(platform.focus.recommendedTimeout).toHaveBeenLastCalledWith(UNDO_MS);
      // The timer starts when the recommended time arrives, here twice 8000 ms. At 15999 ms the
      // bar must still be there, and one more millisecond ends it.
      await act(async () => jest.advanceTimersByTime(UNDO_MS * 2 - 1));
      expect(screen.getByTestId('my-numbers-undo-bar')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('my-numbers-undo-bar')).toBeNull();
      expect(shownNumbers()).toEqual(['2222', '3333']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows one fixed example in the field, whatever is saved or removed, and says a paste may hold several', async () => {
    fake.storage.values.set(STORAGE_KEY, list('5678'));
    await openNumbersScreen();
    expect(field().props.placeholder).toBe('e.g. 1234');
    await type('2580');
    fireEvent.press(screen.getByRole('button', { name: 'Remove 5678' }));
    await act(async () => {});
    expect(field().props.placeholder).toBe('e.g. 1234');
    expect(screen.getByText(MY_NUMBERS_TEXTS.several)).toBeTruthy();
  });

  it('lets each action replace what the last one said', async () => {
    fake.storage.values.set(STORAGE_KEY, list('1111', '2222'));
    await openNumbersScreen();
    await type('3333');
    expect(message()).toHaveTextContent('Added 3333.');
    // New text in the field: the line of the last add goes.
    fireEvent.changeText(field(), '4');
    expect(message()).toHaveTextContent('');
    await type('12');
    // Typing hides only the line about added numbers. A refusal stays until another add or a
    // removal replaces it.
    expect(message()).toHaveTextContent('Enter a number of 3 to 6 digits.');

    // A removal: its Undo alone.
    fireEvent.press(screen.getByRole('button', { name: 'Remove 1111' }));
    await act(async () => {});
    expect(message()).toHaveTextContent('');
    expect(screen.getByTestId('my-numbers-undo-bar')).toHaveTextContent(/^Removed 1111/);
    // An add: its line alone, and the removal stays done.
    await type('4444');
    expect(message()).toHaveTextContent('Added 4444.');
    expect(screen.queryByTestId('my-numbers-undo-bar')).toBeNull();
    // 1111 stays out: the new add withdraws the offer to undo without restoring the number.
    expect(shownNumbers()).toEqual(['2222', '3333', '4444']);
  });

  it('gives the field its refusal as its error, until a number is added', async () => {
    await openNumbersScreen();
    expect(field().props['aria-invalid']).toBeUndefined();
    await type('1234567');
    expect(field().props).toMatchObject({
      'aria-invalid': true,
      'aria-describedby': 'my-numbers-refused',
      accessibilityHint: 'Enter a number of 3 to 6 digits.',
    });
    // `aria-describedby` points at this id, so the two must stay equal for the field to be tied to
    // its message.
    expect(screen.getByTestId('my-numbers-refused').props.nativeID).toBe('my-numbers-refused');
    // Corrected in place, not typed again.
    expect(field().props.value).toBe('1234567');
    // Six digits is the longest number accepted, one fewer than the refused entry above.
    await type('123456');
    expect(field().props['aria-invalid']).toBeUndefined();
    expect(field().props.accessibilityHint).toBeUndefined();
  });

  describe('focus after a removal', () => {
    // The test IDs of the elements focus was sent to, in call order. A null target shows up as
    // `undefined` instead of throwing.
    const focused = () =>
      platform.focus.moveFocus.mock.calls.map(
        ([target]) => (target as unknown as { props: { testID?: string } } | null)?.props.testID,
      );
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Clears earlier focus moves before the removal, so each list of moves starts with Undo, and
    // checks that first step for every test that uses it.
    async function removeFrom(numbers: string[], removed: string) {
      fake.storage.values.set(STORAGE_KEY, list(...numbers));
      await openNumbersScreen();
      platform.focus.moveFocus.mockClear();
      fireEvent.press(screen.getByRole('button', { name: `Remove ${removed}` }));
      await act(async () => {});
      expect(focused()).toEqual(['my-numbers-undo']);
    }
    // Advances by exactly `UNDO_MS`, which ends the offer only while the faked recommended time is
    // no longer than that.
    const endOffer = () => act(async () => jest.advanceTimersByTime(UNDO_MS));

    // The page looks up the removed row's old index in the shortened list. Taking index 1 from
    // three leaves 3333 at index 1; taking it from two leaves nothing there, so the field gets
    // focus. The first column only fills in the test's title.
    it.each([
      ['the next row', ['1111', '2222', '3333'], '2222', 'remove-3333'],
      ['the field, after the last row', ['1111', '2222'], '2222', 'my-numbers-field'],
      ['the field, with no row left', ['1111'], '1111', 'my-numbers-field'],
    ])('moves to Undo, and when the offer ends to %s', async (_to, numbers, removed, next) => {
      await removeFrom(numbers, removed);
      await endOffer();
      expect(focused()).toEqual(['my-numbers-undo', next]);
    });

    it('after Undo returns to the number brought back', async () => {
      await removeFrom(['1111', '2222', '3333'], '2222');
      fireEvent.press(screen.getByRole('button', { name: MY_NUMBERS_TEXTS.undo }));
      await act(async () => {});
      // Undo puts 2222 back at index 1, so the row found at that index is its own, not that of
      // 3333.
      expect(focused()).toEqual(['my-numbers-undo', 'remove-2222']);
    });

    it('stays where the user took it meanwhile', async () => {
      await removeFrom(['1111', '2222'], '1111');
      // A focus event on the field tells the page that focus has left Undo, so the end of the
      // offer must not pull it to a row.
      fireEvent(field(), 'focus');
      await endOffer();
      expect(focused()).toEqual(['my-numbers-undo']);
    });
  });

  it.each([
    ['12', 'Enter a number of 3 to 6 digits.'],
    ['1234567', 'Enter a number of 3 to 6 digits.'],
    ['12a4', 'Enter a number of 3 to 6 digits.'],
    ['1234', '1234 is saved already.'],
  ])('refuses %j with a message under the field, and nothing changes', async (input, text) => {
    fake.storage.values.set(STORAGE_KEY, list('1234'));
    await openNumbersScreen();
    await type(input);
    expect(message()).toHaveTextContent(text);
    expect(shownNumbers()).toEqual(['1234']);
    // The text is rewritten only when something was added, so a wholly refused entry stays exactly
    // as typed, letter included.
    expect(field().props.value).toBe(input);
    // The next good number takes the refusal's place, and leaves the field.
    await type('5678');
    expect(field().props.value).toBe('');
    expect(message()).toHaveTextContent('Added 5678.');
  });

  it('follows a change of language with the stack, the half-typed number and the message kept', async () => {
    await openNumbersScreen();
    await type('12');
    // The refusal of `12` outlives this edit, which lets the test see the same message in another
    // language.
    fireEvent.changeText(field(), '567');
    await fake.changeLocales(['zh-Hant-HK']);
    expect(screen.getByRole('header', { name: '我的号码' })).toBeTruthy();
    expect(screen.getByLabelText('要添加的号码').props.value).toBe('567');
    expect(message()).toHaveTextContent('请输入 3 至 6 位数的号码。');

    await fake.changeLocales(['ms-MY']);
    // Pressed by its Malay name, because the typing helper looks for the English label. 567 also
    // shows that three digits are enough.
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    await act(async () => {});
    expect(message()).toHaveTextContent('567 ditambah.');
    expect(screen.getByRole('button', { name: 'Buang 567' })).toBeTruthy();
    // Back goes to the home screen beneath, its menu still open, in Malay too.
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await act(async () => {});
    expect(within(screen.getByTestId('drawer')).getByText('Nombor Saya')).toBeTruthy();
  });

  it('refuses a 51st number', async () => {
    // Distinct valid numbers from 100 upwards. 9999 is valid and not among them, so only the full
    // list can be the reason for refusing it.
    const full = Array.from({ length: MAX_NUMBERS }, (_, i) => String(100 + i));
    fake.storage.values.set(STORAGE_KEY, list(...full));
    await openNumbersScreen();
    await type('9999');
    expect(message()).toHaveTextContent('You can save up to 50 numbers. Remove one first.');
    expect(shownNumbers()).toHaveLength(MAX_NUMBERS);
  });

  it('says when the saved numbers could not be read, and when a change could not be saved', async () => {
    fake.storage.values.set(STORAGE_KEY, 'not a list');
    await openNumbersScreen();
    expect(screen.getByText(MY_NUMBERS_TEXTS.readFailed)).toBeTruthy();
    expect(screen.getByText(MY_NUMBERS_TEXTS.empty)).toBeTruthy();

    // Writes fail only from here on. Both numbers still appear in the list, and two failures share
    // a single line.
    fake.storage.failWrites = true;
    await type('1234');
    await type('2345');
    expect(shownNumbers()).toEqual(['1234', '2345']);
    expect(screen.getAllByText(MY_NUMBERS_TEXTS.saveFailed)).toHaveLength(1);
  });

  it('hands the saved list to the results page, and a change reaches its view without a reload', async () => {
    fake.storage.values.set(STORAGE_KEY, list('1234'));
    startMyNumbers();
    const opened = await openScreen('ResultsPage', { instructor: allInstructors[0]! });
    await fake.changeConnectivity('wifi');
    const view = fake.webViews.at(-1)!;
    expect(view.props.markedNumbers).toEqual(straight('1234'));

    // Opened on top of the results page, which stays mounted beneath. That is why the last `back`
    // button is the one pressed later.
    await act(async () => opened.navigation.navigate('MyNumbers'));
    await type('5678');
    fireEvent(anyOrderSwitch('5678'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Remove 1234' }));
    fireEvent.press(screen.getAllByTestId('back').at(-1)!);
    await act(async () => {});

    expect(opened.routes()).toEqual(['HomeScreen', 'ResultsPage']);
    // The same view object, still mounted and never reloaded, must carry the new list. The add,
    // the switch and the removal together leave only 5678, with any order on.
    expect(fake.webViews.at(-1)).toBe(view);
    expect(view.mounted).toBe(true);
    expect(view.reloads).toBe(0);
    expect(view.props.markedNumbers).toEqual([{ number: '5678', anyOrder: true }]);
  });
});

/** The app as start-up mounts it, and the route stack's names. */
async function startApp() {
  // The host is mounted first, and `main` then runs inside `act`, so that what it renders and
  // awaits is settled before the home screen is looked up.
  render(<RootHost />);
  await act(async () => {
    await main();
  });
  await act(async () => {});
  const navigation = screen.UNSAFE_getByType(HomeScreen).props.navigation;
  return { navigation, routeNames: navigation.getState().routeNames as string[] };
}

describe('the setting', () => {
  afterEach(() => resetRootHost());

  it('on: start-up reads the saved numbers once and the stack has their screen', async () => {
    platform.appConfig.myNumbers = true;
    const { routeNames } = await startApp();
    expect(routeNames).toContain('MyNumbers');
    // The list under its key, and with nothing there the first version's.
    expect(platform.storage.getItem.mock.calls).toEqual([[STORAGE_KEY], [FIRST_STORAGE_KEY]]);
  });

  it('off: no entry, no screen, no marks, and nothing read from storage', async () => {
    const { navigation, routeNames } = await startApp();
    // The setting is not switched on here, and the exact comparison rules out any further route.
    expect(routeNames).toEqual(['HomeScreen', 'ResultsPage', 'OtherWebPage']);

    fireEvent.press(screen.getByTestId('menu-button'));
    const drawer = screen.getByTestId('drawer');
    expect(within(drawer).queryByText('My Numbers')).toBeNull();
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `menu-entry-${n}`));

    // The results page's web view gets exactly the props it always had.
    await act(async () => navigation.push('ResultsPage', { instructor: allInstructors[3]! }));
    await fake.changeConnectivity('wifi');
    expect(fake.webViews).toHaveLength(1);
    // Checks the prop's name and not its value, since passing `markedNumbers` as `undefined` would
    // still add a key.
    expect(Object.keys(fake.webViews[0]!.props)).not.toContain('markedNumbers');
    expect(platform.storage.getItem).not.toHaveBeenCalled();
    expect(platform.storage.setItem).not.toHaveBeenCalled();
  });
});
