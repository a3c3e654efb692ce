import type { AreaRecord } from '../util/AreaTable';
import { ColorValue } from '../util/ColorValue';

/**
 * Writes an area into its mask: a w x h RGBA buffer over the area's bounding box, top row first
 * like the picture. Every pixel of the area's runs gets the colour's four bytes; the rest of the
 * mask is left as it is (the callers pass a zeroed buffer and white).
 */
export function floodFill1Area(mask: Uint8Array, color: number, area: AreaRecord): Uint8Array {
  const [minX, minY, w, h] = area.r;
  if (mask.length < w * h * 4) throw new RangeError(`a mask of ${mask.length} bytes is too small for ${w} x ${h}`);
  const words = new Uint32Array(mask.buffer, mask.byteOffset, w * h);
  const word = ColorValue.toPixelWord(color);
  const { y0, rows, runs } = area;
  for (let k = 0, n = area.rowCount; k < n; k++) {
    const base = (h - 1 - (y0 + k - minY)) * w - minX;
    for (let j = rows[k]!, end = rows[k + 1]!; j < end; j += 2) words.fill(word, base + runs[j]!, base + runs[j + 1]! + 1);
  }
  return mask;
}
