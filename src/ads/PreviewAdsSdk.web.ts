import type { OneShotTimer, Timers } from '../platform/timers';
import { PREVIEW_APP_OPEN_AD_UNITS } from './previewAdUnits';
import {
  RewardItem,
  type AdRequest,
  type AdSize,
  type AdValue,
  type AdsSdk,
  type AppOpenAd,
  type BannerAd,
  type BannerAdListener,
  type FullScreenAdLoadCallback,
  type FullScreenContentCallback,
  type InterstitialAd,
  type PaidEventHandler,
  type RewardedAd,
  type UserEarnedRewardHandler,
} from './AdsSdk';

/**
 * The browser has no ads service. This stands in for it in the web preview:
 * every load succeeds after a delay unless told to fail, the banner is a
 * labelled placeholder, and full-screen ads are overlays that the user
 * dismisses or, for the rewarded one, earns. Unit ids are not checked, since
 * the web build has none, except that app-open loads fill only for the
 * stand-in of a build with an app-open unit or when told to (`fillAppOpen`);
 * otherwise they fail as an unfilled request does, so that the preview of a
 * build without the format starts as before.
 * Each impression (a banner's load, a full-screen ad's show) reports a paid
 * event worth nothing, as a test ad's does.
 *
 * End-to-end tests steer it through `window.__tessarokAds` (see
 * `PreviewAdsControls`):
 *   __tessarokAds.setLoadDelayMs(0)               loads complete on the next tick
 *   __tessarokAds.failNextLoads('rewarded', 2)    the next two rewarded loads fail
 *   __tessarokAds.failNextShows('interstitial', 1) the next interstitial show fails
 *   __tessarokAds.fillAppOpen(true)                app-open loads succeed from now on
 *   __tessarokAds.snapshot()                      loads requested, banner phase, overlay on screen
 *   __tessarokAds.dismiss() / .earnReward()       act on the overlay, as its buttons do
 */

export type PreviewFormat = 'banner' | 'interstitial' | 'rewarded' | 'app-open';
export type PreviewFullScreenFormat = Exclude<PreviewFormat, 'banner'>;
export type PreviewBannerPhase = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

export interface PreviewAdsSnapshot {
  readonly loadsRequested: Readonly<Record<PreviewFormat, number>>;
  /** The phase of the most recently created banner, or null before the first. */
  readonly banner: PreviewBannerPhase | null;
  readonly overlay: PreviewFullScreenFormat | null;
}

export interface PreviewAdsControls {
  setLoadDelayMs(delayMs: number): void;
  failNextLoads(format: PreviewFormat, count: number): void;
  failNextShows(format: PreviewFullScreenFormat, count: number): void;
  fillAppOpen(fill: boolean): void;
  snapshot(): PreviewAdsSnapshot;
  dismiss(): void;
  earnReward(): void;
}

export const DEFAULT_PREVIEW_LOAD_DELAY_MS = 600;
export const PREVIEW_REWARD = new RewardItem(1, 'preview');

/** What a preview impression earns: nothing, precisely, as a test ad's. */
export const PREVIEW_AD_VALUE: AdValue = Object.freeze({
  valueMicros: 0,
  currencyCode: 'USD',
  precision: 'precise',
  adSourceName: 'Preview',
});

type Watcher = () => void;

class Watchable {
  private readonly watchers = new Set<Watcher>();

  readonly subscribe = (watcher: Watcher): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  protected notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

export class PreviewBannerAd extends Watchable implements BannerAd {
  phase: PreviewBannerPhase = 'created';
  onPaidEvent: PaidEventHandler | null = null;
  private timer: OneShotTimer | null = null;

