import { BANNER_AD_SIZE } from '../../ads/AdsSdk';
import { bannerStartOffset } from '../../ads/bannerPlacement';
import { NO_INSETS, type ScreenFrame, type ScreenInsets } from '../../platform/safeArea';
import { MIN_COVER_SIZE, WELCOME_ROWS, welcomeLayoutOf, type Band } from './welcomeLayout';

// Insets as the phones report them with the system bars hidden: iPhones keep
// their notch and home indicator; an Android phone, its cutout on one side.
const IPHONE_PORTRAIT: ScreenInsets = { top: 47, right: 0, bottom: 34, left: 0 };
const IPHONE_LANDSCAPE: ScreenInsets = { top: 0, right: 47, bottom: 21, left: 47 };
const ANDROID_CUTOUT_LEFT: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 32 };
const ANDROID_CUTOUT_RIGHT: ScreenInsets = { top: 0, right: 32, bottom: 0, left: 0 };
const CLOSE_MARK = 14;

const frame = (width: number, height: number, insets: ScreenInsets = NO_INSETS): ScreenFrame => ({
  width,
  height,
  insets,
});

const overlaps = (a: Band, b: Band) => a.start < b.end && b.start < a.end;

describe('welcomeLayoutOf', () => {
  it.each([
    ['portrait', 'iPhone 14', frame(390, 844, IPHONE_PORTRAIT)],
    ['portrait', 'iPhone SE', frame(375, 667)],
    ['portrait', 'small Android', frame(360, 640)],
    ['landscape', 'iPhone 14', frame(844, 390, IPHONE_LANDSCAPE)],
    ['landscape', 'iPhone 14, no insets', frame(844, 390)],
    ['landscape', 'iPhone SE', frame(667, 375)],
    ['landscape', 'Android, cutout left', frame(800, 360, ANDROID_CUTOUT_LEFT)],
    ['landscape', 'Android, cutout right', frame(800, 360, ANDROID_CUTOUT_RIGHT)],
    ['landscape', 'old small phone', frame(568, 320)],
  ])('%s on %s: every element on the screen, clear of the insets and of the banner', (_o, _d, screen) => {
    const layout = welcomeLayoutOf(screen);
    const rows = Object.entries(layout.rows);
    for (const [name, row] of rows) {
      expect([name, row.start >= screen.insets.top, row.end <= screen.height - screen.insets.bottom]).toEqual(
        [name, true, true],
      );
    }
    for (const [index, [name, row]] of rows.entries()) {
      for (const [other, next] of rows.slice(index + 1)) {
        expect([name, other, overlaps(row, next)]).toEqual([name, other, false]);
      }
    }
    // The banner's box starts centred on the bottom edge, as wide as the column's middle: any height they share overlaps.
    const banner = bannerStartOffset(screen, BANNER_AD_SIZE);
    const bannerRows = { start: banner.y, end: banner.y + BANNER_AD_SIZE.height };
    expect(rows.filter(([, row]) => overlaps(row, bannerRows)).map(([name]) => name)).toEqual([]);
    expect(layout.columnBand.start).toBeGreaterThanOrEqual(screen.insets.left);
    expect(layout.columnBand.end).toBeLessThanOrEqual(screen.width - screen.insets.right);
    // The column stays centred on the screen, whichever side the notch is on.
    expect(layout.columnBand.start + layout.columnBand.end).toBe(screen.width);
    // The banner's close mark, at its box's top-right corner, clear of a notch on either side.
    const closeMark = {
      start: banner.x + BANNER_AD_SIZE.width - CLOSE_MARK,
      end: banner.x + BANNER_AD_SIZE.width,
    };
    expect(closeMark.start).toBeGreaterThanOrEqual(screen.insets.left);
    expect(closeMark.end).toBeLessThanOrEqual(screen.width - screen.insets.right);
    expect(layout.coverSize).toBeGreaterThanOrEqual(MIN_COVER_SIZE);
  });

  it.each([
    ['390 × 844', frame(390, 844, IPHONE_PORTRAIT)],
    ['375 × 667', frame(375, 667)],
    ['360 × 640', frame(360, 640)],
  ])('lays out a portrait %s screen as it always has: full cover, centred', (_size, screen) => {
    expect(welcomeLayoutOf(screen)).toMatchObject({
      coverSize: WELCOME_ROWS.cover,
      columnShift: 0,
      sidePadding: 0,
    });
  });

  it('moves the column up, then shrinks the cover, as the landscape screen gets shorter', () => {
    const shifts = [390, 375, 360, 320].map((height) => welcomeLayoutOf(frame(844, height)));
    expect(shifts.map((layout) => layout.columnShift)).toEqual([-19.5, -27, -34.5, -47]);
    expect(shifts.map((layout) => layout.coverSize)).toEqual([100, 100, 100, 85]);
    expect(shifts.at(-1)?.rows.title.start).toBe(0);
  });
});
