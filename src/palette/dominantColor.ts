import type { ArgbColor } from '../page/BrowserPageState';
import { paletteOfImage, paletteOfPng } from './paletteOfPng';
import type { RgbaImage } from './RgbaImage';

/**
 * The palette colour of the PNG that stands for the most pixels (opaque), or null
 * when every pixel was left out. Throws when the PNG cannot be decoded.
 */
export function dominantColorOfPng(png: Uint8Array): ArgbColor | null {
  return paletteOfPng(png)[0]?.color ?? null;
}

/** The dominant colour of an image already decoded, as `dominantColorOfPng` finds it. */
export function dominantColorOfImage(image: RgbaImage): ArgbColor | null {
  return paletteOfImage(image)[0]?.color ?? null;
}
