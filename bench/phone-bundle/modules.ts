import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one base64 VLQ segment of a source map. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of a bundle by the source that made them, read from its source map: each mapped stretch
 * of a line counts for its source (near enough for a minified bundle of one-line modules).
 */
export function bytesBySource(bundleFile: string, mapFile: string): Map<string, number> {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    const starts: Array<[number, number]> = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push([column, source]);
      // The remaining fields (line, column, name) are not needed for sizes.
    }
    starts.forEach(([start, from], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : text.length;
      const name = map.sources[from] ?? '(unmapped)';
      sizes.set(name, (sizes.get(name) ?? 0) + Buffer.byteLength(text.slice(start, end)));
    });
  });
  return sizes;
}

/** The package a source belongs to (`date-fns`, `@react-navigation/native`), or `app` for ours. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function bytesByPackage(bySource: Map<string, number>): Array<[string, number]> {
  const sizes = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const name = packageOf(source);
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  }
  return [...sizes].sort((a, b) => b[1] - a[1]);
}
