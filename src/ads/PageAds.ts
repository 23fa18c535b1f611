import type { ScreenSize } from '../platform/screen';

/** Called with false at once when no rewarded ad is ready, with true when the reward is earned. */
export type RewardedResultCallback = (rewarded: boolean) => void;

/** The page as the ads manager sees it. */
export interface AdsHost {
  readonly mounted: boolean;
  screenSize(): ScreenSize;
}

/** The ads manager's operations that the page and its layers call. */
export interface PageAds {
  initAds(): Promise<void>;
  setBannerAdVisible(): Promise<void>;
  showInterstitialAd(): void;
  showRewardedAd(callback: RewardedResultCallback): void;
  disposeAds(): void;
}

export type AdsManagerFactory<T extends PageAds = PageAds> = (
  bannerAdUnitId: string,
  interstitialAdUnitId: string,
  rewardedAdUnitId: string,
  pageState: AdsHost,
) => T;
