import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Declares the app a game (`android:appCategory="game"`). From Android 16
 * (target SDK 36) the system ignores an app's orientation lock on screens
 * 600 dp wide or more (tablets, unfolded foldables) and turns and stretches
 * it there; games are exempt, so the portrait game stays portrait.
 */
export const withGameAppCategory: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const application = manifestConfig.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('The Android manifest has no <application> element');
    application.$ = { ...application.$, 'android:appCategory': 'game' };
    return manifestConfig;
  });
