// Expo's defaults; the transform options and the browser's pictures differ.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./scripts/webPictures.cjs');

const config = getDefaultConfig(__dirname);

// A module runs when its first export is used, not when the file importing it runs: start-up then
// runs only the code the first screen draws with.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.resolver.resolveRequest = resolveRequest;

module.exports = config;
