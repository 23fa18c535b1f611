import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectToast, waitForGameLoaded, waitForWelcome } from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);

function gamePageLoads(): number {
  return suite.server.requests.filter((request) => request.path === '/en/g/tessarok').length;
}

describe('load watchdog', () => {
  it('offers a reload after 180 s without the game, and the reload loads it', async () => {
    const page = await suite.openApp({
      portal: { loadSdk: false },
      beforeNavigation: (page) => page.clock.install(),
    });
    await page.getByTestId('welcome-loading').waitFor({ state: 'visible' });
    await page.clock.fastForward('02:59');
    assert.equal(await page.getByTestId('welcome-reload').count(), 0);
    await page.clock.fastForward('00:02');
    await page.getByTestId('welcome-reload').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('welcome-loading').count(), 0);

    suite.server.behaviour.loadSdk = true;
    const loadsBefore = gamePageLoads();
    await page.getByTestId('welcome-reload').tap();
    await page.getByTestId('welcome-loading').waitFor({ state: 'visible' });
    await waitForGameLoaded(page);
    assert.equal(gamePageLoads(), loadsBefore + 1);
    assert.equal(await page.getByTestId('welcome-reload').count(), 0);
  });
});

describe('back action', () => {
  it('shows the hint first and leaves at a second back within 2 s', async () => {
    const page = await suite.openApp({ from: 'about:blank' });
    await waitForWelcome(page);
    await page.goBack();
    await expectToast(page, 'press_exit');
    assert.equal(new URL(page.url()).pathname, '/');

    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('takes Escape as back, and a press after 2 s as a first press again', async () => {
    const page = await suite.openApp({
      from: 'about:blank',
      beforeNavigation: (page) => page.clock.install(),
    });
    await waitForWelcome(page);
    await page.keyboard.press('Escape');
    await expectToast(page, 'press_exit');
    await page.clock.fastForward(2100);
    await page.keyboard.press('Escape');
    await expectToast(page, 'press_exit');
    assert.equal(new URL(page.url()).pathname, '/');

    await page.keyboard.press('Escape');
    await page.waitForURL('about:blank');
  });
});
