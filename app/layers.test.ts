import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

/**
 * The app's layers, bottom first. A feature folder may import the folders of lower layers
 * only, so no two folders import each other; the platform layer imports nothing else of the
 * app but the text tables. Tests and their helpers (`*.test.*`, `testing/`) may reach across to build a store.
 */
const FEATURE_LAYERS: readonly (readonly string[])[] = [
  ['global'],
  ['auth'],
  ['settings'],
  ['home'],
  ['socket'],
  ['profile'],
  ['comment'],
  ['chat', 'notification', 'profileAnother', 'splash'],
];

const APP = path.resolve(import.meta.dirname);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !/\.test\.tsx?$/.test(file) && !file.split(path.sep).includes('testing'));
}

/** The app-relative files a source file imports (static, re-exported and lazy imports). */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => path.relative(APP, path.resolve(path.dirname(file), specifier)));
}

/** The layer folder of an app-relative path: `features/<name>`, or its top folder. */
function folderOf(relative: string): string {
  const [top, name] = relative.split(path.sep);
  return top === 'features' ? `features/${name}` : top;
}

const rank = new Map(
  FEATURE_LAYERS.flatMap((names, index) => names.map((name) => [`features/${name}`, index])),
);

interface Edge {
  from: string;
  to: string;
}

function edges(root: string): Edge[] {
  return sourceFiles(path.join(APP, root)).flatMap((file) => {
    const from = path.relative(APP, file);
    return importsOf(file).map((to) => ({ from, to }));
  });
}

/** The composition root: the modules at the top of `app/`. */
const ROOT_MODULES = new Set(['App', 'AlwaysRunning', 'firstMount', 'slices', 'store']);

describe('layers', () => {
  test('every feature folder has a layer', () => {
    const folders = readdirSync(path.join(APP, 'features'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `features/${entry.name}`);
    expect(folders.filter((folder) => !rank.has(folder))).toEqual([]);
  });

  test('a feature imports only features of lower layers', () => {
    const upward = edges('features').filter(({ from, to }) => {
      const source = folderOf(from);
      const target = folderOf(to);
      if (source === target || !rank.has(target)) return false;
      return (rank.get(target) ?? 0) >= (rank.get(source) ?? 0);
    });
    expect(upward).toEqual([]);
  });

  test("no code below the app's root imports it: the store and the slice table import the features", () => {
    const root = ['features', 'navigation', 'utils', 'theme', 'locales'].flatMap((folder) =>
      edges(folder).filter(({ to }) => ROOT_MODULES.has(to.replace(/\.tsx?$/, ''))),
    );
    expect(root).toEqual([]);
  });

  test('the platform layer imports nothing else of the app but the text tables', () => {
    // `locales/` is text tables and the translator, with no import of the app's own.
    const outside = edges('platform').filter(({ to }) => {
      const top = to.split(path.sep)[0];
      return top !== 'platform' && top !== 'locales' && top !== '..';
    });
    expect(outside).toEqual([]);
  });
});
