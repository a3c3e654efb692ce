/*
 * Checks how the codec picks a decoding path and what it guarantees on each, with the browser's
 * image globals replaced by stubs. Files whose declared frames break the pixel limit must be
 * rejected before any decoder sees them; the others go to the ImageDecoder stub first, and to the
 * canvas stub when that one is absent or cannot deliver usable pixels. The canvas stub reads back
 * solid white and the decoder stub gives counted bytes, so the pixels themselves show which path
 * ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubImageDecoder, type FakeFrame } from '../testing/FakeImageDecoder';
import { apngHead, gifFile, jpegHeader, pngHeader, webpExtended, webpFrame } from '../testing/imageFiles';
import { BrowserImageCodec } from './BrowserImageCodec';
import { jpegYuvToRgba } from './jpegYuvToRgba';

/**
 * The browser, as far as the canvas path uses it: a decoder answering a bitmap of the given size, and
 * canvases whose pixels read back white.
 */
function stubCanvasPath(width = 20, height = 20) {
  const close = vi.fn();
  const decode = vi.fn((_blob: Blob, _opts?: ImageBitmapOptions) => Promise.resolve({ width, height, close }));
  vi.stubGlobal('createImageBitmap', decode);
  vi.stubGlobal('HTMLImageElement', class {});
  // The read-back is sized from the requested area, four bytes a pixel, so 20 x 20 gives 1600
  // bytes of 255.
  vi.stubGlobal('OffscreenCanvas', class {
    getContext() {
      return { drawImage() {}, getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4).fill(255) }) };
    }
  });
  // The spy is returned so that a test can assert whether the canvas path was entered at all.
  return decode;
}

describe('BrowserImageCodec checks every frame before the browser decodes', () => {
  // The stubs sit on the global object, so without this a decoder stubbed by one test would still
  // be there in the next.
  afterEach(() => { vi.unstubAllGlobals(); });

  // The limit used below is 4096 x 4096, or 16777216 pixels. The oversized frames have 144 million
  // (12000 x 12000) and 20 million (5000 x 4000), while each file's overall size is at most 20 x
  // 20, so a check of the header alone would let them all through.
  it.each<[string, Uint8Array, RegExp]>([
    ['a GIF whose header says 1 x 1 and whose first frame is 12000 x 12000',
      gifFile(1, 1, [{ left: 0, top: 0, width: 12000, height: 12000 }]), /12000 x 12000 is larger than the limit of 16777216 pixels/],
    ['a GIF whose second frame reaches past the limit', gifFile(20, 20, [{ left: 0, top: 0, width: 20, height: 20 }, { left: 0, top: 0, width: 5000, height: 4000 }]),
      /frame 2 of the image\/gif \(5000 x 4000 at 0, 0\)/],
    ['an APNG frame past the limit', apngHead(20, 20, [{ left: 0, top: 0, width: 5000, height: 4000 }]), /frame 1 of the image\/png/],
    ['an animated WebP frame past the limit', webpExtended(20, 20, [webpFrame({ left: 0, top: 0, width: 5000, height: 4000 })], true), /frame 1 of the image\/webp/],
  ])('refuses %s without handing it to the browser', async (_what, file, message) => {
    const decode = stubCanvasPath();
    const decoder = stubImageDecoder({ frame: new Error('never decoded') });
    await expect(new BrowserImageCodec({ maxPixels: 4096 * 4096 }).decode(file)).rejects.toThrow(message);
    expect(decode).not.toHaveBeenCalled();
    // No decoder was even constructed, so the refusal came from the file's bytes alone.
    expect(decoder.inits).toEqual([]);
  });

  it('hands a file whose frames all fit to the browser', async () => {
    const decode = stubCanvasPath();
    // The first frame has exactly the 400 pixels allowed, so the limit is inclusive. The second
    // ends at 20, 20, just inside the picture.
    const file = gifFile(20, 20, [{ left: 0, top: 0, width: 20, height: 20 }, { left: 10, top: 10, width: 10, height: 10 }]);
    const decoded = await new BrowserImageCodec({ maxPixels: 400 }).decode(file);
    expect([decoded.width, decoded.height, decoded.data.length]).toEqual([20, 20, 1600]);
    expect(decode).toHaveBeenCalledOnce();
    expect(decode.mock.calls[0]![0].type).toBe('image/gif');
  });
});

