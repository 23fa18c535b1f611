// The preview server against requests a careless or hostile page can make.
// Node's own test runner: npm run test:preview-server
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { DEMO_PORTAL } from '../src/config/buildConfigFromEnv.ts';
import { FAULT_HEADER } from './portalFaults.ts';
import { startPreviewServer, type PreviewServer } from './previewServer.ts';

const BIG_FILE_BYTES = 8 * 1024 * 1024;
// Far more than the loopback socket buffers take, so that a client that stops reading stalls it.
const HUGE_FILE_BYTES = 256 * 1024 * 1024;

let appDir: string;
let server: PreviewServer;

before(async () => {
  appDir = await mkdtemp(path.join(os.tmpdir(), 'preview-server-'));
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(appDir, 'big.bin'), Buffer.alloc(BIG_FILE_BYTES, 7));
  // Sparse: it takes no room on disk and reads as zeros.
  await writeFile(path.join(appDir, 'huge.bin'), '');
  await truncate(path.join(appDir, 'huge.bin'), HUGE_FILE_BYTES);
  await writeFile(path.join(appDir, '.preview-build.json'), '{"config":"store identity and ads app ids"}');
  // A file that opens but cannot be read: reading it fails with EIO.
  await symlink('/proc/self/mem', path.join(appDir, 'unreadable.js'));
  server = await startPreviewServer({ appDir, site: { portal: DEMO_PORTAL }, port: 0 });
});

after(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

/**
 * Sends `text` as it stands and resolves with what came back once the server
 * closed the connection (the client never closes it itself).
 */
function rawExchange(text: string, port = server.port): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

function statusOf(answer: string): number {
  const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
  if (status === null) throw new Error(`No HTTP answer: ${JSON.stringify(answer.slice(0, 80))}`);
  return Number(status[1]);
}

/** Sends `head` as it stands (request line and headers) and resolves with the status code. */
async function rawStatus(head: string): Promise<number> {
  return statusOf(await rawExchange(`${head}\r\nConnection: close\r\n\r\n`));
}

const openFiles = async () => (await readdir('/proc/self/fd')).length;

function get(
  pathAndQuery: string,
  host = `127.0.0.1:${server.port}`,
  method = 'GET',
  headers: Record<string, string> = {},
  port = server.port,
) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port,
          path: pathAndQuery,
          method,
          headers: { host, ...headers },
          agent: false,
        },
        (response) => {
          let body = '';
          response.setEncoding('latin1');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
          response.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    },
  );
}

async function expectAlive(): Promise<void> {
  assert.equal((await get('/')).status, 200);
}

