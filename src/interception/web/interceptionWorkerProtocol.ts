import type { InterceptionRules } from '../interceptionRules';

/** Where the exported web app serves the bundled interception worker. */
export const INTERCEPTION_WORKER_PATH = '/interception-sw.js';

/**
 * The page of a games host that registers the worker there and carries its
 * reports to the app (see startFrameInterception.ts).
 */
export const INTERCEPTION_BRIDGE_PATH = '/interception-bridge.html';

/**
 * The interception's own files on a games host, which its worker leaves
 * alone: their addresses carry the rules, block list included.
 */
export function isInterceptionFile(address: string, workerOrigin: string): boolean {
  const url = new URL(address);
  return (
    url.origin === workerOrigin &&
    [INTERCEPTION_BRIDGE_PATH, '/interception-bridge.js', INTERCEPTION_WORKER_PATH].includes(url.pathname)
  );
}

/**
 * "gamePage": the worker of the game page's folder on the app's origin; it
 * also loads the game page's documents for the load-failure rule.
 * "gameFrames": the worker of a games host whose frames the game page
 * embeds; it decides their requests and puts the page script in their
 * documents, and no document of theirs is the game page.
 */
export type InterceptionWorkerRole = 'gamePage' | 'gameFrames';

/**
 * What the worker needs to decide. It travels in the worker's script address,
 * so a worker that the browser stopped and started again still has it.
 */
export interface InterceptionWorkerConfig {
  /** The same rules the Android web view decides with. */
  readonly rules: InterceptionRules;
  /** The app's own asset address of "assets/video/ad.mp4"; none when it has none. */
  readonly adVideoUrl: string | null;
  /** The game page's path on the app's origin: the game page's worker works in its folder only. */
  readonly gamePagePath: string;
  readonly role: InterceptionWorkerRole;
  /** The app's origin; a frames worker works only on another one. */
  readonly appOrigin: string;
  /** The name of the page script's commands in this app run, for the scripts a frames worker installs. */
  readonly pageScriptName: string;
}

/** App → worker. */
export type AppToWorkerMessage =
  /** A new app session begins: the game counts as not loaded. Answered on the port given with it. */
  { readonly type: 'session'; readonly gameLoaded: boolean };

/** Worker → app. */
export type WorkerReport =
  | { readonly type: 'marker'; readonly address: string }
  /** A portal video ad was answered with the app's video: the app shows its own ad. */
  | { readonly type: 'videoAnswered'; readonly address: string }
  /** Every request the frame makes; sent by development builds only, for the diagnostic log. */
  | { readonly type: 'request'; readonly address: string }
  /**
   * The game frame's document did not load (the load-failure rule). It comes with a port, and the
   * frame gets its answer only once the app has answered on it (or after a few seconds).
   */
  | { readonly type: 'loadFailed'; readonly address: string; readonly description: string };

const CONFIG_PARAMETER = 'config';
const BUILD_PARAMETER = 'build';

/**
 * The worker's address. `build` names the web export it belongs to: a
 * rebuild gives a new address, so the browser installs the new worker before
 * the game loads, instead of keeping the old one for the first load.
 */
export function workerScriptUrl(config: InterceptionWorkerConfig, build: string | null): string {
  const parameters = new URLSearchParams();
  if (build !== null) parameters.set(BUILD_PARAMETER, build);
  parameters.set(CONFIG_PARAMETER, JSON.stringify(config));
  return `${INTERCEPTION_WORKER_PATH}?${parameters.toString()}`;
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
 * game frame (and frames the game page embeds from its folder) and nothing
 * of the app around it (whose own ".mp4" asset sits on the same origin). A
 * game page in the root folder ("/zebra") is its own scope: the root would
 * take in the app's page itself. A scope is a prefix of the addresses it
 * controls, so that one also covers the page's reloads and queries.
 */
export function workerScopeOf(gameUrl: string): string {
  const url = new URL(gameUrl);
  const folder = url.pathname.replace(/[^/]*$/, '');
  return `${url.origin}${folder === '/' ? url.pathname : folder}`;
}

/**
 * The one scope the worker works in: for the game page, its folder on the
 * app's origin; for the frames of a games host, that whole origin, never the
 * app's. Registered anywhere else (a page of the origin could register it
 * for the whole origin) it must leave every request alone.
 */
export function isGameScope(
  registrationScope: string,
  workerOrigin: string,
  config: Pick<InterceptionWorkerConfig, 'gamePagePath' | 'role' | 'appOrigin'>,
): boolean {
  if (config.role === 'gameFrames') {
    return workerOrigin !== config.appOrigin && registrationScope === `${workerOrigin}/`;
  }
  return (
    workerOrigin === config.appOrigin &&
    registrationScope === workerScopeOf(new URL(config.gamePagePath, workerOrigin).href)
  );
}

export function isWorkerReport(value: unknown): value is WorkerReport {
  if (typeof value !== 'object' || value === null) return false;
  const { type, address, description } = value as {
    type?: unknown;
    address?: unknown;
    description?: unknown;
  };
  if (typeof address !== 'string') return false;
  if (type === 'loadFailed') return typeof description === 'string';
  return type === 'marker' || type === 'videoAnswered' || type === 'request';
}
