import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForWelcome } from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);

/** Where the title's line, the cover and the start control stand, and whether the title font is in. */
function placement(page: Page) {
  return page.evaluate(() => ({
    font: [...document.fonts].find((face) => face.family.replace(/"/g, '') === 'Horizon')?.status,
    boxes: ['welcome-game-name', 'welcome-cover', 'welcome-start'].map((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return { id, top: box?.top, height: box?.height };
    }),
  }));
}

describe('the title font arriving late', () => {
  it('leaves the title line, the cover and the start control where they stood', async () => {
    let before: Awaited<ReturnType<typeof placement>> | undefined;
    await suite.openApp({
      // The font is answered only once the welcome layer has been measured without it.
      beforeNavigation: (page) =>
        page.route('**/*.ttf', async (route) => {
          await waitForWelcome(page);
          before = await placement(page);
          await route.continue();
        }),
    });
    const page = suite.context.pages()[0]!;
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === 'Horizon' && face.status === 'loaded',
      ),
    );
    await page.getByTestId('welcome-game-name-canvas').waitFor({ state: 'attached' });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const after = await placement(page);

    assert.notEqual(before?.font, 'loaded', 'the font was held back');
    assert.equal(after.font, 'loaded');
    assert.equal(before?.boxes[0]?.height, 51);
    assert.deepEqual(after.boxes, before?.boxes);
  });
});
