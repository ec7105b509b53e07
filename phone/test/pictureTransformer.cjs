/**
 * Pictures as Metro hands them to the app: the number of their entry in React Native's asset
 * registry (React Native's own Jest transformer gives an object instead).
 */
const path = require('node:path');
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process(_source, filename) {
    const match = /^(.*?)(?:@(\d+(?:\.\d+)?)x)?\.(\w+)$/.exec(path.basename(filename));
    const asset = {
      __packager_asset: true,
      httpServerLocation: '/assets',
      name: match[1],
      scales: [Number(match[2] ?? 1)],
      type: match[3],
      hash: match[1],
      fileHashes: [match[1]],
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey: createCacheKeyFunction([__filename]),
};
