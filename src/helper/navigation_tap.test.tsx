/*
 * Runs the tap guard inside a real native stack, with a Home tile that pushes a Page. A press goes
 * through the hook's function to `open`, which counts itself in `pages` and pushes, at once or
 * after `delay` ms. The tests then compare the stack's route names with that count. The components
 * and tests share these module variables, so they are reset before each test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useNavigationTap } from './navigation_tap';

type Routes = { Home: undefined; Page: { n: number } };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

let pages = 0;
// A tap's navigation may come later than the tap (after an ad, say): `delay` ms, 0 for at once.
let delay = 0;
const home: { tap?: (navigate: () => void) => void } = {};

function Home() {
  const nav = useNavigation<{ push(name: 'Page', params: { n: number }): void }>();
  const tap = useNavigationTap();
  useEffect(() => {
    home.tap = tap;
  });
  const open = () => nav.push('Page', { n: ++pages });
  return (
    <Pressable
      testID="tile"
      onPress={() => tap(() => (delay === 0 ? open() : setTimeout(open, delay)))}
    >
      <Text>tile</Text>
    </Pressable>
  );
}

function Page() {
  return <Text testID="page">page</Text>;
}

function renderStack() {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routes = () => navigation.getRootState()!.routes.map((r) => r.name);
/**
 * No await between the presses, so the second comes before the test lets anything else run.
 */
const doubleTap = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('tile'));
    fireEvent.press(screen.getByTestId('tile'));
  });

beforeEach(() => {
  pages = 0;
  delay = 0;
  delete home.tap;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('navigation taps of a screen', () => {
  it.each([0, 300])(
    'a quick second tap opens nothing more (navigation after %i ms)',
    async (ms) => {
      delay = ms;
      renderStack();
      await doubleTap();
      // 1000 ms outlasts the 300 ms delay, so a late push has happened before the routes are read.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(routes()).toEqual(['Home', 'Page']);
      expect(pages).toBe(1);
    },
  );

  it('takes a tap again once the screen is back on top', async () => {
    renderStack();
    await doubleTap();
    await act(async () => navigation.goBack());
    await doubleTap();
    expect(routes()).toEqual(['Home', 'Page']);
    // One page per double tap: 1, then 2 after going back. Still 1 would mean Home stayed busy
    // after regaining focus.
    expect(pages).toBe(2);
  });

  it('takes no tap while another screen covers it', async () => {
    renderStack();
    await act(async () => navigation.navigate('Page', { n: 0 }));
    const navigate = jest.fn();
    // The page was opened through the container, not by a tap, so only the hook's focus check can
    // refuse this call.
    home.tap!(navigate);
    expect(navigate).not.toHaveBeenCalled();
  });
});
