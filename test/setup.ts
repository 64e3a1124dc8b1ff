// React Native loads its parts on first use, and the first render of a screen uses several: the
// renderer (750 kB, through the route stack's animated header event), the node handles of
// natively driven animations (the side menu's), ScrollView, Modal and a few others. On a cold
// transform cache that took seconds inside whichever test rendered first, so a loaded machine
// ran it past the time limit. Loaded here, before any test's clock starts.
import 'react-native/Libraries/Renderer/shims/ReactNative';
import 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance';
import {
  BackHandler,
  I18nManager,
  Modal,
  PanResponder,
  ScrollView,
  useWindowDimensions,
} from 'react-native';

import { resetAdsConsent } from '../src/ads/consent';
import { resetInterstitialCap } from '../src/ads/interstitial_cap';
import { resetAppInterstitial } from '../src/ads/interstitial_gate';
import { resetDrawAlerts } from '../src/helper/draw_alerts_store';
import { resetMyNumbers } from '../src/helper/my_numbers_store';
import { resetShownMessages } from '../src/screens/push_handlers';
import { resetLanguage } from '../src/texts';
import { resetFakePlatform } from './fake_platform';

void [BackHandler, I18nManager, Modal, PanResponder, ScrollView, useWindowDimensions];

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded: their async load would re-render every icon outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Unexpected console errors and warnings fail the test: a state update on a removed screen or
// an act() warning is a real fault here.

const failures: string[] = [];

for (const level of ['error', 'warn'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    failures.push(`console.${level}: ${args.map(String).join(' ')}`);
  });
}

beforeEach(() => {
  resetFakePlatform();
  resetLanguage();
  // Screens start as after a consent step that allowed ads; consent tests start from scratch.
  resetAdsConsent({ canRequestAds: true });
  resetShownMessages();
  resetInterstitialCap();
  resetAppInterstitial();
  resetMyNumbers();
  resetDrawAlerts();
});

afterEach(() => {
  // Its waits for the push service would keep Jest from exiting.
  resetDrawAlerts();
  const found = failures.splice(0);
  if (found.length > 0) {
    throw new Error(`Unexpected console output:\n${found.join('\n')}`);
  }
});
