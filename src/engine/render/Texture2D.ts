import type { CanvasLike, DecodedImage, GraphicsBackend } from '../sys/types';

/** Anything drawImage accepts: a canvas, a decoded image element, an ImageBitmap. */
export type DrawableImage = CanvasImageSource & { readonly width: number | SVGAnimatedLength; readonly height: number | SVGAnimatedLength };

let nextTextureId = 1;

/** A rectangle of texture pixels, rows counted from the top. */
export interface TextureRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A change of a texture's pixels: its rectangle and the version it made. */
export interface TextureChange extends TextureRegion {
  version: number;
}

/** Largest row buffer a texture keeps between sub-rectangle uploads; larger ones are made for the upload alone. */
const KEPT_ROW_BYTES = 1 << 20;

/** Changes kept for changesSince(); older ones are forgotten (their readers redraw everything). */
const CHANGE_LOG_LENGTH = 1024;

/**
 * A 2D image the renderer draws from. Its pixels live in a canvas of the graphics backend (or, for a
 * texture made from a decoded image element, in that image until the first update or read).
 *
 * Pixel rows are counted from the top, as in images: row 0 is the top row, and RGBA byte buffers handed in
 * or out hold the top row first.
 */
export class Texture2D {
  /** A number unique to this texture for the whole run (cache keys, hit-test caches). */
  readonly id = nextTextureId++;
  /** Whether the pixels are stored with premultiplied alpha. Canvas 2D blends as usual either way; kept for the game's blend choices. */
  premultiplyAlpha = false;
  /**
   * Where this texture's pixels sit in a larger image it is a piece of (the piece's top-left corner
   * there, rows from the top), so that drawings of the two can be lined up; null for a whole image.
   */
  origin: { x: number; y: number } | null = null;

  protected _width: number;
  protected _height: number;
  protected _canvas: CanvasLike | null;
  protected _ctx: CanvasRenderingContext2D | null = null;
  private _image: DrawableImage | null;
  private _version = 0;
  private _destroyed = false;
  /** The last buffer wrapped for an upload, kept so repeated uploads from it make no new ImageData. */
  private _wrapped: { src: ArrayBufferView; width: number; image: ImageData } | null = null;
  /** Reused bytes for the rows of a sub-rectangle cut out of a larger buffer (grown to the largest one). */
  private _rows: Uint8ClampedArray | null = null;
  /** The caller's buffer that holds exactly this texture's pixels (see mirror()), or null. */
  private _mirror: Uint8Array | Uint8ClampedArray | null = null;
  /** The last changes: each version's rectangle, oldest first. */
  private _changes: Array<{ version: number; x: number; y: number; w: number; h: number }> = [];
  /** Versions up to this one are no longer in the change log. */
  private _logFloor = 0;

  protected constructor(readonly graphics: GraphicsBackend, width: number, height: number, canvas: CanvasLike | null, image: DrawableImage | null) {
    this._width = width;
    this._height = height;
    this._canvas = canvas;
    this._image = image;
  }

  /** A texture of width × height holding RGBA bytes, top row first (4 × width × height bytes). */
  static fromRGBA(graphics: GraphicsBackend, width: number, height: number, data: Uint8Array | Uint8ClampedArray): Texture2D {
    checkSize('fromRGBA', width, height);
    const t = new Texture2D(graphics, width, height, graphics.createCanvas(width, height), null);
    t.updateRect(0, 0, width, height, data);
    return t;
  }

  static fromDecodedImage(graphics: GraphicsBackend, image: DecodedImage): Texture2D {
    return Texture2D.fromRGBA(graphics, image.width, image.height, image.data);
  }

  /** A texture drawing straight from a decoded image element, ImageBitmap or canvas (no copy until it is updated or read). */
  static fromImage(graphics: GraphicsBackend, image: DrawableImage, width?: number, height?: number): Texture2D {
    const w = width ?? numeric(image.width), h = height ?? numeric(image.height);
    checkSize('fromImage', w, h);
    return new Texture2D(graphics, w, h, null, image);
  }

