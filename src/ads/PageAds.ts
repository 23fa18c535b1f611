import type { ScreenSize } from '../platform/screen';

/**
 * Called with false at once when no rewarded ad is ready, with true when the
 * reward is earned; not at all when the ad ends without a reward or is not
 * shown because another ad is on screen.
 */
export type RewardedResultCallback = (rewarded: boolean) => void;

/**
 * Hears where the full-screen ads stand: from the show request until the ad
 * has left the screen, and each load from its request until its outcome.
 */
export interface FullScreenAdObserver {
  adShowRequested(ad: object): void;
  adShown(ad: object): void;
  adDismissed(ad: object): void;
  adFailedToShow(ad: object): void;
  fullScreenAdLoadStarted(): void;
  fullScreenAdLoadSettled(): void;
}

/** The page as the ads manager sees it. */
export interface AdsHost {
  readonly mounted: boolean;
  screenSize(): ScreenSize;
  /** Told of the full-screen ads' showing and loading (the game sleeps under them). */
  readonly fullScreenAdObserver?: FullScreenAdObserver;
}

/** The ads manager's operations that the page and its layers call. */
export interface PageAds {
  initAds(): Promise<void>;
  setBannerAdVisible(): Promise<void>;
  showInterstitialAd(): void;
  showRewardedAd(callback: RewardedResultCallback): void;
  /** The app's ad for a portal video ad answered with the app's video. */
  showAdForVideoAnswer(): void;
  disposeAds(): void;
}

export type AdsManagerFactory<T extends PageAds = PageAds> = (
  bannerAdUnitId: string,
  interstitialAdUnitId: string,
  rewardedAdUnitId: string,
  pageState: AdsHost,
) => T;
