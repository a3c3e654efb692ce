import type { Rgb } from './Color';
import { forEachPixelNear, type Shape } from './Shape';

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

  /** Fills the shape with the paint at the given opacity (pixels are walked by `forEachPixelNear`). */
  fill(shape: Shape, paint: Paint, opacity = 1): void {
    const fixed = typeof paint === 'function' ? null : paint;
    const px = this.px;
    const width = this.width;
    forEachPixelNear(shape, width, this.height, 1, (x, y, d) => {
      if (d >= 0.5) return;
      const cov = d <= -0.5 ? 1 : 0.5 - d;
      const a = cov * opacity;
      const c = fixed ?? (paint as (x: number, y: number) => Rgb)(x + 0.5, y + 0.5);
      const i = (y * width + x) * 4;
      const k = 1 - a;
      px[i] = (c[0] / 255) * a + px[i]! * k;
      px[i + 1] = (c[1] / 255) * a + px[i + 1]! * k;
      px[i + 2] = (c[2] / 255) * a + px[i + 2]! * k;
      px[i + 3] = a + px[i + 3]! * k;
    });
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