describe('BrowserImageCodec decodes through ImageDecoder where the browser has one', () => {
  afterEach(() => { vi.unstubAllGlobals(); });

  /** Bytes 0, 1, 2, ... of a frame in a four-byte format. */
  const counting = (n: number) => Uint8Array.from({ length: n }, (_, i) => i & 0xff);
  // The default 2 x 1 frame holds the bytes 0 to 7, so a swapped or overwritten channel is visible
  // by its value.
  const rgbFrame = (format: string, width = 2, height = 1): FakeFrame => ({ format, width, height, bytes: counting(width * height * 4) });
  const jfif = { matrix: 'smpte170m', fullRange: true };
  /** A 6 x 3 JPEG's planes: luma 6 x 3, then Cb and Cr 3 x 2. */
  const yuvFrame = (colorSpace = jfif): FakeFrame => ({ format: 'I420', width: 6, height: 3, colorSpace, bytes: Uint8Array.from({ length: 18 + 12 }, (_, i) => (i * 53) & 0xff) });

  it.each<[string, string, number[]]>([
    ['RGBA as it comes', 'RGBA', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['BGRA with red and blue swapped, alpha kept', 'BGRA', [2, 1, 0, 3, 6, 5, 4, 7]],
    ['RGBX opaque', 'RGBX', [0, 1, 2, 255, 4, 5, 6, 255]],
    ['BGRX swapped and opaque', 'BGRX', [2, 1, 0, 255, 6, 5, 4, 255]],
  ])('gives a %s frame\'s own bytes, with nothing premultiplied or converted', async (_what, format, pixels) => {
    const bitmap = stubCanvasPath();
    const log = stubImageDecoder({ frame: rgbFrame(format) });
    const decoded = await new BrowserImageCodec().decode(pngHeader(2, 1));
    expect([decoded.width, decoded.height, [...decoded.data]]).toEqual([2, 1, pixels]);
    expect(log.inits).toEqual([expect.objectContaining({ type: 'image/png', premultiplyAlpha: 'none', colorSpaceConversion: 'none' })]);
    // the frame's own bytes, one row after another: no conversion asked of the browser
    expect(log.copies).toEqual([{ layout: [{ offset: 0, stride: 8 }], format: undefined }]);
    // Only the first frame is asked for.
    expect(log.decodedFrames).toEqual([0]);
    // Frames and decoders hold resources until closed, so each must be closed exactly once.
    expect([log.framesClosed, log.decodersClosed]).toEqual([1, 1]);
    expect(bitmap).not.toHaveBeenCalled();
  });

  it('converts a JPEG\'s 4:2:0 planes as the browser\'s JPEG decoder does', async () => {
    const bitmap = stubCanvasPath();
    const frame = yuvFrame();
    const log = stubImageDecoder({ frame });
    const decoded = await new BrowserImageCodec().decode(jpegHeader(6, 3));
    const expected = new Uint8ClampedArray(6 * 3 * 4);
    // The expected pixels come from the plain converter, so this test pins the plane offsets (18
    // after 6 x 3 luma, 24 after 3 x 2 Cb) and the agreement with that converter, not the colour
    // arithmetic itself.
    jpegYuvToRgba({ width: 6, height: 3, data: frame.bytes, y: { offset: 0, stride: 6 }, cb: { offset: 18, stride: 3 }, cr: { offset: 24, stride: 3 } }, expected);
    expect([...decoded.data]).toEqual([...expected]);
    expect(log.copies).toEqual([{ layout: [{ offset: 0, stride: 6 }, { offset: 18, stride: 3 }, { offset: 24, stride: 3 }], format: undefined }]);
    expect([log.framesClosed, log.decodersClosed]).toEqual([1, 1]);
    expect(bitmap).not.toHaveBeenCalled();
  });

  // Each case makes the decoder path give up at a different stage: before construction, while
  // decoding, on the frame's format or colour space, or during the copy. None of them may surface
  // as an error, since the canvas path can still answer.
  it.each<[string, Uint8Array, Parameters<typeof stubImageDecoder>[0]]>([
    ['a type the decoder does not take', pngHeader(20, 20), { supports: (t) => t !== 'image/png', frame: rgbFrame('RGBA', 20, 20) }],
    ['a file the decoder refuses', pngHeader(20, 20), { frame: new Error('EncodingError') }],
    ['a frame in another pixel format', pngHeader(20, 20), { frame: rgbFrame('NV12', 20, 20) }],
    ['a frame without a known format', pngHeader(20, 20), { frame: rgbFrame(null as unknown as string, 20, 20) }],
    ['4:2:0 planes of a WebP (its own upsampling)', webpExtended(20, 20, [[...'VP8L'].map((c) => c.charCodeAt(0)).concat([5, 0, 0, 0, 0x2f, 19, 0xc0, 0x04, 0])]), { frame: { ...yuvFrame(), width: 20, height: 20 } }],
    ['4:2:0 planes of another colour conversion', jpegHeader(20, 20), { frame: { ...yuvFrame({ matrix: 'bt709', fullRange: true }), width: 20, height: 20 } }],
    ['4:2:0 planes of limited range', jpegHeader(20, 20), { frame: { ...yuvFrame({ matrix: 'smpte170m', fullRange: false }), width: 20, height: 20 } }],
    ['a copy that fails', pngHeader(20, 20), { frame: rgbFrame('RGBA', 20, 20), copyError: new Error('copy failed') }],
  ])('leaves %s to the canvas path', async (_what, file, decoder) => {
    const bitmap = stubCanvasPath();
    const log = stubImageDecoder(decoder);
    const decoded = await new BrowserImageCodec().decode(file);
    // White throughout means the pixels came from the canvas; a partly filled decoder result would
    // show here.
    expect(decoded.data.every((b) => b === 255)).toBe(true);
    expect(bitmap).toHaveBeenCalledOnce();
    expect(bitmap.mock.calls[0]![1]).toEqual({ premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    // Compared with the number constructed, because a type that is not supported may never get a
    // decoder.
    expect(log.decodersClosed).toBe(log.inits.length);
    // A decoder that fails yields no frame to close. Otherwise every decoded frame is closed, also
    // when its format is rejected or its copy fails.
    expect(log.framesClosed).toBe(decoder.frame instanceof Error ? 0 : log.decodedFrames.length);
  });

  it('uses the canvas path where there is no ImageDecoder', async () => {
    const bitmap = stubCanvasPath();
    const decoded = await new BrowserImageCodec().decode(pngHeader(20, 20));
    expect(decoded.width).toBe(20);
    expect(bitmap).toHaveBeenCalledOnce();
  });

  it('refuses a decoded frame larger than the limit before copying its pixels, and closes it', async () => {
    // the file declares 20 x 20; the decoder makes a frame of 5000 x 4000 of it
    const bitmap = stubCanvasPath();
    // The 400 declared pixels pass the first check, so only a second check on the decoded frame
    // can catch its 20 million.
    const log = stubImageDecoder({ frame: { format: 'RGBA', width: 5000, height: 4000, bytes: new Uint8Array(0) } });
    await expect(new BrowserImageCodec({ maxPixels: 4096 * 4096 }).decode(pngHeader(20, 20))).rejects.toThrow(/5000 x 4000 is larger than the limit of 16777216 pixels/);
    expect(log.copies).toEqual([]);
    expect([log.framesClosed, log.decodersClosed]).toEqual([1, 1]);
    // Unlike other decoder failures, an oversized frame rejects the decode outright; falling back
    // would have the browser decode the same file again.
    expect(bitmap).not.toHaveBeenCalled();
  });

  it('answers each of several decodes started at once, and one started from inside an answer', async () => {
    stubCanvasPath();
    stubImageDecoder({ frame: rgbFrame('BGRA') });
    const codec = new BrowserImageCodec();
    const inner: Promise<number[]>[] = [];
    // Each callback pushes its inner decode before it returns, so all three are in the list once
    // the outer Promise.all resolves. Starting them there covers a decode that begins while others
    // may still be finishing.
    const first = await Promise.all([1, 2, 3].map(() => codec.decode(pngHeader(2, 1)).then((d) => {
      inner.push(codec.decode(pngHeader(2, 1)).then((e) => [...e.data]));
      return [...d.data];
    })));
    const pixels = [2, 1, 0, 3, 6, 5, 4, 7];
    expect(first).toEqual([pixels, pixels, pixels]);
    expect(await Promise.all(inner)).toEqual([pixels, pixels, pixels]);
  });
});
