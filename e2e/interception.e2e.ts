import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { appendFile, cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import preview from '../scripts/preview.js';

import {
  AD_VIDEO_SHA256,
  appearances,
  runStartUpTimers,
  gameFrame,
  steerAdsFromStart,
  waitForGameLoaded,
} from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);

function sha256Of(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

interface ReceivedVideo {
  readonly status: number;
  readonly contentType: string | null;
  readonly sha256: string;
}

describe('portal video ads', () => {
  const cases = [
    { ready: 'a rewarded ad is ready', steer: null, shown: 'preview-rewarded-ad', layout: 'framed' },
    {
      ready: 'no rewarded ad is ready',
      steer: "ads.failNextLoads('rewarded', 1);",
      shown: 'preview-interstitial-ad',
      layout: 'framed',
    },
    { ready: 'a rewarded ad is ready', steer: null, shown: 'preview-rewarded-ad', layout: 'page' },
  ] as const;

  for (const { ready, steer, shown, layout } of cases) {
    it(`answers with the app's video and shows our ad when ${ready}, the game ${layout}`, async () => {
      // Paused: the ads have all loaded (or failed) before the portal asks for a video.
      const page = await suite.openApp({
        clock: 'paused',
        portal: { layout },
        beforeNavigation: steer === null ? undefined : (page) => steerAdsFromStart(page, steer),
      });
      await runStartUpTimers(page);
      await waitForGameLoaded(page);
      const frame = await gameFrame(page);
      const received = (await frame.evaluate(() =>
        (
          window as unknown as { DemoPortalSDK: { requestVideoAd(): Promise<unknown> } }
        ).DemoPortalSDK.requestVideoAd(),
      )) as ReceivedVideo;

      assert.deepEqual(received.status, 200);
      assert.equal(received.contentType, 'video/mp4');
      assert.equal(received.sha256, AD_VIDEO_SHA256);
      assert.ok(!suite.requests.some((request) => request.path.startsWith('/video-ads/')));
      // The game and its SDK ran where the layout puts them.
      const gameOrigin = layout === 'framed' ? suite.server.gameOrigin : suite.server.origin;
      assert.equal(new URL(frame.url()).origin, gameOrigin);
      await page.getByTestId(shown).waitFor({ state: 'visible' });
    });
  }
});

describe('interception worker', () => {
  it('answers as the Android web view does: blocked requests empty, a video range as 206', async () => {
    const page = await suite.openApp();
    await waitForGameLoaded(page);
    const frame = await gameFrame(page);
    const answers = await frame.evaluate(async (portalOrigin) => {
      const read = async (address: string, init?: RequestInit) => {
        const response = await fetch(address, init);
        const body = new Uint8Array(await response.arrayBuffer());
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          contentRange: response.headers.get('content-range'),
          length: body.length,
          sha256: [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
        };
      };
      return {
        settings: await read('http://api.demoportal.localhost/ads/settings'),
        pixel: await read('http://retarget.demo-ads.localhost/pixel.gif?x=1'),
        script: await read('http://exchange.demo-ads.localhost/bid.js'),
        range: await read(`${portalOrigin}/video-ads/preroll-9.mp4`, { headers: { Range: 'bytes=0-99' } }),
      };
    }, suite.server.origin);
    const empty = { status: 200, contentRange: null, length: 0, sha256: sha256Of(new Uint8Array(0)) };
    assert.deepEqual(answers.settings, { ...empty, contentType: '' });
    assert.deepEqual(answers.pixel, { ...empty, contentType: 'image/gif' });
    assert.deepEqual(answers.script, { ...empty, contentType: 'text/javascript' });
    const video = await readFile(new URL('../assets/video/ad.mp4', import.meta.url));
    assert.deepEqual(answers.range, {
      status: 206,
      contentType: 'video/mp4',
      contentRange: `bytes 0-99/${video.length}`,
      length: 100,
      sha256: sha256Of(video.subarray(0, 100)),
    });
    const blockedHosts = new Set([
      'api.demoportal.localhost',
      'retarget.demo-ads.localhost',
      'exchange.demo-ads.localhost',
    ]);
    assert.ok(
      !suite.requests.some((request) => blockedHosts.has(request.host)),
      'a blocked request reached the server',
    );
  });

  it('sees the game load again in a later app session of the same browser', async () => {
    const page = await suite.openApp();
    await waitForGameLoaded(page);
    // The worker of the first session is still there, and it has seen the marker once already.
    await page.reload();
    await waitForGameLoaded(page);
    assert.equal(await appearances(page, 'welcome-loading'), 1);
    const frame = await gameFrame(page);
    assert.ok(await frame.evaluate(() => navigator.serviceWorker.controller !== null));
  });
});

/** The address of the worker that controls the game frame. */
async function frameWorkerAddress(page: Page): Promise<string | null> {
  const frame = await gameFrame(page);
  return frame.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

describe('interception worker across builds', () => {
  it("loads the game through the new build's worker at the first load after a rebuild", async () => {
    const page = await suite.openApp();
    await waitForGameLoaded(page);
    const before = new URL((await frameWorkerAddress(page)) ?? 'about:blank');

    // A code-only rebuild: the same configuration, another build of the app and its worker.
    const rebuilt = await mkdtemp(path.join(os.tmpdir(), 'tessarok-rebuild-'));
    try {
      await cp(await preview.webAppDir(), rebuilt, { recursive: true });
      const index = path.join(rebuilt, 'index.html');
      const html = await readFile(index, 'utf8');
      const build = /<meta name="tessarok-build" content="([0-9a-f]+)">/.exec(html)?.[1];
      assert.ok(build !== undefined, 'the page names its build');
      assert.equal(before.searchParams.get('build'), build);
      await writeFile(index, html.replace(build, 'feedfacefeedface'));
      await appendFile(path.join(rebuilt, 'interception-sw.js'), '\n// rebuilt\n');
      suite.server.serveApp(rebuilt);

      await page.reload();
      await waitForGameLoaded(page);
      const after = new URL((await frameWorkerAddress(page)) ?? 'about:blank');
      assert.equal(after.searchParams.get('build'), 'feedfacefeedface');
      assert.equal(await appearances(page, 'welcome-loading'), 1);
    } finally {
      suite.server.serveApp(await preview.webAppDir());
      await rm(rebuilt, { recursive: true, force: true });
    }
  });

  it('leaves every request alone where a page registered it for the whole origin', async () => {
    const page = await suite.openApp();
    await waitForGameLoaded(page);
    await page.evaluate(async () => {
      const game = await navigator.serviceWorker.getRegistration('/en/g/');
      const address = game?.active?.scriptURL;
      if (address === undefined) throw new Error('No game worker.');
      const rogue = await navigator.serviceWorker.register(address, { scope: '/' });
      const worker = rogue.installing ?? rogue.waiting ?? rogue.active;
      await new Promise<void>((resolve) => {
        const settle = () => worker?.state === 'activated' && resolve();
        worker?.addEventListener('statechange', settle);
        settle();
      });
    });
    // A page outside the game's folder, now under the rogue registration, asks a blocked address.
    const other = await suite.context.newPage();
    await other.goto(`${suite.server.origin}/portal/portal.css`);
    assert.ok(await other.evaluate(() => navigator.serviceWorker.controller !== null));
    const status = await other.evaluate(() =>
      fetch('http://api.demoportal.localhost/ads/settings').then((response) => response.status),
    );
    assert.equal(status, 200);
    assert.ok(
      suite.requests.some((request) => request.host === 'api.demoportal.localhost'),
      'the request was answered by the worker instead of reaching the server',
    );
  });
});
