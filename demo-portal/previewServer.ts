import { open, readFile, type FileHandle } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

import { GAME_DOCUMENT_PATH, GAME_FRAME_ORIGINS_META } from './gameHost.ts';
import { answerWithFault, requestedFault } from './portalFaults.ts';
import { renderGameDocument, renderPortalPage, renderSdkScript } from './portalSite.ts';
import type { PortalBehaviour, PortalSite } from './portalTypes.ts';

const PORTAL_DIR = path.dirname(fileURLToPath(import.meta.url));
const PUBLIC_DIR = path.join(PORTAL_DIR, 'public');
const PREROLL_VIDEO = path.join(PORTAL_DIR, 'video', 'preroll.mp4');

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

// A 1 × 1 transparent GIF, the classic tracking pixel.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** One request that reached this server (blocked requests never do). */
export interface RecordedRequest {
  readonly host: string;
  /** Whether it reached the games host, the portal's second origin. */
  readonly gamesHost: boolean;
  readonly path: string;
}

/** The requests that reached the server while a test was looking. */
export interface RequestRecord {
  readonly requests: readonly RecordedRequest[];
  /** Requests that came after the record was full: counted, not kept. */
  readonly dropped: number;
  stop(): void;
}

// Far more than one test's page loads make; a runaway page cannot grow the server without bound.
const DEFAULT_RECORD_CAP = 10_000;

export interface PreviewServerOptions {
  /** The exported web app (index.html, _expo/, assets/, interception-sw.js). */
  readonly appDir: string;
  readonly site: Pick<PortalSite, 'portal'>;
  readonly port: number;
  /** The games host's port; any free one unless given. */
  readonly gamesPort?: number;
  readonly host?: string;
  /** The host (and port) the browser reaches the app by, when not the listening address. */
  readonly originHost?: string;
  readonly behaviour?: Partial<PortalBehaviour>;
  /** How long a client may take; tests shorten them. */
  readonly timeouts?: Partial<ClientTimeouts>;
}

/** Limits that keep a slow or silent client from holding a connection and its file for long. */
export interface ClientTimeouts {
  /** From the connection (or the previous request) to the end of the request's headers. */
  readonly headersMs: number;
  /** From the connection to the end of the whole request. */
  readonly requestMs: number;
  /** Without a byte either way, the connection is closed: a download the client stopped reading included. */
  readonly idleMs: number;
  /** How often Node looks for requests over the first two limits. */
  readonly checkEveryMs: number;
}

const DEFAULT_TIMEOUTS: ClientTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
};

const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

export interface PreviewServer {
  readonly origin: string;
  /** The demo portal's games host, whose frame draws the game in the framed layout (see gameHost.ts). */
  readonly gameOrigin: string;
  readonly port: number;
  readonly behaviour: PortalBehaviour;
  /** Records the requests that reach the server from now until `stop`, at most `cap` of them. */
  recordRequests(cap?: number): RequestRecord;
  /** Serves another export of the app from now on, as after a rebuild. */
  serveApp(appDir: string): void;
  close(): Promise<void>;
}

export const DEFAULT_BEHAVIOUR: PortalBehaviour = {
  layout: 'framed',
  loadSdk: true,
  sdkDelayMs: 1500,
  videoAdIntervalMs: 120_000,
  gameDocumentFault: null,
};

/**
 * One server for the preview: the app at "/", the demo portal's game page
 * beside it on the same origin (so the app's frame can script it), the
 * portal's games host, which the game page frames the game from, and the
 * portal's third-party hosts, told apart by the Host header.
 */
