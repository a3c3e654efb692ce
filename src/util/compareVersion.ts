/** A dotted version's numbers ("2.9.2 " gives [2, 9, 2]); null when it is missing or a piece is not a whole number. */
function versionPieces(version: unknown): number[] | null {
  if (typeof version !== 'string' && typeof version !== 'number') return null;
  const text = String(version).trim();
  if (text === '') return null;
  const pieces = text.split('.');
  if (!pieces.every((p) => /^\d{1,9}$/.test(p))) return null;
  return pieces.map((p) => Number(p));
}

/**
 * Compares two dotted versions piece by piece, missing pieces counting as 0 ("2.9" is "2.9.0"; blanks
 * around a version are ignored): 1 when the first is later, 0 when they are the same, -1 when it is
 * earlier. A version that is missing or not dotted numbers cannot be compared: the answer is NaN, which
 * is neither "0 or more" nor "below 0", so a version gate tested either way does not fire.
 */
export function compareVersion(first: unknown, second: unknown): number {
  const a = versionPieces(first), b = versionPieces(second);
  if (!a || !b) return NaN;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0, y = b[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
