import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * The app config's "portrait" writes upright portrait only; the app also allows upside-down
 * portrait, which the run-time orientation lock grants too, so the first frames agree with it.
 */
export const withSensorPortrait: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return config;
  });

export default withSensorPortrait;
