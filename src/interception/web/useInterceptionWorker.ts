import { useCallback, useEffect, useRef, useState } from 'react';

import { GAME_PAUSE_NAME } from '../../../modules/game-web-view/src/gamePauseScript';
import type { InterceptionRules } from '../interceptionRules';
import { adVideoUrl } from './adVideoUrl';
import type { WorkerReport } from './interceptionWorkerProtocol';
import { gameFrameOrigins, startFrameInterception } from './startFrameInterception';
import { startInterceptionWorker, type InterceptionWorkerSession } from './startInterceptionWorker';

/** Where the worker's reports go; read afresh at each report. */
export interface InterceptionReportHandlers {
  /** A document's first marker, as the worker saw it; whether it counts is the rule's. */
  readonly onGameLoadedMarker?: (url: string) => void;
  readonly onVideoAdRequest?: (url: string) => void;
  readonly onRequest?: (url: string) => void;
  readonly onLoadFailed?: (failure: { readonly url: string | null; readonly description: string }) => void;
  /** The worker could not be started (offline, say): the game page cannot load until it is. */
  readonly onStartFailed?: (description: string) => void;
}

export interface InterceptionWorkerLine {
  /** Whether the frame may be created. */
  readonly frameMayLoad: boolean;
  /**
   * After a failed start: tries once more (a start under way is left to
   * finish). The outcome comes as the frame, or as another failed start.
   */
  readonly retryStart: () => void;
}

/**
 * Starts the interception worker for the game frame and tells when the frame
 * may be created: once the worker controls the game page's scope (so the
 * first request is intercepted too), or once it is clear that none can. A
 * worker that fails to start (its script cannot be fetched) keeps the frame
 * away, so that the page never loads without the interception it needs, and
 * is tried again when asked.
 */
export function useInterceptionWorker(
  gameUrl: string,
  rules: InterceptionRules,
  handlers: { readonly current: InterceptionReportHandlers },
): InterceptionWorkerLine {
  const [ready, setReady] = useState(false);
  const retry = useRef<() => void>(() => undefined);
  const start = useRef({ gameUrl, rules });
  useEffect(() => {
    let session: InterceptionWorkerSession | null = null;
    let disposed = false;
    let state: 'starting' | 'failed' | 'started' = 'starting';
    const onReport = (report: WorkerReport) => {
      if (disposed) return;
      switch (report.type) {
        case 'marker':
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
    const attempt = () => {
      state = 'starting';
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
        if (page === null) return null;
        const frames = await Promise.allSettled(
          gameFrameOrigins().map((gameOrigin) => startFrameInterception({ gameOrigin, config, onReport })),
        );
        const started = allOf([
          page,
          ...frames.flatMap((frame) => (frame.status === 'fulfilled' ? [frame.value] : [])),
        ]);
        const failed = frames.find((frame) => frame.status === 'rejected');
        if (failed === undefined) return started;
        // All or none: a game frame without its worker would never report the game's marker.
        started.dispose();
        throw failed.reason;
      })().then(
        (started) => {
          if (disposed) {
            started?.dispose();
            return;
          }
          state = 'started';
          session = started;
          setReady(true);
        },
        (error: unknown) => {
          if (disposed) return;
          state = 'failed';
          handlers.current.onStartFailed?.(String(error));
        },
      );
    };
    retry.current = () => {
      if (!disposed && state === 'failed') attempt();
    };
    attempt();
    return () => {
      disposed = true;
      session?.dispose();
    };
  }, [handlers]);
  const retryStart = useCallback(() => retry.current(), []);
  return { frameMayLoad: ready, retryStart };
}

/** One line to the game page's worker and those of the games hosts. */
function allOf(sessions: readonly InterceptionWorkerSession[]): InterceptionWorkerSession {
  return { dispose: () => sessions.forEach((session) => session.dispose()) };
}
