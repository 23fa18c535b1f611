// The app's bundles beside a blank Expo app of the same SDK, both exported in
// this run the same way: Android JavaScript (before Hermes compiles it to
// bytecode) and the web bundle, as ratios, and where the app's bytes go by
// package, from the source maps. Goals: Android ≤ 1.5×, web ≤ 1.4×.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeBlankApp } from '../benchBlankApp';
import bundle from '../bundle.js';

const { exportPlatform, packageBytes } = bundle;

const ROOT = path.join(__dirname, '..', '..');
const GOALS = { android: 1.5, web: 1.4 } as const;
const TOP = 10;

type Platform = keyof typeof GOALS;

interface Measured {
  readonly bytes: number;
  readonly packages: [string, number][];
}

function measure(platform: Platform, cwd: string, outputDir: string): Measured {
  const bundles = exportPlatform({ platform, outputDir, cwd, bytecode: false, quiet: true });
  const packages = new Map<string, number>();
  for (const { file, map } of bundles) {
    if (map === null) throw new Error(`${file} has no source map`);
    for (const [name, bytes] of packageBytes(file, map))
      packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return {
    bytes: bundles.reduce((sum, { bytes }) => sum + bytes, 0),
    packages: [...packages.entries()].sort((a, b) => b[1] - a[1]),
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1).padStart(7)} kB`;

export async function run(): Promise<void> {
  const out = mkdtempSync(path.join(tmpdir(), 'tessarok-bundles-'));
  const blank = makeBlankApp();
  try {
    for (const platform of Object.keys(GOALS) as Platform[]) {
      const app = measure(platform, ROOT, path.join(out, `app-${platform}`));
      const base = measure(platform, blank.dir, path.join(out, `blank-${platform}`));
      const ratio = app.bytes / base.bytes;
      const goal = GOALS[platform];
      console.log(
        `${platform} JavaScript bundle (minified${platform === 'android' ? ', before Hermes bytecode' : ''}):`,
      );
      console.log(`  blank Expo app  ${kb(base.bytes)} (${base.bytes.toLocaleString('en')} bytes)`);
      console.log(`  this app        ${kb(app.bytes)} (${app.bytes.toLocaleString('en')} bytes)`);
      console.log(`  ratio ${ratio.toFixed(2)}× (goal ≤ ${goal}×) ${ratio <= goal ? 'met' : 'NOT met'}`);
      const blankBytes = new Map(base.packages);
      console.log(`  top ${TOP} packages of this app by bytes (blank app's bytes of the same package):`);
      for (const [name, bytes] of app.packages.slice(0, TOP)) {
        const share = ((100 * bytes) / app.bytes).toFixed(1).padStart(5);
        const inBlank = blankBytes.get(name);
        console.log(
          `    ${name.padEnd(44)} ${kb(bytes)} ${share} %   ${inBlank === undefined ? '' : `(blank ${kb(inBlank).trim()})`}`,
        );
      }
    }
  } finally {
    blank.remove();
    rmSync(out, { recursive: true, force: true });
  }
}
