import { buildColorHistogram } from './ColorHistogram';
import { isExcludedColor } from './isExcludedColor';

describe('buildColorHistogram', () => {
  it('counts runs and single pixels alike, without transparent or excluded pixels', () => {
    const a = [100, 50, 200, 255];
    const sameBinAsA = [103, 55, 207, 128];
    const transparent = [100, 50, 200, 0];
    const white = [255, 255, 255, 255];
    const pixels = [a, a, a, sameBinAsA, transparent, a, white, white];
    // One byte in front, so the pixels do not start on a 4-byte boundary.
    const rgba = new Uint8Array([0, ...pixels.flat()]).subarray(1);

    const histogram = buildColorHistogram({ width: 4, height: 2, rgba }, isExcludedColor);

    const bin = ((100 >> 3) << 10) | ((50 >> 3) << 5) | (200 >> 3);
    expect(histogram.countedPixels).toBe(5);
    expect(histogram.counts[bin]).toBe(5);
    expect(histogram.counts.reduce((sum, count) => sum + count, 0)).toBe(5);
    expect(Array.from(histogram.sums.subarray(bin * 3, bin * 3 + 3))).toEqual([
      4 * 100 + 103,
      4 * 50 + 55,
      4 * 200 + 207,
    ]);
  });
});