  /** A texture over an existing canvas of the backend: later drawing into the canvas shows (call markUpdated()). */
  static fromCanvas(graphics: GraphicsBackend, canvas: CanvasLike): Texture2D {
    checkSize('fromCanvas', canvas.width, canvas.height);
    return new Texture2D(graphics, canvas.width, canvas.height, canvas, null);
  }

  /** An empty (fully transparent) texture. */
  static createEmpty(graphics: GraphicsBackend, width: number, height: number): Texture2D {
    checkSize('createEmpty', width, height);
    return new Texture2D(graphics, width, height, graphics.createCanvas(width, height), null);
  }

  get width(): number { return this._width; }
  get height(): number { return this._height; }
  get isValid(): boolean { return !this._destroyed; }
  /** Bumped on every change of the pixels; caches of derived images compare it. */
  get version(): number { return this._version; }

  /** What the renderer hands to drawImage. */
  get source(): CanvasImageSource {
    this._checkAlive('source');
    return (this._canvas ?? this._image) as unknown as CanvasImageSource;
  }

  /** Tells caches that the pixels changed outside updateRect (drawing into the canvas of fromCanvas). */
  markUpdated(): void {
    this._version++;
    this._mirror = null;
    this._everything();
  }

  /**
   * Replaces the pixels of the rectangle (x, y, w, h), rows counted from the top. `data` holds rows of
   * `dataWidth` pixels, top row first; the rectangle is read from (dataX, dataY) of it. With the defaults
   * `data` is exactly the rectangle (4 × w × h bytes). Only that rectangle is uploaded: a whole picture
   * buffer can be passed with dataWidth = its width and dataX, dataY = x, y, without copying it.
   */
  updateRect(x: number, y: number, w: number, h: number, data: Uint8Array | Uint8ClampedArray, dataWidth = w, dataX = 0, dataY = 0): void {
    this._checkAlive('updateRect');
    if (!(isCount(x) && isCount(y) && isCount(w) && isCount(h) && isCount(dataWidth) && isCount(dataX) && isCount(dataY))) {
      const bad = ([['x', x], ['y', y], ['w', w], ['h', h], ['dataWidth', dataWidth], ['dataX', dataX], ['dataY', dataY]] as const).find(([, v]) => !isCount(v))!;
      throw new RangeError(`updateRect: ${bad[0]} must be a whole number ≥ 0, got ${bad[1]}`);
    }
    if (w === 0 || h === 0) return;
    if (x + w > this._width || y + h > this._height) {
      throw new RangeError(`updateRect: rectangle ${x},${y} ${w}×${h} outside the ${this._width}×${this._height} texture`);
    }
    if (dataWidth === 0 || data.length % (dataWidth * 4) !== 0) {
      throw new RangeError(`updateRect: ${data.length} bytes is not a whole number of ${dataWidth}-pixel rows`);
    }
    const dataHeight = data.length / (dataWidth * 4);
    if (dataX + w > dataWidth || dataY + h > dataHeight) {
      throw new RangeError(`updateRect: source rectangle ${dataX},${dataY} ${w}×${h} outside the ${dataWidth}×${dataHeight} data`);
    }
    if (this._mirror && (data !== this._mirror || dataWidth !== this._width || dataX !== x || dataY !== y)) this._mirror = null;
    const ctx = this._writableContext();
    if (dataWidth === w && dataX === 0 && dataY === 0 && dataHeight === h) {
      ctx.putImageData(this._wrap(data, w, h), x, y);
    } else if (this.graphics.putsDirtyRects) {
      // the whole buffer wrapped once; the canvas copies the dirty rectangle alone
      ctx.putImageData(this._wrap(data, dataWidth, dataHeight), x - dataX, y - dataY, dataX, dataY, w, h);
    } else {
      // Only the rectangle's rows are copied (into reused bytes) and uploaded: a dirty-rectangle
      // putImageData over the whole buffer converts all of it on this backend.
      const bytes = w * h * 4;
      let out: Uint8ClampedArray;
      if (bytes > KEPT_ROW_BYTES) {
        out = new Uint8ClampedArray(bytes);
      } else {
        let rows = this._rows;
        if (!rows || rows.length < bytes) rows = this._rows = new Uint8ClampedArray(Math.min(KEPT_ROW_BYTES, Math.max(bytes, rows ? rows.length * 2 : 0)));
        out = rows.length === bytes ? rows : new Uint8ClampedArray(rows.buffer, 0, bytes);
      }
      const rowBytes = w * 4, stride = dataWidth * 4;
      for (let r = 0, src = (dataY * dataWidth + dataX) * 4; r < h; r++, src += stride) {
        out.set(data.subarray(src, src + rowBytes), r * rowBytes);
      }
      ctx.putImageData(this.graphics.createImageData(out, w, h), x, y);
    }
    this._changed(x, y, w, h);
  }

