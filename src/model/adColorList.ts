import { ServerValue } from './ServerValue';

/**
 * The palette numbers of a row's `ad_color_no` (a JSON text of a list; anything else gives none). Each
 * entry is a number or its text ("3" as 3); entries that read as no whole number of at least 1 are dropped.
 */
export function adColorList(value: unknown): number[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const numbers = list.filter((n) => typeof n === 'number' || typeof n === 'string').map((n) => ServerValue.number(n, Number.NaN));
  return numbers.filter((n) => Number.isInteger(n) && n >= 1);
}
