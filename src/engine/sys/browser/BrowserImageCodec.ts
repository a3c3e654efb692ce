import type { DecodedImage, ImageCodec, ImageCodecOptions, ImageFormat } from '../types';
import { checkBeforeDecode, checkImage, checkImageFits } from '../imageFormat';

type Canvas2D = { width: number; height: number; getContext(type: '2d', opts?: object): unknown };

function makeCanvas(w: number, h: number): Canvas2D {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function context(c: Canvas2D): CanvasRenderingContext2D {
  const ctx = c.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('image codec: no 2D canvas context');
  return ctx;
}

function loadImageElement(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  const img = new Image();
  return new Promise<HTMLImageElement>((resolve, reject) => {
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the browser could not decode it'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/**
 * Decodes image files to RGBA with createImageBitmap (no colour-space conversion, so pixel values stay as the
 * file holds them) and encodes RGBA to PNG or JPEG through a canvas. SVG goes through an image element.
 * A file is decoded only once the size it declares fits the pixel limit.
 */
export class BrowserImageCodec implements ImageCodec {
  private readonly maxPixels: number;

  constructor(opts: ImageCodecOptions = {}) {
    this.maxPixels = opts.maxPixels && opts.maxPixels > 0 ? opts.maxPixels : Infinity;
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const type = checkBeforeDecode(bytes, this.maxPixels);
    const blob = new Blob([bytes as BlobPart], { type });
    let source: ImageBitmap | HTMLImageElement;
    try {
      source = type === 'image/svg+xml' || typeof createImageBitmap !== 'function'
        ? await loadImageElement(blob)
        : await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    } catch (e) {
      throw new Error(`image decode: ${type} could not be decoded (${e instanceof Error ? e.message : String(e)})`, { cause: e });
    }
    const w = source instanceof HTMLImageElement ? source.naturalWidth : source.width;
    const h = source instanceof HTMLImageElement ? source.naturalHeight : source.height;
    try {
      if (!w || !h) throw new Error(`image decode: ${type} has no size`);
      checkImageFits(w, h, this.maxPixels, type);
      const canvas = makeCanvas(w, h);
      const ctx = context(canvas);
      ctx.drawImage(source, 0, 0, w, h);
      const data = ctx.getImageData(0, 0, w, h).data;
      return { width: w, height: h, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) };
    } finally {
      if (!(source instanceof HTMLImageElement)) source.close();
    }
  }

  async encode(image: DecodedImage, format: ImageFormat, quality?: number): Promise<Uint8Array> {
    checkImage(image);
    const type = format === 'png' ? 'image/png' : format === 'jpeg' ? 'image/jpeg' : null;
    if (!type) throw new Error(`image encode: unknown format "${format}"`);
    const canvas = makeCanvas(image.width, image.height);
    const ctx = context(canvas);
    ctx.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    const q = quality === undefined ? undefined : Math.min(Math.max(quality, 0), 1);
    let blob: Blob | null;
    if (typeof (canvas as OffscreenCanvas).convertToBlob === 'function') {
      blob = await (canvas as OffscreenCanvas).convertToBlob({ type, quality: q });
    } else {
      blob = await new Promise<Blob | null>((resolve) => (canvas as unknown as HTMLCanvasElement).toBlob(resolve, type, q));
    }
    if (!blob) throw new Error(`image encode: the browser made no ${format} file`);
    return new Uint8Array(await blob.arrayBuffer());
  }
}
