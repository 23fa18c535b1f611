/* global __dirname */
// Bundles the app for every platform, offline, the way a release build would,
// with source maps beside the bundles (not referenced from them):
//   npm run bundle [-- android ios web]
require('./requireSupportedNode.cjs');
// The bench reuses the export and the source-map attribution below.
const { spawnSync } = require('node:child_process');
const { readFileSync, statSync } = require('node:fs');
const path = require('node:path');
const { Buffer } = require('node:buffer');

const { filesUnder } = require('./filesUnder');

const ROOT = path.join(__dirname, '..');
const PLATFORMS = ['android', 'ios', 'web'];

/**
 * Exports one platform of the project in `cwd` to `outputDir`, with external
 * source maps; `bytecode: false` leaves the native bundle as JavaScript.
 * @param {{ platform: string, outputDir: string, cwd?: string, bytecode?: boolean, quiet?: boolean }} options
 * @returns {{ file: string, bytes: number, map: string | null }[]}
 */
function exportPlatform({ platform, outputDir, cwd = ROOT, bytecode = true, quiet = false }) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  args.push('--source-maps', 'external');
  if (!bytecode) args.push('--no-bytecode');
  const exported = spawnSync('npx', args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (exported.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed in ${cwd} (exit ${exported.status})`);
  }
  return bundlesOf(path.resolve(cwd, outputDir), platform);
}

/** The exported bundles of a platform (JavaScript or Hermes bytecode), each with its source map. */
function bundlesOf(outputDir, platform) {
  const files = filesUnder(path.join(outputDir, '_expo', 'static', 'js', platform));
  return files
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => {
      const map = `${file}.map`;
      return { file, bytes: statSync(file).size, map: files.includes(map) ? map : null };
    });
}

function totalBytes(dir) {
  return filesUnder(dir).reduce((sum, file) => sum + statSync(file).size, 0);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one line of a source map's mappings into [generated column, source index] pairs. */
function decodeLine(line) {
  const segments = [];
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    segments.push(fields);
  }
  return segments;
}

/** The package a bundled source belongs to: the last node_modules entry on its path, or the app itself. */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return source.startsWith('__') || source === '' ? '(bundler runtime)' : '(the app)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/**
 * Attributes every byte of a JavaScript bundle to the package its source map
 * names for it; bytes no mapping covers are "(unmapped)".
 * @param {string} bundleFile
 * @param {string} mapFile
 * @returns {[string, number][]} packages and their bytes, most first
 */
function packageBytes(bundleFile, mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  // Metro writes an indexed map: one section a module, each at its offset in the bundle.
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  /** Per generated line: [column, owner] where each owner's bytes start. */
  const starts = new Map();
  const mark = (line, column, owner) => {
    if (!starts.has(line)) starts.set(line, []);
    starts.get(line).push([column, owner]);
  };
  for (const { offset, map: part } of sections) {
    let source = 0;
    part.mappings.split(';').forEach((encoded, index) => {
      const line = offset.line + index;
      let column = index === 0 ? offset.column : 0;
      for (const [columnDelta, sourceDelta] of decodeLine(encoded)) {
        column += columnDelta;
        if (sourceDelta === undefined) {
          mark(line, column, '(unmapped)');
        } else {
          source += sourceDelta;
          mark(line, column, packageOf(part.sources[source] ?? ''));
        }
      }
    });
  }
  const bytes = new Map();
  const add = (name, count) => bytes.set(name, (bytes.get(name) ?? 0) + count);
  let owner = '(unmapped)';
  readFileSync(bundleFile, 'utf8')
    .split('\n')
    .forEach((text, line, lines) => {
      let column = 0;
      for (const [next, nextOwner] of (starts.get(line) ?? []).sort((x, y) => x[0] - y[0])) {
        add(owner, Buffer.byteLength(text.slice(column, next)));
        column = next;
        owner = nextOwner;
      }
      add(owner, Buffer.byteLength(text.slice(column)) + (line < lines.length - 1 ? 1 : 0));
    });
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function main() {
  const platforms = process.argv.slice(2).length > 0 ? process.argv.slice(2) : PLATFORMS;
  for (const platform of platforms) {
    if (!PLATFORMS.includes(platform)) throw new Error(`Unknown platform ${platform}`);
    const outputDir = path.join('dist', platform);
    const bundles = exportPlatform({ platform, outputDir });
    for (const bundle of bundles) {
      const map = bundle.map === null ? 'no source map' : `map ${path.relative(ROOT, bundle.map)}`;
      console.log(`${platform}: ${path.relative(ROOT, bundle.file)} ${kib(bundle.bytes)} (${map})`);
    }
    console.log(`${platform}: ${kib(totalBytes(outputDir))} in ${outputDir} with assets and maps`);
  }
}

module.exports = { exportPlatform, packageBytes };

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
