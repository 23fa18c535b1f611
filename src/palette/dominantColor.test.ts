import { readFileSync } from 'node:fs';
import path from 'node:path';

import { argb } from './argb';
import { dominantColorOfPng } from './dominantColor';
import type { Rgba } from './testing/pngOfPixels';
import { pngOfPixels } from './testing/pngOfPixels';

const opaque = ([red, green, blue]: Rgba) => argb(255, red, green, blue);
const channels = (color: number) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];

describe('dominantColorOfPng', () => {
  const violet: Rgba = [90, 40, 160];
  const teal: Rgba = [20, 150, 140];

  it.each<[string, number, number, Rgba]>([
    ['violet', 30, 20, violet],
    ['teal', 20, 30, teal],
  ])('of two colours, picks the one with more pixels (%s)', (_name, violets, teals, larger) => {
    const png = pngOfPixels([
      [violet, violets],
      [teal, teals],
    ]);
    expect(dominantColorOfPng(png)).toBe(opaque(larger));
  });

  describe('leaves out colours before counting', () => {
    const minority: Rgba = [0, 160, 0];
    it.each<[string, Rgba, boolean]>([
      ['near white, lightness 0.953', [243, 243, 243], true],
      ['light grey, lightness 0.949', [242, 242, 242], false],
      ['near black, lightness 0.047', [12, 12, 12], true],
      ['dark grey, lightness 0.051', [13, 13, 13], false],
      ['skin hue 30° at saturation 0.50', [191, 128, 64], true],
      ['skin hue 30° at saturation 0.82', [232, 132, 28], true],
      ['skin hue 30° at saturation 0.83', [235, 135, 35], false],
      ['skin hue 30° at full saturation', [240, 120, 0], false],
      ['hue 9° at saturation 0.48', [200, 115, 100], false],
      ['hue 10.8° at saturation 0.48', [200, 118, 100], true],
      ['hue 36° at saturation 0.48', [200, 160, 100], true],
      ['hue 37.8° at saturation 0.48', [200, 163, 100], false],
    ])('%s: excluded %s', (_name, majority, excluded) => {
      const png = pngOfPixels([
        [majority, 30],
        [minority, 10],
      ]);
      expect(dominantColorOfPng(png)).toBe(opaque(excluded ? minority : majority));
    });
  });

  it('has no dominant colour when every pixel is left out or transparent', () => {
    const png = pngOfPixels([
      [[255, 255, 255], 10],
      [[0, 0, 0], 10],
      [[191, 128, 64], 10],
      [[30, 200, 30, 0], 10],
    ]);
    expect(dominantColorOfPng(png)).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['skips fully transparent pixels', 0, false],
    ['counts barely visible pixels like opaque ones', 1, true],
  ])('%s', (_name, alpha, counted) => {
    const hidden: Rgba = [0, 0, 255, alpha];
    const visible: Rgba = [255, 0, 0];
    const png = pngOfPixels([
      [hidden, 30],
      [visible, 10],
    ]);
    expect(dominantColorOfPng(png)).toBe(opaque(counted ? hidden : visible));
  });

  it('throws for bytes that are no PNG', () => {
    expect(() => dominantColorOfPng(new TextEncoder().encode('not an image at all'))).toThrow();
  });

  it('finds the violet background of the cover image', () => {
    const cover = readFileSync(path.join(__dirname, '../../assets/image/game_cover.png'));
    const color = dominantColorOfPng(new Uint8Array(cover));
    expect(color).not.toBeNull();
    const [red, green, blue] = channels(color!);
    // The ground is a violet gradient, about rgb(48, 18, 91) at the corners to rgb(74, 28, 140) in the centre.
    expect(red).toBeGreaterThanOrEqual(48);
    expect(red).toBeLessThanOrEqual(80);
    expect(green).toBeGreaterThanOrEqual(18);
    expect(green).toBeLessThanOrEqual(35);
    expect(blue).toBeGreaterThanOrEqual(91);
    expect(blue).toBeLessThanOrEqual(145);
    expect(color! >>> 24).toBe(0xff);
  });
});
