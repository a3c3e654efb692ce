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
      // A height of 0 leaves it to a later DNL marker: no size is declared up front.
      return i + 8 < b.length ? positive(be16(b, i + 7), be16(b, i + 5)) : null;
    }
    i += 2 + len;
  }
  return null;
}

/** A frame of an image file: its place and size on the image. */
export interface ImageFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * What an image file declares before any pixel data: the size of the image a decoder makes of it, and the
 * frames it carries beside its main picture (GIF images, APNG and animated WebP frames, and for WebP every
 * bitstream with the size it declares itself).
 */
export interface ImageLayout extends ImageSize {
  frames: ImageFrame[];
}

const positive = (width: number, height: number): ImageSize | null => (width > 0 && height > 0 ? { width, height } : null);

/** A PNG: the header chunk, then every APNG frame control chunk, walked by chunk lengths up to IEND or the end. */
function pngLayout(b: Uint8Array): ImageLayout | null {
  if (b.length < 24 || tag(b, 12) !== 'IHDR') return null;
  const size = positive(be32(b, 16), be32(b, 20));
  if (!size) return null;
  const frames: ImageFrame[] = [];
  for (let i = 8; i + 8 <= b.length;) {
    const len = be32(b, i);
    const type = tag(b, i + 4);
    if (type === 'IEND') break;
    if (type === 'fcTL' && len >= 20 && i + 28 <= b.length) {
      frames.push({ width: be32(b, i + 12), height: be32(b, i + 16), left: be32(b, i + 20), top: be32(b, i + 24) });
    }
    i += 12 + len;
  }
  return { ...size, frames };
}

/**
 * A GIF: the logical screen, then every image descriptor, walked block by block (colour tables and data
 * sub-blocks are skipped by their sizes) up to the trailer, a block the decoders do not know, or the end.
 * A first frame reaching past the screen enlarges the image (the screen of 0 x 0 that some files declare
 * included), as the browsers' decoders do.
 */
function gifLayout(b: Uint8Array): ImageLayout | null {
  if (b.length < 13) return null;
  const frames: ImageFrame[] = [];
  let i = 13 + (b[10]! & 0x80 ? 3 << ((b[10]! & 7) + 1) : 0);
  const skipSubBlocks = (at: number): number => {
    let j = at;
    while (j < b.length && b[j] !== 0) j += 1 + b[j]!;
    return j + 1;
  };
  while (i < b.length) {
    const block = b[i]!;
    if (block === 0x21) {
      i = skipSubBlocks(i + 2);
    } else if (block === 0x2c) {
      if (i + 10 > b.length) break;
      frames.push({ left: le16(b, i + 1), top: le16(b, i + 3), width: le16(b, i + 5), height: le16(b, i + 7) });
      const packed = b[i + 9]!;
      i = skipSubBlocks(i + 10 + (packed & 0x80 ? 3 << ((packed & 7) + 1) : 0) + 1);
    } else {
      break;
    }
  }
  let width = le16(b, 6);
  let height = le16(b, 8);
  const first = frames[0];
  if (first) {
    width = Math.max(width, first.left + first.width);
    height = Math.max(height, first.top + first.height);
  }
  const size = positive(width, height);
  return size && { ...size, frames };
}

/** The size a VP8 or VP8L bitstream declares, from its chunk's payload at `p`; null when it is none of them. */
function webpBitstreamSize(b: Uint8Array, fourcc: string, p: number): ImageSize | null {
  if (fourcc === 'VP8 ') {
    if (p + 10 > b.length || b[p + 3] !== 0x9d || b[p + 4] !== 0x01 || b[p + 5] !== 0x2a) return null;
    return positive(le16(b, p + 6) & 0x3fff, le16(b, p + 8) & 0x3fff);
  }
  if (fourcc === 'VP8L') {
    if (p + 5 > b.length || b[p] !== 0x2f) return null;
    return positive(1 + (((b[p + 2]! & 0x3f) << 8) | b[p + 1]!),
      1 + (((b[p + 4]! & 0x0f) << 10) | (b[p + 3]! << 2) | ((b[p + 2]! & 0xc0) >> 6)));
  }
  return null;
}

/**
 * A WebP: a simple file is its one bitstream; an extended one (VP8X) is its canvas, and each animation
 * frame (ANMF) and each bitstream in it or at the top level is a frame, walked chunk by chunk.
 */
