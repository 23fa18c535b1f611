#!/usr/bin/env node
// Compiles the Kotlin interception decision with plain kotlinc and runs it
// over the case table that the TypeScript decision is tested against.
// The jar is cached by source hash, so repeated runs skip the slow compile.
/* global __dirname */
/* eslint-disable no-console -- a command-line check reports on the console */
'use strict';

const { createHash } = require('node:crypto');
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const moduleDir = path.resolve(__dirname, '..');
const sources = [
  path.join(moduleDir, 'android/src/main/java/expo/modules/gamewebview/InterceptionDecision.kt'),
  path.join(__dirname, 'DecisionCaseRunner.kt'),
];
const table = JSON.parse(fs.readFileSync(path.join(moduleDir, 'interception-cases.json'), 'utf8'));
const cacheDir = path.join(moduleDir, '.kotlin-build');

function compiledJar() {
  const hash = createHash('sha256');
  for (const source of sources) hash.update(fs.readFileSync(source));
  const jar = path.join(cacheDir, `decision-${hash.digest('hex').slice(0, 16)}.jar`);
  if (fs.existsSync(jar)) return jar;
  fs.mkdirSync(cacheDir, { recursive: true });
  for (const stale of fs.readdirSync(cacheDir)) fs.rmSync(path.join(cacheDir, stale), { force: true });
  const partial = `${jar}.partial.jar`;
  try {
    execFileSync('kotlinc', [...sources, '-include-runtime', '-nowarn', '-d', partial], {
      stdio: ['ignore', 'inherit', 'pipe'],
    });
  } catch (error) {
    if (error.code === 'ENOENT') {
      throw new Error('kotlinc not found: install Debian\'s "kotlin" package (apt-get install -y kotlin).');
    }
    throw new Error(`kotlinc failed:\n${String(error.stderr ?? error.message)}`);
  }
  fs.renameSync(partial, jar);
  return jar;
}

function inputLines() {
  const { rules, cases } = table;
  const lines = [
    [
      'rules',
      rules.sdkScriptFileName,
      rules.geolocationHost,
      rules.portalDomain,
      ...rules.blockedUrlPatterns,
    ],
  ];
  for (const c of cases) {
    if (/[\t\n]/.test(c.address))
      throw new Error(`case "${c.name}": an address cannot hold a tab or newline`);
    lines.push(['case', String(c.gameLoaded), c.address]);
  }
  lines.push(['answers']);
  return `${lines.map((fields) => fields.join('\t')).join('\n')}\n`;
}

function expectedAnswerLine(kind) {
  const answer = table.answers[kind];
  return [
    kind,
    answer.contentType,
    answer.contentEncoding,
    answer.statusCode === undefined ? '-' : String(answer.statusCode),
    answer.reasonPhrase ?? '-',
    String(answer.headers !== undefined),
    String(answer.body !== undefined),
  ].join('\t');
}

function main() {
  const jar = compiledJar();
  const run = spawnSync('java', ['-jar', jar], { input: inputLines(), encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`the Kotlin runner failed:\n${run.stderr}`);
  const output = run.stdout.split('\n');
  const failures = [];
  table.cases.forEach((c, index) => {
    const expected = `${c.markerHit}\t${c.answer}`;
    if (output[index] !== expected) {
      failures.push(`${c.name}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(output[index])}`);
    }
  });
  ['empty', 'video'].forEach((kind, offset) => {
    const got = output[table.cases.length + offset];
    const expected = expectedAnswerLine(kind);
    if (got !== expected)
      failures.push(`${kind} answer: expected ${JSON.stringify(expected)}, got ${JSON.stringify(got)}`);
  });
  if (failures.length > 0) {
    console.error(`Kotlin decision disagrees with the case table:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Kotlin decision agrees with all ${table.cases.length} cases and both answers.`);
}

try {
  main();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
