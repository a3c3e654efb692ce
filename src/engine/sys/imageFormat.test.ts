/*
 * Checks that an image's size can be read from its header bytes, and that the codec uses that size
 * to refuse an oversized file before decoding it. Hand-built headers and files go through
 * declaredImageSize and readImageLayout directly. The same kinds of bytes then go through
 * NodeImageCodec instances with different pixel limits, where the error text shows which check
 * stopped the file. An unlimited codec serves as the control: it encodes the real samples and
 * shows what the decoder does when no limit intervenes.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { declaredImageSize, readImageLayout } from './imageFormat';
import { NodeImageCodec } from './node/NodeImageCodec';
import { apngHead, bmpHeader, gifFile, gifHeader, jpegHeader, pngHeader, vp8lChunk, webpExtended, webpFrame } from './testing/imageFiles';

const codec = new NodeImageCodec();
/**
 * Four bytes per pixel, all 200, so a 30 x 20 image carries 2400 bytes. The content is irrelevant
 * here, as the tests look at dimensions alone.
 */
const image = (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4).fill(200) });

describe('declaredImageSize', () => {
  // Rows hold functions rather than bytes so that encoding runs inside its own test. For a GIF the
  // expected size covers the first frame as well as the screen: left 10 + width 90 gives 100 on a
  // 1 x 1 screen.
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, [number, number] | null]>([
    ['an encoded PNG', () => codec.encode(image(30, 20), 'png'), [30, 20]],
    ['an encoded JPEG', () => codec.encode(image(33, 17), 'jpeg', 0.8), [33, 17]],
    ['an encoded WebP', () => new Uint8Array(createCanvas(41, 9).encodeSync('webp', 80)), [41, 9]],
    ['a PNG header alone', () => pngHeader(5000, 4000), [5000, 4000]],
    ['a JPEG frame header after other segments', () => jpegHeader(9000, 300), [9000, 300]],
    ['a GIF', () => gifHeader(320, 200), [320, 200]],
    ['a GIF whose first frame reaches past its screen', () => gifFile(1, 1, [{ left: 10, top: 0, width: 90, height: 80 }]), [100, 80]],
    ['a GIF whose screen is 0 x 0', () => gifFile(0, 0, [{ left: 0, top: 0, width: 30, height: 20 }]), [30, 20]],
    ['a bottom-up BMP', () => bmpHeader(64, -48), [64, 48]],
    ['a JPEG whose height is left to a DNL marker', () => jpegHeader(300, 0), null],
    ['a PNG cut before its header chunk', () => pngHeader(10, 10).subarray(0, 20), null],
    ['a JPEG whose scan comes before any frame header', () => Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0]), null],
    ['an SVG (no size in pixels)', () => new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), null],
  ])('%s', async (_what, file, size) => {
    const got = declaredImageSize(await file());
    // Null is kept apart from a size, so a file with no readable size must give exactly null and
    // not, say, 0 x 0.
    expect(got === null ? null : [got.width, got.height]).toEqual(size);
  });
});

describe('the codec decodes only what fits its pixel limit', () => {
  it.each<[string, Uint8Array]>([
    ['a PNG', pngHeader(5000, 4000)],
    ['a JPEG', jpegHeader(9000, 9000)],
  ])('refuses %s declaring too many pixels before decoding it', async (_what, file) => {
    // 4096 x 4096 is 16777216 pixels; the PNG declares 20000000 and the JPEG 81000000, so both are
    // over.
    const limited = new NodeImageCodec({ maxPixels: 4096 * 4096 });
    await expect(limited.decode(file)).rejects.toThrow(/ x .* is larger than the limit of 16777216 pixels/);
    // Without the limit the same file reaches the decoder, which finds no pixels in it.
    await expect(codec.decode(file)).rejects.toThrow(/could not be decoded/);
  });

  it('decodes an image of exactly the limit and refuses one pixel less', async () => {
    const png = await codec.encode(image(30, 20), 'png');
    // 30 x 20 is 600 pixels: the limit is inclusive, so 600 passes and 599 does not.
    expect((await new NodeImageCodec({ maxPixels: 600 }).decode(png)).width).toBe(30);
    await expect(new NodeImageCodec({ maxPixels: 599 }).decode(png)).rejects.toThrow(/30 x 20 is larger than the limit of 599 pixels/);
  });

  it('refuses a raster file that declares no size', async () => {
    // Twenty bytes of a PNG end after the width and before the height. With a limit set, an
    // unknown size is an error, since it could not be compared with the limit.
    await expect(new NodeImageCodec({ maxPixels: 100 }).decode(pngHeader(10, 10).subarray(0, 20))).rejects.toThrow(/declares no readable size/);
  });
});

