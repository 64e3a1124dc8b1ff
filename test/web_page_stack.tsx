// Renders the route stack with a bare home screen, for the web page screens' tests.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectivityProviderHolder } from '../src/helper/connectivity_holder';
import type { RootStackParamList } from '../src/navigation';
import { MyNumbersPage } from '../src/screens/my_numbers_page';
import { OtherWebPage } from '../src/screens/other_webpage';
import { ResultsPage } from '../src/screens/results_page';
import { fire } from './fake_platform';
import { SAFE_AREA_METRICS } from './render';

/**
 * Created once at module level, so each call to openScreen renders the same navigator components;
 * the param list type ties every route name to its params.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function BareHome() {
  return <Text testID="home">home</Text>;
}

/**
 * The usual render queries plus a navigation ref, so a test can move between routes from outside
 * any component.
 */
export type Opened = ReturnType<typeof render> & {
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** Route names from the bottom of the stack up. */
  routes(): string[];
};

/** Opens `name` above the bare home screen and lets its first-mount steps settle. */
export async function openScreen<Name extends 'ResultsPage' | 'OtherWebPage' | 'MyNumbers'>(
  name: Name,
  params: RootStackParamList[Name],
): Promise<Opened> {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The stack starts on HomeScreen rather than on the requested screen, so that screen is pushed
  // and has a route beneath it to go back to.
  const view = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <ConnectivityProviderHolder>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="HomeScreen" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomeScreen" component={BareHome} />
            <Stack.Screen name="ResultsPage" component={ResultsPage} />
            <Stack.Screen name="OtherWebPage" component={OtherWebPage} />
            <Stack.Screen name="MyNumbers" component={MyNumbersPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </ConnectivityProviderHolder>
    </SafeAreaProvider>,
  );
  // Flushes the container's mount effects first, because the ref can navigate only once the
  // container is ready.
  await act(async () => {});
  // The cast is needed because navigate's typing can't resolve a generic Name; openScreen's own
  // signature still checks that params fit the route.
  await fire(() => (navigation.navigate as any)(name, params));
  await fire(() => {});
  return {
    ...view,
    navigation,
    // Reads the state at each call, so it follows later navigation: right after opening
    // ResultsPage it gives HomeScreen, ResultsPage.
    routes: () => (navigation.getRootState() as NavigationState).routes.map((route) => route.name),
  };
}
