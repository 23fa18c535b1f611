import {
  DEFAULT_ASSETS_DIR,
  DEFAULT_TRACKING_USAGE_DESCRIPTION,
  DEFAULT_WEB_PERMISSIONS,
  DEMO_PORTAL,
  SAMPLE_AD_APP_IDS,
  SAMPLE_AD_UNITS,
} from './buildDefaults.ts';
import type { ValueRule } from './EnvReader.ts';
import { GOOGLE_SKADNETWORK_IDENTIFIERS } from './skAdNetworkIdentifiers.ts';
import { rules } from './valueRules.ts';

// Loaded by Node itself from app.config.ts: erasable TypeScript only.

/**
 * A variable's row in README's table of variables. Variables given the same
 * row object share one row (keep them next to each other in the table).
 */
export interface ReadmeRow {
  /** The "Meaning" column, in README's Markdown. */
  readonly meaning: string;
  /** The "Default" column, where the default itself (shown as code) would not say it. */
  readonly shownDefault?: string;
}

interface Declared {
  readonly readme: ReadmeRow;
  /** A store build stops when it is unset: its default is a development one. */
  readonly requiredInStoreBuild?: boolean;
  /** The demo portal's own value, which a build for another portal must replace. */
  readonly demoOnly?: boolean;
}

/** Another variable's value as the default: one read before it in the table. */
export interface SameAs {
  readonly sameAs: string;
}

export interface TextVariable extends Declared {
  readonly kind: 'text';
  readonly fallback: string | SameAs;
  readonly rule: ValueRule;
}

/** A setting with no value of its own by default: null when unset. */
export interface OptionalVariable extends Declared {
  readonly kind: 'optional';
  readonly rule: ValueRule;
}

export interface IntegerVariable extends Declared {
  readonly kind: 'integer';
  readonly fallback: number;
  readonly min: number;
  readonly max: number;
}

/** A comma-separated list, each item checked by `rule`. */
export interface ListVariable extends Declared {
  readonly kind: 'list';
  readonly fallback: readonly string[];
  readonly rule: ValueRule;
}

export type VariableDeclaration = TextVariable | OptionalVariable | IntegerVariable | ListVariable;

type Flags = Pick<Declared, 'requiredInStoreBuild' | 'demoOnly'>;

const text = (fallback: string | SameAs, rule: ValueRule, readme: ReadmeRow, flags: Flags = {}) =>
  ({ kind: 'text', fallback, rule, readme, ...flags }) satisfies TextVariable;

const optional = (rule: ValueRule, readme: ReadmeRow, flags: Flags = {}) =>
  ({ kind: 'optional', rule, readme, ...flags }) satisfies OptionalVariable;

const integer = (fallback: number, min: number, max: number, readme: ReadmeRow, flags: Flags = {}) =>
  ({ kind: 'integer', fallback, min, max, readme, ...flags }) satisfies IntegerVariable;

const list = (fallback: readonly string[], rule: ValueRule, readme: ReadmeRow, flags: Flags = {}) =>
  ({ kind: 'list', fallback, rule, readme, ...flags }) satisfies ListVariable;

const STORE = { requiredInStoreBuild: true } as const;
const DEMO_ONLY = { requiredInStoreBuild: true, demoOnly: true } as const;

const CHROME_CLASS_NAMES: ReadmeRow = {
  meaning:
    "the class names of the portal page's navigation, game information and navigation handle (a `div` whose class attribute contains the name is hidden, so the start of a generated name will do): letters, digits, `_` and `-`, not starting with a digit or with `-` and a digit",
};
const BLOCKED_AD_NETWORKS: ReadmeRow = { meaning: 'the two blocked ad networks' };
const CAPTURE_TEXTS: ReadmeRow = {
  meaning:
    "the text of iOS's camera / microphone prompt; only with `camera` / `microphone` in `TESSAROK_WEB_PERMISSIONS`. App Review expects it to say what the game uses the device for",
  shownDefault: 'a neutral sentence',
};
const ANDROID_AD_UNITS: ReadmeRow = {
  meaning: 'Android ad units, `ca-app-pub-<16 digits>/<10 digits>`, one publisher',
  shownDefault: "Google's samples",
};
const IOS_AD_UNITS: ReadmeRow = {
  meaning: 'iOS ad units, same form, one publisher: all three or none',
  shownDefault: 'none: iOS then starts no ads SDK, asks no consent and requests no ad',
};
const APP_OPEN_AD_UNITS: ReadmeRow = {
  meaning:
    "the app-open ad's unit for Android / iOS, same form, the publisher of that platform's other units (iOS: only with them); not in a [children's build](#childrens-builds), as Google Play's Families programme allows no app-open ads. See [When ads show](#when-ads-show)",
  shownDefault: 'none: no app-open ad',
};
const AD_APP_IDS: ReadmeRow = {
  meaning: 'Google Mobile Ads app ids, `ca-app-pub-<16 digits>~<10 digits>`',
  shownDefault: "Google's samples",
};
const STORE_IDENTIFIERS: ReadmeRow = { meaning: 'store identifiers' };
const VERSION_AND_BUILD: ReadmeRow = {
  meaning:
    "the version users see, and Android's versionCode / iOS's build number (raise it for every upload)",
};

