'use strict';

const { readdirSync } = require('node:fs');
const path = require('node:path');

/** Every file below `dir`, at any depth, as full paths in sorted order. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => !entry.isDirectory())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

module.exports = { filesUnder };
