import type { ScreenFrame, ScreenInsets } from '../platform/safeArea';
import { BANNER_AD_SIZE } from './AdsSdk';
import { bannerStartOffset, offsetKeptOnScreen } from './bannerPlacement';

const insets = (sides: Partial<ScreenInsets>): ScreenInsets => ({
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  ...sides,
});
const landscape = (sides: Partial<ScreenInsets> = {}): ScreenFrame => ({
  width: 800,
  height: 360,
  insets: insets(sides),
});
const CUTOUT_LEFT = landscape({ left: 32 });
const CUTOUT_RIGHT = landscape({ right: 32 });
const IPHONE = { width: 844, height: 390, insets: insets({ left: 47, right: 47, bottom: 21 }) };

describe('bannerStartOffset', () => {
  it('centres the box on the bottom edge', () => {
    expect(bannerStartOffset({ width: 844, height: 390 }, BANNER_AD_SIZE)).toEqual({ x: 262, y: 340 });
  });
});

describe('offsetKeptOnScreen', () => {
  it.each([
    [
      'the start place, turned to the other side',
      { x: 240, y: 310 },
      CUTOUT_LEFT,
      CUTOUT_RIGHT,
      { x: 240, y: 310 },
    ],
    [
      'at the right edge, the cutout turned onto it',
      { x: 480, y: 100 },
      CUTOUT_LEFT,
      CUTOUT_RIGHT,
      { x: 448, y: 100 },
    ],
    [
      'at the left edge, the cutout turned onto it',
      { x: 0, y: 0 },
      CUTOUT_RIGHT,
      CUTOUT_LEFT,
      { x: 32, y: 0 },
    ],
    [
      'under the cutout, turned away from it',
      { x: 10, y: 100 },
      CUTOUT_LEFT,
      CUTOUT_RIGHT,
      { x: 10, y: 100 },
    ],
    [
      'the iPhone start place, under the home indicator',
      { x: 262, y: 340 },
      IPHONE,
      IPHONE,
      { x: 262, y: 340 },
    ],
    [
      'on a window that shrank',
      { x: 480, y: 310 },
      landscape(),
      { ...landscape(), width: 600, height: 300 },
      {
        x: 280,
        y: 250,
      },
    ],
    ['partly off the right edge', { x: 700, y: 100 }, CUTOUT_LEFT, CUTOUT_RIGHT, { x: 700, y: 100 }],
    [
      'wholly off the bottom',
      { x: 100, y: 900 },
      CUTOUT_LEFT,
      { ...CUTOUT_RIGHT, height: 300 },
      { x: 100, y: 900 },
    ],
  ])('%s', (_case, offset, before, after, expected) => {
    expect(offsetKeptOnScreen(offset, BANNER_AD_SIZE, before, after)).toEqual(expected);
  });
});
