// The Android bundle against a bare app with the same navigation and store libraries:
// `npm run bench:phone-bundle`. Both are bundled as `npm run bundle:android` bundles (Metro,
// minified, then Hermes bytecode); sizes raw and gzip -9.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bundle } from '../../phone/bundler/bundle';
import { bundleFiles, type BundleFiles } from '../../phone/bundler/bundleFiles';
import { ratio } from '../figures';
import { bytesByPackage, bytesBySource } from './modules';

const GOAL = 1.3;
const out = mkdtempSync(join(tmpdir(), 'kolu-phone-bench-'));

interface Sizes {
  js: number;
  jsGzip: number;
  bytecode: number;
  bytecodeGzip: number;
}

/**
 * Reads both outputs from disk as buffers, so the lengths are bytes, not characters. The bytecode
 * path is asserted to be present: without one the read throws and the run ends.
 */
function sizes(files: BundleFiles): Sizes {
  const js = readFileSync(files.js);
  const bytecode = readFileSync(files.bytecode!);
  return {
    js: js.length,
    jsGzip: gzipSync(js, { level: 9 }).length,
    bytecode: bytecode.length,
    bytecodeGzip: gzipSync(bytecode, { level: 9 }).length,
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

try {
  // Naming the paths comes apart from bundling: the files are read only after both `bundle` calls
  // have returned. The app passes no entry file, the bare app its own.
  const app = bundleFiles('android', join(out, 'app'));
  const bare = bundleFiles('android', join(out, 'bare'));
  bundle('android', join(out, 'app'));
  bundle('android', join(out, 'bare'), 'bench/phone-bundle/bare/index.tsx');
  const a = sizes(app);
  const b = sizes(bare);
  console.log('\n| Android bundle | app | bare app | app ÷ bare |');
  console.log('|---|---|---|---|');
  const rows: Array<[string, keyof Sizes]> = [
    ['minified JavaScript', 'js'],
    ['minified JavaScript, gzip -9', 'jsGzip'],
    ['Hermes bytecode', 'bytecode'],
    ['Hermes bytecode, gzip -9', 'bytecodeGzip'],
  ];
  for (const [label, key] of rows) {
    console.log(`| ${label} | ${kb(a[key])} | ${kb(b[key])} | ${ratio(a[key], b[key])} |`);
  }
  // The goal is judged on the largest of the four ratios, unrounded: with 1.10, 1.20, 1.25 and
  // 1.304 it is not met, though the last prints as 1.30.
  const worst = Math.max(...rows.map(([, key]) => a[key] / b[key]));
  console.log(
    `\ngoal ≤ ${GOAL} ×: ${worst <= GOAL ? 'met' : 'not met'} (largest ratio ${worst.toFixed(2)} ×)`,
  );

  // Where the difference lies: the packages the app adds or grows, minified JavaScript.
  const barePackages = new Map(bytesByPackage(bytesBySource(bare.js, bare.jsMap)));
  // A package the bare app lacks counts in full. One with 42,000 bytes here and 30,000 there is
  // listed with 12,000; growth of 5,000 or less, or a shrinking package, is dropped. Subtracting
  // can change the order, so the list is sorted again.
  const extra = bytesByPackage(bytesBySource(app.js, app.jsMap))
    .map(([name, bytes]) => [name, bytes - (barePackages.get(name) ?? 0)] as const)
    .filter(([, bytes]) => bytes > 5_000)
    .sort((x, y) => y[1] - x[1]);
  console.log('\nMinified JavaScript beyond the bare app, by package:');
  for (const [name, bytes] of extra) console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
} finally {
  // Runs after a failed bundling too, so no temporary folder is left behind.
  rmSync(out, { recursive: true, force: true });
}
