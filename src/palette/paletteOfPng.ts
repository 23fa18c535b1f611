import { decodeRgba } from './decodeRgba.ts';
import type { PaletteColor } from './PaletteColor.ts';
import { MAX_PALETTE_COLORS, paletteOfImage } from './paletteOfImage.ts';

/**
 * The palette of a PNG, largest population first: at most `maxColors` colours,
 * without near white, near black and dull skin tones. Throws when the PNG cannot be decoded.
 */
export function paletteOfPng(png: Uint8Array, maxColors: number = MAX_PALETTE_COLORS): PaletteColor[] {
  return paletteOfImage(decodeRgba(png), maxColors);
}
