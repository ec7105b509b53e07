import { join } from 'node:path';

export type PhonePlatform = 'android' | 'ios';

export function isPhonePlatform(value: unknown): value is PhonePlatform {
  return value === 'android' || value === 'ios';
}

/** Where a platform's bundle lands in its output folder, under the names the phone apps load. */
export interface BundleFiles {
  /** Metro's minified JavaScript and its source map. */
  js: string;
  jsMap: string;
  /** The pictures, laid out as the platform's app project takes them. */
  assets: string;
  /** Android: the Hermes bytecode the app loads, and its map back to the sources. */
  bytecode?: string;
  /** Always `<bytecode>.map`: the name hermesc gives its own map. */
  bytecodeMap?: string;
}

export function bundleFiles(platform: PhonePlatform, outDir: string): BundleFiles {
  if (platform === 'ios') {
    return {
      js: join(outDir, 'main.jsbundle'),
      jsMap: join(outDir, 'main.jsbundle.map'),
      // The packager puts the pictures under `assets/` itself.
      assets: outDir,
    };
  }
  return {
    js: join(outDir, 'index.android.js'),
    jsMap: join(outDir, 'index.android.js.map'),
    assets: join(outDir, 'res'),
    bytecode: join(outDir, 'index.android.bundle'),
    bytecodeMap: join(outDir, 'index.android.bundle.map'),
  };
}
