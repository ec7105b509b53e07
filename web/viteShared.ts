/*
 * Holds the module resolution rules and build-time constants for the web, the constants computed
 * from the environment.
 */
import { fileURLToPath } from 'node:url';
import { koluSettings } from '../config/bakedSettings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Resolution shared by the web build and the component tests. */
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/**
 * Anchored at both ends, so `react-native-web` and subpaths of `react-native` are not redirected.
 */
export const reactNativeAlias = [
  { find: /^react-native$/, replacement: `${root}web/react-native.ts` },
];

export function koluDefines(
  env: Record<string, string | undefined> = process.env,
  dev = process.env.NODE_ENV !== 'production',
) {
  // Values are inserted as source text, hence the `JSON.stringify`.
  return {
    __DEV__: JSON.stringify(dev),
    global: 'globalThis',
    __KOLU_SETTINGS__: JSON.stringify(koluSettings(env)),
  };
}

export const webDefines = koluDefines();
