/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The app's layers, top first. A folder may import from its own layer and the
// layers below it, never from one above; docs/architecture.md draws them.
// src/testing (test support) sits outside the layers.
const LAYERS = [
  ['src/shell'],
  ['src/page'],
  ['src/ads'],
  ['src/interception', 'src/ui', 'src/localization', 'modules/game-web-view'],
  ['src/platform', 'src/config', 'src/palette'],
];

const layerZones = LAYERS.flatMap((upper, i) =>
  LAYERS.slice(i + 1).map((lower) => ({
    target: lower,
    from: upper,
    message: `the layer of ${lower.join(', ')} sits below ${upper.join(', ')}: move what both need down.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  globalIgnores(['dist/*', 'android/*', 'ios/*', 'coverage/*', '.expo/*', 'e2e/artifacts/*', 'build/*']),
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**', 'modules/game-web-view/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The reference navigation rule reads hosts with the global URL, which on a phone is Expo's trimmed
    // parser, not the web view's: only Node (tests, checks) and the browser preview may use it.
    files: ['src/**', 'modules/game-web-view/**', 'index.ts'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.web.ts',
      '**/*.web.tsx',
      'src/interception/newWindowAction.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/decideNavigation', '**/newWindowAction'],
              message:
                'The navigation rule runs natively on the phones; import it in tests and *.web files only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'demo-portal/**', 'e2e/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
