import type { AppToWorkerMessage, WorkerReport } from './interceptionWorkerProtocol';

/** The key that marks the bridge's messages among a window's others. */
export const BRIDGE_MESSAGE = 'tessarokInterceptionBridge';

/** Bridge → app. */
export type BridgeToApp =
  | { readonly [BRIDGE_MESSAGE]: 'ready' }
  | { readonly [BRIDGE_MESSAGE]: 'failed'; readonly reason: string }
  | { readonly [BRIDGE_MESSAGE]: 'report'; readonly report: WorkerReport };

/** App → bridge, with the port the worker's answer comes back on. */
export interface AppToBridge {
  readonly [BRIDGE_MESSAGE]: 'toWorker';
  readonly message: AppToWorkerMessage;
}

/** The bridge page's address on a games host, naming the worker it registers and the app it serves. */
export function bridgeUrl(gameOrigin: string, workerUrl: string, appOrigin: string): string {
  const parameters = new URLSearchParams({ worker: workerUrl, app: appOrigin });
  return `${gameOrigin}/interception-bridge.html?${parameters.toString()}`;
}

export function bridgeCommandOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const command = (value as Record<string, unknown>)[BRIDGE_MESSAGE];
  return typeof command === 'string' ? command : null;
}
