/**
 * A shape given by its signed distance: negative inside, positive outside, in pixels, with
 * a bounding box [x0, y0, x1, y1] outside of which the distance is known to be positive.
 * Coordinates are image pixels, x to the right and y downwards (top row first).
 */
export interface Shape {
  sdf(x: number, y: number): number;
  bounds: [number, number, number, number];
}

export type Point = [number, number];

/**
 * Visits the pixels of a width × height grid inside the shape's box (widened by `pad` pixels)
 * with the signed distance at each pixel centre. The box is walked in blocks of 8 × 8 pixels: a
 * block whose centre lies far outside the shape is skipped whole (a distance changes by at most
 * one pixel per pixel moved; the margin also covers the approximate ellipse distance), so only
 * pixels at a distance well above any threshold a caller tests are left out.
 */
export function forEachPixelNear(shape: Shape, width: number, height: number, pad: number, visit: (x: number, y: number, d: number) => void): void {
  const [bx0, by0, bx1, by1] = shape.bounds;
  const x0 = Math.max(0, Math.floor(bx0) - pad);
  const y0 = Math.max(0, Math.floor(by0) - pad);
  const x1 = Math.min(width - 1, Math.ceil(bx1) + pad);
  const y1 = Math.min(height - 1, Math.ceil(by1) + pad);
  const B = 8;
  const reach = B * 1.5 + 1;
  for (let by = y0; by <= y1; by += B) {
    for (let bx = x0; bx <= x1; bx += B) {
      if (shape.sdf(bx + B / 2, by + B / 2) > reach) continue;
      const ey = Math.min(y1, by + B - 1);
      const ex = Math.min(x1, bx + B - 1);
      for (let y = by; y <= ey; y++) {
        for (let x = bx; x <= ex; x++) visit(x, y, shape.sdf(x + 0.5, y + 0.5));
      }
    }
  }
}

const clamp = (v: number, a: number, b: number) => (v < a ? a : v > b ? b : v);

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
    bounds: [cx - r, cy - r, cx + r, cy + r],
  };
}

/** Ellipse with radii rx, ry, turned by `angle` radians around its centre. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const m = Math.max(rx, ry);
  return {
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = dx * c + dy * s;
      const v = -dx * s + dy * c;
      const k0 = Math.hypot(u / rx, v / ry);
      const k1 = Math.hypot(u / (rx * rx), v / (ry * ry));
      if (k1 === 0) return -Math.min(rx, ry);
      return (k0 * (k0 - 1)) / k1;
    },
    bounds: [cx - m, cy - m, cx + m, cy + m],
  };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return roundRect(x, y, w, h, 0);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    sdf: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      const ox = Math.max(qx, 0);
      const oy = Math.max(qy, 0);
      return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - r;
    },
    bounds: [x, y, x + w, y + h],
  };
}

/** Closed polygon (exact distance; inside by the even-odd rule). */
export function polygon(points: readonly Point[]): Shape {
  if (points.length < 3) throw new Error('a polygon needs three points');
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [px, py] of points) {
    x0 = Math.min(x0, px);
    y0 = Math.min(y0, py);
    x1 = Math.max(x1, px);
    y1 = Math.max(y1, py);
  }
  const n = points.length;
  return {
    sdf: (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = x - xi;
        const wy = y - yi;
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1), 0, 1);
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    bounds: [x0, y0, x1, y1],
  };
}

/** Thick line from a to b with round ends. */
export function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const r = width / 2;
  const ex = bx - ax;
  const ey = by - ay;
  const len2 = ex * ex + ey * ey || 1;
  return {
    sdf: (x, y) => {
      const t = clamp(((x - ax) * ex + (y - ay) * ey) / len2, 0, 1);
      return Math.hypot(x - ax - ex * t, y - ay - ey * t) - r;
    },
    bounds: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

/** A chain of thick segments through the points. */
export function polyline(points: readonly Point[], width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    parts.push(segment(points[i - 1]![0], points[i - 1]![1], points[i]![0], points[i]![1], width));
  }
  return union(...parts);
}

/** Band of the given width around a circle of radius r. */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const o = r + width / 2;
  return {
    sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    bounds: [cx - o, cy - o, cx + o, cy + o],
  };
}

/** Regular star with `n` tips, outer radius r1 and inner radius r2, first tip pointing up. */
export function star(cx: number, cy: number, r1: number, r2: number, n: number, angle = 0): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = angle - Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 === 0 ? r1 : r2;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

export function union(...shapes: Shape[]): Shape {
  if (shapes.length === 1) return shapes[0]!;
  return {
    sdf: (x, y) => {
      let d = Infinity;
      for (const s of shapes) {
        const b = s.bounds;
        // Far outside a part's box its distance cannot be the smallest inside one: skip it cheaply.
        if (d < 0 && (x < b[0] - 2 || x > b[2] + 2 || y < b[1] - 2 || y > b[3] + 2)) continue;
        d = Math.min(d, s.sdf(x, y));
      }
      return d;
    },
    bounds: [
      Math.min(...shapes.map((s) => s.bounds[0])),
      Math.min(...shapes.map((s) => s.bounds[1])),
      Math.max(...shapes.map((s) => s.bounds[2])),
      Math.max(...shapes.map((s) => s.bounds[3])),
    ],
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    bounds: [
      Math.max(a.bounds[0], b.bounds[0]),
      Math.max(a.bounds[1], b.bounds[1]),
      Math.min(a.bounds[2], b.bounds[2]),
      Math.min(a.bounds[3], b.bounds[3]),
    ],
  };
}

/** The shape turned by `angle` radians around (cx, cy). */
export function rotate(shape: Shape, angle: number, cx: number, cy: number): Shape {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const [x0, y0, x1, y1] = shape.bounds;
  const corners: Point[] = [[x0, y0], [x1, y0], [x1, y1], [x0, y1]].map(([x, y]) => [
    cx + (x! - cx) * c - (y! - cy) * s,
    cy + (x! - cx) * s + (y! - cy) * c,
  ]);
  return {
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return shape.sdf(cx + dx * c + dy * s, cy - dx * s + dy * c);
    },
    bounds: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
}

/** Petal: an ellipse whose near end sits at distance `from` from (cx, cy), pointing along `angle`. */
export function petal(cx: number, cy: number, from: number, length: number, width: number, angle: number): Shape {
  const mid = from + length / 2;
  return ellipse(cx + mid * Math.cos(angle), cy + mid * Math.sin(angle), length / 2, width / 2, angle);
}

/** Smooth wave band: the points between y = top + wave(x) and y = bottom + wave(x). */
export function waveBand(x0: number, x1: number, top: number, bottom: number, amplitude: number, period: number, phase = 0): Shape {
  const wave = (x: number) => amplitude * Math.sin((2 * Math.PI * x) / period + phase);
  return {
    sdf: (x, y) => {
      const w = wave(x);
      const dv = Math.max(top + w - y, y - (bottom + w));
      const dh = Math.max(x0 - x, x - x1);
      return Math.max(dv, dh);
    },
    bounds: [x0, top - Math.abs(amplitude), x1, bottom + Math.abs(amplitude)],
  };
}
