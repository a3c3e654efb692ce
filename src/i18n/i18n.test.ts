/*
 * Guards the text tables and the lookup over them. One part compares the English and Chinese
 * tables with each other, another scans the source files for the keys they name and requires each
 * in the tables, and the rest pins chosen texts and the behaviour of `init`, `t`, `has` and the
 * change listeners. The tables come in through the index module, so they are registered before a
 * test runs. The current language is shared state, so each test picks its own and English is
 * restored afterwards.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en, i18n, zh } from '.';

afterEach(() => {
  i18n.init('en');
  vi.restoreAllMocks();
});

/** The code's own files under src/ (no tests or test helpers) and their text. */
function shippedSources(): { file: string; text: string }[] {
  // This file lies in src/i18n, so '..' relative to its URL is src/ itself, whatever directory the
  // tests are started from.
  const src = fileURLToPath(new URL('..', import.meta.url));
  return (readdirSync(src, { recursive: true }) as string[])
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.split(sep).includes('testing'))
    .map((f) => ({ file: f, text: readFileSync(join(src, f), 'utf8') }));
}

describe('text tables', () => {
  it('hold the same groups, none empty, and a text in each key; the Chinese lacking only DialogVideoTip.unlock and differing in one capital', () => {
    // Compares arrays, so the groups must match in order as well as in name.
    expect(Object.keys(en)).toEqual(Object.keys(zh));
    for (const [lang, table] of [['en', en], ['zh', zh]] as const) {
      for (const [group, texts] of Object.entries(table)) {
        expect(Object.keys(texts).length, `${lang} ${group}`).toBeGreaterThan(0);
        for (const [key, text] of Object.entries(texts)) {
          // The English sign-in button draws a tick where the Chinese one writes its mark.
          const blank = lang === 'en' && `${group}.${key}` === 'TopLeftMenu.sign_mark';
          expect(typeof text === 'string' && (blank ? text === '' : text.trim() !== ''), `${lang} ${group}.${key}`).toBe(true);
        }
      }
    }
    const ek = i18n.keys('en'), zk = i18n.keys('zh');
    // A key spelled with a different capital counts as missing on both sides, which is why the
    // `please_finish_watching` pair appears once in each list. A new key added to just one table
    // fails here.
    expect(ek.filter((k) => !zk.includes(k)).sort()).toEqual(['DialogVideoTip.unlock', 'DialogZPanOther.please_finish_watching']);
    expect(zk.filter((k) => !ek.includes(k))).toEqual(['DialogZPanOther.Please_finish_watching']);
  });

  it('hold every key the code names: a quoted "Group.key" of a group of the tables, or a key looked up, bound or shown', () => {
    const groups = new Set(Object.keys(en));
    const named = new Map<string, string>();
    for (const { file, text } of shippedSources()) {
      // The closing quote must match the opening one, and the group filter drops other dotted
      // strings, such as a file name. 'FailDialog.Reload' is kept because `FailDialog` is a group
      // of the table.
      for (const m of text.matchAll(/(['"`])([A-Za-z_]\w*)\.(\w+)\1/g)) if (groups.has(m[2]!)) named.set(`${m[2]}.${m[3]}`, file);
      // No group filter here: a key in a position that is surely a lookup is recorded even if its
      // group does not exist, so a mistyped group fails below. Keys built with `${…}` are skipped,
      // since their value is not known from the source.
      for (const m of text.matchAll(/(?:i18n\.(?:t|has)\(|bindText\([^,()]+,\s*|\.key\s*=\s*)(['"`])([^'"`$]+)\1/g)) named.set(m[2]!, file);
    }
    // the lookups of the tables' own tests are not in the code: the scan must find the code's
    expect(named.has('FailDialog.Reload') && named.has('Loading.tagline')).toBe(true);
    const ek = new Set(i18n.keys('en')), zk = new Set(i18n.keys('zh'));
    // Compares a list of "key (file)" strings with an empty one, so a failure prints each lacking
    // key with the last scanned file that names it.
    expect([...named].filter(([k]) => !ek.has(k)).map(([k, f]) => `${k} (${f})`)).toEqual([]);
    expect([...named].filter(([k]) => !zk.has(k) && k !== 'DialogVideoTip.unlock').map(([k, f]) => `${k} (${f})`)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['en', 'FailDialog.Reload', 'Reload'],
    ['zh', 'FailDialog.Reload', '重新加载'],
    ['zh', 'MenuLock.not_enough_coins', '当前金币不足\n快去涂色赚取金币'],
    ['en', 'DialogSetting.version', 'Current Version：'],
    ['zh', 'DialogSetting.version', '当前版本: '],
    ['en', 'Clip.continue_to_decorate', 'Continue to decorate more places to unlock '],
    ['zh', 'AlbumScene.back', 'Back'],
    ['en', 'DialogZPanOther.please_wait', 'The lucky draw is being processed, please wait…'],
    ['en', 'Loading.tagline', 'Color · Decorate · Relax'],
    ['en', 'DialogVideoTip.unlock_with_stars', 'Unlock this style for %s stars?'],
    ['zh', 'DialogVideoTip.unlock_with_stars', '花费 %s 颗星星解锁这个款式？'],
  ])('%s %s', (lang, key, text) => {
    i18n.init(lang);
    expect(i18n.t(key)).toBe(text);
  });

  it('spell color one way in English: as "GameUI.finished" does ("This color block…"), never "colour"', () => {
    i18n.init('en');
    const texts = i18n.keys('en').map((k) => i18n.t(k));
    // Makes sure the search really meets such texts; with none at all, the next check would pass
    // without meaning anything.
    expect(texts.filter((t) => /color/i.test(t)).length).toBeGreaterThan(2);
    expect(texts.filter((t) => /colour/i.test(t))).toEqual([]);
  });

  it('finds no text for a key the table lacks, and keys are case-sensitive', () => {
    // `t` warns on the console for a lacking key, which is expected here and would only clutter
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    i18n.init('zh');
    expect(i18n.has('DialogVideoTip.unlock')).toBe(false);
    expect(i18n.t('DialogVideoTip.unlock')).toBe('');
    i18n.init('en');
    expect(i18n.has('failDialog.Reload')).toBe(false);
    expect(i18n.has('FailDialog.reload')).toBe(false);
  });

  it('tells listeners when the language changes', () => {
    const seen = vi.fn();
    const off = i18n.onLanguageChange(seen);
    i18n.init('zh');
    // The repeated code is no change and must not reach the listener; the switch to English comes
    // after `off`. Of the three `init` calls only the first is heard, which leaves the single call
    // ['zh'].
    i18n.init('zh');
    off();
    i18n.init('en');
    expect(seen.mock.calls).toEqual([['zh']]);
  });
});
