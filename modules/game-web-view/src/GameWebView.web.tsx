import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameLoadedMarker } from '../../../src/interception/GameLoadedMarker';
import { newWindowAction } from '../../../src/interception/newWindowAction';
import { DOCUMENT_START_EVENT } from '../../../src/interception/web/documentStartHook';
import {
  useInterceptionWorker,
  type InterceptionReportHandlers,
} from '../../../src/interception/web/useInterceptionWorker';
import { followNewWindows, TapRecord } from './followNewWindows';
import { GAME_PAUSE_NAME, gamePauseCommand } from './gamePauseScript';
import type { GameWebViewHandle, GameWebViewProps, HandOffGesture } from './GameWebView.types';

type FrameWindow = Window & { eval(script: string): unknown };

/**
 * The browser build: the game page in an iframe. A browser frame offers no
 * request interception of its own; a service worker of the app decides the
 * frame's requests and its reports drive the marker and video props as the
 * Android view's events do. The frame is created only once the worker is in
 * control, so that its very first request is decided too.
 *
 * The worker puts a hook first in each document it serves, which tells the
 * frame's element as the document starts: the app installs the page script
 * then, before the game's own first line, and knows the game frame's own
 * documents from the frames the game page embeds (those tell their own
 * element, which the app never hears). Only a failure of the game frame's
 * own navigation, reported before its document starts, is a load failure.
 *
 * New windows follow the phones' rule (the game page loads in the frame,
 * anything else goes to `onOpenExternally`); the frame's own navigations
 * are the browser's affair, which shows the address and keeps the way back.
 */
