import type { PageAds, RewardedResultCallback } from '../../ads/PageAds';
import { stubAdsManager } from '../../ads/testing/stubAdsManager';
import type { PortalProfile } from '../../config/BuildConfig';
import { DEMO_PORTAL } from '../../config/buildConfigFromEnv';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { _BrowserPageState, type PageServices } from '../BrowserPageState';
import type { GameWebViewController } from '../GameWebViewController';

/** Ads that record what the page asked of them; rewarded results are answered by the test. */
export class RecordingAds implements PageAds {
  readonly calls: string[] = [];
  readonly rewardedCallbacks: RewardedResultCallback[] = [];

  async initAds(): Promise<void> {}
  async setBannerAdVisible(): Promise<void> {}
  showInterstitialAd(): void {
    this.calls.push('showInterstitialAd');
  }
  showRewardedAd(callback: RewardedResultCallback): void {
    this.calls.push('showRewardedAd');
    this.rewardedCallbacks.push(callback);
  }
  disposeAds(): void {}
}

/** A controller that records the scripts it was given. */
export function recordingController(): GameWebViewController & { readonly scripts: string[] } {
  const scripts: string[] = [];
  return {
    scripts,
    evaluateJavascript: async (script) => void scripts.push(script),
    reload: () => undefined,
  };
}

/** An initialised page state on fake services, with the loading area's hook counting redraws. */
export function makeGamePage(portal: PortalProfile = DEMO_PORTAL) {
  const ads = new RecordingAds();
  const services: PageServices = {
    clock: { nowMicros: () => 0 },
    timers: { start: () => ({ cancel: () => undefined }) },
    lifecycle: { add: () => undefined, remove: () => undefined },
    showToast: () => undefined,
    requestAppExit: async () => undefined,
    readAdVideo: async () => new Uint8Array([0, 0, 0, 0x18]),
    readCoverColor: async () => 0xff336699,
    createAdsManager: () => stubAdsManager(ads),
  };
  const state = new _BrowserPageState(
    {
      gameUrl: `http://${portal.portalHost}/en/g/tessarok#fullscreen`,
      gameTitle: 'Tessarok',
      bannerAdUnitId: '',
      interstitialAdUnitId: '',
      rewardedAdUnitId: '',
    },
    {
      mounted: true,
      screenSize: () => ({ width: 390, height: 844 }),
      localizations: () => new AppLocalizations('en', () => Promise.resolve({})),
    },
    services,
    portal,
  );
  state.initState();
  const loadingRedraws = { count: 0 };
  state._loadingStateSetter = (mutation) => {
    mutation();
    loadingRedraws.count += 1;
  };
  return { state, ads, loadingRedraws };
}
