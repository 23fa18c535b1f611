// End-to-end tests of the whole app in Chromium:
//   npm run e2e [-- --rebuild] [-- --update-docs] [-- --repeat N] [-- --port N] [-- test-file-filter]
// --update-docs also refreshes docs/welcome.png, the README's screenshot;
// --repeat N runs the chosen files N times over and counts the runs that passed.
// Builds the web app when it is missing or was made from other inputs, then runs
// every e2e/*.e2e.ts with Node's test runner, one file at a time (they share
// the preview's port).
import '../scripts/requireSupportedNode.cjs';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { buildWebApp, ensureWebApp, requireFreePort, settlePreviewPort } = require('../scripts/preview.js');

const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));

let options;
try {
  options = parseArgs({
    options: {
      rebuild: { type: 'boolean', default: false },
      'update-docs': { type: 'boolean', default: false },
      repeat: { type: 'string', default: '1' },
      port: { type: 'string' },
    },
    allowPositionals: true,
  });
} catch (error) {
  console.error(`e2e: ${error.message}`);
  process.exit(1);
}
const repeat = Number(options.values.repeat);
if (!Number.isInteger(repeat) || repeat < 1) {
  console.error(`e2e: --repeat takes a whole number of runs, not "${options.values.repeat}".`);
  process.exit(1);
}
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(`e2e: no Chromium at ${chromium} (Debian: apt-get install chromium; or set CHROMIUM_PATH).`);
  process.exit(1);
}

// The tests serve the build on its own portal port (--port moves both); a preview left running holds it.
try {
  await requireFreePort(await settlePreviewPort(options.values.port));
} catch (error) {
  console.error(`e2e: ${error.message}`);
  process.exit(1);
}

const filters = options.positionals;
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

if (options.values.rebuild) await buildWebApp();
else if (await ensureWebApp()) console.log('e2e: built the web app');
else console.log('e2e: the web app for this configuration is current');

const env = { ...process.env, ...(options.values['update-docs'] ? { TESSAROK_E2E_UPDATE_DOCS: '1' } : {}) };
let passed = 0;
for (let run = 1; run <= repeat; run++) {
  const result = spawnSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--test', '--test-concurrency=1', ...files],
    { stdio: 'inherit', env },
  );
  if (result.status === 0) passed += 1;
  if (repeat > 1) console.log(`e2e: run ${run} of ${repeat} ${result.status === 0 ? 'passed' : 'FAILED'}`);
}
if (repeat > 1) console.log(`e2e: ${passed} of ${repeat} runs passed`);
process.exit(passed === repeat ? 0 : 1);
