/**
 * The rows of an RGBA image in the other order (bottom row first becomes top row first, and back): row s of
 * the result is row height − 1 − s of the source. Always a new buffer of width × height × 4 bytes.
 */
export function flipRows(data: Uint8Array | Uint8ClampedArray, width: number, height: number): Uint8Array {
  const row = width * 4;
  const out = new Uint8Array(row * height);
  if (data.length < row * height) throw new RangeError(`flipRows: ${data.length} bytes for ${width}×${height}`);
  for (let s = 0; s < height; s++) out.set(data.subarray((height - 1 - s) * row, (height - s) * row), s * row);
  return out;
}
