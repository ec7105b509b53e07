/**
 * React Native's resolution, refusing what belongs to the web build only: `*.web.*` files,
 * the `web/` host folder and react-native-web. A phone file that reaches one fails its test.
 * Pictures resolve as Metro finds them: `name.png` is any of `name.png`, `name@2x.png`,
 * `name@3x.png`…; a picture with none of them fails, as the phone bundle would.
 */
const fs = require('node:fs');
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

const PICTURE = /\.(bmp|gif|jpe?g|png|psd|webp)$/;

/** The picture a request names in one of its densities (the densest), or undefined. */
function picture(request, options) {
  if (!request.startsWith('.') || !PICTURE.test(request)) return undefined;
  const wanted = path.resolve(options.basedir, request);
  const extension = path.extname(wanted);
  const base = path.basename(wanted, extension);
  const density = new RegExp(
    `^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(@(\\d+(\\.\\d+)?)x)?\\${extension}$`,
  );
  let names;
  try {
    names = fs.readdirSync(path.dirname(wanted));
  } catch {
    names = [];
  }
  const found = [];
  for (const name of names) {
    const match = density.exec(name);
    if (match) found.push({ name, scale: Number(match[2] ?? 1) });
  }
  found.sort((a, b) => b.scale - a.scale);
  if (found.length === 0) {
    throw new Error(`the picture "${request}" (from ${options.basedir}) is in no density`);
  }
  return path.join(path.dirname(wanted), found[0].name);
}

module.exports = (request, options) => {
  const image = picture(request, options);
  if (image !== undefined) return image;
  if (request === 'react-native-web' || request.startsWith('react-native-web/')) {
    throw new Error(`"${request}" is for the web build only`);
  }
  const file = presetResolver(request, options);
  if (refused(file)) {
    throw new Error(`"${request}" resolves to ${file}, which is for the web build only`);
  }
  return file;
};
