import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appearances,
  expectToast,
  gameFrame,
  requireConsent,
  runStartUpTimers,
  tapTesseract,
  touchDrag,
  waitForWelcome,
} from './app.ts';
import { ARTIFACTS_DIR, startSuite } from './harness.ts';

/** What the welcome layer shows while the game loads, with the banner over it, top to bottom. */
const SHOWN = [
  'welcome-game-name',
  'welcome-cover',
  'welcome-start',
  'welcome-loading',
  'welcome-privacy-choices',
  'banner-box',
] as const;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  const element = page.getByTestId(testId);
  await element.waitFor({ state: 'visible' });
  const box = await element.boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen.`);
  return box;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Sets the notch, the rounded corners and the home indicator, as the phone turned to one side reports them. */
async function setInsets(page: Page, insets: { left: number; right: number; bottom: number }): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, ...insets } });
  await session.detach();
}

// The README's landscape picture; welcome.e2e.ts takes the portrait one.
const LANDSCAPE_SHOT = fileURLToPath(new URL('../docs/welcome-landscape.png', import.meta.url));

for (const orientation of ['portrait', 'landscape'] as const) {
  describe(`a ${orientation} build`, () => {
    const suite = startSuite(`orientation-${orientation}.e2e.ts`, { orientation });

    it('lays the welcome layer out within the screen, nothing over anything else, and shows it for a person to look at', async () => {
      // Loading for good, and consent required: every element the layer can show at once is there.
      const page = await suite.openApp({ portal: { loadSdk: false }, beforeNavigation: requireConsent });
      await page.getByTestId('preview-consent-accept').tap();
      await waitForWelcome(page);
      const boxes = await Promise.all(SHOWN.map((id) => boxOf(page, id)));
      const { width, height } = suite.phone;
      assert.deepEqual(
        await page.evaluate(() => [innerWidth, innerHeight]),
        [width, height],
        'the window is not the phone',
      );
      for (const [index, box] of boxes.entries()) {
        const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
        assert.ok(
          inside,
          `${SHOWN[index]} is partly off the ${width} × ${height} screen: ${JSON.stringify(box)}`,
        );
        for (const [other, next] of boxes.slice(index + 1).entries()) {
          assert.ok(!overlap(box, next), `${SHOWN[index]} overlaps ${SHOWN[index + 1 + other]}`);
        }
      }
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `welcome-${orientation}.png`) });
      if (orientation === 'landscape' && process.env.TESSAROK_E2E_UPDATE_DOCS === '1') {
        await page.screenshot({ path: LANDSCAPE_SHOT });
      }
    });

    if (orientation === 'portrait') return;

    it('runs welcome, banner, rewarded close and start on a landscape phone, and the game fills its screen', async () => {
      const page = await suite.openApp({ clock: 'paused' });
      await waitForWelcome(page);
      await runStartUpTimers(page);
      const { width, height } = suite.phone;
      const banner = await boxOf(page, 'banner-box');
      assert.deepEqual(banner, { x: (width - 320) / 2, y: height - 50, width: 320, height: 50 });

      await expectToast(page, 'close_banner_tip', () => page.getByTestId('banner-close').tap());
      await page.getByTestId('preview-rewarded-ad').waitFor({ state: 'visible' });
      assert.deepEqual(await boxOf(page, 'preview-rewarded-ad'), { x: 0, y: 0, width, height });
      await page.getByTestId('preview-ad-earn-reward').tap();
      await page.getByTestId('preview-rewarded-ad').waitFor({ state: 'detached' });
      await page.getByTestId('banner-box').waitFor({ state: 'detached' });

      await page.getByTestId('welcome-loading').waitFor({ state: 'detached' });
      await page.getByTestId('welcome-start').tap();
      await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
      const frame = await gameFrame(page);
      const canvas = await frame.evaluate(() => {
        const element = document.getElementById('game-canvas')!;
        return [element.clientWidth, element.clientHeight];
      });
      assert.deepEqual(canvas, [width, height]);
      assert.equal(await tapTesseract(page, frame), 1);
    });

    it('turned to the other side, keeps the page as it is and the banner clear of the notch', async () => {
      const page = await suite.openApp({
        beforeNavigation: (page) => setInsets(page, { left: 47, right: 0, bottom: 21 }),
      });
      await waitForWelcome(page);
      const { width } = suite.phone;
      const start = await boxOf(page, 'welcome-start');
      assert.ok(start.x >= 47, `the start control is under the notch: ${start.x}`);
      // Put by the player near the right edge, where the notch will be once the phone turns.
      const banner = await boxOf(page, 'banner-box');
      await touchDrag(
        page,
        { x: banner.x + 100, y: banner.y + 25 },
        { x: width - 320 - banner.x, y: -100 },
        32,
      );
      const placed = await boxOf(page, 'banner-box');
      assert.ok(placed.x > width - 47 - 320 && placed.x + 320 <= width, `the banner is at ${placed.x}`);
      const frame = await gameFrame(page);
      const ticks = () =>
        frame.evaluate(() => (window as unknown as { __demoGame: { ticks: number } }).__demoGame.ticks);
      const ticksBefore = await ticks();
      const loads = () => ({
        gamePage: suite.requests.filter((request) => request.path.startsWith('/en/g/tessarok')).length,
        adVideo: suite.requests.filter((request) => /\/video\/ad\.[^/]*mp4$/.test(request.path)).length,
      });
      const loadsBefore = loads();
      assert.equal(loadsBefore.gamePage, 1);
      await page.getByTestId('welcome-layer').evaluate((layer) => layer.setAttribute('data-before-turn', ''));

      await setInsets(page, { left: 0, right: 47, bottom: 21 });
      await page.waitForFunction((right) => {
        const box = document.querySelector('[data-testid="banner-box"]')?.getBoundingClientRect();
        return box !== undefined && box.right <= right;
      }, width - 47);
      const turned = await boxOf(page, 'banner-box');
      assert.ok(Math.abs(turned.x - (width - 47 - 320)) <= 1, `the banner is at ${turned.x}`);
      assert.equal(turned.y, placed.y);
      // The same game page, still running: no reload, no second preload, the welcome layer as it was.
      assert.ok((await ticks()) > ticksBefore, 'the game stopped');
      assert.equal(frame.isDetached(), false);
      assert.deepEqual(loads(), loadsBefore);
      assert.equal(await page.locator('[data-testid="welcome-layer"][data-before-turn]').count(), 1);
      assert.equal(await appearances(page, 'preload-spinner'), 1);
    });
  });
}
