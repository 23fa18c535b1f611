import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { DEMO_PORTAL } from '../src/config/buildConfigFromEnv.ts';
import {
  appearances,
  expectToast,
  gameFrame,
  portalFrame,
  runStartUpTimers,
  waitForGameLoaded,
  WEB_VIEW_FRAME,
} from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);
const GAME_PAGE_PATH = DEMO_PORTAL.gamePagePath;
const GAME_FOLDER = GAME_PAGE_PATH.replace(/[^/]*$/, '');
const SDK_PATH = `/sdk/${DEMO_PORTAL.sdkScriptFileName}`;

function served(path: string): number {
  return suite.requests.filter((request) => request.path.startsWith(path)).length;
}

// The page's clock stands still until the tests move it: the app's own retry of a failed load
// (2 s after the failure) never comes, so whatever heals the page here is the page itself.
describe('what counts as the game loaded', () => {
  it('an error page with the portal’s scripts is not the game; its own refresh into the game is', async () => {
    let gamePageRequests = 0;
    const page = await suite.openApp({
      clock: 'paused',
      beforeNavigation: (page) =>
        page.context().route(`**${GAME_PAGE_PATH}*`, async (route: Route) => {
          gamePageRequests += 1;
          if (gamePageRequests > 1) return route.fallback();
          // A maintenance page like the portal's own: its scripts, the SDK among them.
          await route.fulfill({
            status: 503,
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><html><head><script src="${SDK_PATH}"></script></head><body><h1>Back soon</h1></body></html>`,
          });
        }),
    });
    await page.getByTestId('welcome-reload').waitFor({ state: 'visible' });
    const frame = await page.waitForSelector(WEB_VIEW_FRAME).then((handle) => handle.contentFrame());
    if (frame === null) throw new Error('The web view has no frame.');
    // The SDK has run in the error page: the worker had reported its request before it was fetched.
    await frame.waitForFunction(() => 'DemoPortalSDK' in window);
    assert.equal(served(SDK_PATH), 1);
    // One more task of the app's (the clock is paused, so neither a timer nor an animation frame).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
    await expectToast(page, 'res_not_loaded', () => page.getByTestId('welcome-start').tap());
    assert.equal(await page.getByTestId('welcome-layer').count(), 1);

    // The page refreshes itself, as a maintenance page does, and the game is back.
    await frame.evaluate(() => location.reload());
    await gameFrame(page);
    await runStartUpTimers(page);
    await waitForGameLoaded(page);
    assert.equal(gamePageRequests, 2);
    await page.getByTestId('welcome-start').tap();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
  });

  it('a frame inside the game page that fails is no load failure of the game', async () => {
    const widget = `${GAME_FOLDER}e2e-widget.html`;
    const page = await suite.openApp({
      clock: 'paused',
      beforeNavigation: async (page) => {
        // A widget frame from the game page's own folder, which the interception worker serves too.
        await page.context().route(`**${GAME_PAGE_PATH}*`, async (route: Route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace('</body>', `<iframe src="${widget}"></iframe></body>`);
          await route.fulfill({ response, body });
        });
        await page.context().route(`**${widget}`, (route: Route) =>
          route.fulfill({
            status: 503,
            contentType: 'text/html',
            body: '<!doctype html><p>Widget down</p>',
          }),
        );
      },
    });
    const portal = await portalFrame(page);
    await portal.waitForFunction((widget) => {
      const frame = document.querySelector<HTMLIFrameElement>(`iframe[src="${widget}"]`);
      return frame?.contentDocument?.readyState === 'complete';
    }, widget);
    await runStartUpTimers(page);
    await waitForGameLoaded(page);
    // Past the first retry's time: a failure would have reloaded the game page by now.
    await page.clock.runFor(2100);
    assert.equal(await appearances(page, 'welcome-reload'), 0);
    assert.equal(served(GAME_PAGE_PATH), 1);
  });
});
