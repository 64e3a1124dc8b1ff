import { resetAdsConsent } from '../src/ads/consent';
import { resetFakePlatform } from './fake_platform';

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
  // Screens start as after a consent step that allowed ads; consent tests start from scratch.
  resetAdsConsent({ canRequestAds: true });
});

afterEach(() => {
  const found = failures.splice(0);
  if (found.length > 0) {
    throw new Error(`Unexpected console output:\n${found.join('\n')}`);
  }
});
