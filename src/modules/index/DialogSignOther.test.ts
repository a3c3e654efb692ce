/*
 * Checks the sign-in used outside Qutoutiao, from its pure helpers for days, faces and glyphs up
 * to whole sign-ins against a fake server. Each dialog test calls `start` for a fresh bed,
 * registers an answer, opens the dialog and then presses a button by tap or by direct call. The
 * results are read from the player record, the star counter, the prize pop-up, the toasts and the
 * logged events. Bed time has to be played forward for scheduled work, animations and answers to
 * take effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { instantiate } from '../../engine/core';
import { ok, refused } from '../../testing/FakeGameServer';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { isDayTaken, signFace, signToday } from './DialogSignOther';
import { makeSignItemPrefab } from './makeSignItemPrefab';
import { captionGlyphs, countGlyphs, SignItem } from './SignItem';
import { makeRewardTestBed, type RewardTestBed } from './testing/rewardTestBed';

/**
 * Replaced by every `start`; the helpers below read it when called, so `start` has to come first.
 */
let bed: RewardTestBed;

afterEach(() => {
  // Some cases switch the language, which is global and would change captions, faces and toasts in
  // later tests.
  Config.CURR_LANGUAGE = __CURR_LANGUAGE__;
  vi.restoreAllMocks();
});

