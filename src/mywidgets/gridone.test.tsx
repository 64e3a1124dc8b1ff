/*
 * Checks the operator grid by rendering it as the first route of a real native stack, with a stub
 * standing in for the results screen. The tests read labels, flattened styles and navigation state
 * from the rendered tree, and call the exported sizing functions directly. They share the window
 * size, which is set before each test and must be in place before the grid renders, because the
 * component takes its width from there.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { OPERATOR_LABELS } from '../../test/fixtures/operator_labels';
import { allInstructors } from '../helper/instructor';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { GridOne, labelMaxFontScale, rowLabelHeight, tileCardWidth } from './gridone';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets the tests read the route stack and go back from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Shows just the name from the route params, so finding it proves which operator the tap passed
 * on.
 */
function StubResults({ route }: ScreenProps<'ResultsPage'>) {
  return <Text testID="stub-results">{route.params.instructor.name}</Text>;
}

/**
 * The route name ResultsPage must match the one the grid pushes, or a tap would lead nowhere.
 */
function renderGrid() {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeScreen" component={GridOne} />
        <Stack.Screen name="ResultsPage" component={StubResults} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Flattened because a style prop may be an array, as the panel's is; later entries win.
 */
function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// A phone: Jest's own window (750 wide) counts as a tablet.
const PHONE = 412;
/**
 * Read while the module loads, before the hook below first changes the window.
 */
const jestWindow = Dimensions.get('window');
// Runs before each test, not once, since the width cases further down set windows of their own.
beforeEach(() => Dimensions.set({ window: { ...jestWindow, width: PHONE } }));
afterAll(() => Dimensions.set({ window: jestWindow }));

describe('operator grid', () => {
  it('shows twelve tile buttons labelled in catalogue order, three to a row', () => {
    renderGrid();
    const tiles = OPERATOR_LABELS.map((_, i) => screen.getByTestId(`tile-${i}`));
    expect(tiles.map((t) => t.props.accessibilityRole)).toEqual(
      OPERATOR_LABELS.map(() => 'button'),
    );
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(OPERATOR_LABELS);
    expect(
      [0, 1, 2, 3].map((r) =>
        within(screen.getByTestId(`grid-row-${r}`))
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ),
    ).toEqual([
      OPERATOR_LABELS.slice(0, 3),
      OPERATOR_LABELS.slice(3, 6),
      OPERATOR_LABELS.slice(6, 9),
      OPERATOR_LABELS.slice(9),
    ]);
    // The shown label keeps the trailing blank of position 5.
    const label = within(tiles[5]!).getByText('Sandakan ', { normalizer: (text) => text });
    // The lookup passes its own normalizer because the default one trims the text and would hide
    // the blank.
    expect(label.props.children).toBe('Sandakan ');
  });

  it('lays out the grid and the tiles with the fixed values', () => {
    renderGrid();
    expect(
      StyleSheet.flatten(screen.getByTestId('grid').props.contentContainerStyle),
    ).toMatchObject({ paddingVertical: 5, rowGap: 3 });
    expect(style('grid-row-0')).toMatchObject({ flexDirection: 'row', columnGap: 5 });
    expect(style('tile-cell-0')).toMatchObject({ flex: 1, aspectRatio: 0.8, padding: 5 });
    expect(style('tile-0')).toMatchObject({ padding: 5, alignItems: 'center' });
    expect(style('tile-logo-0')).toMatchObject({ width: 75, height: 75 });
    expect(screen.getByTestId('tile-logo-0').props.resizeMode).toBe('contain');
    // No shared-element transition: the results route opens with the stack's ordinary one.
    expect(screen.getByTestId('tile-logo-0').props).not.toHaveProperty('sharedTransitionTag');
    expect(StyleSheet.flatten(screen.getByText('Magnum').props.style)).toMatchObject({
      fontSize: 13,
      fontWeight: '700',
      letterSpacing: 0.5,
      margin: 1,
    });
    // 98 % of the 412 window: 403.76.
    expect(style('grid-panel')).toMatchObject({ width: PHONE * 0.98, maxWidth: '100%' });
  });

  it('gives the labels of a row the height of its tallest, so that its logos keep one size', () => {
    renderGrid();
    const layOut = (label: string, height: number) =>
      fireEvent(screen.getByText(label, { normalizer: (t) => t }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 70, height } },
      });
    // Two parents up from the text is the label box, which carries the row's minHeight.
    const boxHeight = (label: string) =>
      StyleSheet.flatten(
        screen.getByText(label, { normalizer: (t) => t }).parent!.parent!.props.style,
      ).minHeight;
    // "Sports Toto" wraps to two lines on a narrow phone; row 2 all on one line.
    act(() => {
      OPERATOR_LABELS.forEach((label) => layOut(label, label === 'Sports Toto' ? 34 : 17));
    });
    // 34 plus a margin of 1 above and below gives 36; the others measure 19, so the row takes the
    // tallest.
    expect(OPERATOR_LABELS.slice(0, 3).map(boxHeight)).toEqual([36, 36, 36]);
    expect(OPERATOR_LABELS.slice(3).map(boxHeight)).toEqual(
      OPERATOR_LABELS.slice(3).map(() => undefined),
    );
    // Wider, it fits one line again: the row lets go.
    act(() => layOut('Sports Toto', 17));
    // All three are 19 again, and with no difference the minHeight goes back to undefined.
    expect(boxHeight('Magnum')).toBeUndefined();
    // Called directly, so no margin is added. A single known height, as in [undefined, 20], has
    // nothing to differ from and gives undefined.
    expect(
      [[17, 17, 17], [17, 34.2, 17], [undefined, 20], []].map((h) => rowLabelHeight(h)),
    ).toEqual([undefined, 34.2, undefined, undefined]);
  });

  // The first tile, the one whose name ends in a blank, and the last.
  it.each([0, 5, 11])(
    'a tap on tile %i pushes the results screen of that operator; back returns',
    async (index) => {
      renderGrid();
      fireEvent.press(screen.getByTestId(`tile-${index}`));
      expect((await screen.findByTestId('stub-results')).props.children).toBe(
        OPERATOR_LABELS[index],
      );
      const state = navigation.getRootState() as NavigationState<RootStackParamList>;
      expect(state.routes.map((r) => r.name)).toEqual(['HomeScreen', 'ResultsPage']);
      // The very record of the shared list, not a copy.
      expect((state.routes[1]!.params as { instructor: unknown }).instructor).toBe(
        allInstructors[index],
      );

      await act(async () => navigation.goBack());
      expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['HomeScreen']);
    },
  );

  it.each([320, 599, 600, 800, 960, 1280])(
    'a window %i wide has three tiles to a row, in four rows',
    (width) => {
      // Set before rendering, replacing the 412 of beforeEach.
      Dimensions.set({ window: { ...jestWindow, width } });
      renderGrid();
      for (const r of [0, 1, 2, 3]) {
        expect(within(screen.getByTestId(`grid-row-${r}`)).getAllByRole('button')).toHaveLength(3);
      }
      expect(screen.queryByTestId('grid-row-4')).toBeNull();
    },
  );

  it('lets a label grow with the font size only as far as its card allows', () => {
    // 320: the card is 84.5 wide, room for the widest word at the plain size only.
    expect(tileCardWidth(320)).toBeCloseTo(84.5, 1);
    // 84.5 less 12 leaves about 72.5, and the widest word needs 72.8; the ratio falls below 1 and
    // is raised to 1.
    expect(labelMaxFontScale(tileCardWidth(320))).toBe(1);
    // The card is about 114.6 wide: 102.6 / 72.8 is 1.409, rounded down to 1.4.
    expect(labelMaxFontScale(tileCardWidth(412))).toBe(1.4);
    // Large cards (tablets) follow Android's largest scale.
    expect(labelMaxFontScale(tileCardWidth(1280))).toBe(2);

    renderGrid();
    const labels = OPERATOR_LABELS.map((name) =>
      screen.getByText(name, { normalizer: (text) => text }),
    );
    // Comparing sets shows that all labels share one limit, whatever the length of their own text.
    expect(new Set(labels.map((l) => l.props.maxFontSizeMultiplier))).toEqual(
      new Set([labelMaxFontScale(tileCardWidth(PHONE))]),
    );
  });
});
