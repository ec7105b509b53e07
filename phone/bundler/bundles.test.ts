/*
 * Builds the release bundles of both platforms through their npm scripts and inspects the files
 * they leave: the module lists in the source maps, the settings in the code and the header of the
 * bytecode. The builds run once in `beforeAll`, each into its own subfolder of a temporary folder,
 * and the tests only read the results. Paths come from `bundleFiles`, which the build script uses
 * too.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFiles, type PhonePlatform } from './bundleFiles';

/**
 * The npm scripts and `config/defaults.json` are both found from the working directory, so the run
 * must start at the repository root.
 */
const root = process.cwd();
const out = mkdtempSync(join(tmpdir(), 'kolu-phone-bundles-'));
const platforms: PhonePlatform[] = ['android', 'ios'];

// Overrides of the build environment, which the bundles must carry beside the defaults.
const overrides = {
  KOLU_PUBLIC_BASE_URL: 'https://api.bundle-check.example',
  KOLU_PUBLIC_SIGN_IN_CLIENT_ID: 'bundle-check-client-id',
  KOLU_PUBLIC_BUILD_NUMBER: '4711',
};
const defaults = JSON.parse(readFileSync('config/defaults.json', 'utf8')) as Record<string, string>;

/** Runs `npm run <script> -- --out DIR` with the overrides, as a deployment would. */
function npmRun(script: string, dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '-s', script, '--', '--out', dir], {
      cwd: root,
      env: { ...process.env, ...overrides },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // `close` comes after both pipes have ended, so the error holds the full output. A child
    // killed by a signal has the code null and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${script} failed (${code}):\n${output}`)),
    );
  });
}

function sources(mapFile: string): string[] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  // `<root>/app/App.tsx` becomes `app/App.tsx`; a path outside the root stays as it is.
  return map.sources.map((source) => source.replace(`${root}/`, ''));
}

beforeAll(() => Promise.all(platforms.map((p) => npmRun(`bundle:${p}`, join(out, p)))));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe.each(platforms)('the %s bundle', (platform) => {
  const files = () => bundleFiles(platform, join(out, platform));

  it('holds the app from the phone entry on, and nothing of the web build', () => {
    const modules = sources(files().jsMap);
    expect(modules).toEqual(
      expect.arrayContaining(['index.js', 'phone/installPhonePlatform.ts', 'app/App.tsx']),
    );
    // Comparing the filtered list with an empty one makes a failure name the modules that slipped
    // in.
    const web = modules.filter(
      (m) =>
        /\.web\.[cm]?[jt]sx?$/.test(m) || m.startsWith('web/') || m.includes('react-native-web/'),
    );
    expect(web).toEqual([]);
  });

  it('carries the settings of its build: the overrides and the defaults left alone', () => {
    const code = readFileSync(files().js, 'utf8');
    for (const value of [
      ...Object.values(overrides),
      defaults.VIDEO_ACCOUNT_ID,
      defaults.MOCK_TOKEN,
    ]) {
      // The quotes added by `JSON.stringify` demand a whole string literal: `"4711"` is not found
      // inside a longer number.
      expect(code).toContain(JSON.stringify(value));
    }
    // An override has to replace its default, not stand beside it.
    expect(code).not.toContain(JSON.stringify(defaults.SIGN_IN_CLIENT_ID));
  });
});

describe('the Android bytecode', () => {
  it('is Hermes bytecode with the settings in its strings, mapped back to the sources', () => {
    const files = bundleFiles('android', join(out, 'android'));
    const bytecode = readFileSync(files.bytecode!);
    // Hermes' file magic, little-endian.
    expect(bytecode.subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
    expect(bytecode.includes(overrides.KOLU_PUBLIC_BASE_URL)).toBe(true);
    // Without the composing step the map would lead to the minified JavaScript and not to this
    // file.
    expect(sources(files.bytecodeMap!)).toContain('app/App.tsx');
  });
});
