import { logger } from '../platform/logger';
import { AdsManager } from './AdsManager';
import {
  FakeAdsSdk,
  type FakeBannerAd,
  type FakeInterstitialAd,
  type FakeLoad,
  type FakeRewardedAd,
} from './testing/FakeAdsSdk';
import { collectUnhandledRejections } from '../testing/unhandledRejections';
import { testAdsServices } from './testing/testAdsServices';

/**
 * The SDK's callbacks arriving twice, in the wrong order, or after the page
 * has gone: the manager must not throw, must leave no rejection unhandled,
 * and must leave no ad of its own undisposed.
 */

interface World {
  sdk: FakeAdsSdk;
  manager: AdsManager;
  banner: FakeBannerAd;
  interstitialLoad: FakeLoad<FakeInterstitialAd>;
  rewardedLoad: FakeLoad<FakeRewardedAd>;
  shownInterstitial: FakeInterstitialAd;
  shownRewarded: FakeRewardedAd;
}

type Delivery = (world: World) => void;

/** The callbacks of each object the SDK hands out, as a test can deliver them. */
const CALLBACKS: Record<string, Record<string, Delivery>> = {
  banner: {
    loaded: (w) => w.banner.deliverLoaded(),
    'failed to load': (w) => w.banner.deliverFailed(),
  },
  'interstitial load': {
    loaded: (w) => void w.interstitialLoad.deliverLoaded(),
    'failed to load': (w) => w.interstitialLoad.deliverFailed(),
  },
  'rewarded load': {
    loaded: (w) => void w.rewardedLoad.deliverLoaded(),
    'failed to load': (w) => w.rewardedLoad.deliverFailed(),
  },
  'interstitial on screen': {
    shown: (w) => w.shownInterstitial.deliverShown(),
    dismissed: (w) => w.shownInterstitial.deliverDismissed(),
    'failed to show': (w) => w.shownInterstitial.deliverFailedToShow(),
  },
  'rewarded on screen': {
    shown: (w) => w.shownRewarded.deliverShown(),
    reward: (w) => w.shownRewarded.deliverReward(),
    dismissed: (w) => w.shownRewarded.deliverDismissed(),
    'failed to show': (w) => w.shownRewarded.deliverFailedToShow(),
  },
};

const TIMINGS = ['before disposeAds', 'disposeAds between them', 'after disposeAds'] as const;
type Timing = (typeof TIMINGS)[number];

/** Every ordered pair of one object's callbacks (the same one twice included), at each timing. */
const SCENARIOS: [string, string, string, Timing][] = Object.entries(CALLBACKS).flatMap(
  ([target, callbacks]) =>
    Object.keys(callbacks).flatMap((first) =>
      Object.keys(callbacks).flatMap((second) =>
        TIMINGS.map((timing): [string, string, string, Timing] => [target, first, second, timing]),
      ),
    ),
);

async function makeWorld(): Promise<World> {
  const sdk = new FakeAdsSdk();
  const manager = new AdsManager(
    'b',
    'i',
    'r',
    '',
    { mounted: true, screenSize: () => ({ width: 360, height: 640 }), gameLoaded: false, gameStarted: false },
    testAdsServices(sdk).services,
  );
  manager.bannerStateSetter = (mutation) => mutation();
  await manager.initAds();
  // A second ad of each full-screen format, already on screen.
  const shownInterstitial = sdk.lastInterstitialLoad().deliverLoaded();
  manager.showInterstitialAd();
  const shownRewarded = sdk.lastRewardedLoad().deliverLoaded();
  manager.showRewardedAd(() => manager.bannerStateSetter?.(() => void (manager.bannerEnabled = false)));
  return {
    sdk,
    manager,
    banner: sdk.lastBanner(),
    interstitialLoad: sdk.lastInterstitialLoad(),
    rewardedLoad: sdk.lastRewardedLoad(),
    shownInterstitial,
    shownRewarded,
  };
}

/** Ads that are on screen and were never reported ended belong to the SDK, not to the manager. */
function stillOnScreen(ad: object, ended: ReadonlySet<unknown>): boolean {
  return 'showCount' in ad && typeof ad.showCount === 'number' && ad.showCount > 0 && !ended.has(ad);
}

const unhandled = collectUnhandledRejections();

beforeEach(() => {
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => jest.restoreAllMocks());

describe.each(SCENARIOS)('%s: %s, then %s, %s', (target, first, second, timing) => {
  it('neither throws nor leaves a rejection or an ad of its own behind', async () => {
    const world = await makeWorld();
    const callbacks = CALLBACKS[target]!;
    const ended = new Set<unknown>();
    const deliver = (name: string) => {
      callbacks[name]!(world);
      if (name === 'dismissed' || name === 'failed to show') {
        ended.add(target.startsWith('interstitial') ? world.shownInterstitial : world.shownRewarded);
      }
    };

    expect(() => {
      if (timing === 'after disposeAds') world.manager.disposeAds();
      deliver(first);
      if (timing === 'disposeAds between them') world.manager.disposeAds();
      deliver(second);
      if (timing === 'before disposeAds') world.manager.disposeAds();
    }).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(unhandled).toEqual([]);
    const leaked = world.sdk.allAds().filter((ad) => !ad.disposed && !stillOnScreen(ad, ended));
    expect(leaked.map(String)).toEqual([]);
    expect(world.manager.bannerAd).toBeNull();
    expect(world.manager.bannerLoaded).toBe(false);
  });
});

describe('a service that refuses load requests outright', () => {
  it('leaves no rejection unhandled for the loads nobody waits for', async () => {
    const world = await makeWorld();
    world.sdk.refuseLoads = new Error('Refused.');
    world.manager.showInterstitialAd();
    world.manager.showRewardedAd(() => {});
    world.shownInterstitial.deliverDismissed();
    world.shownRewarded.deliverFailedToShow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith('Ad load request refused: Error: Refused.');
  });

  it('ends initAds with the refusal, before the later formats are requested', async () => {
    const sdk = new FakeAdsSdk();
    sdk.refuseLoads = new Error('Refused.');
    const manager = new AdsManager(
      'b',
      'i',
      'r',
      '',
      { mounted: true, screenSize: () => ({ width: 1, height: 1 }), gameLoaded: false, gameStarted: false },
      testAdsServices(sdk).services,
    );
    await expect(manager.initAds()).rejects.toThrow('Refused.');
    expect(sdk.calls).toEqual(['create Banner#1 b 320x50', 'load Banner#1']);
  });
});
