const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// app.env is bundled as an asset and read at start-up; SVG drawings are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'env'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

module.exports = config;
