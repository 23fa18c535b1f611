import {
  CAPTURE_DEVICES,
  type PortalProfile,
  MAX_AD_CONTENT_RATINGS,
  type AdUnits,
  type BuildConfig,
  type CaptureDevice,
  type MaxAdContentRating,
  type WebPermission,
} from './BuildConfig.ts';
import path from 'node:path';

import { EnvReader, type Env } from './EnvReader.ts';
import { gameAssetProblems } from './gameAssetProblems.ts';
import { gameAssetFilesIn, type GameAssetFiles } from './gameAssets.ts';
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
  gamePagePath: '/en/g/tessarok',
  gamePageFragment: '#fullscreen',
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

/** The tracking prompt's text unless the build gives its own: it says what tracking is for, and no more. */
export const DEFAULT_TRACKING_USAGE_DESCRIPTION =
  'Allowing tracking lets the ads you see be chosen to suit you. The game works the same either way.';

/** The capture prompts' texts unless the build gives its own; used only for what the build lets pages use. */
export const DEFAULT_CAPTURE_USAGE_DESCRIPTIONS: Readonly<Record<CaptureDevice, string>> = {
  camera: 'The game uses the camera only when you start one of its features that needs it.',
  microphone: 'The game uses the microphone only when you start one of its features that needs it.',
};

const CAPTURE_USAGE_VARIABLES: Readonly<Record<CaptureDevice, string>> = {
  camera: 'TESSAROK_CAMERA_USAGE_DESCRIPTION',
  microphone: 'TESSAROK_MICROPHONE_USAGE_DESCRIPTION',
};

function isMaxAdContentRating(value: string | null): value is MaxAdContentRating {
  return value !== null && (MAX_AD_CONTENT_RATINGS as readonly string[]).includes(value);
}

/**
 * The variables that the project's own tooling reads, not the build: known
 * names all the same, so that setting one is never taken for a misspelling.
 */
export const TOOLING_VARIABLES = [
  'TESSAROK_PREVIEW_PORT',
  'TESSAROK_ANDROID_API',
  'TESSAROK_REQUIRE_KOTLIN_COMPILE',
  'TESSAROK_E2E_UPDATE_DOCS',
  'TESSAROK_E2E_PREVIEW_PORTS',
] as const;

/** The game's files unless TESSAROK_ASSETS_DIR names another folder. */
export const DEFAULT_ASSETS_DIR = 'assets';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

function hostOf(hostWithPort: string): string {
  return hostWithPort.replace(/:\d+$/, '');
}

/** The demo portal runs on this machine, on whatever port the preview serves it. */
function isDemoPortalHost(portalHost: string): boolean {
  return LOOPBACK_HOSTS.has(hostOf(portalHost));
}

/** The demo portal's values that a build for another portal must replace: its markers and blocked hosts. */
const DEMO_ONLY_VARIABLES = {
  TESSAROK_SDK_SCRIPT_FILE_NAME: 'sdkScriptFileName',
  TESSAROK_GEOLOCATION_HOST: 'geolocationHost',
  TESSAROK_API_HOST: 'apiHost',
  TESSAROK_RETARGETING_DOMAIN: 'retargetingDomain',
  TESSAROK_AD_EXCHANGE_DOMAIN: 'adExchangeDomain',
} as const satisfies Record<string, keyof typeof DEMO_PORTAL>;

/**
 * The game page is served over HTTPS; plain HTTP is accepted only for a
 * portal on this machine (the demo portal used in development).
 */
export function gameUrlFor(
  portal: Pick<PortalProfile, 'portalHost' | 'gamePagePath' | 'gamePageFragment'>,
): string {
  const scheme = isDemoPortalHost(portal.portalHost) ? 'http' : 'https';
  return `${scheme}://${portal.portalHost}${portal.gamePagePath}${portal.gamePageFragment}`;
}

export interface StoreIdentity {
  /** The app's name under its icon and in the stores' listings of the device. */
  readonly displayName: string;
  /** The project's name on Expo's services (EAS). */
  readonly slug: string;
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
  /** iOS's App Tracking Transparency prompt text, for the native project only. */
  readonly trackingUsageDescription: string;
  /**
   * iOS's camera and microphone prompt texts, for the native project only:
   * present for each device that `config.webPermissions` names, absent otherwise.
   */
  readonly captureUsageDescriptions: Partial<Record<CaptureDevice, string>>;
  /** The game's files (cover, icon, ad video, title font, catalog), for the bundler and the native projects. */
  readonly assets: GameAssetFiles;
}

