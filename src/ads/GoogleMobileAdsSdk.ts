import mobileAds, {
  AdEventType,
  AppOpenAd as LibraryAppOpenAd,
  MaxAdContentRating as LibraryMaxAdContentRating,
  InterstitialAd as LibraryInterstitialAd,
  RewardedAd as LibraryRewardedAd,
  RewardedAdEventType,
  type AdShowOptions,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import {
  RewardItem,
  type AdValue,
  type AdValuePrecision,
  type AppOpenAd,
  type PaidEventHandler,
  type AdRequestConfiguration,
  type AdsSdkSetup,
  type AdRequest,
  type AdSize,
  type AdsSdk,
  type BannerAd,
  type BannerAdListener,
  type FullScreenAdLoadCallback,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
  type UserEarnedRewardHandler,
} from './AdsSdk';

const LIBRARY_CONTENT_RATINGS = {
  G: LibraryMaxAdContentRating.G,
  PG: LibraryMaxAdContentRating.PG,
  T: LibraryMaxAdContentRating.T,
  MA: LibraryMaxAdContentRating.MA,
} as const;

/** The Google Mobile Ads SDK as a whole: its request configuration, then its start. */
export const googleMobileAdsSetup: AdsSdkSetup = {
  // The library checks the configuration synchronously: a refusal becomes a rejection.
  setRequestConfiguration: async (configuration: AdRequestConfiguration) => {
    const { maxAdContentRating, testDeviceIdentifiers, ...tags } = configuration;
    await mobileAds().setRequestConfiguration({
      ...tags,
      ...(maxAdContentRating === undefined
        ? {}
        : { maxAdContentRating: LIBRARY_CONTENT_RATINGS[maxAdContentRating] }),
      ...(testDeviceIdentifiers === undefined ? {} : { testDeviceIdentifiers: [...testDeviceIdentifiers] }),
    });
  },
  initialize: () => mobileAds().initialize(),
};

/** The library's events as one stream: its own event names, the payload left untyped until used. */
type LibraryEvent = { type: string; payload: unknown };

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function rewardOf(payload: unknown): RewardedAdReward {
  const reward: Partial<Record<keyof RewardedAdReward, unknown>> =
    typeof payload === 'object' && payload !== null ? payload : {};
  return {
    amount: typeof reward.amount === 'number' ? reward.amount : 0,
    type: typeof reward.type === 'string' ? reward.type : '',
  };
}

/** The library's precision codes (Android's AdValue.PrecisionType, iOS's GADAdValuePrecision) in order. */
const PRECISIONS: readonly AdValuePrecision[] = ['unknown', 'estimated', 'publisher-provided', 'precise'];

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/**
 * The library's paid event as our ad value. Android gives the exact micros
 * as a decimal string (and the value derived from them); iOS gives the value
 * in currency units only, so its micros are rounded from that. The ad source
 * is the mediation row that won. Null for a payload with no value at all.
 */
export function adValueOf(payload: unknown): AdValue | null {
  const event = fieldsOf(payload);
  const micros = event.valueMicros;
  let valueMicros: number;
  if (typeof micros === 'string' && /^-?\d+$/.test(micros)) valueMicros = Number(micros);
  else if (typeof event.value === 'number' && Number.isFinite(event.value))
    valueMicros = Math.round(event.value * 1_000_000);
  else return null;
  const precision = typeof event.precision === 'number' ? PRECISIONS[event.precision] : undefined;
  const source = fieldsOf(fieldsOf(event.responseInfo).loadedAdapterResponse).adSourceName;
  return {
    valueMicros,
    currencyCode: typeof event.currency === 'string' ? event.currency : '',
    precision: precision ?? 'unknown',
    adSourceName: typeof source === 'string' && source !== '' ? source : null,
  };
}

/** Outcomes arrive later than the call that caused them, as the library's own events do. */
function later(report: () => void): void {
  void Promise.resolve().then(report);
}

type FullScreenPhase = 'loading' | 'loaded' | 'showing' | 'ended' | 'disposed';

/**
 * One full-screen ad of the library, with its events mapped onto our
 * callbacks. The library reports load and show failures alike as ERROR and
 * may also reject the promise of `show()`; which callback an error reaches is
 * decided by where the ad stands, and each stage reports once.
 */
abstract class GoogleFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  onPaidEvent: PaidEventHandler | null = null;
  protected phase: FullScreenPhase = 'loading';
  private unsubscribe: (() => void) | null = null;
  private loadCallback: FullScreenAdLoadCallback<A> | null = null;
  private showReported = false;
  private rewardHandler: ((ad: A, reward: RewardItem) => void) | null = null;

  protected constructor(
    private readonly library: LibraryInterstitialAd | LibraryRewardedAd | LibraryAppOpenAd,
    private readonly kind: string,
  ) {}

  protected abstract self(): A;

  /** The library types each format's listener apart, so each format subscribes itself. */
  protected abstract listen(listener: (event: LibraryEvent) => void): () => void;

  get adUnitId(): string {
    return this.library.adUnitId;
  }

  /** Subscribes to the ad's events, then hands the load request to the library. */
  startLoad(callback: FullScreenAdLoadCallback<A>): void {
    this.loadCallback = callback;
    this.unsubscribe = this.listen((event) => this.onEvent(event));
    try {
      this.library.load();
    } catch (error) {
      // Nobody will ever hold this ad: release it before the failure is reported.
      this.dispose();
      throw error;
    }
  }

  protected present(
    options: AdShowOptions | undefined,
    onReward: ((ad: A, reward: RewardItem) => void) | null,
  ): void {
    if (this.phase === 'disposed' || this.phase === 'showing') return;
    if (this.phase !== 'loaded') {
      this.phase = 'showing';
      const error = new Error(`${this.kind}.show() The ad is not ready to be shown.`);
      later(() => this.failShow(error));
      return;
    }
    this.phase = 'showing';
    this.rewardHandler = onReward;
    let shown: Promise<void>;
    try {
      shown = this.library.show(options);
    } catch (error) {
      later(() => this.failShow(asError(error)));
      return;
    }
    // A refused show (not loaded any more, already showing, no activity) comes back here, not as an event.
    shown.catch((error: unknown) => this.failShow(asError(error)));
  }

  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.fullScreenContentCallback = null;
    this.onPaidEvent = null;
    this.rewardHandler = null;
    this.library.destroy();
  }

  toString(): string {
    return `${this.kind}(${this.adUnitId})`;
  }

  private onEvent({ type, payload }: LibraryEvent): void {
    switch (type) {
      case AdEventType.LOADED:
      case RewardedAdEventType.LOADED:
        if (this.phase !== 'loading') return;
        this.phase = 'loaded';
        this.loadCallback?.onAdLoaded(this.self());
        return;
      case AdEventType.ERROR:
        if (this.phase === 'loading') this.failLoad(asError(payload));
        else this.failShow(asError(payload));
        return;
      case AdEventType.OPENED:
        if (this.phase !== 'showing' || this.showReported) return;
        this.showReported = true;
        this.fullScreenContentCallback?.onAdShowedFullScreenContent(this.self());
        return;
      case AdEventType.CLOSED:
        if (this.phase !== 'showing') return;
        this.phase = 'ended';
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this.self());
        return;
      case AdEventType.PAID: {
        const value = adValueOf(payload);
        if (value !== null) this.onPaidEvent?.(value);
        return;
      }
      case RewardedAdEventType.EARNED_REWARD: {
        // The reward may be reported just after the close; once is all that counts.
        const handler = this.rewardHandler;
        if (handler === null || (this.phase !== 'showing' && this.phase !== 'ended')) return;
        this.rewardHandler = null;
        const reward = rewardOf(payload);
        handler(this.self(), new RewardItem(reward.amount, reward.type));
        return;
      }
    }
  }

  /** The service releases a full-screen ad that failed to load; our caller never receives it. */
  private failLoad(error: Error): void {
    const callback = this.loadCallback;
    this.dispose();
    callback?.onAdFailedToLoad(error);
  }

  private failShow(error: Error): void {
    if (this.phase !== 'showing') return;
    this.phase = 'ended';
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this.self(), error);
  }
}

