/*
 * Plays the lucky wheel from the menu button to the final pop-up on a test bed with a scripted
 * server, a recording platform and a clock the tests advance. Each test scripts the "lottery"
 * answer, opens the wheel, taps Go and then checks the counters, toasts, logged events and nodes.
 * The answer must be scripted before the tap, and the time played has to cover the 4 s turn and
 * the 1 s pause before the prize dialog can be expected. Several tests also check that
 * `_drawState` is back at 0, since the wheel can't be closed while it is 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '../../i18n';
import { ok, refused } from '../../testing/FakeGameServer';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { EventAction } from '../SceneEvent';
import { makeQttTestBed, QTT_PRIZES, type QttTestBed } from './testing/qttTestBed';

afterEach(() => {
  // Puts the build's own platform back, so that a platform set during one test doesn't carry over
  // into the next.
  Config.PLATFORM = __PLATFORM__;
});

/** A "lottery" answer: the prize at `prize_i` drawn, with the counters after it. */
function drawn(prize_i: number, counters: Record<string, unknown> = {}) {
  // `counters` is spread last, so a test can override any default: `drawn(3, { star: 2360 })`
  // answers star 2360 but keeps `lottery_can` 0 and `lottery_already` 1.
  return ok({ star: 2000, lottery_can: 0, lottery_already: 1, qtt_gold: 0, lottery_config: QTT_PRIZES, prize_i, lottery_id: 77, ...counters });
}

/** Opens the wheel from the top-left menu (and lets the buttons' tap interval pass). */
async function openWheel(bed: QttTestBed): Promise<void> {
  await bed.tap(bed.menu.zpanButton);
  await bed.play(0.5);
}

const wheelNodes = (bed: QttTestBed) => {
  const z = bed.dialogs.zpan;
  return { go: z.goLightNode!, dark: z.goDarkNode!, pan: z.panNode!, close: z.animateNode!.getChildByName('close')! };
};

describe('the wheel\'s buttons and counts', () => {
  // The third row has the counters as strings: they must be added as numbers, 3 + 2 = 5, not
  // joined into '32'. In the last row -1 is shown as 0 left, while today's count uses the raw
  // value, -1 + 1 = 0.
  it.each<[number | string, number | string, boolean, string, string]>([
    [1, 0, true, '1', '1'],
    [2, 1, true, '2', '3'],
    ['3', '2', true, '3', '5'],
    [0, 3, false, '0', '3'],
    [-1, 1, false, '0', '0'],
  ])('lottery_can %s and lottery_already %s: Go shown %s, %s left, %s today', async (can, made, light, left, today) => {
    const bed = makeQttTestBed({ user: { lottery_can: can, lottery_already: made } });
    await openWheel(bed);
    const z = bed.dialogs.zpan;
    expect([z.node.active, z.goLightNode!.active, z.goDarkNode!.active, z.redLabel!.string, z.currentCount!.string]).toEqual([true, light, !light, left, today]);
    expect(z._configData).toEqual(QTT_PRIZES);
  });
});

