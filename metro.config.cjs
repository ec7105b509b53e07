// Metro, the phone bundler: React Native's defaults (files resolve as `*.android.*` or `*.ios.*`,
// then `*.native.*`, then plain; never `*.web.*`, which only the web build reads) with the
// deployment settings baked in by the transformer.
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  transformer: {
    babelTransformerPath: require.resolve('./phone/bundler/metroTransformer.cjs'),
  },
});
