// Side-by-side measurements, printed as ratios:
//   npm run bench [-- --port N] [-- section ...]
// Each file in scripts/bench/ exports `run(options): Promise<void>` and prints
// its own lines; naming sections (file names without .ts) runs only those.
// --port N serves the preview on N and the blank app beside it on N + 1
// (default: the preview's own port and 8795).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { BenchOptions } from './benchOptions';

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    options: { port: { type: 'string' } },
    allowPositionals: true,
  });
  const options: BenchOptions = { port: values.port };
  const dir = path.join(__dirname, 'bench');
  const sections = readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .map((name) => name.replace(/\.ts$/, ''))
    .sort();
  const unknown = positionals.filter((name) => !sections.includes(name));
  if (unknown.length > 0) {
    throw new Error(`No bench section ${unknown.join(', ')}; the sections are ${sections.join(', ')}.`);
  }
  for (const section of positionals.length > 0 ? positionals : sections) {
    const module = (await import(path.join(dir, `${section}.ts`))) as {
      run: (options: BenchOptions) => Promise<void>;
    };
    console.log(`\n== ${section}`);
    await module.run(options);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
