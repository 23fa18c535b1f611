import type { RgbaImage } from './RgbaImage';

/** Bits kept per channel when pixels are binned; 5 gives 32 768 bins. */
export const HISTOGRAM_CHANNEL_BITS = 5;
const SHIFT = 8 - HISTOGRAM_CHANNEL_BITS;
const LEVELS = 1 << HISTOGRAM_CHANNEL_BITS;
export const HISTOGRAM_BINS = LEVELS * LEVELS * LEVELS;

/**
 * Pixel counts per colour bin, with the sums of the pixels' exact 8-bit channels so a
 * group of bins can be averaged without the loss of the binning.
 */
export interface ColorHistogram {
  /** Pixels per bin; bin = red5 << 10 | green5 << 5 | blue5. */
  readonly counts: Uint32Array;
  /** Per bin: sum of red, sum of green, sum of blue (3 entries per bin). */
  readonly sums: Float64Array;
  /** Pixels counted in all bins. */
  readonly countedPixels: number;
}

export type ColorExclusion = (red: number, green: number, blue: number) => boolean;

export function binRed(bin: number): number {
  return bin >> (2 * HISTOGRAM_CHANNEL_BITS);
}
export function binGreen(bin: number): number {
  return (bin >> HISTOGRAM_CHANNEL_BITS) & (LEVELS - 1);
}
export function binBlue(bin: number): number {
  return bin & (LEVELS - 1);
}

/**
 * Counts the image's pixels by colour bin. Fully transparent pixels show no colour and
 * are skipped; any other pixel counts once with its stored colour, whatever its alpha.
 * Colours that `isExcluded` rejects are left out before counting.
 */
export function buildColorHistogram(image: RgbaImage, isExcluded: ColorExclusion): ColorHistogram {
  const { rgba } = image;
  const counts = new Uint32Array(HISTOGRAM_BINS);
  const sums = new Float64Array(HISTOGRAM_BINS * 3);
  let countedPixels = 0;
  // Covers and icons are mostly flat areas: reuse the verdict for runs of one colour.
  let lastColor = -1;
  let lastExcluded = false;
  const end = image.width * image.height * 4;
  for (let o = 0; o < end; o += 4) {
    if (rgba[o + 3] === 0) continue;
    const red = rgba[o]!;
    const green = rgba[o + 1]!;
    const blue = rgba[o + 2]!;
    const color = (red << 16) | (green << 8) | blue;
    if (color !== lastColor) {
      lastColor = color;
      lastExcluded = isExcluded(red, green, blue);
    }
    if (lastExcluded) continue;
    const bin =
      ((red >> SHIFT) << (2 * HISTOGRAM_CHANNEL_BITS)) |
      ((green >> SHIFT) << HISTOGRAM_CHANNEL_BITS) |
      (blue >> SHIFT);
    counts[bin]!++;
    sums[bin * 3]! += red;
    sums[bin * 3 + 1]! += green;
    sums[bin * 3 + 2]! += blue;
    countedPixels++;
  }
  return { counts, sums, countedPixels };
}
