import type { CaptureDevice, WebPermission } from './BuildConfig.ts';

// Loaded by Node itself from app.config.ts: erasable TypeScript only.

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

/** The publisher part of Google's sample ids, ads app ids and ad units alike. */
export const SAMPLE_PUBLISHER = SAMPLE_AD_APP_IDS.android.split('~')[0]!;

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

/** The game's files unless TESSAROK_ASSETS_DIR names another folder. */
export const DEFAULT_ASSETS_DIR = 'assets';
