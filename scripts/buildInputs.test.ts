import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildInputDigest, isBuildInput } from './buildInputs';

const ROOT = path.join(__dirname, '..');

// A small project: a file of each kind the build reads, and of each kind it never does.
const FIXTURE = [
  'index.ts',
  'src/shell/main.ts',
  'src/shell/main.test.ts',
  'public/index.html',
  'scripts/preview.js',
  'scripts/filesUnder.js',
  'assets/image/game_cover.png',
  'modules/game-web-view/index.ts',
  'modules/game-web-view/ios/NewWindows.swift',
  'plugins/withThing.ts',
  'app.config.ts',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env.local',
  'README.md',
  'docs/architecture.md',
  'e2e/ads.e2e.ts',
  'demo-portal/portalSite.ts',
  'jest/setup.ts',
  'node_modules/expo/index.js',
  'dist/preview/release-1/index.html',
  '.expo/web/cache.json',
  'expo-env.d.ts',
  'modules/game-web-view/.kotlin-build/module-1/A.class',
];

describe('the web build inputs', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'tessarok-inputs-'));
    for (const file of FIXTURE) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), `// ${file}\n`);
    }
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const edit = (file: string) => () => writeFileSync(path.join(root, file), 'changed');
  it.each<[string, () => void]>([
    ['the page template', edit('public/index.html')],
    ['the post-processing of the build', edit('scripts/preview.js')],
    ['a module of the app', edit('src/shell/main.ts')],
    ['the web side of the native module', edit('modules/game-web-view/index.ts')],
    ['a game asset', edit('assets/image/game_cover.png')],
    ['a config plugin', edit('plugins/withThing.ts')],
    ['the TypeScript settings Metro resolves by', edit('tsconfig.json')],
    ['an environment file Expo loads', edit('.env.local')],
    ['the installed packages', edit('package-lock.json')],
    ['a new module', () => writeFileSync(path.join(root, 'src/shell/added.ts'), 'new')],
    ['a removed module', () => unlinkSync(path.join(root, 'src/shell/main.ts'))],
  ])('changes with %s', (_, change) => {
    const before = buildInputDigest(root);
    change();
    expect(buildInputDigest(root)).not.toBe(before);
  });

  // What the build writes must be among these, or every build would call for the next.
  it.each([
    'src/shell/main.test.ts',
    'modules/game-web-view/ios/NewWindows.swift',
    'docs/architecture.md',
    'e2e/ads.e2e.ts',
    'node_modules/expo/index.js',
    'dist/preview/release-1/index.html',
    '.expo/web/cache.json',
    'expo-env.d.ts',
    'modules/game-web-view/.kotlin-build/module-1/A.class',
  ])('stays the same when %s changes', (file) => {
    const before = buildInputDigest(root);
    edit(file)();
    expect(buildInputDigest(root)).toBe(before);
  });

  it('counts a game assets folder outside the project', () => {
    const outside = mkdtempSync(path.join(tmpdir(), 'tessarok-assets-'));
    try {
      writeFileSync(path.join(outside, 'i18n.json'), '{}');
      const before = buildInputDigest(root, [outside]);
      writeFileSync(path.join(outside, 'i18n.json'), '{"en":{}}');
      expect(buildInputDigest(root, [outside])).not.toBe(before);
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });
});

// The files the project's own build entries reach by relative imports, at any depth: the app's, and
// each script the preview bundles beside it (its `…_ENTRY` constants).
const BUNDLED = [
  ...readFileSync(path.join(ROOT, 'scripts/preview.js'), 'utf8').matchAll(
    /_ENTRY = path\.join\(ROOT, ([^)]*)\)/g,
  ),
].map((m) => path.join(...[...(m[1] ?? '').matchAll(/'([^']*)'/g)].map((part) => part[1] ?? '')));
const ENTRIES = ['index.ts', 'app.config.ts', 'metro.config.js', ...BUNDLED];
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;
const RESOLVED_AS = [
  '',
  '.web.ts',
  '.web.tsx',
  '.ts',
  '.tsx',
  '.js',
  '.cjs',
  '.json',
  '.native.ts',
  '.native.tsx',
];

function reachedFiles(): Set<string> {
  const reached = new Set<string>();
  const pending = ENTRIES.map((entry) => path.join(ROOT, entry));
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    if (!/\.[cm]?[jt]sx?$/.test(file)) continue;
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const base = path.resolve(path.dirname(file), specifier!);
      const candidates = [
        ...RESOLVED_AS.map((suffix) => base + suffix),
        ...RESOLVED_AS.map((s) => `${base}/index${s}`),
      ];
      pending.push(
        ...candidates.filter((candidate) => existsSync(candidate) && statSync(candidate).isFile()),
      );
    }
  }
  return reached;
}

describe("the project's build", () => {
  it('reads nothing its inputs leave out', () => {
    const reached = [...reachedFiles()].map((file) => path.relative(ROOT, file).split(path.sep).join('/'));
    // The walk itself must have found the app, or this check would pass on nothing.
    expect(BUNDLED).toContain('src/interception/web/interceptionServiceWorker.ts');
    expect(reached).toEqual(expect.arrayContaining(['src/shell/main.ts', 'src/config/BuildConfig.ts']));
    expect(reached.filter((file) => !isBuildInput(file))).toEqual([]);
  });
});
