import type { ArgbColor } from '../page/BrowserPageState';
import { paletteOfPng } from './paletteOfPng';

/**
 * The palette colour of the PNG that stands for the most pixels (opaque), or null
 * when every pixel was left out. Throws when the PNG cannot be decoded.
 */
export function dominantColorOfPng(png: Uint8Array): ArgbColor | null {
  return paletteOfPng(png)[0]?.color ?? null;
}
