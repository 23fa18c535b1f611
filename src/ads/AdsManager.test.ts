import { logger } from '../platform/logger';
import { AdsManager } from './AdsManager';
import { DEFAULT_AD_REQUEST } from './AdsSdk';
import type { AdsHost } from './PageAds';
import { FakeAdsSdk } from './testing/FakeAdsSdk';

type Level = 'debug' | 'info' | 'warning' | 'error';

function setUp({ mounted = true, width = 400, height = 800 } = {}) {
  const sdk = new FakeAdsSdk();
  const host = { mounted, screenSize: jest.fn(() => ({ width, height })) } satisfies AdsHost;
  const manager = new AdsManager('banner-unit', 'interstitial-unit', 'rewarded-unit', host, sdk);
  const logs: string[] = [];
  for (const level of ['debug', 'info', 'warning', 'error'] as Level[]) {
    jest.spyOn(logger, level).mockImplementation((message) => void logs.push(`${level}: ${message}`));
  }
  const redraws: string[] = [];
  const attachLayer = () => {
    manager.bannerStateSetter = (mutation) => {
      mutation();
      redraws.push(`enabled=${manager.bannerEnabled} loaded=${manager.bannerLoaded}`);
    };
  };
  return { sdk, host, manager, logs, redraws, attachLayer };
}

/** Runs initAds to its end with every load accepted. */
async function started(options?: Parameters<typeof setUp>[0]) {
  const t = setUp(options);
  await t.manager.initAds();
  t.sdk.calls.length = 0;
  return t;
}

afterEach(() => jest.restoreAllMocks());

describe('initAds', () => {
  it('requests banner, interstitial and rewarded one after the other, each after the previous was accepted', async () => {
    const { sdk, manager } = setUp();
    sdk.autoAccept = false;
    const done = manager.initAds();
    await Promise.resolve();
    expect(sdk.calls).toEqual(['create Banner#1 banner-unit 320x50', 'load Banner#1']);
    expect(manager.bannerAd).toBe(sdk.lastBanner());

    sdk.acceptNext();
    await flush();
    expect(sdk.calls.slice(2)).toEqual(['load interstitial interstitial-unit']);

    sdk.acceptNext();
    await flush();
    expect(sdk.calls.slice(3)).toEqual(['load rewarded rewarded-unit']);
    expect(manager.bannerOffset).toEqual({ x: 0, y: 0 });

    sdk.acceptNext();
    await done;
    expect(manager.bannerOffset).toEqual({ x: 40, y: 750 });
    expect(sdk.lastBanner().request).toBe(DEFAULT_AD_REQUEST);
    expect(sdk.lastInterstitialLoad().request).toBe(DEFAULT_AD_REQUEST);
    expect(sdk.lastRewardedLoad().request).toBe(DEFAULT_AD_REQUEST);
  });

  it('leaves the banner at (0, 0) when the page is no longer mounted, without reading the screen', async () => {
    const { manager, host } = await started({ mounted: false });
    expect(manager.bannerOffset).toEqual({ x: 0, y: 0 });
    expect(host.screenSize).not.toHaveBeenCalled();
  });

  it('does not redraw the layer when it places the banner', async () => {
    const { manager, redraws, attachLayer } = setUp();
    attachLayer();
    await manager.initAds();
    expect(redraws).toEqual([]);
  });

  it('ads arriving in any order and after initAds has ended all land in their fields', async () => {
    const { sdk, manager, redraws, attachLayer } = await started();
    attachLayer();
    const rewarded = sdk.lastRewardedLoad().deliverLoaded();
    sdk.lastBanner().deliverLoaded();
    const interstitial = sdk.lastInterstitialLoad().deliverLoaded();
    expect(manager.rewardedAd).toBe(rewarded);
    expect(manager.interstitialAd).toBe(interstitial);
    expect(manager.bannerLoaded).toBe(true);
    expect(redraws).toEqual(['enabled=true loaded=true']);
  });
});

