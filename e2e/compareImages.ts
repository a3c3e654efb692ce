import type { DecodedImage } from '../src/engine/sys';

/** A rectangle of image pixels, top-left origin. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CompareOptions {
  /** A pixel differs when one of its channels (red, green, blue, alpha) is further apart than this. */
  channelTolerance: number;
  /** Rectangles left out of the comparison. */
  masks?: readonly PixelRect[];
}

export interface ImageComparison {
  /** The two images are not of one size (then every pixel counts as differing). */
  sizeMismatch: boolean;
  /** Pixels that differ by more than the tolerance, masks left out. */
  differing: number;
  /** The smallest rectangle holding every differing pixel; null when none differs. */
  box: PixelRect | null;
  /** The largest channel difference found outside the masks. */
  maxDelta: number;
  /**
   * For review, at the expected image's size: the expected image faded to grey, the differing pixels in
   * red, the masked rectangles tinted blue.
   */
  diff: DecodedImage;
}

const inside = (x: number, y: number, r: PixelRect) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;

/**
 * Compares an image with its reference pixel by pixel. Answers how many pixels differ beyond the tolerance
 * and where, and a picture of the difference.
 */
export function compareImages(actual: DecodedImage, expected: DecodedImage, opts: CompareOptions): ImageComparison {
  const { width, height } = expected;
  const sizeMismatch = actual.width !== width || actual.height !== height;
  const masks = opts.masks ?? [];
  const diff = new Uint8ClampedArray(width * height * 4);
  let differing = 0;
  let maxDelta = 0;
  let x0 = Infinity, y0 = Infinity, x1 = -1, y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const e = expected.data;
      // the expected pixel, faded towards white, as the ground of the picture
      const grey = 0.299 * e[i]! + 0.587 * e[i + 1]! + 0.114 * e[i + 2]!;
      const faded = 255 - (255 - grey) * 0.3;
      diff[i] = diff[i + 1] = diff[i + 2] = faded;
      diff[i + 3] = 255;
      if (masks.some((m) => inside(x, y, m))) {
        diff[i] = faded * 0.6;
        diff[i + 1] = faded * 0.75;
        continue;
      }
      let delta = 255;
      if (!sizeMismatch) {
        const a = actual.data;
        delta = Math.max(Math.abs(a[i]! - e[i]!), Math.abs(a[i + 1]! - e[i + 1]!), Math.abs(a[i + 2]! - e[i + 2]!), Math.abs(a[i + 3]! - e[i + 3]!));
      }
      if (delta > maxDelta) maxDelta = delta;
      if (delta <= opts.channelTolerance) continue;
      differing++;
      diff[i] = 230;
      diff[i + 1] = 20;
      diff[i + 2] = 30;
      if (x < x0) x0 = x;
      if (y < y0) y0 = y;
      if (x > x1) x1 = x;
      if (y > y1) y1 = y;
    }
  }
  const box = differing > 0 ? { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 } : null;
  return { sizeMismatch, differing, box, maxDelta, diff: { width, height, data: diff } };
}
