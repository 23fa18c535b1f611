import type { RgbaImage } from './RgbaImage.ts';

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
  const pixels = image.width * image.height;
  const counts = new Uint32Array(HISTOGRAM_BINS);
  const sums = new Float64Array(HISTOGRAM_BINS * 3);
  let countedPixels = 0;

  const countRun = (first: number, length: number): void => {
    const o = first * 4;
    if (rgba[o + 3] === 0) return;
    const red = rgba[o]!;
    const green = rgba[o + 1]!;
    const blue = rgba[o + 2]!;
    if (isExcluded(red, green, blue)) return;
    const bin =
      ((red >> SHIFT) << (2 * HISTOGRAM_CHANNEL_BITS)) |
      ((green >> SHIFT) << HISTOGRAM_CHANNEL_BITS) |
      (blue >> SHIFT);
    counts[bin]! += length;
    sums[bin * 3]! += red * length;
    sums[bin * 3 + 1]! += green * length;
    sums[bin * 3 + 2]! += blue * length;
    countedPixels += length;
  };

  // Images are mostly runs of one colour: comparing whole RGBA words finds a run's end in
  // one step, and each run is filtered and binned once.
  const words = pixelWords(rgba, pixels);
  let runStart = 0;
  for (let i = 1; i <= pixels; i++) {
    if (i < pixels && words[i] === words[runStart]) continue;
    countRun(runStart, i - runStart);
    runStart = i;
  }
  return { counts, sums, countedPixels };
}

/** The RGBA bytes seen as one 32-bit word per pixel (copied only when they are not aligned). */
function pixelWords(rgba: Uint8Array, pixels: number): Uint32Array {
  if (rgba.byteOffset % 4 === 0) return new Uint32Array(rgba.buffer, rgba.byteOffset, pixels);
  return new Uint32Array(rgba.slice(0, pixels * 4).buffer);
}
