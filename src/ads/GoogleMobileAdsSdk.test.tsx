import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

import { logger } from '../platform/logger';
import { AdsManager, REWARD_AFTER_CLOSE_MS } from './AdsManager';
import {
  BANNER_AD_SIZE,
  DEFAULT_AD_REQUEST,
  type AdValue,
  type AppOpenAd,
  type InterstitialAd,
  type RewardedAd,
} from './AdsSdk';
import { GoogleMobileAdsBannerView } from './GoogleMobileAdsBannerView';
import { adValueOf, googleMobileAdsSdk, googleMobileAdsSetup } from './GoogleMobileAdsSdk';
import { testAdsServices } from './testing/testAdsServices';
import { collectUnhandledRejections } from '../testing/unhandledRejections';

// The library's native modules are the stand-ins of jest/setup.ads.ts; this
// drives our adapter through the library itself, down to those modules.
type Native = Record<string, jest.Mock>;
const nativeModule = (name: string) => TurboModuleRegistry.getEnforcing(name) as unknown as Native;
const interstitialModule = nativeModule('RNGoogleMobileAdsInterstitialModule');
const rewardedModule = nativeModule('RNGoogleMobileAdsRewardedModule');
const appOpenModule = nativeModule('RNGoogleMobileAdsAppOpenModule');

type Format = 'interstitial' | 'rewarded' | 'app_open';

/** The request id the library gave the latest native load of the format. */
function lastRequestId(format: Format): number {
  const load = {
    interstitial: interstitialModule.interstitialLoad!,
    rewarded: rewardedModule.rewardedLoad!,
    app_open: appOpenModule.appOpenLoad!,
  }[format];
  const call = load.mock.calls[load.mock.calls.length - 1] as [number, string, object];
  return call[0];
}

