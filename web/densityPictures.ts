import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The app's pictures are named for the phones' packager, which picks a screen's density:
 * `logo@3x.png`, imported as `./logo.png`. The web build takes the one density there is.
 */
export function densityPictures(): Plugin {
  return {
    name: 'kolu-density-pictures',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !/^\.\.?\/.*\.png$/.test(source)) return null;
      const file = resolve(dirname(importer), source);
      if (existsSync(file)) return null;
      const dense = file.replace(/\.png$/, '@3x.png');
      return existsSync(dense) ? dense : null;
    },
  };
}