function start(user: Record<string, unknown> = {}, gameConfig: Record<string, unknown> = {}): void {
  // The caller's fields win over the defaults, and so does an explicit undefined: the 'no count'
  // case relies on it to drop sign_count 1.
  bed = makeRewardTestBed({ star: 30, is_sign: 1, sign_count: 1, ...user }, gameConfig);
  for (const k of ['log', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
}

const cells = () => bed.sign.layout!.children.map((n) => n.getComponent(SignItem)!);
const taken = () => cells().map((c) => c.signedNode!.active);

async function openSignIn(): Promise<void> {
  bed.sign.onShowDialog();
  // The double button's face is set by a scheduled callback, not by onShowDialog itself, so it is
  // right only after time has passed.
  await bed.play(0.3);
}

/** "getSignAward" answers the day taken with the stars after it. */
function signs(answer: Record<string, unknown>): void {
  // A later call replaces the earlier answer, which lets a test refuse first and succeed
  // afterwards.
  bed.server.on('getSignAward', () => ok(answer));
}

describe('the days of the sign-in', () => {
  // The columns are sign_count, is_sign, the expected today and the seven marks. Count 12 with
  // is_sign 0 is capped to today 6: days 1 to 5 lie before it, day 6 is taken today, and day 7
  // stays unmarked because 7 is not below 6. Below 1 there is no today, so even is_sign 0 marks
  // nothing.
  it.each<[string, unknown, unknown, number, boolean[]]>([
    ['day 1 open', 1, 1, 1, [false, false, false, false, false, false, false]],
    ['day 1 taken', 1, 0, 1, [true, false, false, false, false, false, false]],
    ['day 4 open', 4, 1, 4, [true, true, true, false, false, false, false]],
    ['day 4 taken, from texts', '4', '0', 4, [true, true, true, true, false, false, false]],
    ['day 7 open: day 6 is today', 7, 1, 6, [true, true, true, true, true, false, false]],
    ['day 7 taken: day 7 is never marked', 7, 0, 6, [true, true, true, true, true, true, false]],
    ['a count beyond the cycle', 12, 0, 6, [true, true, true, true, true, true, false]],
    ['no count', undefined, 1, 0, [false, false, false, false, false, false, false]],
    ['a count of 0', 0, 0, 0, [false, false, false, false, false, false, false]],
    ['a count that is no number', 'many', 0, 0, [false, false, false, false, false, false, false]],
  ])('%s: today and the days marked taken', async (_what, signCount, isSign, today, expected) => {
    start({ sign_count: signCount, is_sign: isSign });
    expect(signToday(signCount)).toBe(today);
    await openSignIn();
    expect(taken()).toEqual(expected);
    // Compares the cells with the exported helper as well, so the dialog and isDayTaken cannot
    // drift apart.
    expect(taken()).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => isDayTaken(d, today, isSign === 0 || isSign === '0')));
  });

  // Taken adds 2 and English adds 1, so a taken day in English gives face 3.
  it.each<[boolean, boolean, number]>([[false, false, 0], [false, true, 1], [true, false, 2], [true, true, 3]])(
    'taken %s, English %s: the face of the double button is %i, and the free button shows only while today is open', async (signedToday, english, face) => {
      Config.CURR_LANGUAGE = english ? Config.LANGUAGE.EN : Config.LANGUAGE.ZH;
      start({ is_sign: signedToday ? 0 : 1 });
      expect(signFace(signedToday, english)).toBe(face);
      await openSignIn();
      expect([bed.sign.signBtnSprite!.spriteFrame, bed.sign.signBtnNode!.active]).toEqual([bed.sign.signBtnFrams[face], !signedToday]);
    });

  it('makes the cells once, one a day of the configuration, the last with its marker, each with its award', async () => {
    start();
    await openSignIn();
    bed.sign.activeClose();
    await bed.play(0.3);
    await openSignIn();
    // Still seven entries after the second showing: cells are created only while the layout is
    // empty.
    expect(cells().map((c) => [c.enDayLabel!.string, c.countLabel!.string, c.continuedIcon!.active])).toEqual([
      ['d1', '+5', false], ['d2', '+5', false], ['d3', '+10', false], ['d4', '+10', false], ['d5', '+15', false], ['d6', '+20', false], ['d7', '+30', true],
    ]);
  });

  it('a day missing from sign_config shows no award and the coins; a success on it logs empty values', async () => {
    // Three entries make three cells, numbered 1 to 3. Day 3 therefore exists without an entry,
    // and the entry under 4 is never shown.
    start({ sign_count: 3 }, { sign_config: { 1: { type: 'game_gold', award: 5 }, 2: { type: 'game_gold', award: 8 }, 4: { type: 'game_gold', award: 9 } } });
    await openSignIn();
    const day3 = cells()[2]!;
    // Day 3 is also the last cell, yet it keeps the coin picture: a missing day counts as coins,
    // and the last-day marker does not change that.
    expect([cells().length, day3.countLabel!.string, day3.icon!.spriteFrame, day3.continuedIcon!.active]).toEqual([3, '', day3.iconFrams[2], true]);
    signs({ is_sign: 0, sign_count: 3, star: 37, award: 7 });
    bed.sign.onClickGet();
    await bed.play(0.3);
    // The log takes kind and amount from sign_config, so the answer's award of 7 does not appear
    // in it.
    expect(bed.events('click_sign')).toEqual(['start', 'success t- d-0 n-']);
  });
});

describe('a day cell', () => {
  // The picture depends on the language only for coins (2 English, 0 Chinese); the other kind uses
  // 1 in both.
  it.each<[string, boolean, boolean, number, boolean, boolean]>([
    ['en', true, false, 2, true, false],
    ['zh', true, false, 0, false, true],
    ['en', false, true, 1, true, false],
    ['zh', false, true, 1, false, true],
  ])('%s, game coins %s, last day %s: picture %i, the English caption %s, the Chinese %s', (lang, coins, last, frame, enShown, zhShown) => {
    start();
    Config.CURR_LANGUAGE = lang;
    const item = instantiate(makeSignItemPrefab()).getComponent(SignItem)!;
    item.setData('3', true, false, coins, '25', last);
    expect([item.icon!.spriteFrame, item.enDayLabel!.node.active, item.dayLabel!.node.active, item.continuedIcon!.active, item.signedNode!.active])
      .toEqual([item.iconFrams[frame], enShown, zhShown, last, false]);
    // Both captions are filled whatever the language; only the active flags decide which one is
    // seen.
    expect([item.enDayLabel!.string, item.dayLabel!.string, item.countLabel!.string]).toEqual(['d3', 's3e', '+25']);
  });

  // Characters outside the kept ones are dropped one by one and the rest stays, so 'd1.5' becomes
  // 'd15'.
  it.each<[string, string]>([['d12', 'd12'], ['s3e', 's3e'], ['d1.5', 'd15'], ['d-2', 'd2'], ['x7', '7']])('the caption "%s" is drawn as "%s"', (text, glyphs) => {
    expect(captionGlyphs(text)).toBe(glyphs);
  });

  // Unlike the captions, an award is taken whole or not at all: '2.5' gives nothing, because
  // dropping the point would show 25.
  it.each<[unknown, string]>([[5, '+5'], ['30', '+30'], ['', ''], [undefined, ''], ['-5', ''], ['2.5', ''], ['1e3', ''], [null, '']])('the award %j counts "%s"', (award, count) => {
    expect(countGlyphs(award)).toBe(count);
  });
});

