import type {
  ContentProcessGone,
  WebPermissionRequest,
} from '../../modules/game-web-view/src/GameWebView.types';
import { isPortalOrigin } from '../interception/isPortalOrigin';
import { logger } from '../platform/logger';
import type { _BrowserPageState } from './BrowserPageState';
import type { GameWebViewController } from './GameWebViewController';

export interface GameWebViewPorts {
  /** Hands the ad video's local file to the web view's native side, which keeps the bytes. */
  readonly handOverAdVideo: () => Promise<void>;
}

/** What the page does when its web view reports something. */
export interface GameWebViewHandlers {
  onCreated(controller: GameWebViewController): void;
  onLoadStart(url: string | null): void;
  onLoadStop(url: string | null): void;
  onNavigation(url: string | null): void;
  onPermissionRequest(request: WebPermissionRequest): void;
  onRequest(url: string): void;
  onGameLoadedMarker(url: string): void;
  onVideoAdRequest(url: string): void;
  onContentProcessGone(detail: ContentProcessGone): void;
}

/** The web view's handlers for one page state. */
export function gameWebViewHandlersOf(
  state: _BrowserPageState,
  ports: GameWebViewPorts,
): GameWebViewHandlers {
  const offerAdVideo = adVideoHandOver(state, ports);
  return {
    onCreated: (controller) => {
      state.webViewController = controller;
      offerAdVideo();
    },
    onLoadStart: logAddress,
    onLoadStop: () => {
      state.hideView();
      // A preload run that got the video only after the view was created is caught here.
      offerAdVideo();
    },
    onNavigation: logAddress,
    onPermissionRequest: (request) => {
      if (isPortalOrigin(request.origin, state.portal.portalDomain)) request.grant(request.resources);
      else request.deny(request.resources);
    },
    onRequest: logAddress,
    onGameLoadedMarker: () => markGameLoaded(state),
    onVideoAdRequest: () => showAdInsteadOfVideo(state),
    onContentProcessGone: ({ didCrash, recovery }) => {
      logger.warning(
        `The game page's web content process ${didCrash ? 'crashed' : 'was ended by the system'}; ${recovery} the page.`,
      );
    },
  };
}

function logAddress(url: string | null): void {
  if (url !== null) logger.debug(url);
}

/** The first game-loaded marker: hide the portal's chrome and let the start control work. */
function markGameLoaded(state: _BrowserPageState): void {
  if (state.gameLoaded) return;
  state.hideView();
  const setLoaded = () => {
    state.gameLoaded = true;
  };
  const hook = state._loadingStateSetter;
  // The loading area is drawn before any request can be seen; without it there is nothing to redraw.
  if (hook === undefined) setLoaded();
  else hook(setLoaded);
}

/** The portal's video ad was answered with ours: show our own ad, or the interstitial when none is ready. */
function showAdInsteadOfVideo(state: _BrowserPageState): void {
  const ads = state.adsManager;
  ads.showRewardedAd((rewarded) => {
    if (rewarded !== true) ads.showInterstitialAd();
  });
}

/** Offers the video to the native side once the page holds its bytes; once handed, never again. */
function adVideoHandOver(state: _BrowserPageState, ports: GameWebViewPorts): () => void {
  let handedOver = false;
  let pending = false;
  return () => {
    if (handedOver || pending || state.adVideoBytes === null) return;
    pending = true;
    ports.handOverAdVideo().then(
      () => {
        handedOver = true;
        pending = false;
      },
      (error: unknown) => {
        pending = false;
        logger.warning(`The ad video did not reach the web view: ${String(error)}`);
      },
    );
  };
}
