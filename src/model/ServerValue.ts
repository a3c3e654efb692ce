/**
 * Reads the values of server answers, which may arrive as numbers or as their texts ("0", "20", " 7 "),
 * and sometimes as booleans. Every reader of a flag, a price, a count or an id in an answer goes through
 * these, so "0" and 0 mean the same everywhere.
 */
export class ServerValue {
  /**
   * The number a value stands for: a finite number as it is, a text that reads as a finite number
   * (surrounding blanks allowed) as that number, true as 1 and false as 0; anything else (an empty or
   * non-numeric text, null, absent) is `fallback`.
   */
  static number(value: unknown, fallback = 0): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'string') {
      const t = value.trim();
      if (t === '') return fallback;
      const n = Number(t);
      return Number.isFinite(n) ? n : fallback;
    }
    return fallback;
  }

  /** The whole-number part (toward zero) of `number(value)`; `fallback` when the value reads as no number. */
  static whole(value: unknown, fallback = 0): number {
    const n = ServerValue.number(value, Number.NaN);
    return Number.isNaN(n) ? fallback : Math.trunc(n);
  }

  /**
   * Whether a flag is set: true, a non-zero number, or a text other than "", "false" and a text that
   * reads as 0 ("0", "0.0"). So a lock of "0" is unlocked and a lock of "1" or true is locked.
   */
  static flag(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return Number.isFinite(value) ? value !== 0 : false;
    if (typeof value === 'string') {
      const t = value.trim();
      if (t === '' || t.toLowerCase() === 'false') return false;
      const n = Number(t);
      return Number.isNaN(n) ? true : n !== 0;
    }
    return false;
  }

  /** The text form of an id (numbers and texts alike; anything else, absent and null give ""). */
  static id(value: unknown): string {
    if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
    if (typeof value === 'string') return value.trim();
    return '';
  }

  /** A plain value as text: a text as it is, a number, boolean or bigint written out; anything else (absent, null, a record) gives "". */
  static text(value: unknown): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
    return '';
  }

  /** Whether two ids are the same id (7 and "7" are); an empty id equals nothing. */
  static sameId(a: unknown, b: unknown): boolean {
    const x = ServerValue.id(a);
    return x !== '' && x === ServerValue.id(b);
  }
}
