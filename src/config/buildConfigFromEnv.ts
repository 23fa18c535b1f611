import { statSync } from 'node:fs';
import path from 'node:path';

import {
  CAPTURE_DEVICES,
  type PortalProfile,
  MAX_AD_CONTENT_RATINGS,
  type AdUnits,
  type BuildConfig,
  type CaptureDevice,
  type MaxAdContentRating,
  type Orientation,
  type WebPermission,
} from './BuildConfig.ts';
import { DEFAULT_CAPTURE_USAGE_DESCRIPTIONS, SAMPLE_PUBLISHER } from './buildDefaults.ts';
import { CHILDRENS_MAX_AD_CONTENT_RATING } from './childrensBuild.ts';
import {
  ANDROID_AD_UNIT_VARIABLES,
  BUILD_VARIABLES,
  DEMO_ONLY_VARIABLES,
  IOS_AD_UNIT_VARIABLES,
  KNOWN_VARIABLES,
  type VariableDeclaration,
} from './buildVariables.ts';
import { EnvReader, type Env } from './EnvReader.ts';
import { gameAssetProblems } from './gameAssetProblems.ts';
import { gameAssetFilesIn, type GameAssetFiles } from './gameAssets.ts';
import { readBuildVariables, type BuildValues } from './readBuildVariables.ts';

export type { Env } from './EnvReader.ts';
export {
  DEFAULT_ASSETS_DIR,
  DEFAULT_CAPTURE_USAGE_DESCRIPTIONS,
  DEFAULT_TRACKING_USAGE_DESCRIPTION,
  DEFAULT_WEB_PERMISSIONS,
  DEMO_PORTAL,
  SAMPLE_AD_APP_IDS,
  SAMPLE_AD_UNITS,
} from './buildDefaults.ts';
export { IOS_AD_UNIT_VARIABLES, TOOLING_VARIABLES } from './buildVariables.ts';

const CHILD_TAG_VARIABLES = [
  'TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT',
  'TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT',
] as const satisfies readonly (keyof typeof BUILD_VARIABLES)[];

const CAPTURE_USAGE_VARIABLES = {
  camera: 'TESSAROK_CAMERA_USAGE_DESCRIPTION',
  microphone: 'TESSAROK_MICROPHONE_USAGE_DESCRIPTION',
} as const satisfies Record<CaptureDevice, keyof typeof BUILD_VARIABLES>;

function isMaxAdContentRating(value: string | null): value is MaxAdContentRating {
  return value !== null && (MAX_AD_CONTENT_RATINGS as readonly string[]).includes(value);
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

function hostOf(hostWithPort: string): string {
  return hostWithPort.replace(/:\d+$/, '');
}

/** The demo portal runs on this machine, on whatever port the preview serves it. */
function isDemoPortalHost(portalHost: string): boolean {
  return LOOPBACK_HOSTS.has(hostOf(portalHost));
}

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
  /**
   * iOS's App Tracking Transparency prompt text, for the native project only;
   * null in a children's build, which asks no tracking permission.
   */
  readonly trackingUsageDescription: string | null;
  /**
   * iOS's camera and microphone prompt texts, for the native project only:
   * present for each device that `config.webPermissions` names, absent otherwise.
   */
  readonly captureUsageDescriptions: Partial<Record<CaptureDevice, string>>;
  /** The game's files (cover, icon, ad video, title font, catalog), for the bundler and the native projects. */
  readonly assets: GameAssetFiles;
}

