/**
 * One area of the picture (y counted from the bottom row), held flat:
 * - `r`: [minX, minY, width, height], the bounding box;
 * - `y0`, `rows`, `runs`: the area's pixels as runs. Row y0 + k of the area holds the runs
 *   `runs[rows[k]]` … `runs[rows[k + 1]] - 1`, a flat list of pairs (first x, last x), both ends
 *   inclusive, left to right; `rows` has one entry more than the area has rows. The areas of one
 *   table share one `runs` list;
 * - `e`: optional snap points [x, y] to which a tap close to the area is drawn.
 * The file's own form of the runs (`l`: [[y0], row runs, …]) is made on demand, for code that
 * reads it (tools, the bomb's side tests).
 */
export class AreaRecord {
  constructor(
    public r: [minX: number, minY: number, width: number, height: number],
    readonly y0: number,
    readonly rows: Int32Array,
    readonly runs: Int32Array,
    readonly e?: [x: number, y: number][],
  ) {}

  /** Number of rows of the run list (y0 up to y0 + rowCount - 1). */
  get rowCount(): number {
    return this.rows.length - 1;
  }

  /** The runs in the file's form, made anew at each call: [[y0], runs of row y0, runs of row y0 + 1, …]. */
  get l(): number[][] {
    const out: number[][] = [[this.y0]];
    for (let k = 0; k < this.rowCount; k++) out.push(Array.from(this.runs.subarray(this.rows[k], this.rows[k + 1])));
    return out;
  }

  /** Number of pixels of the area. */
  get pixels(): number {
    let n = 0;
    const runs = this.runs;
    for (let j = this.rows[0]!, end = this.rows[this.rowCount]!; j < end; j += 2) n += runs[j + 1]! - runs[j]! + 1;
    return n;
  }

  /** A record from the file's form of the runs ([[y0], row runs, …]); nothing is checked. */
  static fromRows(r: [number, number, number, number], l: readonly (readonly number[])[], e?: [number, number][]): AreaRecord {
    const rows = new Int32Array(Math.max(1, l.length));
    let total = 0;
    for (let k = 1; k < l.length; k++) total += l[k]!.length;
    const runs = new Int32Array(total);
    let at = 0;
    for (let k = 1; k < l.length; k++) {
      rows[k - 1] = at;
      runs.set(l[k]!, at);
      at += l[k]!.length;
    }
    rows[Math.max(0, l.length - 1)] = at;
    return new AreaRecord([r[0], r[1], r[2], r[3]], l[0]?.[0] ?? r[1], rows, runs, e);
  }
}
