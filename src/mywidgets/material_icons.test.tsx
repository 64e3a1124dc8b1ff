/*
 * Follows an icon from empty square to glyph while the font is still to come. Font.isLoaded and
 * Font.loadAsync are replaced by a pair sharing one flag: a load that succeeds sets it, and icons
 * mounted afterwards see it. The tests cover a shared load, a failed one with a retry, and an
 * unmount before the load starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text, View } from 'react-native';

import MaterialIcons, { resetIconFont } from './material_icons';

// The shared setup counts every font as loaded; here the icon font is still to come.
const isLoaded = jest.spyOn(Font, 'isLoaded');
const loadAsync = jest.spyOn(Font, 'loadAsync');
/**
 * Real time inside act, so that the deferred load starts and the state updates it leads to are
 * applied before the checks.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

function Icons() {
  return (
    <View>
      <MaterialIcons name="menu" size={24} testID="first" />
      <MaterialIcons name="share" size={30} testID="second" />
    </View>
  );
}

beforeEach(() => {
  // The load promise lives in the module and would outlast a test: a finished one would keep the
  // next test from calling loadAsync.
  resetIconFont();
  let fontIn = false;
  isLoaded.mockImplementation(() => fontIn);
  loadAsync.mockReset().mockImplementation(async () => {
    fontIn = true;
  });
});

afterAll(() => {
  isLoaded.mockRestore();
  loadAsync.mockRestore();
});

describe('icon font', () => {
  it('loads once, after the first frame, while each icon keeps its square', async () => {
    render(<Icons />);
    expect(loadAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('first').props.style).toEqual({ width: 24, height: 24 });
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);

    await nextFrame();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2);

    // An icon mounted later draws at once.
    render(<MaterialIcons name="menu" testID="later" />);
    // The flag is already set, so the first render draws the glyph and the effect returns without
    // a load.
    expect(screen.getByTestId('later').type).toBe('Text');
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps the squares empty when the font fails, and the next icon tries again', async () => {
    // Kept because the rejection below replaces it; it is put back for the second attempt.
    const loads = loadAsync.getMockImplementation()!;
    loadAsync.mockRejectedValue(new Error('font unavailable'));
    const first = render(<Icons />);
    await nextFrame();
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    first.unmount();
    // Only the increase matters below, so the test does not depend on how many calls the failing
    // icons made.
    const failed = loadAsync.mock.calls.length;

    loadAsync.mockImplementation(loads);
    render(<MaterialIcons name="menu" testID="again" />);
    await nextFrame();
    expect(loadAsync).toHaveBeenCalledTimes(failed + 1);
    expect(screen.getByTestId('again').type).toBe('Text');
  });

  it('does nothing for an icon gone before the frame', async () => {
    // Unmounting runs the effect's cleanup, which cancels the callback waiting for the first
    // frame.
    render(<Icons />).unmount();
    await nextFrame();
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