class GoogleInterstitialAd extends GoogleFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor(private readonly interstitial: LibraryInterstitialAd) {
    super(interstitial, 'InterstitialAd');
  }

  protected listen(listener: (event: LibraryEvent) => void): () => void {
    return this.interstitial.addAdEventsListener((event) => listener(event));
  }

  protected self(): InterstitialAd {
    return this;
  }

  show(): void {
    this.present(undefined, null);
  }
}

class GoogleRewardedAd extends GoogleFullScreenAd<RewardedAd> implements RewardedAd {
  private immersiveModeEnabled: boolean | undefined;

  constructor(private readonly rewarded: LibraryRewardedAd) {
    super(rewarded, 'RewardedAd');
  }

  protected listen(listener: (event: LibraryEvent) => void): () => void {
    return this.rewarded.addAdEventsListener((event) => listener(event));
  }

  protected self(): RewardedAd {
    return this;
  }

  /** The library takes immersive mode as an option of the show call, so it is kept until then. */
  setImmersiveMode(enabled: boolean): void {
    this.immersiveModeEnabled = enabled;
  }

  show(onUserEarnedReward: UserEarnedRewardHandler): void {
    const options =
      this.immersiveModeEnabled === undefined
        ? undefined
        : { immersiveModeEnabled: this.immersiveModeEnabled };
    this.present(options, onUserEarnedReward);
  }
}

