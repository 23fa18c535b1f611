// Generates the native projects as a store build would (`expo prebuild`,
// offline, into a temporary copy of the project) and checks what the stores
// read from them, and eas.json against Expo's schema; then prints what it
// checked.
//   npm run test:store                  check with the current TESSAROK_* environment
//   npm run test:store -- --production  first list everything that would stop a production
//                                       build (EAS_BUILD_PROFILE=production) with it
//   npm run test:store -- --keep        leave the generated copy and print where it is
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { decode } from 'fast-png';

import { STATUS_BAR_AT_LAUNCH_MARK } from '../plugins/withBarsHiddenAtLaunch';
import { buildSettingsFromEnv, type BuildSettings } from '../src/config/buildConfigFromEnv';
import { SAMPLE_PUBLISHER } from '../src/config/buildDefaults';
import { ORIENTATIONS, type BuildConfig } from '../src/config/BuildConfig';
import { isChildrensBuild } from '../src/config/childrensBuild';
import { coverColorOfFile } from '../src/config/coverColorOfFile';
import { adaptiveIconBackgroundColor, launchBackgroundColor } from '../src/config/launchBackground';
import { easJsonProblems } from './store/easJsonProblems';
import { productionRefusals } from './store/productionRefusals';
import {
  androidStringText,
  previewHeadProblems,
  settingsGradleProblems,
} from './store/generatedTextProblems';
import {
  accessedApiReasons,
  adaptiveIconProblems,
  androidManifestProblems,
  expectedAndroidPermissions,
  expectedOptionalFeatures,
  androidThemeProblems,
  appDelegateProblems,
  debugManifestProblems,
  embeddedAudienceProblems,
  infoPlistProblems,
  iosSplashLayoutProblems,
  iosSplashProblems,
  type AndroidExpectations,
  type AndroidManifestDoc,
  type IosExpectations,
  type Plist,
  privacyManifestProblems,
  storeIdentityProblems,
  generatedIdentity,
  permissionsOf,
  applicationOf,
  childrenOf,
} from './store/storeBuildProblems';

const root = path.resolve(__dirname, '..');
const keep = process.argv.includes('--keep');
const production = process.argv.includes('--production');

/** Generated, installed or local-only: never part of the copy. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  '.kotlin-build',
]);
const NOT_COPIED_PATHS = new Set(['e2e/artifacts', '.ci/.node']);

function copyProject(target: string): void {
  cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      // The project folder itself may bear one of the names below (a work tree called "android").
      if (relative === '') return true;
      return (
        !NOT_COPIED.has(path.basename(source)) && !NOT_COPIED_PATHS.has(relative.split(path.sep).join('/'))
      );
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function expo(projectDir: string, args: readonly string[]): string {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const run = spawnSync(process.execPath, [cli, ...args], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout}${run.stderr}`);
    throw new Error(`expo ${args[0]} failed (exit ${run.status ?? run.signal})`);
  }
  return run.stdout;
}

/** The configuration the app embeds (its manifest's extra), as the build makes it. */
function embeddedBuildConfig(projectDir: string): BuildConfig {
  const manifest = JSON.parse(expo(projectDir, ['config', '--json', '--type', 'public'])) as {
    extra: { tessarok: BuildConfig };
  };
  return manifest.extra.tessarok;
}

const readPlist = (file: string): Plist => plist.parse(readFileSync(file, 'utf8')) as Plist;

function findFiles(dir: string, name: string, found: string[] = []): string[] {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry === 'example' || entry.startsWith('.')) continue;
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) findFiles(full, name, found);
    else if (entry === name) found.push(full);
  }
  return found;
}

/** The reasons that React Native's and each iOS library's own privacy manifests give. */
function librariesRequiredReasons(): Map<string, string[]> {
  const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const reactNative = path.join(root, 'node_modules', 'react-native');
  const sources = [
    ...['React', 'ReactCommon', 'third-party-podspecs'].map((dir) => path.join(reactNative, dir)),
    ...Object.keys(packageJson.dependencies)
      .filter((name) => name !== 'react-native')
      .map((name) => path.join(root, 'node_modules', name, 'ios')),
    ...readdirSync(path.join(root, 'modules')).map((name) => path.join(root, 'modules', name, 'ios')),
  ];
  const required = new Map<string, string[]>();
  for (const file of sources.flatMap((dir) => findFiles(dir, 'PrivacyInfo.xcprivacy'))) {
    for (const [category, reasons] of accessedApiReasons(readPlist(file))) {
      required.set(category, [...new Set([...(required.get(category) ?? []), ...reasons])]);
    }
  }
  return required;
}

