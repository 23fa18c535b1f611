'use strict';

const { existsSync, readdirSync, rmSync, statSync } = require('node:fs');
const path = require('node:path');

/**
 * The builds to remove so that the `keep` newest stay: each folder with the
 * time its stamp file was written, the build's last step. A folder without a
 * stamp is a build in progress (another preview may be making it) and always
 * stays.
 * @param {{ dir: string, builtAt: number | null }[]} builds
 * @param {number} keep
 * @returns {string[]}
 */
function buildsToPrune(builds, keep) {
  return builds
    .filter((build) => build.builtAt !== null)
    .sort((a, b) => b.builtAt - a.builtAt)
    .slice(keep)
    .map((build) => build.dir);
}

/**
 * Removes all but the `keep` newest builds under `parent`, as their `stampName` files date them.
 * @param {string} parent
 * @param {string} stampName
 * @param {number} keep
 * @returns {string[]} the folders removed
 */
function pruneOldBuilds(parent, stampName, keep) {
  if (!existsSync(parent)) return [];
  const builds = readdirSync(parent, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => {
      const dir = path.join(parent, entry.name);
      const stamp = path.join(dir, stampName);
      return { dir, builtAt: existsSync(stamp) ? statSync(stamp).mtimeMs : null };
    });
  const pruned = buildsToPrune(builds, keep);
  for (const dir of pruned) rmSync(dir, { recursive: true, force: true });
  return pruned;
}

module.exports = { pruneOldBuilds };
