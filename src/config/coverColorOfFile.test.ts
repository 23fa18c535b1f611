import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pngOfPixels } from '../palette/testing/pngOfPixels';
import { coverColorOfFile, CoverImageError } from './coverColorOfFile';

describe('coverColorOfFile', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'tessarok-cover-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const violetAndTeal = pngOfPixels([
    [[20, 150, 140], 10],
    [[90, 40, 160], 30],
  ]);

  it.each<[string, Uint8Array | null, RegExp]>([
    ['a missing file', null, /^The cover image image\/cover\.png cannot be read \(ENOENT\)\.$/],
    [
      'bytes that are no PNG',
      new TextEncoder().encode('GIF89a'),
      /^The cover image image\/cover\.png is not a PNG the app can show: /,
    ],
    [
      'a PNG cut off in its pixel data',
      violetAndTeal.subarray(0, violetAndTeal.length - 20),
      /^The cover image image\/cover\.png is not a PNG the app can show: /,
    ],
  ])('stops with one line naming the file for %s', (_case, bytes, line) => {
    if (bytes !== null) {
      mkdirSync(path.join(dir, 'image'));
      writeFileSync(path.join(dir, 'image/cover.png'), bytes);
    }
    let thrown: unknown;
    try {
      coverColorOfFile(dir, 'image/cover.png');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CoverImageError);
    const message = (thrown as Error).message;
    expect(message).toMatch(line);
    expect(message).not.toContain('\n');
  });
});
