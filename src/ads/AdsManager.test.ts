import { logger } from '../platform/logger';
import { AdsManager, FULL_SCREEN_AD_MAX_AGE_MS, REWARD_AFTER_CLOSE_MS } from './AdsManager';
import { DEFAULT_AD_REQUEST } from './AdsSdk';
import type { AdsHost } from './PageAds';
import { FAKE_AD_VALUE, FakeAdsSdk, type FakeBannerAd } from './testing/FakeAdsSdk';
import { TEST_AD_MIN_INTERVAL_MS, TestGate, testAdsServices } from './testing/testAdsServices';

type Level = 'debug' | 'info' | 'warning' | 'error';

function setUp({ mounted = true, width = 400, height = 800, gate = new TestGate() } = {}) {
  const sdk = new FakeAdsSdk();
  const host = {
    mounted,
    screenSize: jest.fn(() => ({ width, height })),
    gameLoaded: false,
    gameStarted: false,
  } satisfies AdsHost;
  const { services, timers } = testAdsServices(sdk, gate);
  const manager = new AdsManager('banner-unit', 'interstitial-unit', 'rewarded-unit', '', host, services);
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
  return { sdk, host, manager, logs, redraws, attachLayer, timers, gate };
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

  it('hands the ad to the SDK and empties the slot at once; once it is gone a request finds nothing', async () => {
    const { sdk, manager, logs } = await started();
    const ad = sdk.lastInterstitialLoad().deliverLoaded();
    manager.showInterstitialAd();
    expect(sdk.calls).toEqual(['show InterstitialAd#1']);
    expect(manager.interstitialAd).toBeNull();
    expect(ad.fullScreenContentCallback).not.toBeNull();

    ad.deliverDismissed();
    manager.showInterstitialAd();
    expect(sdk.calls.slice(1)).toEqual([
      'dispose InterstitialAd#1',
      'load interstitial interstitial-unit',
      'load interstitial interstitial-unit',
    ]);
    expect(logs).toContain('warning: Warning: attempt to show interstitial before loaded.');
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

  it('asks for immersive mode, then shows; the slot empties at once', async () => {
    const { sdk, manager } = await started();
    sdk.lastRewardedLoad().deliverLoaded();
    const first = jest.fn();
    manager.showRewardedAd(first);
    expect(sdk.calls).toEqual(['immersive RewardedAd#1 true', 'show RewardedAd#1']);
    expect(manager.rewardedAd).toBeNull();
    expect(first).not.toHaveBeenCalled();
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

  it('failed to show: the callback is never called; the ad is disposed and a new rewarded ad requested', async () => {
    const { sdk, manager } = await started();
    const ad = sdk.lastRewardedLoad().deliverLoaded();
    const callback = jest.fn();
    manager.showRewardedAd(callback);
    ad.deliverFailedToShow();
    expect(callback).not.toHaveBeenCalled();
    expect(sdk.calls.slice(2)).toEqual(['dispose RewardedAd#1', 'load rewarded rewarded-unit']);
  });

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

  it.each([
    ['loading', () => undefined],
    ['loaded', (banner: FakeBannerAd) => banner.deliverLoaded()],
  ])(
    'switches the layer off through its hook and releases the %s banner, so no banner view stays',
    async (_state, reach) => {
      const { sdk, manager, redraws, attachLayer } = await started();
      attachLayer();
      const banner = sdk.lastBanner();
      reach(banner);
      redraws.length = 0;
      await manager.setBannerAdVisible();
      expect(redraws).toEqual(['enabled=false loaded=false']);
      expect(sdk.calls).toEqual(['dispose Banner#1']);
      expect(manager.bannerAd).toBeNull();
      // A late report of the released banner changes nothing.
      banner.deliverLoaded();
      expect(manager.bannerLoaded).toBe(false);
    },
  );

  it('creates no banner after a close, nor after disposeAds', async () => {
    const { sdk, manager, attachLayer } = await started();
    attachLayer();
    manager.bannerAd = null;
    await manager.setBannerAdVisible();
    expect(manager.bannerEnabled).toBe(false);
    manager.disposeAds();
    await manager.setBannerAdVisible();
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.calls).toEqual([]);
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

describe('the rewarded result', () => {
  it.each([
    ['before the close', ['reward', 'dismissed'], 'dispose RewardedAd#1'],
    ['shortly after the close', ['dismissed', 'reward'], 'dispose RewardedAd#1'],
  ] as const)('counts a reward reported %s, once', async (_order, reports, disposal) => {
    const { sdk, manager, timers } = await started();
    const ad = sdk.lastRewardedLoad().deliverLoaded();
    const results: boolean[] = [];
    manager.showRewardedAd((rewarded) => results.push(rewarded));
    ad.deliverShown();
    for (const report of reports) {
      if (report === 'reward') ad.deliverReward();
      else ad.deliverDismissed();
      timers.advanceBy(REWARD_AFTER_CLOSE_MS / 2);
    }
    expect(results).toEqual([true]);
    expect(sdk.calls).toContain(disposal);
    ad.deliverReward();
    expect(results).toEqual([true]);
  });

  it('a close with no reward: the ad waits out the grace, then goes; a reward after that is not counted', async () => {
    const { sdk, manager, timers } = await started();
    const ad = sdk.lastRewardedLoad().deliverLoaded();
    const callback = jest.fn();
    manager.showRewardedAd(callback);
    ad.deliverDismissed();
    expect(sdk.calls.slice(2)).toEqual(['load rewarded rewarded-unit']);
    timers.advanceBy(REWARD_AFTER_CLOSE_MS - 1);
    expect(ad.disposed).toBe(false);
    timers.advanceBy(1);
    expect(ad.disposed).toBe(true);
    ad.deliverReward();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a page disposed during the grace releases the closed ad at once, and its reward is not counted', async () => {
    const { sdk, manager } = await started();
    const ad = sdk.lastRewardedLoad().deliverLoaded();
    const callback = jest.fn();
    manager.showRewardedAd(callback);
    ad.deliverDismissed();
    manager.disposeAds();
    expect(ad.disposed).toBe(true);
    ad.deliverReward();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('one full-screen ad at a time', () => {
  /** Each format loaded once more, with one ad of `format` on screen. */
  async function withAdOnScreen(format: 'interstitial' | 'rewarded') {
    const t = await started();
    const shown =
      format === 'interstitial'
        ? t.sdk.lastInterstitialLoad().deliverLoaded()
        : t.sdk.lastRewardedLoad().deliverLoaded();
    if (format === 'interstitial') t.manager.showInterstitialAd();
    else t.manager.showRewardedAd(() => {});
    if (format === 'interstitial') t.sdk.lastRewardedLoad().deliverLoaded();
    else t.sdk.lastInterstitialLoad().deliverLoaded();
    t.sdk.calls.length = 0;
    return { ...t, shown };
  }

  it.each(['interstitial', 'rewarded'] as const)(
    'while a %s ad is on screen, neither format is shown, no load starts and the callback is not called',
    async (format) => {
      const { sdk, manager, shown, timers } = await withAdOnScreen(format);
      const callback = jest.fn();
      manager.showRewardedAd(callback);
      manager.showInterstitialAd();
      expect(callback).not.toHaveBeenCalled();
      expect(sdk.calls).toEqual([]);

      shown.deliverDismissed();
      // Past the late reward's wait and the pacing's interval.
      timers.advanceBy(Math.max(REWARD_AFTER_CLOSE_MS, TEST_AD_MIN_INTERVAL_MS));
      sdk.calls.length = 0;
      manager.showRewardedAd(callback);
      manager.showInterstitialAd();
      expect(sdk.calls.filter((call) => call.startsWith('show'))).toHaveLength(1);
    },
  );

  it('an ad that failed to show frees the screen at once', async () => {
    const { sdk, manager, shown } = await withAdOnScreen('interstitial');
    shown.deliverFailedToShow();
    manager.showRewardedAd(() => {});
    expect(sdk.calls).toContain('show RewardedAd#1');
  });
});

describe('showAdForVideoAnswer', () => {
  it('two answers in a row: the first shows the rewarded ad, the second nothing, not even an interstitial', async () => {
    const { sdk, manager } = await started();
    sdk.lastRewardedLoad().deliverLoaded();
    sdk.lastInterstitialLoad().deliverLoaded();
    manager.showAdForVideoAnswer();
    manager.showAdForVideoAnswer();
    expect(sdk.calls).toEqual(['immersive RewardedAd#1 true', 'show RewardedAd#1']);
  });

  it('falls back to the interstitial when no rewarded ad is ready, and never shows both', async () => {
    const { sdk, manager } = await started();
    sdk.lastInterstitialLoad().deliverLoaded();
    manager.showAdForVideoAnswer();
    expect(sdk.calls).toEqual(['load rewarded rewarded-unit', 'show InterstitialAd#1']);
  });

  it('shows at most one app ad within the minimum interval, counted from the last one shown', async () => {
    const { sdk, manager, timers } = await started();
    const first = sdk.lastRewardedLoad().deliverLoaded();
    manager.showAdForVideoAnswer();
    first.deliverDismissed();
    sdk.lastRewardedLoad().deliverLoaded();
    timers.advanceBy(TEST_AD_MIN_INTERVAL_MS - 1);
    sdk.calls.length = 0;
    manager.showAdForVideoAnswer();
    expect(sdk.calls).toEqual([]);

    timers.advanceBy(1);
    manager.showAdForVideoAnswer();
    expect(sdk.calls).toEqual(['immersive RewardedAd#2 true', 'show RewardedAd#2']);
  });

  it('an answer that found no ad ready does not start the interval', async () => {
    const { sdk, manager } = await started();
    manager.showAdForVideoAnswer();
    sdk.lastRewardedLoad().deliverLoaded();
    sdk.calls.length = 0;
    manager.showAdForVideoAnswer();
    expect(sdk.calls).toContain('show RewardedAd#1');
  });
});

describe('the ad request gate', () => {
  it('initAds requests nothing while the gate is closed, and everything once it opens', async () => {
    const gate = new TestGate(false);
    const { sdk, manager } = setUp({ gate });
    const done = manager.initAds();
    manager.showInterstitialAd();
    manager.showRewardedAd(() => {});
    await flush();
    expect(sdk.calls).toEqual([]);

    gate.set(true);
    await done;
    expect(sdk.calls).toEqual([
      'create Banner#1 banner-unit 320x50',
      'load Banner#1',
      'load interstitial interstitial-unit',
      'load rewarded rewarded-unit',
    ]);
    expect(manager.bannerOffset).toEqual({ x: 40, y: 750 });
  });

  it('a gate that closes again stops the loads that show requests would start', async () => {
    const gate = new TestGate();
    const { sdk, manager } = await started({ gate });
    gate.set(false);
    manager.showInterstitialAd();
    manager.showRewardedAd(() => {});
    expect(sdk.calls).toEqual([]);
  });

  it('a manager disposed while waiting never creates an ad, even when the gate opens later', async () => {
    const gate = new TestGate(false);
    const { sdk, manager } = setUp({ gate });
    const done = manager.initAds();
    manager.disposeAds();
    await done;
    gate.set(true);
    await flush();
    expect(sdk.calls).toEqual([]);
  });
});

describe('held full-screen ads grow old', () => {
  const show = {
    interstitial: (manager: AdsManager) => manager.showInterstitialAd(),
    rewarded: (manager: AdsManager) => manager.showRewardedAd(() => undefined),
  };
  const loadOf = (sdk: FakeAdsSdk, format: 'interstitial' | 'rewarded') =>
    format === 'interstitial' ? sdk.lastInterstitialLoad() : sdk.lastRewardedLoad();

  it.each(['interstitial', 'rewarded'] as const)(
    'a held %s is replaced after 55 minutes, and the show request after that gets the new one',
    async (format) => {
      const { sdk, manager, timers } = await started();
      const first = loadOf(sdk, format).deliverLoaded();
      timers.advanceBy(FULL_SCREEN_AD_MAX_AGE_MS - 1);
      expect(first.disposed).toBe(false);
      timers.advanceBy(1);
      expect(first.disposed).toBe(true);
      expect(sdk.calls).toEqual([`dispose ${first}`, `load ${format} ${format}-unit`]);
      const fresh = loadOf(sdk, format).deliverLoaded();
      show[format](manager);
      expect([first.showCount, fresh.showCount]).toEqual([0, 1]);
    },
  );

  it('a show request that finds an old ad, its timer held back, releases it and goes on as with none loaded', async () => {
    const sdk = new FakeAdsSdk();
    const { services } = testAdsServices(sdk);
    let nowMs = 0;
    const host = {
      mounted: true,
      screenSize: () => ({ width: 400, height: 800 }),
      gameLoaded: false,
      gameStarted: false,
    };
    // Timers stand still while the app is in the background; the clock does not.
    const manager = new AdsManager('b', 'i', 'r', '', host, {
      ...services,
      clock: { nowMicros: () => nowMs * 1000 },
    });
    const logs: string[] = [];
    jest.spyOn(logger, 'info').mockImplementation((message) => void logs.push(message));
    await manager.initAds();
    const interstitial = sdk.lastInterstitialLoad().deliverLoaded();
    const rewarded = sdk.lastRewardedLoad().deliverLoaded();
    nowMs = FULL_SCREEN_AD_MAX_AGE_MS - 1;
    manager.showInterstitialAd();
    interstitial.deliverDismissed();
    expect(interstitial.showCount).toBe(1);

    nowMs = FULL_SCREEN_AD_MAX_AGE_MS;
    sdk.calls.length = 0;
    const answers: boolean[] = [];
    manager.showRewardedAd((result) => answers.push(result));
    expect(rewarded.showCount).toBe(0);
    expect(sdk.calls).toEqual([`dispose ${rewarded}`, 'load rewarded r']);
    expect(answers).toEqual([false]);
    expect(logs).toContain(`${rewarded} expired: held 55 minutes.`);
  });

  it('disposeAds stops the replacement of the held ads', async () => {
    const { sdk, manager, timers } = await started();
    sdk.lastInterstitialLoad().deliverLoaded();
    sdk.lastRewardedLoad().deliverLoaded();
    manager.disposeAds();
    sdk.calls.length = 0;
    timers.advanceBy(FULL_SCREEN_AD_MAX_AGE_MS);
    expect(sdk.calls).toEqual([]);
  });
});

describe('after disposeAds', () => {
  it('starts no ad work at all', async () => {
    const { sdk, manager, attachLayer } = await started();
    attachLayer();
    sdk.lastInterstitialLoad().deliverLoaded();
    sdk.lastRewardedLoad().deliverLoaded();
    manager.disposeAds();
    sdk.calls.length = 0;
    const callback = jest.fn();
    manager.showRewardedAd(callback);
    manager.showInterstitialAd();
    manager.showAdForVideoAnswer();
    await manager.setBannerAdVisible();
    expect(sdk.calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('impression revenue', () => {
  beforeEach(() => jest.spyOn(logger, 'info').mockImplementation(() => undefined));

  it.each([
    ['banner', 'banner-unit', (sdk: FakeAdsSdk) => sdk.lastBanner()],
    ['interstitial', 'interstitial-unit', (sdk: FakeAdsSdk) => sdk.lastInterstitialLoad().deliverLoaded()],
    ['rewarded', 'rewarded-unit', (sdk: FakeAdsSdk) => sdk.lastRewardedLoad().deliverLoaded()],
    ['app-open', 'app-open-unit', (sdk: FakeAdsSdk) => sdk.lastAppOpenLoad().deliverLoaded()],
  ] as const)(
    'each %s impression reaches the revenue port with its format and unit',
    async (format, unit, adOf) => {
      const sdk = new FakeAdsSdk();
      const { services, revenue } = testAdsServices(sdk);
      const host = {
        mounted: true,
        screenSize: () => ({ width: 1, height: 1 }),
        gameLoaded: true,
        gameStarted: false,
      };
      const manager = new AdsManager(
        'banner-unit',
        'interstitial-unit',
        'rewarded-unit',
        'app-open-unit',
        host,
        services,
      );
      await manager.initAds();
      const ad = adOf(sdk);
      ad.deliverPaid();
      ad.deliverPaid({ ...FAKE_AD_VALUE, valueMicros: 7, adSourceName: null });
      expect(revenue).toEqual([
        { ...FAKE_AD_VALUE, format, adUnitId: unit },
        { ...FAKE_AD_VALUE, valueMicros: 7, adSourceName: null, format, adUnitId: unit },
      ]);
    },
  );

  it('a revenue handler that throws is logged, and the ad goes on as before', async () => {
    const sdk = new FakeAdsSdk();
    const { services } = testAdsServices(sdk);
    const host = {
      mounted: true,
      screenSize: () => ({ width: 1, height: 1 }),
      gameLoaded: true,
      gameStarted: false,
    };
    const manager = new AdsManager('b', 'i', 'r', '', host, {
      ...services,
      onAdRevenue: () => {
        throw new Error('Analytics down.');
      },
    });
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    await manager.initAds();
    const ad = sdk.lastInterstitialLoad().deliverLoaded();
    manager.showInterstitialAd();
    expect(() => ad.deliverPaid()).not.toThrow();
    ad.deliverDismissed();
    expect(errors).toHaveBeenCalledWith('The ad revenue handler failed: Error: Analytics down.');
    expect(sdk.calls).toContain('load interstitial i');
  });
});
