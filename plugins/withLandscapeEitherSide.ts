import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import type { Orientation } from '../src/config/BuildConfig.ts';

/**
 * Expo writes a landscape app's activity as `landscape`, one side only, until
 * the start-up lock allows both; `sensorLandscape` lets the splash already
 * stand the way the player holds the phone. A portrait build keeps Expo's.
 */
export const withLandscapeEitherSide: ConfigPlugin<Orientation> = (config, orientation) => {
  if (orientation !== 'landscape') return config;
  return withAndroidManifest(config, (manifestConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    activity.$['android:screenOrientation'] = 'sensorLandscape';
    return manifestConfig;
  });
};
