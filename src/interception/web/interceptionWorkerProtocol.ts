import type { InterceptionRules } from '../decideInterception';

/** Where the exported web app serves the bundled interception worker. */
export const INTERCEPTION_WORKER_PATH = '/interception-sw.js';

/**
 * What the worker needs to decide. It travels in the worker's script address,
 * so a worker that the browser stopped and started again still has it.
 */
export interface InterceptionWorkerConfig {
  /** The same rules the Android web view decides with. */
  readonly rules: InterceptionRules;
  /** The app's own asset address of "assets/video/ad.mp4"; none when it has none. */
  readonly adVideoUrl: string | null;
}

/** App → worker. */
export type AppToWorkerMessage =
  /** A new app session begins: the game counts as not loaded. Answered on the port given with it. */
  { readonly type: 'session'; readonly gameLoaded: boolean } | { readonly type: 'gameLoaded' };

/** Worker → app. */
export type WorkerReport =
  | { readonly type: 'marker'; readonly address: string }
  /** A portal video ad was answered with the app's video: the app shows its own ad. */
  | { readonly type: 'videoAnswered'; readonly address: string }
  /** Every request the frame makes; sent by development builds only, for the diagnostic log. */
  | { readonly type: 'request'; readonly address: string };

const CONFIG_PARAMETER = 'config';

export function workerScriptUrl(config: InterceptionWorkerConfig): string {
  return `${INTERCEPTION_WORKER_PATH}?${CONFIG_PARAMETER}=${encodeURIComponent(JSON.stringify(config))}`;
}

/** Reads the configuration back from the worker's own address; throws when it is not there. */
export function configFromWorkerUrl(workerUrl: string): InterceptionWorkerConfig {
  const text = new URL(workerUrl).searchParams.get(CONFIG_PARAMETER);
  if (text === null)
    throw new Error(`The interception worker was started without its configuration: ${workerUrl}`);
  return JSON.parse(text) as InterceptionWorkerConfig;
}

/**
 * The worker's scope: the folder of the game page, so that it controls the
 * game frame and nothing of the app around it (whose own ".mp4" asset sits on
 * the same origin).
 */
export function workerScopeOf(gameUrl: string): string {
  const url = new URL(gameUrl);
  return `${url.origin}${url.pathname.replace(/[^/]*$/, '')}`;
}

export function isWorkerReport(value: unknown): value is WorkerReport {
  if (typeof value !== 'object' || value === null) return false;
  const { type, address } = value as { type?: unknown; address?: unknown };
  return (type === 'marker' || type === 'videoAnswered' || type === 'request') && typeof address === 'string';
}
