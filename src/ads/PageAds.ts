import type { AppLifecycle } from '../platform/appLifecycle';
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
  /** The game page has loaded far enough for the start control; an app-open ad no longer covers a wait. */
  readonly gameLoaded: boolean;
  readonly gameStarted: boolean;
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
  /** The app went to the background or came back (the app-open ad's moments). */
  appLifecycleChanged(lifecycle: AppLifecycle): void;
  /** The player's tap just handed an address to the system: the absence it causes is no return to greet. */
  handOffMade(): void;
  disposeAds(): void;
}

export type AdsManagerFactory<T extends PageAds = PageAds> = (
  bannerAdUnitId: string,
  interstitialAdUnitId: string,
  rewardedAdUnitId: string,
  appOpenAdUnitId: string,
  pageState: AdsHost,
) => T;
