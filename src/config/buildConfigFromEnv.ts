import type { BuildConfig, WebPermission } from './BuildConfig.ts';
import { EnvReader, type Env } from './EnvReader.ts';
import { GOOGLE_SKADNETWORK_IDENTIFIERS } from './skAdNetworkIdentifiers.ts';
import { rules } from './valueRules.ts';

export type { Env } from './EnvReader.ts';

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

/** Only protected media (DRM) unless the build names more: camera and microphone never by default. */
export const DEFAULT_WEB_PERMISSIONS: readonly WebPermission[] = ['protected-media'];

const GAME_PATH = '/en/g/tessarok#fullscreen';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

function hostOf(hostWithPort: string): string {
  return hostWithPort.replace(/:\d+$/, '');
}

/**
 * The game page is served over HTTPS; plain HTTP is accepted only for a
 * portal on this machine (the demo portal used in development).
 */
export function gameUrlFor(portalHost: string): string {
  const scheme = LOOPBACK_HOSTS.has(hostOf(portalHost)) ? 'http' : 'https';
  return `${scheme}://${portalHost}${GAME_PATH}`;
}

export interface StoreIdentity {
  readonly version: string;
  /** Android's versionCode and iOS's build number: raise it for every upload. */
  readonly buildNumber: number;
  readonly androidPackage: string;
  readonly iosBundleId: string;
}

/** Everything app.config.ts builds from the environment. */
export interface BuildSettings {
  /** Embedded in the app and read at run time. */
  readonly config: BuildConfig;
  /** Google Mobile Ads app ids, for the native projects only. */
  readonly adAppIds: { readonly android: string; readonly ios: string };
  readonly store: StoreIdentity;
  /** SKAdNetwork identifiers for the iOS Info.plist. */
  readonly skAdNetworkItems: readonly string[];
}

// Counted here, where Node's Intl.Segmenter knows Unicode's clusters: the
// phones' engine has no segmenter, and the title is fixed with the build.
function graphemeCount(text: string): number {
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)).length;
}

/**
 * Reads and validates every TESSAROK_* variable at once; throws a
 * `BuildConfigError` listing every problem. A new variable is one line here
 * (with its rule from valueRules.ts) plus its field in the types.
 */
export function buildSettingsFromEnv(env: Env): BuildSettings {
  const read = new EnvReader(env);
  const portalHost = read.text('TESSAROK_PORTAL_HOST', DEMO_PORTAL.portalHost, rules.hostWithPort);
  const portalDomain = read.text('TESSAROK_PORTAL_DOMAIN', DEMO_PORTAL.portalDomain, rules.host);
  const androidAdUnits = {
    bannerAdUnitId: read.text(
      'TESSAROK_ANDROID_BANNER_AD_UNIT_ID',
      SAMPLE_AD_UNITS.bannerAdUnitId,
      rules.adUnitId,
    ),
    interstitialAdUnitId: read.text(
      'TESSAROK_ANDROID_INTERSTITIAL_AD_UNIT_ID',
      SAMPLE_AD_UNITS.interstitialAdUnitId,
      rules.adUnitId,
    ),
    rewardedAdUnitId: read.text(
      'TESSAROK_ANDROID_REWARDED_AD_UNIT_ID',
      SAMPLE_AD_UNITS.rewardedAdUnitId,
      rules.adUnitId,
    ),
  };
  const gameTitle = read.text('TESSAROK_GAME_TITLE', 'Tessarok', rules.title);
  const settings: BuildSettings = {
    config: {
      gameTitle,
      gameTitleGraphemes: graphemeCount(gameTitle),
      gameUrl: gameUrlFor(portalHost),
      androidAdUnits,
      portal: {
        portalHost,
        portalDomain,
        sdkScriptFileName: read.text(
          'TESSAROK_SDK_SCRIPT_FILE_NAME',
          DEMO_PORTAL.sdkScriptFileName,
          rules.sdkScript,
        ),
        geolocationHost: read.text('TESSAROK_GEOLOCATION_HOST', DEMO_PORTAL.geolocationHost, rules.host),
        apiHost: read.text('TESSAROK_API_HOST', DEMO_PORTAL.apiHost, rules.host),
        retargetingDomain: read.text(
          'TESSAROK_RETARGETING_DOMAIN',
          DEMO_PORTAL.retargetingDomain,
          rules.host,
        ),
        adExchangeDomain: read.text('TESSAROK_AD_EXCHANGE_DOMAIN', DEMO_PORTAL.adExchangeDomain, rules.host),
        navContainerClass: DEMO_PORTAL.navContainerClass,
        gameInfoContainerClass: DEMO_PORTAL.gameInfoContainerClass,
        navDragContainerClass: DEMO_PORTAL.navDragContainerClass,
      },
      // Each item is one of the names (rules.webPermission), or finish() throws.
      webPermissions: read.list(
        'TESSAROK_WEB_PERMISSIONS',
        DEFAULT_WEB_PERMISSIONS,
        rules.webPermission,
      ) as readonly WebPermission[],
    },
    adAppIds: {
      android: read.text('TESSAROK_ANDROID_AD_APP_ID', SAMPLE_AD_APP_IDS.android, rules.adAppId),
      ios: read.text('TESSAROK_IOS_AD_APP_ID', SAMPLE_AD_APP_IDS.ios, rules.adAppId),
    },
    store: {
      version: read.text('TESSAROK_APP_VERSION', '1.0.0', rules.appVersion),
      // Google Play's largest versionCode.
      buildNumber: read.integer('TESSAROK_BUILD_NUMBER', 1, 1, 2_100_000_000),
      androidPackage: read.text('TESSAROK_ANDROID_PACKAGE', 'com.example.tessarok', rules.appIdentifier),
      iosBundleId: read.text('TESSAROK_IOS_BUNDLE_ID', 'com.example.tessarok', rules.appIdentifier),
    },
    skAdNetworkItems: read.list(
      'TESSAROK_IOS_SKADNETWORK_ITEMS',
      GOOGLE_SKADNETWORK_IDENTIFIERS,
      rules.skAdNetworkId,
    ),
  };

  const servingHost = hostOf(portalHost);
  read.check(
    ['TESSAROK_PORTAL_HOST', 'TESSAROK_PORTAL_DOMAIN'],
    servingHost === portalDomain || servingHost.endsWith(`.${portalDomain}`),
    `TESSAROK_PORTAL_HOST="${portalHost}" is not on TESSAROK_PORTAL_DOMAIN="${portalDomain}": expected the domain itself or one of its subdomains`,
  );
  const publishers = new Set(Object.values(androidAdUnits).map((id) => id.split('/')[0]));
  read.check(
    [
      'TESSAROK_ANDROID_BANNER_AD_UNIT_ID',
      'TESSAROK_ANDROID_INTERSTITIAL_AD_UNIT_ID',
      'TESSAROK_ANDROID_REWARDED_AD_UNIT_ID',
    ],
    publishers.size === 1,
    'TESSAROK_ANDROID_BANNER_AD_UNIT_ID, …_INTERSTITIAL_… and …_REWARDED_… belong to different publishers: expected one ca-app-pub-<16 digits> for all three',
  );
  return read.finish(settings);
}

/** The configuration embedded in the app; throws like `buildSettingsFromEnv`. */
export function buildConfigFromEnv(env: Env): BuildConfig {
  return buildSettingsFromEnv(env).config;
}
