/*
 * Pins how loosely typed answer values turn into numbers, flags and ids, and how a decorated piece
 * finds its variant from an image path. Most cases are table rows of input and expected result, so
 * a new input form needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { ServerValue } from './ServerValue';
import { shownVariantOf } from './shownVariantOf';
import { ClipImageModel } from './ClipImageModel';

describe('server values read as numbers', () => {
  // The fallback is -1 so that it can't be mistaken for the 0 that false gives. Blank texts need
  // their own check, since Number('') is 0, and '20 stars' falls back because the whole text must
  // be numeric.
  it.each<[unknown, number]>([
    [20, 20], ['20', 20], [' 20 ', 20], ['2.5', 2.5], ['-3', -3], [true, 1], [false, 0],
    ['', -1], ['  ', -1], ['abc', -1], ['20 stars', -1], [null, -1], [undefined, -1], [Number.NaN, -1], [Infinity, -1], [{}, -1],
  ])('%j reads as %d (fallback -1)', (v, n) => {
    expect(ServerValue.number(v, -1)).toBe(n);
  });

  // -2.7 gives -2 because the fraction is cut toward zero; rounding down would give -3.
  it.each<[unknown, number]>([['20', 20], ['19.9', 19], [-2.7, -2], ['', 0], ['x', 0]])('whole part of %j is %d', (v, n) => {
    expect(ServerValue.whole(v)).toBe(n);
  });

  it('a price that reads as no number takes the caller\'s fallback', () => {
    expect(Number.isNaN(ServerValue.whole('x', Number.NaN))).toBe(true);
  });
});

describe('server values read as flags', () => {
  // '0.0' is unset because it reads as 0, while 'yes' is set because it reads as no number.
  it.each<[unknown, boolean]>([
    [true, true], [1, true], ['1', true], [2, true], ['true', true], ['yes', true],
    [false, false], [0, false], ['0', false], [' 0 ', false], ['0.0', false], ['', false], ['false', false], ['FALSE', false],
    [null, false], [undefined, false], [Number.NaN, false],
  ])('%j is %s', (v, set) => {
    expect(ServerValue.flag(v)).toBe(set);
  });
});

describe('ids', () => {
  it('7 and "7" are the same id; empty ids match nothing', () => {
    expect(ServerValue.sameId(7, '7')).toBe(true);
    expect(ServerValue.sameId(' 7', 7)).toBe(true);
    expect(ServerValue.sameId(7, 8)).toBe(false);
    expect(ServerValue.sameId('', '')).toBe(false);
    expect(ServerValue.sameId(undefined, null)).toBe(false);
    expect(ServerValue.id(null)).toBe('');
  });

  it('a record or a list is no id, so two of them never count as the same id', () => {
    // String() would turn any two plain records into the same "[object Object]", and [7] into "7".
    expect([ServerValue.id({}), ServerValue.id([7])]).toEqual(['', '']);
    expect(ServerValue.sameId({ id: 1 }, { id: 2 })).toBe(false);
  });
});

describe('the variant a decorated piece shows', () => {
  // Ids count up from 10 by position, so an expected 11 means the second variant.
  const variants = (...imgs: string[]) => imgs.map((img, i) => ClipImageModel.from({ fid: 10 + i, img }));

  it.each<[string, string, string[], number | null]>([
    ['the variant whose image is the chosen image, though earlier ones have images', 'b', ['a', 'b', 'c'], 11],
    ['the first with an image when none matches', 'z', ['', 'b', 'c'], 11],
    ['none for an undecorated piece', '', ['a', 'b'], null],
    ['none when no variant has an image', 'z', ['', ''], null],
  ])('%s', (_n, selectImg, imgs, fid) => {
    expect(shownVariantOf({ select_img: selectImg }, variants(...imgs))?.fid ?? null).toBe(fid);
  });

  it('no list gives none', () => {
    expect(shownVariantOf({ select_img: 'a' }, null)).toBeNull();
  });
});
