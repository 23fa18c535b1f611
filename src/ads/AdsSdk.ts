import type { MaxAdContentRating } from '../config/BuildConfig';

/**
 * The ads service as the app uses it: four formats, each loaded with a unit
 * id and the default request, outcomes reported through callbacks, and what
 * each impression earned reported through the ad's paid-event handler.
 *
 * Contract every implementation keeps, so that callers need no guards of
 * their own against the service's timing:
 * - a load call resolves once the request has been taken; it never rejects,
 *   and a request that cannot be made is reported as a failed load;
 * - each load reports at most one outcome, and never after the ad was disposed;
 * - a shown full-screen ad reports "shown" at most once and then exactly one
 *   of "dismissed" or "failed to show", and a reward at most once, before
 *   the dismissal or shortly after it (until the ad is disposed);
 * - `show` never throws and returns nothing to wait for;
 * - disposing an ad twice is harmless.
 */

/** Width and height in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The service's standard banner. */
export const BANNER_AD_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** An ad request; the app always sends the default one, with no option set. */
export type AdRequest = Readonly<Record<string, never>>;

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

/** What a rewarded ad grants; prints as its type name, amount and reward type. */
export class RewardItem {
  constructor(
    readonly amount: number,
    readonly type: string,
  ) {}

  toString(): string {
    return `RewardItem(${this.amount}, ${this.type})`;
  }
}

/** How exact a reported value is, as the ads service grades it. */
export type AdValuePrecision = 'unknown' | 'estimated' | 'publisher-provided' | 'precise';

/** What one impression earned, as the ads service reports it. */
export interface AdValue {
  /** In millionths of the currency's unit. */
  readonly valueMicros: number;
  /** ISO 4217, e.g. "USD". */
  readonly currencyCode: string;
  readonly precision: AdValuePrecision;
  /** The ad network that served the impression, where the service names it. */
  readonly adSourceName: string | null;
}

export type PaidEventHandler = (value: AdValue) => void;

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: Error): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Hears every impression's value, the automatic refreshes' included. */
  onPaidEvent: PaidEventHandler | null;
  /** Resolves once the load request has been taken; the outcome reaches the listener. */
  load(): Promise<void>;
  dispose(): void;
}

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent(ad: A): void;
  onAdDismissedFullScreenContent(ad: A): void;
  onAdFailedToShowFullScreenContent(ad: A, error: Error): void;
}

export interface FullScreenAdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  /** The service has already released the ad that failed; it is never handed over. */
  onAdFailedToLoad(error: Error): void;
}

export interface InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  onPaidEvent: PaidEventHandler | null;
  show(): void;
  dispose(): void;
}

export type UserEarnedRewardHandler = (ad: RewardedAd, reward: RewardItem) => void;

export interface RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null;
  onPaidEvent: PaidEventHandler | null;
  /** Applies to the next show; Android honours it, iOS ignores it. */
  setImmersiveMode(enabled: boolean): void;
  show(onUserEarnedReward: UserEarnedRewardHandler): void;
  dispose(): void;
}

/** A full-screen ad for the moments the app is opened or returned to. */
export interface AppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd> | null;
  onPaidEvent: PaidEventHandler | null;
  show(): void;
  dispose(): void;
}

export interface AdsSdk {
  createBannerAd(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void>;
  loadRewardedAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedAd>,
  ): Promise<void>;
  loadAppOpenAd(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<AppOpenAd>,
  ): Promise<void>;
}

/** The ads service's settings for every request; set once, before the first request. */
export interface AdRequestConfiguration {
  readonly maxAdContentRating?: MaxAdContentRating;
  readonly tagForChildDirectedTreatment?: boolean;
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly testDeviceIdentifiers?: readonly string[];
}

/** Set-up of the service as a whole, before any ad is requested. */
export interface AdsSdkSetup {
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  /** Ad loads may begin before it has finished. */
  initialize(): Promise<unknown>;
}

/** What the platform's banner view is drawn from: a banner of the platform's own SDK. */
export interface BannerAdViewProps {
  readonly ad: BannerAd;
  /** Whether the banner layer shows the banner now; a view that loads the banner stays mounted either way. */
  readonly revealed: boolean;
}
