import type { RectUploadable } from '../color/PictureTextures';

/** A texture that keeps the pixels it was given. */
export class FakeTexture implements RectUploadable {
  pixels: Uint8Array;
  uploadedBytes = 0;
  constructor(width: number, height: number) {
    this.pixels = new Uint8Array(width * height * 4);
  }
  uploadRect(data: Uint8Array, width: number, _height: number, x: number, y: number, w: number, h: number): void {
    for (let row = y; row < y + h; row++) {
      const from = 4 * (row * width + x);
      this.pixels.set(data.subarray(from, from + 4 * w), from);
    }
    this.uploadedBytes += w * h * 4;
  }
}
