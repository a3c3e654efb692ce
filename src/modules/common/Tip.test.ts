/*
 * Checks how toast texts are cut into lines and how tall their box gets. Each table row pairs a
 * text with its expected lines and height, and one shared body wraps the text, compares the lines,
 * then derives the height from the wrapped result.
 */
import { describe, expect, it } from 'vitest';
import { tipBoxHeight, wrapTipText } from './Tip';

const a = (n: number, c = 'a') => c.repeat(n);

describe('toast wrap and box height', () => {
  it.each<[string, string, string[], number]>([
    ['five characters', a(5), [a(5)], 100],
    ['30 characters', a(30), [a(25), a(5)], 155],
    ['60 characters', a(60), [a(25), a(25), a(10)], 210],
    ['exactly 25', a(25), [a(25)], 100],
    ['exactly 50', a(50), [a(25), a(25)], 155],
    ['7 characters with a break in the middle', 'abc\ndef', ['abc', 'def'], 155],
    ['26 characters with a break after the tenth', a(10) + '\n' + a(15, 'b'), [a(10), a(15, 'b')], 155],
    ['leading and trailing breaks', '\n\n' + a(5) + '\n\n', [a(5)], 100],
    ['a cut that falls on a blank line', a(25) + '\n\n' + a(3, 'b'), [a(25), a(3, 'b')], 155],
    ['Chinese text of 27 characters', a(27, '趣'), [a(25, '趣'), a(2, '趣')], 155],
    ['an English word across the cut', 'Finish decorating this room before the next', ['Finish decorating this', 'room before the next'], 155],
    ['a cut that falls on a space', 'Finish the decoration of this room', ['Finish the decoration of', 'this room'], 155],
    ['a word longer than a line', a(30), [a(25), a(5)], 155],
    ['a word cut with no space before it', a(20) + ' ' + a(10, 'b'), [a(20), a(10, 'b')], 155],
  ])('%s', (_n, text, lines, height) => {
    // No limit is passed, so the expected lines hold only for the default of 25 characters.
    const wrapped = wrapTipText(text);
    expect(wrapped.split('\n')).toEqual(lines);
    // Counts lines as showTip does, breaks plus one; match gives null when there is no break,
    // hence the fallback to 0. Two breaks make 3 lines: 100 + 55 * 2 = 210.
    expect(tipBoxHeight(1 + (wrapped.match(/\n/g)?.length ?? 0))).toBe(height);
  });
});
