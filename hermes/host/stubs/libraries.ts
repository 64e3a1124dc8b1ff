// The native modules of the app's libraries; those whose thread order matters are modelled in
// models/.
import { SCREEN } from '../fabric';
import { appModule, consentModule, interstitialModule, mobileAdsModule } from '../models/ads';
import { netInfoModule } from '../models/network';
import { messagingModule, utilsModule } from '../models/push';
import { webViewModule } from '../models/web_view';
import { turboModule } from '../modules';
import { reply } from '../native_thread';

export function installLibraryModules(): void {
  // These come from models/ and keep state that scenarios drive and read, such as ads.shown() and
  // push.topicCalls, so their behaviour is changed there and not here.
  turboModule('RNGoogleMobileAdsModule', mobileAdsModule);
  turboModule('RNGoogleMobileAdsConsentModule', consentModule);
  turboModule('RNGoogleMobileAdsInterstitialModule', interstitialModule);
  turboModule('RNAppModule', appModule);
  turboModule('NativeRNFBTurboMessaging', messagingModule);
  turboModule('NativeRNFBTurboUtils', utilsModule);
  turboModule('RNCWebViewModule', webViewModule);
  turboModule('RNCNetInfo', netInfoModule);
  // react-native-screens declares no methods; its module only has to exist.
  turboModule('RNSModule', () => ({}));
  // The top inset equals the statusBarHeight that ExponentConstants gives in stubs/expo.ts; change
  // the two together. The frame is the full SCREEN, with the insets not taken off.
  turboModule('RNCSafeAreaContext', () => ({
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
      },
    }),
  }));
  // Firebase's JavaScript side takes the apps that already exist from these constants, so the
  // default app is there without an initializeApp call. The options are placeholders that reach no
  // server.
  turboModule('NativeRNFBTurboApp', () => ({
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: {
            apiKey: 'host',
            appId: '1:1:android:1',
            messagingSenderId: '1',
            projectId: 'host',
          },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    // Listener calls are accepted and dropped, since this stub emits no events.
    eventsNotifyReady() {},
    eventsAddListener() {},
    eventsRemoveListener() {},
    addListener() {},
    removeListeners() {},
    // Each getter resolves to a new empty object in a later turn, so no stored preference or JSON
    // setting overrides a default.
    eventsGetListeners: () => reply({}),
    metaGetAll: () => reply({}),
    jsonGetAll: () => reply({}),
    preferencesGetAll: () => reply({}),
    setAutomaticDataCollectionEnabled() {},
    setLogLevel() {},
  }));
}
