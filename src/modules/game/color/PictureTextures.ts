import type { PainterTexture } from './PainterServices';

/** A picture texture: takes sub-rectangles of the picture buffer, and can become a piece of another texture. */
export interface PictureTexture {
  /** Uploads the rectangle (x, y, w, h) of the picture buffer (width x height, top row first) to the same place of the texture. */
  uploadRect(data: Uint8Array, width: number, height: number, x: number, y: number, w: number, h: number): void;
  /** Becomes the w x h piece of `from` whose top-left corner is (x, y), its pixels copied. */
  keepPiece(from: this, x: number, y: number, w: number, h: number): void;
}

/**
 * Pixels of picture kept around the last fill's box in the spare: the spread draws the spare
 * scaled, and a screen pixel at the box's edge mixes picture pixels up to this far outside it.
 */
export const SPARE_MARGIN = 8;

/**
 * The painter's picture textures: `texture2D` on screen, which takes every changed rectangle of the
 * picture buffer, and `oldTexture2D`, the spare, which holds the picture before the last fill over
 * that fill's box alone (and a margin), for the spread effect.
 */
export class PictureTextures<T extends PictureTexture> implements PainterTexture {
  readonly texture2D: T;
  readonly oldTexture2D: T;
  /** Bytes uploaded from the picture buffer so far. */
  uploadedBytes = 0;

  constructor(
    private readonly picture: () => { data: Uint8Array; width: number; height: number },
    current: T,
    spare: T,
    private readonly show: (texture: T) => void = () => {},
    private readonly settled: () => void = () => {},
  ) {
    this.texture2D = current;
    this.oldTexture2D = spare;
  }

  /** Loads the whole buffer into the texture on screen. */
  uploadAll(): void {
    const { width, height } = this.picture();
    this.updateTexture(0, 0, width, height);
  }

  updateTexture(x: number, y: number, w: number, h: number): void {
    const { data, width, height } = this.picture();
    this.texture2D.uploadRect(data, width, height, x, y, w, h);
    this.uploadedBytes += w * h * 4;
  }

  swapTexture(x: number, y: number, w: number, h: number): void {
    const { width, height } = this.picture();
    const x0 = Math.max(0, x - SPARE_MARGIN);
    const y0 = Math.max(0, y - SPARE_MARGIN);
    const x1 = Math.min(width, x + w + SPARE_MARGIN);
    const y1 = Math.min(height, y + h + SPARE_MARGIN);
    // the texture on screen still holds the picture before the fill: its box becomes the spare
    this.oldTexture2D.keepPiece(this.texture2D, x0, y0, x1 - x0, y1 - y0);
    this.updateTexture(x, y, w, h);
  }

  showTexture(): void {
    this.show(this.texture2D);
  }

  settle(): void {
    this.settled();
  }
}
