/*
 * Turns PNG bytes back into RGBA in two stages. The first walks the chunks, checks them and
 * gathers the header fields and compressed pieces; the second inflates the joined pieces and
 * undoes the row filters from top to bottom. Rows must be decoded in that order, because a filter
 * may predict from the row above.
 */
import { unzlibSync } from 'fflate';
import { crc32 } from './crc32';

export interface DecodedImage {
  width: number;
  height: number;
  /** RGBA, top row first. */
  data: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Reads an 8-bit, non-interlaced PNG of colour type 0, 2, 4 or 6 into RGBA. Checks the signature
 * and every chunk's CRC; throws on anything else. Meant for checking our own generated files.
 */
export function decodePng(bytes: Uint8Array): DecodedImage {
  // Input shorter than 8 bytes fails here too, since a missing byte reads as undefined.
  for (let i = 0; i < 8; i++) if (bytes[i] !== SIGNATURE[i]) throw new Error('not a PNG file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  const idat: Uint8Array[] = [];
  let ended = false;
  // A chunk has 12 bytes besides its data: length, type and CRC, 4 each.
  while (pos + 12 <= bytes.length) {
    const len = view.getUint32(pos);
    const type = String.fromCharCode(bytes[pos + 4]!, bytes[pos + 5]!, bytes[pos + 6]!, bytes[pos + 7]!);
    // Must precede the CRC read, which would otherwise leave the buffer when the length is too
    // large.
    if (pos + 12 + len > bytes.length) throw new Error(`PNG chunk ${type} runs past the end`);
    const crc = view.getUint32(pos + 8 + len);
    if (crc32(bytes, pos + 4, pos + 8 + len) !== crc) throw new Error(`PNG chunk ${type} has a bad CRC`);
    const data = bytes.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      const hv = new DataView(data.buffer, data.byteOffset, data.byteLength);
      width = hv.getUint32(0);
      height = hv.getUint32(4);
      if (data[8] !== 8) throw new Error('only 8-bit PNG is read');
      colorType = data[9]!;
      if (!(colorType in CHANNELS)) throw new Error(`PNG colour type ${colorType} is not read`);
      if (data[12] !== 0) throw new Error('interlaced PNG is not read');
    } else if (type === 'IDAT') {
      // The pieces form one zlib stream that may be cut anywhere, so they are inflated only after
      // joining.
      idat.push(data);
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
    pos += 12 + len;
  }
  if (!ended || width === 0 || height === 0) throw new Error('PNG without IHDR, IDAT or IEND');
  const joined = new Uint8Array(idat.reduce((n, d) => n + d.length, 0));
  let o = 0;
  for (const d of idat) {
    joined.set(d, o);
    o += d.length;
  }
  const raw = unzlibSync(joined);
  const ch = CHANNELS[colorType]!;
  const stride = width * ch;
  // Each row carries one filter byte before its samples: 37 RGB pixels by 11 rows need 11 × (111 +
  // 1) = 1232 bytes.
  if (raw.length !== height * (stride + 1)) throw new Error('PNG image data has the wrong length');
  const out = new Uint8Array(width * height * 4);
  let prev = new Uint8Array(stride);
  let cur = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    const f = raw[at]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[at + 1 + i]!;
      // Neighbours are the same channel one pixel left, above, and above left; outside the image
      // they count as 0.
      const a = i >= ch ? cur[i - ch]! : 0;
      const b = prev[i]!;
      const c = i >= ch ? prev[i - ch]! : 0;
      let v: number;
      switch (f) {
        case 0: v = x; break;
        case 1: v = x + a; break;
        case 2: v = x + b; break;
        case 3: v = x + ((a + b) >> 1); break;
        case 4: {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          v = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default: throw new Error(`PNG row filter ${f} is unknown`);
      }
      // Filter sums wrap modulo 256: 250 + 10 gives 4.
      cur[i] = v & 0xff;
    }
    for (let xPix = 0; xPix < width; xPix++) {
      const s = xPix * ch;
      const d = (y * width + xPix) * 4;
      if (ch === 1 || ch === 2) {
        out[d] = out[d + 1] = out[d + 2] = cur[s]!;
        out[d + 3] = ch === 2 ? cur[s + 1]! : 255;
      } else {
        out[d] = cur[s]!;
        out[d + 1] = cur[s + 1]!;
        out[d + 2] = cur[s + 2]!;
        out[d + 3] = ch === 4 ? cur[s + 3]! : 255;
      }
    }
    // The decoded row becomes the reference for the next one. The old buffer needs no clearing, as
    // every byte is overwritten before it is read.
    const t = prev;
    prev = cur;
    cur = t;
  }
  return { width, height, data: out };
}