describe('load outcomes', () => {
  it('logs a loaded rewarded ad at info level, and nothing for an interstitial', async () => {
    const { sdk, logs } = await started();
    sdk.lastInterstitialLoad().deliverLoaded();
    sdk.lastRewardedLoad().deliverLoaded();
    expect(logs).toEqual(['info: RewardedAd#1 loaded.']);
  });

  it.each([
    ['interstitial', 'InterstitialAd failed to load: Error: No fill.'],
    ['rewarded', 'RewardedAd failed to load: Error: No fill.'],
  ] as const)('a failed %s load is logged at error level and empties the slot', async (format, line) => {
    const { sdk, manager, logs } = await started();
    const loads = format === 'interstitial' ? sdk.interstitialLoads : sdk.rewardedLoads;
    loads[0]!.deliverFailed();
    expect(logs).toEqual([`error: ${line}`]);
    expect(format === 'interstitial' ? manager.interstitialAd : manager.rewardedAd).toBeNull();
    expect(sdk.calls).toEqual([]);
  });

  it('a failed banner load disposes the banner, redraws the layer empty, logs, and keeps the banner held', async () => {
    const { sdk, manager, logs, redraws, attachLayer } = await started();
    attachLayer();
    const banner = sdk.lastBanner();
    banner.deliverFailed(new Error('Network error.'));
    expect(banner.disposeCount).toBe(1);
    expect(manager.bannerAd).toBe(banner);
    expect(manager.bannerLoaded).toBe(false);
    expect(redraws).toEqual(['enabled=true loaded=false']);
    expect(logs).toEqual(['error: Ad failed to load: Error: Network error.']);

    await manager.setBannerAdVisible();
    expect(sdk.banners).toHaveLength(1);
    expect(manager.bannerEnabled).toBe(false);

    manager.disposeAds();
    expect(banner.disposeCount).toBe(2);
    expect(manager.bannerAd).toBeNull();
  });

  it('with several loads of a format in flight, the last arrival wins and the displaced ad is released', async () => {
    const { sdk, manager } = await started();
    manager.showInterstitialAd();
    manager.showInterstitialAd();
    expect(sdk.interstitialLoads).toHaveLength(3);
    const [first, second, third] = sdk.interstitialLoads;
    const fromThird = third!.deliverLoaded();
    const fromFirst = first!.deliverLoaded();
    expect(manager.interstitialAd).toBe(fromFirst);
    expect(fromThird.disposed).toBe(true);

    second!.deliverFailed();
    expect(manager.interstitialAd).toBeNull();
    expect(fromFirst.disposed).toBe(true);
  });
});

describe('showInterstitialAd', () => {
  it('with nothing loaded requests a new load and warns', async () => {
    const { sdk, manager, logs } = await started();
    manager.showInterstitialAd();
    expect(sdk.calls).toEqual(['load interstitial interstitial-unit']);
    expect(logs).toEqual(['warning: Warning: attempt to show interstitial before loaded.']);
  });

  it('hands the ad to the SDK and empties the slot at once, so a second request finds nothing', async () => {
    const { sdk, manager, logs } = await started();
    const ad = sdk.lastInterstitialLoad().deliverLoaded();
    manager.showInterstitialAd();
    expect(sdk.calls).toEqual(['show InterstitialAd#1']);
    expect(manager.interstitialAd).toBeNull();
    expect(ad.fullScreenContentCallback).not.toBeNull();

    manager.showInterstitialAd();
    expect(sdk.calls.slice(1)).toEqual(['load interstitial interstitial-unit']);
    expect(logs).toEqual(['warning: Warning: attempt to show interstitial before loaded.']);
  });

  it.each([
    [
      'dismissed',
      (ad: { deliverDismissed(): void }) => ad.deliverDismissed(),
      'info: InterstitialAd#1 onAdDismissedFullScreenContent.',
    ],
    [
      'failed to show',
      (ad: { deliverFailedToShow(e: Error): void }) => ad.deliverFailedToShow(new Error('Not ready.')),
      'error: InterstitialAd#1 onAdFailedToShowFullScreenContent: Error: Not ready.',
    ],
  ])('once %s, the ad is disposed and a new interstitial requested', async (_, end, line) => {
    const { sdk, manager, logs } = await started();
    const ad = sdk.lastInterstitialLoad().deliverLoaded();
    manager.showInterstitialAd();
    ad.deliverShown();
    end(ad);
    expect(logs).toEqual(['info: ad onAdShowedFullScreenContent.', line]);
    expect(sdk.calls).toEqual([
      'show InterstitialAd#1',
      'dispose InterstitialAd#1',
      'load interstitial interstitial-unit',
    ]);
  });
});

