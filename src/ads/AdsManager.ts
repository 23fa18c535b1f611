import type { RebuildHook } from '../ui/RebuildHook';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { Clock } from '../platform/clock';
import { logger } from '../platform/logger';
import type { OneShotTimer, Timers } from '../platform/timers';
import type { AdRequestGate } from './AdRequestGate';
import type { AdFormat, AdRevenueHandler } from './AdRevenue';
import {
  BANNER_AD_SIZE,
  DEFAULT_AD_REQUEST,
  type AdsSdk,
  type AppOpenAd,
  type BannerAd,
  type FullScreenAdLoadCallback,
  type FullScreenContentCallback,
  type InterstitialAd,
  type PaidEventHandler,
  type RewardedAd,
} from './AdsSdk';
import { bannerStartOffset } from './bannerPlacement';
import type { ConsentFormState } from './consent/ConsentGate';
import { FullScreenAdPacing, type PacingSettings } from './FullScreenAdPacing';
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

/** The ads service counts an app-open ad as expired four hours after its request: the same margin. */
export const APP_OPEN_AD_MAX_AGE_MS = 4 * 60 * 60_000 - 5 * 60_000;

/**
 * How long after its request an app-open ad may arrive and still be shown at
 * cold start: the length of the loading screen in the ads service's own
 * sample. Later, the player has been looking at the welcome layer for a
 * while, and an ad would come out of nowhere. The game page's load ends the
 * wait sooner.
 */
export const APP_OPEN_COLD_START_WAIT_MS = 5_000;

/** A leave this soon after a hand-off is the hand-off's doing, not the player putting the game away. */
export const HAND_OFF_LEAVE_MS = 3_000;

/** What the manager runs on besides the page. */
export interface AdsManagerServices {
  readonly sdk: AdsSdk;
  /** Ads are requested only while it is open (consent given or not required, SDK set up). */
  readonly gate: AdRequestGate;
  readonly timers: Timers;
  readonly clock: Clock;
  /** How often the app may show a full-screen ad that nobody asked for. */
  readonly pacing: PacingSettings;
  /** The least time away after which a return to the app shows the app-open ad. */
  readonly appOpenMinAwayMs: number;
  /** No app-open ad goes over it, and time spent in it is no time away. */
  readonly consentForm: ConsentFormState;
  /** Hears every impression's revenue. */
  readonly onAdRevenue: AdRevenueHandler;
}

type FullScreenAd = InterstitialAd | RewardedAd | AppOpenAd;
type FullScreenFormat = 'interstitial' | 'rewarded' | 'app-open';

const MAX_AGE_MS: Readonly<Record<FullScreenFormat, number>> = {
  interstitial: FULL_SCREEN_AD_MAX_AGE_MS,
  rewarded: FULL_SCREEN_AD_MAX_AGE_MS,
  'app-open': APP_OPEN_AD_MAX_AGE_MS,
};

/**
 * Owns every ad of the page: loads one of each format at start, shows the
 * full-screen ones on request and replaces them once spent, and keeps the
 * banner's state and position for the banner layer.
 *
 * The app-open ad (only with its unit configured) is requested first and
 * shown at most once at cold start, when it arrives within a short wait and
 * before the game page has loaded, and then on a return to the app after a
 * long enough time away; never over another full-screen ad or the consent
 * form, nor after a hand-off the player just made.
 *
 * One pacing rule holds for every full-screen ad the app shows of its own
 * accord: the rewarded ad the player asks for is never refused by it.
 *
 * Nothing is requested while the gate is closed, one full-screen ad at most
 * is on screen at a time, and after `disposeAds` no ad work starts.
 */
export class AdsManager implements PageAds {
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
  /** "" when the build has no app-open unit for this platform: the format is then off. */
  readonly appOpenAdUnitId: string;
  readonly pageState: AdsHost;
  bannerStateSetter: RebuildHook | null = null;
  bannerAd: BannerAd | null = null;
  interstitialAd: InterstitialAd | null = null;
  rewardedAd: RewardedAd | null = null;
  appOpenAd: AppOpenAd | null = null;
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
  /** When each held full-screen ad loaded, in microseconds. */
  private readonly _loadedAt = new WeakMap<FullScreenAd, number>();
  /** Replaces each format's held ad once it has grown old. */
  private readonly _ageTimers: Record<FullScreenFormat, OneShotTimer | null> = {
    interstitial: null,
    rewarded: null,
    'app-open': null,
  };
  private readonly _pacing: FullScreenAdPacing;
  /** Until when, in microseconds, an arriving app-open ad is shown at cold start; null once that chance is spent. */
  private _coldStartUntil: number | null = null;
  private _lifecycle: AppLifecycle = 'foreground';
  /** Since when the player has been away, in microseconds; null while in the app, or away under a cover or a hand-off. */
  private _awaySince: number | null = null;
  private _lastHandOffAt: number | null = null;

