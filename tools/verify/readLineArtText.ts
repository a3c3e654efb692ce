/** Line art read back from "img.txt": size and one flag per pixel (1 white, 0 black, -1 none). */
export interface LineArt {
  width: number;
  height: number;
  /** Top row first. */
  white: Int8Array;
}

/**
 * Independent reader of run-length line art: first digit the first run's colour, five digits
 * width, five digits height, then three-digit runs alternating colour; "000" only switches.
 */
export function readLineArtText(text: string): LineArt {
  if (!/^[01]\d{10}(\d{3})*\d{0,2}$/.test(text)) throw new Error('line art text is not digits in the expected layout');
  const width = Number(text.slice(1, 6));
  const height = Number(text.slice(6, 11));
  if (width < 1 || height < 1) throw new Error(`line art has an empty size ${width} x ${height}`);
  const white = new Int8Array(width * height).fill(-1);
  let colour = text[0] === '1' ? 1 : 0;
  let p = 0;
  let overflow = 0;
  for (let i = 11; i + 3 <= text.length; i += 3) {
    const n = Number(text.slice(i, i + 3));
    for (let k = 0; k < n; k++) {
      if (p < white.length) white[p] = colour;
      else overflow++;
      p++;
    }
    colour = 1 - colour;
  }
  if (overflow > 0) throw new Error(`line art runs go ${overflow} pixels past the picture`);
  if (p < white.length) throw new Error(`line art runs stop ${white.length - p} pixels short of the picture`);
  return { width, height, white };
}
