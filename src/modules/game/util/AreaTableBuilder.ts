import { AreaRecord } from './AreaRecord';
import type { AreaInfo, OneColorAreas, ParsedAreaTable } from './AreaTable';

interface PendingArea {
  key: number;
  r: [number, number, number, number];
  y0: number;
  /** Where the area's row offsets begin, and how many rows it has. */
  rowStart: number;
  rowCount: number;
  e?: [number, number][];
}

/** The largest colour key that is an array index of a JSON object (those come first, ascending). */
const MAX_INDEX_KEY = 4294967294;

/**
 * Collects the areas of an area table, already checked, into flat arrays: all runs in one list, the
 * row offsets of all areas in another, and one `AreaRecord` per area over them. Colours keep the
 * order `Object.keys` gives a parsed table (array-index keys ascending, then the others in file
 * order); each colour's areas go in ascending key order.
 */
export class AreaTableBuilder {
  private runs: Int32Array;
  private nRuns = 0;
  private rowIdx: Int32Array;
  private nRowIdx = 0;
  private readonly colors: { color: number; areas: PendingArea[] }[] = [];
  private areas: PendingArea[] = [];
  private rowStart = 0;
  /** Every box and snap point lies in [0, extentWidth) x [0, extentHeight). */
  extentWidth = 0;
  extentHeight = 0;

  /** @param runCapacity a guess of the number of run ends (the list grows beyond it) */
  constructor(runCapacity = 1024) {
    this.runs = new Int32Array(Math.max(16, runCapacity));
    this.rowIdx = new Int32Array(Math.max(16, runCapacity >> 1));
  }

  beginColor(color: number): void {
    this.areas = [];
    this.colors.push({ color, areas: this.areas });
  }

  /** Starts the run list of an area. */
  beginRows(): void {
    this.rowStart = this.nRowIdx;
  }

  /** Starts the next row of the area's run list. */
  row(): void {
    if (this.nRowIdx === this.rowIdx.length) this.rowIdx = grow(this.rowIdx);
    this.rowIdx[this.nRowIdx++] = this.nRuns;
  }

  /** Adds a run end (first x, then last x, in turn) to the current row. */
  run(x: number): void {
    if (this.nRuns === this.runs.length) this.runs = grow(this.runs);
    this.runs[this.nRuns++] = x;
  }

  /** Ends the area whose run list was just given, and records it under the current colour. */
  endArea(key: number, r: [number, number, number, number], y0: number, e?: [number, number][]): void {
    const rowCount = this.nRowIdx - this.rowStart;
    this.row();
    const area: PendingArea = { key, r, y0, rowStart: this.rowStart, rowCount };
    if (e) area.e = e;
    this.areas.push(area);
    const maxX = r[0] + r[2];
    const maxY = r[1] + r[3];
    if (maxX > this.extentWidth) this.extentWidth = maxX;
    if (maxY > this.extentHeight) this.extentHeight = maxY;
    if (e) {
      for (const [x, y] of e) {
        if (x + 1 > this.extentWidth) this.extentWidth = x + 1;
        if (y + 1 > this.extentHeight) this.extentHeight = y + 1;
      }
    }
  }

  /** Whether a colour is in the table already (a reader that cannot merge two then leaves it to JSON). */
  hasColor(color: number): boolean {
    return this.colors.some((c) => c.color === color);
  }

  /** The table: one record per area over the shared lists; answers null when a colour has two areas of one key. */
  finish(): ParsedAreaTable | null {
    const runs = this.runs.slice(0, this.nRuns);
    const rowIdx = this.rowIdx.slice(0, this.nRowIdx);
    const first = this.colors.filter((c) => c.color >= 0 && c.color <= MAX_INDEX_KEY).sort((a, b) => a.color - b.color);
    const rest = this.colors.filter((c) => !(c.color >= 0 && c.color <= MAX_INDEX_KEY));
    const areaInfo: AreaInfo = new Map();
    let areaCount = 0;
    for (const { color, areas } of [...first, ...rest]) {
      let sorted = true;
      for (let i = 1; i < areas.length; i++) if (areas[i]!.key <= areas[i - 1]!.key) sorted = false;
      if (!sorted) {
        areas.sort((a, b) => a.key - b.key);
        for (let i = 1; i < areas.length; i++) if (areas[i]!.key === areas[i - 1]!.key) return null;
      }
      const one: OneColorAreas = new Map();
      for (const a of areas) {
        one.set(a.key, new AreaRecord(a.r, a.y0, rowIdx.subarray(a.rowStart, a.rowStart + a.rowCount + 1), runs, a.e));
      }
      areaCount += one.size;
      areaInfo.set(color, one);
    }
    return { areaInfo, areaCount, extentWidth: this.extentWidth, extentHeight: this.extentHeight };
  }
}

function grow(a: Int32Array): Int32Array {
  const b = new Int32Array(a.length * 2);
  b.set(a);
  return b;
}
