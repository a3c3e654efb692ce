/*
 * Holds header values against the tag "abc": lists, repeated headers, a W/ prefix and * hit, while
 * a longer, shorter or unquoted tag does not.
 */
import { describe, expect, it } from 'vitest';
import { ifNoneMatchHits } from './ifNoneMatchHits';

describe('ifNoneMatchHits', () => {
  it.each<[string | string[] | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc" ,"y"', true],
    [['"x"', '"abc"'], true],
    ['*', true],
    ['"abc-br"', false],
    ['"ab"', false],
    ['abc', false],
  ])('%j against "abc": %s', (header, hit) => {
    expect(ifNoneMatchHits(header, '"abc"')).toBe(hit);
  });
});
