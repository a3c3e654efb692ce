import { Rect, Size, Vec2 } from '../core/math';
import type { Texture2D } from '../render/Texture2D';

/**
 * A rectangle of a texture that sprites show. `rect` is in texture pixels, x from the left and y from the
 * top row (image orientation). `originalSize` is the untrimmed size of the image the rectangle was cut
 * from and `offset` the rectangle's centre relative to the original's centre (y up); for a plain image
 * both are its own size and (0, 0). The nine-slice insets (texture pixels, from each edge of `rect`)
 * tell a sliced sprite which borders keep their size.
 *
 * A sprite frame is an asset: components share it, instantiate never copies it.
 */
export class SpriteFrame {
  name = '';
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  private _texture: Texture2D | null = null;
  private _rect = new Rect();
  private _offset = new Vec2();
  private _originalSize = new Size();
  private _version = 0;

  /** A frame of the whole texture, or of `rect` of it; without a texture, an empty frame. */
  constructor(texture?: Texture2D | null, rect?: Rect, offset?: Vec2, originalSize?: Size) {
    if (texture) this.setTexture(texture, rect, offset, originalSize);
  }

  get texture(): Texture2D | null { return this._texture; }
  getTexture(): Texture2D | null { return this._texture; }

  /** Whether the frame has a live texture to draw. */
  textureLoaded(): boolean { return !!this._texture && this._texture.isValid; }

  /**
   * Points the frame at a texture (its whole area unless `rect` is given); the original size defaults to
   * the rectangle's size and the offset to (0, 0).
   */
  setTexture(texture: Texture2D, rect?: Rect, offset?: Vec2, originalSize?: Size): void {
    const r = rect ? rect.clone() : new Rect(0, 0, texture.width, texture.height);
    if (r.x < 0 || r.y < 0 || r.width <= 0 || r.height <= 0 || r.xMax > texture.width || r.yMax > texture.height) {
      throw new RangeError(`SpriteFrame: rectangle ${r.x},${r.y} ${r.width}×${r.height} outside the ${texture.width}×${texture.height} texture`);
    }
    this._texture = texture;
    this._rect = r;
    this._offset = offset ? offset.clone() : new Vec2();
    this._originalSize = originalSize ? originalSize.clone() : new Size(r.width, r.height);
    this._version++;
  }

  /** The rectangle in texture pixels (a copy). */
  getRect(): Rect { return this._rect.clone(); }
  /** The rectangle without a copy; do not change it. */
  get rect(): Readonly<Rect> { return this._rect; }
  getOffset(): Vec2 { return this._offset.clone(); }
  get offset(): Readonly<Vec2> { return this._offset; }
  getOriginalSize(): Size { return this._originalSize.clone(); }
  get originalSize(): Readonly<Size> { return this._originalSize; }
  get width(): number { return this._rect.width; }
  get height(): number { return this._rect.height; }
  /** Bumped when the frame points at another texture or rectangle. */
  get version(): number { return this._version; }

  /** Sets the nine-slice insets in texture pixels. */
  setInsets(left: number, top: number, right: number, bottom: number): void {
    for (const v of [left, top, right, bottom]) if (!(v >= 0)) throw new RangeError(`SpriteFrame.setInsets: bad inset ${v}`);
    this.insetLeft = left; this.insetTop = top; this.insetRight = right; this.insetBottom = bottom;
    this._version++;
  }
}
