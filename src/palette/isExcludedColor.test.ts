import { hslOf } from './testing/hslOf';
import { isExcludedColor } from './isExcludedColor';

/** The bands as stated in HSL terms. */
function excludedByHsl(red: number, green: number, blue: number): boolean {
  const { hue, saturation, lightness } = hslOf(red, green, blue);
  return lightness >= 0.95 || lightness <= 0.05 || (hue >= 10 && hue <= 37 && saturation <= 0.82);
}

/** Floating-point hue lands a hair off a whole bound; decide those few by exact arithmetic. */
function onHueBound(red: number, green: number, blue: number): boolean {
  const delta = Math.max(red, green, blue) - Math.min(red, green, blue);
  const step = green - blue;
  return red === Math.max(red, green, blue) && (6 * step === delta || 60 * step === 37 * delta);
}

describe('isExcludedColor', () => {
  it('agrees with the HSL bands over the colour cube', () => {
    // Every value of one channel against a 15-step grid of the other two, for each channel in turn.
    const grid = Array.from({ length: 18 }, (_, i) => i * 15);
    const disagreements: string[] = [];
    for (let full = 0; full < 3; full++) {
      for (let value = 0; value < 256; value++) {
        for (const a of grid) {
          for (const b of grid) {
            const rgb = full === 0 ? [value, a, b] : full === 1 ? [a, value, b] : [a, b, value];
            const [red, green, blue] = rgb as [number, number, number];
            if (onHueBound(red, green, blue)) continue;
            if (isExcludedColor(red, green, blue) !== excludedByHsl(red, green, blue)) {
              disagreements.push(`rgb(${red}, ${green}, ${blue})`);
            }
          }
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it.each([
    [160, 110, 100],
    [160, 137, 100],
  ])(
    'counts rgb(%i, %i, %i), on a whole-degree bound of the skin hues, as inside them',
    (red, green, blue) => {
      expect(hslOf(red, green, blue).saturation).toBeLessThanOrEqual(0.82);
      expect(isExcludedColor(red, green, blue)).toBe(true);
    },
  );
});
