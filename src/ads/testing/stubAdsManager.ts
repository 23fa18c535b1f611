import { AdsManager } from '../AdsManager';
import type { AdsHost, PageAds } from '../PageAds';
import { FakeAdsSdk } from './FakeAdsSdk';

const OFF_PAGE: AdsHost = { mounted: false, screenSize: () => ({ width: 0, height: 0 }) };

/**
 * A real `AdsManager` (its banner fields work as usual) whose five operations
 * are forwarded, at each call, to `operations`: for tests of the page that
 * only care what the manager was asked.
 */
export function stubAdsManager(operations: PageAds, host: AdsHost = OFF_PAGE): AdsManager {
  return Object.assign(new AdsManager('', '', '', host, new FakeAdsSdk()), {
    initAds: () => operations.initAds(),
    setBannerAdVisible: () => operations.setBannerAdVisible(),
    showInterstitialAd: () => operations.showInterstitialAd(),
    showRewardedAd: (callback: Parameters<PageAds['showRewardedAd']>[0]) =>
      operations.showRewardedAd(callback),
    disposeAds: () => operations.disposeAds(),
  });
}
