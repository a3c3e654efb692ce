import { afterEach, describe, expect, it, vi } from 'vitest';
import { apngHead, gifFile, webpExtended, webpFrame } from '../testing/imageFiles';
import { BrowserImageCodec } from './BrowserImageCodec';

describe('BrowserImageCodec checks every frame before the browser decodes', () => {
  afterEach(() => { vi.unstubAllGlobals(); });

  function stubDecoder() {
    // The browser, as far as this codec uses it: a decoder answering a 20 x 20 bitmap, and canvases whose
    // pixels read back white.
    const decode = vi.fn((_blob: Blob) => Promise.resolve({ width: 20, height: 20, close: () => {} }));
    vi.stubGlobal('createImageBitmap', decode);
    vi.stubGlobal('HTMLImageElement', class {});
    vi.stubGlobal('OffscreenCanvas', class {
      getContext() {
        return { drawImage() {}, getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4).fill(255) }) };
      }
    });
    return decode;
  }

  it.each<[string, Uint8Array, RegExp]>([
    ['a GIF whose header says 1 x 1 and whose first frame is 12000 x 12000',
      gifFile(1, 1, [{ left: 0, top: 0, width: 12000, height: 12000 }]), /12000 x 12000 is larger than the limit of 16777216 pixels/],
    ['a GIF whose second frame reaches past the limit', gifFile(20, 20, [{ left: 0, top: 0, width: 20, height: 20 }, { left: 0, top: 0, width: 5000, height: 4000 }]),
      /frame 2 of the image\/gif \(5000 x 4000 at 0, 0\)/],
    ['an APNG frame past the limit', apngHead(20, 20, [{ left: 0, top: 0, width: 5000, height: 4000 }]), /frame 1 of the image\/png/],
    ['an animated WebP frame past the limit', webpExtended(20, 20, [webpFrame({ left: 0, top: 0, width: 5000, height: 4000 })], true), /frame 1 of the image\/webp/],
  ])('refuses %s without handing it to the browser', async (_what, file, message) => {
    const decode = stubDecoder();
    await expect(new BrowserImageCodec({ maxPixels: 4096 * 4096 }).decode(file)).rejects.toThrow(message);
    expect(decode).not.toHaveBeenCalled();
  });

  it('hands a file whose frames all fit to the browser', async () => {
    const decode = stubDecoder();
    const file = gifFile(20, 20, [{ left: 0, top: 0, width: 20, height: 20 }, { left: 10, top: 10, width: 10, height: 10 }]);
    const decoded = await new BrowserImageCodec({ maxPixels: 400 }).decode(file);
    expect([decoded.width, decoded.height, decoded.data.length]).toEqual([20, 20, 1600]);
    expect(decode).toHaveBeenCalledOnce();
    expect(decode.mock.calls[0]![0].type).toBe('image/gif');
  });
});