/** An event as the native module sends it, for the latest load of the format unless told. */
function emit(format: Format, adUnitId: string, body: object, requestId = lastRequestId(format)) {
  DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${format}_event`, { adUnitId, requestId, body });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function contentCallbacks<A>() {
  return {
    onAdShowedFullScreenContent: jest.fn<void, [A]>(),
    onAdDismissedFullScreenContent: jest.fn<void, [A]>(),
    onAdFailedToShowFullScreenContent: jest.fn<void, [A, Error]>(),
  };
}

async function loadedInterstitial(adUnitId = 'unit-i') {
  const onAdLoaded = jest.fn<void, [InterstitialAd]>();
  const onAdFailedToLoad = jest.fn<void, [Error]>();
  await googleMobileAdsSdk.loadInterstitialAd(adUnitId, DEFAULT_AD_REQUEST, { onAdLoaded, onAdFailedToLoad });
  emit('interstitial', adUnitId, { type: 'loaded' });
  const ad = onAdLoaded.mock.calls[0]![0];
  const callbacks = contentCallbacks<InterstitialAd>();
  ad.fullScreenContentCallback = callbacks;
  return { ad, callbacks, requestId: lastRequestId('interstitial'), onAdFailedToLoad };
}

async function loadedRewarded(adUnitId = 'unit-r') {
  const onAdLoaded = jest.fn<void, [RewardedAd]>();
  await googleMobileAdsSdk.loadRewardedAd(adUnitId, DEFAULT_AD_REQUEST, {
    onAdLoaded,
    onAdFailedToLoad: jest.fn(),
  });
  emit('rewarded', adUnitId, { type: 'rewarded_loaded', data: { type: 'coins', amount: 10 } });
  const ad = onAdLoaded.mock.calls[0]![0];
  const callbacks = contentCallbacks<RewardedAd>();
  ad.fullScreenContentCallback = callbacks;
  return { ad, callbacks, requestId: lastRequestId('rewarded') };
}

const unhandled = collectUnhandledRejections();
beforeEach(() => {
  jest.clearAllMocks();
});
afterEach(async () => {
  await settle();
  expect(unhandled).toEqual([]);
});

describe('interstitial', () => {
  it('loads through InterstitialAd.createForAdRequest with no request options of ours', async () => {
    const onAdLoaded = jest.fn();
    const accepted = googleMobileAdsSdk.loadInterstitialAd('unit-i', DEFAULT_AD_REQUEST, {
      onAdLoaded,
      onAdFailedToLoad: jest.fn(),
    });
    expect(interstitialModule.interstitialLoad).toHaveBeenCalledWith(expect.any(Number), 'unit-i', {
      requestAgent: expect.stringMatching(/^rn-invertase/),
    });
    await accepted;
    expect(onAdLoaded).not.toHaveBeenCalled();
    emit('interstitial', 'unit-i', { type: 'loaded' });
    emit('interstitial', 'unit-i', { type: 'loaded' });
    expect(onAdLoaded).toHaveBeenCalledTimes(1);
    expect(String(onAdLoaded.mock.calls[0]![0])).toBe('InterstitialAd(unit-i)');
  });

  it('maps ERROR before the show to a failed load, and releases the native ad', async () => {
    const onAdFailedToLoad = jest.fn();
    const onAdLoaded = jest.fn();
    await googleMobileAdsSdk.loadInterstitialAd('unit-bad', DEFAULT_AD_REQUEST, {
      onAdLoaded,
      onAdFailedToLoad,
    });
    const requestId = lastRequestId('interstitial');
    emit('interstitial', 'unit-bad', {
      type: 'error',
      error: { code: 'error-code-invalid-request', message: 'Bad unit.' },
    });
    emit('interstitial', 'unit-bad', { type: 'loaded' });
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(String(onAdFailedToLoad.mock.calls[0]![0])).toBe(
      'Error: [googleMobileAds/error-code-invalid-request] Bad unit.',
    );
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(interstitialModule.interstitialDestroy).toHaveBeenCalledWith(requestId);
  });

  it.each(['interstitial', 'rewarded'] as const)(
    'sends no %s request for an empty unit id, and reports a failed load',
    async (format) => {
      const onAdFailedToLoad = jest.fn();
      const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad };
      if (format === 'interstitial')
        await googleMobileAdsSdk.loadInterstitialAd('', DEFAULT_AD_REQUEST, callback);
      else await googleMobileAdsSdk.loadRewardedAd('', DEFAULT_AD_REQUEST, callback);
      await settle();
      expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
      expect(interstitialModule.interstitialLoad).not.toHaveBeenCalled();
      expect(rewardedModule.rewardedLoad).not.toHaveBeenCalled();
    },
  );

  it('a native load that throws is reported as a failed load, later; the call itself resolves', async () => {
    interstitialModule.interstitialLoad!.mockImplementationOnce(() => {
      throw new Error('Module gone.');
    });
    const onAdFailedToLoad = jest.fn();
    await expect(
      googleMobileAdsSdk.loadInterstitialAd('unit-i', DEFAULT_AD_REQUEST, {
        onAdLoaded: jest.fn(),
        onAdFailedToLoad,
      }),
    ).resolves.toBeUndefined();
    await settle();
    expect(onAdFailedToLoad).toHaveBeenCalledWith(new Error('Module gone.'));
    expect(interstitialModule.interstitialDestroy).toHaveBeenCalledWith(lastRequestId('interstitial'));
  });

  it('shows without options and maps OPENED and CLOSED once each', async () => {
    const { ad, callbacks, requestId } = await loadedInterstitial();
    ad.show();
    expect(interstitialModule.interstitialShow).toHaveBeenCalledWith(requestId, 'unit-i', {});
    emit('interstitial', 'unit-i', { type: 'opened' });
    emit('interstitial', 'unit-i', { type: 'opened' });
    emit('interstitial', 'unit-i', { type: 'closed' });
    emit('interstitial', 'unit-i', { type: 'closed' });
    emit('interstitial', 'unit-i', { type: 'error', error: { code: 'internal-error', message: 'Late.' } });
    expect(callbacks.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  it('maps ERROR while showing to a failed show', async () => {
    const { ad, callbacks } = await loadedInterstitial();
    ad.show();
    emit('interstitial', 'unit-i', {
      type: 'error',
      error: { code: 'error-code-internal-error', message: 'Ad already used.', phase: 'show' },
    });
    emit('interstitial', 'unit-i', { type: 'closed' });
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it('turns a rejected show into one failed show and no unhandled rejection', async () => {
    const { ad, callbacks } = await loadedInterstitial();
    interstitialModule.interstitialShow!.mockRejectedValueOnce(
      new Error('Ad attempted to show but was not ready.'),
    );
    ad.show();
    await settle();
    emit('interstitial', 'unit-i', { type: 'error', error: { code: 'not-ready', message: 'Again.' } });
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      ad,
      new Error('Ad attempted to show but was not ready.'),
    );
  });

  it('disposes once, and reports nothing after it', async () => {
    const { ad, callbacks, requestId } = await loadedInterstitial();
    ad.show();
    ad.dispose();
    ad.dispose();
    expect(interstitialModule.interstitialDestroy).toHaveBeenCalledTimes(1);
    expect(interstitialModule.interstitialDestroy).toHaveBeenCalledWith(requestId);
    emit('interstitial', 'unit-i', { type: 'opened' });
    emit('interstitial', 'unit-i', { type: 'closed' });
    expect(callbacks.onAdShowedFullScreenContent).not.toHaveBeenCalled();
    expect(callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    expect(() => ad.show()).not.toThrow();
    expect(interstitialModule.interstitialShow).toHaveBeenCalledTimes(1);
  });
});

describe('rewarded', () => {
  it('shows with immersive mode as the library show option and reports the reward once', async () => {
    const { ad, callbacks, requestId } = await loadedRewarded();
    const onReward = jest.fn();
    ad.setImmersiveMode(true);
    ad.show(onReward);
    expect(rewardedModule.rewardedShow).toHaveBeenCalledWith(requestId, 'unit-r', {
      immersiveModeEnabled: true,
    });
    emit('rewarded', 'unit-r', { type: 'opened' });
    emit('rewarded', 'unit-r', { type: 'rewarded_earned_reward', data: { type: 'coins', amount: 10 } });
    emit('rewarded', 'unit-r', { type: 'rewarded_earned_reward', data: { type: 'coins', amount: 10 } });
    emit('rewarded', 'unit-r', { type: 'closed' });
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onReward.mock.calls[0]![0]).toBe(ad);
    expect(String(onReward.mock.calls[0]![1])).toBe('RewardItem(10, coins)');
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(String(ad)).toBe('RewardedAd(unit-r)');
  });

  it('still counts a reward reported just after the close, while the ad is not yet disposed', async () => {
    const { ad } = await loadedRewarded();
    const onReward = jest.fn();
    ad.show(onReward);
    emit('rewarded', 'unit-r', { type: 'closed' });
    emit('rewarded', 'unit-r', { type: 'rewarded_earned_reward', data: { type: 'coins', amount: 1 } });
    expect(onReward).toHaveBeenCalledTimes(1);
  });

  it('reports no reward after dispose', async () => {
    const { ad } = await loadedRewarded();
    const onReward = jest.fn();
    ad.show(onReward);
    ad.dispose();
    emit('rewarded', 'unit-r', { type: 'rewarded_earned_reward', data: { type: 'coins', amount: 1 } });
    expect(onReward).not.toHaveBeenCalled();
    expect(rewardedModule.rewardedDestroy).toHaveBeenCalledTimes(1);
  });
});

describe('banner', () => {
  const nativeBanners = (container: { queryAll: (p: (n: { type: unknown }) => boolean) => unknown[] }) =>
    container.queryAll((node) => node.type === 'RNGoogleMobileAdsBannerView') as {
      props: { unitId: string; sizeConfig: { sizes: string[] }; onNativeEvent: (e: object) => void };
    }[];

  function banner(adUnitId = 'unit-b') {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const ad = googleMobileAdsSdk.createBannerAd(adUnitId, BANNER_AD_SIZE, DEFAULT_AD_REQUEST, listener);
    return { ad, listener };
  }

  it('mounts the library view as BANNER from the load request on, and maps its first onAdLoaded', async () => {
    const { ad, listener } = banner();
    const { container } = await render(<GoogleMobileAdsBannerView ad={ad} revealed={false} />);
    expect(nativeBanners(container)).toHaveLength(0);

    await act(() => ad.load());
    const [view] = nativeBanners(container);
    expect(view!.props.unitId).toBe('unit-b');
    expect(view!.props.sizeConfig.sizes).toEqual(['BANNER']);

    await act(() => {
      view!.props.onNativeEvent({ nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } });
      view!.props.onNativeEvent({ nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } });
      view!.props.onNativeEvent({
        nativeEvent: { type: 'onAdFailedToLoad', code: 'no-fill', message: 'Refresh.' },
      });
    });
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();

    await act(() => ad.dispose());
    expect(nativeBanners(container)).toHaveLength(0);
  });

  it('maps onAdFailedToLoad to the failed callback and takes the view away', async () => {
    const { ad, listener } = banner();
    const { container } = await render(<GoogleMobileAdsBannerView ad={ad} revealed={false} />);
    await act(() => ad.load());
    await act(() =>
      nativeBanners(container)[0]!.props.onNativeEvent({
        nativeEvent: { type: 'onAdFailedToLoad', code: 'error-code-no-fill', message: 'No fill.' },
      }),
    );
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(listener.onAdFailedToLoad.mock.calls[0]![0]).toBe(ad);
    expect(nativeBanners(container)).toHaveLength(0);
  });

  it('never mounts the view for an empty unit id, which the library would throw on, and reports a failed load', async () => {
    const { ad, listener } = banner('');
    const { container } = await render(<GoogleMobileAdsBannerView ad={ad} revealed={false} />);
    await act(() => ad.load());
    await act(settle);
    expect(nativeBanners(container)).toHaveLength(0);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });
});

describe('the rewarded result through the ads manager', () => {
  beforeEach(() => {
    for (const level of ['debug', 'info', 'warning', 'error'] as const) {
      jest.spyOn(logger, level).mockImplementation(() => {});
    }
  });
  afterEach(() => jest.restoreAllMocks());

  /** A manager on the real adapter with its rewarded ad loaded and shown. */
  async function shownRewarded() {
    const { services, timers } = testAdsServices(googleMobileAdsSdk);
    const manager = new AdsManager(
      'unit-b',
      'unit-i',
      'unit-r',
      '',
      { mounted: false, screenSize: () => SCREEN, gameLoaded: false, gameStarted: false },
      services,
    );
    await manager.initAds();
    emit('rewarded', 'unit-r', { type: 'rewarded_loaded', data: { type: 'coins', amount: 10 } });
    const requestId = lastRequestId('rewarded');
    const results: boolean[] = [];
    manager.showRewardedAd((rewarded) => results.push(rewarded));
    emit('rewarded', 'unit-r', { type: 'opened' }, requestId);
    return { manager, timers, results, requestId };
  }

  const SCREEN = { width: 400, height: 800 };
  const reward = { type: 'rewarded_earned_reward', data: { type: 'coins', amount: 10 } };
  const closed = { type: 'closed' };

  it.each([
    ['before the close', [reward, closed]],
    ['just after the close', [closed, reward]],
  ])('reports a reward that the library sends %s, once, then releases the ad', async (_order, events) => {
    const { timers, results, requestId } = await shownRewarded();
    // The close asks for the next rewarded ad: the shown one keeps its own request id.
    for (const event of events) emit('rewarded', 'unit-r', event, requestId);
    emit('rewarded', 'unit-r', reward, requestId);
    expect(results).toEqual([true]);
    expect(rewardedModule.rewardedDestroy).toHaveBeenCalledWith(requestId);
    timers.advanceBy(REWARD_AFTER_CLOSE_MS);
    expect(rewardedModule.rewardedDestroy).toHaveBeenCalledTimes(1);
  });

  it('a close with no reward: no result, and the native ad is destroyed once the grace has passed', async () => {
    const { timers, results, requestId } = await shownRewarded();
    emit('rewarded', 'unit-r', closed, requestId);
    expect(rewardedModule.rewardedDestroy).not.toHaveBeenCalledWith(requestId);
    timers.advanceBy(REWARD_AFTER_CLOSE_MS);
    expect(rewardedModule.rewardedDestroy).toHaveBeenCalledWith(requestId);
    emit('rewarded', 'unit-r', reward, requestId);
    expect(results).toEqual([]);
  });
});

describe('set-up of the SDK', () => {
  const mobileAdsModule = nativeModule('RNGoogleMobileAdsModule');

  it('hands the audience settings to the request configuration as the library takes them', async () => {
    await googleMobileAdsSetup.setRequestConfiguration({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: false,
      testDeviceIdentifiers: ['ABC-123'],
    });
    expect(mobileAdsModule.setRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: false,
      testDeviceIdentifiers: ['ABC-123'],
    });
  });

  it('sends nothing for settings left out', async () => {
    await googleMobileAdsSetup.setRequestConfiguration({});
    expect(mobileAdsModule.setRequestConfiguration).toHaveBeenCalledWith({});
  });
});

describe('app-open', () => {
  it('loads through AppOpenAd.createForAdRequest, shows without options and maps OPENED and CLOSED', async () => {
    const onAdLoaded = jest.fn<void, [AppOpenAd]>();
    await googleMobileAdsSdk.loadAppOpenAd('unit-a', DEFAULT_AD_REQUEST, {
      onAdLoaded,
      onAdFailedToLoad: jest.fn(),
    });
    const requestId = lastRequestId('app_open');
    expect(appOpenModule.appOpenLoad).toHaveBeenCalledWith(requestId, 'unit-a', {
      requestAgent: expect.stringMatching(/^rn-invertase-/),
    });
    emit('app_open', 'unit-a', { type: 'loaded' });
    const ad = onAdLoaded.mock.calls[0]![0];
    const callbacks = contentCallbacks<AppOpenAd>();
    ad.fullScreenContentCallback = callbacks;
    ad.show();
    expect(appOpenModule.appOpenShow).toHaveBeenCalledWith(requestId, 'unit-a', {});
    emit('app_open', 'unit-a', { type: 'opened' });
    emit('app_open', 'unit-a', { type: 'closed' });
    expect(callbacks.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    ad.dispose();
    expect(appOpenModule.appOpenDestroy).toHaveBeenCalledWith(requestId);
  });
});

describe('impression revenue', () => {
  const WINNER = {
    loadedAdapterResponse: { adSourceName: 'AdMob Network', adSourceId: '5450213213286189855' },
  };
  // Android sends the micros exactly, as a decimal string; iOS only the value in currency units.
  const ANDROID_PAID = {
    currency: 'USD',
    precision: 1,
    value: 0.00125,
    valueMicros: '1250',
    responseInfo: WINNER,
  };
  const EXPECTED: AdValue = {
    valueMicros: 1250,
    currencyCode: 'USD',
    precision: 'estimated',
    adSourceName: 'AdMob Network',
  };

  it.each<[string, unknown, AdValue | null]>([
    ['Android', ANDROID_PAID, EXPECTED],
    [
      'iOS, whose micros are rounded from the value',
      { currency: 'EUR', precision: 3, value: 0.0012345678, valueMicros: null, responseInfo: WINNER },
      { ...EXPECTED, valueMicros: 1235, currencyCode: 'EUR', precision: 'precise' },
    ],
    [
      'no response info, publisher-provided',
      { currency: 'USD', precision: 2, value: 0.5, valueMicros: '500000' },
      { ...EXPECTED, valueMicros: 500000, precision: 'publisher-provided', adSourceName: null },
    ],
    [
      'an unknown precision code and a blank ad source',
      { ...ANDROID_PAID, precision: 9, responseInfo: { loadedAdapterResponse: { adSourceName: '' } } },
      { ...EXPECTED, precision: 'unknown', adSourceName: null },
    ],
    [
      'micros that are no whole number, and no value',
      { currency: 'USD', precision: 0, valueMicros: '1.5' },
      null,
    ],
    ['no payload', undefined, null],
  ])('maps the paid event of %s', (_case, payload, expected) => {
    expect(adValueOf(payload)).toEqual(expected);
  });

  async function loadedAppOpen() {
    const onAdLoaded = jest.fn<void, [AppOpenAd]>();
    await googleMobileAdsSdk.loadAppOpenAd('unit-a', DEFAULT_AD_REQUEST, {
      onAdLoaded,
      onAdFailedToLoad: jest.fn(),
    });
    emit('app_open', 'unit-a', { type: 'loaded' });
    return { ad: onAdLoaded.mock.calls[0]![0], requestId: lastRequestId('app_open') };
  }

  it.each([
    ['interstitial', 'unit-i', loadedInterstitial],
    ['rewarded', 'unit-r', loadedRewarded],
    ['app_open', 'unit-a', loadedAppOpen],
  ] as const)(
    "hands each %s impression's paid event to the ad's handler, until it is disposed",
    async (format, unit, loaded) => {
      const { ad, requestId } = await loaded();
      const onPaidEvent = jest.fn<void, [AdValue]>();
      ad.onPaidEvent = onPaidEvent;
      emit(format, unit, { type: 'paid', data: ANDROID_PAID }, requestId);
      ad.dispose();
      emit(format, unit, { type: 'paid', data: ANDROID_PAID }, requestId);
      expect(onPaidEvent.mock.calls).toEqual([[EXPECTED]]);
    },
  );

  it("hands each of the banner view's paid events, its refreshes' included, to the banner's handler", async () => {
    const ad = googleMobileAdsSdk.createBannerAd('unit-b', BANNER_AD_SIZE, DEFAULT_AD_REQUEST, {
      onAdLoaded: jest.fn(),
      onAdFailedToLoad: jest.fn(),
    });
    const onPaidEvent = jest.fn<void, [AdValue]>();
    ad.onPaidEvent = onPaidEvent;
    const { container } = await render(<GoogleMobileAdsBannerView ad={ad} revealed />);
    await act(() => ad.load());
    const view = container.queryAll((node) => node.type === 'RNGoogleMobileAdsBannerView')[0] as unknown as {
      props: { onNativeEvent: (event: object) => void };
    };
    const paid = { nativeEvent: { type: 'onPaid', ...ANDROID_PAID } };
    await act(() => {
      view.props.onNativeEvent({ nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } });
      view.props.onNativeEvent(paid);
      view.props.onNativeEvent(paid);
    });
    await act(() => ad.dispose());
    expect(onPaidEvent.mock.calls).toEqual([[EXPECTED], [EXPECTED]]);
  });
});