  /**
   * Copies the rectangle (sx, sy, w, h) of another texture into this one at (dx, dy), alpha and
   * all (the pixels are replaced, not blended).
   */
  copyRect(source: Texture2D, sx: number, sy: number, w: number, h: number, dx = 0, dy = 0): void {
    this._checkAlive('copyRect');
    if (w <= 0 || h <= 0) return;
    if (sx < 0 || sy < 0 || sx + w > source.width || sy + h > source.height || dx < 0 || dy < 0 || dx + w > this._width || dy + h > this._height) {
      throw new RangeError(`copyRect: ${w}×${h} from ${sx},${sy} of ${source.width}×${source.height} to ${dx},${dy} of ${this._width}×${this._height}`);
    }
    // read back rather than drawn: drawing the source would keep a snapshot of it, and its next
    // change would then copy all of its pixels
    const pixels = source._writableContext().getImageData(sx, sy, w, h);
    this._writableContext().putImageData(pixels, dx, dy);
    this._mirror = null;
    this._changed(dx, dy, w, h);
  }

  /**
   * Declares a buffer of the caller that holds exactly this texture's pixels (RGBA, top row first,
   * width × height): the caller changes the buffer only together with updateRect(…, buffer, width,
   * x, y) of the rectangles it changed. Readers then get the pixels without a read-back (mirrored,
   * getPixels). Any other change of the pixels drops the mirror.
   */
  mirror(buffer: Uint8Array | Uint8ClampedArray | null): void {
    if (buffer && buffer.length !== this._width * this._height * 4) {
      throw new RangeError(`mirror: ${buffer.length} bytes for a ${this._width}×${this._height} texture`);
    }
    this._mirror = buffer;
  }

  /** The caller's buffer holding this texture's pixels (see mirror()), or null. */
  get mirrored(): Uint8Array | Uint8ClampedArray | null {
    return this._destroyed ? null : this._mirror;
  }

  /**
   * The rectangles whose pixels changed since a version (rows from the top), oldest first; null when
   * they are no longer known or every pixel changed. Caches of derived images redraw only these.
   */
  changesSince(version: number): readonly TextureChange[] | null {
    if (version >= this._version) return [];
    if (version < this._logFloor) return null;
    const out: TextureChange[] = [];
    for (const c of this._changes) if (c.version > version) out.push({ x: c.x, y: c.y, width: c.w, height: c.h, version: c.version });
    return out;
  }

  private _changed(x: number, y: number, w: number, h: number): void {
    this._version++;
    if (x === 0 && y === 0 && w === this._width && h === this._height) {
      this._everything();
      return;
    }
    this._changes.push({ version: this._version, x, y, w, h });
    if (this._changes.length > CHANGE_LOG_LENGTH) this._logFloor = this._changes.shift()!.version;
  }

  /** Every pixel changed: readers of the change log start again. */
  private _everything(): void {
    this._changes = [];
    this._logFloor = this._version;
  }

  /** Replaces all pixels (same size) with RGBA bytes, top row first. */
  update(data: Uint8Array | Uint8ClampedArray): void {
    this.updateRect(0, 0, this._width, this._height, data);
  }

