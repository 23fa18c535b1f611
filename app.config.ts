import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import './scripts/requireSupportedNode.cjs';
import { CAPTURE_DEVICES } from './src/config/BuildConfig.ts';
import { BuildConfigError } from './src/config/BuildConfigError.ts';
import { buildSettingsFromEnv, type BuildSettings } from './src/config/buildConfigFromEnv.ts';
import { AD_ID_PERMISSION, isChildrensBuild } from './src/config/childrensBuild.ts';
import { coverColorOfFile, CoverImageError } from './src/config/coverColorOfFile.ts';
import { htmlText } from './src/config/htmlText.ts';
import { adaptiveIconBackgroundColor, launchBackgroundColor } from './src/config/launchBackground.ts';
import { withBarsHiddenAtLaunch } from './plugins/withBarsHiddenAtLaunch.ts';
import { withGameAppCategory } from './plugins/withGameAppCategory.ts';
import { withLandscapeEitherSide } from './plugins/withLandscapeEitherSide.ts';
import { withOptionalCaptureHardware } from './plugins/withOptionalCaptureHardware.ts';

function orExit<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof BuildConfigError || error instanceof CoverImageError)) throw error;
    // The message is the whole report: no stack, and no second copy from the CLI.
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

/** The configuration the app embeds: the environment's, and the colour of the cover it bundles. */
function settingsOrExit(projectRoot: string): BuildSettings {
  const settings = orExit(() => buildSettingsFromEnv(process.env, projectRoot));
  const coverColor = orExit(() => coverColorOfFile(projectRoot, settings.assets.cover));
  return coverColor === null ? settings : { ...settings, config: { ...settings.config, coverColor } };
}

// Build-time configuration: set the TESSAROK_* environment variables (see
// README) before `expo prebuild`, `expo run:*` or `expo export`.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const {
    config: tessarok,
    adAppIds,
    store,
    skAdNetworkItems,
    trackingUsageDescription,
    captureUsageDescriptions,
    assets,
  } = settingsOrExit(projectRoot);
  // Relative to the project, as Expo takes its files: the manifest never carries this machine's paths.
  const icon = `./${path.relative(projectRoot, assets.icon).split(path.sep).join('/')}`;
  const iconColor = orExit(() => coverColorOfFile(projectRoot, assets.icon, 'icon'));
  const forChildren = isChildrensBuild(tessarok.ads);
  const captureDevices = CAPTURE_DEVICES.filter((device) => tessarok.webPermissions.includes(device));
  // Applied before the listed plugins, so that it amends the launch theme that
  // expo-splash-screen writes.
  const expoConfig = withBarsHiddenAtLaunch({
    ...config,
    name: store.displayName,
    slug: store.slug,
    version: store.version,
    orientation: tessarok.orientation,
    icon,
    android: {
      adaptiveIcon: { foregroundImage: icon, backgroundColor: adaptiveIconBackgroundColor(iconColor) },
      package: store.androidPackage,
      versionCode: store.buildNumber,
      // The web view and the ads need the network; the connectivity check, its state;
      // the game's navigator.vibrate(), which Chromium answers only with VIBRATE (no prompt).
      // A page lets the user's camera or microphone in only through the app's own
      // permission, so those come only with a build that lets pages use them;
      // Chromium's capture also switches the audio mode, a permission without a prompt.
      permissions: [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'VIBRATE',
        ...(tessarok.webPermissions.includes('camera') ? ['CAMERA'] : []),
        ...(tessarok.webPermissions.includes('microphone') ? ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'] : []),
      ],
      // What Expo's template and the libraries would add besides. Development
      // builds keep their own overlay permission (src/debug's manifest). A
      // children's build also drops the advertising id that the ads SDK's own
      // manifest brings (Google Play's Families policy).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
        ...(forChildren ? [AD_ID_PERMISSION] : []),
      ],
    },
    ios: {
      bundleIdentifier: store.iosBundleId,
      buildNumber: String(store.buildNumber),
      requireFullScreen: true,
      supportsTablet: false,
      // Only the system's own HTTPS: no export-compliance documents needed.
      config: { usesNonExemptEncryption: false },
      // The web view asks the user itself; iOS ends an app that asks without saying why.
      infoPlist: {
        ...(captureUsageDescriptions.camera === undefined
          ? {}
          : { NSCameraUsageDescription: captureUsageDescriptions.camera }),
        ...(captureUsageDescriptions.microphone === undefined
          ? {}
          : { NSMicrophoneUsageDescription: captureUsageDescriptions.microphone }),
      },
      privacyManifests: {
        // Google's ads track across apps once the user allows it; the ads SDK's
        // own manifest names its tracking domains and the data it collects.
        NSPrivacyTracking: true,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [],
        // Required-reason APIs of React Native and the Expo modules, with the
        // reasons their own manifests give.
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
          },
        ],
      },
    },
    web: {
      // Expo writes it into the page's <title> as it stands.
      name: htmlText(store.displayName),
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      ['expo-status-bar', { hidden: true }],
      ['expo-navigation-bar', { hidden: true }],
      [
        'expo-splash-screen',
        { backgroundColor: launchBackgroundColor(tessarok.coverColor), image: icon, imageWidth: 160 },
      ],
      'expo-localization',
      'expo-asset',
      'expo-screen-orientation',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: adAppIds.android,
          iosAppId: adAppIds.ios,
          skAdNetworkItems: [...skAdNetworkItems],
          // The App Tracking Transparency prompt's text; the consent service shows the prompt.
          // A children's build has none, so iOS never asks it.
          ...(trackingUsageDescription === null
            ? {}
            : { userTrackingUsageDescription: trackingUsageDescription }),
        },
      ],
    ],
    extra: { tessarok },
  });
  // Google Play would otherwise offer the app only to devices with the hardware behind its capture permissions.
  const withHardware = withOptionalCaptureHardware(expoConfig, captureDevices);
  return withLandscapeEitherSide(withGameAppCategory(withHardware), tessarok.orientation);
};
