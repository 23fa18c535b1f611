// Entry of the interception service worker, bundled by esbuild into the web
// export (see scripts/preview.js); it runs in the browser's worker scope.
import { gamePauseScript } from '../../../modules/game-web-view/src/gamePauseScript';
import type { SyntheticAnswer } from '../syntheticAnswer';
import { DOCUMENT_START_HOOK } from './documentStartHook';
import { InterceptionWorker } from './InterceptionWorker';
import { loadGameFrameDocument } from './loadGameFrameDocument';
import { documentWithStartScript } from './withDocumentStartScript';
import {
  configFromWorkerUrl,
  INTERCEPTION_BRIDGE_PATH,
  isGameScope,
  isInterceptionFile,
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
  postMessage(message: WorkerReport, transfer?: Transferable[]): void;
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

// How long a document's answer waits for the app to take its failure in: an
// app that does not answer (gone, or not listening) must not hold the frame.
const TAKEN_IN_TIMEOUT_MS = 3000;

// The game page's worker: the app is every window of this origin outside the
// game's folder; the game frame itself lies inside it. A games host's worker:
// the app is reached through the bridge pages the app put on this origin.
// A failed load waits until the app has taken it in, so that the frame's
// load event, which comes after the answer, always reaches the app after the
// failure: the order a phone's view keeps.
function isApp(client: WorkerClient): boolean {
  if (config.role === 'gameFrames') return new URL(client.url).pathname === INTERCEPTION_BRIDGE_PATH;
  return client.frameType === 'top-level' && !client.url.startsWith(scope.registration.scope);
}

async function reportToApp(report: WorkerReport): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const apps = windows.filter(isApp);
  if (report.type !== 'loadFailed') {
    for (const client of apps) client.postMessage(report);
    return;
  }
  await Promise.all(apps.map((client) => postAndWaitUntilTakenIn(client, report)));
}

function postAndWaitUntilTakenIn(client: WorkerClient, report: WorkerReport): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = () => {
      clearTimeout(timer);
      channel.port1.close();
      resolve();
    };
    const timer = setTimeout(done, TAKEN_IN_TIMEOUT_MS);
    channel.port1.onmessage = done;
    client.postMessage(report, [channel.port2]);
  });
}

let pendingReports: Promise<void> = Promise.resolve();

// In order, so that the app hears of the marker before the answers after it.
function sendReport(report: WorkerReport): Promise<void> {
  pendingReports = pendingReports.then(() => reportToApp(report)).catch(() => {});
  return pendingReports;
}

const worker = new InterceptionWorker(config.rules, {
  loadAdVideo: async () => {
    if (config.adVideoUrl === null) throw new Error('The app has no ad video.');
    const response = await fetch(config.adVideoUrl);
    if (!response.ok) throw new Error(`The ad video answered ${response.status}.`);
    return new Uint8Array(await response.arrayBuffer());
  },
  report: (report) => void sendReport(report),
  reportsEveryRequest: typeof __DEV__ !== 'undefined' && __DEV__,
});

function toResponse(answer: SyntheticAnswer): Response {
  // The Android web view cannot seek its stream past the end: such a range
  // fails there as a network error, before any status is read.
  if (answer.statusCode === 416) return Response.error();
  // The answer's text encoding is the body's charset, not an HTTP content
  // coding: sent as "Content-Encoding" the browser would fail to decode the
  // body.
  return new Response((answer.body ?? null) as BodyInit | null, {
    status: answer.statusCode,
    statusText: answer.reasonPhrase,
    headers: { ...answer.headers, 'Content-Type': answer.contentType },
  });
}

scope.addEventListener('install', (event) => {
  event.waitUntil(scope.skipWaiting());
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(scope.clients.claim());
});

// Outside its one scope the worker answers nothing and hears nothing.
const inGameScope = isGameScope(scope.registration.scope, scope.location.origin, config);

// What a phone's view puts in every frame from its first line; here in the
// documents of a games host, which the app cannot script.
// Under the app's name, so that the frame's script announces itself to the game page's.
const FRAME_DOCUMENT_SCRIPT = gamePauseScript({ name: config.pageScriptName, reportsHidden: true });

scope.addEventListener('message', (event) => {
  if (!inGameScope) return;
  const message = event.data as AppToWorkerMessage | null;
  if (message?.type === 'session') worker.startSession(message.gameLoaded);
  event.ports[0]?.postMessage('ready');
});

const gameUrl = new URL(config.gamePagePath, scope.location.origin).href;

scope.addEventListener('fetch', (event) => {
  if (!inGameScope) return;
  const { request } = event;
  if (config.role === 'gameFrames' && isInterceptionFile(request.url, scope.location.origin)) return;
  const isDocument = request.mode === 'navigate';
  // Each document's first marker is reported; which one counts is the app's rule.
  if (isDocument) worker.documentRequested();
  const answer = worker.intercept({ address: request.url, range: request.headers.get('range') });
  event.waitUntil(pendingReports);
  if (answer !== null) event.respondWith(answer.then(toResponse));
  else if (!isDocument) return;
  else if (config.role === 'gameFrames') {
    // A frame of the game page: never the game page itself, so no load failure counts here.
    event.respondWith(
      fetch(request).then((response) => documentWithStartScript(response, FRAME_DOCUMENT_SCRIPT)),
    );
  } else {
    event.respondWith(
      loadGameFrameDocument(request.url, { fetch: () => fetch(request), report: sendReport, gameUrl }).then(
        (response) => documentWithStartScript(response, DOCUMENT_START_HOOK),
      ),
    );
  }
});
