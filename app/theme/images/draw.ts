/**
 * A tiny vector rasteriser for the app's own artwork: shapes are inside-tests, drawn with
 * 4 × 4 supersampling and source-over blending onto an RGBA canvas.
 */
export type Rgba = readonly [r: number, g: number, b: number, a: number];
/**
 * A function paint is called with the centre of a pixel in canvas coordinates, and its alpha
 * counts as much as a plain colour's.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

export interface Shape {
  inside(x: number, y: number): boolean;
  /** x0, y0, x1, y1 in pixels; nothing outside is drawn. */
  bounds: readonly [number, number, number, number];
}

/**
 * Takes three or six digits, with or without the #. Colour channels run 0 to 255 but alpha 0 to 1:
 * "#E6175B" gives [230, 23, 91, 1].
 */
export function hex(value: string, alpha = 1): Rgba {
  const digits = value.replace('#', '');
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((d) => d + d)
          .join('')
      : digits;
  const n = Number.parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * Blends all four channels linearly; t is clamped, so a gradient running past either end holds its
 * end colour instead of overshooting.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    bounds: [cx - r, cy - r, cx + r, cy + r],
  };
}

/**
 * The radius is the middle of the band: r 10 with thickness 4 covers distances 8 to 12.
 */
export function ring(cx: number, cy: number, r: number, thickness: number): Shape {
  const outer = r + thickness / 2;
  const inner = r - thickness / 2;
  return {
    inside: (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= outer * outer && d >= inner * inner;
    },
    bounds: [cx - outer, cy - outer, cx + outer, cy + outer],
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const r = Math.max(rx, ry);
  // The larger radius bounds the ellipse at every angle, so the box needs no trigonometry.
  return {
    inside: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // Turns the point back by the angle, given in radians, into the ellipse's own axes.
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    },
    bounds: [cx - r, cy - r, cx + r, cy + r],
  };
}

/** A stroke from one point to another with round ends. */
export function capsule(x1: number, y1: number, x2: number, y2: number, radius: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // A stroke of zero length would divide 0 by 0 below; with 1 it becomes a disc round its point.
  const len2 = dx * dx + dy * dy || 1;
  return {
    inside: (x, y) => {
      // Position of the nearest point along the stroke; the clamp makes the round ends. From (0,
      // 0) to (10, 0), the point (13, 0) gives 1.3, held at 1, so its distance is 3.
      const t = Math.min(1, Math.max(0, ((x - x1) * dx + (y - y1) * dy) / len2));
      return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= radius * radius;
    },
    bounds: [
      Math.min(x1, x2) - radius,
      Math.min(y1, y2) - radius,
      Math.max(x1, x2) + radius,
      Math.max(y1, y2) + radius,
    ],
  };
}

export function polygon(points: ReadonlyArray<readonly [number, number]>): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    inside: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd rule: each edge crossed to the right of the point flips the result. An edge
        // counts only when its ends lie on different sides of y, which also leaves out level
        // edges, so the division never meets a zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

export function star(cx: number, cy: number, outer: number, inner: number, spikes = 5): Shape {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up, as y grows downwards, and alternates the radii: five spikes make ten
    // points, 36° apart.
    const a = -Math.PI / 2 + (i * Math.PI) / spikes;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

/** The part of a shape that a test keeps, e.g. the lower half of a ring. */
export function clip(shape: Shape, keep: (x: number, y: number) => boolean): Shape {
  // The old bounds still enclose the result, since a test can only take points away.
  return { inside: (x, y) => shape.inside(x, y) && keep(x, y), bounds: shape.bounds };
}

export class Canvas {
  /**
   * Four numbers per pixel: colour 0 to 255, not multiplied by alpha, then alpha 0 to 1. Fractions
   * are kept until export, so layered fills don't add up rounding errors.
   */
  readonly data: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Float64Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4);
  }

  fill(shape: Shape, paint: Paint): this {
    const [bx0, by0, bx1, by1] = shape.bounds;
    // Cutting the box to the canvas keeps blend from writing into a neighbouring row; a shape
    // wholly outside leaves the loops empty.
    const x0 = Math.max(0, Math.floor(bx0) - 1);
    const y0 = Math.max(0, Math.floor(by0) - 1);
    const x1 = Math.min(this.width - 1, Math.ceil(bx1) + 1);
    const y1 = Math.min(this.height - 1, Math.ceil(by1) + 1);
    const n = 4;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel in both directions.
            if (shape.inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
          }
        }
        if (hits === 0) continue;
        const colour = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        // Coverage scales the paint's alpha: 8 of 16 hits at alpha 0.95 give 0.475, which smooths
        // the edges.
        this.blend(x, y, colour, (hits / (n * n)) * colour[3]);
      }
    }
    return this;
  }

  private blend(x: number, y: number, [r, g, b]: Rgba, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const outA = alpha + d[i + 3] * (1 - alpha);
    // A fully transparent result would divide by zero below.
    if (outA <= 0) return;
    // The old colour's weight must be taken before the alpha is overwritten. White at 0.5 over
    // opaque black gives 255 × 0.5 / 1 = 127.5, alpha 1.
    const keep = d[i + 3] * (1 - alpha);
    d[i] = (r * alpha + d[i] * keep) / outA;
    d[i + 1] = (g * alpha + d[i + 1] * keep) / outA;
    d[i + 2] = (b * alpha + d[i + 2] * keep) / outA;
    d[i + 3] = outA;
  }

  /** 8-bit RGBA bytes, row by row. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(this.data[i]);
      out[i + 1] = Math.round(this.data[i + 1]);
      out[i + 2] = Math.round(this.data[i + 2]);
      out[i + 3] = Math.round(this.data[i + 3] * 255);
    }
    return out;
  }
}
