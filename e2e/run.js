// End-to-end tests of the whole app in Chromium: npm run e2e [-- --rebuild] [-- test-file-filter]
// Builds the web app when it is missing or older than its sources, then runs
// every e2e/*.e2e.ts with Node's test runner, one file at a time (they share
// the preview's port).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { buildWebApp, ensureWebApp } = require('../scripts/preview.js');

const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(`e2e: no Chromium at ${chromium} (Debian: apt-get install chromium; or set CHROMIUM_PATH).`);
  process.exit(1);
}

const args = process.argv.slice(2);
const filters = args.filter((arg) => !arg.startsWith('--'));
if (args.includes('--rebuild')) await buildWebApp();
else if (await ensureWebApp()) console.log('e2e: built the web app');
else console.log('e2e: the web app in dist/web is current');

const files = readdirSync(E2E_DIR)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort()
  .map((name) => path.join(E2E_DIR, name));

const run = spawnSync(
  process.execPath,
  ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--test', '--test-concurrency=1', ...files],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
