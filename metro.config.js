// Metro's configuration: Expo's, with a transform cache keyed on the app's configuration.
const { createHash } = require('node:crypto');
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

module.exports = config;
