import type { RebuildHook } from '../ui/RebuildHook';
import type { Clock } from '../platform/clock';
import { logger } from '../platform/logger';
import type { OneShotTimer, Timers } from '../platform/timers';
import type { AdRequestGate } from './AdRequestGate';
import {
  BANNER_AD_SIZE,
  DEFAULT_AD_REQUEST,
  type AdsSdk,
  type BannerAd,
  type FullScreenAdLoadCallback,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
} from './AdsSdk';
import { bannerStartOffset } from './bannerPlacement';
import type { AdsHost, PageAds, RewardedResultCallback } from './PageAds';

/** A 2-D offset in logical pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * How long after a rewarded ad's close its reward still counts. The order of
 * the two reports is not fixed across SDK versions and mediation adapters.
 */
export const REWARD_AFTER_CLOSE_MS = 1_000;

/**
 * How long a loaded full-screen ad is held before it is replaced. The ads
 * service counts one as expired about an hour after it loaded.
 */
export const FULL_SCREEN_AD_MAX_AGE_MS = 55 * 60_000;

/** What the manager runs on besides the page. */
export interface AdsManagerServices {
  readonly sdk: AdsSdk;
  /** Ads are requested only while it is open (consent given or not required, SDK set up). */
  readonly gate: AdRequestGate;
  readonly timers: Timers;
  readonly clock: Clock;
  /** The shortest time between two app ads shown for the portal's video ads. */
  readonly videoAdMinIntervalMs: number;
}

type FullScreenAd = InterstitialAd | RewardedAd;
type FullScreenFormat = 'interstitial' | 'rewarded';

