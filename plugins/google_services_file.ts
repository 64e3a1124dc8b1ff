import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { ENV } from '../src/build_settings';

/**
 * Prebuild copies the Firebase configuration file into the Android project. Without it the push
 * library's own message names a field of app.json; this one names the build setting instead.
 * Only prebuild runs it, so the web preview and the bundle need no Firebase file.
 */
export const withGoogleServicesFileRequired: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      // A path that names no file is reported by Expo's own copy step, which runs first.
      if (!config.android?.googleServicesFile) {
        throw new Error(
          `${ENV.googleServicesFile} is not set: the Android project needs the Firebase configuration file (google-services.json). Set ${ENV.googleServicesFile} to its path.`,
        );
      }
      return config;
    },
  ]);

export default withGoogleServicesFileRequired;
