/**
 * React Native's resolution, refusing what belongs to the web build only: `*.web.*` files,
 * the `web/` host folder and react-native-web. A phone file that reaches one fails its test.
 */
const path = require('node:path');
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const webHost = `${path.resolve(__dirname, '..', '..', 'web')}${path.sep}`;

function refused(file) {
  return (
    /\.web\.[cm]?[jt]sx?$/.test(file) ||
    file.startsWith(webHost) ||
    file.includes(`${path.sep}node_modules${path.sep}react-native-web${path.sep}`)
  );
}

module.exports = (request, options) => {
  if (request === 'react-native-web' || request.startsWith('react-native-web/')) {
    throw new Error(`"${request}" is for the web build only`);
  }
  const file = presetResolver(request, options);
  if (refused(file)) {
    throw new Error(`"${request}" resolves to ${file}, which is for the web build only`);
  }
  return file;
};
