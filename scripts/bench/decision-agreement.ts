// The TypeScript and Kotlin decisions (interception and navigation) fed the
// same 10^5 generated addresses, from a new seed each run; a disagreement
// prints the seed that repeats it (AGREEMENT_SEED=… npm run test:kotlin).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ADDRESSES = 100_000;

export async function run(): Promise<void> {
  const root = path.join(__dirname, '../..');
  const seed = String(Math.floor(Math.random() * 2 ** 31));
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      'modules/game-web-view/scripts/check-kotlin.js',
      '--agreement-only',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        AGREEMENT_COUNT: String(ADDRESSES),
        AGREEMENT_SEED: process.env.AGREEMENT_SEED ?? seed,
      },
    },
  );
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  if (result.status !== 0) throw new Error('the TypeScript and Kotlin decisions disagree');
}
