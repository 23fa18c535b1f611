// A syntax parse of Swift with tree-sitter's Swift grammar (WebAssembly, from npm): no Swift
// compiler runs on Linux here, so this catches the gross slips (an unclosed brace, a misspelt
// keyword, a stray character) in the module's Swift before a Mac does. It checks no types, names
// or API use.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { Language, Parser } = require('web-tree-sitter');

const GRAMMAR = path.join(
  path.dirname(require.resolve('tree-sitter-wasms/package.json')),
  'out/tree-sitter-swift.wasm',
);

/**
 * A function from Swift source to its syntax problems, each "line:column what" (1-based),
 * in the order they stand; none for a file that parses.
 * @returns {Promise<(source: string) => string[]>}
 */
async function swiftSyntaxChecker() {
  await Parser.init();
  const parser = new Parser();
  // Bytes, not a path: given a path, the loader imports fs itself, which jest's module system refuses.
  parser.setLanguage(await Language.load(fs.readFileSync(GRAMMAR)));
  return (source) => {
    const tree = parser.parse(source);
    if (tree === null) return ['1:1 the parser gave no tree'];
    const problems = [];
    const visit = (node) => {
      if (node.isMissing || node.isError) {
        const { row, column } = node.startPosition;
        const near = node.text.split('\n')[0].slice(0, 40);
        problems.push(
          `${row + 1}:${column + 1} ${node.isMissing ? `missing ${node.type}` : `cannot read "${near}"`}`,
        );
        if (node.isError) return;
      }
      if (node.hasError) for (const child of node.children) visit(child);
    };
    visit(tree.rootNode);
    tree.delete();
    return problems;
  };
}

module.exports = { swiftSyntaxChecker };
