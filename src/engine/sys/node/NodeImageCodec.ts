/*
 * Turns image file bytes into RGBA pixels and back through a Skia canvas. Decoding checks the
 * declared size first, loads the image, checks the size it really got, then draws it on a canvas
 * and reads the pixels. Encoding checks the pixel buffer, puts it on a canvas and lets the canvas
 * compress it.
 */
import { createCanvas, Image, ImageData } from '@napi-rs/canvas';
import type { DecodedImage, ImageCodec, ImageCodecOptions, ImageFormat } from '../types';
import { checkBeforeDecode, checkImage, checkImageFits } from '../imageFormat';

function loadImage(bytes: Uint8Array): Promise<Image> {
  return new Promise<Image>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('damaged, or of a kind this codec cannot read'));
    // The handlers are set before the source, so neither outcome can be missed. The Buffer shares
    // the memory of the input; offset and length keep a subarray from exposing its whole backing
    // buffer.
    img.src = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  });
}

/**
 * Decodes and encodes images with @napi-rs/canvas; only ever from bytes (never a path or address). A file is
 * decoded only once the size it declares fits the pixel limit.
 */
export class NodeImageCodec implements ImageCodec {
  private readonly maxPixels: number;

  constructor(opts: ImageCodecOptions = {}) {
    // A limit that is missing, zero or negative means no limit.
    this.maxPixels = opts.maxPixels && opts.maxPixels > 0 ? opts.maxPixels : Infinity;
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const type = checkBeforeDecode(bytes, this.maxPixels);
    let img: Image;
    try {
      img = await loadImage(bytes);
    } catch (e) {
      throw new Error(`image decode: ${type} could not be decoded (${e instanceof Error ? e.message : String(e)})`, { cause: e });
    }
    const w = img.naturalWidth || img.width;
    const h = img.naturalHeight || img.height;
    if (!w || !h) throw new Error(`image decode: ${type} has no size`);
    // An SVG passes the first check without a size, so this is where its size meets the limit.
    checkImageFits(w, h, this.maxPixels, type);
    const canvas = createCanvas(w, h);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    return { width: w, height: h, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) };
  }

  async encode(image: DecodedImage, format: ImageFormat, quality?: number): Promise<Uint8Array> {
    checkImage(image);
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    let buf: Buffer;
    // PNG ignores quality. For JPEG it is clamped to 0..1 and scaled to 0..100: 1.5 gives 100, a
    // missing value 92.
    if (format === 'png') buf = await canvas.encode('png');
    else if (format === 'jpeg') buf = await canvas.encode('jpeg', Math.round(Math.min(Math.max(quality ?? 0.92, 0), 1) * 100));
    else throw new Error(`image encode: unknown format "${String(format)}"`);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }
}
