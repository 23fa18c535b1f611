import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { htmlText } from '../../src/config/htmlText';
import { rules } from '../../src/config/valueRules';
import { androidStringText, previewHeadProblems, settingsGradleProblems } from './generatedTextProblems';

// The preview's own head step, as `npm run preview` runs it on Expo's export.
const { preloadStartUpReads } = require('../preview.js') as { preloadStartUpReads: (dir: string) => void };

// Expo's own page template step (not among its package's exports).
const { createTemplateHtmlAsync } = require(
  require.resolve('@expo/cli/build/src/start/server/webTemplate', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
) as {
  createTemplateHtmlAsync(
    projectRoot: string,
    options: { title: string; langIsoCode: string; scripts: string[] },
  ): Promise<string>;
};

const PROJECT_ROOT = path.resolve(__dirname, '../..');
const SETTINGS_GRADLE = "rootProject.name = 'HelloWorld'\ninclude ':app'\n";

const HOSTILE_NAMES = [
  "Zed$1;'touch X'.execute();$1",
  "Zed$';'touch X'.execute()//",
  'Zed$&',
  'Zed$$',
  'Zed$`',
  `O'Brien's "Quest"`,
  'Ca$h & US$ 5',
  'a\\b\\',
  '</title><script>alert(1)</script>',
  'Zebra\nQuest',
];

describe("the app name in Android's settings.gradle, as Expo writes it", () => {
  it.each(HOSTILE_NAMES.map((name) => [name]))('%j is refused, or Gradle reads it back', (name) => {
    const refused = rules.displayName.problemWith(name) !== null;
    const written = AndroidConfig.Name.applyNameSettingsGradle({ name }, SETTINGS_GRADLE);
    expect(settingsGradleProblems(written, name).length > 0).toBe(refused);
  });

  it('finds a name line with code after its string, and a second name line', () => {
    expect(settingsGradleProblems("rootProject.name = 'Zed';'touch X'.execute();''\n", "Zed'")).toEqual([
      expect.stringContaining('more than one string'),
    ]);
    expect(settingsGradleProblems("rootProject.name = 'A'\nrootProject.name = 'B'\n", 'A')).toEqual([
      expect.stringContaining('on 2 lines'),
    ]);
  });
});

describe("the app name in Android's strings.xml, as Expo writes it", () => {
  it.each(HOSTILE_NAMES.map((name) => [name]))('%j reads back as itself', (name) => {
    const resources = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: name })],
      { resources: {} },
    );
    const content = /<string name="app_name">([^<]*)<\/string>/.exec(XML.format(resources))?.[1] ?? '';
    expect(androidStringText(content)).toBe(name);
  });
});

describe("the preview page's head, from Expo's template and the preview's preload links", () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tessarok-head-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  async function exportedPage(name: string, folder: string): Promise<readonly string[]> {
    const html = await createTemplateHtmlAsync(PROJECT_ROOT, {
      title: htmlText(name),
      langIsoCode: 'en',
      scripts: ['/_expo/static/js/web/index-0123.js'],
    });
    writeFileSync(path.join(dir, 'index.html'), html);
    const files = [`assets/${folder}/video/ad.0a1b.mp4`, `assets/${folder}/image/game_cover.2c3d.png`];
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), '');
    }
    return files.map((file) => `/${file}`);
  }

  it.each([
    ['</title><script>alert(1)</script>', 'assets'],
    ['" onload="alert(1)', `my "game"><script>alert(1)</script>`],
    ["$'$&$`$1 & <b>", "it's $& <b>"],
  ])('keeps the name %j and the folder %j as text', async (name, folder) => {
    const preloads = await exportedPage(name, folder);
    preloadStartUpReads(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(previewHeadProblems(html, { title: name, preloads })).toEqual([]);
  });

  it('finds a name written into the page unescaped', async () => {
    await exportedPage('', 'assets');
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8').replace(
      '<title></title>',
      '<title></title><script>alert(1)</script></title>',
    );
    expect(previewHeadProblems(page, { title: '</title><script>alert(1)</script>', preloads: [] })).toEqual([
      'the page\'s title is "", not "</title><script>alert(1)</script>"',
      'the page runs a script the export did not write: alert(1)',
    ]);
  });
});
