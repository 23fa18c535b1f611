import { decode } from 'fast-png';
import type { DecodedPng, PngDataArray } from 'fast-png';

import type { RgbaImage } from './RgbaImage.ts';

/**
 * Decodes a PNG of any colour type and bit depth into 8-bit RGBA.
 * Throws when the bytes are not a readable PNG.
 */
export function decodeRgba(png: Uint8Array): RgbaImage {
  const image = decode(png);
  const { width, height, channels, depth } = image;
  const samples = unpackedSamples(image);
  if (samples.length < width * height * channels) {
    throw new Error(`PNG pixel data is shorter than its ${width} × ${height} size.`);
  }
  if (image.palette) return { width, height, rgba: fromPalette(samples, width * height, image.palette) };
  if (depth === 8 && channels === 4 && samples instanceof Uint8Array) return { width, height, rgba: samples };
  return { width, height, rgba: fromDirectColor(samples, image) };
}

/** Sub-byte depths come packed, each row padded to a whole byte; one sample per pixel then. */
function unpackedSamples(image: DecodedPng): PngDataArray {
  const { width, height, depth, data } = image;
  if (depth >= 8) return data;
  const stride = Math.ceil((width * depth) / 8);
  const mask = (1 << depth) - 1;
  const samples = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      const byte = data[y * stride + (bit >> 3)] ?? 0;
      samples[y * width + x] = (byte >> (8 - depth - (bit & 7))) & mask;
    }
  }
  return samples;
}

function fromPalette(indices: PngDataArray, pixels: number, palette: number[][]): Uint8Array {
  const rgba = new Uint8Array(pixels * 4);
  for (let p = 0; p < pixels; p++) {
    const entry = palette[indices[p]!];
    if (!entry) throw new Error(`PNG pixel refers to palette entry ${indices[p]!} of ${palette.length}.`);
    const o = p * 4;
    rgba[o] = entry[0]!;
    rgba[o + 1] = entry[1]!;
    rgba[o + 2] = entry[2]!;
    rgba[o + 3] = entry[3] ?? 255;
  }
  return rgba;
}

function fromDirectColor(samples: PngDataArray, image: DecodedPng): Uint8Array {
  const { width, height, channels, depth, transparency } = image;
  const pixels = width * height;
  const hasAlpha = channels === 2 || channels === 4;
  const colorChannels = hasAlpha ? channels - 1 : channels;
  // Without an alpha channel, a tRNS chunk names the one sample value (grey or RGB) that is transparent.
  const key = !hasAlpha && transparency?.length === colorChannels ? transparency : undefined;
  const maxSample = depth === 16 ? 0xffff : (1 << depth) - 1;
  const to8 = depth === 8 ? (v: number) => v : (v: number) => Math.round((v * 255) / maxSample);
  const rgba = new Uint8Array(pixels * 4);
  for (let p = 0; p < pixels; p++) {
    const s = p * channels;
    const red = samples[s]!;
    const green = colorChannels === 1 ? red : samples[s + 1]!;
    const blue = colorChannels === 1 ? red : samples[s + 2]!;
    let alpha = hasAlpha ? to8(samples[s + channels - 1]!) : 255;
    if (key && red === key[0] && (colorChannels === 1 || (green === key[1] && blue === key[2]))) alpha = 0;
    const o = p * 4;
    rgba[o] = to8(red);
    rgba[o + 1] = to8(green);
    rgba[o + 2] = to8(blue);
    rgba[o + 3] = alpha;
  }
  return rgba;
}
