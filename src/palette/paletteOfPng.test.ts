import { encode } from 'fast-png';

import { paletteOfPng } from './paletteOfPng';
import type { Rgba } from './testing/pngOfPixels';
import { pngOfPixels } from './testing/pngOfPixels';

const channels = (color: number) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];

describe('paletteOfPng', () => {
  it('reduces many colours to 16, largest first, standing for every counted pixel', () => {
    // 64 × 64 distinct blue-dominated colours (none filtered), plus a white row that is left out.
    const width = 64;
    const height = 65;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        data.set(y === 64 ? [255, 255, 255, 255] : [20 + x * 2, 20 + y * 2, 180, 255], o);
      }
    }
    const palette = paletteOfPng(encode({ width, height, data, channels: 4, depth: 8 }));

    expect(palette).toHaveLength(16);
    expect(palette.reduce((sum, entry) => sum + entry.population, 0)).toBe(64 * 64);
    const populations = palette.map((entry) => entry.population);
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
    expect(new Set(palette.map((entry) => entry.color)).size).toBe(16);
  });

  it('gives each of four separate colour groups its own average colour', () => {
    const groups: Rgba[] = [
      [200, 40, 40],
      [40, 200, 40],
      [40, 40, 200],
      [200, 200, 40],
    ];
    // Each group: its centre ± 4 on every channel, 27 shades of 4 pixels each.
    const runs = groups.flatMap(([red, green, blue]) =>
      [-4, 0, 4].flatMap((dr) =>
        [-4, 0, 4].flatMap((dg) => [-4, 0, 4].map((db) => [[red + dr, green + dg, blue + db], 4] as const)),
      ),
    );
    const palette = paletteOfPng(pngOfPixels(runs), 4);

    expect(palette.map((entry) => [...channels(entry.color), entry.population]).sort()).toEqual(
      groups.map((group) => [...group, 27 * 4]).sort(),
    );
  });

  it("averages the exact pixels of a bin, not the bin's corner", () => {
    const palette = paletteOfPng(
      pngOfPixels([
        [[101, 57, 203], 5],
        [[102, 58, 204], 3],
      ]),
    );
    // Both shades fall in one 5-bit bin.
    expect(palette.map((entry) => [...channels(entry.color), entry.population])).toEqual([[101, 57, 203, 8]]);
  });
});
