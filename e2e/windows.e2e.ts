import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { portalFrame, waitForGameLoaded } from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);

/** The game uncovered, with controls of ours added to its page. */
async function startedGame(page: Page): Promise<Frame> {
  await waitForGameLoaded(page);
  await page.getByTestId('welcome-start').tap();
  await page.getByTestId('welcome-layer').waitFor({ state: 'detached' });
  const frame = await portalFrame(page);
  // The app takes over the frame's new windows as the frame's load event reaches it, which can come
  // after the game-loaded marker: wait for its hold on window.open before adding anything to tap.
  await frame.waitForFunction(() => !/\[native code\]/.test(Function.prototype.toString.call(window.open)));
  await frame.evaluate(() => {
    const add = (id: string, build: (element: HTMLElement) => void, tag = 'a') => {
      const element = document.createElement(tag);
      element.id = id;
      element.textContent = id;
      element.style.cssText = 'position:fixed;left:20px;z-index:99999;padding:16px;background:#fff';
      element.style.top = `${20 + 70 * document.querySelectorAll('[data-e2e]').length}px`;
      element.dataset.e2e = '';
      build(element);
      document.body.appendChild(element);
    };
    add('more-games', (a) => Object.assign(a, { href: '/en/g/other', target: '_blank' }));
    add('game-again', (a) => Object.assign(a, { href: '/en/g/tessarok?again=1', target: '_blank' }));
    add('policies', (a) => Object.assign(a, { href: '/en/policies', target: '_blank' }));
    add('to-ad-frame', (a) => Object.assign(a, { href: '/en/g/other', target: 'adframe' }));
    add('ad-frame', (iframe) => Object.assign(iframe, { name: 'adframe', src: 'about:blank' }), 'iframe');
    add(
      'blank-window',
      (button) =>
        button.addEventListener('click', () => {
          const opened = window.open('');
          (window as unknown as { e2eOpened: boolean }).e2eOpened = opened !== null;
          if (opened !== null) opened.location.href = '/en/g/more';
        }),
      'button',
    );
  });
  return frame;
}

/** Taps `selector` in the game frame and resolves with the window that the tap opens outside. */
async function popupOfTap(page: Page, frame: Frame, selector: string): Promise<Page> {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), frame.locator(selector).tap()]);
  return popup;
}

describe('new windows of the game page', () => {
  it('opens another portal page outside, and the frame keeps the game', async () => {
    const page = await suite.openApp();
    const frame = await startedGame(page);
    const popup = await popupOfTap(page, frame, '#more-games');
    await popup.waitForURL(/\/en\/g\/other$/);
    assert.match(frame.url(), /\/en\/g\/tessarok/);
  });

  it('follows a window opened blank to the address the page sends it to', async () => {
    const page = await suite.openApp();
    const frame = await startedGame(page);
    const popup = await popupOfTap(page, frame, '#blank-window');
    await popup.waitForURL(/\/en\/g\/more$/);
    // The page held a window all along.
    assert.equal(await frame.evaluate(() => (window as unknown as { e2eOpened: boolean }).e2eOpened), true);
  });

  it('loads the game page itself in the game view, not in a window', async () => {
    const page = await suite.openApp();
    const frame = await startedGame(page);
    const pagesBefore = page.context().pages().length;
    await frame.locator('#game-again').tap();
    await frame.waitForURL(/\/en\/g\/tessarok\?again=1$/);
    assert.equal(page.context().pages().length, pagesBefore);
  });

  it('hands out no link a script clicked: the next tap is the first to open', async () => {
    const page = await suite.openApp();
    const frame = await startedGame(page);
    await frame.evaluate(() => document.querySelector<HTMLAnchorElement>('#more-games')?.click());
    const popup = await popupOfTap(page, frame, '#policies');
    await popup.waitForURL(/\/en\/policies$/);
  });

  it('leaves a link that names a frame of the page to that frame', async () => {
    const page = await suite.openApp();
    const frame = await startedGame(page);
    const pagesBefore = page.context().pages().length;
    await frame.locator('#to-ad-frame').tap();
    const adFrame = frame.childFrames().find((child) => child.name() === 'adframe');
    assert.ok(adFrame);
    await adFrame.waitForURL(/\/en\/g\/other$/);
    assert.equal(page.context().pages().length, pagesBefore);
    assert.match(frame.url(), /\/en\/g\/tessarok/);
  });
});
