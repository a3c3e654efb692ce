import { createCanvas } from '@napi-rs/canvas';

/** Encodes opaque RGBA pixels (top row first) as a baseline JPEG through the canvas library. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 92): Uint8Array {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the JPEG size');
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  image.data.set(rgba);
  ctx.putImageData(image, 0, 0);
  return new Uint8Array(canvas.toBuffer('image/jpeg', quality));
}
