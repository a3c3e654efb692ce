import type { GraphicsBackend } from '../sys/types';
import type { Color } from '../core/math';
import { Texture2D } from './Texture2D';

/**
 * A texture that can be drawn into (by a Camera, or directly) and read back. It is a Texture2D, so a sprite
 * frame can show it; as a texture its rows count from the top like every other texture (getPixels), while
 * readPixels answers rows bottom first, the order a capture expects.
 */
export class RenderTexture extends Texture2D {
  /** Sizes are truncated to whole pixels; each must be at least 1 after that. */
  constructor(graphics: GraphicsBackend, width: number, height: number) {
    const w = Math.trunc(width), h = Math.trunc(height);
    if (!(w >= 1 && h >= 1)) throw new RangeError(`RenderTexture: bad size ${width}×${height}`);
    super(graphics, w, h, graphics.createCanvas(w, h), null);
  }

  /** Resizes (and clears) the texture; sizes truncated as in the constructor. */
  initWithSize(width: number, height: number): void {
    const w = Math.trunc(width), h = Math.trunc(height);
    if (!(w >= 1 && h >= 1)) throw new RangeError(`RenderTexture.initWithSize: bad size ${width}×${height}`);
    this.reset(w, h);
  }

  /** The 2D context to draw into (call markUpdated() after drawing outside a camera). */
  get context(): CanvasRenderingContext2D { return this._writableContext(); }

  /** Clears to transparent, or fills with a colour. */
  clear(color?: Color | null): void {
    const ctx = this._writableContext();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, this._width, this._height);
    if (color && color.a > 0) {
      ctx.fillStyle = color.toCSS();
      ctx.fillRect(0, 0, this._width, this._height);
    }
    ctx.restore();
    this.markUpdated();
  }

  /** Copies a texture into this one with its top-left corner at (x, y) (rows from the top), unscaled. */
  drawTexture(texture: Texture2D, x = 0, y = 0): void {
    const ctx = this._writableContext();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(texture.source, x, y);
    ctx.restore();
    this.markUpdated();
  }

  /**
   * RGBA bytes of a rectangle (default: everything), ROWS BOTTOM FIRST: the first 4 × w bytes are the
   * bottom row. x and y give the rectangle's bottom-left pixel, y counted from the bottom row.
   */
  readPixels(x = 0, y = 0, w = this._width - x, h = this._height - y): Uint8Array {
    if (!(w > 0 && h > 0) || x < 0 || y < 0 || x + w > this._width || y + h > this._height) {
      throw new RangeError(`readPixels: rectangle ${x},${y} ${w}×${h} outside the ${this._width}×${this._height} texture`);
    }
    const top = this.getPixels(x, this._height - y - h, w, h);
    const out = new Uint8Array(top.length);
    const row = w * 4;
    for (let r = 0; r < h; r++) out.set(top.subarray((h - 1 - r) * row, (h - r) * row), r * row);
    return out;
  }
}