/**
 * Every variable of the build, once: its name, its default, the form of its
 * value and its row in README's table. `readBuildVariables` walks the table
 * in this order (the order of the problems it reports), the unknown-name
 * check knows these names, and a test holds README's table to it. A new
 * variable is one entry here; `buildSettingsFromEnv` then puts its value
 * where the app reads it.
 */
export const BUILD_VARIABLES = {
  // The portal and its game page.
  TESSAROK_PORTAL_HOST: text(
    DEMO_PORTAL.portalHost,
    rules.hostWithPort,
    {
      meaning:
        'host serving the game page (`https://<host><path><fragment>`; plain HTTP only for 127.0.0.1 / localhost)',
    },
    STORE,
  ),
  TESSAROK_GAME_PAGE_PATH: text(
    DEMO_PORTAL.gamePagePath,
    rules.gamePagePath,
    { meaning: "the game page's path on the portal host, from its `/` (no query)" },
    STORE,
  ),
  TESSAROK_GAME_PAGE_FRAGMENT: text(
    DEMO_PORTAL.gamePageFragment,
    rules.gamePageFragment,
    { meaning: "the game page address's fragment, from its `#`; `#` alone for none" },
    STORE,
  ),
  TESSAROK_NAV_CONTAINER_CLASS: text(
    DEMO_PORTAL.navContainerClass,
    rules.cssClassName,
    CHROME_CLASS_NAMES,
    STORE,
  ),
  TESSAROK_GAME_INFO_CONTAINER_CLASS: text(
    DEMO_PORTAL.gameInfoContainerClass,
    rules.cssClassName,
    CHROME_CLASS_NAMES,
    STORE,
  ),
  TESSAROK_NAV_DRAG_CONTAINER_CLASS: text(
    DEMO_PORTAL.navDragContainerClass,
    rules.cssClassName,
    CHROME_CLASS_NAMES,
    STORE,
  ),
  TESSAROK_PORTAL_DOMAIN: text(
    DEMO_PORTAL.portalDomain,
    rules.host,
    { meaning: "the portal's domain (video-ad rule, permission check)" },
    STORE,
  ),
  TESSAROK_SDK_SCRIPT_FILE_NAME: text(
    DEMO_PORTAL.sdkScriptFileName,
    rules.sdkScript,
    { meaning: 'the portal SDK script, `<portal>-sdk.js` (game-loaded marker)' },
    DEMO_ONLY,
  ),
  TESSAROK_GEOLOCATION_HOST: text(
    DEMO_PORTAL.geolocationHost,
    rules.host,
    { meaning: "the portal's geolocation host (game-loaded marker)" },
    DEMO_ONLY,
  ),
  TESSAROK_API_HOST: text(
    DEMO_PORTAL.apiHost,
    rules.host,
    { meaning: "the portal's API host; `<host>/ads/settings` is blocked" },
    DEMO_ONLY,
  ),
  TESSAROK_RETARGETING_DOMAIN: text(
    DEMO_PORTAL.retargetingDomain,
    rules.host,
    BLOCKED_AD_NETWORKS,
    DEMO_ONLY,
  ),
  TESSAROK_AD_EXCHANGE_DOMAIN: text(DEMO_PORTAL.adExchangeDomain, rules.host, BLOCKED_AD_NETWORKS, DEMO_ONLY),
  TESSAROK_WEB_PERMISSIONS: list(DEFAULT_WEB_PERMISSIONS, rules.webPermission, {
    meaning:
      "what the portal's HTTPS pages may be granted when they ask, comma-separated from `protected-media`, `camera`, `microphone`, `midi-sysex`; everything else is denied. Naming `camera` or `microphone` also makes the app ask for the device's permission (Android's manifest, and the user when a page first asks; iOS's prompt text in Info.plist)",
  }),
  TESSAROK_CAMERA_USAGE_DESCRIPTION: optional(rules.captureText, CAPTURE_TEXTS),
  TESSAROK_MICROPHONE_USAGE_DESCRIPTION: optional(rules.captureText, CAPTURE_TEXTS),

  // The game.
  TESSAROK_GAME_TITLE: text('Tessarok', rules.title, {
    meaning:
      "the game's name; no `$` right before `$`, `&`, `` ` `` or a digit (Android's build would read it as code), as it is the app's name unless `TESSAROK_APP_NAME` is set",
  }),
  TESSAROK_APP_NAME: text({ sameAs: 'TESSAROK_GAME_TITLE' }, rules.displayName, {
    meaning: "the app's name under its icon, with the same limit",
    shownDefault: 'the game title',
  }),
  TESSAROK_APP_SLUG: text('tessarok', rules.appSlug, {
    meaning: "the project's slug on Expo's services (EAS): letters, digits, `_` and `-`",
  }),
  TESSAROK_ORIENTATION: text('portrait', rules.orientation, {
    meaning:
      "the game's orientation, `portrait` or `landscape`: the app, its splash and its store builds are held to it, either way up (see [Your own game](#your-own-game))",
  }),
  TESSAROK_ASSETS_DIR: text(DEFAULT_ASSETS_DIR, rules.assetsFolder, {
    meaning:
      "the folder of the game's files (see [Your own game](#your-own-game)), relative to the project or absolute; no `#`, `?` or `%` in it (the web build's asset addresses hold its path as it is)",
  }),

  // The ads.
  TESSAROK_ANDROID_BANNER_AD_UNIT_ID: text(
    SAMPLE_AD_UNITS.bannerAdUnitId,
    rules.adUnitId,
    ANDROID_AD_UNITS,
    STORE,
  ),
  TESSAROK_ANDROID_INTERSTITIAL_AD_UNIT_ID: text(
    SAMPLE_AD_UNITS.interstitialAdUnitId,
    rules.adUnitId,
    ANDROID_AD_UNITS,
    STORE,
  ),
  TESSAROK_ANDROID_REWARDED_AD_UNIT_ID: text(
    SAMPLE_AD_UNITS.rewardedAdUnitId,
    rules.adUnitId,
    ANDROID_AD_UNITS,
    STORE,
  ),
  TESSAROK_IOS_BANNER_AD_UNIT_ID: optional(rules.adUnitId, IOS_AD_UNITS),
  TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID: optional(rules.adUnitId, IOS_AD_UNITS),
  TESSAROK_IOS_REWARDED_AD_UNIT_ID: optional(rules.adUnitId, IOS_AD_UNITS),
  TESSAROK_ANDROID_APP_OPEN_AD_UNIT_ID: optional(rules.adUnitId, APP_OPEN_AD_UNITS),
  TESSAROK_IOS_APP_OPEN_AD_UNIT_ID: optional(rules.adUnitId, APP_OPEN_AD_UNITS),
  TESSAROK_ANDROID_AD_APP_ID: text(SAMPLE_AD_APP_IDS.android, rules.adAppId, AD_APP_IDS, STORE),
  TESSAROK_IOS_AD_APP_ID: text(SAMPLE_AD_APP_IDS.ios, rules.adAppId, AD_APP_IDS, STORE),
  TESSAROK_MAX_AD_CONTENT_RATING: optional(rules.maxAdContentRating, {
    meaning:
      "highest content rating of the ads served: `G`, `PG`, `T` or `MA`; only `G` in a [children's build](#childrens-builds)",
    shownDefault: "the ads service's; `G` in a children's build",
  }),
  TESSAROK_TAG_FOR_CHILD_DIRECTED_TREATMENT: optional(rules.yesOrNo, {
    meaning:
      "`true`: every ad request is child-directed (COPPA), and the build is a [children's build](#childrens-builds)",
    shownDefault: 'unspecified',
  }),
  TESSAROK_TAG_FOR_UNDER_AGE_OF_CONSENT: optional(rules.yesOrNo, {
    meaning:
      "`true`: users are treated as under the age of consent (consent and ad requests), and the build is a [children's build](#childrens-builds)",
    shownDefault: 'unspecified',
  }),
  TESSAROK_TEST_DEVICE_IDS: list([], rules.testDeviceId, {
    meaning:
      'comma-separated test device ids, as the ads SDK and the consent SDK log them; development builds only',
    shownDefault: 'none',
  }),
  TESSAROK_AD_MIN_INTERVAL_S: integer(30, 0, 3600, {
    meaning:
      "least time, in seconds (0–3600), from the close of one full-screen ad (interstitial, rewarded, app-open, the app's ad for a portal video ad) to the show of the next; a rewarded ad the player asks for is never held back",
  }),
  TESSAROK_AD_SESSION_CAP: integer(20, 0, 1000, {
    meaning:
      'most full-screen ads in a session (0–1000; a session begins at start and after 30 minutes away); a rewarded ad the player asks for is never held back, though it counts',
  }),
  TESSAROK_APP_OPEN_MIN_AWAY_S: integer(180, 0, 86400, {
    meaning:
      "least time, in seconds (0–86400), away from the app after which coming back shows the app-open ad (the app's own ads and the consent form are no time away)",
  }),
  TESSAROK_TRACKING_USAGE_DESCRIPTION: text(DEFAULT_TRACKING_USAGE_DESCRIPTION, rules.trackingText, {
    meaning: "the text of iOS's tracking permission prompt; a children's build has none and refuses one",
    shownDefault: 'a neutral sentence',
  }),

  // The store identity.
  TESSAROK_ANDROID_PACKAGE: text('com.example.tessarok', rules.appIdentifier, STORE_IDENTIFIERS, STORE),
  TESSAROK_IOS_BUNDLE_ID: text('com.example.tessarok', rules.appIdentifier, STORE_IDENTIFIERS, STORE),
  TESSAROK_APP_VERSION: text('1.0.0', rules.appVersion, VERSION_AND_BUILD, STORE),
  // Google Play's largest versionCode.
  TESSAROK_BUILD_NUMBER: integer(1, 1, 2_100_000_000, VERSION_AND_BUILD, STORE),

  // iOS's ad networks.
  TESSAROK_IOS_SKADNETWORK_ITEMS: list(GOOGLE_SKADNETWORK_IDENTIFIERS, rules.skAdNetworkId, {
    meaning:
      'SKAdNetwork identifiers for iOS, comma-separated; replaces the list in `src/config/skAdNetworkIdentifiers.ts`',
    shownDefault: "Google's published list",
  }),
} satisfies Record<string, VariableDeclaration>;