class GoogleAppOpenAd extends GoogleFullScreenAd<AppOpenAd> implements AppOpenAd {
  constructor(private readonly appOpen: LibraryAppOpenAd) {
    super(appOpen, 'AppOpenAd');
  }

  protected listen(listener: (event: LibraryEvent) => void): () => void {
    return this.appOpen.addAdEventsListener((event) => listener(event));
  }

  protected self(): AppOpenAd {
    return this;
  }

  show(): void {
    this.present(undefined, null);
  }
}

function loadFullScreenAd<A>(
  adUnitId: string,
  create: () => GoogleFullScreenAd<A>,
  callback: FullScreenAdLoadCallback<A>,
): Promise<void> {
  if (adUnitId === '') {
    // A platform without ad units (iOS unless the build has them) sends no request at all.
    later(() => callback.onAdFailedToLoad(new Error('No ad unit id: nothing requested.')));
    return Promise.resolve();
  }
  try {
    create().startLoad(callback);
  } catch (error) {
    // A request the library will not even take is reported as a failed load, never as a refused call.
    later(() => callback.onAdFailedToLoad(asError(error)));
  }
  return Promise.resolve();
}

type BannerPhase = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * The library's banner is a view that loads when it is mounted. This object
 * stands for that view: asking it to load makes the banner layer mount the
 * view, still hidden, and the view's first report becomes the outcome. The
 * view's later reports (automatic refreshes) change nothing here.
 */
export class GoogleBannerAd implements BannerAd {
  onPaidEvent: PaidEventHandler | null = null;
  private phase: BannerPhase = 'created';
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {}

  load(): Promise<void> {
    if (this.phase !== 'created') return Promise.resolve();
    if (this.adUnitId === '') {
      // The library's view throws while rendering without a unit id; report it as the load failure it is.
      this.phase = 'failed';
      const error = new Error("BannerAd: 'unitId' expected a valid string unit ID.");
      later(() => {
        if (this.phase === 'failed') this.listener.onAdFailedToLoad(this, error);
      });
      return Promise.resolve();
    }
    this.phase = 'loading';
    this.notify();
    return Promise.resolve();
  }

  /** Whether the library's view belongs in the tree: from the load request until a failure or disposal. */
  get viewMounted(): boolean {
    return this.phase === 'loading' || this.phase === 'loaded';
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  viewLoaded(): void {
    if (this.phase !== 'loading') return;
    this.phase = 'loaded';
    this.listener.onAdLoaded(this);
  }

  viewFailedToLoad(error: unknown): void {
    if (this.phase !== 'loading') return;
    this.phase = 'failed';
    this.notify();
    this.listener.onAdFailedToLoad(this, asError(error));
  }

  /** Each impression of the view, its refreshes' included. */
  viewPaid(payload: unknown): void {
    if (this.phase === 'disposed') return;
    const value = adValueOf(payload);
    if (value !== null) this.onPaidEvent?.(value);
  }

  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.onPaidEvent = null;
    this.notify();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

export const googleMobileAdsSdk: AdsSdk = {
  createBannerAd: (adUnitId, size, request, listener) =>
    new GoogleBannerAd(adUnitId, size, request, listener),
  loadInterstitialAd: (adUnitId, request, callback) =>
    loadFullScreenAd(
      adUnitId,
      () => new GoogleInterstitialAd(LibraryInterstitialAd.createForAdRequest(adUnitId, { ...request })),
      callback,
    ),
  loadRewardedAd: (adUnitId, request, callback) =>
    loadFullScreenAd(
      adUnitId,
      () => new GoogleRewardedAd(LibraryRewardedAd.createForAdRequest(adUnitId, { ...request })),
      callback,
    ),
  loadAppOpenAd: (adUnitId, request, callback) =>
    loadFullScreenAd(
      adUnitId,
      () => new GoogleAppOpenAd(LibraryAppOpenAd.createForAdRequest(adUnitId, { ...request })),
      callback,
    ),
};
