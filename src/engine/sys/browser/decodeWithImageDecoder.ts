import type { DecodedImage } from '../types';
import { checkImageFits } from '../imageFormat';
import { jpegYuvToRgbaFast } from './jpegRgbaKernel';
import { jpegYuvToRgba, type JpegPlanes } from './jpegYuvToRgba';

/** The decoder's options as the browsers take them (the DOM types lack premultiplyAlpha). */
interface DecoderInit extends ImageDecoderInit {
  premultiplyAlpha?: PremultiplyAlpha;
}

/** The types each ImageDecoder takes, asked once per type. */
const supportedTypes = new WeakMap<object, Map<string, Promise<boolean>>>();

function typeSupported(type: string): Promise<boolean> {
  let types = supportedTypes.get(ImageDecoder);
  if (!types) supportedTypes.set(ImageDecoder, (types = new Map<string, Promise<boolean>>()));
  let known = types.get(type);
  if (!known) {
    known = ImageDecoder.isTypeSupported(type).catch(() => false);
    types.set(type, known);
  }
  return known;
}

/**
 * RGBA bytes of a frame in one of the RGB formats, alpha as the file gives it (255 where it has none).
 * The frame's own bytes are copied and reordered here: VideoFrame.copyTo's conversion to RGBA goes through
 * premultiplied alpha in Chromium (a pixel of alpha 2 loses most of its colour), and older browsers ignore
 * the format asked for.
 */
async function rgbPixels(frame: VideoFrame, format: 'RGBA' | 'RGBX' | 'BGRA' | 'BGRX', width: number, height: number): Promise<Uint8ClampedArray> {
  const out = new Uint8ClampedArray(width * height * 4);
  await frame.copyTo(out, { layout: [{ offset: 0, stride: width * 4 }] });
  if (format === 'RGBA') return out;
  // little-endian words: the first byte is the low one
  const words = new Uint32Array(out.buffer);
  const opaque = format === 'BGRA' ? 0 : 0xff000000;
  if (format === 'RGBX') {
    for (let i = 0; i < words.length; i++) words[i] = words[i]! | opaque;
  } else {
    for (let i = 0; i < words.length; i++) {
      const v = words[i]!;
      words[i] = (v & 0xff00ff00) | ((v >>> 16) & 0xff) | ((v & 0xff) << 16) | opaque;
    }
  }
  return out;
}

/**
 * RGBA bytes of a JPEG's frame that the decoder left as 4:2:0 planes (as Chromium does), made from
 * those planes the way the browser's own JPEG decoder makes RGB of them; null for planes of another
 * colour conversion than JFIF's (full-range BT.601).
 */
async function jpegPixels(frame: VideoFrame, width: number, height: number): Promise<Uint8ClampedArray | null> {
  const space = frame.colorSpace;
  if (space.fullRange !== true || (space.matrix !== 'smpte170m' && space.matrix !== 'bt470bg')) return null;
  const cw = (width + 1) >> 1;
  const ch = (height + 1) >> 1;
  const planes: JpegPlanes = {
    width,
    height,
    data: new Uint8Array(width * height + 2 * cw * ch),
    y: { offset: 0, stride: width },
    cb: { offset: width * height, stride: cw },
    cr: { offset: width * height + cw * ch, stride: cw },
  };
  await frame.copyTo(planes.data, { layout: [planes.y, planes.cb, planes.cr] });
  const out = new Uint8ClampedArray(width * height * 4);
  if (!(await jpegYuvToRgbaFast(planes, out))) jpegYuvToRgba(planes, out);
  return out;
}

/**
 * Decodes an image's first frame with the browser's ImageDecoder (WebCodecs), without colour-space
 * conversion or premultiplied alpha: the file's own RGBA bytes (where the canvas path rounds a pixel that is
 * neither opaque nor fully transparent through premultiplied alpha, this keeps it as the file holds it),
 * and for a JPEG the bytes the browser's own JPEG decoder makes. The frame's size is checked against the
 * pixel limit before its pixels are copied. Answers null where this way cannot give those bytes: no
 * ImageDecoder, a type it does not take, a file it does not decode, or a frame in a pixel format other than
 * RGB(A) and, for a JPEG, 4:2:0 planes.
 */
export async function decodeWithImageDecoder(bytes: Uint8Array, type: string, maxPixels: number): Promise<DecodedImage | null> {
  if (typeof ImageDecoder !== 'function' || typeof VideoFrame !== 'function' || !(await typeSupported(type))) return null;
  let decoder: ImageDecoder;
  try {
    const init: DecoderInit = { data: bytes as BufferSource, type, premultiplyAlpha: 'none', colorSpaceConversion: 'none' };
    decoder = new ImageDecoder(init);
  } catch {
    return null;
  }
  try {
    let frame: VideoFrame;
    try {
      frame = (await decoder.decode({ frameIndex: 0 })).image;
    } catch {
      return null;
    }
    try {
      const width = frame.displayWidth;
      const height = frame.displayHeight;
      const rect = frame.visibleRect;
      if (!width || !height || !rect || rect.width !== width || rect.height !== height) return null;
      checkImageFits(width, height, maxPixels, type);
      const format = frame.format;
      let data: Uint8ClampedArray | null = null;
      try {
        if (format === 'RGBA' || format === 'RGBX' || format === 'BGRA' || format === 'BGRX') data = await rgbPixels(frame, format, width, height);
        else if (format === 'I420' && type === 'image/jpeg') data = await jpegPixels(frame, width, height);
      } catch {
        return null;
      }
      return data && { width, height, data };
    } finally {
      frame.close();
    }
  } finally {
    decoder.close();
  }
}
