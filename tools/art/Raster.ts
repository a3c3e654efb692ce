import type { Rgb } from './Color';
import type { Shape } from './Shape';

/** Paint of a fill: a plain colour, or a colour per pixel centre. */
export type Paint = Rgb | ((x: number, y: number) => Rgb);

/**
 * An RGBA drawing surface painted with anti-aliased shapes: coverage comes from the shape's
 * signed distance at the pixel centre (one pixel of soft edge), composited source-over in
 * premultiplied floating point. Pure code, so the same drawing gives the same bytes anywhere.
 */
export class Raster {
  readonly width: number;
  readonly height: number;
  /** Premultiplied RGBA, 0 to 1. */
  private readonly px: Float32Array;

  constructor(width: number, height: number, background?: Rgb) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 4);
    if (background) this.fill({ sdf: () => -1, bounds: [0, 0, width, height] }, background);
  }

  /**
   * Fills the shape with the paint at the given opacity. The box is walked in blocks of 8 × 8
   * pixels: a block whose centre lies far enough outside the shape is skipped (a distance
   * changes by at most one pixel per pixel moved; a margin covers the approximate ellipse).
   */
  fill(shape: Shape, paint: Paint, opacity = 1): void {
    const [bx0, by0, bx1, by1] = shape.bounds;
    const x0 = Math.max(0, Math.floor(bx0) - 1);
    const y0 = Math.max(0, Math.floor(by0) - 1);
    const x1 = Math.min(this.width - 1, Math.ceil(bx1) + 1);
    const y1 = Math.min(this.height - 1, Math.ceil(by1) + 1);
    const fixed = typeof paint === 'function' ? null : paint;
    const B = 8;
    const reach = B * 1.5 + 1;
    for (let by = y0; by <= y1; by += B) {
      for (let bx = x0; bx <= x1; bx += B) {
        if (shape.sdf(bx + B / 2, by + B / 2) > reach) continue;
        const ey = Math.min(y1, by + B - 1);
        const ex = Math.min(x1, bx + B - 1);
        for (let y = by; y <= ey; y++) {
          for (let x = bx; x <= ex; x++) {
            const cx = x + 0.5;
            const cy = y + 0.5;
            const d = shape.sdf(cx, cy);
            if (d >= 0.5) continue;
            const cov = d <= -0.5 ? 1 : 0.5 - d;
            const a = cov * opacity;
            const c = fixed ?? (paint as (x: number, y: number) => Rgb)(cx, cy);
            const i = (y * this.width + x) * 4;
            const k = 1 - a;
            this.px[i] = (c[0] / 255) * a + this.px[i]! * k;
            this.px[i + 1] = (c[1] / 255) * a + this.px[i + 1]! * k;
            this.px[i + 2] = (c[2] / 255) * a + this.px[i + 2]! * k;
            this.px[i + 3] = a + this.px[i + 3]! * k;
          }
        }
      }
    }
  }

  /** Draws the shape's outline: a band of `width` pixels centred on its edge. */
  outline(shape: Shape, paint: Paint, width: number, opacity = 1): void {
    const h = width / 2;
    this.fill(
      {
        sdf: (x, y) => Math.abs(shape.sdf(x, y)) - h,
        bounds: [shape.bounds[0] - h, shape.bounds[1] - h, shape.bounds[2] + h, shape.bounds[3] + h],
      },
      paint,
      opacity,
    );
  }

  /** Draws another raster at (dx, dy), scaled by `scale` (nearest source pixel of a box average). */
  drawRaster(src: Raster, dx: number, dy: number, scale = 1, opacity = 1): void {
    const srcRgba = src.px;
    const w = Math.round(src.width * scale);
    const h = Math.round(src.height * scale);
    for (let y = 0; y < h; y++) {
      const ty = Math.round(dy) + y;
      if (ty < 0 || ty >= this.height) continue;
      const sy0 = Math.floor(y / scale);
      const sy1 = Math.max(sy0 + 1, Math.floor((y + 1) / scale));
      for (let x = 0; x < w; x++) {
        const tx = Math.round(dx) + x;
        if (tx < 0 || tx >= this.width) continue;
        const sx0 = Math.floor(x / scale);
        const sx1 = Math.max(sx0 + 1, Math.floor((x + 1) / scale));
        let r = 0, g = 0, b = 0, a = 0, n = 0;
        for (let sy = sy0; sy < sy1 && sy < src.height; sy++) {
          for (let sx = sx0; sx < sx1 && sx < src.width; sx++) {
            const s = (sy * src.width + sx) * 4;
            r += srcRgba[s]!;
            g += srcRgba[s + 1]!;
            b += srcRgba[s + 2]!;
            a += srcRgba[s + 3]!;
            n++;
          }
        }
        if (n === 0) continue;
        const o = opacity / n;
        const sa = a * o;
        const i = (ty * this.width + tx) * 4;
        const k = 1 - sa;
        this.px[i] = r * o + this.px[i]! * k;
        this.px[i + 1] = g * o + this.px[i + 1]! * k;
        this.px[i + 2] = b * o + this.px[i + 2]! * k;
        this.px[i + 3] = sa + this.px[i + 3]! * k;
      }
    }
  }

  /** A copy whose colour is replaced by `tint` and whose alpha is scaled: a silhouette. */
  silhouette(tint: Rgb, alpha: number): Raster {
    const out = new Raster(this.width, this.height);
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3]! * alpha;
      out.px[i] = (tint[0] / 255) * a;
      out.px[i + 1] = (tint[1] / 255) * a;
      out.px[i + 2] = (tint[2] / 255) * a;
      out.px[i + 3] = a;
    }
    return out;
  }

  /** Straight (not premultiplied) 8-bit RGBA, top row first. */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3]!;
      if (a <= 0) continue;
      const inv = 1 / a;
      out[i] = Math.round(Math.min(1, this.px[i]! * inv) * 255);
      out[i + 1] = Math.round(Math.min(1, this.px[i + 1]! * inv) * 255);
      out[i + 2] = Math.round(Math.min(1, this.px[i + 2]! * inv) * 255);
      out[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }
}
