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

/** Waits until the app's new-window rule holds the window of the frame named `name` in the game frame. */
async function ruledFrame(frame: Frame, name: string): Promise<Frame> {
  const child = await frame.waitForFunction((wanted) => {
    const element = document.querySelector<HTMLIFrameElement>(`iframe[name="${wanted}"]`);
    const open = element?.contentWindow?.open;
    return open !== undefined && !/\[native code\]/.test(Function.prototype.toString.call(open));
  }, name);
  await child.dispose();
  const found = frame.childFrames().find((candidate) => candidate.name() === name);
  assert.ok(found, `no frame named ${name}`);
  return found;
}

// Each way a page may try to get a window past the rule: the tap still gets its address outside,
// through the rule, and nothing else opens.
const BYPASSES: readonly {
  name: string;
  setUp: () => void;
  tap: (frame: Frame) => Promise<void>;
  opens: RegExp;
}[] = [
  {
    name: 'a link under a capture-phase stopPropagation',
    setUp: () => {
      document.addEventListener('click', (event) => event.stopPropagation(), true);
      const link = Object.assign(document.createElement('a'), {
        id: 'stopped',
        href: '/en/policies?via=stopped',
        target: '_blank',
        textContent: 'stopped',
      });
      link.style.cssText = 'position:fixed;left:20px;top:20px;z-index:99999;padding:16px;background:#fff';
      document.body.appendChild(link);
    },
    tap: (frame) => frame.locator('#stopped').tap(),
    opens: /\/en\/policies\?via=stopped$/,
  },
  {
    name: 'a form sent to a new window',
    setUp: () => {
      const form = Object.assign(document.createElement('form'), {
        action: '/en/policies',
        method: 'get',
        target: '_blank',
      });
      // A field named "target" shadows the form's own property of that name.
      form.innerHTML =
        '<input type="hidden" name="via" value="form"><input type="hidden" name="target" value="t">' +
        '<button id="send">send</button>';
      form.style.cssText = 'position:fixed;left:20px;top:20px;z-index:99999;padding:16px;background:#fff';
      document.body.appendChild(form);
    },
    tap: (frame) => frame.locator('#send').tap(),
    opens: /\/en\/policies\?via=form&target=t$/,
  },
  {
    name: 'an image-map area with a target',
    setUp: () => {
      const holder = document.createElement('div');
      holder.style.cssText = 'position:fixed;left:20px;top:20px;z-index:99999';
      holder.innerHTML =
        '<img id="mapped" usemap="#e2e-map" width="120" height="120" style="background:#fff" ' +
        'src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">' +
        '<map name="e2e-map"><area shape="rect" coords="0,0,120,120" href="/en/policies?via=area" target="_blank"></map>';
      document.body.appendChild(holder);
    },
    tap: (frame) => frame.locator('#mapped').tap(),
    opens: /\/en\/policies\?via=area$/,
  },
  {
    name: 'a link in a frame of the page',
    setUp: () => {
      const nested = Object.assign(document.createElement('iframe'), {
        name: 'nested',
        srcdoc: '<a id="inner" href="/en/policies?via=nested" target="_blank" style="padding:16px">inner</a>',
      });
      nested.style.cssText = 'position:fixed;left:20px;top:20px;z-index:99999;background:#fff';
      document.body.appendChild(nested);
    },
    tap: async (frame) => {
      const nested = await ruledFrame(frame, 'nested');
      await nested.locator('#inner').tap();
    },
    opens: /\/en\/policies\?via=nested$/,
  },
  {
    name: "the app's own window.open, as the frame's parent",
    setUp: () => {
      const button = Object.assign(document.createElement('button'), {
        id: 'parent-open',
        textContent: 'parent',
      });
      button.addEventListener('click', () => parent.open('/en/policies?via=parent'));
      button.style.cssText = 'position:fixed;left:20px;top:20px;z-index:99999;padding:16px';
      document.body.appendChild(button);
    },
    tap: (frame) => frame.locator('#parent-open').tap(),
    opens: /\/en\/policies\?via=parent$/,
  },
  {
    // Its script keeps the browser's own open from before the rule came: the frame's sandbox stops it.
    name: 'a window.open taken before the rule held the page',
    setUp: () => {
      const nested = Object.assign(document.createElement('iframe'), {
        name: 'early',
        srcdoc:
          '<script>const early = window.open; addEventListener("pointerup", () => early.call(window, "/en/g/escaped"));</script>' +
          '<p style="padding:16px">early</p>',
      });
      nested.style.cssText = 'position:fixed;left:20px;top:20px;z-index:99999;background:#fff';
      document.body.appendChild(nested);
    },
    tap: async (frame) => {
      const early = await ruledFrame(frame, 'early');
      await early.locator('p').tap();
      await frame.locator('#policies').tap();
    },
    opens: /\/en\/policies$/,
  },
];

describe('what a page does to get a window past the rule', () => {
  for (const bypass of BYPASSES) {
    it(`hands out only through the rule: ${bypass.name}`, async () => {
      const page = await suite.openApp();
      const frame = await startedGame(page);
      await frame.evaluate(bypass.setUp);
      const [popup] = await Promise.all([page.context().waitForEvent('page'), bypass.tap(frame)]);
      await popup.waitForURL(bypass.opens);
      // Opened by the app's own hand-off, not by the frame: the browser names the app's page as its referrer.
      assert.equal(await popup.evaluate(() => document.referrer), page.url().split('#')[0]);
      assert.match(frame.url(), /\/en\/g\/tessarok/);
    });
  }
});
