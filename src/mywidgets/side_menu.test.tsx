import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { SideMenu, drawerWidth } from './side_menu';

function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <SideMenu
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <Text>Entries</Text>}
      drawerStyle={{ top: 55, bottom: 200 }}
    >
      <Text onPress={() => setOpen(true)}>Open</Text>
    </SideMenu>
  );
}

const isShown = () =>
  screen.getByTestId('drawer', { includeHiddenElements: true }).props
    .accessibilityElementsHidden === false;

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
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    render(<Harness />);
    expect(handlers).toHaveLength(0);
    fireEvent.press(screen.getByText('Open'));
    expect(handlers).toHaveLength(1);
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers[0]!();
    });
    expect(consumed).toBe(true);
    expect(isShown()).toBe(false);
    expect(handlers).toHaveLength(0);
    add.mockRestore();
  });

  it.each([
    [360, 304],
    [320, 264],
    [412, 304],
  ])('on a screen %i wide it is %i wide', (screenWidth, width) => {
    expect(drawerWidth(screenWidth)).toBe(width);
  });
});