/** What the check read from the generated projects, for the table it prints: label, value. */
type Shown = Map<string, string>;

const shortPermission = (name: string) => name.replace(/^android\.permission\./, '');

async function androidProblems(
  projectDir: string,
  expected: AndroidExpectations,
  colours: { launchBackground: string; iconBackground: string },
  shown: Shown,
): Promise<string[]> {
  const appDir = path.join(projectDir, 'android', 'app', 'src');
  const read = (file: string) =>
    AndroidConfig.Manifest.readAndroidManifestAsync(file) as unknown as Promise<AndroidManifestDoc>;
  const stylesXml = await AndroidConfig.Styles.readStylesXMLAsync({
    path: path.join(appDir, 'main/res/values/styles.xml'),
  });
  const itemsOf = (name: string): Record<string, string> =>
    Object.fromEntries(
      (stylesXml.resources.style?.find((style) => style.$.name === name)?.item ?? []).map((item) => [
        item.$.name,
        item._,
      ]),
    );
  const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(appDir, 'main/res/values/colors.xml'),
  });
  const color = (name: string) => colors.resources.color?.find((each) => each.$.name === name)?._;
  const manifest = await read(path.join(appDir, 'main/AndroidManifest.xml'));
  const { granted, removed } = permissionsOf(manifest);
  const application = applicationOf(manifest);
  const launcher = childrenOf(application, 'activity').find(
    (activity) => activity.$?.['android:name'] === '.MainActivity',
  );
  shown.set(
    'Android permissions',
    `${granted.map(shortPermission).join(', ')}; removed: ${removed.map(shortPermission).join(', ')}`,
  );
  shown.set('Android orientation', launcher?.$?.['android:screenOrientation'] ?? 'unset');
  shown.set('Android app category', application?.$?.['android:appCategory'] ?? 'unset');
  shown.set('Android splash', color('splashscreen_background') ?? 'unset');
  shown.set('adaptive icon background', color('iconBackground') ?? 'unset');
  return [
    ...androidManifestProblems(manifest, expected),
    ...debugManifestProblems(await read(path.join(appDir, 'debug/AndroidManifest.xml'))),
    ...androidThemeProblems({
      appTheme: itemsOf('AppTheme'),
      splashTheme: itemsOf('Theme.App.SplashScreen'),
      splashBackground: color('splashscreen_background'),
      launchBackgroundColor: colours.launchBackground,
    }),
    ...adaptiveIconProblems(color('iconBackground'), colours.iconBackground),
  ];
}

function iosAppDir(projectDir: string): string | undefined {
  return readdirSync(path.join(projectDir, 'ios'))
    .map((entry) => path.join(projectDir, 'ios', entry))
    .find((dir) => existsSync(path.join(dir, 'Info.plist')));
}

