import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ArgbColor } from '../palette/ArgbColor.ts';
import { dominantColorOfPng } from '../palette/dominantColor.ts';

/** A cover the build cannot read or decode; its message is one line naming the file. */
export class CoverImageError extends Error {
  override name = 'CoverImageError';
}

// Errors from Node's own modules may come from another realm: read the message, not the class.
function oneLine(error: unknown): string {
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
  return String(message).replace(/\s+/g, ' ');
}

function codeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The dominant colour of the PNG at `file` (resolved against `projectDir`), opaque,
 * or null when the image has none. The app's palette code, run once at build time, so
 * the app itself decodes nothing as it starts. `what` names the image in the error.
 */
export function coverColorOfFile(
  projectDir: string,
  file: string,
  what: 'cover image' | 'icon' = 'cover image',
): ArgbColor | null {
  let png: Uint8Array;
  try {
    png = readFileSync(path.resolve(projectDir, file));
  } catch (error) {
    throw new CoverImageError(`The ${what} ${file} cannot be read (${codeOf(error) ?? oneLine(error)}).`);
  }
  try {
    return dominantColorOfPng(png);
  } catch (error) {
    throw new CoverImageError(`The ${what} ${file} is not a PNG the app can show: ${oneLine(error)}`);
  }
}
