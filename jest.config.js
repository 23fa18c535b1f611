/* global __dirname */
const path = require('node:path');

const { DEFAULT_ASSETS_DIR } = require('./src/config/buildConfigFromEnv.ts');
const { gameAssetFilesIn, gameAssetModules } = require('./src/config/gameAssets.ts');

// The unit tests run on the project's own game files, whatever folder a build names.
const assetModules = gameAssetModules(gameAssetFilesIn(path.join(__dirname, DEFAULT_ASSETS_DIR)));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: Object.fromEntries(
    Object.entries(assetModules).map(([name, file]) => [`^${escape(name)}$`, file]),
  ),
  // React Native requires most of its components lazily, so a suite's first render transforms them.
  // On a fresh clone (cold transform cache, a busy machine) that alone can take several seconds.
  testTimeout: 30_000,
  setupFiles: [
    '<rootDir>/jest/setup.ts',
    '<rootDir>/jest/setup.ads.ts',
    '<rootDir>/jest/setup.webview.ts',
    '<rootDir>/jest/setup.welcome.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.quiet.ts'],
  // e2e/ and demo-portal/ have Node's own test runner.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/demo-portal/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|fast-png|iobuffer|pako|fflate))',
  ],
};
