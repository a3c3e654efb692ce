import { ServerValue } from '../../model';

/**
 * A star count or price as the price checks read it: its whole-number part, numbers and their texts alike;
 * an empty or absent price is 0; a value that reads as no number is NaN, so it blocks nothing.
 */
export function starCount(value: unknown): number {
  return ServerValue.whole(value === '' || value === undefined || value === null ? '0' : value, Number.NaN);
}
