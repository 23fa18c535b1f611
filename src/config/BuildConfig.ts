import type { ArgbColor } from '../palette/ArgbColor.ts';

/**
 * Everything the app is tied to at build time: the game, the ad units and the
 * portal the game is served from. Filled by app.config.ts from the
 * environment and read at run time through `buildConfig`.
 */
export interface PortalProfile {
  /** Host (with an optional port) that serves the game page. */
  readonly portalHost: string;
  /** The game page's path on the portal's host. */
  readonly gamePagePath: string;
  /** The game page address's fragment, from its "#"; "" for none. */
  readonly gamePageFragment: string;
  /** The portal's domain: video-ad rule and permission check. */
  readonly portalDomain: string;
  /** Loading this script means the game has started up. */
  readonly sdkScriptFileName: string;
  /** Asking this host means the game has started up. */
  readonly geolocationHost: string;
  /** Host of the portal's API; its ad-settings endpoint is blocked. */
  readonly apiHost: string;
  readonly retargetingDomain: string;
  readonly adExchangeDomain: string;
  /** Class names of the portal's chrome, hidden by script. */
  readonly navContainerClass: string;
  readonly gameInfoContainerClass: string;
  readonly navDragContainerClass: string;
}

export interface AdUnits {
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
  /** "" unless the build sets one: the app-open ad is off without it. */
  readonly appOpenAdUnitId: string;
}

export type AndroidAdUnits = AdUnits;

/** The ads service's content ratings, from general audiences to mature. */
export const MAX_AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;

export type MaxAdContentRating = (typeof MAX_AD_CONTENT_RATINGS)[number];

/**
 * Who the ads are for, and how often the app may show its own ad for a portal
 * video ad. A setting the build leaves out is absent (the manifest keeps no
 * nulls), and the ads service's default applies.
 */
export interface AdsSettings {
  /** The highest content rating of the ads served. */
  readonly maxAdContentRating?: MaxAdContentRating;
  /** Treat every request as child-directed (COPPA). */
  readonly tagForChildDirectedTreatment?: boolean;
  /** Treat the user as under the age of consent, for consent and ad requests. */
  readonly tagForUnderAgeOfConsent?: boolean;
  /** Devices that get test ads and the test consent form; applied in development builds only. */
  readonly testDeviceIds: readonly string[];
  /** The least time from the close of one full-screen ad to the show of the next the app offers. */
  readonly adMinIntervalSeconds: number;
  /** The most full-screen ads in a session. */
  readonly adSessionCap: number;
  /** The least time away after which a return to the app shows the app-open ad. */
  readonly appOpenMinAwaySeconds: number;
}

/** The game's orientation: the app holds the screen to both sides of it. */
export const ORIENTATIONS = ['portrait', 'landscape'] as const;

export type Orientation = (typeof ORIENTATIONS)[number];

/** Device resources a portal page may be granted, by their names in the build configuration. */
export const WEB_PERMISSIONS = ['protected-media', 'camera', 'microphone', 'midi-sysex'] as const;

export type WebPermission = (typeof WEB_PERMISSIONS)[number];

/** The web permissions that need the app itself to hold the device's permission too. */
export const CAPTURE_DEVICES = ['camera', 'microphone'] as const satisfies readonly WebPermission[];

export type CaptureDevice = (typeof CAPTURE_DEVICES)[number];

export interface BuildConfig {
  readonly gameTitle: string;
  /** The title's user-perceived characters (grapheme clusters), counted when the build is made. */
  readonly gameTitleGraphemes: number;
  readonly gameUrl: string;
  /** Portrait or landscape, upright either way: what the screen is held to. */
  readonly orientation: Orientation;
  readonly androidAdUnits: AndroidAdUnits;
  /** Empty identifiers unless the build sets all three. */
  readonly iosAdUnits: AdUnits;
  readonly ads: AdsSettings;
  readonly portal: PortalProfile;
  /** What the portal's pages may be granted when they ask; anything else is denied. */
  readonly webPermissions: readonly WebPermission[];
  /** The cover image's dominant colour, found when the build is made; absent when the cover has none. */
  readonly coverColor?: ArgbColor;
}
