import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import {
  appearances,
  expectToast,
  gameFrame,
  portalFrame,
  runStartUpTimers,
  tapTesseract,
  waitForGameLoaded,
  waitForWelcome,
} from './app.ts';
import { ORIENTATION, startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);
const README_SHOT = fileURLToPath(new URL('../docs/welcome.png', import.meta.url));

describe('welcome layer', () => {
  it('shows the spinner during the preload, then the welcome layer', async () => {
    let releaseVideo = () => {};
    const videoHeld = new Promise<void>((resolve) => (releaseVideo = resolve));
    const page = await suite.openApp({
      portal: { loadSdk: false },
      // The preload waits for the ad video: hold it back until the spinner has been looked at.
      beforeNavigation: (page) =>
        page.route('**/assets/video/ad*.mp4', async (route) => {
          await videoHeld;
          await route.continue();
        }),
    });
    await page.getByTestId('preload-spinner').waitFor({ state: 'visible' });
    const spinnerAnimations = await page
      .getByTestId('preload-spinner')
      .getByRole('progressbar')
      .evaluate((spinner) => spinner.getAnimations().map((animation) => animation.playState));
    assert.deepEqual(spinnerAnimations, ['running']);
    assert.equal(await page.getByTestId('welcome-layer').count(), 0);
    releaseVideo();
    await waitForWelcome(page);
    assert.equal(await page.getByTestId('preload-spinner').count(), 0);
    await page.getByTestId('welcome-loading').waitFor({ state: 'visible' });
    // Filled with the cover's dominant colour: the violet of its background.
    const fill = await page
      .getByTestId('welcome-layer')
      .evaluate((layer) => getComputedStyle(layer).backgroundColor);
    const [red = 0, green = 0, blue = 0] = (fill.match(/\d+/g) ?? []).map(Number);
    assert.ok(red >= 48 && red <= 80 && green >= 18 && green <= 35 && blue >= 91 && blue <= 145, fill);
  });

  it('sweeps the colours across the title in cycles of 200 ms a character, each followed by 1 s drawn', async () => {
    // From before the page's first script on, its time moves only when the test moves it.
    const page = await suite.openApp({ clock: 'paused' });
    await waitForWelcome(page);
    // The title is drawn once it has been measured, which takes a frame or two of the page's time.
    while ((await page.getByTestId('welcome-game-name-canvas').count()) === 0) await page.clock.runFor(16);
    const look = () =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLElement>('[data-testid="welcome-game-name-canvas"]');
        const gradient = canvas?.querySelector('linearGradient');
        return {
          opacity: Number(canvas?.style.opacity),
          reach: Number(gradient?.getAttribute('x2')),
          width: canvas?.querySelector('svg')?.getBoundingClientRect().width ?? 0,
        };
      });
    // "Tessarok": a 1.6 s cycle and a 1 s pause, sampled every 50 ms over two periods.
    const samples: Awaited<ReturnType<typeof look>>[] = [];
    for (let step = 0; step < 104; step++) {
      await page.clock.runFor(50);
      samples.push(await look());
    }
    const widest = Math.max(...samples.map((sample) => sample.reach));
    const held = samples.filter((sample) => sample.reach === widest && sample.opacity === 1).length;
    assert.ok(widest > 3 * (samples[0]?.width ?? 0), `the gradient reaches ${widest} px`);
    assert.ok(Math.min(...samples.map((sample) => sample.reach)) < widest / 20);
    assert.ok(Math.min(...samples.map((sample) => sample.opacity)) < 0.15);
    // Two pauses of 1 s: about 40 of the 104 samples hold the end of a cycle.
    assert.ok(held >= 36 && held <= 44, `${held} samples held the end of a cycle`);
  });

  for (const refusal of [
    {
      when: 'before the game has loaded',
      toast: 'res_not_loaded',
      open: async () => {
        const page = await suite.openApp({ portal: { loadSdk: false } });
        await waitForWelcome(page);
        return page;
      },
    },
    {
      when: 'while the browser is offline',
      toast: 'net_not_connected',
      open: async () => {
        const page = await suite.openApp();
        await waitForGameLoaded(page);
        await suite.context.setOffline(true);
        return page;
      },
    },
  ]) {
    it(`refuses to start ${refusal.when}`, async () => {
      const page = await refusal.open();
      await expectToast(page, refusal.toast, () => page.getByTestId('welcome-start').tap());
      assert.ok(await page.getByTestId('welcome-layer').isVisible());
    });
  }

  it('drops the loading line once the portal SDK loads, and hides the portal chrome', async () => {
    const page = await suite.openApp();
    await waitForGameLoaded(page);
    assert.equal(await appearances(page, 'welcome-loading'), 1);
    const portal = await portalFrame(page);
    const chrome = await portal.evaluate(() => ({
      clicked: (window as unknown as { __gameInfoClicked?: boolean }).__gameInfoClicked === true,
      displays: [
        'MobileNav__MobileNavContainer',
        'GameInfo__GameInfoContainer',
        'MobileNav__MobileNavDragContainer',
      ].map((name) => (document.querySelector(`div[class*='${name}']`) as HTMLElement).style.display),
    }));
    assert.deepEqual(chrome, { clicked: true, displays: ['none', 'none', 'none'] });

    // The SDK, in the game's frame, asked all its hosts; the three on the block list never got their request.
    const frame = await gameFrame(page);
    await frame.waitForFunction(() => {
      const status = (window as unknown as { __demoPortal?: { geolocation: string; adSettings: string } })
        .__demoPortal;
      return status !== undefined && status.geolocation !== 'pending' && status.adSettings !== 'pending';
    });
    // The SDK came into the game's frame of the games host, not into the portal's page.
    const loadedSdk = (where: typeof frame) =>
      where.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/demoportal-sdk.js')),
      );
    assert.deepEqual([await loadedSdk(portal), await loadedSdk(frame)], [false, true]);
    assert.equal(new URL(frame.url()).origin, suite.server.gameOrigin);
    const hosts = suite.requests.map((request) => request.host);
    assert.ok(hosts.includes('geo.demoportal.localhost'));
    for (const blocked of [
      'api.demoportal.localhost',
      'retarget.demo-ads.localhost',
      'exchange.demo-ads.localhost',
    ]) {
      assert.ok(!hosts.includes(blocked), `${blocked} was reached`);
    }
    // The README's (portrait) picture changes only when asked for (npm run e2e -- --update-docs).
    if (ORIENTATION === 'portrait' && process.env.TESSAROK_E2E_UPDATE_DOCS === '1') {
      await page.screenshot({ path: README_SHOT });
    }
  });

  it('keeps the welcome column in place when the loading line goes', async () => {
    const page = await suite.openApp({ clock: 'paused' });
    await page.getByTestId('welcome-loading').waitFor({ state: 'visible' });
    const startControlTop = () =>
      page.getByTestId('welcome-start').evaluate((control) => control.getBoundingClientRect().top);
    const whileLoading = await startControlTop();
    await runStartUpTimers(page);
    await waitForGameLoaded(page);
    assert.equal(await startControlTop(), whileLoading);
  });

  // Paused: the tesseract stands still between finding it and tapping it.
  it('uncovers a playable game on start and switches the banner layer off', async () => {
    const page = await suite.openApp({ clock: 'paused' });
    await runStartUpTimers(page);
    await waitForGameLoaded(page);
    await page.getByTestId('banner-box').waitFor({ state: 'visible' });
    await page.getByTestId('welcome-start').tap();
    await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
    await page.getByTestId('banner-box').waitFor({ state: 'detached' });

    const frame = await gameFrame(page);
    assert.equal(await tapTesseract(page, frame), 1);
  });
});

