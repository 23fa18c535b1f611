import type {
  ContentProcessGone,
  LoadFailure,
  WebPermissionRequest,
} from '../../modules/game-web-view/src/GameWebView.types';
import type { WebPermission } from '../config/BuildConfig';
import type { Clock } from '../platform/clock';
import { logger } from '../platform/logger';
import type { RequestCaptureAccess } from '../platform/requestCaptureAccess';
import { answerWebPermissionRequest } from './answerWebPermissionRequest';
import type { _BrowserPageState } from './BrowserPageState';
import type { GameWebViewController } from './GameWebViewController';
import { type HandOffGesture, HandOffGate } from './HandOffGate';
import { offerReload, restartLoadWatch } from './reloadOffer';

export interface GameWebViewPorts {
  /** Hands the ad video's local file to the web view's native side, which keeps the bytes. */
  readonly handOverAdVideo: () => Promise<void>;
  /** Has the system open an address the game view will not show; fails when nothing can. */
  readonly openExternally: (url: string) => Promise<void>;
  /** What the portal's pages may be granted (build configuration). */
  readonly webPermissions: readonly WebPermission[];
  /** The app's own permission for the camera and microphone a page is granted. */
  readonly requestCaptureAccess: RequestCaptureAccess;
  readonly clock: Clock;
  /** Whether the app is in the foreground now. */
  readonly appIsActive: () => boolean;
}

/** What the page does when its web view reports something. */
export interface GameWebViewHandlers {
  onCreated(controller: GameWebViewController): void;
  onLoadStart(url: string | null): void;
  onLoadStop(url: string | null): void;
  onLoadFailed(failure: LoadFailure): void;
  onNavigation(url: string | null): void;
  onOpenExternally(url: string, gesture: HandOffGesture): void;
  onPermissionRequest(request: WebPermissionRequest): void;
  onRequest(url: string): void;
  onGameLoadedMarker(url: string): void;
  onGameUnloaded(): void;
  onVideoAdRequest(url: string): void;
  onContentProcessGone(detail: ContentProcessGone): void;
}

/** The web view's handlers for one page state. */
export function gameWebViewHandlersOf(
  state: _BrowserPageState,
  ports: GameWebViewPorts,
): GameWebViewHandlers {
  const offerAdVideo = adVideoHandOver(state, ports);
  const handOffs = new HandOffGate();
  return {
    onCreated: (controller) => {
      state.attachGameView(controller);
      offerAdVideo();
    },
    onLoadStart: logAddress,
    onLoadStop: () => {
      state.hideView();
      // A preload run that got the video only after the view was created is caught here.
      offerAdVideo();
      state.loadRecovery.loadFinished();
    },
    onLoadFailed: ({ url, description }) => {
      logger.warning(`The game page did not load (${url ?? 'no address'}): ${description}`);
      state.loadRecovery.loadFailed();
    },
    onNavigation: logAddress,
    onOpenExternally: (url, gesture) => {
      const verdict = handOffs.decide(gesture, ports.clock.nowMicros(), ports.appIsActive());
      if (verdict !== 'open') {
        logger.info(`Not handed to the system (${verdict}): ${url}`);
        return;
      }
      state.adsManager.handOffMade();
      ports.openExternally(url).catch((error: unknown) => {
        logger.warning(`Nothing opened ${url}: ${String(error)}`);
      });
    },
    onPermissionRequest: (request) =>
      answerWebPermissionRequest(request, {
        portalDomain: state.portal.portalDomain,
        allowed: ports.webPermissions,
        requestCaptureAccess: ports.requestCaptureAccess,
      }),
    onRequest: logAddress,
    onGameLoadedMarker: () => markGameLoaded(state),
    onGameUnloaded: () => markGameUnloaded(state),
    onVideoAdRequest: () => {
      // The page has its video either way. An ad of ours started while the app is away would greet the
      // player on return, half over, with the game asleep under it.
      if (!ports.appIsActive()) {
        logger.info('Video answer without an app ad: the app is not in the foreground.');
        return;
      }
      state.adsManager.showAdForVideoAnswer();
    },
    onContentProcessGone: ({ didCrash, recovery, gaveUp }) => {
      const loss = `The game page's web content process ${didCrash ? 'crashed' : 'was ended by the system'}`;
      if (!gaveUp) {
        logger.warning(`${loss}; recovery: ${recovery}.`);
        return;
      }
      logger.error(`${loss} again and again; the web view stopped recovering until reloaded.`);
      offerReload(state);
    },
  };
}

function logAddress(url: string | null): void {
  if (url !== null) logger.debug(url);
}

/**
 * The marker that makes the game count as loaded (the web view's rule: the
 * current main document's, while it has not failed): hide the portal's
 * chrome and let the start control work.
 */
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

/**
 * The document that had loaded the game is being replaced: the loading line
 * comes back until the new one sends its marker, and the new load is
 * watched for 180 s. A reload control already shown stays.
 */
function markGameUnloaded(state: _BrowserPageState): void {
  if (!state.gameLoaded) return;
  const unload = () => {
    state.gameLoaded = false;
    if (!state.loadTimedOut) restartLoadWatch(state);
  };
  const hook = state._loadingStateSetter;
  if (hook === undefined) unload();
  else hook(unload);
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
