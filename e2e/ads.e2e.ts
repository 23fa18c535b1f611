import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appearances,
  expectToast,
  gameFrame,
  gameSleepOf,
  runStartUpTimers,
  steerAdsFromStart,
  touchDrag,
  waitForWelcome,
} from './app.ts';
import { PHONE, startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);

// Well past the app's wait for a reward reported after the ad's close (REWARD_AFTER_CLOSE_MS, a second).
const PAST_LATE_REWARD_MS = 3_000;

async function bannerBox(page: Page) {
  const banner = page.getByTestId('banner-box');
  await banner.waitFor({ state: 'visible' });
  const box = await banner.boundingBox();
  if (box === null) throw new Error('The banner is not on screen.');
  return box;
}

describe('banner layer', () => {
  it('floats at the bottom centre and follows a drag', async () => {
    const page = await suite.openApp();
    await waitForWelcome(page);
    const start = await bannerBox(page);
    assert.deepEqual([start.width, start.height], [320, 50]);
    assert.ok(Math.abs(start.x + start.width / 2 - PHONE.width / 2) <= 1, `banner not centred: ${start.x}`);
    assert.ok(start.y + start.height >= PHONE.height - 1, `banner not at the bottom: ${start.y}`);

    await touchDrag(page, { x: start.x + 100, y: start.y + 25 }, { x: -60, y: -300 });
    // Drawn a moment after the drag: wait (a while, not for ever) for the box to arrive, then say where it is.
    const target = { x: start.x - 60, y: start.y - 300 };
    await page
      .waitForFunction(
        ({ x, y }) => {
          const box = document.querySelector('[data-testid="banner-box"]')?.getBoundingClientRect();
          return box !== undefined && Math.abs(box.x - x) <= 2 && Math.abs(box.y - y) <= 2;
        },
        target,
        { timeout: 15_000 },
      )
      .catch(() => {});
    const moved = await bannerBox(page);
    assert.ok(Math.abs(moved.x - target.x) <= 2, `x ${moved.x}`);
    assert.ok(Math.abs(moved.y - target.y) <= 2, `y ${moved.y}`);
  });

  // A phone browser widens its layout to take in whatever sticks out, and the app shrinks on screen.
  for (const by of [
    { x: 300, y: 400 },
    { x: 0, y: 900 },
  ]) {
    it(`leaves the screen when dragged by ${by.x}, ${by.y}, and the app stays as it was`, async () => {
      const page = await suite.openApp();
      await waitForWelcome(page);
      const start = await bannerBox(page);
      await touchDrag(page, { x: start.x + 100, y: start.y + 25 }, by, 16);
      // Drawn a moment after the drag: waits for the box to have left, wholly, on any side.
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="banner-box"]')?.getBoundingClientRect();
        if (box === undefined) return false;
        return box.left >= innerWidth || box.top >= innerHeight || box.right <= 0 || box.bottom <= 0;
      });
      const screen = await page.evaluate(() => ({
        layout: [innerWidth, innerHeight],
        content: [document.documentElement.scrollWidth, document.documentElement.scrollHeight],
        scrolled: [
          scrollX,
          scrollY,
          visualViewport?.offsetLeft,
          visualViewport?.offsetTop,
          visualViewport?.scale,
        ],
      }));
      assert.deepEqual(screen, {
        layout: [PHONE.width, PHONE.height],
        content: [PHONE.width, PHONE.height],
        scrolled: [0, 0, 0, 0, 1],
      });
    });
  }

  // Paused clocks from here on: every ad has loaded before the close mark is tapped.
  it('costs a rewarded ad to close: tip, rewarded ad, reward, banner gone', async () => {
    const page = await suite.openApp({ clock: 'paused' });
    await waitForWelcome(page);
    await runStartUpTimers(page);
    await bannerBox(page);
    await expectToast(page, 'close_banner_tip', () => page.getByTestId('banner-close').tap());
    await page.getByTestId('preview-rewarded-ad').waitFor({ state: 'visible' });
    assert.ok(await page.getByTestId('banner-box').isVisible(), 'the banner went before the reward');
    // Opaque and over the whole screen: nothing of the app shows through or around it.
    const cover = await page.getByTestId('preview-rewarded-ad').evaluate((ad) => {
      const points = [
        [1, 1],
        [innerWidth - 2, 1],
        [innerWidth / 2, innerHeight / 2],
        [1, innerHeight - 2],
        [innerWidth - 2, innerHeight - 2],
      ];
      return {
        background: getComputedStyle(ad).backgroundColor,
        covered: points.every(([x, y]) => ad.contains(document.elementFromPoint(x ?? 0, y ?? 0))),
      };
    });
    assert.deepEqual(cover, { background: 'rgb(17, 17, 17)', covered: true });

    await page.getByTestId('preview-ad-earn-reward').tap();
    await page.getByTestId('preview-rewarded-ad').waitFor({ state: 'detached' });
    await page.getByTestId('banner-box').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('preview-interstitial-ad').count(), 0);
  });

  it('keeps the banner when the rewarded ad is dismissed without a reward', async () => {
    const page = await suite.openApp({ clock: 'paused' });
    await waitForWelcome(page);
    await runStartUpTimers(page);
    await bannerBox(page);
    await page.getByTestId('banner-close').tap();
    await page.getByTestId('preview-ad-dismiss').tap();
    await page.getByTestId('preview-rewarded-ad').waitFor({ state: 'detached' });
    // The outcome is decided only once no reward has come for a while after the close.
    await page.clock.runFor(PAST_LATE_REWARD_MS);
    assert.ok(await page.getByTestId('banner-box').isVisible(), 'the banner went without a reward');
    assert.equal(await appearances(page, 'preview-interstitial-ad'), 0, 'an interstitial came');
  });

  it('drops the banner at once and shows an interstitial when no rewarded ad is ready', async () => {
    const page = await suite.openApp({
      clock: 'paused',
      beforeNavigation: (page) => steerAdsFromStart(page, "ads.failNextLoads('rewarded', 1);"),
    });
    await waitForWelcome(page);
    await runStartUpTimers(page);
    await bannerBox(page);
    await expectToast(page, 'close_banner_tip', () => page.getByTestId('banner-close').tap());
    await page.getByTestId('banner-box').waitFor({ state: 'detached' });
    await page.getByTestId('preview-interstitial-ad').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('preview-rewarded-ad').count(), 0);
  });
});