describe('screen wake lock', () => {
  it('is taken at start and taken again whenever the page is shown again', async () => {
    const page = await suite.openApp({
      beforeNavigation: (page) =>
        // A browser without a screen to keep on: a wake lock that records its requests.
        page.addInitScript(() => {
          const requests: string[] = [];
          let visibility: DocumentVisibilityState = 'visible';
          Object.defineProperty(document, 'visibilityState', { get: () => visibility });
          Object.defineProperty(navigator, 'wakeLock', {
            value: {
              request: async (type: string) => {
                requests.push(type);
                return new EventTarget();
              },
            },
          });
          Object.assign(window, {
            __wakeLockRequests: requests,
            __setVisibility: (next: DocumentVisibilityState) => {
              visibility = next;
              document.dispatchEvent(new Event('visibilitychange'));
            },
          });
        }),
    });
    await waitForWelcome(page);
    const requests = () =>
      page.evaluate(() => (window as unknown as { __wakeLockRequests: string[] }).__wakeLockRequests);
    assert.deepEqual(await requests(), ['screen']);

    await page.evaluate(() => {
      const w = window as unknown as { __setVisibility(state: string): void };
      w.__setVisibility('hidden');
      w.__setVisibility('visible');
    });
    await page.waitForFunction(
      () => (window as unknown as { __wakeLockRequests: string[] }).__wakeLockRequests.length > 1,
    );
    assert.deepEqual(await requests(), ['screen', 'screen']);
  });
});
