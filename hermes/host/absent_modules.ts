// Native modules the bundle looks up and the host does not provide, each with the reason.
// Reviewed by hand: a name the bundle asks for that is neither stubbed nor listed here fails
// the run.

/** Absent from a phone running the release build too. */
export const ABSENT_ON_PHONES: Record<string, string> = {
  ExpoUpdates: 'expo-updates is not installed; expo looks it up only if it is there',
  EXDevLauncher: 'the development client only (expo-dev-client is not installed)',
  ExpoGo: 'present only inside the Expo Go app',
  RNVectorIconsManager:
    '@expo/vector-icons looks for react-native-vector-icons, which is not installed',
  RNVectorIconsModule:
    '@expo/vector-icons looks for react-native-vector-icons, which is not installed',
  LinkingManager: "iOS's linking module; Android answers through IntentAndroid",
  AccessibilityManager: "iOS's accessibility module; Android answers through AccessibilityInfo",
  ActionSheetManager:
    "iOS's action sheet, which Share looks up; Android shares through ShareModule",
  ModalManager: "iOS's modal events; Android's modal is a native view (RCTModalHostView)",
  NativeModulesProxy:
    'expo-modules-core defines no Expo module of this name (the JSI modules replace it)',
};

/** On a phone, but left out here: the bundle takes another path when they are missing. */
export const LEFT_OUT: Record<string, string> = {
  NativeUnimoduleProxy:
    "expo-modules-core's bridge-era proxy; every Expo module the app uses resolves first through expo.modules, so only that path runs here",
};
