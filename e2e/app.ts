// What the tests read from the app and from the game frame inside it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Frame, Page } from 'playwright-core';

const catalog = JSON.parse(
  readFileSync(fileURLToPath(new URL('../assets/json/i18n.json', import.meta.url)), 'utf8'),
) as {
  en: Record<string, string>;
};

/** The app's English texts, as the default Chromium locale shows them. */
export function text(key: string): string {
  const value = catalog.en[key];
  if (value === undefined) throw new Error(`No English text for ${key}.`);
  return value;
}

export const AD_VIDEO_SHA256 = createHash('sha256')
  .update(readFileSync(fileURLToPath(new URL('../assets/video/ad.mp4', import.meta.url))))
  .digest('hex');

export async function waitForWelcome(page: Page): Promise<void> {
  await page.getByTestId('welcome-layer').waitFor({ state: 'visible' });
}

/** The game-loaded marker was seen: the loading line under the start control is gone. */
export async function waitForGameLoaded(page: Page): Promise<void> {
  await waitForWelcome(page);
  await page.getByTestId('welcome-loading').waitFor({ state: 'detached' });
}

export async function expectToast(page: Page, key: string): Promise<void> {
  await page
    .getByTestId('toast')
    .filter({ hasText: text(key) })
    .waitFor({ state: 'visible', timeout: 5000 });
}

/** The demo portal's game page inside the app's web view. */
export async function gameFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe');
  const frame = await handle.contentFrame();
  if (frame === null) throw new Error('The web view has no frame.');
  await frame.waitForFunction(() => '__demoGame' in window);
  return frame;
}

/** Taps the falling tesseract once it is well inside the screen; resolves with the new score. */
export async function tapTesseract(page: Page, frame: Frame): Promise<number> {
  const target = await frame.waitForFunction(() => {
    const game = (window as unknown as { __demoGame: { target(): { x: number; y: number; radius: number } } })
      .__demoGame;
    const spot = game.target();
    return spot.y > spot.radius * 2 ? spot : null;
  });
  const spot = (await target.jsonValue()) as { x: number; y: number };
  const box = await (await frame.frameElement()).boundingBox();
  if (box === null) throw new Error('The web view is not on screen.');
  await page.touchscreen.tap(box.x + spot.x, box.y + spot.y);
  return frame.evaluate(() => (window as unknown as { __demoGame: { score: number } }).__demoGame.score);
}

/** Drags with one finger, in steps, as a person would. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { x: number; y: number },
  steps = 8,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (i: number) => [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Runs `steer` on the preview ads' controls the moment the app installs them,
 * before the page requests its first ads.
 */
export async function steerAdsFromStart(page: Page, steer: string): Promise<void> {
  await page.addInitScript((source: string) => {
    let controls: unknown;
    Object.defineProperty(window, '__tessarokAds', {
      configurable: true,
      get: () => controls,
      set: (value: unknown) => {
        controls = value;
        new Function('ads', source)(value);
      },
    });
  }, steer);
}
