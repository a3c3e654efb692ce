import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { declaredImageSize } from './imageFormat';
import { NodeImageCodec } from './node/NodeImageCodec';

const codec = new NodeImageCodec();
const image = (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4).fill(200) });

/** A PNG that is only its signature and a header chunk declaring the size: no pixel data follows. */
function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

/** A JPEG start: SOI, an APP0 segment, then a baseline frame header declaring the size. */
function jpegHeader(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...sof]);
}

const gif = (w: number, h: number) => Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, w & 0xff, w >> 8, h & 0xff, h >> 8, 0, 0, 0]);

function bmp(w: number, h: number): Uint8Array {
  const b = new Uint8Array(54);
  const v = new DataView(b.buffer);
  b.set([0x42, 0x4d]);
  v.setUint32(14, 40, true);
  v.setInt32(18, w, true);
  v.setInt32(22, h, true);
  return b;
}

describe('declaredImageSize', () => {
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, [number, number] | null]>([
    ['an encoded PNG', () => codec.encode(image(30, 20), 'png'), [30, 20]],
    ['an encoded JPEG', () => codec.encode(image(33, 17), 'jpeg', 0.8), [33, 17]],
    ['an encoded WebP', () => new Uint8Array(createCanvas(41, 9).encodeSync('webp', 80)), [41, 9]],
    ['a PNG header alone', () => pngHeader(5000, 4000), [5000, 4000]],
    ['a JPEG frame header after other segments', () => jpegHeader(9000, 300), [9000, 300]],
    ['a GIF', () => gif(320, 200), [320, 200]],
    ['a bottom-up BMP', () => bmp(64, -48), [64, 48]],
    ['a PNG cut before its header chunk', () => pngHeader(10, 10).subarray(0, 20), null],
    ['a JPEG whose scan comes before any frame header', () => Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0]), null],
    ['an SVG (no size in pixels)', () => new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), null],
  ])('%s', async (_what, file, size) => {
    const got = declaredImageSize(await file());
    expect(got === null ? null : [got.width, got.height]).toEqual(size);
  });
});

describe('the codec decodes only what fits its pixel limit', () => {
  it.each<[string, Uint8Array]>([
    ['a PNG', pngHeader(5000, 4000)],
    ['a JPEG', jpegHeader(9000, 9000)],
  ])('refuses %s declaring too many pixels before decoding it', async (_what, file) => {
    const limited = new NodeImageCodec({ maxPixels: 4096 * 4096 });
    await expect(limited.decode(file)).rejects.toThrow(/ x .* is larger than the limit of 16777216 pixels/);
    // Without the limit the same file reaches the decoder, which finds no pixels in it.
    await expect(codec.decode(file)).rejects.toThrow(/could not be decoded/);
  });

  it('decodes an image of exactly the limit and refuses one pixel less', async () => {
    const png = await codec.encode(image(30, 20), 'png');
    expect((await new NodeImageCodec({ maxPixels: 600 }).decode(png)).width).toBe(30);
    await expect(new NodeImageCodec({ maxPixels: 599 }).decode(png)).rejects.toThrow(/30 x 20 is larger than the limit of 599 pixels/);
  });

  it('refuses a raster file that declares no size', async () => {
    await expect(new NodeImageCodec({ maxPixels: 100 }).decode(pngHeader(10, 10).subarray(0, 20))).rejects.toThrow(/declares no readable size/);
  });
});