function webpLayout(b: Uint8Array): ImageLayout | null {
  if (b.length < 30) return null;
  const first = tag(b, 12);
  if (first !== 'VP8X') {
    const size = webpBitstreamSize(b, first, 20);
    return size && { ...size, frames: [] };
  }
  const size = positive(1 + le24(b, 24), 1 + le24(b, 27));
  if (!size) return null;
  const frames: ImageFrame[] = [];
  const walk = (from: number, to: number, left: number, top: number): void => {
    for (let i = from; i + 8 <= to;) {
      const fourcc = tag(b, i);
      const len = b[i + 4]! | (b[i + 5]! << 8) | (b[i + 6]! << 16) | (b[i + 7]! * 0x1000000);
      const p = i + 8;
      const end = Math.min(to, p + len);
      if (fourcc === 'ANMF' && p + 16 <= end) {
        const frameLeft = 2 * le24(b, p);
        const frameTop = 2 * le24(b, p + 3);
        frames.push({ left: frameLeft, top: frameTop, width: 1 + le24(b, p + 6), height: 1 + le24(b, p + 9) });
        walk(p + 16, end, frameLeft, frameTop);
      } else {
        const bits = webpBitstreamSize(b, fourcc, p);
        if (bits) frames.push({ left, top, ...bits });
      }
      i = p + len + (len & 1);
    }
  };
  walk(30, b.length, 0, 0);
  return { ...size, frames };
}

/**
 * The size and frames an image file declares, read without decoding it; null when the header is missing,
 * cut short, declares no size, or is of a type that declares no size in pixels (SVG).
 */
export function readImageLayout(bytes: Uint8Array): ImageLayout | null {
  const b = bytes;
  switch (sniffImageType(b)) {
    case 'image/png':
      return pngLayout(b);
    case 'image/jpeg': {
      const size = jpegSize(b);
      return size && { ...size, frames: [] };
    }
    case 'image/gif':
      return gifLayout(b);
    case 'image/bmp': {
      if (b.length < 26) return null;
      const header = le32s(b, 14);
      const size = header === 12 ? positive(le16(b, 18), le16(b, 20)) : positive(Math.abs(le32s(b, 18)), Math.abs(le32s(b, 22)));
      return size && { ...size, frames: [] };
    }
    case 'image/webp':
      return webpLayout(b);
    default:
      return null;
  }
}

/**
 * The size an image file declares in its header, read without decoding it; null when the header is
 * missing, cut short or of a type that declares no size in pixels (SVG).
 */
export function declaredImageSize(bytes: Uint8Array): ImageSize | null {
  const layout = readImageLayout(bytes);
  return layout && { width: layout.width, height: layout.height };
}

/** Throws unless an image of this size fits the pixel limit. */
export function checkImageFits(width: number, height: number, maxPixels: number, type: string): void {
  if (width * height > maxPixels) {
    throw new RangeError(`image decode: the ${type} of ${width} x ${height} is larger than the limit of ${maxPixels} pixels`);
  }
}

/**
 * Checks what an image file declares before it is decoded: a raster file must declare a size, and that
 * size, and every frame as far as it reaches on the image (a decoder may enlarge the image to hold a frame
 * or decode the frame at its own size), must fit the pixel limit, so no decoder ever allocates for an image
 * past it. Answers the type.
 */
export function checkBeforeDecode(bytes: Uint8Array, maxPixels: number): string {
  const type = sniffImageType(bytes);
  if (!type) throw new Error(`image decode: not an image file (${bytes.length} bytes)`);
  if (type === 'image/svg+xml') return type;
  const layout = readImageLayout(bytes);
  if (!layout) throw new Error(`image decode: the ${type} file declares no readable size`);
  checkImageFits(layout.width, layout.height, maxPixels, type);
  layout.frames.forEach((f, n) => {
    const width = Math.max(layout.width, f.left + f.width);
    const height = Math.max(layout.height, f.top + f.height);
    if (width * height > maxPixels) {
      throw new RangeError(`image decode: frame ${n + 1} of the ${type} (${f.width} x ${f.height} at ${f.left}, ${f.top}) `
        + `reaches ${width} x ${height}, larger than the limit of ${maxPixels} pixels`);
    }
  });
  return type;
}
