import type { PortalProfile } from '../config/BuildConfig';
import { chromeHidingScriptsOf } from '../interception/chromeHidingScripts';
import { blockedUrlPatternsOf } from '../interception/interceptionRules';
import type { AdsManager } from '../ads/AdsManager';
import type { AdsHost, AdsManagerFactory, FullScreenAdObserver } from '../ads/PageAds';
import type { ConsentFormState } from '../ads/consent/ConsentGate';
import type { AppLocalizations } from '../localization/AppLocalizations';
import type { AppLifecycleObserver, AppLifecycleObservers } from '../platform/appLifecycle';
import type { Clock } from '../platform/clock';
import { logger } from '../platform/logger';
import type { ScreenSize } from '../platform/screen';
import type { WatchUsableConnection } from '../platform/ConnectionType';
import type { OneShotTimer, Timers } from '../platform/timers';
import type { ArgbColor } from '../palette/ArgbColor';
import type { BrowserPage } from './BrowserPage.types';
import type { GameWebViewController } from './GameWebViewController';
import { GamePauseController, lifecycleOfAppState } from './pause/GamePauseController';
import { LoadFailureRecovery } from './LoadFailureRecovery';
import { offerReload, withdrawReloadOffer } from './reloadOffer';
import type { RebuildHook } from '../ui/RebuildHook';

export const LOAD_WATCHDOG_MS = 180_000;
export const BACK_EXIT_WINDOW_MICROS = 2_000_000;

/** The platform services the page state runs on. */
export interface PageServices {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycleObservers;
  readonly showToast: (message: string) => void;
  readonly requestAppExit: () => Promise<void>;
  /** The bytes of "assets/video/ad.mp4". */
  readonly readAdVideo: () => Promise<Uint8Array>;
  /** The dominant colour of "assets/image/game_cover.png"; fails when there is none. */
  readonly readCoverColor: () => Promise<ArgbColor>;
  readonly createAdsManager: AdsManagerFactory<AdsManager>;
  readonly consentForm: ConsentFormState;
  readonly watchUsableConnection: WatchUsableConnection;
}

/** Where the page stands in the view tree; present from creation until disposal. */
export interface PageContext {
  readonly mounted: boolean;
  screenSize(): ScreenSize;
  localizations(): AppLocalizations;
}

/** The state of the app's one page, shared by its web view, welcome layer and ads. */
export class _BrowserPageState implements AppLifecycleObserver, AdsHost {
  readonly webViewKey = 'game-web-view';
  readonly blockedUrlPatterns: string[];
  webViewController: GameWebViewController | null = null;
  adsManager!: AdsManager;
  adVideoBytes: Uint8Array | null = null;
  lastBackPressTime: number | null = null;
  coverColor: ArgbColor | null = null;
  _welcomeStateSetter: RebuildHook | undefined;
  _loadingStateSetter: RebuildHook | undefined;
  loadingTimer!: OneShotTimer;
  gameStarted = false;
  gameLoaded = false;
  loadTimedOut = false;
  /** Puts the game to sleep while the app is left or one of our full-screen ads or forms covers it. */
  readonly gamePause = new GamePauseController();
  /** Offers a failed load for reload at once and retries it on its own. */
  loadRecovery!: LoadFailureRecovery;
  private readonly chromeHidingScripts: readonly string[];
  private stopFollowingConsentForm: (() => void) | null = null;

  constructor(
    readonly widget: BrowserPage,
    readonly context: PageContext,
    private readonly services: PageServices,
    readonly portal: PortalProfile,
  ) {
    this.blockedUrlPatterns = blockedUrlPatternsOf(portal);
    this.chromeHidingScripts = chromeHidingScriptsOf(portal);
  }

  get mounted(): boolean {
    return this.context.mounted;
  }

  screenSize(): ScreenSize {
    return this.context.screenSize();
  }

  get fullScreenAdObserver(): FullScreenAdObserver {
    return this.gamePause;
  }

