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
} from '../AdsSdk';

/**
 * An ads SDK for tests: records every call in `calls`, and lets the test
 * deliver any callback, in any order, any number of times. It keeps none of
 * the real service's promises on purpose, so that tests can show what the
 * code does when those promises are broken.
 */
export class FakeAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeLoad<FakeInterstitialAd>[] = [];
  readonly rewardedLoads: FakeLoad<FakeRewardedAd>[] = [];
  readonly appOpenLoads: FakeLoad<FakeAppOpenAd>[] = [];
  /** When false, load calls stay pending until `acceptNext()`. */
  autoAccept = true;
  /** When set, load calls reject with it, as a service that refuses a request outright would. */
  refuseLoads: Error | null = null;
  private readonly pendingAcceptances: (() => void)[] = [];
  private readonly counts = new Map<string, number>();

  /** Ads are numbered per kind, from 1, in the order they are made. */
  nextId(kind: string): number {
    const id = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, id);
    return id;
  }

  createBannerAd(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): FakeBannerAd {
    const banner = new FakeBannerAd(this, this.nextId('Banner'), adUnitId, size, request, listener);
    this.banners.push(banner);
    this.calls.push(`create ${banner} ${adUnitId} ${size.width}x${size.height}`);
    return banner;
  }

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    const load = new FakeLoad<FakeInterstitialAd>(
      'interstitial',
      adUnitId,
      request,
      callback,
      () => new FakeInterstitialAd(this, this.nextId('InterstitialAd'), adUnitId),
    );
    this.interstitialLoads.push(load);
    this.calls.push(`load interstitial ${adUnitId}`);
    return this.acceptance();
  }

  loadRewardedAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedAd>,
  ): Promise<void> {
    const load = new FakeLoad<FakeRewardedAd>(
      'rewarded',
      adUnitId,
      request,
      callback,
      () => new FakeRewardedAd(this, this.nextId('RewardedAd'), adUnitId),
    );
    this.rewardedLoads.push(load);
    this.calls.push(`load rewarded ${adUnitId}`);
    return this.acceptance();
  }

  loadAppOpenAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<AppOpenAd>,
  ): Promise<void> {
    const load = new FakeLoad<FakeAppOpenAd>(
      'app-open',
      adUnitId,
      request,
      callback,
      () => new FakeAppOpenAd(this, this.nextId('AppOpenAd'), adUnitId),
    );
    this.appOpenLoads.push(load);
    this.calls.push(`load app-open ${adUnitId}`);
    return this.acceptance();
  }

  acceptance(): Promise<void> {
    if (this.refuseLoads !== null) return Promise.reject(this.refuseLoads);
    if (this.autoAccept) return Promise.resolve();
    return new Promise((resolve) => this.pendingAcceptances.push(resolve));
  }

  /** Lets the oldest pending load call complete. */
  acceptNext(): void {
    const accept = this.pendingAcceptances.shift();
    if (accept === undefined) throw new Error('No load call is waiting for acceptance.');
    accept();
  }

  get pendingAcceptanceCount(): number {
    return this.pendingAcceptances.length;
  }

  /** The most recent load of each format. */
  lastInterstitialLoad(): FakeLoad<FakeInterstitialAd> {
    return last(this.interstitialLoads, 'interstitial load');
  }

  lastRewardedLoad(): FakeLoad<FakeRewardedAd> {
    return last(this.rewardedLoads, 'rewarded load');
  }

  lastAppOpenLoad(): FakeLoad<FakeAppOpenAd> {
    return last(this.appOpenLoads, 'app-open load');
  }

  lastBanner(): FakeBannerAd {
    return last(this.banners, 'banner');
  }

  /** Every ad object handed out so far. */
  allAds(): (FakeBannerAd | FakeInterstitialAd | FakeRewardedAd | FakeAppOpenAd)[] {
    return [
      ...this.banners,
      ...this.interstitialLoads.flatMap((load) => load.delivered),
      ...this.rewardedLoads.flatMap((load) => load.delivered),
      ...this.appOpenLoads.flatMap((load) => load.delivered),
    ];
  }
}

function last<T>(items: readonly T[], what: string): T {
  const item = items[items.length - 1];
  if (item === undefined) throw new Error(`No ${what} yet.`);
  return item;
}

