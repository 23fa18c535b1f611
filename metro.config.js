// Metro's configuration: Expo's, with a transform cache keyed on the app's
// configuration, and the game's files taken from the build's assets folder.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Web bundles carry the app's manifest (the TESSAROK_* build configuration
// among it), inlined into expo-constants when that module is transformed.
// Metro's transform cache does not know this: without the configuration in
// its key, a warm cache would serve a bundle built for other values.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const configHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${configHash}`;

// The app requires the game's files by the names of gameAssetModules
// (src/config/gameAssets.ts); TESSAROK_ASSETS_DIR says which folder holds them.
// app.config.ts (read above) has checked the folder and its files.
const { buildSettingsFromEnv } = require('./src/config/buildConfigFromEnv.ts');
const { gameAssetModules } = require('./src/config/gameAssets.ts');

const { assets } = buildSettingsFromEnv(process.env, __dirname);
const assetModules = gameAssetModules(assets);
const relative = path.relative(__dirname, assets.dir);
if (relative.startsWith('..') || path.isAbsolute(relative)) {
  config.watchFolders = [...(config.watchFolders ?? []), assets.dir];
}
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = assetModules[moduleName];
  const resolve = resolveRequest ?? context.resolveRequest;
  return resolve(context, file ?? moduleName, platform);
};

module.exports = config;
