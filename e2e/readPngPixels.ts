/*
 * Decodes in one forward pass: header fields come from fixed offsets, the IDAT data is joined and
 * inflated, each row's filter is undone, and RGB is widened to opaque RGBA.
 */
import { inflateSync } from 'node:zlib';

/**
 * The RGBA bytes of a PNG (8-bit RGB or RGBA, not interlaced: what the sample content holds), read here
 * from the file's own data, as the reference that decoders must give byte for byte. Throws on anything else.
 */
export function readPngPixels(file: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  // The 8-byte signature plus IHDR's length and type fields put the width at byte 16.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const [depth, colour, , , interlace] = file.subarray(24, 29);
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error(`readPngPixels: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 8 <= file.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    if (type === 'IDAT') parts.push(file.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    // The length counts only the data; the other 12 bytes are length, type and checksum.
    at += 12 + length;
  }
  // One zlib stream may be split at any byte between IDAT chunks, so they are joined first.
  const raw = inflateSync(Buffer.concat(parts));
  const bpp = colour === 6 ? 4 : 3;
  const stride = width * bpp;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row carries a leading filter byte: with a stride of 6, row 1 starts at byte 7.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from rebuilt bytes, so the order matters; those outside the picture
      // count as 0.
      const left = x >= bpp ? rows[out + x - bpp]! : 0;
      const up = y > 0 ? rows[out - stride + x]! : 0;
      const corner = x >= bpp && y > 0 ? rows[out - stride + x - bpp]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // Ties prefer left, then up. Left 10, up 20, corner 12 give p 18 and distances 8, 2, 6, so
        // up wins.
        const p = left + up - corner;
        const pa = Math.abs(p - left), pb = Math.abs(p - up), pc = Math.abs(p - corner);
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      } else if (filter !== 0) throw new Error(`readPngPixels: filter ${filter} on row ${y}`);
      // Sums wrap: 200 + 100 is stored as 44.
      rows[out + x] = (line[x]! + predicted) & 0xff;
    }
  }
  if (bpp === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data[j] = rows[i]!;
    data[j + 1] = rows[i + 1]!;
    data[j + 2] = rows[i + 2]!;
    data[j + 3] = 255;
  }
  return { width, height, data };
}