function iosProblems(
  projectDir: string,
  expected: IosExpectations,
  launchBackground: string,
  shown: Shown,
): string[] {
  const appDir = iosAppDir(projectDir);
  if (appDir === undefined) return ['the iOS project has no Info.plist'];
  const privacyFile = path.join(appDir, 'PrivacyInfo.xcprivacy');
  const info = readPlist(path.join(appDir, 'Info.plist'));
  const splash = JSON.parse(
    readFileSync(path.join(appDir, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'),
  ) as Parameters<typeof iosSplashProblems>[0];
  const prompts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const orientations = info.UISupportedInterfaceOrientations;
  shown.set(
    'iOS orientation',
    (Array.isArray(orientations) ? orientations.map(String) : [])
      .map((value) => value.replace('UIInterfaceOrientation', ''))
      .join(', ') || 'unset',
  );
  shown.set('iOS permission prompts', prompts.length > 0 ? prompts.sort().join(', ') : 'none');
  const splashProblems = iosSplashProblems(splash, launchBackground);
  shown.set('iOS splash', splashProblems.length === 0 ? launchBackground : 'other (see the problems)');
  return [
    ...infoPlistProblems(info, expected),
    ...privacyManifestProblems(
      existsSync(privacyFile) ? readPlist(privacyFile) : null,
      librariesRequiredReasons(),
    ),
    ...appDelegateProblems(
      readFileSync(path.join(appDir, 'AppDelegate.swift'), 'utf8'),
      STATUS_BAR_AT_LAUNCH_MARK,
    ),
    ...splashProblems,
    ...iosSplashLayoutProblems(readFileSync(path.join(appDir, 'SplashScreen.storyboard'), 'utf8')),
  ];
}

/** The package, bundle id, version and build number in the generated projects, against the build's. */
function identityProblems(projectDir: string, store: BuildSettings['store'], shown: Shown): string[] {
  const appDir = iosAppDir(projectDir);
  if (appDir === undefined) return [];
  const identity = generatedIdentity(
    readFileSync(path.join(projectDir, 'android/app/build.gradle'), 'utf8'),
    readFileSync(
      path.join(projectDir, 'ios', `${path.basename(appDir)}.xcodeproj`, 'project.pbxproj'),
      'utf8',
    ),
    readPlist(path.join(appDir, 'Info.plist')),
  );
  shown.set('Android package', identity.androidPackage ?? 'missing');
  shown.set('iOS bundle id', [...new Set(identity.iosBundleIds)].join(', ') || 'missing');
  shown.set(
    'version (build number)',
    `Android ${identity.androidVersionName ?? '?'} (${identity.androidVersionCode ?? '?'}), iOS ${String(identity.iosVersion ?? '?')} (${String(identity.iosBuildNumber ?? '?')})`,
  );
  return storeIdentityProblems(identity, store);
}

/** The mean colour of a PNG, its pixels laid over white as an icon without transparency shows them. */
function meanColorOf(file: string): readonly number[] {
  const image = decode(readFileSync(file));
  const sums = [0, 0, 0];
  const pixels = image.width * image.height;
  const max = 2 ** image.depth - 1;
  for (let pixel = 0; pixel < pixels; pixel++) {
    const at = pixel * image.channels;
    const alpha =
      image.channels === 4 || image.channels === 2 ? image.data[at + image.channels - 1]! / max : 1;
    for (let channel = 0; channel < 3; channel++) {
      const value = image.data[at + (image.channels < 3 ? 0 : channel)]! / max;
      sums[channel]! += (value * alpha + (1 - alpha)) * 255;
    }
  }
  return sums.map((sum) => Math.round(sum / pixels));
}

/**
 * What ties the native projects to the game: the name under the icon, an
 * icon drawn from the assets folder's, and the configuration the native build
 * embeds (written by expo-constants' own script, as the Gradle and Xcode
 * builds run it).
 */
function gameProblems(projectDir: string, settings: BuildSettings): string[] {
  const problems: string[] = [];
  const { displayName } = settings.store;
  const strings = readFileSync(path.join(projectDir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const appNameXml = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  const appName = appNameXml === undefined ? undefined : androidStringText(appNameXml);
  if (appName !== displayName) problems.push(`Android's app_name is "${appName}", not "${displayName}"`);
  const [appDir] = readdirSync(path.join(projectDir, 'ios'))
    .map((entry) => path.join(projectDir, 'ios', entry))
    .filter((dir) => existsSync(path.join(dir, 'Info.plist')));
  if (appDir !== undefined) {
    const shown = readPlist(path.join(appDir, 'Info.plist')).CFBundleDisplayName;
    if (shown !== displayName)
      problems.push(`iOS's CFBundleDisplayName is "${String(shown)}", not "${displayName}"`);
    const [iosIcon] = findFiles(
      path.join(appDir, 'Images.xcassets/AppIcon.appiconset'),
      'App-Icon-1024x1024@1x.png',
    );
    const source = meanColorOf(settings.assets.icon);
    const drawn = iosIcon === undefined ? null : meanColorOf(iosIcon);
    if (drawn === null || drawn.some((value, channel) => Math.abs(value - source[channel]!) > 6)) {
      problems.push(
        `iOS's app icon (mean colour ${drawn?.join(', ') ?? 'none'}) is not drawn from ${settings.assets.icon} (${source.join(', ')})`,
      );
    }
  }
  const embedDir = mkdtempSync(path.join(tmpdir(), 'tessarok-embedded-'));
  try {
    // Not among the package's exports: found beside its package.json.
    const script = path.join(
      path.dirname(require.resolve('expo-constants/package.json', { paths: [root] })),
      'scripts/getAppConfig.js',
    );
    const run = spawnSync(process.execPath, [script, projectDir, embedDir, 'android'], {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    const embedded =
      run.status === 0
        ? (
            JSON.parse(readFileSync(path.join(embedDir, 'app.config'), 'utf8')) as {
              extra?: { tessarok?: BuildConfig };
            }
          ).extra?.tessarok
        : undefined;
    // The cover's colour joins from the cover itself; the splash checks above compare it.
    const { coverColor: _coverColor, ...fromEnvironment } = embedded ?? {};
    if (embedded === undefined || JSON.stringify(fromEnvironment) !== JSON.stringify(settings.config)) {
      problems.push(
        `the configuration the native build embeds is not the build's own${run.status === 0 ? '' : ` (${run.stderr.trim()})`}`,
      );
    }
  } finally {
    rmSync(embedDir, { recursive: true, force: true });
  }
  return problems;
}

const sampleMark = (id: string) => (id.startsWith(SAMPLE_PUBLISHER) ? " (Google's sample)" : '');

/** The rows of the table of what was checked, in the order a publisher reads them. */
function checkedRows(settings: BuildSettings, embedded: BuildConfig, shown: Shown): [string, string][] {
  const { config, store, adAppIds } = settings;
  const units = (ids: readonly string[]) =>
    ids.every((id) => id === '')
      ? 'none'
      : ids.every((id) => id.startsWith(SAMPLE_PUBLISHER))
        ? "Google's samples"
        : "the publisher's own";
  const fromShown = (label: string): [string, string] => [label, shown.get(label) ?? 'not read'];
  const rating = config.ads.maxAdContentRating ?? "the ads service's";
  return [
    ['app name', store.displayName],
    ['slug', store.slug],
    fromShown('Android package'),
    fromShown('iOS bundle id'),
    fromShown('version (build number)'),
    ['Android ads app id', `${adAppIds.android}${sampleMark(adAppIds.android)}`],
    ['iOS ads app id', `${adAppIds.ios}${sampleMark(adAppIds.ios)}`],
    [
      'ad units',
      `Android ${units(Object.values(config.androidAdUnits))}, iOS ${units(Object.values(config.iosAdUnits))}`,
    ],
    [
      'cover colour (embedded)',
      embedded.coverColor === undefined ? 'none' : launchBackgroundColor(embedded.coverColor),
    ],
    fromShown('Android splash'),
    fromShown('iOS splash'),
    fromShown('adaptive icon background'),
    fromShown('Android orientation'),
    fromShown('iOS orientation'),
    fromShown('Android app category'),
    fromShown('Android permissions'),
    fromShown('iOS permission prompts'),
    [
      'audience',
      isChildrensBuild(config.ads)
        ? `a children's build: ads rated at most ${rating}, no advertising id, no tracking prompt`
        : `general: ads rated at most ${rating}`,
    ],
  ];
}

function printTable(rows: readonly (readonly [string, string])[]): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}

/** With --production: what the build service's production build would stop on, or nothing. */
function productionRefused(): boolean {
  const refusals = productionRefusals(process.env, root);
  if (refusals.length === 0) {
    console.log('Production build (EAS_BUILD_PROFILE=production): nothing refused with this environment.');
    return false;
  }
  console.error(
    `Production build (EAS_BUILD_PROFILE=production): ${refusals.length} refusal(s) with this environment:`,
  );
  for (const refusal of refusals) console.error(`  - ${refusal}`);
  return true;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the project
const { preloadStartUpReads } = require('./preview.js') as { preloadStartUpReads: (dir: string) => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the project
const { filesUnder } = require('./filesUnder.js') as { filesUnder: (dir: string) => string[] };

/**
 * The build values that the generated files hold as text, read back: the app
 * name in settings.gradle, and the name and the assets folder in the head of
 * the preview page (Expo's web export with the preview's preload links).
 */
function generatedTextProblems(projectDir: string, settings: BuildSettings): string[] {
  const { displayName } = settings.store;
  const settingsGradle = readFileSync(path.join(projectDir, 'android/settings.gradle'), 'utf8');
  const webDir = path.join(projectDir, 'dist', 'web');
  expo(projectDir, ['export', '--platform', 'web', '--output-dir', webDir]);
  preloadStartUpReads(webDir);
  // Where the export puts an assets folder follows its path (one outside the project too): find the files.
  const assetUrls = filesUnder(path.join(webDir, 'assets')).map(
    (file) => `/${path.relative(webDir, file).split(path.sep).join('/')}`,
  );
  const exported = (kind: string, name: string) =>
    assetUrls.filter((url) => new RegExp(`/${kind}/${name}\\.[^/]+$`).test(url));
  return [
    ...settingsGradleProblems(settingsGradle, displayName),
    ...previewHeadProblems(readFileSync(path.join(webDir, 'index.html'), 'utf8'), {
      title: displayName,
      preloads: [...exported('video', 'ad'), ...exported('image', 'game_cover')],
    }),
  ];
}

/**
 * Generates and checks the native projects of the environment's build;
 * resolves with whether they pass. `withWebExport` adds the web export's
 * read-back, which no orientation changes.
 */
async function checkStoreBuild({ withWebExport }: { withWebExport: boolean }): Promise<boolean> {
  const settings = buildSettingsFromEnv(process.env, root);
  const { orientation } = settings.config;
  const { adAppIds, skAdNetworkItems, config, captureUsageDescriptions, trackingUsageDescription } = settings;
  const projectDir = mkdtempSync(path.join(tmpdir(), 'tessarok-store-'));
  const shown: Shown = new Map();
  try {
    copyProject(projectDir);
    expo(projectDir, ['prebuild', '--no-install']);
    // The splash wears the colour the welcome layer gets: the one embedded in the app.
    const embedded = embeddedBuildConfig(projectDir);
    const launchBackground = launchBackgroundColor(embedded.coverColor);
    const iconBackground = adaptiveIconBackgroundColor(coverColorOfFile(root, settings.assets.icon, 'icon'));
    const childrensBuild = isChildrensBuild(config.ads);
    const problems = [
      ...(await androidProblems(
        projectDir,
        {
          adAppId: adAppIds.android,
          permissions: expectedAndroidPermissions(config.webPermissions),
          optionalFeatures: expectedOptionalFeatures(config.webPermissions),
          childrensBuild,
          orientation,
        },
        { launchBackground, iconBackground },
        shown,
      )),
      ...iosProblems(
        projectDir,
        {
          adAppId: adAppIds.ios,
          skAdNetworkItems,
          captureUsageDescriptions,
          trackingUsageDescription,
          orientation,
        },
        launchBackground,
        shown,
      ),
      ...identityProblems(projectDir, settings.store, shown),
      ...embeddedAudienceProblems(embedded.ads),
      ...gameProblems(projectDir, settings),
      ...(withWebExport ? generatedTextProblems(projectDir, settings) : []),
      ...(await easJsonProblems(readFileSync(path.join(root, 'eas.json'), 'utf8'))),
    ];
    if (problems.length > 0) {
      console.error(
        `Store builds (${orientation}): ${problems.length} problem(s) in the generated native projects:`,
      );
      for (const problem of problems) console.error(`  - ${problem}`);
      return false;
    }
    console.log(
      `Store builds (${orientation}): the Android manifest, launch theme and icon, Info.plist, privacy manifest, the game's name (${withWebExport ? 'settings.gradle and the preview page too' : 'settings.gradle'}), icon and embedded configuration, and eas.json are as the stores need them. Checked:`,
    );
    printTable(checkedRows(settings, embedded, shown));
    return true;
  } finally {
    if (keep) console.log(`Generated projects kept in ${projectDir}`);
    else rmSync(projectDir, { recursive: true, force: true });
  }
}

/**
 * The environment's build, then the same build in the other orientation: a
 * publisher may choose either, and each writes its own native projects.
 */
async function main(): Promise<void> {
  if (production && productionRefused()) {
    process.exitCode = 1;
    return;
  }
  const own = buildSettingsFromEnv(process.env, root).config.orientation;
  let passed = true;
  for (const orientation of [own, ...ORIENTATIONS.filter((other) => other !== own)]) {
    process.env.TESSAROK_ORIENTATION = orientation;
    passed = (await checkStoreBuild({ withWebExport: orientation === own })) && passed;
  }
  if (!passed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
