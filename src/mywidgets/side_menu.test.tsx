/*
 * Drives the menu through its props, mostly from a small parent that holds the open state, and
 * reads the outcome from aria-hidden, the registered back handlers and the recorded focus moves.
 * Once opened, the panel stays mounted, so being closed shows in a prop and not in absence. The
 * back tests collect handlers in an array in the order they were added and call them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { platform } from '../../test/fake_platform';
import { SideMenu, drawerWidth } from './side_menu';

/**
 * The menu only asks for a change through onOpen and onClose, so this parent has to flip `open`
 * for a press to have any effect. Its two refs give focus a real target in each direction: the
 * entry on opening, the opener on closing.
 */
function Harness() {
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  return (
    <SideMenu
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={(first) => (
        <Pressable ref={first} testID="first-entry" accessibilityRole="button">
          <Text>Entries</Text>
        </Pressable>
      )}
      returnFocusTo={opener}
      drawerStyle={{ top: 55, bottom: 200 }}
    >
      <Pressable ref={opener} testID="opener" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
    </SideMenu>
  );
}

/**
 * Usable only after a first opening: before that there is no panel and getByTestId throws.
 */
const isShown = () =>
  screen.getByTestId('drawer', { includeHiddenElements: true }).props['aria-hidden'] === false;

describe('side menu', () => {
  it('builds the panel at the first opening and closes it from the scrim', () => {
    render(<Harness />);
    expect(screen.queryByTestId('drawer')).toBeNull();
    fireEvent.press(screen.getByText('Open'));
    expect(isShown()).toBe(true);
    // The scrim fades in, so it is still transparent here.
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    expect(isShown()).toBe(false);
    // Kept, so its list keeps its place for the next opening.
    expect(screen.getByText('Entries', { includeHiddenElements: true })).toBeTruthy();
  });

  it('takes the system back action only while open', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, h) => {
      // Removal splices the same array, so its length is the number of listeners still subscribed.
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    render(<Harness />);
    expect(handlers).toHaveLength(0);
    fireEvent.press(screen.getByText('Open'));
    expect(handlers).toHaveLength(1);
    let consumed: boolean | null | undefined;
    // Called directly, not through fireEvent, so act is needed to apply the state change before
    // the checks below.
    act(() => {
      consumed = handlers[0]!();
    });
    expect(consumed).toBe(true);
    expect(isShown()).toBe(false);
    expect(handlers).toHaveLength(0);
    add.mockRestore();
  });

  it('keeps one back listener while open, below one added over it, however often it renders', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, h) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    const close = jest.fn();
    // A parent that passes a new close callback at each of its renders, as the home screen does.
    const menu = () => (
      <SideMenu
        open
        onOpen={() => {}}
        onClose={() => close()}
        renderDrawerContent={() => <Text>Entries</Text>}
        drawerStyle={{ top: 55, bottom: 200 }}
      >
        <Text>Behind</Text>
      </SideMenu>
    );
    const { rerender } = render(menu());
    const dialog = jest.fn(() => true);
    // Stands for a dialog subscribing over the open menu. Had a rerender subscribed the menu anew,
    // its handler would move to the end of the array, and calling the last one would close the
    // menu instead of reaching the dialog.
    handlers.push(dialog);
    rerender(menu());
    rerender(menu());
    expect(handlers).toHaveLength(2);
    act(() => {
      handlers[handlers.length - 1]!();
    });
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    act(() => {
      // The menu's handler still sits at index 0, where the first render put it.
      handlers[0]!();
    });
    expect(close).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  it('is modal for the screen reader: what lies behind is hidden, focus moves in and back', () => {
    // Lists the testID of each moveFocus target in call order, so a surplus or misplaced move
    // fails the comparison too.
    const focused = () =>
      platform.focus.moveFocus.mock.calls.map(
        ([target]) => (target as unknown as { props: { testID?: string } } | null)?.props.testID,
      );
    const behindHidden = () =>
      screen.getByTestId('drawer-behind', { includeHiddenElements: true }).props['aria-hidden'];
    render(<Harness />);
    // Closed, the scrim is no control to reach.
    expect(screen.queryByTestId('drawer-scrim', { includeHiddenElements: true })).toBeNull();
    expect(behindHidden()).toBe(false);
    // Mounting closed moves no focus; the menu acts only when `open` differs from its previous
    // value.
    expect(focused()).toEqual([]);

    fireEvent.press(screen.getByText('Open'));
    expect(behindHidden()).toBe(true);
    // The opener is still mounted, but queries skip hidden elements unless told otherwise, so null
    // here means hidden from the screen reader.
    expect(screen.queryByText('Open')).toBeNull();
    // Still fading in, so transparent.
    const scrim = screen.getByTestId('drawer-scrim', { includeHiddenElements: true });
    expect(scrim.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Close navigation menu',
    });
    expect(focused()).toEqual(['first-entry']);

    fireEvent.press(scrim);
    expect(behindHidden()).toBe(false);
    expect(screen.queryByText('Entries')).toBeNull();
    expect(focused()).toEqual(['first-entry', 'opener']);
  });

  it.each([
    [360, 304],
    [320, 264],
    [412, 304],
  ])('on a screen %i wide it is %i wide', (screenWidth, width) => {
    // The panel leaves 56 of the screen free, up to its limit: 320 gives 264, 360 gives exactly
    // 304, and 412 would give 356 but is held at 304.
    expect(drawerWidth(screenWidth)).toBe(width);
  });
});
