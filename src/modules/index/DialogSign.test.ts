/*
 * Plays the seven-day sign-in through a test bed whose fake platform answers videos and whose fake
 * server answers "getSignAward". The first group sets a player record, opens the dialog and reads
 * the day cells; the second taps the sign button and follows video, request, record and award
 * pop-up. Server answers and unusual video outcomes have to be queued before the tap that uses
 * them. Time moves only through `play`, so closing animations and what follows them need a wait
 * before the checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '../../i18n';
import type { FakeVideoOutcome } from '../../platform/game/adapters/testing/FakeQutoutiaoPlatform';
import { ok, refused } from '../../testing/FakeGameServer';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { EventAction } from '../SceneEvent';
import { SignItem } from './SignItem';
import { makeQttTestBed, type QttTestBed } from './testing/qttTestBed';

// Both are globals that outlive a test: a network left off would end the next open sign-in at
// 'fail networkErr' before any video.
afterEach(() => {
  Config.PLATFORM = __PLATFORM__;
  WindowManager.NETWORK_ONLINE = true;
});

/** Opens the sign-in from the top-left menu (and lets the buttons' tap interval pass). */
async function openSign(bed: QttTestBed): Promise<void> {
  await bed.tap(bed.menu.signButton);
  await bed.play(0.5);
}

const signButton = (bed: QttTestBed) => bed.dialogs.sign.signBtnSprite!.node;
/**
 * Empty until the dialog has been opened once, because the first showing creates the cells.
 */
const cells = (bed: QttTestBed) => bed.dialogs.sign.layout!.children.map((n) => n.getComponent(SignItem)!);
/** The days shown taken, by their numbers. */
const takenDays = (bed: QttTestBed) => cells(bed).flatMap((c, i) => (c.signedNode!.active ? [i + 1] : []));

describe('the sign-in\'s days', () => {
  // The columns are sign_count, is_sign, the days marked taken and the button's face. With count 3
  // and is_sign 1, days 1 and 2 lie before today and day 3 is still open; is_sign 0 adds day 3 and
  // turns the face to 1. The last row shows that the face follows is_sign alone, even when no day
  // matches.
  it.each<[string, unknown, unknown, number[], number]>([
    ['day 1 open', 1, 1, [], 0],
    ['day 3 open', 3, 1, [1, 2], 0],
    ['day 3 taken', '3', 0, [1, 2, 3], 1],
    ['day 7 open: the seventh day is today, no cap', 7, 1, [1, 2, 3, 4, 5, 6], 0],
    ['day 7 taken', 7, '0', [1, 2, 3, 4, 5, 6, 7], 1],
    ['no day yet', 0, 1, [], 0],
    ['no sign_count at all', undefined, 0, [], 1],
  ])('%s', async (_what, signCount, isSign, taken, face) => {
    const bed = makeQttTestBed({ user: { sign_count: signCount, is_sign: isSign } });
    await openSign(bed);
    const d = bed.dialogs.sign;
    expect([d.node.active, takenDays(bed), d.signBtnSprite!.spriteFrame]).toEqual([true, taken, d.signBtnFrams[face]]);
  });

  it('shows each day\'s award and picture from the configuration, the last day\'s marker on day 7, and no award for a day it lacks', async () => {
    const bed = makeQttTestBed();
    const config = WindowManager.GameAppInfo.game_config!.sign_config as Record<string, unknown>;
    // Works on the live object because the dialog looks each day up again at every showing instead
    // of keeping a copy.
    delete config['5'];
    await openSign(bed);
    const c = cells(bed);
    expect(c.map((x) => x.countLabel!.string)).toEqual(['+60', '+100', '+60', '+200', '', '+300', '+500']);
    // Days 1 and 3 are the coin days. Day 5 has no entry, so its kind is not 'game_gold' and it
    // gets the same picture as the gold days.
    expect(c.map((x) => x.icon!.spriteFrame === x.iconFrams[1])).toEqual([false, true, false, true, true, true, true]);
    expect(c.map((x) => x.continuedIcon!.active)).toEqual([false, false, false, false, false, false, true]);
    await bed.play(0.5);
    await bed.tap(bed.dialogs.sign.animateNode!.getChildByName('close'));
    await bed.play(0.5);
    await openSign(bed);
    // A second showing refills the existing cells; creating them again would give 14.
    expect(bed.dialogs.sign.layout!.children).toHaveLength(7);
  });
});

