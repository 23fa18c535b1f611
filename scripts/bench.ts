// Side-by-side measurements, printed as ratios: npm run bench
// Each file in scripts/bench/ exports `run(): Promise<void>` and prints its own lines.
import { readdirSync } from 'node:fs';
import path from 'node:path';

async function main(): Promise<void> {
  const dir = path.join(__dirname, 'bench');
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .sort()) {
    const section = (await import(path.join(dir, file))) as { run: () => Promise<void> };
    console.log(`\n== ${file.replace(/\.ts$/, '')}`);
    await section.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