describe('a draw', () => {
  it('turns to the prize\'s sector in 4 s, shows its prize 1 s later; taking it closes the wheel and the final pop-up shows the sector\'s amount', async () => {
    const bed = makeQttTestBed();
    // `lottery_can` stays at 1 so that the second Go tap gets past the no-draws check and is
    // refused for the draw under way; with 0 it would toast the other message. `qtt_gold` comes as
    // a string and is expected as the number 0.
    bed.server.on('lottery', drawn(3, { star: 2360, lottery_can: 1, qtt_gold: '0' }));
    await openWheel(bed);
    const { go, pan, close } = wheelNodes(bed);
    await bed.tap(go);
    expect(bed.server.callsOf('lottery')).toHaveLength(1);
    expect(WindowManager.GameUserInfo).toMatchObject({ star: 2360, lottery_can: 1, lottery_already: 1, qtt_gold: 0 });
    expect(bed.platform!.spinner).toEqual([]);
    expect(bed.logged('click_lottery')).toEqual(['start', 'succ t-game_gold n-360']);

    // during the turn and the pause, Go (a draw is left) and close are refused
    await bed.play(2);
    await bed.tap(go);
    await bed.tap(close);
    expect([bed.platform!.toasts, bed.server.callsOf('lottery').length, bed.dialogs.zpan.node.active]).toEqual([['正在抽奖中', '正在抽奖中'], 1, true]);
    // the turn began within the Go tap's 0.2 s and lasts 4 s; the prize dialog follows 1 s after it
    await bed.play(1.6);
    // Ten full turns less three sectors of 60 degrees: 3600 - 180 = 3420.
    expect(pan.angle).toBe(3600 - 60 * 3);
    const success = bed.dialogs.luckSuccess;
    // Counting 0.2 s a tap, 4 s have passed since the Go tap ended, so the prize dialog is due
    // between 4.8 and 5 s. This step stops at 4.8, still hidden, and the next one reaches 5.1,
    // shown.
    await bed.play(0.8);
    expect(success.node.active).toBe(false);
    await bed.play(0.3);
    expect([success.node.active, success.luckSprite!.spriteFrame]).toEqual([true, success.luckFrames[3]]);

    // Empties the recorded home events, so the refresh found below must come from taking the
    // prize.
    bed.home.events.length = 0;
    await bed.play(0.3);
    await bed.tap(success.animateNode!.getChildByName('getBtn'));
    await bed.play(0.5);
    const final = bed.dialogs.luckFinal;
    expect([bed.dialogs.zpan.node.active, success.node.active, final.node.active]).toEqual([false, false, true]);
    expect([final.luckLabel!.string, final.hintNode!.active, final.luckSprite!.spriteFrame]).toEqual(['游戏币   + 360', false, final.luckFrameYXB]);
    expect(bed.home.actions()).toContain(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    expect(bed.dialogs.zpan._drawState).toBe(0);
    expect(bed.topLeft.starLabel!.string).toBe('2360');
  });

  it('Go with no draw left toasts and sends nothing', async () => {
    const bed = makeQttTestBed({ user: { lottery_can: 0, lottery_already: 5 } });
    await openWheel(bed);
    // The grey Go runs the same handler as the lit one, as the logged 'start' shows. The draw
    // count is checked before the request, so the server sees no call.
    await bed.tap(wheelNodes(bed).dark);
    expect([bed.platform!.toasts, bed.server.names(), bed.logged('click_lottery')]).toEqual([['当前无抽奖次数'], [], ['start', 'fail null']]);
  });

  it('a failed draw toasts the server\'s message, changes nothing, and the wheel is idle again', async () => {
    const bed = makeQttTestBed();
    bed.server.on('lottery', refused(409, 'no draws are left today'));
    await openWheel(bed);
    await bed.tap(wheelNodes(bed).go);
    expect([bed.platform!.toasts, WindowManager.GameUserInfo.lottery_can, bed.dialogs.zpan._drawState]).toEqual([['no draws are left today'], 1, 0]);
    // Matched by pattern because the event carries the whole failure as JSON, of which only the
    // message matters here.
    expect(bed.logged('click_lottery')[1]).toMatch(/^fail err-\{.*"no draws are left today"/);
    await bed.play(0.5);
    // Closing works only because the failure set `_drawState` back to 0; left at 1, the tap would
    // toast and the wheel would stay open.
    await bed.tap(wheelNodes(bed).close);
    await bed.play(0.4);
    expect(bed.dialogs.zpan.node.active).toBe(false);
  });

  it('an answer that finds the wheel hidden keeps its counters, refreshes the home and leaves the wheel idle', async () => {
    const bed = makeQttTestBed();
    // The answer is held back so that the wheel can be hidden between the request and its reply.
    bed.server.on('lottery', 'hold');
    await openWheel(bed);
    await bed.tap(wheelNodes(bed).go);
    bed.dialogs.zpan.node.active = false;
    // The counters are applied before the handler looks at whether the wheel is visible, so 60000
    // is kept although nothing turns.
    bed.server.release(bed.server.held[0]!, drawn(0, { qtt_gold: 60000 }));
    await bed.play(0.1);
    expect([WindowManager.GameUserInfo.qtt_gold, bed.dialogs.zpan._drawState, bed.home.actions()]).toEqual([60000, 0, [EventAction.SCENE_INDEX_REFERSH_USER_INFO]]);
    // 6 s is longer than the turn and the pause together (4 + 1), so a prize dialog scheduled by
    // mistake would have appeared by now.
    await bed.play(6);
    expect(bed.dialogs.luckSuccess.node.active).toBe(false);
  });

  it('a prize the list does not hold keeps the counters, turns nothing, refreshes the buttons, toasts and lets the wheel close', async () => {
    const bed = makeQttTestBed();
    // No entry of the list has `i` 9, so the drawn prize is null. With `lottery_can` answered as
    // 0, the button refresh must swap the lit Go for the grey one.
    bed.server.on('lottery', drawn(9, { star: 2100, lottery_can: 0 }));
    await openWheel(bed);
    const { pan, close, go, dark } = wheelNodes(bed);
    await bed.tap(go);
    expect([WindowManager.GameUserInfo.star, pan.angle, go.active, dark.active, bed.dialogs.zpan._drawState]).toEqual([2100, 0, false, true, 0]);
    expect([bed.platform!.toasts, bed.logged('click_lottery')]).toEqual([[i18n.t('DialogZPan.unknown_prize')], ['start', 'fail noPrize-9']]);
    await bed.play(6);
    expect(bed.dialogs.luckSuccess.node.active).toBe(false);
    await bed.tap(close);
    await bed.play(0.4);
    expect(bed.dialogs.zpan.node.active).toBe(false);
  });

  it('takes the last prize whose i is the drawn one', async () => {
    const bed = makeQttTestBed();
    // Both entries match `prize_i` 2, as ids are compared across number and string, and the later
    // match replaces the earlier one.
    const list = [{ i: 2, type: 'qtt_gold', num: 3000 }, { i: '2', type: 'qtt_gold', num: 60000 }];
    bed.server.on('lottery', ok({ lottery_can: 0, lottery_config: list, prize_i: 2, lottery_id: 5 }));
    await openWheel(bed);
    await bed.tap(wheelNodes(bed).go);
    // Long enough for the 4 s turn, but still inside the 1 s pause before the prize dialog.
    await bed.play(4.2);
    // 3600 - 60 * 0: the wheel stands at sector 0, the one for the 60000 prize.
    expect(wheelNodes(bed).pan.angle).toBe(3600);
  });
});
