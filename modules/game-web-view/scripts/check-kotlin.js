#!/usr/bin/env node
// The module's Kotlin checks, with the kotlinc of the `kotlin-compiler` dev dependency:
//   1. every .kt file of the module compiled against the Android platform API (a platform's
//      android.jar under ANDROID_HOME, else Java stubs generated from the platform's published
//      signature list) and the Expo Modules API stubs; errors fail, warnings are shown;
//   2. the plain Kotlin of the request interception pipeline and the decisions compiled alone and
//      tested on the JVM (kotlin.test);
//   3. the TypeScript and Kotlin decisions fed both case tables and the same generated addresses
//      (10^4 here; the bench runs `--agreement-only` with 10^5);
//   4. the TypeScript and Kotlin load-failure rules fed the load-failure table, and their game-loaded
//      rules the game-loaded table.
// Run under tsx (it loads the TypeScript decisions). Compiled output is cached by content hash
// in the module's git-ignored .kotlin-build folder.
//
// Settings: TESSAROK_ANDROID_API (the signature list; default ../shared/android-api/current-excerpt.txt
// beside the project), TESSAROK_ANDROIDX_WEBKIT_API (androidx.webkit's published signature list, whose
// stubs are made even where ANDROID_HOME has a platform; default
// ../shared/android-api/androidx-webkit-1.17.0.txt, the API of the 1.17.1 the module depends on), ANDROID_HOME / ANDROID_SDK_ROOT, TESSAROK_REQUIRE_KOTLIN_COMPILE (fail instead of
// skipping the module compile when neither is there; CI sets it), AGREEMENT_COUNT, AGREEMENT_SEED.
/* global __dirname */
/* eslint-disable no-console -- a command-line check reports on the console */
'use strict';

const { createHash } = require('node:crypto');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { filesUnder } = require('../../../scripts/filesUnder');
const { generateStubs } = require('./androidApiStubs');
const { checkAgreement } = require('./decisionAgreement');
const { checkGameLoadedAgreement, checkLoadFailureAgreement } = require('./loadFailureAgreement');

const moduleDir = path.resolve(__dirname, '..');
const projectDir = path.resolve(moduleDir, '../..');
const kotlinDir = path.join(moduleDir, 'android/src/main/java/expo/modules/gamewebview');
const buildDir = path.join(moduleDir, '.kotlin-build');
const kotlinHome = path.join(projectDir, 'node_modules/kotlin-compiler');
const kotlinc = path.join(kotlinHome, 'bin/kotlinc');
const stdlib = path.join(kotlinHome, 'lib/kotlin-stdlib.jar');
const kotlinTest = path.join(kotlinHome, 'lib/kotlin-test.jar');

// The request interception pipeline and the decisions: plain Kotlin that runs on any JVM.
const PLAIN_KOTLIN = [
  'InterceptionDecision.kt',
  'NavigationDecision.kt',
  'LoadFailureRule.kt',
  'GameLoadedMarker.kt',
  'RequestInterceptionPipeline.kt',
  'AdVideoStore.kt',
  'PendingCalls.kt',
  'RendererLossPolicy.kt',
  'SyntheticResponses.kt',
  'WindowFollower.kt',
  'IntentLinks.kt',
  'GamePauseCommands.kt',
  'PageScriptPlan.kt',
].map((name) => path.join(kotlinDir, name));

function kotlinFilesUnder(dir) {
  return filesUnder(dir).filter((file) => file.endsWith('.kt'));
}

function hashOf(...parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 16);
}

function hashFiles(files) {
  return hashOf(...files.flatMap((file) => [file, fs.readFileSync(file)]));
}

function run(command, args, what) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  return result;
}

/** Compiles into `<buildDir>/<name>-<hash>`, reusing an earlier compile of the same inputs. */
function cached(name, hash, compile) {
  const out = path.join(buildDir, `${name}-${hash}`);
  const log = `${out}.log`;
  if (fs.existsSync(out)) return { out, log: fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '' };
  fs.mkdirSync(buildDir, { recursive: true });
  for (const stale of fs.readdirSync(buildDir)) {
    if (stale.startsWith(`${name}-`)) fs.rmSync(path.join(buildDir, stale), { recursive: true, force: true });
  }
  const partial = `${out}.partial`;
  fs.rmSync(partial, { recursive: true, force: true });
  const output = compile(partial);
  fs.renameSync(partial, out);
  fs.writeFileSync(log, output);
  return { out, log: output };
}

