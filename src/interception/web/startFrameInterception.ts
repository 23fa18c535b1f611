import { logger } from '../../platform/logger';
import { BRIDGE_MESSAGE, bridgeCommandOf, bridgeUrl, type BridgeToApp } from './interceptionBridgeProtocol';
import {
  isWorkerReport,
  workerScriptUrl,
  type AppToWorkerMessage,
  type InterceptionWorkerConfig,
  type WorkerReport,
} from './interceptionWorkerProtocol';
import {
  ACTIVATION_TIMEOUT_MS,
  currentBuild,
  withinTime,
  type InterceptionWorkerSession,
} from './startInterceptionWorker';

/**
 * The games hosts whose frames the game page embeds, as the preview's build
 * names them in the page: each needs a worker of its own, since a worker
 * sees only the requests of its own origin's documents.
 */
export function gameFrameOrigins(): readonly string[] {
  const named = document.querySelector('meta[name="tessarok-game-frame-origins"]')?.getAttribute('content');
  return (named ?? '').split(/\s+/).filter((origin) => origin !== '');
}

export interface FrameInterceptionOptions {
  readonly gameOrigin: string;
  /** The game page worker's configuration; the games host's worker decides by the same rules. */
  readonly config: InterceptionWorkerConfig;
  readonly onReport: (report: WorkerReport) => void;
}

/**
 * Registers the interception worker on a games host through a hidden bridge
 * page of that origin and waits until it is active, so that the game's frame,
 * created after this resolves, is intercepted from its first request on. Its
 * reports come through the bridge. Fails when the worker cannot start there
 * (the bridge or the worker's script not fetched, say, with the network down):
 * trying again later may work.
 */
export async function startFrameInterception(
  options: FrameInterceptionOptions,
): Promise<InterceptionWorkerSession> {
  const { gameOrigin } = options;
  const appOrigin = window.location.origin;
  const config: InterceptionWorkerConfig = {
    ...options.config,
    role: 'gameFrames',
    // The games host serves the app's assets too: the worker fetches the video from its own origin.
    adVideoUrl: options.config.adVideoUrl === null ? null : onOrigin(options.config.adVideoUrl, gameOrigin),
  };
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.title = 'interception bridge';
  frame.src = bridgeUrl(gameOrigin, workerScriptUrl(config, currentBuild()), appOrigin);

  let settleReady: { resolve(): void; reject(error: Error): void } | null = null;
  const ready = new Promise<void>((resolve, reject) => {
    settleReady = { resolve, reject };
  });
  const listener = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== gameOrigin) return;
    const message = event.data as BridgeToApp;
    switch (bridgeCommandOf(message)) {
      case 'ready':
        settleReady?.resolve();
        return;
      case 'failed':
        settleReady?.reject(new Error((message as { reason: string }).reason));
        return;
      case 'report': {
        const { report } = message as { report: unknown };
        if (!isWorkerReport(report)) return;
        options.onReport(report);
        event.ports[0]?.postMessage('taken');
      }
    }
  };
  const dispose = () => {
    window.removeEventListener('message', listener);
    frame.remove();
  };
  const send = (message: AppToWorkerMessage) =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      frame.contentWindow?.postMessage({ [BRIDGE_MESSAGE]: 'toWorker', message }, gameOrigin, [
        channel.port2,
      ]);
    });

  window.addEventListener('message', listener);
  document.body.appendChild(frame);
  try {
    await withinTime(ready, ACTIVATION_TIMEOUT_MS, `the bridge of ${gameOrigin}`);
    await withinTime(send({ type: 'session', gameLoaded: false }), ACTIVATION_TIMEOUT_MS, 'session start');
  } catch (error) {
    dispose();
    logger.warning(`The interception worker of ${gameOrigin} did not start: ${String(error)}`);
    throw error;
  }
  return { dispose };
}

function onOrigin(address: string, origin: string): string {
  const url = new URL(address);
  return new URL(url.pathname + url.search, origin).href;
}