describe('signing in', () => {
  it('asks for a video, then "getSignAward" under the spinner; the record follows and the pop-up shows the new day\'s configured award', async () => {
    const bed = makeQttTestBed({ user: { sign_count: 1, is_sign: 1, star: 500, qtt_gold: 0 } });
    // The award of 999 must not surface: the pop-up takes its amount from sign_config, which holds
    // 100 for day 2.
    bed.server.on('getSignAward', ok({ is_sign: 0, sign_count: 2, star: 500, qtt_gold: 100, award: 999 }));
    await openSign(bed);
    await bed.tap(signButton(bed));
    await bed.play(0.5);
    expect(bed.platform!.videos.map((v) => [v.subPortal, v.qtt?.index, v.fouceFail])).toEqual([['sign', 10, undefined]]);
    // This dialog sends no parameters, unlike DialogSignOther, which sends is_double with the same
    // request.
    expect(bed.server.callsOf('getSignAward').map((c) => c.form.has('is_double'))).toEqual([false]);
    // the adapter's spinner while the video plays, then the request's
    expect([bed.platform!.spinner, WindowManager.GameUserInfo]).toEqual([[true, false, true, false], expect.objectContaining({ is_sign: 0, sign_count: 2, star: 500, qtt_gold: 100 })]);
    expect(bed.home.actions()).toContain(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    const final = bed.dialogs.luckFinal;
    // The pop-up opens from the callback of the closing animation, so it appears only after the
    // wait above.
    expect([bed.dialogs.sign.node.active, final.node.active, final.luckLabel!.string]).toEqual([false, true, '趣金币   + 100']);
    expect(bed.logged('click_sign')).toEqual(['start', 'success t-qtt_gold n-100']);
    expect(bed.menu.signButton!.children[0]!.active).toBe(false);
  });

  it('a coin day shows its coins', async () => {
    const bed = makeQttTestBed({ user: { sign_count: 2, is_sign: 1 } });
    // The count comes as text and has to be stored as the number 3, whose configured award is the
    // 60 shown below.
    bed.server.on('getSignAward', ok({ is_sign: 0, sign_count: '3', star: 2060 }));
    await openSign(bed);
    await bed.tap(signButton(bed));
    await bed.play(0.5);
    expect([WindowManager.GameUserInfo.star, bed.dialogs.luckFinal.luckLabel!.string]).toEqual([2060, '游戏币   + 60']);
  });

  it('a new day the configuration lacks logs empty values and shows no pop-up', async () => {
    const bed = makeQttTestBed({ user: { sign_count: 7, is_sign: 1 } });
    bed.server.on('getSignAward', ok({ is_sign: 0, sign_count: 8, star: 2500 }));
    await openSign(bed);
    await bed.tap(signButton(bed));
    await bed.play(0.5);
    // Day 8 has no entry, so kind and amount are logged empty and the callback returns before the
    // pop-up. The record was written before the closing began and keeps the new values.
    expect([bed.dialogs.sign.node.active, bed.dialogs.luckFinal.node.active, bed.logged('click_sign')]).toEqual([false, false, ['start', 'success t- n-']]);
    expect(WindowManager.GameUserInfo).toMatchObject({ sign_count: 8, star: 2500 });
  });

  it('once today\'s reward is taken the button closes the dialog and asks for nothing', async () => {
    const bed = makeQttTestBed({ user: { sign_count: 4, is_sign: 0 } });
    await openSign(bed);
    await bed.tap(signButton(bed));
    await bed.play(0.4);
    expect([bed.dialogs.sign.node.active, bed.platform!.videos.length, bed.logged('click_sign')]).toEqual([false, 0, ['start', 'fail hasSigned']]);
  });

  it('without a network toasts the network text and asks for no video', async () => {
    const bed = makeQttTestBed();
    await openSign(bed);
    // Switched off only after opening, so that the tap itself meets the missing network. The
    // dialog's branch just logs; the toast comes out of checkNetwork.
    WindowManager.NETWORK_ONLINE = false;
    await bed.tap(signButton(bed));
    expect([bed.platform!.toasts, bed.platform!.videos.length, bed.logged('click_sign')]).toEqual([[i18n.t('WindowManager.network_error')], 0, ['start', 'fail networkErr']]);
  });

  it('a second tap while the video plays toasts and asks for nothing more', async () => {
    const bed = makeQttTestBed();
    bed.server.on('getSignAward', ok({ is_sign: 0, sign_count: 1 }));
    await openSign(bed);
    // A held video reports neither success nor failure, which keeps `_isSignFlag` set until
    // answerHeld.
    bed.platform!.outcomes.push('held');
    await bed.tap(signButton(bed));
    // past the adapter's 5 s guard its spinner is gone and the tap reaches the dialog, which still waits
    await bed.play(5.5);
    await bed.tap(signButton(bed));
    expect([bed.platform!.toasts, bed.platform!.videos.length]).toEqual([['正在签到中，请稍后'], 1]);
    bed.platform!.answerHeld('watched');
    await bed.play(0.5);
    expect(bed.server.callsOf('getSignAward')).toHaveLength(1);
  });

  // succ(false) and fail are separate callbacks with separate log texts; each must clear
  // `_isSignFlag`, or the second tap would only toast.
  it.each<[string, FakeVideoOutcome, string]>([
    ['a video closed early', 'closed', 'fail videoErr1'],
    ['a failed video', 'failed', 'fail videoErr2'],
  ])('%s sends nothing; the button works again', async (_what, outcome, log) => {
    const bed = makeQttTestBed();
    bed.server.on('getSignAward', ok({ is_sign: 0, sign_count: 1 }));
    await openSign(bed);
    bed.platform!.outcomes.push(outcome);
    await bed.tap(signButton(bed));
    expect([bed.server.names(), bed.logged('click_sign')]).toEqual([[], ['start', log]]);
    await bed.play(0.5);
    // The queued outcome is used up, so this video is watched to its end and the request goes out.
    await bed.tap(signButton(bed));
    expect(bed.server.callsOf('getSignAward')).toHaveLength(1);
  });

  it('a refused sign-in toasts its message after the failure text; the record is unchanged and the dialog stays', async () => {
    const bed = makeQttTestBed({ user: { sign_count: 2, is_sign: 1, star: 40 } });
    bed.server.on('getSignAward', refused(409, "today's sign-in is taken already"));
    await openSign(bed);
    await bed.tap(signButton(bed));
    expect([bed.platform!.toasts, bed.platform!.spinning, bed.dialogs.sign.node.active]).toEqual([["签到失败：today's sign-in is taken already"], false, true]);
    expect(WindowManager.GameUserInfo).toMatchObject({ sign_count: 2, is_sign: 1, star: 40 });
    // The failure is logged as JSON; the brace proves a reply was passed on, since a missing one
    // would read 'err-null'.
    expect(bed.logged('click_sign')[1]).toMatch(/^fail err-\{/);
  });
});
