import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  adAppIdsFromEnv,
  buildConfigFromEnv,
  storeIdentityFromEnv,
} from './src/config/buildConfigFromEnv.ts';

// Build-time configuration: set the TESSAROK_* environment variables (see
// README) before `expo prebuild`, `expo run:*` or `expo export`.
export default ({ config }: ConfigContext): ExpoConfig => {
  const tessarok = buildConfigFromEnv(process.env);
  const adAppIds = adAppIdsFromEnv(process.env);
  const store = storeIdentityFromEnv(process.env);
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
