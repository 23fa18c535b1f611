/* global __dirname */
// Checks that every build carries the configuration and the game it was given,
// however warm Metro's cache is: two web exports in a row, the second for
// another game (its own assets folder, title, game page path and chrome class
// names), must each carry their own and nothing of the other's; then the
// native projects are generated for that other game and checked as for a
// store build (app name, icon and embedded configuration among the checks).
//   npm run test:config-embedding
require('./requireSupportedNode.cjs');
const { execFileSync, spawnSync } = require('node:child_process');
const { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { encode } = require('fast-png');

const ROOT = path.join(__dirname, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'tessarok-config-'));

/** A solid square PNG of `rgb`. */
function solidPng(size, rgb) {
  const data = new Uint8Array(size * size * 3);
  for (let i = 0; i < data.length; i += 3) data.set(rgb, i);
  return encode({ width: size, height: size, data, channels: 3, depth: 8 });
}

/** Another game's folder: the project's files, with a cover, icon and texts of its own. */
function otherGameAssets() {
  const dir = path.join(work, 'zebra-assets');
  cpSync(path.join(ROOT, 'assets'), dir, { recursive: true });
  writeFileSync(path.join(dir, 'image/game_cover.png'), solidPng(96, [0x1e, 0x7f, 0x5c]));
  writeFileSync(path.join(dir, 'image/icon.png'), solidPng(256, [0x1e, 0x7f, 0x5c]));
  const catalog = JSON.parse(readFileSync(path.join(dir, 'json/i18n.json'), 'utf8'));
  catalog.en.start_game = 'Ride the Zebra';
  writeFileSync(path.join(dir, 'json/i18n.json'), JSON.stringify(catalog));
  return dir;
}

const zebraAssets = otherGameAssets();
const BUILDS = [
  {
    name: 'the demo game',
    env: { TESSAROK_GAME_TITLE: 'Quokka Run', TESSAROK_PORTAL_HOST: '127.0.0.1:8791' },
    assets: path.join(ROOT, 'assets'),
    marks: {},
  },
  {
    name: 'another game',
    env: {
      TESSAROK_GAME_TITLE: 'Zebra Quest',
      TESSAROK_PORTAL_HOST: 'localhost:8792',
      TESSAROK_PORTAL_DOMAIN: 'localhost',
      TESSAROK_ASSETS_DIR: zebraAssets,
      TESSAROK_GAME_PAGE_PATH: '/play/zebra-quest',
      TESSAROK_NAV_CONTAINER_CLASS: 'ZebraNav__Bar',
      TESSAROK_GAME_INFO_CONTAINER_CLASS: 'ZebraInfo__Panel',
      TESSAROK_NAV_DRAG_CONTAINER_CLASS: 'ZebraNav__Handle',
    },
    assets: zebraAssets,
    marks: { text: 'Ride the Zebra' },
  },
];

/** What a build must carry, and the other must not. */
function marksOf(build) {
  return [
    ['title', build.env.TESSAROK_GAME_TITLE],
    ['portal host', build.env.TESSAROK_PORTAL_HOST],
    ['game page path', build.env.TESSAROK_GAME_PAGE_PATH ?? '/en/g/tessarok'],
    ['class name', build.env.TESSAROK_NAV_CONTAINER_CLASS ?? 'MobileNav__MobileNavContainer'],
    ['start text', build.marks.text ?? 'Start Game'],
  ];
}

function exportWeb(env, outputDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
  const covers = readdirSync(path.join(outputDir, 'assets'), { recursive: true })
    .filter((file) => /game_cover\.[0-9a-f]+\.png$/.test(file))
    .map((file) => readFileSync(path.join(outputDir, 'assets', file)));
  return { bundle, covers };
}

const problems = [];
try {
  const exports = BUILDS.map((build, index) => exportWeb(build.env, path.join(work, String(index))));
  BUILDS.forEach((build, index) => {
    const other = BUILDS[1 - index];
    const { bundle, covers } = exports[index];
    const ownMarks = marksOf(build);
    const otherMarks = marksOf(other);
    ownMarks.forEach(([what, own], at) => {
      const theirs = otherMarks[at][1];
      if (!bundle.includes(JSON.stringify(own).slice(1, -1)))
        problems.push(`${build.name}'s bundle lacks its own ${what} "${own}"`);
      if (theirs !== own && bundle.includes(JSON.stringify(theirs).slice(1, -1)))
        problems.push(`${build.name}'s bundle carries the other build's ${what} "${theirs}"`);
    });
    const cover = readFileSync(path.join(build.assets, 'image/game_cover.png'));
    if (covers.length !== 1 || !covers[0].equals(cover))
      problems.push(`${build.name}'s export has not its own cover alone (${covers.length} covers)`);
  });
  const [first, second] = exports.map(({ bundle }) => createHash('sha256').update(bundle).digest('hex'));
  if (first === second) problems.push('both exports produced the same bundle');

  // The store check generates the native projects for the other game and checks them as for the stores.
  const store = spawnSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/check-store-builds.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...BUILDS[1].env },
    stdio: 'inherit',
  });
  if (store.status !== 0) problems.push(`the store check of ${BUILDS[1].name}'s native projects failed`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`config embedding: FAILED\n  - ${problems.join('\n  - ')}`);
  process.exit(1);
}
console.log(
  "config embedding: each of two exports in a row carries its own game, and the other game's native projects are as its configuration says",
);
