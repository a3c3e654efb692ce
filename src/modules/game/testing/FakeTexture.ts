import type { PictureTexture } from '../color/PictureTextures';

/** A texture that keeps the pixels it was given, and where it sits in the picture when it is a piece of it. */
export class FakeTexture implements PictureTexture {
  pixels: Uint8Array;
  uploadedBytes = 0;
  origin: { x: number; y: number } | null = null;

  constructor(
    public width: number,
    public height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  uploadRect(data: Uint8Array, width: number, _height: number, x: number, y: number, w: number, h: number): void {
    const ox = this.origin?.x ?? 0;
    const oy = this.origin?.y ?? 0;
    for (let row = y; row < y + h; row++) {
      const from = 4 * (row * width + x);
      this.pixels.set(data.subarray(from, from + 4 * w), 4 * ((row - oy) * this.width + (x - ox)));
    }
    this.uploadedBytes += w * h * 4;
  }

  keepPiece(from: FakeTexture, x: number, y: number, w: number, h: number): void {
    this.width = w;
    this.height = h;
    this.origin = { x, y };
    this.pixels = new Uint8Array(w * h * 4);
    for (let row = 0; row < h; row++) {
      const at = 4 * ((y + row) * from.width + x);
      this.pixels.set(from.pixels.subarray(at, at + 4 * w), 4 * row * w);
    }
  }
}
