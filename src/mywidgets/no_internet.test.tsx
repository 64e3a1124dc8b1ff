/*
 * Renders the panel with and without pageFailed and checks the wording, the picture and the
 * flattened styles that reach the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoInternet } from './no_internet';

/**
 * The panel's style is an array of a sheet entry and the current width, so it is merged into one
 * object before it is compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('no-connection panel', () => {
  it('shows the stretched picture, the heading and the hint, centred on a white panel', () => {
    render(<NoInternet />);
    // The panel takes its width from useWindowDimensions, so 750 is the width of the window under
    // test.
    expect(flat('no-internet')).toMatchObject({
      width: 750,
      maxWidth: '100%',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#FFFFFF',
    });
    const picture = screen.getByTestId('no-internet-picture');
    expect(picture.props.resizeMode).toBe('stretch');
    expect(flat('no-internet-picture')).toMatchObject({ width: 100, height: 100 });

    const heading = screen.getByText('No Internet Connection');
    const hint = screen.getByText('Make sure Wi-Fi is on, Airplane Mode is Off and try again.');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(hint.props.style)).toMatchObject({ fontSize: 11 });
    // Free to wrap on a narrow screen, and centred line by line.
    for (const text of [heading, hint]) {
      expect(text.props.numberOfLines).toBeUndefined();
      expect(StyleSheet.flatten(text.props.style).textAlign).toBe('center');
    }
  });

  it('after a failed page load with the network up, says so without the lost-connection picture', () => {
    render(<NoInternet pageFailed />);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.queryByTestId('no-internet-picture')).toBeNull();
    expect(screen.getByText('This Page Could Not Be Loaded')).toBeTruthy();
    // Only the end of the hint is pinned, so the wording before it can change freely.
    expect(screen.getByText(/Tap Reload to try again\.$/)).toBeTruthy();
  });

  it('offers nothing to tap', () => {
    render(<NoInternet />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // A plain view can take touches without having the button role, so the role query alone would
    // not prove that the panel ignores taps.
    expect(screen.getByTestId('no-internet').props.onStartShouldSetResponder).toBeUndefined();
  });
});