describe('showRewardedAd', () => {
  it('with nothing loaded answers false before it returns, requests a load and logs at info level', async () => {
    const { sdk, manager, logs } = await started();
    const results: boolean[] = [];
    manager.showRewardedAd((rewarded) => {
      results.push(rewarded);
      expect(sdk.calls).toEqual(['load rewarded rewarded-unit']);
    });
    expect(results).toEqual([false]);
    expect(logs).toEqual(['info: Warning: attempt to show rewarded before loaded.']);
  });

  it('asks for immersive mode, then shows; the slot empties at once and a second request answers false', async () => {
    const { sdk, manager } = await started();
    sdk.lastRewardedLoad().deliverLoaded();
    const first = jest.fn();
    manager.showRewardedAd(first);
    expect(sdk.calls).toEqual(['immersive RewardedAd#1 true', 'show RewardedAd#1']);
    expect(manager.rewardedAd).toBeNull();
    expect(first).not.toHaveBeenCalled();

    const second = jest.fn();
    manager.showRewardedAd(second);
    expect(second).toHaveBeenCalledWith(false);
    expect(sdk.calls.slice(2)).toEqual(['load rewarded rewarded-unit']);
  });

  it('an earned reward is logged and answered with true', async () => {
    const { sdk, manager, logs } = await started();
    const ad = sdk.lastRewardedLoad().deliverLoaded();
    const callback = jest.fn();
    manager.showRewardedAd(callback);
    ad.deliverShown();
    ad.deliverReward(5, 'gems');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(true);
    ad.deliverDismissed();
    expect(logs.slice(1)).toEqual([
      'info: ad onAdShowedFullScreenContent.',
      'info: RewardedAd#1 with reward RewardItem(5, gems)',
      'info: RewardedAd#1 onAdDismissedFullScreenContent.',
    ]);
    expect(ad.disposed).toBe(true);
  });

  it.each([
    ['dismissed without a reward', (ad: { deliverDismissed(): void }) => ad.deliverDismissed()],
    ['failed to show', (ad: { deliverFailedToShow(): void }) => ad.deliverFailedToShow()],
  ])(
    '%s: the callback is never called; the ad is disposed and a new rewarded ad requested',
    async (_, end) => {
      const { sdk, manager } = await started();
      const ad = sdk.lastRewardedLoad().deliverLoaded();
      const callback = jest.fn();
      manager.showRewardedAd(callback);
      end(ad);
      expect(callback).not.toHaveBeenCalled();
      expect(sdk.calls.slice(2)).toEqual(['dispose RewardedAd#1', 'load rewarded rewarded-unit']);
    },
  );

  it('the interstitial gets no immersive-mode request', async () => {
    const { sdk, manager } = await started();
    sdk.lastInterstitialLoad().deliverLoaded();
    manager.showInterstitialAd();
    expect(sdk.calls.some((call) => call.startsWith('immersive'))).toBe(false);
  });
});

describe('setBannerAdVisible', () => {
  it('does nothing before the banner layer was drawn', async () => {
    const { sdk, manager } = await started();
    await manager.setBannerAdVisible();
    expect(manager.bannerEnabled).toBe(true);
    expect(sdk.calls).toEqual([]);
  });

  it('switches the layer off through its hook, creating no banner while one is held', async () => {
    const { sdk, manager, redraws, attachLayer } = await started();
    attachLayer();
    await manager.setBannerAdVisible();
    expect(redraws).toEqual(['enabled=false loaded=false']);
    expect(sdk.calls).toEqual([]);
  });

  it('after a close creates a banner, waits for its load to be accepted, then switches the layer off', async () => {
    const { sdk, manager, redraws, attachLayer } = await started();
    attachLayer();
    manager.bannerAd = null;
    sdk.autoAccept = false;
    const done = manager.setBannerAdVisible();
    await flush();
    expect(sdk.calls).toEqual(['create Banner#2 banner-unit 320x50', 'load Banner#2']);
    expect(redraws).toEqual([]);

    sdk.acceptNext();
    await done;
    expect(redraws).toEqual(['enabled=false loaded=false']);

    sdk.lastBanner().deliverLoaded();
    expect(manager.bannerLoaded).toBe(true);
    expect(manager.bannerEnabled).toBe(false);
    manager.disposeAds();
    expect(sdk.lastBanner().disposed).toBe(true);
  });
});

describe('disposeAds', () => {
  it('disposes the held ads; the full-screen fields keep their references', async () => {
    const { sdk, manager } = await started();
    sdk.lastBanner().deliverLoaded();
    const interstitial = sdk.lastInterstitialLoad().deliverLoaded();
    const rewarded = sdk.lastRewardedLoad().deliverLoaded();
    manager.disposeAds();
    expect(sdk.calls).toEqual(['dispose Banner#1', 'dispose InterstitialAd#1', 'dispose RewardedAd#1']);
    expect(manager.bannerAd).toBeNull();
    expect(manager.bannerLoaded).toBe(false);
    expect(manager.interstitialAd).toBe(interstitial);
    expect(manager.rewardedAd).toBe(rewarded);
  });

  it('leaves an ad on screen to its own callbacks, which dispose it and ask for no successor', async () => {
    const { sdk, manager } = await started();
    const ad = sdk.lastRewardedLoad().deliverLoaded();
    manager.showRewardedAd(jest.fn());
    manager.disposeAds();
    expect(ad.disposed).toBe(false);
    ad.deliverDismissed();
    expect(ad.disposed).toBe(true);
    expect(sdk.rewardedLoads).toHaveLength(1);
  });

  it('releases at once an ad whose load arrives after it', async () => {
    const { sdk, manager } = await started();
    manager.disposeAds();
    const late = sdk.lastInterstitialLoad().deliverLoaded();
    expect(late.disposed).toBe(true);
  });
});

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
