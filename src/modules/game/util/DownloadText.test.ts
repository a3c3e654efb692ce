/*
 * Pins the mapping between bytes and 16-bit characters in both directions, on edge values and on
 * input longer than one conversion chunk.
 */
import { describe, expect, it } from 'vitest';
import { DownloadText } from './DownloadText';

describe('DownloadText', () => {
  it.each([
    { bytes: [0xff], text: '\uffff' },
    { bytes: [0x41, 0x80], text: 'A\uff80' },
    { bytes: [0x00, 0x7f, 0xc3], text: '\u0000\u007f\uffc3' },
    { bytes: [], text: '' },
  ])('$bytes <-> the text', ({ bytes, text }) => {
    expect(DownloadText.fromBytes(new Uint8Array(bytes))).toBe(text);
    expect([...DownloadText.toBytes(text)]).toEqual(bytes);
  });

  it('round-trips every byte value over more than one chunk', () => {
    // 100,000 bytes take four chunks of 0x8000, the last one partial; 7 is odd, so i * 7 passes
    // through all 256 byte values.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) & 0xff);
    const text = DownloadText.fromBytes(bytes);
    expect(text.length).toBe(bytes.length);
    expect([...text].some((ch) => ch.charCodeAt(0) >= 0x80 && ch.charCodeAt(0) < 0xff80)).toBe(false);
    expect(DownloadText.toBytes(text)).toEqual(bytes);
  });
});
