import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pruneOldBuilds } from './pruneOldBuilds';

describe('pruning old preview builds', () => {
  let parent: string;
  beforeEach(() => (parent = mkdtempSync(path.join(tmpdir(), 'tessarok-builds-'))));
  afterEach(() => rmSync(parent, { recursive: true, force: true }));

  // Dated by the stamp file's modification time, in seconds since the epoch.
  const build = (name: string, builtAt: number | null) => {
    mkdirSync(path.join(parent, name));
    if (builtAt === null) return;
    const stamp = path.join(parent, name, '.stamp.json');
    writeFileSync(stamp, '{}');
    utimesSync(stamp, builtAt, builtAt);
  };

  it('keeps the newest builds and every build in progress, whatever the folder names', () => {
    build('release-a', 300);
    build('release-b', 100);
    build('dev-c', 400);
    build('release-d', null);
    build('release-e', 200);
    expect(pruneOldBuilds(parent, '.stamp.json', 2).map((dir) => path.basename(dir))).toEqual([
      'release-e',
      'release-b',
    ]);
    expect(readdirSync(parent).sort()).toEqual(['dev-c', 'release-a', 'release-d']);
  });

  it('leaves a missing folder alone', () => {
    expect(pruneOldBuilds(path.join(parent, 'none'), '.stamp.json', 2)).toEqual([]);
    expect(existsSync(path.join(parent, 'none'))).toBe(false);
  });
});