export type BuildVariableName = keyof typeof BUILD_VARIABLES;

/**
 * The variables that the project's own tooling reads, not the build: known
 * names all the same, so that setting one is never taken for a misspelling.
 * README names them in the paragraph before its table.
 */
export const TOOLING_VARIABLES = [
  'TESSAROK_PREVIEW_PORT',
  'TESSAROK_ANDROID_API',
  'TESSAROK_REQUIRE_KOTLIN_COMPILE',
  'TESSAROK_E2E_UPDATE_DOCS',
  'TESSAROK_E2E_PREVIEW_PORTS',
] as const;

/** Every name the build knows: a set `TESSAROK_*` variable outside these is taken for a misspelling. */
export const KNOWN_VARIABLES: readonly string[] = [...Object.keys(BUILD_VARIABLES), ...TOOLING_VARIABLES];

function namesWhere(test: (variable: VariableDeclaration) => boolean): BuildVariableName[] {
  return (Object.entries(BUILD_VARIABLES) as [BuildVariableName, VariableDeclaration][])
    .filter(([, variable]) => test(variable))
    .map(([name]) => name);
}

/**
 * What a store build must be given: unset, each would silently take its
 * development default (the demo portal on 127.0.0.1, Google's sample ads,
 * com.example.tessarok, build number 1).
 */
export const STORE_BUILD_VARIABLES: readonly BuildVariableName[] = namesWhere(
  (variable) => variable.requiredInStoreBuild === true,
);

/** The demo portal's values that a build for another portal must replace: its markers and blocked hosts. */
export const DEMO_ONLY_VARIABLES: readonly BuildVariableName[] = namesWhere(
  (variable) => variable.demoOnly === true,
);

/** Set all three for ads on iOS, or none: iOS then requests no ads. */
export const IOS_AD_UNIT_VARIABLES = [
  'TESSAROK_IOS_BANNER_AD_UNIT_ID',
  'TESSAROK_IOS_INTERSTITIAL_AD_UNIT_ID',
  'TESSAROK_IOS_REWARDED_AD_UNIT_ID',
] as const satisfies readonly BuildVariableName[];

export const ANDROID_AD_UNIT_VARIABLES = [
  'TESSAROK_ANDROID_BANNER_AD_UNIT_ID',
  'TESSAROK_ANDROID_INTERSTITIAL_AD_UNIT_ID',
  'TESSAROK_ANDROID_REWARDED_AD_UNIT_ID',
] as const satisfies readonly BuildVariableName[];
