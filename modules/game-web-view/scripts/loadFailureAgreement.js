// Feeds the shared load-failure table to the Kotlin rule and the TypeScript
// rule and fails on any row where either differs from the table. Also reads
// the errors each language's rule (the Swift one too, which cannot run here)
// names as no failure, and fails unless each names exactly the table's. The
// game-loaded table (what the main frame's events make of the markers) is fed
// to both languages' rule the same way.
// Needs a TypeScript-aware require (run under tsx).
/* global __dirname */
/* eslint-disable no-console -- a command-line check reports on the console */
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { countsAsLoadFailure } = require('../../../src/interception/countsAsLoadFailure.ts');
const { runGameLoadedEvents } = require('../../../src/interception/GameLoadedMarker.ts');
const table = require('../load-failure-cases.json');
const gameLoadedTable = require('../game-loaded-cases.json');

function questionLine({ signal }) {
  const fields =
    signal.kind === 'error'
      ? ['e', signal.mainFrame, signal.domain, signal.code]
      : ['s', signal.mainFrame, signal.status, signal.address];
  return fields.join('\t');
}

const RULE_SOURCES = {
  TypeScript: '../../../src/interception/countsAsLoadFailure.ts',
  Kotlin: '../android/src/main/java/expo/modules/gamewebview/LoadFailureRule.kt',
  Swift: '../ios/LoadFailureRule.swift',
};

/** The "domain code" texts a rule's source lists as errors that are no failure. */
function exemptionsNamedIn(source) {
  const list = /NOT_FAILURES[^=]*=\s*(?:new Set\(\[|setOf\()([^\])]*)|notFailures[^=]*=\s*\[([^\]]*)\]/.exec(
    source,
  );
  if (list === null) throw new Error('no list of errors that are no failure found');
  return [...(list[1] ?? list[2]).matchAll(/['"]([A-Za-z-]+ -?\d+)['"]/g)].map((m) => m[1]).sort();
}

/** Fails unless every rule exempts exactly the main-frame errors the table says do not count. */
function checkExemptionsAgainstTable() {
  const inTable = table.cases
    .filter((c) => c.signal.kind === 'error' && c.signal.mainFrame && !c.counts)
    .map((c) => `${c.signal.domain} ${c.signal.code}`)
    .sort();
  const mismatches = [];
  for (const [language, file] of Object.entries(RULE_SOURCES)) {
    const named = exemptionsNamedIn(fs.readFileSync(path.join(__dirname, file), 'utf8'));
    if (named.join() !== inTable.join()) {
      mismatches.push(`${language} names [${named.join(', ')}], the table [${inTable.join(', ')}]`);
    }
  }
  if (mismatches.length > 0) {
    throw new Error(`The errors that are no failure differ:\n  ${mismatches.join('\n  ')}`);
  }
}

/** Asks the Kotlin rule (the class path holds the JVM build) every row; throws on a disagreement. */
function checkLoadFailureAgreement({ classpath }) {
  const input = [`game\t${table.gameUrl}`, ...table.cases.map(questionLine)].join('\n');
  const result = spawnSync(
    'java',
    ['-cp', classpath, 'expo.modules.gamewebview.JvmTestsKt', 'load-failures'],
    {
      input: `${input}\n`,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`the Kotlin load-failure runner failed:\n${result.stderr}`);
  const answers = result.stdout.split('\n');
  const mismatches = [];
  table.cases.forEach((c, index) => {
    const typescript = countsAsLoadFailure(c.signal, table.gameUrl);
    const kotlin = answers[index];
    if (typescript !== c.counts || kotlin !== String(c.counts)) {
      mismatches.push(`"${c.name}": table ${c.counts}, TypeScript ${typescript}, Kotlin ${kotlin}`);
    }
  });
  checkExemptionsAgainstTable();
  if (mismatches.length > 0) {
    throw new Error(`The load-failure rules disagree with the table:\n  ${mismatches.join('\n  ')}`);
  }
  console.log(`Kotlin and TypeScript agree with the load-failure table (${table.cases.length} cases).`);
}

/** The runner's answer line for one outcome: the markers that counted, and the final state. */
function outcomeLine({ counted, loaded }) {
  return `${counted.join(',')} ${loaded ? 'loaded' : 'not-loaded'}`;
}

/** Asks the Kotlin game-loaded rule every sequence of the table; throws on a disagreement. */
function checkGameLoadedAgreement({ classpath }) {
  const input = gameLoadedTable.cases.map((c) => c.events.join('\t')).join('\n');
  const result = spawnSync('java', ['-cp', classpath, 'expo.modules.gamewebview.JvmTestsKt', 'game-loaded'], {
    input: `${input}\n`,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the Kotlin game-loaded runner failed:\n${result.stderr}`);
  const answers = result.stdout.split('\n');
  const mismatches = [];
  gameLoadedTable.cases.forEach((c, index) => {
    const expected = outcomeLine(c);
    const typescript = outcomeLine(runGameLoadedEvents(c.events));
    const kotlin = answers[index];
    if (typescript !== expected || kotlin !== expected) {
      mismatches.push(`"${c.name}": table ${expected}, TypeScript ${typescript}, Kotlin ${kotlin}`);
    }
  });
  if (mismatches.length > 0) {
    throw new Error(`The game-loaded rules disagree with the table:\n  ${mismatches.join('\n  ')}`);
  }
  console.log(
    `Kotlin and TypeScript agree with the game-loaded table (${gameLoadedTable.cases.length} cases).`,
  );
}

module.exports = { checkGameLoadedAgreement, checkLoadFailureAgreement, exemptionsNamedIn };
