/*
 * Renders the whole app through renderApp and checks the frame around the home screen: the title's
 * look, the title bar's gradient, the side menu's opening and insets, and the width of the grid
 * box. Styles are flattened before comparison, so a check holds whether a component got one style
 * object or an array. Only the listed properties are compared; others may change freely.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../test/render';

function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('home screen frame', () => {
  it('shows the title in the title bar, white, 21 bold, spaced 1.2', () => {
    renderApp();
    const title = within(screen.getByTestId('title-bar')).getByText('Vantrel 4D');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 21,
      fontWeight: '700',
      letterSpacing: 1.2,
    });
  });

  it('draws the title bar gradient from blue at the top left to purple accent at the bottom right', () => {
    renderApp();
    const bar = screen.UNSAFE_getByType(LinearGradient);
    expect(bar.props).toMatchObject({
      colors: ['#2196F3', '#E040FB'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });

  it('opens the side menu from the menu button, inset 55 from the top and 200 from the bottom', () => {
    renderApp();
    // The menu has to be absent first, or the check after the press would prove nothing about the
    // button.
    expect(screen.queryByTestId('side-menu')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    expect(style('drawer')).toMatchObject({ top: 55, bottom: 200 });
  });

  it('holds the grid in a box 98% of the screen wide with 5 of inner margin', () => {
    renderApp();
    // The Jest window is 750 wide.
    expect(style('grid-box')).toMatchObject({ width: 750 * 0.98, paddingHorizontal: 5, flex: 1 });
  });
});
