import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { text, waitForWelcome } from './app.ts';
import { startSuite } from './harness.ts';

const suite = startSuite(import.meta.filename);

/**
 * Whether `characters` come out as glyphs of a font in the start control's
 * face: where no font has them, the browser draws the same empty box for each.
 */
function drawsDistinctGlyphs(page: Page, characters: string[]): Promise<boolean> {
  return page.getByTestId('welcome-start').evaluate((start, characters) => {
    const label = start.querySelector('div[dir], div') ?? start;
    const font = getComputedStyle(label).font;
    const draw = (character: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas.');
      context.font = font.replace(/\d+(\.\d+)?px/, '48px');
      context.fillText(character, 4, 52);
      return Array.from(context.getImageData(0, 0, 64, 64).data).join(',');
    };
    return new Set(characters.map(draw)).size === characters.length;
  }, characters);
}

describe('the app in Chinese', () => {
  it('shows the Chinese welcome layer, drawn in a CJK font, on a page tagged as Chinese', async () => {
    const page = await suite.openApp({ locale: 'zh-CN', portal: { loadSdk: false } });
    await waitForWelcome(page);
    await page
      .getByTestId('welcome-start')
      .filter({ hasText: text('start_game', 'zh') })
      .waitFor();
    await page
      .getByTestId('welcome-loading')
      .filter({ hasText: text('loading', 'zh') })
      .waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh');
    // 开, 始 and 游 drawn three ways: a font has them (a missing font draws three equal boxes).
    assert.ok(await drawsDistinctGlyphs(page, ['开', '始', '游']), 'the Chinese texts show as empty boxes');
    // The check itself tells boxes from glyphs: characters no font has come out alike.
    assert.ok(!(await drawsDistinctGlyphs(page, ['\u{10FFF0}', '\u{10FFF1}', '\u{10FFF2}'])));
  });

  it('tags the page as English for an English browser', async () => {
    const page = await suite.openApp({ portal: { loadSdk: false } });
    await waitForWelcome(page);
    await page
      .getByTestId('welcome-start')
      .filter({ hasText: text('start_game') })
      .waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });
});
