import { logger } from '../../platform/logger';
import { activeWorkerOf } from './activeWorkerOf';
import {
  isWorkerReport,
  workerScopeOf,
  workerScriptUrl,
  type AppToWorkerMessage,
  type InterceptionWorkerConfig,
  type WorkerReport,
} from './interceptionWorkerProtocol';

// A worker that never gets ready must not keep the game page away for good.
export const ACTIVATION_TIMEOUT_MS = 10_000;

/** The app's line to a running interception worker. */
export interface InterceptionWorkerSession {
  /** Stops listening for reports; the worker stays registered for the next session. */
  dispose(): void;
}

export interface InterceptionWorkerOptions {
  readonly gameUrl: string;
  readonly config: InterceptionWorkerConfig;
  readonly onReport: (report: WorkerReport) => void;
}

/**
 * Registers the interception worker for the game page's scope and waits
 * until it is active, so that the game frame, created after this resolves, is
 * intercepted from its first request on. Resolves with null where no worker
 * can intercept the game page (no service workers, or a portal on another
 * origin): the frame then loads without interception, as on iOS. Fails when
 * the worker could not be started (its script not fetched, say, with the
 * network down): trying again later may work.
 */
export async function startInterceptionWorker(
  options: InterceptionWorkerOptions,
): Promise<InterceptionWorkerSession | null> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const scope = workerScopeOf(options.gameUrl);
  if (container === undefined) {
    logger.warning('No service workers here: the game page loads without interception.');
    return null;
  }
  if (new URL(scope).origin !== window.location.origin) {
    logger.warning(`The game page is on another origin (${scope}): it loads without interception.`);
    return null;
  }
  try {
    return await startedWorker(container, scope, options);
  } catch (error) {
    logger.warning(`The interception worker did not start: ${String(error)}`);
    throw error;
  }
}

async function startedWorker(
  container: ServiceWorkerContainer,
  scope: string,
  options: InterceptionWorkerOptions,
): Promise<InterceptionWorkerSession> {
  const registration = await container.register(workerScriptUrl(options.config, currentBuild()), {
    scope,
    updateViaCache: 'none',
  });
  const worker = await withinTime(activeWorkerOf(registration), ACTIVATION_TIMEOUT_MS, 'activation');
  const listener = (event: MessageEvent) => {
    if (!isWorkerReport(event.data)) return;
    options.onReport(event.data);
    // A report that comes with a port waits for this: it has been taken in.
    event.ports[0]?.postMessage('taken');
  };
  container.addEventListener('message', listener);
  // This page lies outside the worker's scope: its messages flow only once asked for.
  container.startMessages();
  const dispose = () => container.removeEventListener('message', listener);
  try {
    await withinTime(
      send(worker, { type: 'session', gameLoaded: false }),
      ACTIVATION_TIMEOUT_MS,
      'session start',
    );
  } catch (error) {
    dispose();
    throw error;
  }
  return { dispose };
}

/** The web export this page comes from, as the preview's build names it in the page. */
export function currentBuild(): string | null {
  return document.querySelector('meta[name="tessarok-build"]')?.getAttribute('content') ?? null;
}

/** Posts a message and waits until the worker has taken it in. */
function send(worker: ServiceWorker, message: AppToWorkerMessage): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    worker.postMessage(message, [channel.port2]);
  });
}

export function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
