// Expo's native side: the expo global that expo-modules-core's JSI layer installs, and the
// Expo modules the app's libraries ask for.
import { EventEmitter, NativeModule, SharedObject, SharedRef } from '../expo_classes';
import { expoModule, expoModulesProxy } from '../modules';
import { reply } from '../native_thread';
import { fetchModule } from '../models/http';
import { localizationModule } from '../models/locales';
import { hostResolverModule } from '../models/network';
import { fileSystemModule } from '../models/storage';
import {
  channelManagerModule,
  emitterModule,
  handlerModule,
  permissionsModule,
  schedulerModule,
} from '../models/notifications';

/** What expo-modules-core's CoreModule answers: the view's props and events, from Kotlin. */
function viewConfig(moduleName: string) {
  // A module with no declaration, or one declared without a view, ends here with null, which tells
  // the caller that there is no native view to configure.
  const view = NATIVE_DECLARATIONS.expoModules[moduleName]?.view;
  if (!view) return null;
  // Each declared prop maps to true, so it is passed on to the native view as it is. A prop absent
  // from the declarations stays out of the map.
  const validAttributes: Record<string, boolean> = {};
  for (const prop of view.props) validAttributes[prop] = true;
  const directEventTypes: Record<string, { registrationName: string }> = {};
  for (const event of view.events) {
    // React Native keys direct events by their top-level name and finds the JavaScript prop
    // through registrationName: an event onLoad is stored under topOnLoad with registrationName
    // onLoad. Only the first letter changes case.
    directEventTypes[`top${event[0]!.toUpperCase()}${event.slice(1)}`] = {
      registrationName: event,
    };
  }
  return { validAttributes, directEventTypes };
}

export function installExpoModules(): void {
  (globalThis as Record<string, unknown>).expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: expoModulesProxy(),
    expoModulesCoreVersion: '56.0.0',
    uuidv4: () => `${Date.now()}-${Math.random()}`,
    getViewConfig: viewConfig,
  };
  // The manifest is the same EXPO_CONFIG object from which scenarios/app_state.ts builds the
  // addresses it expects, so both follow the settings of the build that is running.
  expoModule('ExponentConstants', () => ({
    manifest: EXPO_CONFIG,
    appOwnership: null,
    executionEnvironment: 'bare',
    isHeadless: false,
    statusBarHeight: 24,
    systemFonts: [],
  }));
  expoModule('ExpoFetchModule', fetchModule);
  expoModule('HostResolver', hostResolverModule);
  expoModule('ExponentFileSystem', fileSystemModule);
  // EXPO_CONFIG is typed as a record of unknown values, hence the casts. The config needs an
  // android section, or this factory throws. The version code is a number there and is handed over
  // as text: 7 becomes '7'.
  expoModule('ExpoApplication', () => ({
    applicationName: EXPO_CONFIG.name,
    applicationId: (EXPO_CONFIG.android as { package: string }).package,
    nativeApplicationVersion: EXPO_CONFIG.version,
    nativeBuildVersion: String((EXPO_CONFIG.android as { versionCode: number }).versionCode),
  }));
  // The asynchronous methods answer through reply(), so their promises settle in a later turn,
  // while hide and setOptions return at once.
  expoModule('ExpoSplashScreen', () => ({
    preventAutoHideAsync: () => reply(true),
    internalPreventAutoHideAsync: () => reply(true),
    hideAsync: () => reply(true),
    internalMaybeHideAsync: () => reply(true),
    hide() {},
    setOptions() {},
  }));
  // Nothing is remembered between calls: a lock resolves, and both getters still answer 1
  // afterwards.
  expoModule('ExpoScreenOrientation', () => ({
    lockAsync: () => reply(undefined),
    lockPlatformAsync: () => reply(undefined),
    getOrientationAsync: () => reply(1),
    getOrientationLockAsync: () => reply(1),
  }));
  expoModule('ExpoSystemUI', () => ({
    setBackgroundColorAsync: () => reply(undefined),
    getBackgroundColorAsync: () => reply(null),
  }));
  // A load resolves without being recorded, so getLoadedFonts stays empty even after it.
  expoModule('ExpoFontLoader', () => ({
    getLoadedFonts: () => [],
    loadAsync: () => reply(undefined),
  }));
  expoModule('ExpoLinearGradient', () => ({}));
  expoModule('ExpoLocalization', localizationModule);
  // Nothing is fetched: the address passed in comes back as the downloaded asset's address.
  expoModule('ExpoAsset', () => ({
    downloadAsync: (url: string) => reply(url),
  }));
  expoModule('ExpoFontUtils', () => ({}));
  // A null address means that no link opened the app, so a scenario begins at the app's own first
  // screen.
  expoModule('ExpoLinking', () => ({ getLinkingURL: () => null, clearInitialURL() {} }));
  expoModule('ExpoNotificationChannelManager', channelManagerModule);
  expoModule('ExpoNotificationPermissionsModule', permissionsModule);
  expoModule('ExpoNotificationsHandlerModule', handlerModule);
  expoModule('ExpoNotificationsEmitter', emitterModule);
  expoModule('ExpoNotificationScheduler', schedulerModule);
}