function kotlinCompile(sources, classpath, out, what) {
  const args = [...sources, '-d', out, '-jvm-target', '17'];
  if (classpath.length > 0) args.push('-cp', classpath.join(path.delimiter));
  const result = run(kotlinc, args, what);
  const output = `${result.stdout}${result.stderr}`.trim();
  if (result.status !== 0) throw new Error(`${what} failed:\n${output}`);
  return output;
}

function androidJar() {
  const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  if (!sdk) return null;
  const platforms = path.join(sdk, 'platforms');
  if (!fs.existsSync(platforms)) return null;
  const jars = fs
    .readdirSync(platforms)
    .map((name) => ({
      level: Number(name.replace(/^android-/, '')),
      jar: path.join(platforms, name, 'android.jar'),
    }))
    .filter((p) => Number.isFinite(p.level) && fs.existsSync(p.jar))
    .sort((a, b) => b.level - a.level);
  return jars[0]?.jar ?? null;
}

function signatureList() {
  const configured = process.env.TESSAROK_ANDROID_API;
  const file = configured || path.resolve(projectDir, '../shared/android-api/current-excerpt.txt');
  return fs.existsSync(file) ? file : null;
}

function androidxWebkitList() {
  const configured = process.env.TESSAROK_ANDROIDX_WEBKIT_API;
  const file = configured || path.resolve(projectDir, '../shared/android-api/androidx-webkit-1.17.0.txt');
  return fs.existsSync(file) ? file : null;
}

/** The classes a class path (a jar or a class folder) holds, by qualified name. */
function classesOn(classpath) {
  const entries = classpath.endsWith('.jar')
    ? run('jar', ['tf', classpath], 'jar').stdout.split('\n')
    : filesUnder(classpath).map((file) => path.relative(classpath, file).split(path.sep).join('/'));
  return new Set(
    entries
      .filter((entry) => entry.endsWith('.class'))
      .map((entry) => entry.replace(/\.class$/, '').replace(/[/$]/g, '.')),
  );
}

/** androidx.webkit as stubs compiled from its signature list against the platform's class path. */
function androidxWebkitClasspath(platform, list) {
  const generator = path.join(__dirname, 'androidApiStubs.js');
  const hash = hashOf(platform.classpath, hashFiles([list, generator]));
  const { out } = cached('androidx-webkit', hash, (partial) => {
    const sources = path.join(partial, 'src');
    const classes = path.join(partial, 'classes');
    const platformClasses = classesOn(platform.classpath);
    const files = generateStubs(fs.readFileSync(list, 'utf8'), null, {
      provided: (name) => platformClasses.has(name),
    });
    compileStubs(files, partial, sources, classes, ['-cp', platform.classpath], 'the androidx.webkit stubs');
    return '';
  });
  return path.join(out, 'classes');
}

