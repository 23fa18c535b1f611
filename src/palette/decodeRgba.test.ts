import { encode } from 'fast-png';
import type { ImageData } from 'fast-png';

import { decodeRgba } from './decodeRgba';

/** Puts an extra chunk in front of IDAT (the decoder does not check CRCs by default). */
function withChunkBeforeIdat(png: Uint8Array, type: string, data: number[]): Uint8Array {
  const idat = Buffer.from(png).indexOf('IDAT') - 4;
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'latin1');
  Buffer.from(data).copy(chunk, 8);
  return new Uint8Array(Buffer.concat([png.subarray(0, idat), chunk, png.subarray(idat)]));
}

describe('decodeRgba', () => {
  const cases: { name: string; image: ImageData; rgba: number[] }[] = [
    {
      name: 'RGBA, 8 bits',
      image: {
        width: 2,
        height: 1,
        channels: 4,
        depth: 8,
        data: new Uint8Array([255, 0, 0, 255, 0, 128, 255, 128]),
      },
      rgba: [255, 0, 0, 255, 0, 128, 255, 128],
    },
    {
      name: 'RGBA, 16 bits',
      image: {
        width: 2,
        height: 1,
        channels: 4,
        depth: 16,
        data: new Uint16Array([65535, 0, 0, 65535, 0, 128 * 257, 65535, 128 * 257]),
      },
      rgba: [255, 0, 0, 255, 0, 128, 255, 128],
    },
    {
      name: 'RGB, 8 bits',
      image: { width: 2, height: 1, channels: 3, depth: 8, data: new Uint8Array([255, 0, 0, 10, 20, 30]) },
      rgba: [255, 0, 0, 255, 10, 20, 30, 255],
    },
    {
      name: 'grey with alpha, 16 bits',
      image: {
        width: 2,
        height: 1,
        channels: 2,
        depth: 16,
        data: new Uint16Array([200 * 257, 65535, 65535, 0]),
      },
      rgba: [200, 200, 200, 255, 255, 255, 255, 0],
    },
    {
      // Three pixels per row leave padding bits at the end of each row.
      name: 'grey, 1 bit, padded rows',
      image: { width: 3, height: 2, channels: 1, depth: 1, data: new Uint8Array([0b10100000, 0b01100000]) },
      rgba: [
        255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255,
        255,
      ],
    },
    {
      name: 'palette, 2 bits, with transparency',
      image: {
        width: 3,
        height: 1,
        channels: 1,
        depth: 2,
        // fast-png's encoder writes alpha only for the translucent entries, so they must come first.
        palette: [
          [40, 50, 60, 0],
          [70, 80, 90, 128],
          [10, 20, 30, 255],
        ],
        data: new Uint8Array([0b01001000]),
      },
      rgba: [70, 80, 90, 128, 40, 50, 60, 0, 10, 20, 30, 255],
    },
  ];

  it.each(cases)('normalises $name to 8-bit RGBA', ({ image, rgba }) => {
    const decoded = decodeRgba(encode(image));
    expect([decoded.width, decoded.height]).toEqual([image.width, image.height]);
    expect(Array.from(decoded.rgba)).toEqual(rgba);
  });

  it('makes the transparent colour key of an RGB image fully transparent', () => {
    const png = encode({
      width: 3,
      height: 1,
      channels: 3,
      depth: 8,
      data: new Uint8Array([1, 2, 3, 4, 5, 6, 4, 5, 7]),
    });
    const keyed = withChunkBeforeIdat(png, 'tRNS', [0, 4, 0, 5, 0, 6]);
    expect(Array.from(decodeRgba(keyed).rgba)).toEqual([1, 2, 3, 255, 4, 5, 6, 0, 4, 5, 7, 255]);
  });

  it.each([
    ['bytes that are no PNG', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ['an empty input', new Uint8Array(0)],
    [
      'a PNG cut off in its pixel data',
      encode({
        width: 64,
        height: 64,
        channels: 3,
        depth: 8,
        data: new Uint8Array(64 * 64 * 3).map((_, i) => i * 7),
      }).subarray(0, 120),
    ],
  ])('throws for %s', (_name, bytes) => {
    expect(() => decodeRgba(bytes)).toThrow();
  });
});
