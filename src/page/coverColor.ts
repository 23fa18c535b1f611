import type { AssetModule } from '../platform/assets';
import { readAssetBytes } from '../platform/assets';
import { decodePng } from '../palette/decodePng';
import { dominantColorOfImage } from '../palette/paletteOfImage';
import type { ArgbColor } from '../palette/ArgbColor';

export const COVER_DECODE_TIMEOUT_MS = 15_000;

export class NoDominantColorError extends Error {
  override name = 'NoDominantColorError';
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${timeoutMs} ms.`)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The dominant colour of a PNG asset (its base variant), decoded within 15 s. */
export async function dominantColorOfAsset(asset: AssetModule): Promise<ArgbColor> {
  const color = await withTimeout(
    readAssetBytes(asset).then(decodePng).then(dominantColorOfImage),
    COVER_DECODE_TIMEOUT_MS,
    'Decoding the cover image',
  );
  if (color === null) throw new NoDominantColorError('The cover image has no dominant colour.');
  return color;
}
