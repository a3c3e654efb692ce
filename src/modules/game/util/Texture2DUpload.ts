import type { Texture2D } from '../../../engine/render';
import type { PictureTexture } from '../color/PictureTextures';

/** A picture texture on a Texture2D: sub-rectangles of the picture buffer, copying only their rows. */
export class Texture2DUpload implements PictureTexture {
  constructor(readonly texture: Texture2D) {}

  uploadRect(data: Uint8Array, width: number, _height: number, x: number, y: number, w: number, h: number): void {
    const at = this.texture.origin;
    this.texture.updateRect(x - (at?.x ?? 0), y - (at?.y ?? 0), w, h, data, width, x, y);
  }

  keepPiece(from: Texture2DUpload, x: number, y: number, w: number, h: number): void {
    const t = this.texture;
    if (t.width !== w || t.height !== h) t.reset(w, h);
    t.copyRect(from.texture, x, y, w, h, 0, 0);
    t.origin = { x, y };
  }
}
