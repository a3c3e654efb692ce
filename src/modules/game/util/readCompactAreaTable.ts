import type { ParsedAreaTable } from './AreaTable';
import { AreaTableBuilder } from './AreaTableBuilder';

const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const COLON = 0x3a;
const OPEN = 0x5b;
const CLOSE = 0x5d;
const BRACE = 0x7b;
const UNBRACE = 0x7d;
const ZERO = 0x30;
const NINE = 0x39;
const INT_MIN = -2147483648;
const INT_MAX = 2147483647;

/**
 * Reads an area table straight from its bytes when they are in the compact form its writers use:
 * JSON without white space, `{"colour":{"key":{"r":[…],"l":[[y0],[…],…],"e":[[x,y],…]},…},…}`,
 * members in that order (`e` optional), whole numbers in their shortest decimal form. Every rule
 * of the table is checked as the JSON road checks it. Answers null for anything else (another
 * form, or a table that breaks a rule): the caller then reads the text as JSON, which also gives
 * the precise error.
 */
export function readCompactAreaTable(b: Uint8Array): ParsedAreaTable | null {
  return new CompactReader(b).read();
}

/** The reader's position and the numbers it reads; the runs' loop reads its digits itself, for speed. */
class CompactReader {
  private i = 0;
  private readonly table: AreaTableBuilder;

  constructor(private readonly b: Uint8Array) {
    this.table = new AreaTableBuilder(b.length >> 1);
  }

  read(): ParsedAreaTable | null {
    const b = this.b;
    const table = this.table;
    if (b[this.i++] !== BRACE) return null;
    if (b[this.i] === UNBRACE) {
      this.i++;
    } else {
      for (;;) {
        const color = this.key();
        if (!(color >= INT_MIN && color <= INT_MAX) || table.hasColor(color)) return null;
        table.beginColor(color);
        if (b[this.i++] !== BRACE) return null;
        if (b[this.i] === UNBRACE) {
          this.i++;
        } else {
          for (;;) {
            if (!this.area()) return null;
            const c = b[this.i++];
            if (c === UNBRACE) break;
            if (c !== COMMA) return null;
          }
        }
        const c = b[this.i++];
        if (c === UNBRACE) break;
        if (c !== COMMA) return null;
      }
    }
    if (this.i !== b.length) return null;
    return table.finish();
  }

  /** One area record, its key before it; false when it is not in the compact form or breaks a rule. */
  private area(): boolean {
    const b = this.b;
    const table = this.table;
    const label = this.key();
    if (!Number.isSafeInteger(label) || b[this.i++] !== BRACE) return false;
    // r: the box
    if (!this.member(0x72) || b[this.i++] !== OPEN) return false;
    const minX = this.int();
    if (b[this.i++] !== COMMA) return false;
    const minY = this.int();
    if (b[this.i++] !== COMMA) return false;
    const w = this.int();
    if (b[this.i++] !== COMMA) return false;
    const h = this.int();
    if (b[this.i++] !== CLOSE) return false;
    if (!(minX >= 0 && minY >= 0 && w >= 1 && h >= 1 && minX <= INT_MAX && minY <= INT_MAX && w <= INT_MAX && h <= INT_MAX)) return false;
    const maxX = minX + w - 1;
    const maxY = minY + h - 1;
    // l: [y0], then each row's runs inside the box and in order
    if (b[this.i++] !== COMMA || !this.member(0x6c) || b[this.i++] !== OPEN || b[this.i++] !== OPEN) return false;
    const y0 = this.int();
    if (!(y0 >= INT_MIN && y0 <= INT_MAX) || b[this.i++] !== CLOSE) return false;
    table.beginRows();
    let rows = 0;
    let p = this.i;
    while (b[p] === COMMA) {
      if (b[p + 1] !== OPEN) return false;
      p += 2;
      table.row();
      rows++;
      if (b[p] === CLOSE) {
        p++;
        continue;
      }
      let last = minX - 1;
      for (;;) {
        // two numbers of the run, each without leading zeros; a run is never negative
        let c = b[p]!;
        if (c < ZERO || c > NINE) return false;
        let a = c - ZERO;
        p++;
        if (a === 0) {
          c = b[p]!;
          if (c >= ZERO && c <= NINE) return false;
        } else {
          for (c = b[p]!; c >= ZERO && c <= NINE; c = b[++p]!) a = a * 10 + (c - ZERO);
        }
        if (b[p++] !== COMMA) return false;
        c = b[p]!;
        if (c < ZERO || c > NINE) return false;
        let z = c - ZERO;
        p++;
        if (z === 0) {
          c = b[p]!;
          if (c >= ZERO && c <= NINE) return false;
        } else {
          for (c = b[p]!; c >= ZERO && c <= NINE; c = b[++p]!) z = z * 10 + (c - ZERO);
        }
        if (!(a > last && z >= a && z <= maxX)) return false;
        table.run(a);
        table.run(z);
        last = z;
        c = b[p++]!;
        if (c === CLOSE) break;
        if (c !== COMMA) return false;
      }
    }
    this.i = p;
    if (b[this.i++] !== CLOSE || y0 < minY || y0 + rows - 1 > maxY) return false;
    // e: the snap points, when there are any
    let snaps: [number, number][] | undefined;
    if (b[this.i] === COMMA) {
      this.i++;
      if (!this.member(0x65) || b[this.i++] !== OPEN) return false;
      snaps = [];
      if (b[this.i] === CLOSE) {
        this.i++;
      } else {
        for (;;) {
          if (b[this.i++] !== OPEN) return false;
          const x = this.int();
          if (b[this.i++] !== COMMA) return false;
          const y = this.int();
          if (b[this.i++] !== CLOSE || !(x >= 0 && y >= 0 && x <= INT_MAX && y <= INT_MAX)) return false;
          snaps.push([x, y]);
          const c = b[this.i++];
          if (c === CLOSE) break;
          if (c !== COMMA) return false;
        }
      }
    }
    if (b[this.i++] !== UNBRACE) return false;
    table.endArea(label, [minX, minY, w, h], y0, snaps);
    return true;
  }

  /** The whole number at the position, in shortest form (no leading zero, no "-0"); NaN when there is none. */
  private int(): number {
    const b = this.b;
    let i = this.i;
    let neg = false;
    if (b[i] === MINUS) {
      neg = true;
      i++;
    }
    const start = i;
    let v = 0;
    for (let c = b[i]!; c >= ZERO && c <= NINE; c = b[++i]!) v = v * 10 + (c - ZERO);
    this.i = i;
    const len = i - start;
    if (len === 0 || len > 15 || (b[start] === ZERO && (len > 1 || neg))) return NaN;
    return neg ? -v : v;
  }

  /** A quoted whole number and the colon after it (an object's key); NaN when there is none. */
  private key(): number {
    const b = this.b;
    if (b[this.i] !== QUOTE) return NaN;
    this.i++;
    const v = this.int();
    if (b[this.i] !== QUOTE || b[this.i + 1] !== COLON) return NaN;
    this.i += 2;
    return v;
  }

  /** Whether the member name of one letter and its colon come next (then passed over). */
  private member(letter: number): boolean {
    const b = this.b;
    const i = this.i;
    if (b[i] !== QUOTE || b[i + 1] !== letter || b[i + 2] !== QUOTE || b[i + 3] !== COLON) return false;
    this.i = i + 4;
    return true;
  }
}
