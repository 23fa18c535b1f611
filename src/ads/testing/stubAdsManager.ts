import { AdsManager } from '../AdsManager';
import type { AdsHost, PageAds } from '../PageAds';
import { FakeAdsSdk } from './FakeAdsSdk';

const OFF_PAGE: AdsHost = {
  mounted: false,
  screenSize: () => ({ width: 0, height: 0 }),
  gameLoaded: false,
  gameStarted: false,
};

/**
 * A real `AdsManager` (its banner fields work as usual) whose operations are
 * forwarded, at each call, to `operations`: for tests of the page that only
 * care what the manager was asked.
 */
export function stubAdsManager(operations: PageAds, host: AdsHost = OFF_PAGE): AdsManager {
  const manager = new AdsManager('', '', '', '', host, {
    sdk: new FakeAdsSdk(),
    gate: { canRequestAds: true, subscribe: () => () => undefined },
    timers: { start: () => ({ cancel: () => undefined }) },
    clock: { nowMicros: () => 0 },
    pacing: { minIntervalMs: 0, sessionCap: 0 },
    appOpenMinAwayMs: 0,
    consentForm: { formOpen: false, subscribe: () => () => undefined },
    onAdRevenue: () => undefined,
  });
  return Object.assign(manager, {
    initAds: () => operations.initAds(),
    setBannerAdVisible: () => operations.setBannerAdVisible(),
    showInterstitialAd: () => operations.showInterstitialAd(),
    showRewardedAd: (callback: Parameters<PageAds['showRewardedAd']>[0]) =>
      operations.showRewardedAd(callback),
    showAdForVideoAnswer: () => operations.showAdForVideoAnswer(),
    appLifecycleChanged: (lifecycle: Parameters<PageAds['appLifecycleChanged']>[0]) =>
      operations.appLifecycleChanged(lifecycle),
    handOffMade: () => operations.handOffMade(),
    disposeAds: () => operations.disposeAds(),
  });
}