describe('app-open ad', () => {
  it('covers the welcome layer at cold start with the game asleep under it, and the game wakes after', async () => {
    const page = await suite.openApp({
      // The game page stays loading, so that the ad, ready at once, comes while the welcome layer covers a wait.
      portal: { sdkDelayMs: 600_000 },
      beforeNavigation: (page) => steerAdsFromStart(page, 'ads.setLoadDelayMs(0); ads.fillAppOpen(true);'),
    });
    const ad = page.getByTestId('preview-app-open-ad');
    await ad.waitFor({ state: 'visible' });
    const frame = await gameFrame(page);
    const sleep = () => gameSleepOf(frame);
    await frame.waitForFunction(() => document.visibilityState === 'hidden');
    assert.deepEqual(await sleep(), { asleep: true, visibility: 'hidden' });
    assert.equal(await page.getByTestId('welcome-layer').count(), 1, 'the ad is not over the welcome layer');

    await page.getByTestId('preview-ad-dismiss').tap();
    await ad.waitFor({ state: 'detached' });
    await frame.waitForFunction(() => document.visibilityState === 'visible');
    assert.deepEqual(await sleep(), { asleep: false, visibility: 'visible' });
    await waitForWelcome(page);
    // Once at cold start: the successor waits for a return.
    const snapshot = await page.evaluate(() =>
      (
        window as unknown as {
          __tessarokAds: { snapshot(): { loadsRequested: Record<string, number>; overlay: string | null } };
        }
      ).__tessarokAds.snapshot(),
    );
    assert.deepEqual([snapshot.loadsRequested['app-open'], snapshot.overlay], [2, null]);
  });
});
