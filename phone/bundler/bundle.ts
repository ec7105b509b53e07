// Release bundles for the phones: `tsx phone/bundler/bundle.ts android|ios [--out DIR]`.
// Metro bundles `index.js` (minified, with a source map and the pictures); for Android the bundle
// is then compiled to Hermes bytecode with the compiler react-native ships, as the app loads it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildEnv, koluSettings } from '../../config/bakedSettings';
import { bundleFiles, isPhonePlatform, type PhonePlatform } from './bundleFiles';

const root = fileURLToPath(new URL('../..', import.meta.url));
const require = createRequire(import.meta.url);

/** The Hermes compiler of react-native's `hermes-compiler` package for this machine. */
export function hermesCompiler(os: NodeJS.Platform = process.platform): string {
  const folder = os === 'darwin' ? 'osx-bin' : os === 'win32' ? 'win64-bin' : 'linux64-bin';
  const name = os === 'win32' ? 'hermesc.exe' : 'hermesc';
  return join(require.resolve('hermes-compiler/package.json'), '..', 'hermesc', folder, name);
}

/** Runs a step, keeping its output unless it fails (Metro's banner would fill the test log). */
function run(step: string, command: string, args: string[]): void {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 26 });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${step} failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
  console.log(`${step}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (step.startsWith('hermesc')) {
    const warnings = (result.stderr.match(/warning: .*/g) ?? []).length;
    if (warnings > 0)
      console.log(`${step}: ${warnings} warnings (globals the phone's runtime provides)`);
  }
}

/** Bundles `entry` (the app's phone entry unless told) for a platform into `outDir`. */
export function bundle(platform: PhonePlatform, outDir: string, entry = 'index.js'): void {
  const files = bundleFiles(platform, outDir);
  if (!koluSettings(buildEnv('production')).BASE_URL) {
    console.warn('warning: no KOLU_PUBLIC_BASE_URL; on a phone the app cannot reach its back end');
  }
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(files.assets, { recursive: true });
  run(`metro ${platform}`, process.execPath, [
    require.resolve('react-native/cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    entry,
    '--bundle-output',
    files.js,
    '--sourcemap-output',
    files.jsMap,
    '--assets-dest',
    files.assets,
  ]);
  if (files.bytecode === undefined || files.bytecodeMap === undefined) return;
  run('hermesc android', hermesCompiler(), [
    '-emit-binary',
    '-O',
    '-max-diagnostic-width=80',
    '-output-source-map',
    '-out',
    files.bytecode,
    files.js,
  ]);
  // hermesc writes `<bytecode>.map`, which maps the bytecode to the minified JavaScript; composed
  // with Metro's map in its place, it leads to the sources.
  run('source map android', process.execPath, [
    require.resolve('react-native/scripts/compose-source-maps.js'),
    files.jsMap,
    files.bytecodeMap,
    '-o',
    files.bytecodeMap,
  ]);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [platform, flag, dir] = process.argv.slice(2);
  if (!isPhonePlatform(platform) || (flag !== undefined && (flag !== '--out' || !dir))) {
    console.error('usage: tsx phone/bundler/bundle.ts android|ios [--out DIR]');
    process.exit(2);
  }
  bundle(platform, resolve(root, dir ?? join('build', 'phone', platform)));
}
