import type { ConfigContext, ExpoConfig } from 'expo/config';

import './scripts/requireSupportedNode.cjs';
import { BuildConfigError } from './src/config/BuildConfigError.ts';
import { buildSettingsFromEnv, type BuildSettings } from './src/config/buildConfigFromEnv.ts';

function settingsOrExit(): BuildSettings {
  try {
    return buildSettingsFromEnv(process.env);
  } catch (error) {
    if (!(error instanceof BuildConfigError)) throw error;
    // The list is the whole message: no stack, and no second copy from the CLI.
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

// Build-time configuration: set the TESSAROK_* environment variables (see
// README) before `expo prebuild`, `expo run:*` or `expo export`.
export default ({ config }: ConfigContext): ExpoConfig => {
  const { config: tessarok, adAppIds, store } = settingsOrExit();
  return {
    ...config,
    name: tessarok.gameTitle,
    slug: 'tessarok',
    version: store.version,
    orientation: 'portrait',
    icon: './assets/image/icon.png',
    android: {
      adaptiveIcon: { foregroundImage: './assets/image/icon.png', backgroundColor: '#4A1C8C' },
      package: store.androidPackage,
      versionCode: store.buildNumber,
    },
    ios: {
      bundleIdentifier: store.iosBundleId,
      buildNumber: String(store.buildNumber),
      requireFullScreen: true,
      supportsTablet: false,
      // Only the system's own HTTPS: no export-compliance documents needed.
      config: { usesNonExemptEncryption: false },
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-localization',
      'expo-asset',
      'expo-screen-orientation',
      ['react-native-google-mobile-ads', { androidAppId: adAppIds.android, iosAppId: adAppIds.ios }],
    ],
    extra: { tessarok },
  };
};
