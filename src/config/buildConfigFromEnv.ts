import type { BuildConfig } from './BuildConfig.ts';
import { assertAdAppId, assertBuildConfig, gameUrlFor } from './validateBuildConfig.ts';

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
