// Entry of the interception service worker, bundled by esbuild into the web
// export (see scripts/preview.js); it runs in the browser's worker scope.
import type { SyntheticAnswer } from '../syntheticAnswer';
import { InterceptionWorker } from './InterceptionWorker';
import {
  configFromWorkerUrl,
  isGameScope,
  type AppToWorkerMessage,
  type WorkerReport,
} from './interceptionWorkerProtocol';

// The DOM library knows no worker scope; these are the parts used here.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerClient {
  readonly url: string;
  readonly frameType: 'auxiliary' | 'top-level' | 'nested' | 'none';
  postMessage(message: WorkerReport): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface ServiceWorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerClient[]>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;
const config = configFromWorkerUrl(scope.location.href);

// The app is every window of this origin outside the game's folder; the
// game frame itself lies inside it.
async function reportToApp(report: WorkerReport): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    if (client.frameType === 'top-level' && !client.url.startsWith(scope.registration.scope)) {
      client.postMessage(report);
    }
  }
}

let pendingReports: Promise<void> = Promise.resolve();

const worker = new InterceptionWorker(config.rules, {
  loadAdVideo: async () => {
    if (config.adVideoUrl === null) throw new Error('The app has no ad video.');
    const response = await fetch(config.adVideoUrl);
    if (!response.ok) throw new Error(`The ad video answered ${response.status}.`);
    return new Uint8Array(await response.arrayBuffer());
  },
  report: (report) => {
    // In order, so that the app hears of the marker before the answers after it.
    pendingReports = pendingReports.then(() => reportToApp(report)).catch(() => {});
  },
  reportsEveryRequest: typeof __DEV__ !== 'undefined' && __DEV__,
});

function toResponse(answer: SyntheticAnswer): Response {
  // The answer's text encoding is the body's charset, not an HTTP content
  // coding: sent as "Content-Encoding" the browser would fail to decode the
  // body. A fetch answer needs a status; an absent one is the web view's 200.
  return new Response((answer.body ?? null) as BodyInit | null, {
    status: answer.statusCode ?? 200,
    statusText: answer.reasonPhrase ?? '',
    headers: { ...answer.headers, 'Content-Type': answer.contentType ?? '' },
  });
}

scope.addEventListener('install', (event) => {
  event.waitUntil(scope.skipWaiting());
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(scope.clients.claim());
});

// Outside the game page's folder the worker answers nothing and hears nothing.
const inGameScope = isGameScope(scope.registration.scope, scope.location.origin, config.gamePagePath);

scope.addEventListener('message', (event) => {
  if (!inGameScope) return;
  const message = event.data as AppToWorkerMessage | null;
  if (message?.type === 'session') worker.startSession(message.gameLoaded);
  else if (message?.type === 'gameLoaded') worker.markGameLoaded();
  event.ports[0]?.postMessage('ready');
});

scope.addEventListener('fetch', (event) => {
  if (!inGameScope) return;
  const answer = worker.intercept(event.request.url);
  event.waitUntil(pendingReports);
  if (answer !== null) event.respondWith(answer.then(toResponse));
});
