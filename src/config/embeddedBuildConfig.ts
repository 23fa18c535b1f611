import Constants from 'expo-constants';

import type { BuildConfig } from './BuildConfig';
import { buildConfigOfExtra } from './buildConfigOfManifest';

/** The configuration this build was made with (see app.config.ts). */
export const buildConfig: BuildConfig = buildConfigOfExtra(Constants.expoConfig?.extra);