export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const host = options.host ?? '127.0.0.1';
  const behaviour: PortalBehaviour = { ...DEFAULT_BEHAVIOUR, ...options.behaviour };
  let origins = { portalOrigin: '', gameOrigin: '' };
  const site = (): PortalSite => ({ ...options.site, ...origins, behaviour });
  let appDir = options.appDir;
  let record: { requests: RecordedRequest[]; dropped: number; cap: number } | null = null;
  let allowedHosts = new Set<string>();
  let gamesHosts = new Set<string>();

  const timeouts: ClientTimeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const makeServer = (gamesHost: boolean): Server => {
    const server = createServer(
      {
        headersTimeout: timeouts.headersMs,
        requestTimeout: timeouts.requestMs,
        connectionsCheckingInterval: timeouts.checkEveryMs,
      },
      (request, response) => {
        for (const [name, value] of Object.entries(NOSNIFF)) response.setHeader(name, value);
        respond(request, response, gamesHost).catch((error: unknown) => {
          if (!response.headersSent)
            send(response, 500, 'text/plain', `Preview server failure: ${String(error)}`);
          else response.destroy();
        });
      },
    );
    // An idle socket (no request, or a response nobody reads) is destroyed; its file closes with it.
    server.setTimeout(timeouts.idleMs);
    server.on('clientError', answerClientError);
    return server;
  };
  const server = makeServer(false);
  const gamesServer = makeServer(true);

  // Everything about a request, its parsing included, runs inside the error path above.
  async function respond(
    request: IncomingMessage,
    response: ServerResponse,
    gamesHost: boolean,
  ): Promise<void> {
    const target = parseTarget(request.url);
    if (target === null) return send(response, 400, 'text/plain', 'Bad request target.');
    // Node keeps the first of several: which one a proxy or the browser meant is anyone's guess.
    if (headerLines(request, 'host') > 1)
      return send(response, 400, 'text/plain', 'More than one Host header.');
    const hostHeader = (request.headers.host ?? '').toLowerCase();
    // Only this server's own loopback names and the demo portal's third-party hosts: a page
    // whose DNS name was rebound to 127.0.0.1 gets nothing from it.
    if (!(gamesHost ? gamesHosts : allowedHosts).has(hostHeader))
      return send(response, 421, 'text/plain', 'Unknown host.');
    const hostname = hostHeader.replace(/:\d+$/, '');
    if (record !== null) {
      if (record.requests.length < record.cap) {
        record.requests.push({ host: hostname, gamesHost, path: target.url.pathname + target.url.search });
      } else record.dropped += 1;
    }
    if (gamesHost) return handleGamesHost(target, request, response, appDir, site(), timeouts.idleMs);
    return handle(hostname, target, request, response, appDir, site(), timeouts.idleMs);
  }

  await listen(server, options.port, host);
  await listen(gamesServer, options.gamesPort ?? 0, host);
  const { port } = server.address() as AddressInfo;
  const gamesPort = (gamesServer.address() as AddressInfo).port;
  const { portal } = options.site;
  origins = {
    portalOrigin: `http://${options.originHost ?? `${host}:${port}`}`,
    gameOrigin: `http://${host}:${gamesPort}`,
  };
  allowedHosts = new Set([
    `${host}:${port}`,
    `localhost:${port}`,
    ...[portal.geolocationHost, portal.apiHost, portal.retargetingDomain, portal.adExchangeDomain].flatMap(
      (name) => [name.toLowerCase(), `${name.toLowerCase()}:${port}`],
    ),
  ]);
  gamesHosts = new Set([`${host}:${gamesPort}`]);
  return {
    origin: origins.portalOrigin,
    gameOrigin: origins.gameOrigin,
    port,
    behaviour,
    recordRequests(cap = DEFAULT_RECORD_CAP) {
      const current = { requests: [] as RecordedRequest[], dropped: 0, cap };
      record = current;
      return {
        get requests() {
          return current.requests;
        },
        get dropped() {
          return current.dropped;
        },
        stop() {
          if (record === current) record = null;
        },
      };
    },
    serveApp(dir) {
      appDir = dir;
    },
    close: async () => {
      await Promise.all([close(server), close(gamesServer)]);
    },
  };
}

