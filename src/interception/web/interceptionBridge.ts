// Entry of the interception bridge page, bundled by esbuild into the web
// export (see scripts/preview.js). The app frames this page, hidden, on each
// games host the game page draws its game from: only a page of that origin
// can register the interception worker there, and only through it can the
// worker's reports reach the app, a window of another origin.
import {
  BRIDGE_MESSAGE,
  bridgeCommandOf,
  type AppToBridge,
  type BridgeToApp,
} from './interceptionBridgeProtocol';
import { activeWorkerOf } from './activeWorkerOf';
import { isWorkerReport } from './interceptionWorkerProtocol';

const parameters = new URLSearchParams(window.location.search);
const workerUrl = parameters.get('worker');
const appOrigin = parameters.get('app');

function toApp(message: BridgeToApp, transfer: Transferable[] = []): void {
  if (appOrigin !== null) window.parent.postMessage(message, appOrigin, transfer);
}

async function start(): Promise<void> {
  if (workerUrl === null || appOrigin === null || window.parent === window) {
    throw new Error('The bridge is not framed by the app.');
  }
  const container = navigator.serviceWorker;
  const registration = await container.register(workerUrl, { scope: '/', updateViaCache: 'none' });
  const worker = await activeWorkerOf(registration);

  container.addEventListener('message', (event: MessageEvent) => {
    if (isWorkerReport(event.data))
      toApp({ [BRIDGE_MESSAGE]: 'report', report: event.data }, [...event.ports]);
  });
  // This page is not one the worker controls: its messages flow only once asked for.
  container.startMessages();

  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    if (bridgeCommandOf(event.data) !== 'toWorker') return;
    const answer = event.ports[0];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      answer?.postMessage('ready');
    };
    worker.postMessage((event.data as AppToBridge).message, [channel.port2]);
  });
  toApp({ [BRIDGE_MESSAGE]: 'ready' });
}

start().catch((error: unknown) => toApp({ [BRIDGE_MESSAGE]: 'failed', reason: String(error) }));
