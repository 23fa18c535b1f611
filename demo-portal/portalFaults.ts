import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * How the demo portal can fail its game page, for the browser tests and for
 * trying the app's recovery by hand: a server error, a connection dropped
 * before any answer, or an answer that never comes.
 */
export type PortalFault = '503' | 'drop' | 'hang';

/** The header a test sets on the game page's request to pick a fault. */
export const FAULT_HEADER = 'x-demo-portal-fault';
/** The query parameter that does the same from a browser's address bar. */
export const FAULT_PARAMETER = 'demo-portal-fault';

const FAULTS: ReadonlySet<string> = new Set<PortalFault>(['503', 'drop', 'hang']);

/** The fault this request asks for; none when it asks for none, "unknown" for a name nobody knows. */
export function requestedFault(request: IncomingMessage, url: URL): PortalFault | 'unknown' | null {
  const header = request.headers[FAULT_HEADER];
  const asked = (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get(FAULT_PARAMETER);
  if (asked === undefined || asked === null || asked === '') return null;
  return FAULTS.has(asked) ? (asked as PortalFault) : 'unknown';
}

export function answerWithFault(
  fault: PortalFault,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  switch (fault) {
    case '503':
      response.writeHead(503, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Retry-After': '2',
      });
      response.end('<!doctype html><title>Service unavailable</title><h1>The demo portal is down</h1>\n');
      return;
    case 'drop':
      // No status line at all: the browser sees an empty answer (net::ERR_EMPTY_RESPONSE).
      request.socket.destroy();
      return;
    case 'hang':
      // Never answered: the server's idle limit closes the connection (30 s unless set otherwise),
      // unless the client gives up or goes first.
      return;
  }
}