/** A value as the ads service might report one. */
export const FAKE_AD_VALUE: AdValue = Object.freeze({
  valueMicros: 1_250,
  currencyCode: 'USD',
  precision: 'estimated',
  adSourceName: 'AdMob Network',
});

abstract class FakeAd {
  disposeCount = 0;
  onPaidEvent: PaidEventHandler | null = null;

  protected constructor(
    protected readonly sdk: FakeAdsSdk,
    readonly id: number,
    readonly kind: string,
  ) {}

  get disposed(): boolean {
    return this.disposeCount > 0;
  }

  dispose(): void {
    this.disposeCount += 1;
    this.sdk.calls.push(`dispose ${this}`);
  }

  deliverPaid(value: AdValue = FAKE_AD_VALUE): void {
    this.onPaidEvent?.(value);
  }

  toString(): string {
    return `${this.kind}#${this.id}`;
  }
}

export class FakeBannerAd extends FakeAd implements BannerAd {
  constructor(
    sdk: FakeAdsSdk,
    id: number,
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {
    super(sdk, id, 'Banner');
  }

  load(): Promise<void> {
    this.sdk.calls.push(`load ${this}`);
    return this.sdk.acceptance();
  }

  deliverLoaded(): void {
    this.listener.onAdLoaded(this);
  }

  deliverFailed(error: Error = new Error('No fill.')): void {
    this.listener.onAdFailedToLoad(this, error);
  }
}

abstract class FakeFullScreenAd<A> extends FakeAd {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  showCount = 0;

  protected abstract self(): A;

  deliverShown(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this.self());
  }

  deliverDismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this.self());
  }

  deliverFailedToShow(error: Error = new Error('Activity missing.')): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this.self(), error);
  }
}

export class FakeInterstitialAd extends FakeFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor(
    sdk: FakeAdsSdk,
    id: number,
    readonly adUnitId: string,
  ) {
    super(sdk, id, 'InterstitialAd');
  }

  protected self(): InterstitialAd {
    return this;
  }

  show(): void {
    this.showCount += 1;
    this.sdk.calls.push(`show ${this}`);
  }
}

export class FakeRewardedAd extends FakeFullScreenAd<RewardedAd> implements RewardedAd {
  immersiveMode: boolean | null = null;
  rewardHandler: UserEarnedRewardHandler | null = null;

  constructor(
    sdk: FakeAdsSdk,
    id: number,
    readonly adUnitId: string,
  ) {
    super(sdk, id, 'RewardedAd');
  }

  protected self(): RewardedAd {
    return this;
  }

  setImmersiveMode(enabled: boolean): void {
    this.immersiveMode = enabled;
    this.sdk.calls.push(`immersive ${this} ${enabled}`);
  }

  show(onUserEarnedReward: UserEarnedRewardHandler): void {
    this.showCount += 1;
    this.rewardHandler = onUserEarnedReward;
    this.sdk.calls.push(`show ${this}`);
  }

  deliverReward(amount = 10, type = 'coins'): void {
    this.rewardHandler?.(this, new RewardItem(amount, type));
  }
}

export class FakeAppOpenAd extends FakeFullScreenAd<AppOpenAd> implements AppOpenAd {
  constructor(
    sdk: FakeAdsSdk,
    id: number,
    readonly adUnitId: string,
  ) {
    super(sdk, id, 'AppOpenAd');
  }

  protected self(): AppOpenAd {
    return this;
  }

  show(): void {
    this.showCount += 1;
    this.sdk.calls.push(`show ${this}`);
  }
}

/** One load request of a full-screen format; each delivery of "loaded" hands over a new ad. */
export class FakeLoad<A extends FakeInterstitialAd | FakeRewardedAd | FakeAppOpenAd> {
  readonly delivered: A[] = [];

  constructor(
    readonly format: 'interstitial' | 'rewarded' | 'app-open',
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: FullScreenAdLoadCallback<A>,
    private readonly makeAd: () => A,
  ) {}

  deliverLoaded(): A {
    const ad = this.makeAd();
    this.delivered.push(ad);
    this.callback.onAdLoaded(ad);
    return ad;
  }

  deliverFailed(error: Error = new Error('No fill.')): void {
    this.callback.onAdFailedToLoad(error);
  }
}
