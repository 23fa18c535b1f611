import { encode } from 'fast-png';

export type Rgba = readonly [red: number, green: number, blue: number, alpha?: number];

/**
 * An RGBA PNG holding each colour the given number of times, row after row
 * (the last row padded with fully transparent pixels).
 */
export function pngOfPixels(runs: readonly (readonly [Rgba, number])[], width = 16): Uint8Array {
  const pixels = runs.reduce((sum, [, count]) => sum + count, 0);
  const height = Math.max(1, Math.ceil(pixels / width));
  const data = new Uint8Array(width * height * 4);
  let o = 0;
  for (const [[red, green, blue, alpha = 255], count] of runs) {
    for (let i = 0; i < count; i++, o += 4) data.set([red, green, blue, alpha], o);
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}