/**
 * Owns every ad of the page: loads one of each format at start, shows the
 * full-screen ones on request and replaces them once spent, and keeps the
 * banner's state and position for the banner layer.
 *
 * Nothing is requested while the gate is closed, one full-screen ad at most
 * is on screen at a time, and after `disposeAds` no ad work starts.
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
  private readonly _services: AdsManagerServices;
  /** Set by `disposeAds`: ads that arrive later are released at once instead of being kept. */
  private _disposed = false;
  /** Ends a wait of `initAds` for the gate. */
  private _stopWaiting: (() => void) | null = null;
  /** The full-screen ad handed to the SDK and not yet reported dismissed or failed. */
  private _onScreen: FullScreenAd | null = null;
  /** Closed rewarded ads whose late reward may still come: the timer that ends the wait, and what ends it. */
  private readonly _closedRewarded = new Map<FullScreenAd, { timer: OneShotTimer; expire: () => void }>();
  /** When the last app ad for a video answer went on screen, in microseconds. */
  private _lastVideoAnswerAdAt: number | null = null;
  /** When each held full-screen ad loaded, in microseconds. */
  private readonly _loadedAt = new WeakMap<FullScreenAd, number>();
  /** Replaces each format's held ad once it has grown old. */
  private readonly _ageTimers: Record<FullScreenFormat, OneShotTimer | null> = {
    interstitial: null,
    rewarded: null,
  };

  constructor(
    bannerAdUnitId: string,
    interstitialAdUnitId: string,
    rewardedAdUnitId: string,
    pageState: AdsHost,
    services: AdsManagerServices,
  ) {
    this.bannerAdUnitId = bannerAdUnitId;
    this.interstitialAdUnitId = interstitialAdUnitId;
    this.rewardedAdUnitId = rewardedAdUnitId;
    this.pageState = pageState;
    this._services = services;
  }

  /** Once ads may be requested: the banner, the interstitial and the rewarded ad in turn, then the banner's place. */
  async initAds(): Promise<void> {
    if (!(await this._waitForGate())) return;
    await this._createBannerAd();
    if (this._disposed) return;
    await this._createInterstitialAd();
    if (this._disposed) return;
    await this._createRewardedAd();
    if (!this.pageState.mounted) return;
    const screen = this.pageState.screenSize();
    // With no banner held the layer is off for good, so any size will do.
    const size = this.bannerAd?.size ?? BANNER_AD_SIZE;
    this.bannerOffset = bannerStartOffset(screen, size);
  }

  async _createBannerAd(): Promise<void> {
    if (!this._mayRequest('banner')) return;
    const ad = this._services.sdk.createBannerAd(this.bannerAdUnitId, BANNER_AD_SIZE, DEFAULT_AD_REQUEST, {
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
    if (!this._mayRequest('interstitial')) return;
    await this._loadFullScreen<InterstitialAd>(
      (callback) =>
        this._services.sdk.loadInterstitialAd(this.interstitialAdUnitId, DEFAULT_AD_REQUEST, callback),
      {
        onAdLoaded: (ad) => {
          this.interstitialAd = this._keep(ad, this.interstitialAd);
          this._watchAge('interstitial', ad);
        },
        onAdFailedToLoad: (error) => {
          logger.error(`InterstitialAd failed to load: ${String(error)}`);
          this.interstitialAd = this._drop(this.interstitialAd);
        },
      },
    );
  }

  async _createRewardedAd(): Promise<void> {
    if (!this._mayRequest('rewarded')) return;
    await this._loadFullScreen<RewardedAd>(
      (callback) => this._services.sdk.loadRewardedAd(this.rewardedAdUnitId, DEFAULT_AD_REQUEST, callback),
      {
        onAdLoaded: (ad) => {
          logger.info(`${String(ad)} loaded.`);
          this.rewardedAd = this._keep(ad, this.rewardedAd);
          this._watchAge('rewarded', ad);
        },
        onAdFailedToLoad: (error) => {
          logger.error(`RewardedAd failed to load: ${String(error)}`);
          this.rewardedAd = this._drop(this.rewardedAd);
        },
      },
    );
  }

  /** Requests a full-screen load that the page hears of from the request until its outcome, or its refusal. */
  private async _loadFullScreen<A>(
    request: (callback: FullScreenAdLoadCallback<A>) => Promise<void>,
    callback: FullScreenAdLoadCallback<A>,
  ): Promise<void> {
    const settled = this._loadStarted();
    await request({
      onAdLoaded: (ad) => {
        settled();
        callback.onAdLoaded(ad);
      },
      onAdFailedToLoad: (error) => {
        settled();
        callback.onAdFailedToLoad(error);
      },
    }).catch((error: unknown) => {
      settled();
      throw error;
    });
  }

  /**
   * Switches the banner layer off for good at game start, and releases the
   * held banner: a banner view that nobody can see must not stay mounted,
   * refreshing. No new banner is created.
   */
  async setBannerAdVisible(): Promise<void> {
    const hook = this.bannerStateSetter;
    if (hook === null || this._disposed) return;
    hook(() => {
      this.bannerEnabled = false;
      this.bannerAd?.dispose();
      this.bannerAd = null;
      this.bannerLoaded = false;
    });
  }

  showInterstitialAd(): void {
    if (this._disposed) return;
    if (this._onScreen !== null) {
      logger.info('Interstitial not shown: another ad is on screen.');
      return;
    }
    this._expireIfOld('interstitial');
    const ad = this.interstitialAd;
    if (ad === null) {
      this._request(this._createInterstitialAd());
      logger.warning('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = this._spentAdCallbacks<InterstitialAd>({
      onEnded: (ended) => this._release(ended),
      reload: () => this._createInterstitialAd(),
    });
    this._onScreen = ad;
    this._handOver('interstitial');
    this.pageState.fullScreenAdObserver?.adShowRequested(ad);
    ad.show();
    if (this.interstitialAd === ad) this.interstitialAd = null;
  }

  /**
   * Shows the loaded rewarded ad; the callback hears true once when the
   * reward is earned, whether it is reported before the close or shortly
   * after it. While another ad is on screen nothing is shown and the callback
   * is not called, so that no fallback ad can go on top.
   */
  showRewardedAd(callback: RewardedResultCallback): void {
    if (this._disposed) return;
    if (this._onScreen !== null) {
      logger.info('Rewarded ad not shown: another ad is on screen.');
      return;
    }
    this._expireIfOld('rewarded');
    const ad = this.rewardedAd;
    if (ad === null) {
      this._request(this._createRewardedAd());
      logger.info('Warning: attempt to show rewarded before loaded.');
      callback(false);
      return;
    }
    // Decided once: true at the reward, or no reward once the close's grace has passed.
    let result: 'pending' | 'rewarded' | 'none' = 'pending';
    const noReward = () => {
      if (result === 'pending') result = 'none';
    };
    ad.fullScreenContentCallback = this._spentAdCallbacks<RewardedAd>({
      onEnded: (ended, dismissed) => {
        if (result === 'pending' && dismissed && !this._disposed) {
          this._awaitLateReward(ended, noReward);
          return;
        }
        noReward();
        this._release(ended);
      },
      reload: () => this._createRewardedAd(),
    });
    ad.setImmersiveMode(true);
    this._onScreen = ad;
    this._handOver('rewarded');
    this.pageState.fullScreenAdObserver?.adShowRequested(ad);
    ad.show((earned, reward) => {
      if (result !== 'pending') return;
      result = 'rewarded';
      logger.info(`${String(earned)} with reward ${String(reward)}`);
      callback(true);
      // Reported after the close: the ad waited only for this.
      if (this._closedRewarded.has(earned)) this._release(earned);
    });
    if (this.rewardedAd === ad) this.rewardedAd = null;
  }

  /**
   * The app's own ad for a video ad of the portal answered with ours: the
   * rewarded ad, else the interstitial. At most one goes on screen within the
   * minimum interval; answers in between get the video alone.
   */
  showAdForVideoAnswer(): void {
    if (this._disposed) return;
    if (this._onScreen !== null) {
      logger.info('Video answer without an app ad: another ad is on screen.');
      return;
    }
    const now = this._services.clock.nowMicros();
    const last = this._lastVideoAnswerAdAt;
    if (last !== null && now - last < this._services.videoAdMinIntervalMs * 1000) {
      logger.info('Video answer without an app ad: the last one was shown moments ago.');
      return;
    }
    this.showRewardedAd((rewarded) => {
      if (!rewarded) this.showInterstitialAd();
    });
    // Only an ad that went on screen starts the interval; with none ready the next answer tries again.
    if (this._onScreen !== null) this._lastVideoAnswerAdAt = now;
  }

  disposeAds(): void {
    this._disposed = true;
    this._stopWaiting?.();
    if (this.bannerAd !== null) this.bannerAd.dispose();
    this.bannerAd = null;
    this.bannerLoaded = false;
    this.interstitialAd?.dispose();
    this.rewardedAd?.dispose();
    this._handOver('interstitial');
    this._handOver('rewarded');
    // A reward that comes now has nobody left to hear it.
    for (const [ad, wait] of [...this._closedRewarded]) {
      wait.expire();
      this._release(ad);
    }
  }

  /** Resolves true once ads may be requested, false when the manager is disposed first. */
  private _waitForGate(): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    const gate = this._services.gate;
    if (gate.canRequestAds) return Promise.resolve(true);
    return new Promise((resolve) => {
      const finish = (open: boolean) => {
        unsubscribe();
        this._stopWaiting = null;
        resolve(open);
      };
      const unsubscribe = gate.subscribe(() => {
        if (gate.canRequestAds) finish(true);
      });
      this._stopWaiting = () => finish(false);
    });
  }

  private _mayRequest(format: string): boolean {
    if (this._disposed) return false;
    if (this._services.gate.canRequestAds) return true;
    logger.debug(`No ${format} ad requested: ads may not be requested now.`);
    return false;
  }

  /**
   * A shown ad belongs to these callbacks: once it has left the screen its
   * successor is requested, and `onEnded` releases it (now or later).
   */
  private _spentAdCallbacks<A extends FullScreenAd>(handling: {
    onEnded: (ad: A, dismissed: boolean) => void;
    reload: () => Promise<void>;
  }): FullScreenContentCallback<A> {
    const end = (ad: A, dismissed: boolean) => {
      if (this._onScreen === ad) this._onScreen = null;
      handling.onEnded(ad, dismissed);
      if (!this._disposed) this._request(handling.reload());
      // After the successor's load has started, so that the page never sees a moment with neither.
      const observer = this.pageState.fullScreenAdObserver;
      if (dismissed) observer?.adDismissed(ad);
      else observer?.adFailedToShow(ad);
    };
    return {
      onAdShowedFullScreenContent: (ad) => {
        logger.info('ad onAdShowedFullScreenContent.');
        this.pageState.fullScreenAdObserver?.adShown(ad);
      },
      onAdDismissedFullScreenContent: (ad) => {
        logger.info(`${String(ad)} onAdDismissedFullScreenContent.`);
        end(ad, true);
      },
      onAdFailedToShowFullScreenContent: (ad, error) => {
        logger.error(`${String(ad)} onAdFailedToShowFullScreenContent: ${String(error)}`);
        end(ad, false);
      },
    };
  }

  /** Tells the page of a full-screen load; the function it returns reports the outcome, once. */
  private _loadStarted(): () => void {
    const observer = this.pageState.fullScreenAdObserver;
    observer?.fullScreenAdLoadStarted();
    let settled = false;
    return () => {
      if (settled) return;
      settled = true;
      observer?.fullScreenAdLoadSettled();
    };
  }

  private _held(format: FullScreenFormat): FullScreenAd | null {
    return format === 'interstitial' ? this.interstitialAd : this.rewardedAd;
  }

  /** Dates the format's newly held ad and has it replaced once it has grown old. */
  private _watchAge(format: FullScreenFormat, ad: FullScreenAd): void {
    if (this._held(format) !== ad) return;
    this._loadedAt.set(ad, this._services.clock.nowMicros());
    this._ageTimers[format]?.cancel();
    this._ageTimers[format] = this._services.timers.start(FULL_SCREEN_AD_MAX_AGE_MS, () => {
      this._ageTimers[format] = null;
      if (this._held(format) !== ad || this._disposed) return;
      this._expire(format, ad);
      this._request(format === 'interstitial' ? this._createInterstitialAd() : this._createRewardedAd());
    });
  }

  /**
   * A show request finds an old ad when its timer could not fire in time
   * (timers stand still while the app is in the background): it is released,
   * and the request goes on as with nothing loaded.
   */
  private _expireIfOld(format: FullScreenFormat): void {
    const ad = this._held(format);
    const loadedAt = ad === null ? undefined : this._loadedAt.get(ad);
    if (ad === null || loadedAt === undefined) return;
    if (this._services.clock.nowMicros() - loadedAt < FULL_SCREEN_AD_MAX_AGE_MS * 1000) return;
    this._expire(format, ad);
  }

  private _expire(format: FullScreenFormat, ad: FullScreenAd): void {
    logger.info(`${String(ad)} expired: held ${FULL_SCREEN_AD_MAX_AGE_MS / 60_000} minutes.`);
    this._handOver(format);
    ad.dispose();
    if (format === 'interstitial') this.interstitialAd = null;
    else this.rewardedAd = null;
  }

  /** The format's held ad leaves the slot: its age no longer matters. */
  private _handOver(format: FullScreenFormat): void {
    this._ageTimers[format]?.cancel();
    this._ageTimers[format] = null;
  }

  /** Keeps a closed rewarded ad, and so its reward report, for a moment before it is released. */
  private _awaitLateReward(ad: RewardedAd, expire: () => void): void {
    const timer = this._services.timers.start(REWARD_AFTER_CLOSE_MS, () => {
      expire();
      this._release(ad);
    });
    this._closedRewarded.set(ad, { timer, expire });
  }

  private _release(ad: FullScreenAd): void {
    const wait = this._closedRewarded.get(ad);
    if (wait !== undefined) {
      wait.timer.cancel();
      this._closedRewarded.delete(ad);
    }
    ad.dispose();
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
