const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// app.env is bundled as an asset and read at start-up; SVG drawings are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'env'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Builds inline EXPO_PUBLIC_ variables into the code: transforms made under other values (a benchmark's
// floor, an export for the local stack) must never be taken from the cache for this build.
config.cacheVersion = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join(';');

module.exports = config;
