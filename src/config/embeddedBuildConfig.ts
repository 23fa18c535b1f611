import Constants from 'expo-constants';

import type { BuildConfig } from './BuildConfig';

function embeddedConfig(): BuildConfig {
  const extra: unknown = Constants.expoConfig?.extra?.tessarok;
  if (typeof extra !== 'object' || extra === null) {
    throw new Error('The build configuration is missing from the app manifest (extra.tessarok).');
  }
  // app.config.ts validated it before it was embedded.
  return extra as BuildConfig;
}

/** The configuration this build was made with (see app.config.ts). */
export const buildConfig: BuildConfig = embeddedConfig();
