import { TextureRect } from '../util/TextureRect';
import type { PainterTexture } from './PainterServices';

/** A texture that takes a sub-rectangle of an RGBA buffer (top row first). */
export interface RectUploadable {
  uploadRect(data: Uint8Array, width: number, height: number, x: number, y: number, w: number, h: number): void;
}

/** Beyond this many pending rectangles the spare is brought up to date through their union. */
const MAX_PENDING = 8;

/**
 * The painter's two picture textures driven by sub-rectangle uploads. `texture2D` is the one on
 * screen, `oldTexture2D` the spare that keeps the picture before the last fill for the spread
 * effect. Every rectangle uploaded to one texture is remembered as stale on the other until that
 * one is brought up to date, so a swap never shows an outdated corner of the picture.
 */
export class PictureTextures<T extends RectUploadable> implements PainterTexture {
  texture2D: T;
  oldTexture2D: T;
  private spareStale: TextureRect[] = [];

  constructor(
    private readonly picture: () => { data: Uint8Array; width: number; height: number },
    current: T,
    spare: T,
    private readonly show: (texture: T) => void = () => {},
  ) {
    this.texture2D = current;
    this.oldTexture2D = spare;
  }

  /** Loads the whole buffer into both textures. */
  uploadAll(): void {
    const { data, width, height } = this.picture();
    this.texture2D.uploadRect(data, width, height, 0, 0, width, height);
    this.oldTexture2D.uploadRect(data, width, height, 0, 0, width, height);
    this.spareStale = [];
  }

  updateTexture(x: number, y: number, w: number, h: number): void {
    const { data, width, height } = this.picture();
    this.texture2D.uploadRect(data, width, height, x, y, w, h);
    this.remember({ x, y, w, h });
  }

  swapTexture(x: number, y: number, w: number, h: number): void {
    const { data, width, height } = this.picture();
    this.remember({ x, y, w, h });
    for (const r of this.spareStale) this.oldTexture2D.uploadRect(data, width, height, r.x, r.y, r.w, r.h);
    const shown = this.oldTexture2D;
    this.oldTexture2D = this.texture2D;
    this.texture2D = shown;
    // the texture now kept for the spread lacks exactly this fill
    this.spareStale = [{ x, y, w, h }];
  }

  showTexture(): void {
    this.show(this.texture2D);
  }

  private remember(rect: TextureRect): void {
    // A rectangle inside one already pending adds nothing; pending ones inside it are dropped.
    if (this.spareStale.some((r) => TextureRect.contains(r, rect))) return;
    this.spareStale = this.spareStale.filter((r) => !TextureRect.contains(rect, r));
    this.spareStale.push(rect);
    if (this.spareStale.length > MAX_PENDING) {
      this.spareStale = [this.spareStale.reduce<TextureRect | null>((a, b) => TextureRect.union(a, b), null)!];
    }
  }
}
