import type { BuildConfig } from './BuildConfig.ts';
import { assertAdAppId, assertBuildConfig, BuildConfigError, gameUrlFor } from './validateBuildConfig.ts';

export type Env = Readonly<Record<string, string | undefined>>;

/** Google's published sample units: development builds never show live ads. */
export const SAMPLE_AD_UNITS = {
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  rewardedAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
} as const;

export const SAMPLE_AD_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** The demo portal that `npm run preview` serves on this machine. */
export const DEMO_PORTAL = {
  portalHost: '127.0.0.1:8790',
  portalDomain: '127.0.0.1',
  sdkScriptFileName: 'demoportal-sdk.js',
  geolocationHost: 'geo.demoportal.localhost',
  apiHost: 'api.demoportal.localhost',
  retargetingDomain: 'retarget.demo-ads.localhost',
  adExchangeDomain: 'exchange.demo-ads.localhost',
  navContainerClass: 'MobileNav__MobileNavContainer',
  gameInfoContainerClass: 'GameInfo__GameInfoContainer',
  navDragContainerClass: 'MobileNav__MobileNavDragContainer',
} as const;

function read(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** Builds and validates the configuration; throws with every problem listed. */
export function buildConfigFromEnv(env: Env): BuildConfig {
  const portalHost = read(env, 'TESSAROK_PORTAL_HOST', DEMO_PORTAL.portalHost);
  return assertBuildConfig({
    gameTitle: read(env, 'TESSAROK_GAME_TITLE', 'Tessarok'),
    gameUrl: gameUrlFor(portalHost),
    androidAdUnits: {
      bannerAdUnitId: read(env, 'TESSAROK_ANDROID_BANNER_AD_UNIT_ID', SAMPLE_AD_UNITS.bannerAdUnitId),
      interstitialAdUnitId: read(
        env,
        'TESSAROK_ANDROID_INTERSTITIAL_AD_UNIT_ID',
        SAMPLE_AD_UNITS.interstitialAdUnitId,
      ),
      rewardedAdUnitId: read(env, 'TESSAROK_ANDROID_REWARDED_AD_UNIT_ID', SAMPLE_AD_UNITS.rewardedAdUnitId),
    },
    portal: {
      portalHost,
      portalDomain: read(env, 'TESSAROK_PORTAL_DOMAIN', DEMO_PORTAL.portalDomain),
      sdkScriptFileName: read(env, 'TESSAROK_SDK_SCRIPT_FILE_NAME', DEMO_PORTAL.sdkScriptFileName),
      geolocationHost: read(env, 'TESSAROK_GEOLOCATION_HOST', DEMO_PORTAL.geolocationHost),
      apiHost: read(env, 'TESSAROK_API_HOST', DEMO_PORTAL.apiHost),
      retargetingDomain: read(env, 'TESSAROK_RETARGETING_DOMAIN', DEMO_PORTAL.retargetingDomain),
      adExchangeDomain: read(env, 'TESSAROK_AD_EXCHANGE_DOMAIN', DEMO_PORTAL.adExchangeDomain),
      navContainerClass: DEMO_PORTAL.navContainerClass,
      gameInfoContainerClass: DEMO_PORTAL.gameInfoContainerClass,
      navDragContainerClass: DEMO_PORTAL.navDragContainerClass,
    },
  });
}

export function adAppIdsFromEnv(env: Env): { android: string; ios: string } {
  return {
    android: assertAdAppId(
      'TESSAROK_ANDROID_AD_APP_ID',
      read(env, 'TESSAROK_ANDROID_AD_APP_ID', SAMPLE_AD_APP_IDS.android),
    ),
    ios: assertAdAppId('TESSAROK_IOS_AD_APP_ID', read(env, 'TESSAROK_IOS_AD_APP_ID', SAMPLE_AD_APP_IDS.ios)),
  };
}

export interface StoreIdentity {
  readonly version: string;
  /** Android's versionCode and iOS's build number: raise it for every upload. */
  readonly buildNumber: number;
  readonly androidPackage: string;
  readonly iosBundleId: string;
}

const APP_VERSION = /^\d+\.\d+\.\d+$/;
const BUILD_NUMBER = /^[1-9]\d{0,8}$/;
const APP_IDENTIFIER = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;

/** How the stores know this build; validated like the rest of the configuration. */
export function storeIdentityFromEnv(env: Env): StoreIdentity {
  const version = read(env, 'TESSAROK_APP_VERSION', '1.0.0');
  const buildNumber = read(env, 'TESSAROK_BUILD_NUMBER', '1');
  const androidPackage = read(env, 'TESSAROK_ANDROID_PACKAGE', 'com.example.tessarok');
  const iosBundleId = read(env, 'TESSAROK_IOS_BUNDLE_ID', 'com.example.tessarok');
  const problems = [
    APP_VERSION.test(version) ? null : `TESSAROK_APP_VERSION "${version}" is not of the form 1.2.3`,
    BUILD_NUMBER.test(buildNumber)
      ? null
      : `TESSAROK_BUILD_NUMBER "${buildNumber}" is not a positive whole number`,
    APP_IDENTIFIER.test(androidPackage)
      ? null
      : `TESSAROK_ANDROID_PACKAGE "${androidPackage}" is not a package name`,
    APP_IDENTIFIER.test(iosBundleId)
      ? null
      : `TESSAROK_IOS_BUNDLE_ID "${iosBundleId}" is not a bundle identifier`,
  ].filter((problem): problem is string => problem !== null);
  if (problems.length > 0) throw new BuildConfigError(problems);
  return { version, buildNumber: Number(buildNumber), androidPackage, iosBundleId };
}
