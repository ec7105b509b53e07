import {
  Canvas,
  capsule,
  circle,
  clip,
  ellipse,
  hex,
  mix,
  ring,
  star,
  type Rgba,
  type Shape,
} from './draw';

const ACCENT = hex('#E6175B');
const WHITE = hex('#FFFFFF');
const BLACK = hex('#000000');

/**
 * The word mark "kolu." in a rounded geometric hand: x-height 1, ascenders 1.5, stroke 0.24,
 * baseline at y = 0, in units that `scale` turns into pixels from the origin (`ox`, `oy`).
 */
export const WORDMARK_WIDTH = 3.96;
export const WORDMARK_HEIGHT = 1.5;

function wordmark(ox: number, oy: number, scale: number): { letters: Shape[]; dot: Shape } {
  const p = (x: number, y: number): [number, number] => [ox + x * scale, oy + y * scale];
  const r = 0.12 * scale;
  const stroke = (x1: number, y1: number, x2: number, y2: number) =>
    capsule(...p(x1, y1), ...p(x2, y2), r);
  const [bowlX, bowlY] = p(3.02, -0.5);
  const letters = [
    // k
    stroke(0.12, -1.38, 0.12, -0.12),
    stroke(0.22, -0.44, 0.66, -0.88),
    stroke(0.36, -0.56, 0.68, -0.12),
    // o
    ring(...p(1.46, -0.5), 0.38 * scale, 0.24 * scale),
    // l
    stroke(2.24, -1.38, 2.24, -0.12),
    // u
    stroke(2.64, -0.88, 2.64, -0.5),
    clip(ring(bowlX, bowlY, 0.38 * scale, 0.24 * scale), (_x, y) => y >= bowlY),
    stroke(3.4, -0.88, 3.4, -0.12),
  ];
  return { letters, dot: circle(...p(3.82, -0.14), 0.14 * scale) };
}

function drawWordmark(canvas: Canvas, width: number, ink: Rgba): void {
  const scale = width / WORDMARK_WIDTH;
  const ox = (canvas.width - width) / 2;
  const oy = (canvas.height + WORDMARK_HEIGHT * scale) / 2;
  const { letters, dot } = wordmark(ox, oy, scale);
  for (const letter of letters) canvas.fill(letter, ink);
  canvas.fill(dot, ACCENT);
}

/** Full-screen splash: the white word mark on black. */
export function splash(): Canvas {
  const canvas = new Canvas(1125, 2436, BLACK);
  drawWordmark(canvas, 1125 * 0.5, WHITE);
  return canvas;
}

/** The word mark in dark ink for light bars. */
export function logo(): Canvas {
  const canvas = new Canvas(360, 150);
  drawWordmark(canvas, 320, hex('#1A1A1A'));
  return canvas;
}

/** Head and shoulders on a light grey disc. */
export function avatarDefault(): Canvas {
  const size = 300;
  const c = size / 2;
  const canvas = new Canvas(size, size);
  const disc = circle(c, c, c);
  canvas.fill(disc, hex('#E5E5E5'));
  const figure = hex('#B4B4B4');
  canvas.fill(circle(c, size * 0.39, size * 0.17), figure);
  const shoulders = circle(c, size * 0.98, size * 0.34);
  canvas.fill(
    clip(shoulders, (x, y) => disc.inside(x, y)),
    figure,
  );
  return canvas;
}

/** A round medal in the level's colour with a white star. */
function medal(base: string): Canvas {
  const size = 120;
  const c = size / 2;
  const canvas = new Canvas(size, size);
  const colour = hex(base);
  const light = mix(colour, WHITE, 0.45);
  const dark = mix(colour, BLACK, 0.3);
  canvas.fill(circle(c, c, c - 1), (x, y) =>
    mix(light, colour, Math.hypot(x - c * 0.7, y - c * 0.7) / size),
  );
  canvas.fill(ring(c, c, c - 6, 8), dark);
  canvas.fill(star(c, c + 2, size * 0.29, size * 0.12), hex('#FFFFFF', 0.95));
  return canvas;
}

export const beginner = () => medal('#5FB35A');
export const member = () => medal('#E6175B');
export const bronzeMember = () => medal('#C27A3A');
export const silverMember = () => medal('#A9AFB5');
export const goldMember = () => medal('#E2AE1F');

/**
 * The platinum frame, 170 × 100 in proportion: a laurel wreath of two branches around an empty middle
 * where the avatar is drawn.
 */
export function platinumMember(): Canvas {
  const w = 510;
  const h = 300;
  const canvas = new Canvas(w, h);
  const cx = w / 2;
  const cy = h * 0.5;
  const rx = w * 0.31;
  const ry = h * 0.45;
  const light = hex('#F1F3F6');
  const deep = hex('#8C98A4');
  const paint = (_x: number, y: number): Rgba => mix(light, deep, 0.15 + (y / h) * 0.85);
  // Points of the left branch, from the bottom (90°) up to the upper left; y grows downwards.
  const at = (deg: number): [number, number] => {
    const a = (deg * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  };
  const growth = (deg: number): number => {
    const a = (deg * Math.PI) / 180;
    return Math.atan2(ry * Math.cos(a), -rx * Math.sin(a));
  };
  for (const side of [-1, 1]) {
    const mirror = ([x, y]: [number, number]): [number, number] =>
      side < 0 ? [x, y] : [2 * cx - x, y];
    const turn = (angle: number): number => (side < 0 ? angle : Math.PI - angle);
    for (let deg = 100; deg < 228; deg += 4) {
      canvas.fill(capsule(...mirror(at(deg)), ...mirror(at(deg + 4)), 3.5), paint);
    }
    for (let deg = 110; deg <= 226; deg += 19) {
      const [x, y] = at(deg);
      const forward = growth(deg);
      for (const offset of [-0.62, 0.62]) {
        const tilt = forward + offset;
        const [lx, ly] = mirror([x + 19 * Math.cos(tilt), y + 19 * Math.sin(tilt)]);
        canvas.fill(ellipse(lx, ly, 20, 8, turn(tilt)), paint);
      }
    }
    const [tx, ty] = mirror(at(236));
    canvas.fill(ellipse(tx, ty, 18, 8, turn(growth(236))), paint);
  }
  return canvas;
}

export const artwork = {
  splash,
  logo,
  avatarDefault,
  beginner,
  member,
  bronzeMember,
  silverMember,
  goldMember,
  platinumMember,
} as const;