  constructor(
    private readonly sdk: PreviewAdsSdk,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {
    super();
  }

  load(): Promise<void> {
    if (this.phase !== 'created') return Promise.resolve();
    this.phase = 'loading';
    this.timer = this.sdk.afterLoadDelay('banner', (failed) => {
      this.phase = failed ? 'failed' : 'loaded';
      this.notify();
      if (failed) {
        this.listener.onAdFailedToLoad(this, new Error('Preview banner failed to load.'));
        return;
      }
      this.listener.onAdLoaded(this);
      this.onPaidEvent?.(PREVIEW_AD_VALUE);
    });
    this.notify();
    return Promise.resolve();
  }

  dispose(): void {
    if (this.phase === 'disposed') return;
    this.timer?.cancel();
    this.phase = 'disposed';
    this.onPaidEvent = null;
    this.notify();
  }

  override toString(): string {
    return `PreviewBannerAd(${this.size.width}x${this.size.height})`;
  }
}

type ShowPhase = 'ready' | 'showing' | 'ended' | 'disposed';

const PREVIEW_AD_NAMES: Readonly<Record<PreviewFullScreenFormat, string>> = {
  interstitial: 'PreviewInterstitialAd',
  rewarded: 'PreviewRewardedAd',
  'app-open': 'PreviewAppOpenAd',
};

export abstract class PreviewFullScreenAd<A> implements PresentedAd {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  onPaidEvent: PaidEventHandler | null = null;
  private phase: ShowPhase = 'ready';
  private rewardHandler: ((ad: A, reward: RewardItem) => void) | null = null;

  constructor(
    protected readonly sdk: PreviewAdsSdk,
    readonly format: PreviewFullScreenFormat,
  ) {}

  protected abstract self(): A;

  protected present(onReward: ((ad: A, reward: RewardItem) => void) | null): void {
    if (this.phase !== 'ready') return;
    this.phase = 'showing';
    this.rewardHandler = onReward;
    const refusal = this.sdk.takeShowRefusal(this);
    if (refusal !== null) {
      this.sdk.soon(() =>
        this.end((callback) => callback.onAdFailedToShowFullScreenContent(this.self(), refusal)),
      );
      return;
    }
    this.sdk.presenter.open(this);
    this.sdk.soon(() => {
      if (this.phase !== 'showing') return;
      this.fullScreenContentCallback?.onAdShowedFullScreenContent(this.self());
      this.onPaidEvent?.(PREVIEW_AD_VALUE);
    });
  }

  /** The overlay's "Earn reward": the reward is granted, then the ad closes. */
  earnReward(): void {
    const handler = this.rewardHandler;
    if (this.phase !== 'showing' || handler === null) return;
    this.rewardHandler = null;
    handler(this.self(), PREVIEW_REWARD);
    this.dismiss();
  }

  dismiss(): void {
    this.end((callback) => callback.onAdDismissedFullScreenContent(this.self()));
  }

  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.rewardHandler = null;
    this.onPaidEvent = null;
    this.sdk.presenter.close(this);
  }

  toString(): string {
    return PREVIEW_AD_NAMES[this.format];
  }

  private end(report: (callback: FullScreenContentCallback<A>) => void): void {
    if (this.phase !== 'showing') return;
    this.phase = 'ended';
    this.sdk.presenter.close(this);
    const callback = this.fullScreenContentCallback;
    if (callback !== null) report(callback);
  }
}

export class PreviewInterstitialAd extends PreviewFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor(sdk: PreviewAdsSdk) {
    super(sdk, 'interstitial');
  }

  protected self(): InterstitialAd {
    return this;
  }

  show(): void {
    this.present(null);
  }
}

export class PreviewRewardedAd extends PreviewFullScreenAd<RewardedAd> implements RewardedAd {
  immersiveMode = false;

  constructor(sdk: PreviewAdsSdk) {
    super(sdk, 'rewarded');
  }

  protected self(): RewardedAd {
    return this;
  }

  /** A browser page has no system bars to hide; the request is only remembered. */
  setImmersiveMode(enabled: boolean): void {
    this.immersiveMode = enabled;
  }

  show(onUserEarnedReward: UserEarnedRewardHandler): void {
    this.present(onUserEarnedReward);
  }
}

export class PreviewAppOpenAd extends PreviewFullScreenAd<AppOpenAd> implements AppOpenAd {
  constructor(sdk: PreviewAdsSdk) {
    super(sdk, 'app-open');
  }

  protected self(): AppOpenAd {
    return this;
  }

  show(): void {
    this.present(null);
  }
}

/** What the overlay shows and its buttons act on. */
export interface PresentedAd {
  readonly format: PreviewFullScreenFormat;
  dismiss(): void;
  earnReward(): void;
}

/** The one full-screen ad on screen, which the overlay host draws. */
export class PreviewPresenter extends Watchable {
  current: PresentedAd | null = null;

  open(ad: PresentedAd): void {
    this.current = ad;
    this.notify();
  }

