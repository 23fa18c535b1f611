import type { BuildConfig } from './BuildConfig';

/** The build configuration in an app manifest's `extra`, which app.config.ts validated before embedding it. */
export function buildConfigOfExtra(extra: unknown): BuildConfig {
  const config: unknown =
    typeof extra === 'object' && extra !== null && 'tessarok' in extra ? extra.tessarok : undefined;
  if (typeof config !== 'object' || config === null) {
    throw new Error('The build configuration is missing from the app manifest (extra.tessarok).');
  }
  return config as BuildConfig;
}
