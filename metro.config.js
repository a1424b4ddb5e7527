const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// app.env is bundled as an asset and read at start-up.
config.resolver.assetExts = [...config.resolver.assetExts, 'env'];

// Builds inline EXPO_PUBLIC_ variables into the code: transforms made under other values (a benchmark's
// floor, an export for the local stack) must never be taken from the cache for this build.
config.cacheVersion = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join(';');

module.exports = config;
