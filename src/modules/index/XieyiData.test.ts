/*
 * Checks how XieyiData cuts a text into viewer rows and which language's agreement it returns. The
 * small table covers the cutting rules one by one, then the shipped texts are run through the same
 * method to see that they fit it. The language is global state read at each access of a text, so
 * tests set it first and it is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../util/Config';
import { XieyiData } from './XieyiData';

const x = (n: number) => 'x'.repeat(n);
const blanks = (n: number) => ' '.repeat(n);

afterEach(() => {
  Config.CURR_LANGUAGE = Config.LANGUAGE.EN;
});

describe('getArray: cutting a text into rows of 30 units', () => {
  // Rows are cut only in lines closed by a break. The 65 units go 65, 35, 5: two cuts, then a rest
  // not above 30. The text after the last break is pushed whole, which is why a closing break adds
  // an empty row.
  it.each<[string, string, string[]]>([
    ['a line of 65 ending with a break: 30, 30, 5, and the empty rest', x(65) + '\n', [x(30), x(30), x(5), '']],
    ['the same 65 after the last break stay one row', 'a\n' + x(65), ['a', x(65)]],
    ['exactly 30 stays one row', x(30) + '\n', [x(30), '']],
    ['31 gives 30 and 1', x(31) + '\n', [x(30), 'x', '']],
    ['49 blanks and an 8-character title stay one row of 57', blanks(49) + 'Contract\n', [blanks(49) + 'Contract', '']],
    ['29 blanks, then "abcd": the first 30 are not all blank', blanks(29) + 'abcd\n', [blanks(29) + 'a', 'bcd', '']],
    ['a line whose later 30 are blank keeps the rest whole from there', x(30) + blanks(30) + 'tail\n', [x(30), blanks(30) + 'tail', '']],
    ['a run of empty lines gives one empty row', 'A\n\n\nB', ['A', '', 'B']],
    ['a text that begins with a break begins with an empty row', '\nA', ['', 'A']],
    ['a text that ends with a break ends with an empty row', 'A\n', ['A', '']],
    ['no break at all: the whole text is the one row', x(40), [x(40)]],
    ['the empty text is one empty row', '', ['']],
    ['lengths count UTF-16 units: 31 Chinese characters give 30 and 1', '涂'.repeat(31) + '\n', ['涂'.repeat(30), '涂', '']],
  ])('%s', (_what, text, rows) => {
    expect(XieyiData.getArray(text)).toEqual(rows);
  });

  it('every row of both agreements, in both languages, is at most 30 units or a blank-led line kept whole', () => {
    for (const lang of [Config.LANGUAGE.EN, Config.LANGUAGE.ZH]) {
      Config.CURR_LANGUAGE = lang;
      for (const text of [XieyiData.userStr, XieyiData.privateStr]) {
        const rows = XieyiData.getArray(text);
        // Guards the checks below, which an empty text would pass without proving anything.
        expect(rows.length).toBeGreaterThan(20);
        expect(rows.filter((r) => r.length > 30)).toEqual([]);
        // Both texts begin and end with a line break, and each gives one empty row.
        expect([rows[0], rows[rows.length - 1]]).toEqual(['', '']);
        // a cut never leaves closing punctuation at the start of a row
        expect(rows.filter((r) => /^[，。；、：！？）》”,.;:!?)]/.test(r))).toEqual([]);
      }
    }
  });
});

describe('the agreement texts', () => {
  it('follow the player\'s language: English in English builds, Chinese in every other', () => {
    Config.CURR_LANGUAGE = Config.LANGUAGE.EN;
    expect([XieyiData.userStr, XieyiData.privateStr].map((t) => /Tintory/.test(t) && !/[\u4e00-\u9fff]/.test(t))).toEqual([true, true]);
    Config.CURR_LANGUAGE = Config.LANGUAGE.ZH;
    expect([XieyiData.userStr, XieyiData.privateStr].map((t) => t.includes('绘趣居'))).toEqual([true, true]);
    // A language that is neither EN nor ZH falls to the Chinese text.
    Config.CURR_LANGUAGE = 'fr';
    expect(XieyiData.userStr).toContain('绘趣居');
  });

  it('English lines are wrapped at 30 already, so getArray never cuts one inside a word', () => {
    Config.CURR_LANGUAGE = Config.LANGUAGE.EN;
    const text = XieyiData.userStr + XieyiData.privateStr;
    // getArray cuts only lines longer than 30, so a line of exactly 30 is still left whole.
    expect(text.split('\n').filter((l) => l.length > 30)).toEqual([]);
  });
});
