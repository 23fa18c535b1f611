import type { ArgbColor } from '../palette/ArgbColor';

export class NoDominantColorError extends Error {
  override name = 'NoDominantColorError';
}

/**
 * `readCoverColor` for a build that found `coverColor` in its cover (none when
 * the cover has no dominant colour): nothing is decoded at run time.
 */
export function embeddedCoverColor(coverColor: ArgbColor | undefined): () => Promise<ArgbColor> {
  return () =>
    coverColor === undefined
      ? Promise.reject(new NoDominantColorError('The cover image has no dominant colour.'))
      : Promise.resolve(coverColor);
}
