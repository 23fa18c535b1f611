import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { FAULT_HEADER } from '../demo-portal/portalFaults.ts';
import { DEMO_PORTAL } from '../src/config/buildConfigFromEnv.ts';
import { INTERCEPTION_WORKER_PATH } from '../src/interception/web/interceptionWorkerProtocol.ts';
import {
  appearances,
  gameFrame,
  portalFrame,
  runStartUpTimers,
  waitForGameLoaded,
  waitForWelcome,
  WEB_VIEW_FRAME,
} from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);
const GAME_PAGE_PATH = DEMO_PORTAL.gamePagePath;

function gamePageLoads(): number {
  return suite.requests.filter((request) => request.path.startsWith(GAME_PAGE_PATH)).length;
}

// The page's clock stands still in these tests until they move it: a reload
// control that shows meanwhile came from the failure, not from the 180 s watchdog.
describe('a game page that does not load', () => {
  it('offline at launch: offers the reload at once, and loads without a tap once back online', async () => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let heldOnce = () => {};
    const held = new Promise<void>((resolve) => (heldOnce = resolve));
    const page = await suite.openApp({
      clock: 'paused',
      // The app itself must load first: its first request for the game page waits
      // until the browser is offline, and then goes out.
      beforeNavigation: (page) =>
        page.context().route(`**${GAME_PAGE_PATH}*`, async (route: Route) => {
          heldOnce();
          await released;
          await route.fallback();
        }),
    });
    await held;
    await suite.context.setOffline(true);
    release();
    await page.getByTestId('welcome-reload').waitFor({ state: 'visible' });
    assert.equal(gamePageLoads(), 0);

    await suite.context.setOffline(false);
    // No timer has run: the connection coming back alone reloads the game page.
    await gameFrame(page);
    assert.equal(gamePageLoads(), 1);
    await page.getByTestId('welcome-loading').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('welcome-reload').count(), 0);
    await runStartUpTimers(page);
    await waitForGameLoaded(page);
  });

  it('its interception worker unreachable at launch: offers the reload at once, and loads once it is back', async () => {
    let reachable = false;
    let refused = 0;
    const page = await suite.openApp({
      clock: 'paused',
      beforeNavigation: (page) =>
        page.context().route(`**${INTERCEPTION_WORKER_PATH}*`, async (route: Route) => {
          if (reachable) return route.fallback();
          refused += 1;
          await route.abort('internetdisconnected');
        }),
    });
    await page.getByTestId('welcome-reload').waitFor({ state: 'visible' });
    assert.equal(refused, 1);
    assert.equal(gamePageLoads(), 0);

    reachable = true;
    // The first retry, 2 s after the failure, starts the worker and with it the game page.
    await page.clock.runFor(2100);
    await gameFrame(page);
    await page.getByTestId('welcome-reload').waitFor({ state: 'detached' });
    await runStartUpTimers(page);
    await waitForGameLoaded(page);
    assert.equal(gamePageLoads(), 1);
  });

  it('a server error: offers the reload at once, and loads on its own once the portal heals', async () => {
    const page = await suite.openApp({
      clock: 'paused',
      beforeNavigation: (page) => page.context().setExtraHTTPHeaders({ [FAULT_HEADER]: '503' }),
    });
    await page.getByTestId('welcome-reload').waitFor({ state: 'visible' });
    assert.equal(gamePageLoads(), 1);

    await suite.context.setExtraHTTPHeaders({});
    // The first retry is due 2 s after the failure (its timing is the unit tests'); here, one retry
    // and no tap bring the game.
    await page.clock.runFor(2100);
    await page.getByTestId('welcome-loading').waitFor({ state: 'visible' });
    assert.equal(gamePageLoads(), 2);
    await runStartUpTimers(page);
    await waitForGameLoaded(page);
    assert.equal(await page.getByTestId('welcome-reload').count(), 0);
  });
});

describe('a game page that fails after the start', () => {
  it('brings the welcome layer back with the reload control, and can be started again once healed', async () => {
    const page = await suite.openApp();
    await waitForGameLoaded(page);
    await page.getByTestId('welcome-start').tap();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });

    await suite.context.setExtraHTTPHeaders({ [FAULT_HEADER]: 'drop' });
    const portal = await portalFrame(page);
    await portal.evaluate(() => location.reload());
    await page.getByTestId('welcome-reload').waitFor({ state: 'visible' });
    await waitForWelcome(page);

    const loadingLinesBefore = await appearances(page, 'welcome-loading');
    await suite.context.setExtraHTTPHeaders({});
    await page.getByTestId('welcome-reload').waitFor({ state: 'detached' });
    // Healed, the page loads its game anew: the loading line shows until its marker comes.
    await page.waitForFunction(
      (before) =>
        (window as unknown as { __e2eAppearances: { id: string }[] }).__e2eAppearances.filter(
          (entry) => entry.id === 'welcome-loading',
        ).length > before,
      loadingLinesBefore,
    );
    await gameFrame(page);
    await waitForGameLoaded(page);
    await page.getByTestId('welcome-start').tap();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
  });
});

describe('a failing frame inside the game page', () => {
  it("is not the game page's failure: no reload is offered", async () => {
    const page = await suite.openApp({ portal: { gameDocumentFault: '503' } });
    const portal = await portalFrame(page);
    const game = await (await portal.waitForSelector('iframe#game-frame')).contentFrame();
    if (game === null) throw new Error('The portal page has no game frame.');
    await game.waitForFunction(() => document.title === 'Service unavailable');
    // The portal page loaded after its frame: a failure of the frame would have reached the app by now.
    await page.waitForFunction(
      (selector) =>
        document.querySelector<HTMLIFrameElement>(selector)?.contentDocument?.readyState === 'complete',
      WEB_VIEW_FRAME,
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    assert.equal(await appearances(page, 'welcome-reload'), 0);
    assert.ok(await page.getByTestId('welcome-loading').isVisible());
  });
});

describe('two app windows of one browser', () => {
  it('a failed load in one offers the reload there only', async () => {
    const first = await suite.openApp();
    await waitForGameLoaded(first);
    const second = await suite.context.newPage();
    await second.goto(first.url());
    await waitForGameLoaded(second);

    await suite.context.setExtraHTTPHeaders({ [FAULT_HEADER]: 'drop' });
    const portal = await portalFrame(second);
    await portal.evaluate(() => location.reload());
    await second.getByTestId('welcome-reload').waitFor({ state: 'visible' });
    // The worker's report reached both windows before the failing frame got its answer; once that
    // frame shows the browser's error page (no longer our origin) and a frame has been drawn, the
    // first window has drawn whatever the report made it do.
    await second.waitForFunction(
      (selector) => document.querySelector<HTMLIFrameElement>(selector)?.contentDocument === null,
      WEB_VIEW_FRAME,
    );
    await first.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    assert.equal(await appearances(first, 'welcome-reload'), 0);
    await suite.context.setExtraHTTPHeaders({});
  });
});
