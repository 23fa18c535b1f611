// Generates the native projects as a store build would (`expo prebuild`,
// offline, into a temporary copy of the project) and checks what the stores
// read from them, and eas.json against Expo's schema.
//   npm run test:store            check with the current TESSAROK_* environment
//   npm run test:store -- --keep  leave the generated copy and print where it is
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

import { STATUS_BAR_AT_LAUNCH_MARK } from '../plugins/withBarsHiddenAtLaunch';
import { buildSettingsFromEnv } from '../src/config/buildConfigFromEnv';
import type { BuildConfig } from '../src/config/BuildConfig';
import { launchBackgroundColor } from '../src/config/launchBackground';
import { easJsonProblems } from './store/easJsonProblems';
import {
  accessedApiReasons,
  androidManifestProblems,
  expectedAndroidPermissions,
  expectedOptionalFeatures,
  androidThemeProblems,
  appDelegateProblems,
  debugManifestProblems,
  infoPlistProblems,
  iosSplashProblems,
  type AndroidExpectations,
  type AndroidManifestDoc,
  type IosExpectations,
  type Plist,
  privacyManifestProblems,
} from './store/storeBuildProblems';

const root = path.resolve(__dirname, '..');
const keep = process.argv.includes('--keep');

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

async function androidProblems(
  projectDir: string,
  expected: AndroidExpectations,
  launchBackground: string,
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
  return [
    ...androidManifestProblems(await read(path.join(appDir, 'main/AndroidManifest.xml')), expected),
    ...debugManifestProblems(await read(path.join(appDir, 'debug/AndroidManifest.xml'))),
    ...androidThemeProblems({
      appTheme: itemsOf('AppTheme'),
      splashTheme: itemsOf('Theme.App.SplashScreen'),
      splashBackground: colors.resources.color?.find((color) => color.$.name === 'splashscreen_background')
        ?._,
      launchBackgroundColor: launchBackground,
    }),
  ];
}

function iosProblems(projectDir: string, expected: IosExpectations, launchBackground: string): string[] {
  const [appDir] = readdirSync(path.join(projectDir, 'ios'))
    .map((entry) => path.join(projectDir, 'ios', entry))
    .filter((dir) => existsSync(path.join(dir, 'Info.plist')));
  if (appDir === undefined) return ['the iOS project has no Info.plist'];
  const privacyFile = path.join(appDir, 'PrivacyInfo.xcprivacy');
  return [
    ...infoPlistProblems(readPlist(path.join(appDir, 'Info.plist')), expected),
    ...privacyManifestProblems(
      existsSync(privacyFile) ? readPlist(privacyFile) : null,
      librariesRequiredReasons(),
    ),
    ...appDelegateProblems(
      readFileSync(path.join(appDir, 'AppDelegate.swift'), 'utf8'),
      STATUS_BAR_AT_LAUNCH_MARK,
    ),
    ...iosSplashProblems(
      JSON.parse(
        readFileSync(
          path.join(appDir, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
          'utf8',
        ),
      ),
      launchBackground,
    ),
  ];
}

async function main(): Promise<void> {
  const { adAppIds, skAdNetworkItems, config, captureUsageDescriptions } = buildSettingsFromEnv(process.env);
  const projectDir = mkdtempSync(path.join(tmpdir(), 'tessarok-store-'));
  try {
    copyProject(projectDir);
    expo(projectDir, ['prebuild', '--no-install']);
    // The splash wears the colour the welcome layer gets: the one embedded in the app.
    const launchBackground = launchBackgroundColor(embeddedBuildConfig(projectDir).coverColor);
    const problems = [
      ...(await androidProblems(
        projectDir,
        {
          adAppId: adAppIds.android,
          permissions: expectedAndroidPermissions(config.webPermissions),
          optionalFeatures: expectedOptionalFeatures(config.webPermissions),
        },
        launchBackground,
      )),
      ...iosProblems(
        projectDir,
        { adAppId: adAppIds.ios, skAdNetworkItems, captureUsageDescriptions },
        launchBackground,
      ),
      ...(await easJsonProblems(readFileSync(path.join(root, 'eas.json'), 'utf8'))),
    ];
    if (problems.length > 0) {
      console.error(`Store builds: ${problems.length} problem(s) in the generated native projects:`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
    } else {
      console.log(
        'Store builds: Android manifest, launch theme, Info.plist, privacy manifest and eas.json are as the stores need them.',
      );
    }
  } finally {
    if (keep) console.log(`Generated projects kept in ${projectDir}`);
    else rmSync(projectDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