function isFolder(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

function publisherOf(adUnitId: string): string | undefined {
  return adUnitId.split('/')[0];
}

type AdUnitVariable = (typeof ANDROID_AD_UNIT_VARIABLES)[number] | (typeof IOS_AD_UNIT_VARIABLES)[number];

/**
 * Whether the units of one platform that are set belong to one publisher,
 * and the line that says otherwise; a unit still on Google's sample beside
 * the publisher's own is named, as that is the usual slip.
 */
function onePublisher(
  platform: 'Android' | 'iOS',
  names: readonly AdUnitVariable[],
  values: BuildValues,
): [boolean, string] {
  const publisherOfName = (name: AdUnitVariable) => publisherOf(values[name] ?? '');
  const set = names.filter((name) => (values[name] ?? '') !== '');
  const ok = new Set(set.map(publisherOfName)).size <= 1;
  const samples = set.filter((name) => publisherOfName(name) === SAMPLE_PUBLISHER);
  if (samples.length > 0) {
    const still = samples.length === 1 ? "is still Google's sample unit" : "are still Google's sample units";
    return [
      ok,
      `${samples.join(' and ')} ${still} beside the publisher's own ${platform} units: expected the publisher's own for all three`,
    ];
  }
  return [
    ok,
    `${names[0]}, …_INTERSTITIAL_… and …_REWARDED_… belong to different publishers: expected one ca-app-pub-<16 digits> for all three`,
  ];
}

// Counted here, where Node's Intl.Segmenter knows Unicode's clusters: the
// phones' engine has no segmenter, and the title is fixed with the build.
function graphemeCount(text: string): number {
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)).length;
}

/**
 * Reads and validates every TESSAROK_* variable at once (the table of
 * `BUILD_VARIABLES`), and the game's files in the assets folder; throws a
 * `BuildConfigError` listing every problem. A relative TESSAROK_ASSETS_DIR
 * is taken from `projectRoot`.
 */
