import type { ArgbColor } from '../page/BrowserPageState';

/** Placeholder signature; the extraction lands with the palette module. */
export function dominantColorOfPng(_png: Uint8Array): ArgbColor | null {
  throw new Error('not implemented');
}
