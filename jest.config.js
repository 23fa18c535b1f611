/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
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
