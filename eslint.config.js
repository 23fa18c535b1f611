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

// Metro resolves `./x` to `x.<platform>.ts`, then `x.native.ts` on the phones, then `x.ts`; one import
// resolver cannot follow all three builds at once. So the cycle rule runs once per platform, each copy
// with that platform's resolution, and each looks only at the files that platform bundles.
const PLATFORMS = { android: ['.android', '.native'], ios: ['.ios', '.native'], web: ['.web'] };
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs'];

function platformCycleRule(platform) {
  const extensions = [...PLATFORMS[platform], ''].flatMap((suffix) =>
    SOURCE_EXTENSIONS.map((extension) => suffix + extension),
  );
  // The rule keeps its walk's visited files in module state, so each platform needs its own copy.
  const rulePath = require.resolve('eslint-plugin-import/lib/rules/no-cycle');
  delete require.cache[rulePath];
  const base = require(rulePath);
  return {
    meta: base.meta,
    create(context) {
      const settings = {
        ...context.settings,
        'import/extensions': extensions,
        'import/resolver': { node: { extensions }, typescript: true },
      };
      const platformContext = Object.create(context, {
        settings: { value: settings },
        report: {
          value: (node, message) => context.report(node, `${message} (${platform} build)`),
        },
      });
      return base.create(platformContext);
    },
  };
}

const otherPlatformsFiles = (platform) =>
  Object.keys(PLATFORMS)
    .filter((other) => other !== platform)
    .concat(platform === 'web' ? ['native'] : [])
    .map((other) => `**/*.${other}.*`);

const cyclesPlugin = {
  rules: Object.fromEntries(
    Object.keys(PLATFORMS).map((platform) => [platform, platformCycleRule(platform)]),
  ),
};

const cycleBlocks = Object.keys(PLATFORMS).map((platform) => ({
  files: ['src/**', 'modules/game-web-view/**'],
  ignores: otherPlatformsFiles(platform),
  plugins: { cycles: cyclesPlugin },
  rules: { [`cycles/${platform}`]: ['error', { ignoreExternal: true }] },
}));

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
    },
  },
  ...cycleBlocks,
  {
    // Node's own code: the preview's portal and server, the end-to-end tests and the build scripts.
    files: ['demo-portal/**', 'e2e/**', 'scripts/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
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

// scripts/check-architecture-page.js compares the architecture page's diagram with these layers.
module.exports.LAYERS = LAYERS;
