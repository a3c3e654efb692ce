import type { DecodedImage, ImageCodec, ImageCodecOptions, ImageFormat } from '../types';
import { checkBeforeDecode, checkImage } from '../imageFormat';
import { codecCanvas } from './codecCanvas';
import { decodeWithCanvas } from './decodeWithCanvas';
import { decodeWithImageDecoder } from './decodeWithImageDecoder';
import { prepareJpegKernel } from './jpegRgbaKernel';

/**
 * Decodes image files to RGBA, with no colour-space conversion and no premultiplied alpha, so pixel values
 * stay as the file holds them: through the browser's ImageDecoder where it has one (the fastest way, see
 * decodeWithImageDecoder), else with createImageBitmap drawn once into a canvas and read back once. SVG goes
 * through an image element. Encodes RGBA to PNG or JPEG through a canvas. A file is decoded only once the
 * size it declares, and every frame it declares, fits the pixel limit.
 */
export class BrowserImageCodec implements ImageCodec {
  private readonly maxPixels: number;

  constructor(opts: ImageCodecOptions = {}) {
    this.maxPixels = opts.maxPixels && opts.maxPixels > 0 ? opts.maxPixels : Infinity;
    // JPEGs are converted by a WebAssembly kernel: compiled now, beside start-up, not on the first picture
    if (typeof ImageDecoder === 'function') prepareJpegKernel();
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const type = checkBeforeDecode(bytes, this.maxPixels);
    if (type !== 'image/svg+xml') {
      const decoded = await decodeWithImageDecoder(bytes, type, this.maxPixels);
      if (decoded) return decoded;
    }
    return decodeWithCanvas(bytes, type, this.maxPixels);
  }

  async encode(image: DecodedImage, format: ImageFormat, quality?: number): Promise<Uint8Array> {
    checkImage(image);
    const type = format === 'png' ? 'image/png' : format === 'jpeg' ? 'image/jpeg' : null;
    if (!type) throw new Error(`image encode: unknown format "${format}"`);
    const { canvas, ctx } = codecCanvas(image.width, image.height);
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
