/* global __dirname */
// Checks that every web export embeds the configuration it was given, however
// warm Metro's cache is: two exports in a row with different titles and
// portal hosts must each carry their own.
//   npm run test:config-embedding
require('./requireSupportedNode.cjs');
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const BUILDS = [
  { TESSAROK_GAME_TITLE: 'Zebra Quest', TESSAROK_PORTAL_HOST: '127.0.0.1:8791' },
  {
    TESSAROK_GAME_TITLE: 'Quokka Run',
    TESSAROK_PORTAL_HOST: 'localhost:8792',
    TESSAROK_PORTAL_DOMAIN: 'localhost',
  },
];

function exportWeb(variables, outputDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...variables },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  return bundles.map((name) => readFileSync(path.join(jsDir, name), 'utf8')).join('\n');
}

const work = mkdtempSync(path.join(os.tmpdir(), 'tessarok-config-'));
const problems = [];
try {
  const bundles = BUILDS.map((variables, index) => exportWeb(variables, path.join(work, String(index))));
  BUILDS.forEach((variables, index) => {
    const other = BUILDS[1 - index];
    const bundle = bundles[index];
    for (const name of ['TESSAROK_GAME_TITLE', 'TESSAROK_PORTAL_HOST']) {
      const own = JSON.stringify(variables[name]).slice(1, -1);
      const theirs = JSON.stringify(other[name]).slice(1, -1);
      if (!bundle.includes(own)) problems.push(`export ${index + 1} lacks its own ${name} "${own}"`);
      if (bundle.includes(theirs))
        problems.push(`export ${index + 1} carries the other export's ${name} "${theirs}"`);
    }
  });
  const [first, second] = bundles.map((bundle) => createHash('sha256').update(bundle).digest('hex'));
  if (first === second) problems.push('both exports produced the same bundle');
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`config embedding: FAILED\n  - ${problems.join('\n  - ')}`);
  process.exit(1);
}
console.log('config embedding: each of two exports in a row carries its own title and portal host');
