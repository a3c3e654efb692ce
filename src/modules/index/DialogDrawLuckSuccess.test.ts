/*
 * Plays a wheel win through its doubling, from the home's wheel button to the final pop-up,
 * against a fake server and a fake video platform. The cases share one win, made by wonSixGold,
 * and differ in how the video and the "lotteryDouble" request end. They check that a failed
 * attempt frees the dialog for another, and that taking and doubling the prize cannot both answer
 * the wheel. The evidence is the videos asked for, the requests sent, the logged events and the
 * amount in the final pop-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, refused } from '../../testing/FakeGameServer';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import type { FakeVideoOutcome } from '../../platform/game/adapters/testing/FakeQutoutiaoPlatform';
import { makeQttTestBed, QTT_PRIZES, type QttTestBed } from './testing/qttTestBed';

// Config is shared by the cases, so the platform goes back to the build's constant after each.
afterEach(() => {
  Config.PLATFORM = __PLATFORM__;
});

/** The wheel drawn to 6 gold (sector 4, draw 77) and turned, its prize dialog shown. */
async function wonSixGold(bed: QttTestBed): Promise<void> {
  bed.server.on('lottery', ok({ star: 2000, lottery_can: 0, lottery_already: 1, qtt_gold: 6, lottery_config: QTT_PRIZES, prize_i: 4, lottery_id: 77 }));
  await bed.tap(bed.menu.zpanButton);
  await bed.play(0.5);
  await bed.tap(bed.dialogs.zpan.goLightNode);
  // The turn has to be over by now, as the prize dialog is expected to be up right after it.
  await bed.play(5.3);
  expect(bed.dialogs.luckSuccess.node.active).toBe(true);
}

const button = (bed: QttTestBed, name: 'doubleBtn' | 'getBtn') => bed.dialogs.luckSuccess.animateNode!.getChildByName(name);