export function GameWebView(props: GameWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [gameLoaded] = useState(() => new GameLoadedMarker());
  // From the start of the game frame's navigation until its next document starts (or, for a
  // document without the hook, such as the browser's error page, until its load event). The worker
  // tells every app window of the origin of a failed load: this one takes it only meanwhile.
  const navigating = useRef(true);
  const reports = useRef<InterceptionReportHandlers>({
    onGameLoadedMarker: (url) => {
      if (gameLoaded.markerSeen()) latest.current.onGameLoadedMarker?.(url);
    },
    onVideoAdRequest: (url) => latest.current.onVideoAdRequest?.(url),
    onRequest: (url) => latest.current.onRequest?.(url),
    onLoadFailed: (failure) => {
      if (!navigating.current) return;
      gameLoaded.loadFailed();
      latest.current.onLoadFailed?.(failure);
    },
    // Without its worker the game page must not load: a failed load, as the phones' view reports one.
    onStartFailed: (description) => {
      const { gameUrl, onLoadFailed, onLoadStop } = latest.current;
      onLoadFailed?.({ url: gameUrl, description: `The interception worker did not start: ${description}` });
      onLoadStop?.(gameUrl);
    },
  });
  const { frameMayLoad, retryStart } = useInterceptionWorker(props.gameUrl, props.rules, reports);
  const asleep = useRef(false);
  const taps = useRef(new TapRecord());
  // The documents already taken in hand: the hook and the load event both come for most of them.
  const documentsInHand = useRef(new WeakSet<Window>());
  // Of refs only: the same functions for the view's whole life.
  const [frameDocuments] = useState(() => {
    const navigationStarted = () => {
      navigating.current = true;
      if (gameLoaded.navigationStarted()) latest.current.onGameUnloaded?.();
    };
    const openWindow = (frame: HTMLIFrameElement, address: string, gesture: HandOffGesture) => {
      const { gameUrl, rules, onOpenExternally } = latest.current;
      switch (newWindowAction(address, gameUrl, rules.portalDomain)) {
        case 'load-in-view':
          sameOriginWindow(frame)?.location.assign(address);
          return;
        case 'open-outside':
          // In a task of its own, as the phones' event comes: never from inside a call of the page.
          setTimeout(() => onOpenExternally?.(address, gesture), 0);
          return;
        case 'drop':
          return;
      }
    };
    const takeInHand = (frame: HTMLIFrameElement) => {
      navigating.current = false;
      const target = sameOriginWindow(frame);
      if (target === null || documentsInHand.current.has(target)) return;
      documentsInHand.current.add(target);
      applyPause(frame, asleep.current);
      followNewWindows(target, taps.current, (address, gesture) => openWindow(frame, address, gesture));
      // Comes as the page's own navigation starts (a link, a script, a refresh, a history step),
      // before its request goes out.
      target.addEventListener('beforeunload', navigationStarted);
    };
    return { navigationStarted, takeInHand };
  });
  useLayoutEffect(() => {
    const handle: GameWebViewHandle = {
      setPause: (pause) => {
        asleep.current = pause.asleep;
        applyPause(frameRef.current, pause.asleep);
      },
      evaluateJavascript: (script) => evaluateInFrame(frameRef.current, script),
      reload: () => {
        latest.current.onLoadStart?.(latest.current.gameUrl);
        const frame = frameRef.current;
        if (frame === null) {
          // No frame yet: its worker did not start, and trying again is the reload.
          retryStart();
          return;
        }
        frameDocuments.navigationStarted();
        const target = sameOriginWindow(frame);
        if (target !== null) target.location.reload();
        else frame.src = latest.current.gameUrl;
      },
    };
    latest.current.onCreated(handle);
    latest.current.onLoadStart?.(latest.current.gameUrl);
  }, [retryStart, frameDocuments]);
  const frameElement = useCallback(
    (frame: HTMLIFrameElement | null) => {
      frameRef.current = frame;
      frame?.addEventListener(DOCUMENT_START_EVENT, () => frameDocuments.takeInHand(frame));
    },
    [frameDocuments],
  );

  // The frame reaches this window as `parent` and `top`: their `open` is the frame's own, under its rule.
  useLayoutEffect(() => {
    const own = Object.getOwnPropertyDescriptor(window, 'open');
    const openOfFrame = (url?: string | URL, target?: string) => {
      const frame = frameRef.current;
      return frame === null ? null : (sameOriginWindow(frame)?.open(url, target) ?? null);
    };
    Object.defineProperty(window, 'open', { value: openOfFrame, configurable: true, writable: true });
    return () => {
      if (own !== undefined) Object.defineProperty(window, 'open', own);
    };
  }, []);

  return (
    <View style={[styles.fill, props.style]}>
      {frameMayLoad && (
        <iframe
          ref={frameElement}
          src={props.gameUrl}
          title="game"
          allow="autoplay; fullscreen"
          sandbox={FRAME_SANDBOX}
          style={frameStyle}
          onLoad={(event) => {
            const frame = event.currentTarget;
            frameDocuments.takeInHand(frame);
            latest.current.onLoadStop?.(sameOriginWindow(frame)?.location.href ?? frame.src);
          }}
        />
      )}
    </View>
  );
}

/** The frame's window when its page shares our origin; a foreign page cannot be scripted. */
function sameOriginWindow(frame: HTMLIFrameElement): FrameWindow | null {
  const target = frame.contentWindow;
  if (target === null) return null;
  try {
    // Reading a foreign page's document throws.
    return target.document === null ? null : (target as FrameWindow);
  } catch {
    return null;
  }
}

function evaluateInFrame(frame: HTMLIFrameElement | null, script: string): Promise<unknown> {
  const target = frame === null ? null : sameOriginWindow(frame);
  if (target === null) {
    return Promise.reject(new Error('The game frame is missing or cross-origin: script not evaluated.'));
  }
  try {
    target.eval(script);
    return Promise.resolve(undefined);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Sleeps or wakes the game frame as the phone's web view does: media and Web
 * Audio by the page script, and the page reported hidden as Android's pause
 * reports it; the frames the page script reaches follow. A frame that is
 * missing or foreign is left alone.
 */
function applyPause(frame: HTMLIFrameElement | null, asleep: boolean): void {
  evaluateInFrame(frame, gamePauseCommand({ name: GAME_PAUSE_NAME, reportsHidden: true }, asleep)).catch(
    () => undefined,
  );
}

/**
 * What the frame's pages may do, as in the phones' web view: no window of
 * their own (each goes through the new-window rule, whatever a page does to
 * get past it), no navigation of this app's window, no downloads.
 */
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-pointer-lock allow-orientation-lock allow-presentation';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
