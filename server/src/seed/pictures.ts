/*
 * Produces demo pictures purely by arithmetic, so the same number and size give the same pixels. A
 * style is picked by cycling a number through fixed colour and motif tables. Drawing then blends
 * its two colours for each pixel, lightens the result towards white where the motif covers it, and
 * encodes the whole as PNG bytes.
 */
import { PNG } from 'pngjs';

export interface PictureStyle {
  /** Two colours of the background gradient, as [r, g, b]. */
  from: [number, number, number];
  to: [number, number, number];
  /** Which simple motif lies on top. */
  motif: 'circles' | 'stripes' | 'grid' | 'sun' | 'waves';
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** Draws a picture for the demo content: a diagonal gradient with a light motif. */
export function makePicture(width: number, height: number, style: PictureStyle): Buffer {
  const png = new PNG({ width, height });
  const { from, to, motif } = style;
  const cx = width * 0.62;
  const cy = height * 0.38;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Runs from 0 at the top left to just under 1 at the bottom right.
      const t = (x / width + y / height) / 2;
      let r = mix(from[0], to[0], t);
      let g = mix(from[1], to[1], t);
      let b = mix(from[2], to[2], t);
      let light = 0;
      switch (motif) {
        case 'circles': {
          const d = Math.hypot(x - cx, y - cy);
          light = Math.floor(d / 28) % 2 === 0 ? 0.18 : 0;
          break;
        }
        case 'stripes':
          light = Math.floor((x + y) / 36) % 2 === 0 ? 0.14 : 0;
          break;
        case 'grid':
          light = x % 48 < 4 || y % 48 < 4 ? 0.3 : 0;
          break;
        case 'sun': {
          const d = Math.hypot(x - cx, y - cy);
          light = d < width * 0.18 ? 0.55 : d < width * 0.2 ? 0.3 : 0;
          break;
        }
        case 'waves':
          // The band's centre swings 24 rows around row 32 of each 64-row tile, so it stays within
          // rows 3 to 61 and is never cut at a tile's edge.
          light = Math.abs(Math.sin(x / 30) * 24 + (y % 64) - 32) < 5 ? 0.35 : 0;
          break;
      }
      r = mix(r, 255, light);
      g = mix(g, 255, light);
      b = mix(b, 255, light);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const PALETTE: [number, number, number][] = [
  [233, 69, 96],
  [15, 52, 96],
  [83, 52, 131],
  [255, 159, 67],
  [16, 172, 132],
  [46, 134, 222],
  [238, 82, 83],
  [95, 39, 205],
  [1, 163, 164],
  [243, 104, 224],
];
const MOTIFS: PictureStyle['motif'][] = ['circles', 'stripes', 'grid', 'sun', 'waves'];

/** A varied style for the n-th picture. */
export function styleFor(n: number): PictureStyle {
  // For whole n from 0 up the two colours always differ: 3n + 1 and n are never equal modulo 10.
  // For n = 4 they are entries 4 and 3, with 'waves'. A negative n falls to the defaults.
  return {
    from: PALETTE[n % PALETTE.length] ?? [0, 0, 0],
    to: PALETTE[(n * 3 + 1) % PALETTE.length] ?? [255, 255, 255],
    motif: MOTIFS[n % MOTIFS.length] ?? 'circles',
  };
}