describe('doubling a wheel prize', () => {
  it('asks for a video, then "lotteryDouble" with the draw\'s id under the spinner; the final pop-up shows the sector\'s amount twice', async () => {
    const bed = makeQttTestBed();
    // `lottery_can` is text here while the check below wants the number 0, so applying the
    // counters has to convert it.
    bed.server.on('lotteryDouble', ok({ star: 2000, lottery_can: '0', lottery_already: 1, qtt_gold: 12 }));
    await wonSixGold(bed);
    await bed.tap(button(bed, 'doubleBtn'));
    await bed.play(0.5);
    expect(bed.platform!.videos.map((v) => [v.subPortal, v.qtt?.index, v.fouceFail])).toEqual([['drawluckDouble', 8, undefined]]);
    expect(bed.server.callsOf('lotteryDouble').map((c) => c.form.get('lottery_id'))).toEqual(['77']);
    // the adapter's spinner while the video plays, then the request's
    expect([bed.platform!.spinner, WindowManager.GameUserInfo.qtt_gold, WindowManager.GameUserInfo.lottery_can]).toEqual([[true, false, true, false], 12, 0]);
    expect(bed.logged('click_lottery_double')).toEqual(['start', 'succ id-77']);
    const final = bed.dialogs.luckFinal;
    expect([bed.dialogs.luckSuccess.node.active, bed.dialogs.zpan.node.active, final.node.active, final.luckLabel!.string]).toEqual([false, false, true, '趣金币   + 12']);
    // The wheel's own step has run as well: its draw state is back at 0.
    expect(bed.dialogs.zpan._drawState).toBe(0);
  });

  // "closed" reaches `succ` with a false `watched`, "failed" reaches `fail`; the two log suffixes
  // tell the paths apart. Both must clear `_doubling`, or the second tap would be ignored.
  it.each<[string, FakeVideoOutcome, string]>([
    ['a video closed early', 'closed', 'fail videoErr1'],
    ['a failed video', 'failed', 'fail videoErr2'],
  ])('%s sends nothing and leaves the dialog for another try', async (_what, outcome, log) => {
    const bed = makeQttTestBed();
    bed.server.on('lotteryDouble', ok({ qtt_gold: 12 }));
    await wonSixGold(bed);
    // One queued outcome serves one video. The second video below finds the queue empty and counts
    // as watched, hence two videos but one request.
    bed.platform!.outcomes.push(outcome);
    await bed.tap(button(bed, 'doubleBtn'));
    expect([bed.server.callsOf('lotteryDouble').length, bed.dialogs.luckSuccess.node.active, bed.logged('click_lottery_double')]).toEqual([0, true, ['start', log]]);
    await bed.play(0.5);
    await bed.tap(button(bed, 'doubleBtn'));
    expect([bed.platform!.videos.length, bed.server.callsOf('lotteryDouble').length]).toEqual([2, 1]);
  });

  it('a refused doubling toasts the server\'s message and stays; another try takes another video; taking the prize then ends the draw undoubled', async () => {
    const bed = makeQttTestBed();
    bed.server.on('lotteryDouble', refused(409, 'draw 77 was doubled already'));
    await wonSixGold(bed);
    await bed.tap(button(bed, 'doubleBtn'));
    expect([bed.platform!.toasts, bed.platform!.spinning, bed.dialogs.luckSuccess.node.active]).toEqual([['draw 77 was doubled already'], false, true]);
    // The whole failure is logged as JSON and compared as a string, so the order of its keys
    // matters too.
    expect(bed.logged('click_lottery_double')[1]).toBe(JSON.stringify({ status: 0, code: 409, msg: 'draw 77 was doubled already' }));
    await bed.play(0.5);
    await bed.tap(button(bed, 'doubleBtn'));
    // A refused request uses up its video: the second request needs a second one.
    expect([bed.platform!.videos.length, bed.server.callsOf('lotteryDouble').length]).toEqual([2, 2]);
    await bed.play(0.5);
    await bed.tap(button(bed, 'getBtn'));
    await bed.play(0.5);
    expect([bed.dialogs.luckFinal.node.active, bed.dialogs.luckFinal.luckLabel!.string]).toEqual([true, '趣金币   + 6']);
  });

  it('while the video plays a second doubling is refused; a prize taken then is taken as it is and the video\'s late answer is dropped', async () => {
    const bed = makeQttTestBed();
    bed.server.on('lotteryDouble', ok({ qtt_gold: 12 }));
    await wonSixGold(bed);
    bed.platform!.outcomes.push('held');
    await bed.tap(button(bed, 'doubleBtn'));
    // past the adapter's 5 s guard its spinner is gone and the taps reach the dialog, which still waits
    await bed.play(5.5);
    await bed.tap(button(bed, 'doubleBtn'));
    expect(bed.platform!.videos).toHaveLength(1);
    await bed.play(0.5);
    await bed.tap(button(bed, 'getBtn'));
    // Taking the prize raised `_showing`, so this answer belongs to an earlier showing and sends
    // no request; the gold stays at 6.
    bed.platform!.answerHeld('watched');
    await bed.play(0.5);
    expect([bed.server.callsOf('lotteryDouble').length, bed.dialogs.luckFinal.luckLabel!.string, WindowManager.GameUserInfo.qtt_gold]).toEqual([0, '趣金币   + 6', 6]);
  });

  it('while its request runs, taking the prize is refused: the step answers once, doubled', async () => {
    const bed = makeQttTestBed();
    bed.server.on('lotteryDouble', 'hold');
    await wonSixGold(bed);
    await bed.tap(button(bed, 'doubleBtn'));
    // Calls the handler directly, so that its own check for a running request is what refuses.
    // Without that check the step would answer false first, and the pop-up would show 6 instead of
    // 12.
    bed.dialogs.luckSuccess.onClickGet();
    bed.server.release(bed.server.held[0]!, ok({ qtt_gold: 12 }));
    await bed.play(0.6);
    expect([bed.dialogs.luckFinal.luckLabel!.string, bed.dialogs.zpan.node.active]).toEqual(['趣金币   + 12', false]);
  });
});
