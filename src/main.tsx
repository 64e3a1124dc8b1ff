// Start-up: the platform services in their order, then the root application.
import {
  NavigationContainer,
  DefaultTheme,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { Dimensions } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { startAds } from './ads/consent';
import { interstitialCap } from './ads/interstitial_cap';
import { ConnectivityProviderHolder } from './helper/connectivity_holder';
import type { RootStackParamList } from './navigation';
import { DialogHost } from './mywidgets/dialogs';
import { channelIn, notificationChannel } from './notification_channel';
import { platform, type LocalNotifications, type PushMessage } from './platform';
import { RootHost, mountRoot, setUiStart, startUiAhead } from './root_host';
import { HomeScreen } from './screens/homescreen';
import { APP_TITLE, onLanguageChange, texts } from './texts';
import { colors } from './theme';

// Kept in its own module so the home screen's push handlers can post on it without importing
// start-up.
export { notificationChannel };

/** The app's one local notifications facility. */
export const localNotifications: LocalNotifications = platform.localNotifications;

/**
 * Runs for messages delivered while the app is not in the foreground, in a context where
 * start-up has not run: it only brings up the app connection.
 */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform.push.initializeApp();
}

/**
 * Step 5 of start-up. On Android the push library starts its headless task from the entry
 * file, so the entry calls this when the bundle loads, before main().
 */
export function registerBackgroundHandler(): void {
  platform.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
}

const PORTRAIT = ['portraitUp', 'portraitDown'] as const;

/**
 * What the entry does when the bundle loads. A push message for a stopped app loads the bundle
 * in a headless task, with no activity and no screen: there only the background handler may
 * run. Everything else waits for the UI to start, which mounts the registered root host.
 */
export function atBundleLoad(registerRoot: (root: ComponentType) => void): void {
  platform.splash.keepVisible();
  registerBackgroundHandler();
  setUiStart(uiStarted);
  registerRoot(RootHost);
  // Where the bundle only ever loads for the UI (the browser), start-up begins now rather than
  // a frame later, in the host's mount.
  if (!platform.headlessStarts) startUiAhead();
}

/**
 * The first UI start of the process runs start-up. A later one is Android re-creating the
 * activity: the services are up and the root stays mounted, so only what belongs to the new
 * activity runs again: its orientation lock, and the consent step, whose form needs it (the
 * ad network itself starts once per process).
 */
export function uiStarted(first: boolean): void {
  // No interstitial as the app opens: the cap's actions count from here.
  interstitialCap.noteUiStart();
  // Start-up catches nothing: a failure is left to the runtime's unhandled-rejection handling.
  if (first) {
    void main();
    return;
  }
  void startAds();
  void platform.orientation.setPreferredOrientations([...PORTRAIT]);
}

/** Start-up, steps 2 to 8; a failed waited-for step rejects and no screen is mounted. */
export async function main(): Promise<void> {
  await platform.push.initializeApp();
  void startAds();
  void platform.orientation.setPreferredOrientations([...PORTRAIT]);
  const android = localNotifications.android;
  if (android) {
    await android.createNotificationChannel(channelIn(texts()));
    // The settings name the channel in the app's language, and follow a change of it.
    onLanguageChange(() => void android.createNotificationChannel(channelIn(texts())));
    // Android 13+ posts nothing without this permission. Asked once per run, answer not
    // awaited: the first screen does not wait for the user, and a refusal stands.
    void android.requestNotificationsPermission();
  }
  await platform.push.setForegroundNotificationPresentationOptions({
    alert: true,
    badge: true,
    sound: true,
  });
  // The saved numbers are read once per process, not waited for: their screen shows them
  // when the read has answered.
  if (platform.appConfig.myNumbers) startMyNumbers();
  mountRoot(VantrelApp);
}

export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.white, background: colors.white },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens pushed over the home screen load at their first opening: the first frame needs
// neither them nor their web view, strip and controls.
/* eslint-disable @typescript-eslint/no-require-imports */
const resultsPage = (): typeof import('./screens/results_page').ResultsPage =>
  require('./screens/results_page').ResultsPage;
const otherWebPage = (): typeof import('./screens/other_webpage').OtherWebPage =>
  require('./screens/other_webpage').OtherWebPage;
const myNumbersPage = (): typeof import('./screens/my_numbers_page').MyNumbersPage =>
  require('./screens/my_numbers_page').MyNumbersPage;
const drawAlertsPage = (): typeof import('./screens/draw_alerts_page').DrawAlertsPage =>
  require('./screens/draw_alerts_page').DrawAlertsPage;
const startMyNumbers = (): void => require('./helper/my_numbers_store').startMyNumbers();
/* eslint-enable @typescript-eslint/no-require-imports */

// Android knows the insets at start; the browser measures them after the first commit, and
// without a first guess the provider would hold back the whole app for that extra frame.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
}

export function VantrelApp() {
  useEffect(() => {
    platform.splash.hide();
  }, []);
  // The navigator's share of the system back action. Android's navigator listens by itself as
  // well; the browser has only this one.
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(
    () =>
      platform.systemBack.addListener(() => {
        if (!navigation.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [navigation],
  );
  // Every change of the top screen is one user action for the interstitial cap: tile and strip
  // taps, Back (the system's and the title bar's), a menu page opened and left. The drawer
  // and the dialogs are no screens.
  const topScreen = useRef<string | undefined>(undefined);
  const onStateChange = useCallback(() => {
    const key = navigation.getCurrentRoute()?.key;
    if (key === topScreen.current) return;
    if (topScreen.current !== undefined) interstitialCap.noteScreenChange();
    topScreen.current = key;
  }, [navigation]);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <ConnectivityProviderHolder>
        <DialogHost>
          <NavigationContainer
            ref={navigation}
            onReady={onStateChange}
            onStateChange={onStateChange}
            theme={appTheme}
            direction="ltr"
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator initialRouteName="HomeScreen" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="HomeScreen" component={HomeScreen} />
              <Stack.Screen name="ResultsPage" getComponent={resultsPage} />
              <Stack.Screen name="OtherWebPage" getComponent={otherWebPage} />
              {platform.appConfig.myNumbers ? (
                <Stack.Screen name="MyNumbers" getComponent={myNumbersPage} />
              ) : null}
              {platform.appConfig.drawAlerts ? (
                <Stack.Screen name="DrawAlerts" getComponent={drawAlertsPage} />
              ) : null}
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </ConnectivityProviderHolder>
    </SafeAreaProvider>
  );
}