  close(ad: PresentedAd): void {
    if (this.current !== ad) return;
    this.current = null;
    this.notify();
  }
}

export class PreviewAdsSdk implements AdsSdk {
  readonly presenter = new PreviewPresenter();
  private loadDelayMs = DEFAULT_PREVIEW_LOAD_DELAY_MS;
  private readonly failingLoads: Record<PreviewFormat, number> = {
    banner: 0,
    interstitial: 0,
    rewarded: 0,
    'app-open': 0,
  };
  private readonly failingShows: Record<PreviewFullScreenFormat, number> = {
    interstitial: 0,
    rewarded: 0,
    'app-open': 0,
  };
  private readonly loadsRequested: Record<PreviewFormat, number> = {
    banner: 0,
    interstitial: 0,
    rewarded: 0,
    'app-open': 0,
  };
  private latestBanner: PreviewBannerAd | null = null;

  /** Told to fill every app-open load, whatever its unit. */
  private appOpenFills = false;

  constructor(private readonly timers: Timers) {}

  readonly controls: PreviewAdsControls = {
    setLoadDelayMs: (delayMs) => {
      this.loadDelayMs = Math.max(0, delayMs);
    },
    failNextLoads: (format, count) => {
      this.failingLoads[format] = Math.max(0, count);
    },
    failNextShows: (format, count) => {
      this.failingShows[format] = Math.max(0, count);
    },
    fillAppOpen: (fill) => {
      this.appOpenFills = fill;
    },
    snapshot: () => ({
      loadsRequested: { ...this.loadsRequested },
      banner: this.latestBanner?.phase ?? null,
      overlay: this.presenter.current?.format ?? null,
    }),
    dismiss: () => this.presenter.current?.dismiss(),
    earnReward: () => this.presenter.current?.earnReward(),
  };

  createBannerAd(
    adUnitId: string,
    size: AdSize,
    _request: AdRequest,
    listener: BannerAdListener,
  ): PreviewBannerAd {
    const banner = new PreviewBannerAd(this, adUnitId, size, listener);
    this.latestBanner = banner;
    return banner;
  }

  loadInterstitialAd(
    _adUnitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    this.afterLoadDelay('interstitial', (failed) => {
      if (failed) callback.onAdFailedToLoad(new Error('Preview interstitial failed to load.'));
      else callback.onAdLoaded(new PreviewInterstitialAd(this));
    });
    return Promise.resolve();
  }

  loadRewardedAd(
    _adUnitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedAd>,
  ): Promise<void> {
    this.afterLoadDelay('rewarded', (failed) => {
      if (failed) callback.onAdFailedToLoad(new Error('Preview rewarded ad failed to load.'));
      else callback.onAdLoaded(new PreviewRewardedAd(this));
    });
    return Promise.resolve();
  }

  loadAppOpenAd(
    adUnitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<AppOpenAd>,
  ): Promise<void> {
    const fills = this.appOpenFills || adUnitId === PREVIEW_APP_OPEN_AD_UNITS.configured;
    this.afterLoadDelay('app-open', (failed) => {
      if (!fills) callback.onAdFailedToLoad(new Error('Preview app-open ad: no fill.'));
      else if (failed) callback.onAdFailedToLoad(new Error('Preview app-open ad failed to load.'));
      else callback.onAdLoaded(new PreviewAppOpenAd(this));
    });
    return Promise.resolve();
  }

  /** Counts a load of the format and settles it, failed or not, after the current delay. */
  afterLoadDelay(format: PreviewFormat, settle: (failed: boolean) => void): OneShotTimer {
    this.loadsRequested[format] += 1;
    const failed = this.failingLoads[format] > 0;
    if (failed) this.failingLoads[format] -= 1;
    return this.timers.start(this.loadDelayMs, () => settle(failed));
  }

  /** An error for this show when it is to fail: told to, or another ad already covers the screen. */
  takeShowRefusal(ad: PresentedAd): Error | null {
    if (this.failingShows[ad.format] > 0) {
      this.failingShows[ad.format] -= 1;
      return new Error(`Preview ${ad.format} ad failed to show.`);
    }
    if (this.presenter.current !== null) return new Error('Another ad is already on screen.');
    return null;
  }

  /** Reports arrive after the call that caused them, as the real service's do. */
  soon(report: () => void): void {
    this.timers.start(0, report);
  }
}
