import { afterEach, describe, expect, it, vi } from 'vitest';
import { en, i18n, zh } from '.';

afterEach(() => {
  i18n.init('en');
  vi.restoreAllMocks();
});

describe('text tables', () => {
  it('hold the same 31 groups; English 75 keys, Chinese 74, the Chinese lacking only DialogVideoTip.unlock and differing in one capital', () => {
    expect(Object.keys(en)).toEqual(Object.keys(zh));
    expect(Object.keys(en).length).toBe(31);
    const ek = i18n.keys('en'), zk = i18n.keys('zh');
    expect([ek.length, zk.length]).toEqual([75, 74]);
    expect(ek.filter((k) => !zk.includes(k)).sort()).toEqual(['DialogVideoTip.unlock', 'DialogZPanOther.please_finish_watching']);
    expect(zk.filter((k) => !ek.includes(k))).toEqual(['DialogZPanOther.Please_finish_watching']);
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
  ])('%s %s', (lang, key, text) => {
    i18n.init(lang);
    expect(i18n.t(key)).toBe(text);
  });

  it('spell color one way in English: as "GameUI.finished" does ("This color block…"), never "colour"', () => {
    i18n.init('en');
    const texts = i18n.keys('en').map((k) => i18n.t(k));
    expect(texts.filter((t) => /color/i.test(t)).length).toBeGreaterThan(2);
    expect(texts.filter((t) => /colour/i.test(t))).toEqual([]);
  });

  it('finds no text for a key the table lacks, and keys are case-sensitive', () => {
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
    i18n.init('zh');
    off();
    i18n.init('en');
    expect(seen.mock.calls).toEqual([['zh']]);
  });
});