  /** Resizes the texture (its content is cleared) and, when given, fills it with RGBA bytes, top row first. */
  reset(width: number, height: number, data?: Uint8Array | Uint8ClampedArray): void {
    this._checkAlive('reset');
    checkSize('reset', width, height);
    if (!this._canvas || this._canvas.width !== width || this._canvas.height !== height) {
      this._canvas = this.graphics.createCanvas(width, height);
      this._ctx = null;
    } else {
      this._writableContext().clearRect(0, 0, width, height);
    }
    this._image = null;
    this._width = width;
    this._height = height;
    this._wrapped = null;
    this._rows = null;
    this._mirror = null;
    this._version++;
    this._everything();
    if (data) this.update(data);
  }

  /** RGBA bytes of a rectangle (default: the whole texture), top row first; from the mirror when there is one. */
  getPixels(x = 0, y = 0, w = this._width - x, h = this._height - y): Uint8ClampedArray {
    this._checkAlive('getPixels');
    if (!(w > 0 && h > 0) || x < 0 || y < 0 || x + w > this._width || y + h > this._height) {
      throw new RangeError(`getPixels: rectangle ${x},${y} ${w}×${h} outside the ${this._width}×${this._height} texture`);
    }
    const m = this._mirror;
    if (m) {
      const out = new Uint8ClampedArray(w * h * 4);
      const stride = this._width * 4;
      for (let r = 0; r < h; r++) {
        const from = (y + r) * stride + x * 4;
        out.set(m.subarray(from, from + w * 4), r * w * 4);
      }
      return out;
    }
    return this._writableContext().getImageData(x, y, w, h).data;
  }

  /** Frees the pixels. Drawing a destroyed texture draws nothing; other use throws. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    if (this._canvas) { this._canvas.width = 1; this._canvas.height = 1; }
    this._canvas = null;
    this._ctx = null;
    this._image = null;
    this._wrapped = null;
    this._rows = null;
    this._mirror = null;
    this._changes = [];
  }

  /** The canvas holding the pixels, made from the image on first need. */
  protected _writableContext(): CanvasRenderingContext2D {
    if (this._ctx) return this._ctx;
    if (!this._canvas) {
      const c = this.graphics.createCanvas(this._width, this._height);
      const cctx = c.getContext('2d');
      if (!cctx) throw new Error('Texture2D: no 2D context');
      if (this._image) cctx.drawImage(this._image, 0, 0, this._width, this._height);
      this._canvas = c;
      this._image = null;
    }
    const ctx = this._canvas.getContext('2d');
    if (!ctx) throw new Error('Texture2D: no 2D context');
    this._ctx = ctx;
    return ctx;
  }

  private _wrap(data: Uint8Array | Uint8ClampedArray, width: number, height: number): ImageData {
    const w = this._wrapped;
    if (w && w.src === data && w.width === width && w.image.data.length === data.length) return w.image;
    const clamped = data instanceof Uint8ClampedArray ? data : new Uint8ClampedArray(data.buffer, data.byteOffset, data.length);
    const image = this.graphics.createImageData(clamped, width, height);
    // Keep the wrapper only when it shares the caller's buffer; a copying backend would show stale pixels.
    this._wrapped = image.data.buffer === clamped.buffer && image.data.byteOffset === clamped.byteOffset ? { src: data, width, image } : null;
    return image;
  }

  protected _checkAlive(what: string): void {
    if (this._destroyed) throw new Error(`Texture2D.${what}: texture ${this.id} is destroyed`);
  }
}

function isCount(v: number): boolean {
  return Number.isInteger(v) && v >= 0;
}

function numeric(v: number | SVGAnimatedLength): number {
  return typeof v === 'number' ? v : v.baseVal.value;
}

function checkSize(what: string, w: number, h: number): void {
  if (!Number.isInteger(w) || !Number.isInteger(h) || w <= 0 || h <= 0) {
    throw new RangeError(`Texture2D.${what}: bad size ${w}×${h}`);
  }
}
