import { PREVIEW_APP_OPEN_AD_UNITS } from '../ads/previewAdUnits';
import type { AdUnits, BuildConfig } from '../config/BuildConfig';
import { logger } from '../platform/logger';
import type { MyAppProps } from './MyApp';

/** The platform services start-up runs on, in the order it uses them. */
export interface StartUpPlatform {
  initializeAdsSdk(): Promise<unknown>;
  keepScreenAwake(): Promise<void>;
  loadTitleFont(): Promise<void>;
  /** Holds the screen to the build's orientation. */
  lockOrientation(): Promise<void>;
  hideSystemBars(): Promise<void>;
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  runApp(app: MyAppProps): void;
  /** A platform request that was refused; start-up goes on without it. */
  reportFailure(what: string, error: unknown): void;
  /** Runs `retry` once, the next time the app becomes active. */
  whenNextActive(retry: () => void): void;
}

/**
 * The ad units of the build for this platform: iOS's are empty unless the
 * build set them. The web has none: its preview stands in for every format,
 * the app-open ad's stand-in telling whether the build has one.
 */
function adUnitsOf(platform: StartUpPlatform, config: BuildConfig): AdUnits {
  if (platform.isAndroid) return config.androidAdUnits;
  if (platform.isIos) return config.iosAdUnits;
  const appOpen = config.androidAdUnits.appOpenAdUnitId !== '' || config.iosAdUnits.appOpenAdUnitId !== '';
  return {
    bannerAdUnitId: '',
    interstitialAdUnitId: '',
    rewardedAdUnitId: '',
    appOpenAdUnitId: appOpen ? PREVIEW_APP_OPEN_AD_UNITS.configured : PREVIEW_APP_OPEN_AD_UNITS.unset,
  };
}

/**
 * Prepares the process and runs the root. The ads SDK, the wake lock and the
 * title's font are started and not waited for; orientation and system bars
 * are. A platform may refuse any of these requests (iOS refuses an upside-down
 * lock on phones without a home button, a missing activity rejects on
 * Android): the refusal is reported and start-up goes on, so that the app
 * always runs; a refused wake lock, orientation lock or bar request is asked once
 * more when the app next becomes active. A phone build without ad units for its platform requests no
 * ad, so neither consent nor the ads SDK is started there: a consent form for
 * ads that never come would only stand in the user's way. The web preview
 * answers any unit with its placeholders and keeps its consent step.
 */
export async function main(platform: StartUpPlatform, config: BuildConfig): Promise<void> {
  // A request may refuse by rejecting or by throwing at once; both end in the report.
  const attempt = (call: () => Promise<unknown>): Promise<unknown> =>
    new Promise<unknown>((resolve) => resolve(call()));
  const request = (what: string, call: () => Promise<unknown>): Promise<void> =>
    attempt(call).then(
      () => undefined,
      (error: unknown) => platform.reportFailure(what, error),
    );
  // These need the app's activity on screen, which a start in the background lacks.
  const requestWithActivity = (what: string, call: () => Promise<unknown>): Promise<void> =>
    attempt(call).then(
      () => undefined,
      (error: unknown) => {
        platform.reportFailure(what, error);
        platform.whenNextActive(() => {
          attempt(call).catch((again: unknown) =>
            platform.reportFailure(`${what} (asked again as the app became active)`, again),
          );
        });
      },
    );
  const adUnits = adUnitsOf(platform, config);
  const phone = platform.isAndroid || platform.isIos;
  if (phone && Object.values(adUnits).every((id) => id === '')) {
    logger.info(
      'No ads on this platform: the build sets no ad units, so no consent is asked and the ads SDK is not started.',
    );
  } else {
    void request('Ads SDK initialisation', () => platform.initializeAdsSdk());
  }
  void requestWithActivity('Wake lock', () => platform.keepScreenAwake());
  void request('Title font', () => platform.loadTitleFont());
  await requestWithActivity('Orientation lock', () => platform.lockOrientation());
  await requestWithActivity('Hiding the system bars', () => platform.hideSystemBars());
  platform.runApp({
    gameTitle: config.gameTitle,
    gameUrl: config.gameUrl,
    bannerAdUnitId: adUnits.bannerAdUnitId,
    interstitialAdUnitId: adUnits.interstitialAdUnitId,
    rewardedAdUnitId: adUnits.rewardedAdUnitId,
    appOpenAdUnitId: adUnits.appOpenAdUnitId,
  });
}
