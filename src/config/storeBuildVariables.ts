import { DEMO_PORTAL, IOS_AD_UNIT_VARIABLES, SAMPLE_AD_APP_IDS } from './buildConfigFromEnv.ts';
import type { Env } from './EnvReader.ts';

/**
 * What a store build must be given: unset, each would silently take its
 * development default (the demo portal on 127.0.0.1, Google's sample ads,
 * com.example.tessarok, build number 1).
 */
export const STORE_BUILD_VARIABLES = [
  'TESSAROK_PORTAL_HOST',
  'TESSAROK_PORTAL_DOMAIN',
  'TESSAROK_SDK_SCRIPT_FILE_NAME',
  'TESSAROK_GEOLOCATION_HOST',
  'TESSAROK_API_HOST',
  'TESSAROK_RETARGETING_DOMAIN',
  'TESSAROK_AD_EXCHANGE_DOMAIN',
  'TESSAROK_ANDROID_BANNER_AD_UNIT_ID',
  'TESSAROK_ANDROID_INTERSTITIAL_AD_UNIT_ID',
  'TESSAROK_ANDROID_REWARDED_AD_UNIT_ID',
  'TESSAROK_ANDROID_AD_APP_ID',
  'TESSAROK_IOS_AD_APP_ID',
  'TESSAROK_ANDROID_PACKAGE',
  'TESSAROK_IOS_BUNDLE_ID',
  'TESSAROK_APP_VERSION',
  'TESSAROK_BUILD_NUMBER',
] as const;

const SAMPLE_PUBLISHER = SAMPLE_AD_APP_IDS.android.split('~')[0]!;

/** What keeps a store build from shipping: unset variables and development values. */
export function storeBuildProblems(env: Env): string[] {
  const unset = STORE_BUILD_VARIABLES.filter((name) => !env[name]?.trim());
  const problems =
    unset.length > 0
      ? [`a store build must set ${unset.join(', ')} (in the build service's environment)`]
      : [];
  // The iOS ad units may stay unset (iOS then shows no ads), but never carry Google's samples.
  for (const name of [...STORE_BUILD_VARIABLES, ...IOS_AD_UNIT_VARIABLES]) {
    const value = env[name]?.trim() ?? '';
    if (value.startsWith(SAMPLE_PUBLISHER)) {
      problems.push(`${name}="${value}" is one of Google's sample ids: expected the publisher's own`);
    }
  }
  const host = env.TESSAROK_PORTAL_HOST?.trim();
  if (host === DEMO_PORTAL.portalHost) {
    problems.push(`TESSAROK_PORTAL_HOST="${host}" is the demo portal: expected the game portal's host`);
  }
  return problems;
}
