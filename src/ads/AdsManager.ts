import type { RebuildHook } from '../page/RebuildHook';
import { logger } from '../platform/logger';
import {
  BANNER_AD_SIZE,
  DEFAULT_AD_REQUEST,
  type AdsSdk,
  type BannerAd,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
} from './AdsSdk';
import type { AdsHost, PageAds, RewardedResultCallback } from './PageAds';

/** A 2-D offset in logical pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * Owns every ad of the page: loads one of each format at start, shows the
 * full-screen ones on request and replaces them once spent, and keeps the
 * banner's state and position for the banner layer.
 */
export class AdsManager implements PageAds {
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
  readonly pageState: AdsHost;
  bannerStateSetter: RebuildHook | null = null;
  bannerAd: BannerAd | null = null;
  interstitialAd: InterstitialAd | null = null;
  rewardedAd: RewardedAd | null = null;
  bannerOffset: Offset = { x: 0, y: 0 };
  bannerEnabled = true;
  bannerLoaded = false;
  private readonly _sdk: AdsSdk;
  /** Set by `disposeAds`: ads that arrive later are released at once instead of being kept. */
  private _disposed = false;

  constructor(
    bannerAdUnitId: string,
    interstitialAdUnitId: string,
    rewardedAdUnitId: string,
    pageState: AdsHost,
    sdk: AdsSdk,
  ) {
    this.bannerAdUnitId = bannerAdUnitId;
    this.interstitialAdUnitId = interstitialAdUnitId;
    this.rewardedAdUnitId = rewardedAdUnitId;
    this.pageState = pageState;
    this._sdk = sdk;
  }

  /** Requests the banner, the interstitial and the rewarded ad in turn, then places the banner. */
  async initAds(): Promise<void> {
    await this._createBannerAd();
    await this._createInterstitialAd();
    await this._createRewardedAd();
    if (!this.pageState.mounted) return;
    const screen = this.pageState.screenSize();
    // With no banner held the layer is off for good, so any size will do.
    const size = this.bannerAd?.size ?? BANNER_AD_SIZE;
    this.bannerOffset = { x: (screen.width - size.width) / 2, y: screen.height - size.height };
  }

  async _createBannerAd(): Promise<void> {
    const ad = this._sdk.createBannerAd(this.bannerAdUnitId, BANNER_AD_SIZE, DEFAULT_AD_REQUEST, {
      onAdLoaded: (loaded) => this._onBannerLoaded(loaded),
      onAdFailedToLoad: (failed, error) => this._onBannerFailedToLoad(failed, error),
    });
    this.bannerAd = ad;
    await ad.load();
  }

  private _onBannerLoaded(ad: BannerAd): void {
    // Only the held banner may be shown; a released one is refused by the SDK's view.
    if (ad !== this.bannerAd) return;
    this.bannerLoaded = true;
    this.bannerStateSetter?.(() => {});
  }

  private _onBannerFailedToLoad(ad: BannerAd, error: Error): void {
    ad.dispose();
    if (ad === this.bannerAd) {
      this.bannerLoaded = false;
      this.bannerStateSetter?.(() => {});
    }
    logger.error(`Ad failed to load: ${String(error)}`);
  }

  async _createInterstitialAd(): Promise<void> {
    await this._sdk.loadInterstitialAd(this.interstitialAdUnitId, DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => {
        this.interstitialAd = this._keep(ad, this.interstitialAd);
      },
      onAdFailedToLoad: (error) => {
        logger.error(`InterstitialAd failed to load: ${String(error)}`);
        this.interstitialAd = this._drop(this.interstitialAd);
      },
    });
  }

  async _createRewardedAd(): Promise<void> {
    await this._sdk.loadRewardedAd(this.rewardedAdUnitId, DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => {
        logger.info(`${String(ad)} loaded.`);
        this.rewardedAd = this._keep(ad, this.rewardedAd);
      },
      onAdFailedToLoad: (error) => {
        logger.error(`RewardedAd failed to load: ${String(error)}`);
        this.rewardedAd = this._drop(this.rewardedAd);
      },
    });
  }

  /** Switches the banner layer off for good, creating a banner first if none is held. */
  async setBannerAdVisible(): Promise<void> {
    if (this.bannerStateSetter === null) return;
    if (this.bannerAd === null) {
      await this._createBannerAd();
    }
    this.bannerStateSetter(() => {
      this.bannerEnabled = false;
    });
  }

  showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (ad === null) {
      this._request(this._createInterstitialAd());
      logger.warning('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = this._spentAdCallbacks(() => this._createInterstitialAd());
    ad.show();
    if (this.interstitialAd === ad) this.interstitialAd = null;
  }

  showRewardedAd(callback: RewardedResultCallback): void {
    const ad = this.rewardedAd;
    if (ad === null) {
      this._request(this._createRewardedAd());
      logger.info('Warning: attempt to show rewarded before loaded.');
      callback(false);
      return;
    }
    ad.fullScreenContentCallback = this._spentAdCallbacks(() => this._createRewardedAd());
    ad.setImmersiveMode(true);
    ad.show((earned, reward) => {
      logger.info(`${String(earned)} with reward ${String(reward)}`);
      callback(true);
    });
    if (this.rewardedAd === ad) this.rewardedAd = null;
  }

  disposeAds(): void {
    this._disposed = true;
    if (this.bannerAd !== null) this.bannerAd.dispose();
    this.bannerAd = null;
    this.bannerLoaded = false;
    this.interstitialAd?.dispose();
    this.rewardedAd?.dispose();
  }

  /** A shown ad belongs to these callbacks, which release it and ask for its successor. */
  private _spentAdCallbacks<A extends { dispose(): void }>(
    reload: () => Promise<void>,
  ): FullScreenContentCallback<A> {
    const replace = (ad: A) => {
      ad.dispose();
      if (!this._disposed) this._request(reload());
    };
    return {
      onAdShowedFullScreenContent: () => logger.info('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (ad) => {
        logger.info(`${String(ad)} onAdDismissedFullScreenContent.`);
        replace(ad);
      },
      onAdFailedToShowFullScreenContent: (ad, error) => {
        logger.error(`${String(ad)} onAdFailedToShowFullScreenContent: ${String(error)}`);
        replace(ad);
      },
    };
  }

  /** The slot's new content: the arrival wins, and the ad it displaces is released. */
  private _keep<A extends { dispose(): void }>(arrived: A, held: A | null): A | null {
    if (this._disposed) {
      arrived.dispose();
      return held;
    }
    if (held !== null && held !== arrived) held.dispose();
    return arrived;
  }

  /** A failed load empties the slot; an ad it still held is released rather than lost. */
  private _drop<A extends { dispose(): void }>(held: A | null): null {
    if (!this._disposed) held?.dispose();
    return null;
  }

  /** A load nobody waits for; the SDK takes every request, so a refusal is only logged. */
  private _request(load: Promise<void>): void {
    load.catch((error: unknown) => logger.error(`Ad load request refused: ${String(error)}`));
  }
}
