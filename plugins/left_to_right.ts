import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { keepApplicationAttributes } from './manifest_tools';

/**
 * The app is laid out left to right only. React Native mirrors its layouts on right-to-left
 * locales only when the manifest allows right-to-left, which the template does; this says no,
 * from the first frame on.
 */
export const withLeftToRightOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:supportsRtl'] = 'false';
    keepApplicationAttributes(config.modResults, application, ['android:supportsRtl']);
    return config;
  });

export default withLeftToRightOnly;
