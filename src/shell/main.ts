import type { BuildConfig } from '../config/BuildConfig';
import type { MyAppProps } from './MyApp';

/** The platform services start-up runs on, in the order it uses them. */
export interface StartUpPlatform {
  initializeAdsSdk(): Promise<unknown>;
  keepScreenAwake(): Promise<void>;
  loadTitleFont(): Promise<void>;
  lockPortrait(): Promise<void>;
  hideSystemBars(): Promise<void>;
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  runApp(app: MyAppProps): void;
  /** A platform request that was refused; start-up goes on without it. */
  reportFailure(what: string, error: unknown): void;
}

/**
 * Prepares the process and runs the root. The ads SDK, the wake lock and the
 * title's font are started and not waited for; orientation and system bars
 * are. A platform may refuse any of these requests (iOS refuses an upside-down
 * lock on phones without a home button, a missing activity rejects on
 * Android): the refusal is reported and start-up goes on, so that the app
 * always runs.
 */
export async function main(platform: StartUpPlatform, config: BuildConfig): Promise<void> {
  // A request may refuse by rejecting or by throwing at once; both end in the report.
  const request = (what: string, call: () => Promise<unknown>): Promise<void> =>
    new Promise<unknown>((resolve) => resolve(call())).then(
      () => undefined,
      (error: unknown) => platform.reportFailure(what, error),
    );
  void request('Ads SDK initialisation', () => platform.initializeAdsSdk());
  void request('Wake lock', () => platform.keepScreenAwake());
  void request('Title font', () => platform.loadTitleFont());
  await request('Portrait lock', () => platform.lockPortrait());
  await request('Hiding the system bars', () => platform.hideSystemBars());
  // iOS's are empty unless the build set them; other platforms have none.
  const adUnits = platform.isAndroid
    ? config.androidAdUnits
    : platform.isIos
      ? config.iosAdUnits
      : { bannerAdUnitId: '', interstitialAdUnitId: '', rewardedAdUnitId: '' };
  platform.runApp({
    gameTitle: config.gameTitle,
    gameUrl: config.gameUrl,
    bannerAdUnitId: adUnits.bannerAdUnitId,
    interstitialAdUnitId: adUnits.interstitialAdUnitId,
    rewardedAdUnitId: adUnits.rewardedAdUnitId,
  });
}
