// The preload's JavaScript work for the cover colour, timed in this process:
// before, the palette pipeline on the cover's bytes at run time (decode and
// median cut, as the app did until the build found the colour); after, the
// read of the colour the build embedded. The palette bench runs this under
// `node --jitless`, an interpreter as Hermes is, and prints one JSON line.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildSettingsFromEnv } from '../src/config/buildConfigFromEnv';
import { coverColorOfFile } from '../src/config/coverColorOfFile';
import { embeddedCoverColor } from '../src/page/coverColor';
import { dominantColorOfPng } from '../src/palette/dominantColor';

const ROOT = path.join(__dirname, '..');
const WARM_UP = 3;
const REPETITIONS = 15;

export interface CoverWork {
  readonly beforeMs: number;
  readonly afterMs: number;
  readonly sameColor: boolean;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

async function main(): Promise<void> {
  // The cover of the build the environment asks for (TESSAROK_ASSETS_DIR).
  const cover = buildSettingsFromEnv(process.env, ROOT).assets.cover;
  const png = new Uint8Array(readFileSync(cover));
  const readEmbedded = embeddedCoverColor(coverColorOfFile(ROOT, cover) ?? undefined);
  const before: number[] = [];
  const after: number[] = [];
  let sameColor = true;
  // Interleaved, so that load from other processes falls on both alike.
  for (let i = 0; i < WARM_UP + REPETITIONS; i++) {
    let start = performance.now();
    const decoded = dominantColorOfPng(png);
    const beforeMs = performance.now() - start;
    start = performance.now();
    const embedded = await readEmbedded();
    const afterMs = performance.now() - start;
    sameColor &&= decoded === embedded;
    if (i < WARM_UP) continue;
    before.push(beforeMs);
    after.push(afterMs);
  }
  const result: CoverWork = { beforeMs: median(before), afterMs: median(after), sameColor };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
