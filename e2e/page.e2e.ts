import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appearances, expectToast, gameFrame, waitForGameLoaded, waitForWelcome } from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);

function gamePageLoads(): number {
  return suite.requests.filter((request) => request.path === '/en/g/tessarok').length;
}

describe('load watchdog', () => {
  it('offers a reload after 180 s without the game, and the reload loads it', async () => {
    const page = await suite.openApp({ portal: { loadSdk: false }, clock: 'paused' });
    await page.getByTestId('welcome-loading').waitFor({ state: 'visible' });
    // The frame is made once the interception worker runs: no start-up timer is left to fire.
    const frame = await gameFrame(page);
    assert.ok(await frame.evaluate(() => navigator.serviceWorker.controller !== null));

    await page.clock.fastForward('02:59');
    assert.equal(await page.getByTestId('welcome-reload').count(), 0);
    await page.clock.fastForward('00:02');
    await page.getByTestId('welcome-reload').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('welcome-loading').count(), 0);

    suite.server.behaviour.loadSdk = true;
    const loadsBefore = gamePageLoads();
    const loadingLinesBefore = await appearances(page, 'welcome-loading');
    // The reloaded page's SDK comes after a delay of its own: let time run.
    await page.clock.resume();
    await page.getByTestId('welcome-reload').tap();
    await waitForGameLoaded(page);
    assert.equal(await appearances(page, 'welcome-loading'), loadingLinesBefore + 1);
    assert.equal(gamePageLoads(), loadsBefore + 1);
    assert.equal(await page.getByTestId('welcome-reload').count(), 0);
  });
});

describe('back action', () => {
  // Paused: however slow the machine, the second press comes within 2 s of the first.
  it('shows the hint first and leaves at a second back within 2 s', async () => {
    const page = await suite.openApp({ from: 'about:blank', clock: 'paused' });
    await waitForWelcome(page);
    await expectToast(page, 'press_exit', () => page.goBack());
    assert.equal(new URL(page.url()).pathname, '/');

    await page.goBack();
    await page.waitForURL('about:blank');
  });

  // Headless Chromium makes no history swipe of a synthesized touch drag: the property it honours is checked.
  it('keeps horizontal overscroll to the page (no swipe back) and asks for no icon that is not there', async () => {
    const page = await suite.openApp({ from: 'about:blank' });
    await waitForWelcome(page);
    const seen = await page.evaluate(async () => {
      const icon =
        document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ??
        new URL('/favicon.ico', location.href).href;
      return {
        overscrollX: [document.documentElement, document.body].map(
          (element) => getComputedStyle(element).overscrollBehaviorX,
        ),
        iconStatus: (await fetch(icon)).status,
      };
    });
    assert.deepEqual(seen, { overscrollX: ['none', 'none'], iconStatus: 200 });
  });

  it('takes Escape as back, and a press after 2 s as a first press again', async () => {
    const page = await suite.openApp({ from: 'about:blank', clock: 'paused' });
    await waitForWelcome(page);
    await expectToast(page, 'press_exit', () => page.keyboard.press('Escape'));
    await page.clock.fastForward(2001);
    // The toast's hiding renders after the timer; a press before that render would leave the
    // same toast element with the same text, and nothing new would appear.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await expectToast(page, 'press_exit', () => page.keyboard.press('Escape'));
    assert.equal(new URL(page.url()).pathname, '/');

    await page.keyboard.press('Escape');
    await page.waitForURL('about:blank');
  });
});