describe('signing in', () => {
  it('free: "getSignAward" under the spinner, the answer applied, the dialog closed and the award counted onto the held counter', async () => {
    start();
    signs({ is_sign: 0, sign_count: '1', star: 35, award: 5 });
    await openSignIn();
    bed.fg.tap(bed.sign.signBtnNode!);
    // Long enough for the answer and the closing, but short enough that the counter is still
    // running up when it is read below.
    await bed.play(0.45);
    expect(bed.server.callsOf('getSignAward').map((c) => c.form.get('is_double'))).toEqual(['0']);
    expect([bed.spinner, WindowManager.GameUserInfo.is_sign, WindowManager.GameUserInfo.sign_count, WindowManager.GameUserInfo.star]).toEqual([[true, false], 0, 1, 35]);
    expect([bed.sign.node.active, bed.prize.node.active, bed.sign._isSignFlag]).toEqual([false, true, false]);
    // The record already holds 35, while the display was held before the counters were applied and
    // climbs from 30.
    expect(Number(bed.starShown())).toBeLessThan(35);
    await bed.play(1.2);
    expect([bed.starShown(), bed.prize.label!.string]).toEqual(['35', '+5']);
    expect(bed.events('click_sign')).toEqual(['start', 'success t-game_gold d-0 n-5']);
    await bed.play(2);
    expect(bed.prize.node.active).toBe(false);
  });

  // The last column is the star count expected afterwards; without a star in the answer it stays
  // at the 30 from `start`.
  it.each<[string, Record<string, unknown>, number]>([
    ['without award', { is_sign: 0, sign_count: 1, star: 35 }, 35],
    ['with an award that is no number', { is_sign: 0, sign_count: 1, star: 35, award: 'five' }, 35],
    ['without star or award', { is_sign: 0, sign_count: 1 }, 30],
  ])('an answer %s counts nothing up and never puts NaN into star', async (_what, answer, star) => {
    start();
    signs(answer);
    await openSignIn();
    bed.sign.onClickGet();
    await bed.play(2);
    // signIn calls the pop-up whatever the award is, with '+' and the award's text, so the pop-up
    // has to treat '+five' as nothing to count. The sign-in itself still stands, as is_sign 0
    // shows.
    expect([WindowManager.GameUserInfo.star, bed.starShown(), bed.prize.label!.string, WindowManager.GameUserInfo.is_sign]).toEqual([star, String(star), '', 0]);
  });

  it('a failure toasts the dialog\'s prefix and the message, keeps the dialog and the record, and a later tap tries again', async () => {
    start();
    bed.server.on('getSignAward', refused(500, 'server busy'));
    await openSignIn();
    bed.sign.onClickGet();
    await bed.play(0.3);
    // The cleared flag matters as much as the toast: left set, the retry below would only report a
    // sign-in in progress.
    expect([bed.toasts, bed.sign.node.active, bed.sign._isSignFlag, WindowManager.GameUserInfo.is_sign, bed.spinner]).toEqual([['Failed to check-in:server busy'], true, false, 1, [true, false]]);
    expect(bed.events('click_sign')[1]).toMatch(/^fail err-\{.*"msg":"server busy"/);
    signs({ is_sign: 0, sign_count: 1, star: 35, award: 5 });
    bed.sign.onClickGet();
    await bed.play(0.3);
    expect([bed.server.callsOf('getSignAward').length, bed.sign.node.active]).toEqual([2, false]);
  });

  it('a second tap while a sign-in runs toasts and sends nothing; without a network nothing is sent', async () => {
    start();
    // A held request never answers, so the flag set by the first click is still up at the second.
    bed.server.on('getSignAward', 'hold');
    await openSignIn();
    bed.sign.onClickGet();
    bed.sign.onClickGet();
    await bed.play(0.1);
    expect([bed.server.callsOf('getSignAward').length, bed.toasts]).toEqual([1, ['Checking in, please wait']]);
    WindowManager.NETWORK_ONLINE = false;
    bed.sign.onClickGetDouble();
    // No 'start' comes before it, because the double button logs that only when the video is
    // requested, after the confirmation.
    expect(bed.events('click_sign_double')).toEqual(['fail networkErr']);
    expect(bed.vip.node.active).toBe(false);
  });

  it('doubled: the confirmation, the video, then "getSignAward" with is_double 1; the pop-up shows the award the server decided', async () => {
    start();
    signs({ is_sign: 0, sign_count: 1, star: 41, award: 11 });
    await openSignIn();
    bed.fg.tap(bed.sign.signBtnSprite!.node);
    await bed.play(0.3);
    expect([bed.vip.node.active, bed.vip.desc!.string]).toEqual([true, 'Watch the Ads to get double rewards']);
    bed.vip.onClickVideo();
    expect(bed.videos.map((v) => [v.subPortal, v.qtt?.index, v.fouceFail, v.fouceSuccess])).toEqual([['signOther', 12, undefined, undefined]]);
    // The free button shares `_isSignFlag` with the double one, so a pending video blocks it too.
    bed.sign.onClickGet();
    expect(bed.toasts).toEqual(['Checking in, please wait']);
    bed.videos[0]!.succ!(true);
    await bed.play(1.6);
    expect(bed.server.callsOf('getSignAward').map((c) => c.form.get('is_double'))).toEqual(['1']);
    expect([bed.starShown(), bed.prize.label!.string]).toEqual(['41', '+11']);
    // The two amounts have different sources: the log's 5 is the configured award of day 1, while
    // the pop-up's 11 is the answer's, matching the rise from 30 to 41.
    expect(bed.events('click_sign_double')).toEqual(['start', 'success t-game_gold d-1 n-5']);
  });

  // Each row answers the pending video through one of its two callbacks; both have to release the
  // flag without a request.
  it.each<[string, (b: RewardTestBed) => void, string]>([
    ['not watched to the end', (b) => b.videos[0]!.succ!(false), 'fail videoErr1'],
    ['failed', (b) => b.videos[0]!.fail!('no ad'), 'fail videoErr2'],
  ])('a video %s sends nothing and frees the dialog', async (_what, answer, logged) => {
    start();
    await openSignIn();
    bed.sign.onClickGetDouble();
    bed.vip.onClickVideo();
    answer(bed);
    await bed.play(0.2);
    expect([bed.server.names(), bed.sign._isSignFlag, bed.events('click_sign_double')]).toEqual([[], false, ['start', logged]]);
  });

  it('the double button after today\'s reward is taken closes the dialog instead of offering a video', async () => {
    start({ is_sign: 0 });
    await openSignIn();
    bed.sign.onClickGetDouble();
    await bed.play(0.3);
    // The taken check comes before the network check and the confirmation, so this one event is
    // all that is logged.
    expect([bed.sign.node.active, bed.vip.node.active, bed.events('click_sign_double')]).toEqual([false, false, ['fail hasSigned']]);
  });
});
