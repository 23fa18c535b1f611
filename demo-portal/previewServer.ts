import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPortalPage, renderSdkScript, type PortalSite } from './portalSite.ts';

const PORTAL_DIR = path.dirname(fileURLToPath(import.meta.url));
const PUBLIC_DIR = path.join(PORTAL_DIR, 'public');
const PREROLL_VIDEO = path.join(PORTAL_DIR, 'video', 'preroll.mp4');
export const GAME_PAGE_PATH = '/en/g/tessarok';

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
  readonly path: string;
}

/** What the demo portal does on its next page load; tests switch parts of it off. */
export interface PortalBehaviour {
  /** Whether the game page pulls in the portal's SDK at all (the game-loaded marker). */
  loadSdk: boolean;
  sdkDelayMs: number;
  /** How often the SDK asks for a video ad on its own; 0 asks only on demand. */
  videoAdIntervalMs: number;
}

export interface PreviewServerOptions {
  /** The exported web app (index.html, _expo/, assets/, interception-sw.js). */
  readonly appDir: string;
  readonly site: Omit<PortalSite, 'behaviour'>;
  readonly port: number;
  readonly host?: string;
  readonly behaviour?: Partial<PortalBehaviour>;
}

export interface PreviewServer {
  readonly origin: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  readonly behaviour: PortalBehaviour;
  close(): Promise<void>;
}

export const DEFAULT_BEHAVIOUR: PortalBehaviour = {
  loadSdk: true,
  sdkDelayMs: 1500,
  videoAdIntervalMs: 120_000,
};

/**
 * One server for the preview: the app at "/", the demo portal's game page
 * beside it on the same origin (so the app's frame can script it), and the
 * portal's third-party hosts, told apart by the Host header.
 */
export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const host = options.host ?? '127.0.0.1';
  const behaviour: PortalBehaviour = { ...DEFAULT_BEHAVIOUR, ...options.behaviour };
  const requests: RecordedRequest[] = [];
  const site = (): PortalSite => ({ ...options.site, behaviour });

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://placeholder');
    const hostname = (request.headers.host ?? '').replace(/:\d+$/, '');
    requests.push({ host: hostname, path: url.pathname + url.search });
    handle(hostname, url, request, response, options.appDir, site()).catch((error: unknown) => {
      if (!response.headersSent)
        send(response, 500, 'text/plain', `Preview server failure: ${String(error)}`);
      else response.destroy();
    });
  });
  await listen(server, options.port, host);
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    port,
    requests,
    behaviour,
    close: () => close(server),
  };
}

async function handle(
  hostname: string,
  url: URL,
  request: IncomingMessage,
  response: ServerResponse,
  appDir: string,
  site: PortalSite,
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
  if (url.pathname === GAME_PAGE_PATH) {
    return send(response, 200, CONTENT_TYPES['.html']!, renderPortalPage(site));
  }
  if (url.pathname === `/sdk/${portal.sdkScriptFileName}`) {
    return send(response, 200, CONTENT_TYPES['.js']!, renderSdkScript(site));
  }
  if (url.pathname.startsWith('/video-ads/') && url.pathname.endsWith('.mp4')) {
    return sendFile(response, PREROLL_VIDEO);
  }
  if (url.pathname.startsWith('/portal/')) {
    return sendStatic(response, PUBLIC_DIR, url.pathname.slice('/portal/'.length));
  }
  return sendStatic(response, appDir, url.pathname === '/' ? 'index.html' : url.pathname.slice(1));
}

async function sendStatic(response: ServerResponse, root: string, relative: string): Promise<void> {
  const file = path.resolve(root, decodeURIComponent(relative));
  if (!file.startsWith(root + path.sep))
    return send(response, 403, 'text/plain', 'Outside the served folder.');
  return sendFile(response, file);
}

async function sendFile(response: ServerResponse, file: string): Promise<void> {
  const info = await stat(file).catch(() => null);
  if (info === null || !info.isFile()) return send(response, 404, 'text/plain', 'Not found.');
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(response);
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