/** How many lines of the request's head name the header `name` (lower case). */
function headerLines(request: IncomingMessage, name: string): number {
  return request.rawHeaders.filter((field, index) => index % 2 === 0 && field.toLowerCase() === name).length;
}

interface RequestTarget {
  readonly url: URL;
  /** The path with its escapes decoded. */
  readonly path: string;
}

/** The request's origin-form target ("/path?query"), or null for anything else. */
function parseTarget(raw: string | undefined): RequestTarget | null {
  if (raw === undefined || !raw.startsWith('/') || raw.startsWith('//')) return null;
  try {
    const url = new URL(raw, 'http://preview.invalid');
    return { url, path: decodeURIComponent(url.pathname) };
  } catch {
    return null;
  }
}

async function handle(
  hostname: string,
  { url, path: requestPath }: RequestTarget,
  request: IncomingMessage,
  response: ServerResponse,
  appDir: string,
  site: PortalSite,
  idleMs: number,
): Promise<void> {
  const { portal } = site;
  switch (hostname) {
    case portal.geolocationHost:
      return sendJson(response, { country: 'ZZ', region: 'Demo', city: 'Loopback' });
    case portal.apiHost:
      if (url.pathname === '/ads/settings') {
        return sendJson(response, { videoAdIntervalMs: site.behaviour.videoAdIntervalMs, network: 'demo' });
      }
      return sendJson(response, { error: 'not found' }, 404);
    case portal.retargetingDomain:
      return send(response, 200, 'image/gif', PIXEL, true);
    case portal.adExchangeDomain:
      return send(response, 200, 'text/javascript', 'window.__demoExchangeBid = { cpm: 0.01 };', true);
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return send(response, 405, 'text/plain', 'Only GET and HEAD.');
  }
  if (url.pathname === portal.gamePagePath) {
    const fault = requestedFault(request, url);
    if (fault === 'unknown') return send(response, 400, 'text/plain', 'Unknown demo portal fault.');
    if (fault !== null) return answerWithFault(fault, request, response);
    return send(response, 200, CONTENT_TYPES['.html']!, renderPortalPage(site));
  }
  if (url.pathname === `/sdk/${portal.sdkScriptFileName}`) {
    return send(response, 200, CONTENT_TYPES['.js']!, renderSdkScript(site));
  }
  if (url.pathname.startsWith('/video-ads/') && url.pathname.endsWith('.mp4')) {
    // Fetched by the SDK from the games host's frame too.
    response.setHeader('Access-Control-Allow-Origin', '*');
    return sendFile(request, response, PREROLL_VIDEO, idleMs);
  }
  if (requestPath.startsWith('/portal/')) {
    return sendStatic(request, response, PUBLIC_DIR, requestPath.slice('/portal/'.length), idleMs);
  }
  if (requestPath === '/' || requestPath === '/index.html') return sendAppPage(response, appDir, site);
  return sendStatic(request, response, appDir, requestPath.slice(1), idleMs);
}

/** The app's page, naming the games host whose frames the app's interception must reach too. */
async function sendAppPage(response: ServerResponse, appDir: string, site: PortalSite): Promise<void> {
  let html: string;
  try {
    html = await readFile(path.join(appDir, 'index.html'), 'utf8');
  } catch {
    return send(response, 404, 'text/plain', 'Not found.');
  }
  const meta = `<meta name="${GAME_FRAME_ORIGINS_META}" content="${site.gameOrigin}">`;
  // In the head, else after the doctype, which must stay first.
  const at = /<head(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const end = at === null ? 0 : at.index + at[0].length;
  send(response, 200, CONTENT_TYPES['.html']!, html.slice(0, end) + meta + html.slice(end));
}

/**
 * The games host: the game document, the game's scripts, and of the app's
 * export only what the preview's interception needs on this origin (its
 * bridge page, its worker and the ad video the worker answers with).
 */
function handleGamesHost(
  { url, path: requestPath }: RequestTarget,
  request: IncomingMessage,
  response: ServerResponse,
  appDir: string,
  site: PortalSite,
  idleMs: number,
): Promise<void> | void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return send(response, 405, 'text/plain', 'Only GET and HEAD.');
  }
  if (url.pathname === GAME_DOCUMENT_PATH) {
    const fault = site.behaviour.gameDocumentFault;
    if (fault !== null) return answerWithFault(fault, request, response);
    return send(response, 200, CONTENT_TYPES['.html']!, renderGameDocument(site));
  }
  if (requestPath.startsWith('/portal/')) {
    return sendStatic(request, response, PUBLIC_DIR, requestPath.slice('/portal/'.length), idleMs);
  }
  if (/^\/interception-[a-z]+\.(html|js)$/.test(requestPath) || requestPath.startsWith('/assets/')) {
    return sendStatic(request, response, appDir, requestPath.slice(1), idleMs);
  }
  return send(response, 404, 'text/plain', 'Not found.');
}

