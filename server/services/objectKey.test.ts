/*
 * Tries keys as they are written and request paths that are decoded first, so a percent sign is a
 * bad character in a key but an escape in a path.
 */
import { describe, expect, it } from 'vitest';
import { objectKeyProblem, pathSegments } from './objectKey';

describe('object keys', () => {
  it.each([
    ['tintory/userdata/hwandroid/release/10000001/Nature/Flower1v1/history.json', null],
    ['', /empty/],
    ['/etc/passwd', /absolute/],
    ['a//b', /empty path segment/],
    ['a/b/', /empty path segment/],
    ['a/../b', /".." segment/],
    ['a/./b', /"\." segment/],
    ['a/b c', /characters/],
    ['a\\b', /characters/],
    ['a/%2e%2e', /characters/],
    ['x'.repeat(513), /longer/],
  ])('judges %j', (key, problem) => {
    const r = objectKeyProblem(key);
    if (problem === null) expect(r).toBeNull();
    else expect(r).toMatch(problem);
  });

  // The path is split before it is decoded: "a%2F..%2Fb" stays one segment, "a/../b", and is
  // refused for its slashes.
  it.each([
    ['Nature/Flower1v1/img.plt', ['Nature', 'Flower1v1', 'img.plt']],
    ['a%2Db', ['a-b']],
    ['a/%2e%2e/b', null],
    ['a%2F..%2Fb', null],
    ['a//b', null],
    ['%zz', null],
    ['', null],
  ])('splits the request path %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });
});
