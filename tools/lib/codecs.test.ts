/*
 * Checks the PNG and ZIP writers and the seeded generator. Pixel input comes from that generator,
 * so a failing case repeats exactly. PNG output is read back by the project's own decoder, ZIP
 * output by fflate.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodePng } from './decodePng';
import { encodePng } from './encodePng';
import { Prng } from './Prng';
import { writeZip } from './writeZip';

function noise(w: number, h: number, alpha: boolean, seed: number): Uint8Array {
  const r = new Prng(seed);
  const px = new Uint8Array(w * h * 4);
  // Every fourth byte is alpha. Holding it at 255 is what lets encodePng drop the channel.
  for (let i = 0; i < px.length; i++) px[i] = i % 4 === 3 && !alpha ? 255 : r.int(0, 255);
  return px;
}

describe('PNG', () => {
  it.each([
    ['opaque pixels (RGB)', false, 2],
    ['pixels with alpha (RGBA)', true, 6],
  ])('round-trips %s', (_what, alpha, colorType) => {
    const px = noise(37, 11, alpha, 5);
    const png = encodePng(37, 11, px);
    // The colour type sits at byte 25: 8 signature bytes, 8 of chunk length and type, then offset
    // 9 in IHDR.
    expect(png[25]).toBe(colorType);
    const back = decodePng(png);
    expect([back.width, back.height]).toEqual([37, 11]);
    expect(Buffer.from(back.data).equals(Buffer.from(px))).toBe(true);
  });

  it('gives the same bytes for the same pixels', () => {
    const px = noise(20, 20, true, 9);
    expect(Buffer.from(encodePng(20, 20, px)).equals(Buffer.from(encodePng(20, 20, px)))).toBe(true);
  });

  it('notices a damaged chunk', () => {
    const png = encodePng(4, 4, noise(4, 4, false, 1));
    // Signature and IHDR take 33 bytes and the next length 4, so byte 40 is the last letter of
    // "IDAT". The CRC covers the type, hence the error.
    png[40] = png[40]! ^ 0xff;
    expect(() => decodePng(png)).toThrow(/CRC/);
  });
});

describe('ZIP', () => {
  it('writes archives that a ZIP reader opens, with a fixed time stamp', () => {
    const text = new TextEncoder().encode('{"-1":{}}'.repeat(100));
    const zip = writeZip([{ name: 'img.arx', data: text }]);
    expect(Buffer.from(unzipSync(zip)['img.arx']!).equals(Buffer.from(text))).toBe(true);
    const view = new DataView(zip.buffer, zip.byteOffset);
    // Offsets 10 and 12 of the first local header hold time and date; 0x21 is month 1 shifted left
    // by 5, plus day 1, in year 0 (1980).
    expect([view.getUint16(10, true), view.getUint16(12, true)]).toEqual([0, 0x21]);
    expect(Buffer.from(writeZip([{ name: 'img.arx', data: text }])).equals(Buffer.from(zip))).toBe(true);
  });
});

describe('Prng', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    const a = new Prng(42);
    const b = new Prng(42);
    const c = new Prng(43);
    const sa = Array.from({ length: 5 }, () => a.nextUint32());
    expect(Array.from({ length: 5 }, () => b.nextUint32())).toEqual(sa);
    expect(Array.from({ length: 5 }, () => c.nextUint32())).not.toEqual(sa);
    const r = new Prng(1);
    for (let i = 0; i < 1000; i++) {
      const v = r.int(3, 5);
      expect(v >= 3 && v <= 5).toBe(true);
    }
  });
});
