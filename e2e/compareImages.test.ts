/*
 * Checks compareImages on small images made in memory, so each expected count and rectangle can be
 * worked out by hand. One helper makes an image of a single colour, another moves chosen pixels of
 * a copy, and the reference image shared by the tests thus stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../src/engine/sys';
import { compareImages } from './compareImages';

/** A width × height image of one colour. */
function plain(width: number, height: number, rgba: [number, number, number, number] = [200, 180, 160, 255]): DecodedImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

/** A copy of the image with the given pixels' channels moved by `by` (channel 0 to 3). */
function touched(img: DecodedImage, pixels: [number, number][], by: number, channel = 0): DecodedImage {
  const data = new Uint8ClampedArray(img.data);
  // The clamped array limits results to 0..255: red 200 moved by 100 becomes 255, a change of only
  // 55.
  for (const [x, y] of pixels) data[(y * img.width + x) * 4 + channel]! += by;
  return { ...img, data };
}

const pixel = (img: DecodedImage, x: number, y: number) => [...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)];

describe('compareImages', () => {
  const ref = plain(40, 30);

  it('finds no difference between equal images', () => {
    const c = compareImages(plain(40, 30), ref, { channelTolerance: 0 });
    expect(c).toMatchObject({ sizeMismatch: false, differing: 0, box: null, maxDelta: 0 });
  });

  it.each([
    { what: 'within the tolerance', by: 8, channel: 0, counted: 0 },
    { what: 'one past the tolerance', by: 9, channel: 1, counted: 3 },
    { what: 'in the alpha channel', by: -40, channel: 3, counted: 3 },
  ])('counts a change $what', ({ by, channel, counted }) => {
    const actual = touched(ref, [[3, 4], [17, 9], [25, 20]], by, channel);
    const c = compareImages(actual, ref, { channelTolerance: 8 });
    expect(c.differing).toBe(counted);
    // The largest difference is recorded before the tolerance is applied, so a change of 8 is
    // reported even though no pixel counts.
    expect(c.maxDelta).toBe(Math.abs(by));
    // Both ends belong to the box: x 3 to 25 gives width 23, y 4 to 20 gives height 17.
    expect(c.box).toEqual(counted ? { x: 3, y: 4, width: 23, height: 17 } : null);
  });

  it('leaves the masked rectangles out, edges included, and only them', () => {
    // The mask covers x 10 to 14 and y 10 to 12, so (14, 12) is its last pixel and (15, 12) lies
    // just outside. The two pixels left span x 2 to 15 and y 2 to 12.
    const actual = touched(ref, [[10, 10], [14, 12], [15, 12], [2, 2]], 50);
    const c = compareImages(actual, ref, { channelTolerance: 4, masks: [{ x: 10, y: 10, width: 5, height: 3 }] });
    expect(c.differing).toBe(2);
    expect(c.box).toEqual({ x: 2, y: 2, width: 14, height: 11 });
  });

  it('counts every pixel when the sizes differ', () => {
    const c = compareImages(plain(40, 31), ref, { channelTolerance: 8 });
    // The count and the box follow the reference's 30 rows, not the 31 of the other image.
    expect(c).toMatchObject({ sizeMismatch: true, differing: 40 * 30, box: { x: 0, y: 0, width: 40, height: 30 } });
    expect(c.diff.width).toBe(40);
    expect(c.diff.height).toBe(30);
  });

  it('draws the differing pixels red over the faded reference, and the masks blue', () => {
    const actual = touched(ref, [[5, 5]], 100);
    const c = compareImages(actual, ref, { channelTolerance: 0, masks: [{ x: 0, y: 20, width: 4, height: 4 }] });
    expect(pixel(c.diff, 5, 5)).toEqual([230, 20, 30, 255]);
    // An unchanged neighbour: its grey of about 184 fades to 234, equal in red, green and blue.
    const ground = pixel(c.diff, 6, 5);
    expect(ground[0]).toBe(ground[2]);
    expect(ground[0]).toBeGreaterThan(200);
    // Masking scales red by 0.6 and leaves blue alone, here about 140 against 234.
    const masked = pixel(c.diff, 1, 21);
    expect(masked[2]).toBeGreaterThan(masked[0]!);
  });
});
