import type { ArgbColor } from './ArgbColor.ts';
import { dominantColorOfImage } from './paletteOfImage.ts';
import { decodeRgba } from './decodeRgba.ts';

/**
 * The palette colour of the PNG that stands for the most pixels (opaque), or null
 * when every pixel was left out. Throws when the PNG cannot be decoded.
 */
export function dominantColorOfPng(png: Uint8Array): ArgbColor | null {
  return dominantColorOfImage(decodeRgba(png));
}
