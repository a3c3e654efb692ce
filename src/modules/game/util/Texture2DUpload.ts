import type { Texture2D } from '../../../engine/render';
import type { RectUploadable } from '../color/PictureTextures';

/** A picture texture that takes sub-rectangles of the picture buffer, copying only their rows. */
export class Texture2DUpload implements RectUploadable {
  constructor(readonly texture: Texture2D) {}

  uploadRect(data: Uint8Array, width: number, _height: number, x: number, y: number, w: number, h: number): void {
    this.texture.updateRect(x, y, w, h, data, width, x, y);
  }
}
