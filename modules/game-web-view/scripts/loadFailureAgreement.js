// Feeds the shared load-failure table to the Kotlin rule and the TypeScript
// rule and fails on any row where either differs from the table.
// Needs a TypeScript-aware require (run under tsx).
/* eslint-disable no-console -- a command-line check reports on the console */
'use strict';

const { spawnSync } = require('node:child_process');

const { countsAsLoadFailure } = require('../../../src/interception/countsAsLoadFailure.ts');
const table = require('../load-failure-cases.json');

function questionLine({ signal }) {
  const fields =
    signal.kind === 'error'
      ? ['e', signal.mainFrame, signal.domain, signal.code]
      : ['s', signal.mainFrame, signal.status, signal.address];
  return fields.join('\t');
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
  if (mismatches.length > 0) {
    throw new Error(`The load-failure rules disagree with the table:\n  ${mismatches.join('\n  ')}`);
  }
  console.log(`Kotlin and TypeScript agree with the load-failure table (${table.cases.length} cases).`);
}

module.exports = { checkLoadFailureAgreement };
