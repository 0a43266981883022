// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    // A module runs when its exports are first used, not when the entry starts: the code of the
    // first page runs first.
    inlineRequires: true,
  },
});

module.exports = config;
