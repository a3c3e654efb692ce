/** A picture point, x from the left column, y from the bottom row. */
export interface PicturePoint {
  x: number;
  y: number;
}

const KEY_SCALE = 1_000_000;

/** The label key of a point: 1,000,000 x x + y. */
export function pointToKey(x: number, y: number): number {
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || y >= KEY_SCALE) {
    throw new RangeError(`no label key for the point (${x}, ${y})`);
  }
  return x * KEY_SCALE + y;
}

/**
 * The point of a label key, given as a number or as its decimal text. x is the whole part of
 * key / 1,000,000 (rounding it to the nearest integer would move every point whose y is 500,000
 * or more one column to the right); y is key modulo 1,000,000.
 */
export function keyToPoint(key: number | string): PicturePoint {
  const k = typeof key === 'number' ? key : /^\d+$/.test(key) ? Number(key) : NaN;
  if (!Number.isSafeInteger(k) || k < 0) throw new RangeError(`not a label key: ${String(key)}`);
  return { x: Math.floor(k / KEY_SCALE), y: k % KEY_SCALE };
}
