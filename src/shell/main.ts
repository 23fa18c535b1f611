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
  runApp(app: MyAppProps): void;
  reportBackgroundFailure(what: string, error: unknown): void;
}

/**
 * Prepares the process and runs the root. The ads SDK, the wake lock and the
 * title's font are started and not waited for; orientation and system bars are.
 */
export async function main(platform: StartUpPlatform, config: BuildConfig): Promise<void> {
  platform
    .initializeAdsSdk()
    .catch((error: unknown) => platform.reportBackgroundFailure('Ads SDK initialisation', error));
  platform.keepScreenAwake().catch((error: unknown) => platform.reportBackgroundFailure('Wake lock', error));
  platform.loadTitleFont().catch((error: unknown) => platform.reportBackgroundFailure('Title font', error));
  await platform.lockPortrait();
  await platform.hideSystemBars();
  const adUnits = platform.isAndroid
    ? config.androidAdUnits
    : { bannerAdUnitId: '', interstitialAdUnitId: '', rewardedAdUnitId: '' };
  platform.runApp({
    gameTitle: config.gameTitle,
    gameUrl: config.gameUrl,
    bannerAdUnitId: adUnits.bannerAdUnitId,
    interstitialAdUnitId: adUnits.interstitialAdUnitId,
    rewardedAdUnitId: adUnits.rewardedAdUnitId,
  });
}
