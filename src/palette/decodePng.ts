import { decodeRgba } from './decodeRgba';
import type { RgbaImage } from './RgbaImage';

/** Decodes a PNG into 8-bit RGBA; rejects when the bytes are not a readable PNG. */
export async function decodePng(png: Uint8Array): Promise<RgbaImage> {
  return decodeRgba(png);
}
