import type { PortalProfile } from '../../config/BuildConfig';
import { DEMO_PORTAL } from '../../config/buildConfigFromEnv';
import type { PageAds, RewardedResultCallback } from '../../ads/PageAds';
import { AppLocalizations } from '../../localization/AppLocalizations';
import { loadTestCatalog, TEST_CATALOG, TEST_LOCALE } from '../../localization/testing/testCatalog';
import { FakeConnectivity } from '../../platform/testing/FakeConnectivity';
import { VirtualTimers } from '../../platform/testing/VirtualTimers';
import type { BrowserPage } from '../BrowserPage.types';
import type { ArgbColor } from '../../palette/ArgbColor';
import { _BrowserPageState, type PageContext, type PageServices } from '../BrowserPageState';
import type { GameWebViewController } from '../GameWebViewController';
import type { GamePauseCommand } from '../pause/GamePauseController';
import type { GameWebViewPorts } from '../gameWebViewHandlers';
import { stubAdsManager } from '../../ads/testing/stubAdsManager';

/** An ads manager that only records what it was asked. */
export class RecordingAds implements PageAds {
  readonly calls: string[] = [];
  /** The rewarded-result callbacks handed over, for the test to answer. */
  readonly rewardedCallbacks: RewardedResultCallback[] = [];
  bannerSwitch: () => Promise<void> = async () => undefined;

  async initAds(): Promise<void> {
    this.calls.push('initAds');
  }
  setBannerAdVisible(): Promise<void> {
    this.calls.push('setBannerAdVisible');
    return this.bannerSwitch();
  }
  showInterstitialAd(): void {
    this.calls.push('showInterstitialAd');
  }
  showRewardedAd(callback: RewardedResultCallback): void {
    this.calls.push('showRewardedAd');
    this.rewardedCallbacks.push(callback);
  }
  showAdForVideoAnswer(): void {
    this.calls.push('showAdForVideoAnswer');
  }
  /** Kept apart from `calls`: every page tells its lifecycle as it starts. */
  readonly lifecycle: string[] = [];
  appLifecycleChanged(lifecycle: 'foreground' | 'background'): void {
    this.lifecycle.push(lifecycle);
  }
  handOffMade(): void {
    this.calls.push('handOffMade');
  }
  disposeAds(): void {
    this.calls.push('disposeAds');
  }
}

/** A web view controller that records scripts and reloads. */
export class RecordingWebViewController implements GameWebViewController {
  readonly scripts: string[] = [];
  readonly pauses: GamePauseCommand[] = [];
  reloads = 0;

  setPause(command: GamePauseCommand): void {
    this.pauses.push(command);
  }

  evaluateJavascript(script: string): Promise<unknown> {
    this.scripts.push(script);
    return Promise.resolve(null);
  }
  reload(): void {
    this.reloads += 1;
  }
}

export class FakePageContext implements PageContext {
  mounted = true;
  screen = { width: 390, height: 844 };

  screenSize() {
    return this.screen;
  }
  localizations(): AppLocalizations {
    return new AppLocalizations(TEST_LOCALE, () => Promise.resolve(TEST_CATALOG));
  }
}

export interface FakePageOptions {
  readonly gameTitle?: string;
  readonly coverColor?: ArgbColor | null;
  /** Whether the web view has reported its controller; true unless told. */
  readonly webViewCreated?: boolean;
  readonly portal?: PortalProfile;
}

export const TEST_PAGE: BrowserPage = {
  gameUrl: 'http://127.0.0.1:8790/en/g/tessarok',
  gameTitle: 'Tessarok',
  bannerAdUnitId: '',
  interstitialAdUnitId: '',
  rewardedAdUnitId: '',
  appOpenAdUnitId: '',
};

/** An initialised page state on fake services, as the page holds it once mounted. */
export function makeFakePage(options: FakePageOptions = {}) {
  loadTestCatalog();
  const timers = new VirtualTimers();
  const ads = new RecordingAds();
  const controller = new RecordingWebViewController();
  const context = new FakePageContext();
  const toasts: string[] = [];
  const connectivity = new FakeConnectivity();
  const services: PageServices = {
    clock: { nowMicros: () => timers.elapsedMs * 1000 },
    timers,
    lifecycle: { currentState: 'active', add: () => undefined, remove: () => undefined },
    showToast: (message) => toasts.push(message),
    requestAppExit: async () => undefined,
    readAdVideo: async () => new Uint8Array([0, 0, 0, 0x18]),
    readCoverColor: async () => 0xff336699,
    watchUsableConnection: connectivity.watch,
    createAdsManager: () => stubAdsManager(ads),
    consentForm: { formOpen: false, subscribe: () => () => undefined },
  };
  const page = { ...TEST_PAGE, gameTitle: options.gameTitle ?? TEST_PAGE.gameTitle };
  const state = new _BrowserPageState(page, context, services, options.portal ?? DEMO_PORTAL);
  state.initState();
  state.coverColor = options.coverColor === undefined ? 0xff336699 : options.coverColor;
  if (options.webViewCreated ?? true) state.webViewController = controller;
  return { state, timers, ads, controller, context, toasts, connectivity };
}

export type FakePage = ReturnType<typeof makeFakePage>;

/**
 * A page whose web view has not reported yet, with the loading area's hook
 * standing in place and counting its redraws.
 */
export function makeGamePage(portal: PortalProfile = DEMO_PORTAL) {
  const page = makeFakePage({ webViewCreated: false, portal });
  const loadingRedraws = { count: 0 };
  page.state._loadingStateSetter = (mutation) => {
    mutation();
    loadingRedraws.count += 1;
  };
  return { ...page, loadingRedraws };
}

/** Web view ports that do nothing and grant nothing, for tests about other things. */
export const idleGameWebViewPorts: GameWebViewPorts = {
  handOverAdVideo: async () => undefined,
  openExternally: async () => undefined,
  webPermissions: [],
  requestCaptureAccess: async () => [],
  clock: { nowMicros: () => 0 },
  appIsActive: () => true,
};