describe('readImageLayout finds every frame a decoder would decode', () => {
  const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });
  // Frames are expected as declared, in file order and not clipped to the canvas: 12000 x 12000 at
  // 39, 29 stays whole on a 40 x 30 screen. A WebP frame's bitstream is listed after it at the
  // same position with its own size, as the two can disagree (3 x 2 against 16000 x 2).
  it.each<[string, Uint8Array, [number, number], ReturnType<typeof rect>[]]>([
    ['GIF frames behind extensions and colour tables', gifFile(40, 30, [rect(0, 0, 40, 30), rect(5, 6, 7, 8), rect(39, 29, 12000, 12000)]),
      [40, 30], [rect(0, 0, 40, 30), rect(5, 6, 7, 8), rect(39, 29, 12000, 12000)]],
    ['a GIF cut inside its second frame keeps both frames', gifFile(4, 4, [rect(0, 0, 4, 4), rect(0, 0, 500, 500)]).subarray(0, -4),
      [4, 4], [rect(0, 0, 4, 4), rect(0, 0, 500, 500)]],
    // The one-frame file without its trailer, the second frame's control extension and half its header.
    ['a GIF cut inside a frame header', gifFile(4, 4, [rect(0, 0, 4, 4), rect(0, 0, 500, 500)]).subarray(0, gifFile(4, 4, [rect(0, 0, 4, 4)]).length - 1 + 8 + 5),
      [4, 4], [rect(0, 0, 4, 4)]],
    ['APNG frame control chunks', apngHead(10, 10, [rect(0, 0, 10, 10), rect(2, 3, 5000, 4)]), [10, 10], [rect(0, 0, 10, 10), rect(2, 3, 5000, 4)]],
    ['a plain PNG', pngHeader(10, 10), [10, 10], []],
    ['an extended WebP\'s bitstream', webpExtended(1, 1, [vp8lChunk(9000, 7)]), [1, 1], [rect(0, 0, 9000, 7)]],
    ['animated WebP frames and the bitstreams in them', webpExtended(20, 20, [webpFrame(rect(0, 0, 20, 20)), webpFrame(rect(8, 4, 3, 2), vp8lChunk(16000, 2))], true),
      [20, 20], [rect(0, 0, 20, 20), rect(0, 0, 20, 20), rect(8, 4, 3, 2), rect(8, 4, 16000, 2)]],
  ])('%s', (_what, file, size, frames) => {
    const layout = readImageLayout(file);
    // A null layout stays null here, so the test fails on the comparison instead of on a property
    // access.
    expect(layout && [layout.width, layout.height]).toEqual(size);
    expect(layout?.frames).toEqual(frames);
  });
});

describe('the codec refuses a frame past its pixel limit before decoding', () => {
  const limited = new NodeImageCodec({ maxPixels: 1000 });

  it('a GIF whose header says 1 x 1 is decoded at the size of its first frame, so that size is checked', async () => {
    const file = gifFile(1, 1, [{ left: 0, top: 0, width: 100, height: 80 }]);
    // Without a limit the decoder makes the whole frame of the 1 x 1 file.
    const decoded = await codec.decode(file);
    expect([decoded.width, decoded.height]).toEqual([100, 80]);
    // The message speaks of the image, not of frame 1, because a GIF's first frame already counts
    // in its declared size.
    await expect(limited.decode(file)).rejects.toThrow('the image/gif of 100 x 80 is larger than the limit of 1000 pixels');
    const huge = gifFile(1, 1, [{ left: 0, top: 0, width: 12000, height: 12000 }]);
    await expect(new NodeImageCodec({ maxPixels: 4096 * 4096 }).decode(huge)).rejects.toThrow(/12000 x 12000 is larger than the limit of 16777216 pixels/);
  });

  // What counts is how far a frame reaches, not its own area: the 10 x 5 GIF frame has 50 pixels,
  // but at left 50 it extends the image to 60 x 20, which is 1200.
  it.each<[string, Uint8Array, string]>([
    ['a later GIF frame', gifFile(20, 20, [{ left: 0, top: 0, width: 20, height: 20 }, { left: 50, top: 0, width: 10, height: 5 }]),
      'frame 2 of the image/gif (10 x 5 at 50, 0) reaches 60 x 20, larger than the limit of 1000 pixels'],
    ['an APNG frame', apngHead(10, 10, [{ left: 0, top: 0, width: 10, height: 10 }, { left: 0, top: 0, width: 100, height: 80 }]),
      'frame 2 of the image/png (100 x 80 at 0, 0) reaches 100 x 80'],
    ['an animated WebP frame', webpExtended(1, 1, [webpFrame({ left: 0, top: 0, width: 100, height: 80 })], true),
      'frame 1 of the image/webp (100 x 80 at 0, 0) reaches 100 x 80'],
    ['the bitstream of an extended WebP', webpExtended(1, 1, [vp8lChunk(100, 80)]), 'frame 1 of the image/webp (100 x 80 at 0, 0) reaches 100 x 80'],
  ])('%s', async (_what, file, message) => {
    // A string given to toThrow matches as a substring, so rows may leave out the end of the
    // message.
    await expect(limited.decode(file)).rejects.toThrow(message);
  });

  it('decodes a GIF whose every frame fits', async () => {
    // The second frame ends at 10 + 10 = 20 both ways, so the reach stays 20 x 20, 400 pixels of
    // the 1000 allowed.
    const decoded = await limited.decode(gifFile(20, 20, [{ left: 0, top: 0, width: 20, height: 20 }, { left: 10, top: 10, width: 10, height: 10 }]));
    expect([decoded.width, decoded.height]).toEqual([20, 20]);
  });
});
