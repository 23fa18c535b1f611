// Dominant colour of the cover image: our decode + median cut against node-vibrant's
// pipeline, and the preload's JavaScript work on the cover at run time before and
// after the build found the colour, under `node --jitless` (an interpreter, as
// Hermes is). Goal: 0 ms at run time.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Vibrant } from 'node-vibrant/node';

import type { CoverWork } from '../benchCoverWork';
import { decodeRgba } from '../../src/palette/decodeRgba';
import { dominantColorOfPng } from '../../src/palette/dominantColor';

const COVER = path.join(__dirname, '../../assets/image/game_cover.png');
// fflate's inflate inside fast-png needs a few dozen runs before the JIT settles.
const WARM_UP = 40;
const REPETITIONS = 31;
/** Euclidean RGB distance (0–441) up to which the two dominant colours count as the same colour. */
const AGREEMENT_DISTANCE = 20;

type Rgb = readonly [number, number, number];
type Contender = { readonly name: string; readonly work: () => Promise<unknown> };

/**
 * Median time of each contender. The contenders take turns within every repetition, so
 * load from other processes on the machine falls on all of them alike.
 */
async function medianTimes(contenders: readonly Contender[]): Promise<number[]> {
  const times = contenders.map((): number[] => []);
  for (let i = 0; i < WARM_UP + REPETITIONS; i++) {
    for (const [index, contender] of contenders.entries()) {
      const start = performance.now();
      await contender.work();
      if (i >= WARM_UP) times[index]!.push(performance.now() - start);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]!);
}

function ours(png: Uint8Array): Rgb | null {
  const color = dominantColorOfPng(png);
  return color === null ? null : [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** node-vibrant's dominant colour: the swatch of its palette that stands for the most pixels. */
async function theirs(png: Buffer, quality?: number): Promise<Rgb | null> {
  const builder = Vibrant.from(png);
  if (quality !== undefined) builder.quality(quality);
  const palette = await builder.getPalette();
  let best: { rgb: Rgb; population: number } | null = null;
  for (const swatch of Object.values(palette)) {
    if (swatch && (!best || swatch.population > best.population)) {
      const [red, green, blue] = swatch.rgb;
      best = { rgb: [Math.round(red), Math.round(green), Math.round(blue)], population: swatch.population };
    }
  }
  return best?.rgb ?? null;
}

const show = (rgb: Rgb | null) => (rgb ? `rgb(${rgb.join(', ')})` : 'none');
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The preload's work on the cover, timed in a Node of its own started with `flags`. */
function coverWork(flags: readonly string[]): CoverWork {
  const root = path.join(__dirname, '../..');
  const child = spawnSync(process.execPath, [...flags, '--import', 'tsx', 'scripts/benchCoverWork.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (child.status !== 0) throw new Error(`benchCoverWork failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as CoverWork;
}

function printCoverWork(): void {
  console.log("the preload's JavaScript work on the cover, before (decode + median cut at run time)");
  console.log('and after (the colour the build embedded), medians of interleaved runs in one process:');
  for (const [label, flags] of [
    ['node --jitless (interpreter, as Hermes)', ['--jitless']],
    ['node with its JIT', []],
  ] as const) {
    const { beforeMs, afterMs, sameColor } = coverWork(flags);
    console.log(
      `  ${label.padEnd(40)} before ${ms(beforeMs).padStart(10)}  after ${ms(afterMs).padStart(8)}  ` +
        `after / before ${(afterMs / beforeMs).toExponential(1)}${sameColor ? '' : '  COLOURS DIFFER'}`,
    );
  }
}

export async function run(): Promise<void> {
  printCoverWork();
  const file = readFileSync(COVER);
  const png = new Uint8Array(file);

  const [oursMs, decodeMs, theirsMs, theirsFullMs] = await medianTimes([
    { name: 'ours', work: async () => ours(png) },
    { name: 'ours, decode only', work: async () => decodeRgba(png) },
    { name: 'node-vibrant', work: () => theirs(file) },
    { name: 'node-vibrant, quality 1', work: () => theirs(file, 1) },
  ]);
  const mine = ours(png);
  const vibrant = await theirs(file);
  const vibrantFull = await theirs(file, 1);

  console.log(`${path.basename(COVER)}: median of ${REPETITIONS} interleaved runs after ${WARM_UP} warm-ups`);
  console.log(
    `ours (fast-png, all pixels, 5-bit median cut): ${ms(oursMs!)} (decode ${ms(decodeMs!)}) -> ${show(mine)}`,
  );
  console.log(`node-vibrant 4 (defaults, quality 5):          ${ms(theirsMs!)} -> ${show(vibrant)}`);
  console.log(`node-vibrant 4 (quality 1, all pixels):        ${ms(theirsFullMs!)} -> ${show(vibrantFull)}`);
  const ratio = oursMs! / theirsMs!;
  console.log(
    `ratio ours / node-vibrant: ${ratio.toFixed(2)} (goal <= 0.50: ${ratio <= 0.5 ? 'met' : 'not met'}); ` +
      `vs quality 1: ${(oursMs! / theirsFullMs!).toFixed(2)}`,
  );
  if (mine && vibrant) {
    const gap = distance(mine, vibrant);
    const verdict = gap <= AGREEMENT_DISTANCE ? 'agree' : 'disagree';
    console.log(
      `dominant colours ${verdict}: RGB distance ${gap.toFixed(1)} (agree = at most ${AGREEMENT_DISTANCE})`,
    );
  } else {
    console.log('dominant colours disagree: one side found none');
  }
}
