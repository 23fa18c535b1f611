import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { newWindowAction } from '../../../src/interception/newWindowAction';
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
  // The worker tells every app window of the origin of a failed load: this
  // one takes it only while its own frame is loading.
  const frameLoading = useRef(true);
  const reports = useRef<InterceptionReportHandlers>({
    onGameLoadedMarker: (url) => latest.current.onGameLoadedMarker?.(url),
    onVideoAdRequest: (url) => latest.current.onVideoAdRequest?.(url),
    onRequest: (url) => latest.current.onRequest?.(url),
    onLoadFailed: (failure) => {
      if (frameLoading.current) latest.current.onLoadFailed?.(failure);
    },
  });
  const { frameMayLoad, rearmMarker } = useInterceptionWorker(props.gameUrl, props.rules, reports);
  const asleep = useRef(false);

  const taps = useRef(new TapRecord());

  const openWindow = (frame: HTMLIFrameElement, address: string, gesture: HandOffGesture) => {
    const { gameUrl, rules, onOpenExternally } = latest.current;
    switch (newWindowAction(address, gameUrl, rules.portalDomain)) {
      case 'load-in-view':
        sameOriginWindow(frame)?.location.assign(address);
        return;
      case 'open-outside':
        onOpenExternally?.(address, gesture);
        return;
      case 'drop':
        return;
    }
  };

  useLayoutEffect(() => {
    const handle: GameWebViewHandle = {
      setPause: (pause) => {
        asleep.current = pause.asleep;
        applyPause(frameRef.current, pause.asleep);
      },
      evaluateJavascript: (script) => evaluateInFrame(frameRef.current, script),
      reload: () => {
        const frame = frameRef.current;
        if (frame === null) return;
        frameLoading.current = true;
        latest.current.onLoadStart?.(latest.current.gameUrl);
        // The page loaded afresh reports its own marker: the worker must know before its first request.
        void rearmMarker().then(() => {
          const target = sameOriginWindow(frame);
          if (target !== null) target.location.reload();
          else frame.src = latest.current.gameUrl;
        });
      },
    };
    latest.current.onCreated(handle);
    latest.current.onLoadStart?.(latest.current.gameUrl);
  }, [rearmMarker]);

  return (
    <View style={[styles.fill, props.style]}>
      {frameMayLoad && (
        <iframe
          ref={frameRef}
          src={props.gameUrl}
          title="game"
          allow="autoplay; fullscreen"
          style={frameStyle}
          onLoad={(event) => {
            const frame = event.currentTarget;
            frameLoading.current = false;
            // A frame gives its parent no earlier hold on a new document than its load.
            applyPause(frame, asleep.current);
            const target = sameOriginWindow(frame);
            if (target !== null) {
              followNewWindows(target, taps.current, (address, gesture) =>
                openWindow(frame, address, gesture),
              );
              // Comes as the page's own navigation starts, before its request goes out.
              target.addEventListener('beforeunload', () => {
                frameLoading.current = true;
              });
            }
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

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
