/*
 * Exercises the life of a saved history: parsing the file, checking its entries against a loaded
 * picture, and deciding whether it belongs to that picture. Parsing knows no picture, so it judges
 * shape and number ranges alone; bounds and palette membership are left to the separate check. The
 * rejection tables pair one fault with the message expected for it, so a case fails if another
 * rule fires first.
 */
import { describe, expect, it } from 'vitest';
import { BLUE, bytes, RED, tinyFile } from '../testing/tinyPicture';
import { HISTORY_MAX_ENTRIES, HistoryFile, type HistoryEntry } from './HistoryFile';
import { PictureFormatError } from './PictureFormatError';

/**
 * Points may run from x 0 to 5 and y 0 to 3, since width and height are exclusive bounds.
 */
const limits = { width: 6, height: 4, colors: new Set([RED, BLUE]), maxEntries: 3 };

describe('HistoryFile.parse', () => {
  it('reads the current shape with its configuration', () => {
    const file = HistoryFile.parse(tinyFile('history.json'));
    expect(file.history).toEqual([[RED, 4, 3], [BLUE, 3, 0], [RED, 1, 2]]);
    expect(file.configData).toEqual({
      prop: { propHint: 2, propBi: 1, propBoom: 0 },
      adColorList: [2],
      picInfo: { res_version: 3, pic_key: 'tiny' },
    });
  });

  it('reads a bare list as the history alone', () => {
    // A bare list returns before any configuration is looked at, so the result has just the one
    // member.
    expect(HistoryFile.parse('[[-1, 0, 0]]')).toEqual({ history: [[-1, 0, 0]] });
  });

  it('round-trips what it writes', () => {
    const history: HistoryEntry[] = [[RED, 1, 2]];
    const configData = { prop: { propHint: 0, propBi: 1, propBoom: 1 }, adColorList: [], picInfo: { res_version: 1, pic_key: 'k' } };
    // stringify gives text, while the file case passes whatever tinyFile returns; parse accepts a
    // string or bytes.
    expect(HistoryFile.parse(HistoryFile.stringify(history, configData))).toEqual({ history, configData });
  });

  // One entry over the cap, each of them well formed, so the length alone can cause the failure.
  const big = '[' + Array.from({ length: HISTORY_MAX_ENTRIES + 1 }, () => '[-1,0,0]').join(',') + ']';
  // In the 32-bit case, 4294967295 | 0 becomes -1 and no longer equals the input, so the colour is
  // refused, not wrapped to white.
  it.each([
    { name: 'text that is not JSON', text: '{"history": [', why: /not JSON/ },
    { name: 'a number', text: '5', why: /neither a list/ },
    { name: 'an object without history', text: '{"configData": {}}', why: /no history list/ },
    { name: 'an entry of two numbers', text: '[[-1, 0]]', why: /entry 0 is not \[colour, x, y\]/ },
    { name: 'an entry of four numbers', text: '[[-1, 0, 0, 0]]', why: /entry 0/ },
    { name: 'a fractional point', text: '[[-1, 0, 0], [-1, 0.5, 0]]', why: /entry 1 has no whole-pixel point/ },
    { name: 'a point as text', text: '[[-1, "0", 0]]', why: /whole-pixel/ },
    { name: 'a colour beyond 32 bits', text: '[[4294967295, 0, 0]]', why: /no colour value/ },
    { name: 'a colour that is null', text: '[[null, 0, 0]]', why: /no colour value/ },
    { name: 'a configuration that is a list', text: '{"history": [], "configData": []}', why: /configData is not an object/ },
    { name: 'negative prop counts', text: '{"history": [], "configData": {"prop": {"propHint": -1, "propBi": 0, "propBoom": 0}}}', why: /non-negative counts/ },
    { name: 'prop counts as text', text: '{"history": [], "configData": {"prop": {"propHint": "9", "propBi": 0, "propBoom": 0}}}', why: /non-negative counts/ },
    { name: 'ad colours that are not numbers', text: '{"history": [], "configData": {"adColorList": ["a"]}}', why: /adColorList/ },
    { name: 'picture information without a key', text: '{"history": [], "configData": {"picInfo": {"res_version": 1}}}', why: /picInfo/ },
    { name: 'more entries than any picture has areas', text: big, why: /more than any picture/ },
  ])('rejects $name, never a part of it', ({ text, why }) => {
    // Parsing runs twice because one assertion checks the error class and the other its message.
    expect(() => HistoryFile.parse(bytes(text))).toThrow(PictureFormatError);
    expect(() => HistoryFile.parse(bytes(text))).toThrow(why);
  });
});

describe('HistoryFile.check', () => {
  it('accepts entries inside the picture in palette colours', () => {
    // These are opposite corners of the 6 x 4 picture, the smallest and largest points allowed.
    expect(() => HistoryFile.check([[RED, 0, 0], [BLUE, 5, 3]], limits)).not.toThrow();
  });

  it.each([
    { name: 'a point left of the picture', entry: [RED, -1, 0], why: /outside the 6 x 4/ },
    { name: 'a point at x = width', entry: [RED, 6, 0], why: /outside/ },
    { name: 'a point at y = height', entry: [RED, 0, 4], why: /outside/ },
    { name: 'a colour not in the palette', entry: [-1, 0, 0], why: /not in the palette/ },
  ])('rejects $name', ({ entry, why }) => {
    // The valid entry in front shows that a good start does not save a history: the loop goes on
    // and throws at index 1.
    expect(() => HistoryFile.check([[RED, 0, 0], entry as HistoryEntry], limits)).toThrow(why);
  });

  it('rejects more entries than the picture has areas', () => {
    // The entries are valid and identical, so neither bounds nor palette can fail; 4 against a
    // maximum of 3 does, and the count is tested before any entry.
    const h: HistoryEntry[] = Array.from({ length: 4 }, () => [RED, 0, 0]);
    expect(() => HistoryFile.check(h, limits)).toThrow(/4 entries for a picture of 3 areas/);
  });
});

describe('HistoryFile.matchesPicture', () => {
  it.each([
    { name: 'no picture information', file: {}, ok: true },
    { name: 'matching information inside configData, text against number', file: { configData: { picInfo: { res_version: '3', pic_key: 'tiny' } } }, ok: true },
    { name: 'another resource version inside configData', file: { configData: { picInfo: { res_version: 2, pic_key: 'tiny' } } }, ok: false },
    { name: 'another picture key at the top level', file: { picInfo: { res_version: 3, pic_key: 'other' } }, ok: false },
    { name: 'a matching top level but a stale configData', file: { picInfo: { res_version: 3, pic_key: 'tiny' }, configData: { picInfo: { res_version: 1, pic_key: 'tiny' } } }, ok: false },
  ])('$name: $ok', ({ file, ok }) => {
    // Both places for picture information are compared when present, and one mismatch is enough
    // for false. Ids are compared as strings, so '3' equals 3.
    expect(HistoryFile.matchesPicture({ history: [], ...file }, 3, 'tiny')).toBe(ok);
  });
});
