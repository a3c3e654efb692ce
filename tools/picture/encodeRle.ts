/**
 * Run-length line art text ("img.txt"): the first run's colour ("0" black, "1" white), width
 * and height in five digits each, then runs of three digits alternating black and white, top
 * row first. A run longer than 999 is written as pieces of 999 with "000" between them (a zero
 * run only switches the colour). Every pixel must be opaque black or opaque white.
 */
export function encodeRle(width: number, height: number, rgba: Uint8Array): string {
  if (width > 99999 || height > 99999) throw new Error('picture too large for run-length line art');
  const n = width * height;
  const isWhite = (p: number) => {
    const r = rgba[p * 4]!;
    const g = rgba[p * 4 + 1]!;
    const b = rgba[p * 4 + 2]!;
    const a = rgba[p * 4 + 3]!;
    if (a !== 255 || !((r === 0 && g === 0 && b === 0) || (r === 255 && g === 255 && b === 255))) {
      throw new Error(`pixel ${p} of the line art is neither black nor white`);
    }
    return r === 255;
  };
  const first = isWhite(0);
  const parts: string[] = [first ? '1' : '0', String(width).padStart(5, '0'), String(height).padStart(5, '0')];
  const pad = (v: number) => String(v).padStart(3, '0');
  let p = 0;
  let white = first;
  while (p < n) {
    let e = p;
    while (e < n && isWhite(e) === white) e++;
    let len = e - p;
    while (len > 999) {
      parts.push('999', '000');
      len -= 999;
    }
    parts.push(pad(len));
    p = e;
    white = !white;
  }
  return parts.join('');
}
