// Small image files built byte by byte: headers and frame layouts that declare sizes, with as little pixel
// data as a decoder needs (often none), to check what the codecs read before they decode.

/** A place and size of a frame on an image. */
export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** A PNG that is only its signature and a header chunk declaring the size: no pixel data follows. */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

/** An animated PNG's head: the header chunk, the animation control chunk and one frame control chunk per frame. */
export function apngHead(width: number, height: number, frames: FrameRect[]): Uint8Array {
  const chunk = (type: string, data: number[]) => [...be32(data.length), ...ascii(type), ...data, 0, 0, 0, 0];
  return Uint8Array.from([
    ...pngHeader(width, height),
    ...chunk('acTL', [...be32(frames.length), ...be32(0)]),
    ...frames.flatMap((f, n) => chunk('fcTL', [...be32(n), ...be32(f.width), ...be32(f.height), ...be32(f.left), ...be32(f.top), 0, 1, 0, 10, 0, 0])),
  ]);
}

/** A JPEG start: SOI, an APP0 segment, then a baseline frame header declaring the size. */
export function jpegHeader(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...sof]);
}

/** A GIF's header and logical screen alone, no frame. */
export const gifHeader = (w: number, h: number) => Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, ...le16(w), ...le16(h), 0, 0, 0]);

/**
 * The LZW data of a GIF frame of `pixels` pixels all of colour 1, in sub-blocks, with a code size of 2, as
 * the usual encoders write it (a clear code when the table is full).
 */
function gifPixelData(pixels: number): number[] {
  const out: number[] = [];
  let bits = 0;
  let nbits = 0;
  let size = 3;
  const emit = (code: number) => {
    bits |= code << nbits;
    nbits += size;
    while (nbits >= 8) { out.push(bits & 0xff); bits >>>= 8; nbits -= 8; }
  };
  // Every string is a run of colour 1: the table maps a run's length to its code (a run of 1 is colour 1 itself).
  let table = new Map<number, number>();
  let next = 6;
  emit(4);
  let run = 1;
  for (let i = 1; i < pixels; i++) {
    const longer = table.get(run + 1);
    if (longer !== undefined) { run++; continue; }
    emit(run === 1 ? 1 : table.get(run)!);
    if (next === 4096) {
      emit(4);
      next = 6;
      size = 3;
      table = new Map();
    } else {
      if (next >= 1 << size) size++;
      table.set(run + 1, next++);
    }
    run = 1;
  }
  emit(run === 1 ? 1 : table.get(run)!);
  emit(5);
  if (nbits > 0) out.push(bits & 0xff);
  const blocks = [2];
  for (let i = 0; i < out.length; i += 255) blocks.push(Math.min(255, out.length - i), ...out.slice(i, i + 255));
  return [...blocks, 0];
}

/**
 * A whole GIF89a that decoders read: a logical screen of the given size with a two-colour table, a looping
 * extension, and each frame behind its graphic control extension, every frame white from edge to edge.
 */
export function gifFile(screenWidth: number, screenHeight: number, frames: FrameRect[]): Uint8Array {
  const loop = [0x21, 0xff, 11, ...ascii('NETSCAPE2.0'), 3, 1, 0, 0, 0];
  return Uint8Array.from([
    ...ascii('GIF89a'), ...le16(screenWidth), ...le16(screenHeight), 0x80, 0, 0, 0, 0, 0, 255, 255, 255,
    ...loop,
    ...frames.flatMap((f) => [
      0x21, 0xf9, 4, 0, 10, 0, 0, 0,
      0x2c, ...le16(f.left), ...le16(f.top), ...le16(f.width), ...le16(f.height), 0,
      ...gifPixelData(f.width * f.height),
    ]),
    0x3b,
  ]);
}

/** A BMP's file and info headers declaring the size (a negative height is a top-down file). */
export function bmpHeader(w: number, h: number): Uint8Array {
  const b = new Uint8Array(54);
  const v = new DataView(b.buffer);
  b.set([0x42, 0x4d]);
  v.setUint32(14, 40, true);
  v.setInt32(18, w, true);
  v.setInt32(22, h, true);
  return b;
}

function riffChunk(fourcc: string, data: number[]): number[] {
  return [...ascii(fourcc), ...le32(data.length), ...data, ...(data.length & 1 ? [0] : [])];
}

/** The start of a lossless bitstream chunk declaring its size, with no image data after it. */
export function vp8lChunk(width: number, height: number): number[] {
  return riffChunk('VP8L', [0x2f, ...le32(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14) | (1 << 28))]);
}

/** An extended WebP: a VP8X canvas of the given size, then the given chunks (whole, as from `vp8lChunk` or `webpFrame`). */
export function webpExtended(canvasWidth: number, canvasHeight: number, chunks: number[][], animated = false): Uint8Array {
  const body = [...ascii('WEBP'), ...riffChunk('VP8X', [animated ? 0x02 : 0, 0, 0, 0, ...le24(canvasWidth - 1), ...le24(canvasHeight - 1)]), ...chunks.flat()];
  return Uint8Array.from([...ascii('RIFF'), ...le32(body.length), ...body]);
}

/** An animation frame chunk at an even place (WebP frame offsets are stored halved) holding a lossless bitstream. */
export function webpFrame(f: FrameRect, bitstream = vp8lChunk(f.width, f.height)): number[] {
  return riffChunk('ANMF', [...le24(f.left / 2), ...le24(f.top / 2), ...le24(f.width - 1), ...le24(f.height - 1), ...le24(100), 0, ...bitstream]);
}
