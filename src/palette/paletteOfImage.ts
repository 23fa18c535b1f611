import { buildColorHistogram } from './ColorHistogram.ts';
import { isExcludedColor } from './isExcludedColor.ts';
import { medianCut } from './medianCut.ts';
import type { PaletteColor } from './PaletteColor.ts';
import type { RgbaImage } from './RgbaImage.ts';

export const MAX_PALETTE_COLORS = 16;

/**
 * The palette of a decoded image, largest population first: at most
 * `maxColors` colours, without near white, near black and dull skin tones.
 */
export function paletteOfImage(image: RgbaImage, maxColors: number = MAX_PALETTE_COLORS): PaletteColor[] {
  return medianCut(buildColorHistogram(image, isExcludedColor), maxColors);
}

/** The palette colour that stands for the most pixels (opaque), or null when every pixel was left out. */
export function dominantColorOfImage(image: RgbaImage): PaletteColor['color'] | null {
  return paletteOfImage(image)[0]?.color ?? null;
}