/**
 * A file of a served folder. Hidden names are never served: the build's own
 * stamp (".preview-build.json", with the store identity and the ads app ids)
 * lives beside the app's files and is none of a page's business.
 */
async function sendStatic(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  relative: string,
  idleMs: number,
): Promise<void> {
  const file = path.resolve(root, relative);
  if (!file.startsWith(root + path.sep))
    return send(response, 403, 'text/plain', 'Outside the served folder.');
  if (
    path
      .relative(root, file)
      .split(path.sep)
      .some((name) => name.startsWith('.'))
  )
    return send(response, 404, 'text/plain', 'Not found.');
  return sendFile(request, response, file, idleMs);
}

async function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  idleMs: number,
): Promise<void> {
  let handle: FileHandle;
  try {
    handle = await open(file, 'r');
  } catch (error) {
    const missing = ['ENOENT', 'ENOTDIR', 'ENAMETOOLONG'].includes(
      (error as NodeJS.ErrnoException).code ?? '',
    );
    return send(response, missing ? 404 : 403, 'text/plain', missing ? 'Not found.' : 'Not readable.');
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) return send(response, 404, 'text/plain', 'Not found.');
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    });
    // HEAD answers from the file's metadata alone.
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // Ends with the download, with a read error, or when the client goes away or stops reading part-way.
    await pipeline(handle.createReadStream({ autoClose: false }), stallWatch(response, idleMs), response);
  } finally {
    await handle.close();
  }
}

/**
 * Passes a download's chunks on, and ends the download when none has gone
 * on for `idleMs`: a chunk goes on only as the client takes the earlier ones
 * (the response holds back the rest), so that is a client that stopped
 * reading. Node's own idle limit on the socket lets a write in progress
 * through once, which doubles the wait.
 */
function stallWatch(response: ServerResponse, idleMs: number): Transform {
  const endDownload = () => response.destroy();
  let stall = setTimeout(endDownload, idleMs);
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      clearTimeout(stall);
      stall = setTimeout(endDownload, idleMs);
      done(null, chunk);
    },
    destroy(error, done) {
      clearTimeout(stall);
      done(error);
    },
  });
}

function sendJson(response: ServerResponse, body: unknown, status = 200): void {
  send(response, status, 'application/json', JSON.stringify(body), true);
}

function send(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  crossOrigin = false,
): void {
  response.writeHead(status, {
    'Content-Type': contentType,
    'Cache-Control': 'no-cache',
    ...(crossOrigin ? { 'Access-Control-Allow-Origin': '*' } : {}),
  });
  response.end(body);
}

/**
 * Node's own answers to a request it could not take (malformed, too slow):
 * the same status it would send, with this server's headers.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
  const headers = Object.entries({ ...NOSNIFF, Connection: 'close', 'Content-Length': '0' })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(`HTTP/1.1 ${status}\r\n${headers}\r\n`);
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

/** Reads a file of the portal's public folder; used by tests that compare bytes. */
export function readPrerollVideo(): Promise<Buffer> {
  return readFile(PREROLL_VIDEO);
}