describe('preview server', () => {
  it('answers malformed request targets with 400 and keeps serving', async () => {
    for (const target of ['//a:99999/', '//evil.example/', '/%E0%A4%A', 'http://127.0.0.1/', '*']) {
      assert.equal(await rawStatus(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}`), 400, target);
    }
    await expectAlive();
  });

  it('answers only its own loopback address and the demo portal hosts (no DNS rebinding)', async () => {
    const cases: [string, number][] = [
      [`127.0.0.1:${server.port}`, 200],
      [`localhost:${server.port}`, 200],
      [DEMO_PORTAL.geolocationHost, 200],
      [`evil.example:${server.port}`, 421],
      [`127.0.0.1:${server.port + 1}`, 421],
      // HTTP/1.1 without a Host: Node's server refuses it itself.
      ['', 400],
      // Two, the first this server's own: Node would read only that one.
      [`127.0.0.1:${server.port}\r\nHost: evil.example`, 400],
      [`127.0.0.1:${server.port}\r\nhost: 127.0.0.1:${server.port}`, 400],
    ];
    for (const [host, status] of cases) {
      const answer = host === '' ? 'GET / HTTP/1.1' : `GET / HTTP/1.1\r\nHost: ${host}`;
      assert.equal(await rawStatus(answer), status, `Host: ${host}`);
    }
  });

  it('frames the game from its games host, which serves only what the game and its frames need', async () => {
    const games = new URL(server.gameOrigin);
    assert.notEqual(games.origin, `http://127.0.0.1:${server.port}`);
    const fromGamesHost = (target: string, host = games.host) =>
      get(target, host, 'GET', {}, Number(games.port));
    const page = await get(DEMO_PORTAL.gamePagePath);
    assert.ok(
      page.body.includes(`src="${server.gameOrigin}/games/tessarok/"`),
      'the portal page frames the game',
    );
    assert.ok(!page.body.includes('game-canvas'));
    const game = await fromGamesHost('/games/tessarok/');
    assert.equal(game.status, 200);
    assert.ok(game.body.includes('id="game-canvas"') && game.body.includes(`${server.origin}/sdk/`));
    const cases: [string, number][] = [
      ['/portal/game.js', 200],
      ['/interception-bridge.html', 404],
      ['/', 404],
      ['/index.html', 404],
      [DEMO_PORTAL.gamePagePath, 404],
      ['/.preview-build.json', 404],
    ];
    for (const [target, status] of cases) assert.equal((await fromGamesHost(target)).status, status, target);
    assert.equal((await fromGamesHost('/games/tessarok/', `127.0.0.1:${server.port}`)).status, 421);
    // The app's page names the games host, so that the app intercepts its frames too.
    const app = await get('/');
    assert.ok(
      app.body.startsWith(
        `<!doctype html><meta name="tessarok-game-frame-origins" content="${server.gameOrigin}">`,
      ),
    );
  });

  it('tells browsers not to sniff content types, on every answer', async () => {
    for (const target of ['/', '/missing.js', '/en/g/tessarok']) {
      assert.equal((await get(target)).headers['x-content-type-options'], 'nosniff', target);
    }
    assert.equal((await get('/', 'evil.example')).headers['x-content-type-options'], 'nosniff');
    // Requests Node itself refuses before they reach the handler.
    const refused = await rawExchange('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n');
    assert.equal(statusOf(refused), 400);
    assert.match(refused, /\r\nX-Content-Type-Options: nosniff\r\n/i);
  });

  it("serves no hidden file of the app's folder, the build's stamp included", async () => {
    for (const target of [
      '/.preview-build.json',
      '/%2Epreview-build.json',
      '/assets/../.preview-build.json',
    ]) {
      const answer = await get(target);
      assert.equal(answer.status, 404, target);
      assert.doesNotMatch(answer.body, /ads app ids/, target);
    }
  });

  it('answers HEAD from the file metadata, without reading the file', async () => {
    const big = await get('/big.bin', undefined, 'HEAD');
    assert.equal(big.status, 200);
    assert.equal(big.headers['content-length'], String(BIG_FILE_BYTES));
    assert.equal(big.body, '');
    // Reading this one fails: only a HEAD that never reads gets its headers.
    assert.equal((await get('/unreadable.js', undefined, 'HEAD')).status, 200);
  });

  it('survives a file that fails while it is read', async () => {
    await get('/unreadable.js').catch(() => undefined);
    await expectAlive();
  });

  // Without the clean-up the wait below never ends: the timeout reports it.
  it('closes the file of every download cut off part-way', { timeout: 120_000 }, async () => {
    const baseline = await openFiles();
    for (let i = 0; i < 300; i++) {
      await new Promise<void>((resolve, reject) => {
        const outgoing = request(
          { host: '127.0.0.1', port: server.port, path: '/big.bin', agent: false },
          (response) => {
            response.once('data', () => {
              outgoing.destroy();
              resolve();
            });
          },
        );
        outgoing.on('error', (error: NodeJS.ErrnoException) =>
          error.code === 'ECONNRESET' ? resolve() : reject(error),
        );
        outgoing.end();
      });
    }
    // The server lets go of each file as it notices its client has gone.
    while ((await openFiles()) > baseline + 5) await nextTurn();
    await expectAlive();
  });

  it('records requests only while asked, and no more than the cap', async () => {
    await get('/');
    const record = server.recordRequests(2);
    await get('/a');
    await get('/b?x=1', DEMO_PORTAL.apiHost);
    await get('/c');
    record.stop();
    await get('/d');
    assert.deepEqual(record.requests, [
      { host: '127.0.0.1', gamesHost: false, path: '/a' },
      { host: DEMO_PORTAL.apiHost, gamesHost: false, path: '/b?x=1' },
    ]);
    assert.equal(record.dropped, 1);
  });

  it('fails the game page as a request asks, by header or by query, and nothing else', async () => {
    const ownHost = `127.0.0.1:${server.port}`;
    const fault = (name: string) => ({ [FAULT_HEADER]: name });
    assert.equal((await get('/en/g/tessarok', ownHost, 'GET', fault('503'))).status, 503);
    assert.equal((await get('/en/g/tessarok?demo-portal-fault=503')).status, 503);
    assert.equal((await get('/en/g/tessarok', ownHost, 'GET', fault('slow'))).status, 400);
    assert.equal((await get('/', ownHost, 'GET', fault('503'))).status, 200);
    await assert.rejects(get('/en/g/tessarok', ownHost, 'GET', fault('drop')), { code: 'ECONNRESET' });

    const record = server.recordRequests();
    let answered = false;
    const hung = request({
      host: '127.0.0.1',
      port: server.port,
      path: '/en/g/tessarok',
      headers: fault('hang'),
      agent: false,
    });
    hung.on('response', () => (answered = true));
    hung.on('error', () => undefined);
    hung.end();
    while (!record.requests.some((seen) => seen.path === '/en/g/tessarok')) await nextTurn();
    // A request the server takes after the hung one is answered; the hung one still is not.
    await expectAlive();
    record.stop();
    assert.equal(answered, false);
    hung.destroy();
    assert.equal((await get('/en/g/tessarok')).status, 200);
  });
});

// Past any test's own time limit.
const STALL_IDLE_MS = 600_000;

describe('preview server against slow clients', () => {
  let slowServer: PreviewServer;

  before(async () => {
    slowServer = await startPreviewServer({
      appDir,
      site: { portal: DEMO_PORTAL },
      port: 0,
      timeouts: { headersMs: 300, requestMs: 600, idleMs: 1_500, checkEveryMs: 50 },
    });
  });

  after(() => slowServer.close());

  // Without the limits each wait below lasts for minutes: the test's timeout reports it.
  it('answers a request whose headers never end with 408 and closes it', { timeout: 20_000 }, async () => {
    const answer = await rawExchange(
      `GET / HTTP/1.1\r\nHost: 127.0.0.1:${slowServer.port}\r\n`,
      slowServer.port,
    );
    assert.equal(statusOf(answer), 408);
    assert.match(answer, /\r\nX-Content-Type-Options: nosniff\r\n/i);
  });

  it('lets go of the file of a download its client stopped reading', { timeout: 20_000 }, async (t) => {
    // The idle limit counted by a clock of the test's own; Node's own limits, on real time, never come.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const stallServer = await startPreviewServer({
      appDir,
      site: { portal: DEMO_PORTAL },
      port: 0,
      timeouts: { idleMs: STALL_IDLE_MS },
    });
    t.after(() => stallServer.close());
    const baseline = await openFiles();
    const clients = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<Socket>((resolve, reject) => {
            const socket = connect(stallServer.port, '127.0.0.1', () =>
              socket.write(`GET /huge.bin HTTP/1.1\r\nHost: 127.0.0.1:${stallServer.port}\r\n\r\n`),
            );
            socket.once('error', reject);
            // The download has begun (the file is open); from now on the client reads nothing.
            socket.once('data', () => {
              socket.pause();
              socket.off('error', reject);
              socket.on('error', () => undefined);
              resolve(socket);
            });
          }),
      ),
    );
    t.after(() => clients.forEach((socket) => socket.destroy()));
    // Short of the limit, every download holds its file and its socket.
    const held = await openFiles();
    assert.ok(held > baseline + clients.length);
    t.mock.timers.tick(STALL_IDLE_MS - 1);
    await nextTurn();
    assert.equal(await openFiles(), held);
    // Past it (again and again, as a download still running when a tick comes starts its wait over),
    // only the clients' own sockets are left open. Node's own idle limit on a socket lets a write in
    // progress through once: the downloads would hold their files for twice the limit.
    while ((await openFiles()) > baseline + clients.length) {
      t.mock.timers.tick(STALL_IDLE_MS);
      await nextTurn();
    }
  });
});
