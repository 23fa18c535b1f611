'use strict';

// What the preview's web build is made from. Rather than a list of what the
// build reads, which goes stale the day a new input appears (the page
// template, this post-processing, an .env file), every file of the project
// counts except those named below as never read by the build: a name
// missing here costs a needless rebuild, never a stale one.

const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { filesUnder } = require('./filesUnder');

// Folders skipped at any depth: installed packages, native code, and what builds and tools write.
const SKIPPED_ANYWHERE = new Set(['node_modules', 'android', 'ios', '.git', '.kotlin-build']);
// Top-level entries the web build never reads: the tests and their tools, docs, outputs.
const NOT_READ = new Set([
  '.ci',
  '.expo',
  '.gitignore',
  '.nvmrc',
  '.prettierignore',
  '.prettierrc.json',
  'README.md',
  'build',
  'coverage',
  'demo-portal',
  'dist',
  'docs',
  'e2e',
  'eas.json',
  'eslint.config.js',
  'expo-env.d.ts',
  'jest',
  'jest.config.js',
]);
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

/** Whether the build may read `relative` (a path inside the project, with `/` separators). */
function isBuildInput(relative) {
  const parts = relative.split('/');
  if (NOT_READ.has(parts[0] ?? '')) return false;
  if (parts.some((part) => SKIPPED_ANYWHERE.has(part))) return false;
  if (parts.some((part) => part.endsWith('.tsbuildinfo'))) return false;
  return !TEST_FILE.test(parts[parts.length - 1] ?? '');
}

function walk(root, relative, found) {
  const full = path.join(root, relative);
  for (const entry of readdirSync(full, { withFileTypes: true })) {
    const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
    if (!isBuildInput(child)) continue;
    if (entry.isDirectory()) walk(root, child, found);
    else if (entry.isFile()) found.push(child);
  }
  return found;
}

/** The project's build inputs, as sorted paths relative to `root` with `/` separators. */
function buildInputFiles(root) {
  return walk(root, '', []).sort();
}

/**
 * A digest of the build's inputs: their paths and contents, and every file
 * under `extraDirs` (a game assets folder outside the project). Any edit,
 * new file, removal or rename changes it; a touch that changes nothing does not.
 */
function buildInputDigest(root, extraDirs = []) {
  const hash = createHash('sha256');
  const add = (label, file) => {
    const content = readFileSync(file);
    hash.update(`${label}\0${content.length}\0`).update(content);
  };
  for (const relative of buildInputFiles(root)) add(relative, path.join(root, relative));
  for (const dir of extraDirs) {
    const inside = path.relative(root, dir);
    if (!inside.startsWith('..') && !path.isAbsolute(inside)) continue; // already walked
    if (!existsSync(dir)) continue;
    for (const file of filesUnder(dir)) add(file, file);
  }
  return hash.digest('hex');
}

module.exports = { buildInputDigest, buildInputFiles, isBuildInput };
