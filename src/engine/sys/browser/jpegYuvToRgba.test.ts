import { describe, expect, it } from 'vitest';
import { jpegYuvToRgba, type JpegPlanes } from './jpegYuvToRgba';

/** Planes of a width x height image, tightly packed: luma everywhere `luma`, chroma rows as given (Cr 128 where absent). */
function planes(width: number, height: number, luma: number, cb: number[][], cr?: number[][]): JpegPlanes {
  const cw = (width + 1) >> 1;
  const ch = (height + 1) >> 1;
  const data = new Uint8Array(width * height + 2 * cw * ch).fill(128);
  data.fill(luma, 0, width * height);
  cb.forEach((row, r) => data.set(row, width * height + r * cw));
  cr?.forEach((row, r) => data.set(row, width * height + cw * ch + r * cw));
  return { width, height, data, y: { offset: 0, stride: width }, cb: { offset: width * height, stride: cw }, cr: { offset: width * height + cw * ch, stride: cw } };
}

const rgb = (p: JpegPlanes) => {
  const out = new Uint8ClampedArray(p.width * p.height * 4);
  jpegYuvToRgba(p, out);
  const px: number[][] = [];
  for (let i = 0; i < out.length; i += 4) px.push([out[i]!, out[i + 1]!, out[i + 2]!, out[i + 3]!]);
  return px;
};

describe('jpegYuvToRgba converts 4:2:0 planes as libjpeg does', () => {
  // Expected values worked out by hand from libjpeg's formulas: Cb of a pixel from the column sums
  // s = 3 x nearer row + farther row, (3 s + s_left + 8) >> 4 for an even pixel and (3 s + s_right + 7) >> 4
  // for an odd one; then R = Y + 1.402 (Cr - 128), G = Y - 0.34414 (Cb - 128) - 0.71414 (Cr - 128),
  // B = Y + 1.772 (Cb - 128) in 16-bit fixed point, rounded down after adding one half, clamped.
  it.each<[string, JpegPlanes, number[][]]>([
    ['one colour (blue clamped at 0)', planes(6, 2, 100, [[50, 50, 50]], [[200, 200, 200]]), Array.from({ length: 12 }, () => [201, 75, 0, 255])],
    ['a chroma row across: triangle weights, +8 on even and +7 on odd pixels, edges repeated', planes(6, 1, 128, [[0, 255, 2]]),
      [[128, 172, 0, 255], [128, 150, 15, 255], [128, 106, 240, 255], [128, 106, 241, 255], [128, 150, 16, 255], [128, 171, 0, 255]]],
    ['two chroma rows down: the nearer row weighs 3, the farther 1, the edge rows repeated', planes(6, 4, 128, [[0, 0, 0], [255, 255, 255]]),
      [[0, 172], [15, 150], [240, 106], [255, 84]].flatMap(([b, g]) => Array.from({ length: 6 }, () => [128, g!, b!, 255]))],
    ['chroma rows of two samples (width 4): each sample repeated, no triangle', planes(4, 2, 128, [[0, 255]]),
      [0, 0, 255, 255, 0, 0, 255, 255].map((cb) => (cb === 0 ? [128, 172, 0, 255] : [128, 84, 255, 255]))],
  ])('%s', (_what, p, expected) => {
    expect(rgb(p)).toEqual(expected);
  });

  it('refuses an output of the wrong size', () => {
    expect(() => jpegYuvToRgba(planes(6, 2, 0, []), new Uint8ClampedArray(47))).toThrow(RangeError);
  });
});