  /** The game sleeps while the app is in the background or inactive; a return may bring the app-open ad. */
  didChangeAppLifecycleState(state: string): void {
    const lifecycle = lifecycleOfAppState(state);
    if (lifecycle === null) return;
    // The ads first: an app-open ad that a return brings is requested before the game would wake.
    this.adsManager.appLifecycleChanged(lifecycle);
    this.gamePause.lifecycleChanged(lifecycle);
  }

  /** The game view that sleeps and wakes from now on; it hears the current state at once. */
  attachGameView(controller: GameWebViewController): void {
    this.webViewController = controller;
    this.gamePause.attach({
      apply: (command) => {
        if (command.asleep) logger.debug(`The game sleeps: ${command.reasons.join(', ')}.`);
        else logger.debug('The game is awake.');
        controller.setPause(command);
      },
    });
  }

  initState(): void {
    this.services.lifecycle.add(this);
    this.adsManager = this.services.createAdsManager(
      this.widget.bannerAdUnitId,
      this.widget.interstitialAdUnitId,
      this.widget.rewardedAdUnitId,
      this.widget.appOpenAdUnitId,
      this,
    );
    const current = this.services.lifecycle.currentState;
    if (current !== null) this.didChangeAppLifecycleState(current);
    const consentForm = this.services.consentForm;
    this.stopFollowingConsentForm = consentForm.subscribe(() =>
      this.gamePause.consentFormChanged(consentForm.formOpen),
    );
    this.gamePause.consentFormChanged(consentForm.formOpen);
    this.loadingTimer = this.startLoadWatchdog();
    this.loadRecovery = new LoadFailureRecovery({
      timers: this.services.timers,
      watchUsableConnection: this.services.watchUsableConnection,
      retry: () => this.webViewController?.reload(),
      onFailed: () => offerReload(this),
      onHealed: () => withdrawReloadOffer(this),
    });
    this.adsManager.initAds().catch((error: unknown) => logger.error(`initAds failed: ${String(error)}`));
  }

  /** A new 180 s watchdog; the caller stores it in `loadingTimer`. */
  startLoadWatchdog(): OneShotTimer {
    return this.services.timers.start(LOAD_WATCHDOG_MS, () => this.onLoadWatchdogExpired());
  }

  private onLoadWatchdogExpired(): void {
    if (this.gameLoaded) return;
    // Before the loading-status area was first drawn there is nothing to redraw.
    this._loadingStateSetter?.(() => {
      this.loadTimedOut = true;
    });
  }

  /**
   * Preloads the ad video and the cover colour, both read at once; each read
   * skips a value already present. Settles when both reads have, and stores
   * as if the video came first: a failed video read keeps the colour out too
   * and is the failure reported.
   */
  async initData(): Promise<void> {
    const [video, color] = await Promise.allSettled([
      this.adVideoBytes === null ? this.services.readAdVideo() : null,
      this.coverColor === null ? this.services.readCoverColor() : null,
    ]);
    if (video.status === 'rejected') throw video.reason;
    if (video.value !== null) this.adVideoBytes = video.value;
    if (color.status === 'rejected') throw color.reason;
    if (color.value !== null) this.coverColor = color.value;
  }

  /** The system back action: a second press within two seconds closes the app. Never lets the page go. */
  async back(): Promise<boolean> {
    const now = this.services.clock.nowMicros();
    const previous = this.lastBackPressTime;
    this.lastBackPressTime = now;
    if (previous !== null && now - previous <= BACK_EXIT_WINDOW_MICROS) {
      await this.services.requestAppExit();
      return false;
    }
    this.services.showToast(this.context.localizations().text('press_exit'));
    return false;
  }

  /** Hides the portal's navigation chrome in the loaded page. */
  hideView(): void {
    for (const script of this.chromeHidingScripts) {
      const controller = this.webViewController;
      if (controller === null) continue;
      controller.evaluateJavascript(script).catch(() => {
        // A page without the element, or mid-navigation: nothing to hide.
      });
    }
  }

  dispose(): void {
    this.services.lifecycle.remove(this);
    this.stopFollowingConsentForm?.();
    this.gamePause.dispose();
    this.adsManager.disposeAds();
    this.loadingTimer.cancel();
    this.loadRecovery.dispose();
  }
}
