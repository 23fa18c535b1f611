#!/usr/bin/env node
// Parses every Swift file of the module (see swiftSyntax.js: syntax only, no types).
// Run it as `node --liftoff-only` (npm run test:swift does): Node 24's optimising compiler runs out of
// memory on the grammar's WebAssembly and kills the process, while its baseline compiler is enough.
/* global __dirname */
/* eslint-disable no-console -- a command-line check reports on the console */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { filesUnder } = require('../../../scripts/filesUnder');
const { swiftSyntaxChecker } = require('./swiftSyntax');

const iosDir = path.resolve(__dirname, '../ios');

// The checker is tried on slips planted in a sound file first: a grammar that took anything, or
// one that refused sound Swift, would make the check below prove nothing.
const SOUND = `import WebKit

@MainActor
final class Recorder: NSObject {
  private var lastTap: TimeInterval?

  func record(at time: TimeInterval) async throws -> Bool {
    guard let last = lastTap else { return false }
    return time - last < 1
  }
}
`;
const SLIPS = [
  ['an unclosed brace', SOUND.replace(/}\n$/, '\n'), /missing }/],
  ['a misspelt keyword', SOUND.replace('func record', 'fnuc record'), /cannot read/],
  ['a stray character', SOUND.replace('return false', 'return false \u00a7'), /cannot read/],
];

async function main() {
  const problemsOf = await swiftSyntaxChecker();
  const selfCheck = [
    ...problemsOf(SOUND).map((problem) => `sound Swift refused: ${problem}`),
    ...SLIPS.filter(([, source, expected]) => !expected.test(problemsOf(source).join('\n'))).map(
      ([slip]) => `${slip} not found`,
    ),
  ];
  if (selfCheck.length > 0) throw new Error(`Swift: the syntax check does not work: ${selfCheck.join('; ')}`);

  const files = filesUnder(iosDir).filter((file) => file.endsWith('.swift'));
  const failures = files.flatMap((file) =>
    problemsOf(fs.readFileSync(file, 'utf8')).map(
      (problem) => `${path.relative(process.cwd(), file)}:${problem}`,
    ),
  );
  if (failures.length > 0) {
    console.error(`Swift: ${failures.length} syntax problem(s):`);
    for (const failure of failures) console.error(`  ${failure}`);
    process.exit(1);
  }
  console.log(
    `Swift: all ${files.length} files of the module parse (a syntax check; types and API use need Xcode).`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
