// End-to-end tests of the whole app in Chromium:
//   npm run e2e [-- --rebuild] [-- --update-docs] [-- test-file-filter]
// --update-docs also refreshes docs/welcome.png, the README's screenshot.
// Builds the web app when it is missing or older than its sources, then runs
// every e2e/*.e2e.ts with Node's test runner, one file at a time (they share
// the preview's port).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { buildWebApp, ensureWebApp, previewPort } = require('../scripts/preview.js');

const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(`e2e: no Chromium at ${chromium} (Debian: apt-get install chromium; or set CHROMIUM_PATH).`);
  process.exit(1);
}

// The tests serve the build on its own portal port; a preview left running holds it.
const port = await previewPort();
const free = await new Promise((resolve) => {
  const probe = createServer()
    .once('error', () => resolve(false))
    .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(`e2e: 127.0.0.1:${port} is in use (is \`npm run preview\` still running?).`);
  process.exit(1);
}

const args = process.argv.slice(2);
const filters = args.filter((arg) => !arg.startsWith('--'));
const files = readdirSync(E2E_DIR)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort()
  .map((name) => path.join(E2E_DIR, name));

// Given no files, Node's runner would go looking for tests all over the project.
if (files.length === 0) {
  console.error(`e2e: no test file matches ${filters.join(', ')}`);
  process.exit(1);
}

if (args.includes('--rebuild')) await buildWebApp();
else if (await ensureWebApp()) console.log('e2e: built the web app');
else console.log('e2e: the web app in dist/web is current');

const run = spawnSync(
  process.execPath,
  ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--test', '--test-concurrency=1', ...files],
  {
    stdio: 'inherit',
    env: { ...process.env, ...(args.includes('--update-docs') ? { TESSAROK_E2E_UPDATE_DOCS: '1' } : {}) },
  },
);
process.exit(run.status ?? 1);
