import type { DecodedImage } from './types';

/** The image type of a file by its first bytes, as a MIME type; null when it is none we know. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b.length >= 12 && b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46
    && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  if (b.length >= 2 && b[0] === 0x42 && b[1] === 0x4d) return 'image/bmp';
  // SVG: text whose first tag is <svg (after an optional BOM, XML declaration, comments or doctype).
  const head = new TextDecoder('utf-8').decode(b.subarray(0, Math.min(b.length, 1024))).replace(/^\uFEFF/, '');
  if (/^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg[\s>]/i.test(head)) return 'image/svg+xml';
  return null;
}

/** Checks the pixel buffer of an image to encode. */
export function checkImage(image: DecodedImage): void {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`image encode: bad size ${width} x ${height}`);
  }
  if (!(data instanceof Uint8ClampedArray) || data.length !== width * height * 4) {
    throw new RangeError(`image encode: ${width} x ${height} needs ${width * height * 4} RGBA bytes, got ${data?.length}`);
  }
}

/** Width and height in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

const be16 = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const le16 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const le24 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const be32 = (b: Uint8Array, i: number) => ((b[i]! << 24) >>> 0) + (b[i + 1]! << 16) + (b[i + 2]! << 8) + b[i + 3]!;
const le32s = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);
const tag = (b: Uint8Array, i: number) => String.fromCharCode(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);

/** The size a JPEG file declares in its first frame header (SOF0 to SOF15), read before any scan. */
function jpegSize(b: Uint8Array): ImageSize | null {
  let i = 2;
  while (i + 3 < b.length) {
    if (b[i] !== 0xff) return null;
    const m = b[i + 1]!;
    if (m === 0xff) { i++; continue; }
    if (m === 0x01 || (m >= 0xd0 && m <= 0xd7)) { i += 2; continue; }
    if (m === 0xd9 || m === 0xda) return null;
    const len = be16(b, i + 2);
    if (len < 2) return null;
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
      return i + 8 < b.length ? { height: be16(b, i + 5), width: be16(b, i + 7) } : null;
    }
    i += 2 + len;
  }
  return null;
}

/**
 * The size an image file declares in its header, read without decoding it; null when the header is
 * missing, cut short or of a type that declares no size in pixels (SVG).
 */
export function declaredImageSize(bytes: Uint8Array): ImageSize | null {
  const b = bytes;
  const type = sniffImageType(b);
  const size = (width: number, height: number): ImageSize | null => (width > 0 && height > 0 ? { width, height } : null);
  switch (type) {
    case 'image/png':
      return b.length >= 24 && tag(b, 12) === 'IHDR' ? size(be32(b, 16), be32(b, 20)) : null;
    case 'image/jpeg':
      return jpegSize(b);
    case 'image/gif':
      return b.length >= 10 ? size(le16(b, 6), le16(b, 8)) : null;
    case 'image/bmp': {
      if (b.length < 26) return null;
      const header = le32s(b, 14);
      return header === 12 ? size(le16(b, 18), le16(b, 20)) : size(Math.abs(le32s(b, 18)), Math.abs(le32s(b, 22)));
    }
    case 'image/webp': {
      if (b.length < 30) return null;
      const chunk = tag(b, 12);
      if (chunk === 'VP8 ') return size(le16(b, 26) & 0x3fff, le16(b, 28) & 0x3fff);
      if (chunk === 'VP8L') return size(1 + (((b[22]! & 0x3f) << 8) | b[21]!), 1 + (((b[24]! & 0x0f) << 10) | (b[23]! << 2) | ((b[22]! & 0xc0) >> 6)));
      if (chunk === 'VP8X') return size(1 + le24(b, 24), 1 + le24(b, 27));
      return null;
    }
    default:
      return null;
  }
}

/** Throws unless an image of this size fits the pixel limit. */
export function checkImageFits(width: number, height: number, maxPixels: number, type: string): void {
  if (width * height > maxPixels) {
    throw new RangeError(`image decode: the ${type} of ${width} x ${height} is larger than the limit of ${maxPixels} pixels`);
  }
}

/**
 * Checks what an image file declares before it is decoded: a raster file must declare a size, and that
 * size must fit the pixel limit, so no decoder ever allocates for an image past it. Answers the type.
 */
export function checkBeforeDecode(bytes: Uint8Array, maxPixels: number): string {
  const type = sniffImageType(bytes);
  if (!type) throw new Error(`image decode: not an image file (${bytes.length} bytes)`);
  if (type === 'image/svg+xml') return type;
  const size = declaredImageSize(bytes);
  if (!size) throw new Error(`image decode: the ${type} file declares no readable size`);
  checkImageFits(size.width, size.height, maxPixels, type);
  return type;
}
