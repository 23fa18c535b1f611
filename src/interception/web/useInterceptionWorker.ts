import { useCallback, useEffect, useRef, useState } from 'react';

import { GAME_PAUSE_NAME } from '../../../modules/game-web-view/src/gamePauseScript';
import type { InterceptionRules } from '../interceptionRules';
import { adVideoUrl } from './adVideoUrl';
import type { WorkerReport } from './interceptionWorkerProtocol';
import { gameFrameOrigins, startFrameInterception } from './startFrameInterception';
import { startInterceptionWorker, type InterceptionWorkerSession } from './startInterceptionWorker';

/** Where the worker's reports go; read afresh at each report. */
export interface InterceptionReportHandlers {
  readonly onGameLoadedMarker?: (url: string) => void;
  readonly onVideoAdRequest?: (url: string) => void;
  readonly onRequest?: (url: string) => void;
  readonly onLoadFailed?: (failure: { readonly url: string | null; readonly description: string }) => void;
}

export interface InterceptionWorkerLine {
  /** Whether the frame may be created. */
  readonly frameMayLoad: boolean;
  /** The frame's page is about to load afresh: its marker counts again. Settles once the worker knows. */
  readonly rearmMarker: () => Promise<void>;
}

/**
 * Starts the interception worker for the game frame and tells when the frame
 * may be created: once the worker controls the game page's folder (so the
 * first request is intercepted too), or once it is clear that none will.
 * The marker is passed on at most once per load of the frame's page, as on
 * Android.
 */
export function useInterceptionWorker(
  gameUrl: string,
  rules: InterceptionRules,
  handlers: { readonly current: InterceptionReportHandlers },
): InterceptionWorkerLine {
  const [ready, setReady] = useState(false);
  const markerSeen = useRef(false);
  const sessionRef = useRef<InterceptionWorkerSession | null>(null);
  const start = useRef({ gameUrl, rules });
  // Of refs only: the same function for the hook's whole life.
  const rearmMarker = useCallback(async () => {
    markerSeen.current = false;
    await sessionRef.current?.rearmMarker().catch(() => undefined);
  }, []);

  useEffect(() => {
    let session: InterceptionWorkerSession | null = null;
    let disposed = false;
    const onReport = (report: WorkerReport) => {
      if (disposed) return;
      switch (report.type) {
        case 'marker':
          if (markerSeen.current) return;
          markerSeen.current = true;
          session?.markGameLoaded();
          handlers.current.onGameLoadedMarker?.(report.address);
          return;
        case 'videoAnswered':
          handlers.current.onVideoAdRequest?.(report.address);
          return;
        case 'request':
          handlers.current.onRequest?.(report.address);
          return;
        case 'loadFailed':
          handlers.current.onLoadFailed?.({ url: report.address, description: report.description });
      }
    };
    (async () => {
      const config = {
        rules: start.current.rules,
        adVideoUrl: await adVideoUrl(),
        gamePagePath: new URL(start.current.gameUrl).pathname,
        role: 'gamePage' as const,
        appOrigin: window.location.origin,
        pageScriptName: GAME_PAUSE_NAME,
      };
      const page = await startInterceptionWorker({ gameUrl: start.current.gameUrl, config, onReport });
      // The frames of games hosts are intercepted only where the game page is.
      const frames =
        page === null
          ? []
          : await Promise.all(
              gameFrameOrigins().map((gameOrigin) =>
                startFrameInterception({ gameOrigin, config, onReport }),
              ),
            );
      const started = page === null ? null : allOf([page, ...frames]);
      if (disposed) started?.dispose();
      else {
        session = started;
        sessionRef.current = started;
        setReady(true);
      }
    })().catch(() => {
      if (!disposed) setReady(true);
    });
    return () => {
      disposed = true;
      sessionRef.current = null;
      session?.dispose();
    };
  }, [handlers]);

  return { frameMayLoad: ready, rearmMarker };
}

/** One line to the game page's worker and those of the games hosts. */
function allOf(sessions: readonly (InterceptionWorkerSession | null)[]): InterceptionWorkerSession {
  const live = sessions.filter((session): session is InterceptionWorkerSession => session !== null);
  return {
    markGameLoaded: () => live.forEach((session) => session.markGameLoaded()),
    rearmMarker: async () => {
      await Promise.all(live.map((session) => session.rearmMarker()));
    },
    dispose: () => live.forEach((session) => session.dispose()),
  };
}
