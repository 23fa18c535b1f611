import type { BuildConfig } from './BuildConfig';
import { buildConfigOfExtra } from './buildConfigOfManifest';

// The web bundle carries the app's manifest inline: Expo's transform writes it
// as JSON text in place of `process.env.APP_MANIFEST`, which is all that
// expo-constants reads on the web. Read here, that module stays out of the
// web bundle.
const manifest: unknown = JSON.parse(process.env.APP_MANIFEST ?? '{}');

/** The configuration this build was made with (see app.config.ts). */
export const buildConfig: BuildConfig = buildConfigOfExtra(
  typeof manifest === 'object' && manifest !== null && 'extra' in manifest ? manifest.extra : undefined,
);