/** Writes generated Java stubs under `sources` and compiles them into `classes`; throws naming `what`. */
function compileStubs(files, partial, sources, classes, classpathArgs, what) {
  const paths = [];
  for (const [relative, text] of files) {
    const file = path.join(sources, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    paths.push(file);
  }
  const listFile = path.join(partial, 'sources.txt');
  fs.writeFileSync(listFile, paths.join('\n'));
  const args = ['-nowarn', '-encoding', 'UTF-8', ...classpathArgs, '-d', classes, `@${listFile}`];
  const result = run('javac', args, 'javac');
  if (result.status !== 0) throw new Error(`${what} do not compile:\n${result.stderr}`);
}

/** The platform API as a class path: the real android.jar, or stubs compiled from the signature list. */
function platformClasspath() {
  const jar = androidJar();
  if (jar) return { classpath: jar, source: jar };
  const list = signatureList();
  if (!list) return null;
  const supplement = path.join(__dirname, 'android-api-supplement.txt');
  const generator = path.join(__dirname, 'androidApiStubs.js');
  const hash = hashFiles([list, supplement, generator]);
  const { out } = cached('android-api', hash, (partial) => {
    const sources = path.join(partial, 'src');
    const classes = path.join(partial, 'classes');
    const files = generateStubs(fs.readFileSync(list, 'utf8'), fs.readFileSync(supplement, 'utf8'));
    compileStubs(files, partial, sources, classes, [], 'the Android API stubs');
    return '';
  });
  return { classpath: path.join(out, 'classes'), source: list };
}

function compileModule(platform, androidx) {
  const expoStubs = kotlinFilesUnder(path.join(__dirname, 'expo-stubs'));
  const expo = cached('expo-api', hashOf(platform.classpath, hashFiles(expoStubs)), (partial) =>
    kotlinCompile(expoStubs, [platform.classpath], partial, 'the Expo Modules API stubs'),
  );
  const moduleSources = kotlinFilesUnder(path.join(moduleDir, 'android/src'));
  const compiled = cached('module', hashOf(expo.out, hashFiles(moduleSources)), (partial) =>
    kotlinCompile(moduleSources, [platform.classpath, androidx, expo.out], partial, 'the module'),
  );
  if (compiled.log) console.log(compiled.log);
  const warnings = (compiled.log.match(/\bwarning:/g) ?? []).length;
  console.log(
    `Kotlin: all ${moduleSources.length} files of the module compile against ${path.basename(platform.source)}, androidx.webkit's signature list and the Expo Modules API stubs (${warnings} warning${warnings === 1 ? '' : 's'}).`,
  );
}

/** The plain Kotlin with its JVM tests and the decision runner, as one class folder. */
function compileJvm() {
  const tests = kotlinFilesUnder(path.join(__dirname, 'jvm'));
  const sources = [...PLAIN_KOTLIN, ...tests];
  const { out } = cached('jvm', hashFiles(sources), (partial) =>
    kotlinCompile(sources, [kotlinTest], partial, 'the JVM tests'),
  );
  return [out, stdlib, kotlinTest].join(path.delimiter);
}

function runJvmTests(classpath) {
  const result = run('java', ['-cp', classpath, 'expo.modules.gamewebview.JvmTestsKt'], 'java');
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  if (result.status !== 0) throw new Error('the JVM tests failed');
}

function main() {
  if (!fs.existsSync(kotlinc))
    throw new Error('kotlinc not found: run npm ci (the kotlin-compiler dev dependency).');
  if (run('java', ['-version'], 'java').status !== 0) throw new Error('java not found: Java 17 is needed.');
  const count = Number(process.env.AGREEMENT_COUNT ?? 10_000);
  if (process.argv.includes('--agreement-only')) {
    checkAgreement({ classpath: compileJvm(), count, seed: process.env.AGREEMENT_SEED });
    return;
  }
  const platform = platformClasspath();
  const androidxList = androidxWebkitList();
  if (platform && androidxList) compileModule(platform, androidxWebkitClasspath(platform, androidxList));
  else if (process.env.TESSAROK_REQUIRE_KOTLIN_COMPILE) {
    throw new Error(
      'No Android platform API or no androidx.webkit API to compile the module against (TESSAROK_REQUIRE_KOTLIN_COMPILE is set).',
    );
  } else {
    console.log(
      platform
        ? "Kotlin: module compile skipped: androidx.webkit's signature list (TESSAROK_ANDROIDX_WEBKIT_API, default ../shared/android-api/androidx-webkit-1.17.0.txt) is not here."
        : 'Kotlin: module compile skipped: neither ANDROID_HOME nor the signature list (TESSAROK_ANDROID_API, default ../shared/android-api/current-excerpt.txt) is here.',
    );
  }
  const classpath = compileJvm();
  runJvmTests(classpath);
  checkAgreement({ classpath, count, seed: process.env.AGREEMENT_SEED });
  checkLoadFailureAgreement({ classpath });
  checkGameLoadedAgreement({ classpath });
}

try {
  main();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
