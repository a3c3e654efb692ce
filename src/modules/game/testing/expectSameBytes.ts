import { expect } from 'vitest';

/**
 * Asserts that two byte arrays hold the same bytes. It compares megabytes at memory speed where a deep
 * equality walks every element, and a failure names the first differing byte (and, given the row width
 * in pixels of an RGBA picture, its pixel and channel) in place of a dump of both arrays.
 */
export function expectSameBytes(actual: Uint8Array | Uint8ClampedArray, expected: Uint8Array | Uint8ClampedArray, what: string, rgbaWidth?: number): void {
  const a = Buffer.from(actual.buffer, actual.byteOffset, actual.byteLength);
  const b = Buffer.from(expected.buffer, expected.byteOffset, expected.byteLength);
  if (a.length === b.length && a.equals(b)) return;
  expect.fail(`${what}: ${firstDifference(a, b, rgbaWidth)}`);
}

function firstDifference(a: Buffer, b: Buffer, rgbaWidth: number | undefined): string {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a[i] === b[i]) i++;
  const sizes = a.length === b.length ? `${a.length} bytes each` : `${a.length} bytes, expected ${b.length}`;
  if (i === n) return `${sizes}, the first ${n} the same`;
  let where = `byte ${i}`;
  if (rgbaWidth) {
    const px = Math.floor(i / 4);
    where += ` (pixel ${px % rgbaWidth},${Math.floor(px / rgbaWidth)} channel ${'rgba'[i % 4]})`;
  }
  return `${sizes}, ${where} is ${a[i]}, expected ${b[i]}`;
}
