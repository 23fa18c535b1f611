// Keeps docs/architecture.md true to the code: its diagram's layers must be the lint rule's `LAYERS`, its
// arrows the folder-to-folder imports of the app's code (tests and test helpers left out), and its list of
// platform splits must name every `x.<platform>.ts` that has a plain `x` beside it.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { filesUnder } = require('./filesUnder.js');
const { LAYERS } = require('../eslint.config.js');

const root = path.join(__dirname, '..');
const page = fs.readFileSync(path.join(root, 'docs/architecture.md'), 'utf8');
const SOURCE = /\.(ts|tsx|js)$/;
const TEST_ONLY = /(\.test\.|\/testing\/|\/__tests__\/|\/__mocks__\/)/;
const SPLIT = /^(.*)\.(android|ios|web|native)\.(ts|tsx|js)$/;

function diagram() {
  const mermaid = /```mermaid\n([\s\S]*?)```/.exec(page);
  if (!mermaid) throw new Error('docs/architecture.md has no mermaid diagram');
  const folderOf = new Map();
  const layers = [];
  const edges = new Set();
  for (const line of mermaid[1].split('\n').map((text) => text.trim())) {
    const node = /^(\w+)\[([^\]]+)\]$/.exec(line);
    if (line.startsWith('subgraph ')) layers.push([]);
    else if (node) {
      folderOf.set(node[1], node[2]);
      layers.at(-1)?.push(node[2]);
    } else if (line.includes('-->')) {
      const [from, to] = line.split('-->').map((side) => side.split('&').map((id) => id.trim()));
      for (const a of from) for (const b of to) edges.add(`${a} --> ${b}`);
    }
  }
  const named = (id) => folderOf.get(id) ?? `unknown node ${id}`;
  const folderEdges = [...edges].map((edge) => edge.split(' --> ').map(named).join(' --> '));
  return { layers, edges: new Set(folderEdges) };
}

const folders = LAYERS.flat();
const folderOfFile = (file) =>
  folders
    .filter((folder) => file === folder || file.startsWith(`${folder}/`))
    .sort((a, b) => b.length - a.length)[0];

function appFiles() {
  return ['src', 'modules/game-web-view/src', 'modules/game-web-view/index.ts']
    .flatMap((start) => {
      const full = path.join(root, start);
      return fs.statSync(full).isDirectory() ? filesUnder(full) : [full];
    })
    .map((file) => path.relative(root, file).split(path.sep).join('/'))
    .filter((file) => SOURCE.test(file) && !TEST_ONLY.test(file));
}

function importEdges(files) {
  const edges = new Set();
  const specifiers = /(?:\bfrom\s+|\bimport\s*\(?\s*|\brequire\(\s*)['"](\.{1,2}\/[^'"]*)['"]/g;
  for (const file of files) {
    const from = folderOfFile(file);
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    for (const [, specifier] of text.matchAll(specifiers)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      const to = folderOfFile(target);
      if (from && to && from !== to) edges.add(`${from} --> ${to}`);
    }
  }
  return edges;
}

function unlistedSplits(files) {
  const splits = page.split(/^## /m).find((section) => section.startsWith('Where the platforms split'));
  if (!splits) return ['the section "Where the platforms split" is missing'];
  const present = new Set(files);
  const bases = new Set();
  for (const file of files) {
    const split = SPLIT.exec(file);
    if (split && ['ts', 'tsx', 'js'].some((ext) => present.has(`${split[1]}.${ext}`))) bases.add(split[1]);
  }
  const spans = [...splits.matchAll(/`([^`]+)`/g)].map(([, span]) => span);
  return [...bases]
    .filter((base) => {
      const name = path.posix.basename(base);
      return !spans.some((span) => new RegExp(`(^|/)${name}(\\.|$)`).test(span));
    })
    .map((base) => `${base} splits by platform but the page does not list it`);
}

const drawn = diagram();
const files = appFiles();
const imported = importEdges(files);
const problems = [
  ...(JSON.stringify(drawn.layers) === JSON.stringify(LAYERS)
    ? []
    : [`the diagram's layers ${JSON.stringify(drawn.layers)} are not LAYERS ${JSON.stringify(LAYERS)}`]),
  ...[...imported].filter((edge) => !drawn.edges.has(edge)).map((edge) => `imported, not drawn: ${edge}`),
  ...[...drawn.edges].filter((edge) => !imported.has(edge)).map((edge) => `drawn, not imported: ${edge}`),
  ...unlistedSplits(files),
];

if (problems.length > 0) {
  console.error(`docs/architecture.md is out of date:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`docs/architecture.md agrees with the code (${imported.size} folder imports).`);