  constructor(
    bannerAdUnitId: string,
    interstitialAdUnitId: string,
    rewardedAdUnitId: string,
    appOpenAdUnitId: string,
    pageState: AdsHost,
    services: AdsManagerServices,
  ) {
    this.bannerAdUnitId = bannerAdUnitId;
    this.interstitialAdUnitId = interstitialAdUnitId;
    this.rewardedAdUnitId = rewardedAdUnitId;
    this.appOpenAdUnitId = appOpenAdUnitId;
    this.pageState = pageState;
    this._services = services;
    this._pacing = new FullScreenAdPacing(services.pacing);
  }

  /**
   * Once ads may be requested: the app-open ad first (its chance at cold start
   * is short), then the banner, the interstitial and the rewarded ad in turn,
   * then the banner's place.
   */
  async initAds(): Promise<void> {
    if (!(await this._waitForGate())) return;
    if (this.appOpenAdUnitId !== '') {
      this._coldStartUntil = this._services.clock.nowMicros() + APP_OPEN_COLD_START_WAIT_MS * 1000;
      await this._createAppOpenAd();
      if (this._disposed) return;
    }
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
    ad.onPaidEvent = this._revenueReporter('banner', this.bannerAdUnitId);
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
          ad.onPaidEvent = this._revenueReporter('interstitial', this.interstitialAdUnitId);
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
          ad.onPaidEvent = this._revenueReporter('rewarded', this.rewardedAdUnitId);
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

  async _createAppOpenAd(): Promise<void> {
    if (this.appOpenAdUnitId === '' || !this._mayRequest('app-open')) return;
    await this._loadFullScreen<AppOpenAd>(
      (callback) => this._services.sdk.loadAppOpenAd(this.appOpenAdUnitId, DEFAULT_AD_REQUEST, callback),
      {
        onAdLoaded: (ad) => {
          logger.info(`${String(ad)} loaded.`);
          ad.onPaidEvent = this._revenueReporter('app-open', this.appOpenAdUnitId);
          this.appOpenAd = this._keep(ad, this.appOpenAd);
          this._watchAge('app-open', ad);
          this._appOpenArrived();
        },
        onAdFailedToLoad: (error) => {
          logger.error(`AppOpenAd failed to load: ${String(error)}`);
          this.appOpenAd = this._drop(this.appOpenAd);
          this._coldStartUntil = null;
        },
      },
    );
  }

  /** The cold start's one chance: an app-open ad that came in time, while the welcome layer still covers a wait. */
  private _appOpenArrived(): void {
    const until = this._coldStartUntil;
    if (until === null || this._disposed) return;
    this._coldStartUntil = null;
    if (this._services.clock.nowMicros() > until) {
      logger.info('No app-open ad at cold start: it came too late; it waits for a return.');
      return;
    }
    if (this.pageState.gameLoaded || this.pageState.gameStarted) {
      logger.info('No app-open ad at cold start: the game page loaded first; it waits for a return.');
      return;
    }
    this._showAppOpenAd('cold start');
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

  /** Shows the loaded interstitial, as the pacing allows. */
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
    const verdict = this._pacing.verdict(this._services.clock.nowMicros());
    if (verdict !== 'allowed') {
      logger.info(`Interstitial not shown: ${verdict}.`);
      return;
    }
    ad.fullScreenContentCallback = this._spentAdCallbacks<InterstitialAd>({
      onEnded: (ended) => this._release(ended),
      reload: () => this._createInterstitialAd(),
    });
    this._putOnScreen('interstitial', ad);
    ad.show();
    if (this.interstitialAd === ad) this.interstitialAd = null;
  }

  /**
   * Shows the loaded rewarded ad; the callback hears true once when the
   * reward is earned, whether it is reported before the close or shortly
   * after it. While another ad is on screen nothing is shown and the callback
   * is not called, so that no fallback ad can go on top. The player asks for
   * this one: the pacing never refuses it, though it counts.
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
    this._putOnScreen('rewarded', ad);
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
   * rewarded ad, else the interstitial, as the pacing allows; answers it
   * refuses get the video alone.
   */
  showAdForVideoAnswer(): void {
    if (this._disposed) return;
    if (this._onScreen !== null) {
      logger.info('Video answer without an app ad: another ad is on screen.');
      return;
    }
    const verdict = this._pacing.verdict(this._services.clock.nowMicros());
    if (verdict !== 'allowed') {
      logger.info(`Video answer without an app ad: ${verdict}.`);
      return;
    }
    this.showRewardedAd((rewarded) => {
      if (!rewarded) this.showInterstitialAd();
    });
  }

  /**
   * A leave the player made starts the time away; a return after long enough
   * shows the app-open ad. Android reports the app as left while one of our
   * ads covers it, and the consent form or a hand-off may take the player
   * out: none of these is time away.
   */
  appLifecycleChanged(lifecycle: AppLifecycle): void {
    if (this._disposed || lifecycle === this._lifecycle) return;
    this._lifecycle = lifecycle;
    const now = this._services.clock.nowMicros();
    if (lifecycle === 'background') {
      this._awaySince = this._leftByPlayer(now) ? now : null;
      return;
    }
    const since = this._awaySince;
    this._awaySince = null;
    if (since === null) return;
    const awayMs = (now - since) / 1000;
    this._pacing.returnedAfter(awayMs);
    if (this.appOpenAdUnitId === '') return;
    if (awayMs < this._services.appOpenMinAwayMs) {
      logger.debug(`No app-open ad on return: away ${Math.round(awayMs / 1000)} s only.`);
      return;
    }
    this._showAppOpenAd('return');
  }

  handOffMade(): void {
    this._lastHandOffAt = this._services.clock.nowMicros();
  }

  disposeAds(): void {
    this._disposed = true;
    this._stopWaiting?.();
    if (this.bannerAd !== null) this.bannerAd.dispose();
    this.bannerAd = null;
    this.bannerLoaded = false;
    this.interstitialAd?.dispose();
    this.rewardedAd?.dispose();
    this.appOpenAd?.dispose();
    this._coldStartUntil = null;
    this._handOver('interstitial');
    this._handOver('rewarded');
    this._handOver('app-open');
    // A reward that comes now has nobody left to hear it.
    for (const [ad, wait] of [...this._closedRewarded]) {
      wait.expire();
      this._release(ad);
    }
  }

  private _showAppOpenAd(moment: 'cold start' | 'return'): void {
    const refusal = this._appOpenRefusal();
    if (refusal !== null) {
      logger.info(`No app-open ad at ${moment}: ${refusal}.`);
      return;
    }
    this._expireIfOld('app-open');
    const ad = this.appOpenAd;
    if (ad === null) {
      logger.info(`No app-open ad at ${moment}: none is loaded.`);
      this._request(this._createAppOpenAd());
      return;
    }
    ad.fullScreenContentCallback = this._spentAdCallbacks<AppOpenAd>({
      onEnded: (ended) => this._release(ended),
      reload: () => this._createAppOpenAd(),
    });
    this._putOnScreen('app-open', ad);
    ad.show();
    if (this.appOpenAd === ad) this.appOpenAd = null;
  }

  /** Why the app-open ad may not go on screen now, or null when it may. */
  private _appOpenRefusal(): string | null {
    if (this._onScreen !== null) return 'another ad is on screen';
    if (this._services.consentForm.formOpen) return 'the consent form is open';
    if (this._lifecycle !== 'foreground') return 'the app is in the background';
    const verdict = this._pacing.verdict(this._services.clock.nowMicros());
    return verdict === 'allowed' ? null : verdict;
  }

  /** Whether a background that begins now is the player putting the game away. */
  private _leftByPlayer(nowMicros: number): boolean {
    if (this._onScreen !== null || this._services.consentForm.formOpen) return false;
    const handOff = this._lastHandOffAt;
    return handOff === null || nowMicros - handOff > HAND_OFF_LEAVE_MS * 1000;
  }

  /** From the show request on, the ad belongs to the screen and the page hears of it. */
  private _putOnScreen(format: FullScreenFormat, ad: FullScreenAd): void {
    this._onScreen = ad;
    this._handOver(format);
    this.pageState.fullScreenAdObserver?.adShowRequested(ad);
  }

  /** A paid-event handler for one ad; a handler of the publisher's that throws costs no ad its callbacks. */
  private _revenueReporter(format: AdFormat, adUnitId: string): PaidEventHandler {
    return (value) => {
      try {
        this._services.onAdRevenue({ ...value, format, adUnitId });
      } catch (error: unknown) {
        logger.error(`The ad revenue handler failed: ${String(error)}`);
      }
    };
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
      if (dismissed) this._pacing.adClosed(this._services.clock.nowMicros());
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
    if (format === 'interstitial') return this.interstitialAd;
    return format === 'rewarded' ? this.rewardedAd : this.appOpenAd;
  }

  private _create(format: FullScreenFormat): Promise<void> {
    if (format === 'interstitial') return this._createInterstitialAd();
    return format === 'rewarded' ? this._createRewardedAd() : this._createAppOpenAd();
  }

  /** Dates the format's newly held ad and has it replaced once it has grown old. */
  private _watchAge(format: FullScreenFormat, ad: FullScreenAd): void {
    if (this._held(format) !== ad) return;
    this._loadedAt.set(ad, this._services.clock.nowMicros());
    this._ageTimers[format]?.cancel();
    this._ageTimers[format] = this._services.timers.start(MAX_AGE_MS[format], () => {
      this._ageTimers[format] = null;
      if (this._held(format) !== ad || this._disposed) return;
      this._expire(format, ad);
      this._request(this._create(format));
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
    if (this._services.clock.nowMicros() - loadedAt < MAX_AGE_MS[format] * 1000) return;
    this._expire(format, ad);
  }

  private _expire(format: FullScreenFormat, ad: FullScreenAd): void {
    logger.info(`${String(ad)} expired: held ${MAX_AGE_MS[format] / 60_000} minutes.`);
    this._handOver(format);
    ad.dispose();
    if (format === 'interstitial') this.interstitialAd = null;
    else if (format === 'rewarded') this.rewardedAd = null;
    else this.appOpenAd = null;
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
