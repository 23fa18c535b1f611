// Previews of their own builds: two, each built for its own port, side by side
// (building the second leaves the first serving its own build, as
// `npm run e2e -- --port N` beside a running preview must), and one whose game
// page lies in the root folder.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';

import { portalFrame, waitForGameLoaded } from './app.ts';
import { CHROMIUM_PATH, PHONE } from './harness.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * TESSAROK_E2E_PREVIEW_PORTS ("A,B"), else the tests' own port (free while
 * this file runs: it starts no suite of its own) and that port + 1000.
 */
function previewPorts(): [number, number] {
  const given = process.env.TESSAROK_E2E_PREVIEW_PORTS?.split(',').map(Number);
  if (given !== undefined) {
    assert.ok(
      given.length === 2 && given.every((port: number) => port >= 1 && port <= 65535),
      'two ports, A,B',
    );
    return [given[0]!, given[1]!];
  }
  const own = Number(/:(\d+)$/.exec(process.env.TESSAROK_PORTAL_HOST ?? '')?.[1] ?? 8790);
  return [own, own + 1000 <= 65535 ? own + 1000 : own - 1000];
}

const previews: ChildProcess[] = [];
const browsers: Browser[] = [];

/** Starts `npm run preview -- --port N` (with `variables` set too) and resolves once it serves. */
function startPreview(port: number, variables: Record<string, string> = {}): Promise<ChildProcess> {
  const env = { ...process.env, ...variables };
  // The port alone decides: the tests' own portal host would name another.
  delete env.TESSAROK_PORTAL_HOST;
  delete env.TESSAROK_PREVIEW_PORT;
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts/preview.js'), '--port', String(port)], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  previews.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Tessarok preview: ')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`the preview on port ${port} ended (exit ${code})`)));
  });
}

function stopPreview(child: ChildProcess): Promise<void> {
  return new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The app that the preview on `port` serves, in a phone-sized browser. */
async function openAppOn(port: number): Promise<Page> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [`--host-resolver-rules=MAP *.localhost 127.0.0.1:${port}`],
  });
  browsers.push(browser);
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  context.setDefaultTimeout(90_000);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  return page;
}

/**
 * The origin of the game frame that the preview on `port` shows a phone-sized
 * browser, once the game has loaded there; a frame from elsewhere is answered
 * at once (its game would never load: no interception there).
 */
async function gameOriginOf(port: number): Promise<string> {
  const page = await openAppOn(port);
  const origin = new URL((await portalFrame(page)).url()).origin;
  if (origin === `http://127.0.0.1:${port}`) await waitForGameLoaded(page);
  return origin;
}

after(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
  await Promise.all(previews.map(stopPreview));
});

describe('a game page in the root folder', () => {
  it('loads the game, and the interception worker leaves the app’s own page alone', async () => {
    const [port] = previewPorts();
    const preview = await startPreview(port, { TESSAROK_GAME_PAGE_PATH: '/zebra' });
    try {
      const page = await openAppOn(port);
      assert.equal(new URL((await portalFrame(page)).url()).pathname, '/zebra');
      await waitForGameLoaded(page);
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
    } finally {
      // The port is the next test's.
      await stopPreview(preview);
    }
  });
});

describe('two previews on two ports', () => {
  it('each serves its own build, the first one too after the second was built', async () => {
    const [first, second] = previewPorts();
    await startPreview(first);
    await startPreview(second);
    assert.deepEqual(
      [await gameOriginOf(first), await gameOriginOf(second)],
      [`http://127.0.0.1:${first}`, `http://127.0.0.1:${second}`],
    );
  });
});
