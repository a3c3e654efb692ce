import type { DecodedImage } from '../types';
import { checkImageFits } from '../imageFormat';
import { codecCanvas } from './codecCanvas';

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
 * Decodes an image file with createImageBitmap (no colour-space conversion, alpha not premultiplied), or an
 * image element for SVG and where there is no createImageBitmap, drawn once into a canvas and read back
 * once. The canvas keeps its pixels premultiplied, so a pixel that is neither opaque nor fully transparent
 * may come back a little off its value in the file. The decoded size is checked against the pixel limit
 * before anything is drawn.
 */
export async function decodeWithCanvas(bytes: Uint8Array, type: string, maxPixels: number): Promise<DecodedImage> {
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
    checkImageFits(w, h, maxPixels, type);
    const { ctx } = codecCanvas(w, h);
    ctx.drawImage(source, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h).data;
    return { width: w, height: h, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) };
  } finally {
    if (!(source instanceof HTMLImageElement)) source.close();
  }
}