/** Set all three for ads on iOS, or none: iOS then requests no ads. */
export const IOS_AD_UNIT_VARIABLES = [
  'TESSAROK_IOS_BANNER_AD_UNIT_ID',
  'TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID',
  'TESSAROK_IOS_REWARDED_AD_UNIT_ID',
] as const;

function publisherOf(adUnitId: string): string | undefined {
  return adUnitId.split('/')[0];
}

// Counted here, where Node's Intl.Segmenter knows Unicode's clusters: the
// phones' engine has no segmenter, and the title is fixed with the build.
function graphemeCount(text: string): number {
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)).length;
}

/**
 * Reads and validates every TESSAROK_* variable at once, and the game's files
 * in the assets folder; throws a `BuildConfigError` listing every problem. A
 * new variable is one line here (with its rule from valueRules.ts) plus its
 * field in the types. A relative TESSAROK_ASSETS_DIR is taken from
 * `projectRoot`.
 */
export function buildSettingsFromEnv(env: Env, projectRoot: string = process.cwd()): BuildSettings {
  const read = new EnvReader(env);
  const portalHost = read.text('TESSAROK_PORTAL_HOST', DEMO_PORTAL.portalHost, rules.hostWithPort);
  const portalDomain = read.text('TESSAROK_PORTAL_DOMAIN', DEMO_PORTAL.portalDomain, rules.host);
  const gamePagePath = read.text('TESSAROK_GAME_PAGE_PATH', DEMO_PORTAL.gamePagePath, rules.gamePagePath);
  const fragment = read.text(
    'TESSAROK_GAME_PAGE_FRAGMENT',
    DEMO_PORTAL.gamePageFragment,
    rules.gamePageFragment,
  );
  const gamePageFragment = fragment === '#' ? '' : fragment;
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
  const assetsDirText = read.text('TESSAROK_ASSETS_DIR', DEFAULT_ASSETS_DIR, rules.assetsFolder);
  const assets = gameAssetFilesIn(path.resolve(projectRoot, assetsDirText));
  const [iosBanner, iosInterstitial, iosRewarded] = IOS_AD_UNIT_VARIABLES.map(
    (name) => read.optional(name, rules.adUnitId) ?? '',
  );
  const iosAdUnits: AdUnits = {
    bannerAdUnitId: iosBanner ?? '',
    interstitialAdUnitId: iosInterstitial ?? '',
    rewardedAdUnitId: iosRewarded ?? '',
  };
  const tag = (field: 'tagForChildDirectedTreatment' | 'tagForUnderAgeOfConsent', name: string) => {
    const value = read.optional(name, rules.yesOrNo);
    return value === null ? {} : { [field]: value === 'true' };
  };
  const maxAdContentRating = read.optional('TESSAROK_MAX_AD_CONTENT_RATING', rules.maxAdContentRating);
  // Each item is one of the names (rules.webPermission), or finish() throws.
  const webPermissions = read.list(
    'TESSAROK_WEB_PERMISSIONS',
    DEFAULT_WEB_PERMISSIONS,
    rules.webPermission,
  ) as readonly WebPermission[];
  const captureUsageDescriptions: Partial<Record<CaptureDevice, string>> = {};
  for (const device of CAPTURE_DEVICES) {
    const name = CAPTURE_USAGE_VARIABLES[device];
    const text = read.optional(name, rules.captureText);
    read.check(
      [name, 'TESSAROK_WEB_PERMISSIONS'],
      text === null || webPermissions.includes(device),
      `${name} is set but TESSAROK_WEB_PERMISSIONS does not name ${device}: expected ${device} in TESSAROK_WEB_PERMISSIONS, or ${name} unset`,
    );
    if (webPermissions.includes(device)) {
      captureUsageDescriptions[device] = text ?? DEFAULT_CAPTURE_USAGE_DESCRIPTIONS[device];
    }
  }
  const settings: BuildSettings = {
    config: {
      gameTitle,
      gameTitleGraphemes: graphemeCount(gameTitle),
      gameUrl: gameUrlFor({ portalHost, gamePagePath, gamePageFragment }),
      androidAdUnits,
      iosAdUnits,
      ads: {
        ...(isMaxAdContentRating(maxAdContentRating) ? { maxAdContentRating } : {}),
        ...tag('tagForChildDirectedTreatment', 'TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT'),
        ...tag('tagForUnderAgeOfConsent', 'TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT'),
        testDeviceIds: read.list('TESSAROK_TEST_DEVICE_IDS', [], rules.testDeviceId),
        videoAdMinIntervalSeconds: read.integer('TESSAROK_VIDEO_AD_MIN_INTERVAL_S', 30, 0, 3600),
      },
      portal: {
        portalHost,
        gamePagePath,
        gamePageFragment,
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
        navContainerClass: read.text(
          'TESSAROK_NAV_CONTAINER_CLASS',
          DEMO_PORTAL.navContainerClass,
          rules.cssClassName,
        ),
        gameInfoContainerClass: read.text(
          'TESSAROK_GAME_INFO_CONTAINER_CLASS',
          DEMO_PORTAL.gameInfoContainerClass,
          rules.cssClassName,
        ),
        navDragContainerClass: read.text(
          'TESSAROK_NAV_DRAG_CONTAINER_CLASS',
          DEMO_PORTAL.navDragContainerClass,
          rules.cssClassName,
        ),
      },
      webPermissions,
    },
    adAppIds: {
      android: read.text('TESSAROK_ANDROID_AD_APP_ID', SAMPLE_AD_APP_IDS.android, rules.adAppId),
      ios: read.text('TESSAROK_IOS_AD_APP_ID', SAMPLE_AD_APP_IDS.ios, rules.adAppId),
    },
    store: {
      displayName: read.text('TESSAROK_APP_NAME', gameTitle, rules.displayName),
      slug: read.text('TESSAROK_APP_SLUG', 'tessarok', rules.appSlug),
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
    trackingUsageDescription: read.text(
      'TESSAROK_TRACKING_USAGE_DESCRIPTION',
      DEFAULT_TRACKING_USAGE_DESCRIPTION,
      rules.trackingText,
    ),
    captureUsageDescriptions,
    assets,
  };

  const servingHost = hostOf(portalHost);
  read.check(
    ['TESSAROK_PORTAL_HOST', 'TESSAROK_PORTAL_DOMAIN'],
    servingHost === portalDomain || servingHost.endsWith(`.${portalDomain}`),
    `TESSAROK_PORTAL_HOST="${portalHost}" is not on TESSAROK_PORTAL_DOMAIN="${portalDomain}": expected the domain itself or one of its subdomains`,
  );
  const demoValuesLeft = Object.entries(DEMO_ONLY_VARIABLES)
    .filter(([, field]) => settings.config.portal[field] === DEMO_PORTAL[field])
    .map(([name]) => name);
  read.check(
    ['TESSAROK_PORTAL_HOST', ...demoValuesLeft],
    isDemoPortalHost(portalHost) || demoValuesLeft.length === 0,
    `TESSAROK_PORTAL_HOST="${portalHost}" is another portal than the demo's, but ${demoValuesLeft.join(', ')} still ${demoValuesLeft.length === 1 ? 'has its demo value' : 'have their demo values'}: expected the portal's own`,
  );
  const label = (file: string) => {
    const relative = path.relative(projectRoot, file);
    return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
  };
  for (const problem of gameAssetProblems(assets, label)) {
    read.check(['TESSAROK_ASSETS_DIR'], false, problem);
  }
  const publishers = new Set(Object.values(androidAdUnits).map(publisherOf));
  read.check(
    [
      'TESSAROK_ANDROID_BANNER_AD_UNIT_ID',
      'TESSAROK_ANDROID_INTERSTITIAL_AD_UNIT_ID',
      'TESSAROK_ANDROID_REWARDED_AD_UNIT_ID',
    ],
    publishers.size === 1,
    'TESSAROK_ANDROID_BANNER_AD_UNIT_ID, …_INTERSTITIAL_… and …_REWARDED_… belong to different publishers: expected one ca-app-pub-<16 digits> for all three',
  );
  const iosUnitsSet = Object.values(iosAdUnits).filter((id) => id !== '');
  read.check(
    IOS_AD_UNIT_VARIABLES,
    iosUnitsSet.length === 0 || iosUnitsSet.length === 3,
    'TESSAROK_IOS_BANNER_AD_UNIT_ID, …_INTERSTITIAL_… and …_REWARDED_… are set in part: expected all three (iOS shows ads) or none (iOS requests none)',
  );
  read.check(
    IOS_AD_UNIT_VARIABLES,
    new Set(iosUnitsSet.map(publisherOf)).size <= 1,
    'TESSAROK_IOS_BANNER_AD_UNIT_ID, …_INTERSTITIAL_… and …_REWARDED_… belong to different publishers: expected one ca-app-pub-<16 digits> for all three',
  );
  read.refuseUnknown('TESSAROK_', TOOLING_VARIABLES);
  return read.finish(settings);
}

/** The configuration embedded in the app; throws like `buildSettingsFromEnv`. */
export function buildConfigFromEnv(env: Env): BuildConfig {
  return buildSettingsFromEnv(env).config;
}
