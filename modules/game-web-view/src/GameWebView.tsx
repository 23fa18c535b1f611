import { useLayoutEffect, useRef, useState } from 'react';

import { GAME_PAUSE_SCRIPT, gamePauseCommandScript } from './gamePauseScript';
import type {
  GameViewPause,
  GameWebViewHandle,
  GameWebViewProps,
  WebPermissionRequest,
} from './GameWebView.types';
import {
  NativeGameWebView,
  type NativeGameWebViewRef,
  type PermissionRequestedEvent,
} from './NativeGameWebView';
import { ResourceReportMarkers } from './ResourceReportMarkers';

/**
 * The game page in the system web view. Android decides each resource
 * request natively and reports the marker that counts, the loaded game's
 * document being replaced, and the video answers; iOS reports the resources
 * its frames loaded and where its main frame's navigation stands, and the
 * marker rule runs here on them.
 */
export function GameWebView(props: GameWebViewProps) {
  const nativeRef = useRef<NativeGameWebViewRef>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [resourceReports] = useState(() => new ResourceReportMarkers());

  // Layout effects run before the native view can deliver its first event.
  useLayoutEffect(() => {
    const handle: GameWebViewHandle = {
      // A view function, not a prop: React Native mounts nothing while the
      // Android activity is paused, and an ad's show must find the timers
      // resumed first. The native view keeps the state for every document.
      setPause: ({ asleep, appInBackground, webViewTimersMayPause, covered, fullScreenAdLoading }) => {
        const pause: GameViewPause = {
          asleep,
          appInBackground,
          webViewTimersMayPause,
          covered,
          fullScreenAdLoading,
        };
        nativeRef.current?.setPause(pause).catch(() => undefined);
      },
      evaluateJavascript: (script) => {
        const view = nativeRef.current;
        return view === null
          ? Promise.reject(new Error('The game web view is gone.'))
          : view.evaluateJavascript(script);
      },
      reload: () => {
        // A reload that cannot start leaves the page as it is; the load events tell the rest.
        nativeRef.current?.reload().catch(() => undefined);
      },
    };
    latest.current.onCreated(handle);
  }, []);

  const askPermission = ({ requestId, origin, resources }: PermissionRequestedEvent) => {
    let answered = false;
    const answer = (grant: boolean, granted: readonly string[]) => {
      if (answered) return;
      answered = true;
      nativeRef.current?.answerPermissionRequest(requestId, grant, [...granted]).catch(() => undefined);
    };
    const request: WebPermissionRequest = {
      origin,
      resources,
      grant: (granted) => answer(true, granted),
      deny: (denied) => answer(false, denied),
    };
    const handler = latest.current.onPermissionRequest;
    if (handler === undefined) request.deny(resources);
    else handler(request);
  };

  return (
    <NativeGameWebView
      ref={nativeRef}
      gameUrl={props.gameUrl}
      rules={props.rules}
      reportRequests={props.reportRequests ?? false}
      awaitAdVideo={props.awaitAdVideo ?? false}
      pauseScripts={PAUSE_SCRIPTS}
      style={props.style}
      onPageStarted={(event) => latest.current.onLoadStart?.(event.nativeEvent.url ?? null)}
      onPageFinished={(event) => latest.current.onLoadStop?.(event.nativeEvent.url ?? null)}
      onLoadFailed={({ nativeEvent: { url, description } }) => {
        resourceReports.loadFailed();
        latest.current.onLoadFailed?.({ url: url ?? null, description });
      }}
      onNavigationRequested={(event) => latest.current.onNavigation?.(event.nativeEvent.url ?? null)}
      onOpenExternally={({ nativeEvent: { url, hasGesture, tapId, tapAgeMs } }) =>
        latest.current.onOpenExternally?.(url, {
          hasGesture: hasGesture === true,
          tap: tapId === undefined || tapAgeMs === undefined ? null : { id: tapId, ageMs: tapAgeMs },
        })
      }
      onPermissionRequested={(event) => askPermission(event.nativeEvent)}
      onRequestIntercepted={(event) => latest.current.onRequest?.(event.nativeEvent.url)}
      onGameLoadedMarker={(event) => latest.current.onGameLoadedMarker?.(event.nativeEvent.url)}
      onGameUnloaded={() => latest.current.onGameUnloaded?.()}
      onMainFrameNavigation={(event) => {
        if (resourceReports.mainFrameNavigation(event.nativeEvent.phase)) latest.current.onGameUnloaded?.();
      }}
      onVideoAdAnswered={(event) => latest.current.onVideoAdRequest?.(event.nativeEvent.url)}
      onResourcesObserved={(event) => {
        const { urls } = event.nativeEvent;
        for (const url of urls) latest.current.onRequest?.(url);
        const marker = resourceReports.markerOf(urls, latest.current.rules);
        if (marker !== null) latest.current.onGameLoadedMarker?.(marker);
      }}
      onContentProcessGone={({ nativeEvent: { didCrash, recovery, gaveUp } }) =>
        latest.current.onContentProcessGone?.({ didCrash, recovery, gaveUp: gaveUp === true })
      }
    />
  );
}

const PAUSE_SCRIPTS = Object.freeze({
  install: GAME_PAUSE_SCRIPT,
  sleep: gamePauseCommandScript(true),
  wake: gamePauseCommandScript(false),
});