export function buildSettingsFromEnv(env: Env, projectRoot: string = process.cwd()): BuildSettings {
  const read = new EnvReader(env);
  const values = readBuildVariables(read);
  const portalHost = values.TESSAROK_PORTAL_HOST;
  const portalDomain = values.TESSAROK_PORTAL_DOMAIN;
  const gamePagePath = values.TESSAROK_GAME_PAGE_PATH;
  const gamePageFragment =
    values.TESSAROK_GAME_PAGE_FRAGMENT === '#' ? '' : values.TESSAROK_GAME_PAGE_FRAGMENT;
  const androidAdUnits: AdUnits = {
    bannerAdUnitId: values.TESSAROK_ANDROID_BANNER_AD_UNIT_ID,
    interstitialAdUnitId: values.TESSAROK_ANDROID_INTERSTITIAL_AD_UNIT_ID,
    rewardedAdUnitId: values.TESSAROK_ANDROID_REWARDED_AD_UNIT_ID,
    appOpenAdUnitId: values.TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID ?? '',
  };
  const iosAdUnits: AdUnits = {
    bannerAdUnitId: values.TESSAROK_IOS_BANNER_AD_UNIT_ID ?? '',
    interstitialAdUnitId: values.TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID ?? '',
    rewardedAdUnitId: values.TESSAROK_IOS_REWARDED_AD_UNIT_ID ?? '',
    appOpenAdUnitId: values.TESSAROK_IOS_APP_OPEN_AD_UNIT_ID ?? '',
  };
  const gameTitle = values.TESSAROK_GAME_TITLE;
  const assets = gameAssetFilesIn(path.resolve(projectRoot, values.TESSAROK_ASSETS_DIR));
  const tag = (field: 'tagForChildDirectedTreatment' | 'tagForUnderAgeOfConsent', value: string | null) =>
    value === null ? {} : { [field]: value === 'true' };
  const childTags = CHILD_TAG_VARIABLES.filter((name) => values[name] === 'true');
  const forChildren = childTags.length > 0;
  const childrensBuild = `a children's build (${childTags.map((name) => `${name}=true`).join(', ')})`;
  const maxAdContentRating =
    values.TESSAROK_MAX_AD_CONTENT_RATING ?? (forChildren ? CHILDRENS_MAX_AD_CONTENT_RATING : null);
  read.check(
    ['TESSAROK_MAX_AD_CONTENT_RATING', ...CHILD_TAG_VARIABLES],
    !forChildren || maxAdContentRating === CHILDRENS_MAX_AD_CONTENT_RATING,
    `TESSAROK_MAX_AD_CONTENT_RATING="${maxAdContentRating}" is above ${CHILDRENS_MAX_AD_CONTENT_RATING} in ${childrensBuild}: expected ${CHILDRENS_MAX_AD_CONTENT_RATING}, or unset for ${CHILDRENS_MAX_AD_CONTENT_RATING}`,
  );
  read.check(
    ['TESSAROK_TRACKING_USAGE_DESCRIPTION', ...CHILD_TAG_VARIABLES],
    !forChildren || env.TESSAROK_TRACKING_USAGE_DESCRIPTION === undefined,
    `TESSAROK_TRACKING_USAGE_DESCRIPTION is set, but ${childrensBuild} asks no tracking permission: expected it unset`,
  );
  // Each item is one of the names (rules.webPermission), or finish() throws.
  const webPermissions = values.TESSAROK_WEB_PERMISSIONS as readonly WebPermission[];
  const captureUsageDescriptions: Partial<Record<CaptureDevice, string>> = {};
  for (const device of CAPTURE_DEVICES) {
    const name = CAPTURE_USAGE_VARIABLES[device];
    const text = values[name];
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
      // One of ORIENTATIONS (rules.orientation), or finish() throws.
      orientation: values.TESSAROK_ORIENTATION as Orientation,
      androidAdUnits,
      iosAdUnits,
      ads: {
        ...(isMaxAdContentRating(maxAdContentRating) ? { maxAdContentRating } : {}),
        ...tag('tagForChildDirectedTreatment', values.TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT),
        ...tag('tagForUnderAgeOfConsent', values.TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT),
        testDeviceIds: values.TESSAROK_TEST_DEVICE_IDS,
        adMinIntervalSeconds: values.TESSAROK_AD_MIN_INTERVAL_S,
        adSessionCap: values.TESSAROK_AD_SESSION_CAP,
        appOpenMinAwaySeconds: values.TESSAROK_APP_OPEN_MIN_AWAY_S,
      },
      portal: {
        portalHost,
        gamePagePath,
        gamePageFragment,
        portalDomain,
        sdkScriptFileName: values.TESSAROK_SDK_SCRIPT_FILE_NAME,
        geolocationHost: values.TESSAROK_GEOLOCATION_HOST,
        apiHost: values.TESSAROK_API_HOST,
        retargetingDomain: values.TESSAROK_RETARGETING_DOMAIN,
        adExchangeDomain: values.TESSAROK_AD_EXCHANGE_DOMAIN,
        navContainerClass: values.TESSAROK_NAV_CONTAINER_CLASS,
        gameInfoContainerClass: values.TESSAROK_GAME_INFO_CONTAINER_CLASS,
        navDragContainerClass: values.TESSAROK_NAV_DRAG_CONTAINER_CLASS,
      },
      webPermissions,
    },
    adAppIds: { android: values.TESSAROK_ANDROID_AD_APP_ID, ios: values.TESSAROK_IOS_AD_APP_ID },
    store: {
      displayName: values.TESSAROK_APP_NAME,
      slug: values.TESSAROK_APP_SLUG,
      version: values.TESSAROK_APP_VERSION,
      buildNumber: values.TESSAROK_BUILD_NUMBER,
      androidPackage: values.TESSAROK_ANDROID_PACKAGE,
      iosBundleId: values.TESSAROK_IOS_BUNDLE_ID,
    },
    skAdNetworkItems: values.TESSAROK_IOS_SKADNETWORK_ITEMS,
    trackingUsageDescription: forChildren ? null : values.TESSAROK_TRACKING_USAGE_DESCRIPTION,
    captureUsageDescriptions,
    assets,
  };

  const servingHost = hostOf(portalHost);
  read.check(
    ['TESSAROK_PORTAL_HOST', 'TESSAROK_PORTAL_DOMAIN'],
    servingHost === portalDomain || servingHost.endsWith(`.${portalDomain}`),
    `TESSAROK_PORTAL_HOST="${portalHost}" is not on TESSAROK_PORTAL_DOMAIN="${portalDomain}": expected the domain itself or one of its subdomains`,
  );
  const demoValuesLeft = DEMO_ONLY_VARIABLES.filter((name) => {
    const variable: VariableDeclaration = BUILD_VARIABLES[name];
    return variable.kind === 'text' && values[name] === variable.fallback;
  });
  read.check(
    ['TESSAROK_PORTAL_HOST', ...demoValuesLeft],
    isDemoPortalHost(portalHost) || demoValuesLeft.length === 0,
    `TESSAROK_PORTAL_HOST="${portalHost}" is another portal than the demo's, but ${demoValuesLeft.join(', ')} still ${demoValuesLeft.length === 1 ? 'has its demo value' : 'have their demo values'}: expected the portal's own`,
  );
  const label = (file: string) => {
    const relative = path.relative(projectRoot, file);
    return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
  };
  const assetsDirText = values.TESSAROK_ASSETS_DIR;
  read.check(
    ['TESSAROK_ASSETS_DIR'],
    isFolder(assets.dir),
    `TESSAROK_ASSETS_DIR="${assetsDirText}": no such folder: expected ${BUILD_VARIABLES.TESSAROK_ASSETS_DIR.rule.expected}`,
  );
  if (isFolder(assets.dir)) {
    for (const problem of gameAssetProblems(assets, label)) {
      read.check(['TESSAROK_ASSETS_DIR'], false, problem);
    }
  }
  read.check(ANDROID_AD_UNIT_VARIABLES, ...onePublisher('Android', ANDROID_AD_UNIT_VARIABLES, values));
  const iosUnitsSet = [
    iosAdUnits.bannerAdUnitId,
    iosAdUnits.interstitialAdUnitId,
    iosAdUnits.rewardedAdUnitId,
  ].filter((id) => id !== '');
  read.check(
    IOS_AD_UNIT_VARIABLES,
    iosUnitsSet.length === 0 || iosUnitsSet.length === 3,
    'TESSAROK_IOS_BANNER_AD_UNIT_ID, …_INTERSTITIAL_… and …_REWARDED_… are set in part: expected all three (iOS shows ads) or none (iOS requests none)',
  );
  read.check(IOS_AD_UNIT_VARIABLES, ...onePublisher('iOS', IOS_AD_UNIT_VARIABLES, values));
  const androidAppOpen = androidAdUnits.appOpenAdUnitId;
  const iosAppOpen = iosAdUnits.appOpenAdUnitId;
  read.check(
    ['TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID', ...ANDROID_AD_UNIT_VARIABLES],
    androidAppOpen === '' || publisherOf(androidAppOpen) === publisherOf(androidAdUnits.bannerAdUnitId),
    'TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID belongs to another publisher than the other Android units: expected their ca-app-pub-<16 digits>',
  );
  read.check(
    ['TESSAROK_IOS_APP_OPEN_AD_UNIT_ID', ...IOS_AD_UNIT_VARIABLES],
    iosAppOpen === '' || iosUnitsSet.length === 3,
    'TESSAROK_IOS_APP_OPEN_AD_UNIT_ID is set without the other iOS units: expected TESSAROK_IOS_BANNER_AD_UNIT_ID, …_INTERSTITIAL_… and …_REWARDED_… too (iOS shows ads only with all three)',
  );
  read.check(
    ['TESSAROK_IOS_APP_OPEN_AD_UNIT_ID', ...IOS_AD_UNIT_VARIABLES],
    iosAppOpen === '' ||
      iosUnitsSet.length !== 3 ||
      publisherOf(iosAppOpen) === publisherOf(iosAdUnits.bannerAdUnitId),
    'TESSAROK_IOS_APP_OPEN_AD_UNIT_ID belongs to another publisher than the other iOS units: expected their ca-app-pub-<16 digits>',
  );
  read.check(
    ['TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID', 'TESSAROK_IOS_APP_OPEN_AD_UNIT_ID', ...CHILD_TAG_VARIABLES],
    !forChildren || (androidAppOpen === '' && iosAppOpen === ''),
    `TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID or TESSAROK_IOS_APP_OPEN_AD_UNIT_ID is set in ${childrensBuild}: Google Play's Families programme allows no app-open ads; expected both unset`,
  );
  read.refuseUnknown('TESSAROK_', KNOWN_VARIABLES);
  return read.finish(settings);
}

/** The configuration embedded in the app; throws like `buildSettingsFromEnv`. */
export function buildConfigFromEnv(env: Env): BuildConfig {
  return buildSettingsFromEnv(env).config;
}
