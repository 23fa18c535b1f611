// What the tests read from the app and from the game frame inside it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Frame, Page } from 'playwright-core';

import { GAME_PAUSE_NAME_PREFIX } from '../modules/game-web-view/src/gamePauseScript.ts';

const catalog = JSON.parse(
  readFileSync(fileURLToPath(new URL('../assets/json/i18n.json', import.meta.url)), 'utf8'),
) as Record<'en' | 'zh', Record<string, string>>;

/** The app's text for `key`: English, as the tests' default browser locale shows it, or Chinese. */
export function text(key: string, language: 'en' | 'zh' = 'en'): string {
  const value = catalog[language][key];
  if (value === undefined) throw new Error(`No ${language} text for ${key}.`);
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

/**
 * Everything with a test id that has been put on the app's page, in order,
 * with its text when it appeared (and again whenever its text changed):
 * recorded from the document's start, so that a test never has to catch a
 * short-lived element while it is on screen.
 */
export function recordAppearances(): void {
  if (window.top !== window) return;
  const log: { id: string; text: string }[] = [];
  const texts = new WeakMap<Element, string>();
  Object.defineProperty(window, '__e2eAppearances', { value: log });
  const scan = () => {
    for (const element of document.querySelectorAll('[data-testid]')) {
      const text = element.textContent ?? '';
      if (texts.get(element) === text) continue;
      texts.set(element, text);
      log.push({ id: element.getAttribute('data-testid') ?? '', text });
    }
  };
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

/** How often the element with this test id has appeared (with `text` in it, when given). */
export function appearances(page: Page, testId: string, text?: string): Promise<number> {
  return page.evaluate(
    ({ testId, text }) =>
      (window as unknown as { __e2eAppearances: { id: string; text: string }[] }).__e2eAppearances.filter(
        (entry) => entry.id === testId && (text === undefined || entry.text.includes(text)),
      ).length,
    { testId, text },
  );
}

/** Runs `action` and waits until it has shown the toast with the text of `key`. */
export async function expectToast(page: Page, key: string, action: () => Promise<unknown>): Promise<void> {
  const before = await appearances(page, 'toast', text(key));
  await action();
  await page.waitForFunction(
    ({ before, message }) =>
      (window as unknown as { __e2eAppearances: { id: string; text: string }[] }).__e2eAppearances.filter(
        (entry) => entry.id === 'toast' && entry.text.includes(message),
      ).length > before,
    { before, message: text(key) },
  );
}

/** The web view's frame in the app's page (the app also frames hidden pages of its own). */
export const WEB_VIEW_FRAME = 'iframe[title="game"]';

/** The demo portal's game page inside the app's web view: its chrome, and the game or the game's frame. */
export async function portalFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector(WEB_VIEW_FRAME);
  const frame = await handle.contentFrame();
  if (frame === null) throw new Error('The web view has no frame.');
  await frame.waitForFunction(() => '__demoPortalChrome' in window);
  return frame;
}

/**
 * The document the game runs in: the games host's frame inside the portal
 * page in the framed layout, the portal page itself in the other.
 */
export async function gameFrame(page: Page): Promise<Frame> {
  const portal = await portalFrame(page);
  const framed = await portal.$('iframe#game-frame');
  const frame = framed === null ? portal : await framed.contentFrame();
  if (frame === null) throw new Error("The portal page's game frame has no document.");
  await frame.waitForFunction(() => '__demoGame' in window);
  return frame;
}

/**
 * Whether the game sleeps, as the page script has it (undefined where it is not installed), and the
 * visibility its document reports. The script's name changes with every app run; a page that lists
 * the window's properties finds it, as this does.
 */
export function gameSleepOf(frame: Frame): Promise<{ asleep: boolean | undefined; visibility: string }> {
  return frame.evaluate((prefix) => {
    const name = Object.getOwnPropertyNames(window).find((key) => key.startsWith(prefix));
    const commands =
      name === undefined ? undefined : (window as unknown as Record<string, { asleep: boolean }>)[name];
    return { asleep: commands?.asleep, visibility: document.visibilityState };
  }, GAME_PAUSE_NAME_PREFIX);
}

/**
 * With the page's clock paused: moves it on until the app has asked for its
 * three ads (after the consent step, which answers on a timer of its own) and
 * the game frame has set its SDK delay, then past both (the preview's ads
 * load in 600 ms, the tests' portal loads its SDK after 400 ms).
 */
export async function runStartUpTimers(page: Page): Promise<void> {
  const adsRequested = () =>
    page.evaluate(() => {
      const ads = (
        window as unknown as { __tessarokAds?: { snapshot(): { loadsRequested: Record<string, number> } } }
      ).__tessarokAds;
      return ads !== undefined && Object.values(ads.snapshot().loadsRequested).every((count) => count > 0);
    });
  while (!(await adsRequested())) await page.clock.runFor(16);
  const frame = await gameFrame(page);
  // The game's script comes before the portal's, which sets the SDK's timer: with the
  // portal's script still on its way, moving the clock now would leave that timer unfired.
  await frame.waitForFunction(() => document.readyState !== 'loading');
  await page.clock.runFor(1000);
}

/**
 * With the page's clock paused: lets the tesseract fall (on a landscape
 * screen, fly in from the right) until it is well inside the screen, taps it
 * where it stands; resolves with the new score.
 */
export async function tapTesseract(page: Page, frame: Frame): Promise<number> {
  const where = () =>
    frame.evaluate(() => {
      const game = (
        window as unknown as { __demoGame: { target(): { x: number; y: number; radius: number } } }
      ).__demoGame;
      return game.target();
    });
  const box = await (await frame.frameElement()).boundingBox();
  if (box === null) throw new Error('The web view is not on screen.');
  const sideways = box.width > box.height;
  const wellInside = ({ x, y, radius }: { x: number; y: number; radius: number }) =>
    sideways ? x < box.width - radius * 2 : y > radius * 2;
  let spot = await where();
  while (!wellInside(spot)) {
    await page.clock.runFor(16);
    spot = await where();
  }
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

/** Makes consent required for this user, the moment the app installs the preview's consent controls. */
export async function requireConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let controls: { setRequired(required: boolean): void } | undefined;
    Object.defineProperty(window, '__tessarokConsent', {
      configurable: true,
      get: () => controls,
      set: (value: { setRequired(required: boolean): void }) => {
        controls = value;
        value.setRequired(true);
      },
    });
  });
}
