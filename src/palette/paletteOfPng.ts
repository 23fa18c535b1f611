import { buildColorHistogram } from './ColorHistogram';
import { decodeRgba } from './decodeRgba';
import { isExcludedColor } from './isExcludedColor';
import { medianCut } from './medianCut';
import type { PaletteColor } from './PaletteColor';
import type { RgbaImage } from './RgbaImage';

export const MAX_PALETTE_COLORS = 16;

/**
 * The palette of a PNG, largest population first: at most `maxColors` colours,
 * without near white, near black and dull skin tones. Throws when the PNG cannot be decoded.
 */
export function paletteOfPng(png: Uint8Array, maxColors: number = MAX_PALETTE_COLORS): PaletteColor[] {
  return paletteOfImage(decodeRgba(png), maxColors);
}

/** The palette of an image already decoded, as `paletteOfPng` makes it. */
export function paletteOfImage(image: RgbaImage, maxColors: number = MAX_PALETTE_COLORS): PaletteColor[] {
  return medianCut(buildColorHistogram(image, isExcludedColor), maxColors);
}
