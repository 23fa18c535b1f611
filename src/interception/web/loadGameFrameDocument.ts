import { countsAsLoadFailure, type LoadSignal } from '../countsAsLoadFailure';
import type { WorkerReport } from './interceptionWorkerProtocol';

export interface GameFrameDocumentPorts<R extends { readonly status: number }> {
  /** Fetches the document from the network, as the browser would have. */
  fetch(): Promise<R>;
  /** Resolves once the report is on its way to the app. */
  report(report: WorkerReport): Promise<void>;
  /** The game page's address, for the rule's 404 case. */
  readonly gameUrl: string;
}

// The legacy DOMException code of an AbortError, the error domain's "cancelled".
const ABORT_ERROR_CODE = 20;

/**
 * Loads a document in the worker's scope for the browser and tells the app
 * when it failed by the phones' rule, before the frame shows the failure:
 * the app hears of it ahead of the document's start and the frame's load
 * event, as a phone's view reports the error ahead of the load's finish. The
 * frame then gets what the network gave: the server's error page, or the
 * browser's own for a network error. The document may be a frame inside the
 * game page: whether it is the game frame's own is the app's to tell, since
 * only the app knows where its game frame's navigation stands.
 */
export async function loadGameFrameDocument<R extends { readonly status: number }>(
  address: string,
  ports: GameFrameDocumentPorts<R>,
): Promise<R> {
  const failed = (signal: LoadSignal, description: string) =>
    countsAsLoadFailure(signal, ports.gameUrl)
      ? ports.report({ type: 'loadFailed', address, description })
      : Promise.resolve();
  let response: R;
  try {
    response = await ports.fetch();
  } catch (error) {
    const code = isAbortError(error) ? ABORT_ERROR_CODE : 0;
    await failed({ kind: 'error', domain: 'fetch', code, mainFrame: true }, String(error));
    throw error;
  }
  await failed(
    { kind: 'status', status: response.status, mainFrame: true, address },
    `HTTP ${response.status}`,
  );
  return response;
}

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
