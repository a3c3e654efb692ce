/*
 * Plays the wheel dialog against a scripted game server and checks what the player sees, what is
 * sent and what is logged. Each test builds a new bed with `start`, scripts the answers, mostly
 * opens the wheel through `openWheel`, and then moves time on by hand. The waits follow from the 4
 * s turn: a little under it the wheel must still be up, a little over it the prize must have taken
 * its place. The player record changes at the answer, but the star counter on screen only after
 * the prize, so the two are checked apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../../testing/FakeGameServer';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { DRAW_STATE, sectorAngle } from './DialogZPanOther';
import { makeRewardTestBed, WHEEL_PRIZES, type RewardTestBed } from './testing/rewardTestBed';

/**
 * Replaced by each `start`; the helpers below read it when called, so `start` has to come first in
 * a test.
 */
let bed: RewardTestBed;

afterEach(() => vi.restoreAllMocks());

/**
 * The overrides are spread last and win over the defaults of 30 stars and one free draw.
 */
function start(user: Record<string, unknown> = {}): void {
  bed = makeRewardTestBed({ star: 30, lottery_can: 1, lottery_already: 0, ...user });
  for (const k of ['log', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
}

/** "lottery" answers the prize at `prizeI` with the counters after it (the server's 50 stars and one draw spent by default). */
function draws(prizeI: unknown, counters: Record<string, unknown> = {}): void {
  // The counters come last here too, so a test can replace any part of the answer, not only the
  // stars and draws.
  bed.server.on('lottery', () => ok({ star: 80, lottery_can: 0, lottery_already: 1, lottery_config: WHEEL_PRIZES, prize_i: prizeI, ...counters }));
}

const buttons = () => [bed.wheel.goLightNode!.active, bed.wheel.goDarkNode!.active, bed.wheel.videoNode!.active, bed.wheel.redLabel!.string];
const angle = () => bed.wheel.panNode!.angle;

async function openWheel(): Promise<void> {
  bed.wheel.onShowSetData();
  await bed.play(0.3);
}

describe('the wheel\'s Go buttons', () => {
  // The rows sit on the edges of the rule: a free draw lights Go even after 5 draws, 2 draws made
  // still offer a video while 3 turn Go grey, and a count of -1 is treated as no draw and written
  // as 0.
  it.each<[number, number, [boolean, boolean, boolean, string]]>([
    [1, 0, [true, false, false, '1']],
    [2, 1, [true, false, false, '2']],
    [1, 5, [true, false, false, '1']],
    [0, 0, [false, false, true, '0']],
    [0, 2, [false, false, true, '0']],
    [0, 3, [false, true, false, '0']],
    [0, 7, [false, true, false, '0']],
    [-1, 1, [false, false, true, '0']],
  ])('lottery_can %i, lottery_already %i: light, grey, video and the draws left are %j', async (can, already, expected) => {
    start({ lottery_can: can, lottery_already: already });
    await openWheel();
    expect(buttons()).toEqual(expected);
  });

  it('shows the caption of the draws left only in the Chinese build, and each sector its prize', async () => {
    start();
    await openWheel();
    // The caption is hidden only when the language is EN, so this expectation needs the tests to
    // be built for English.
    expect(bed.wheel.countLabel!.active).toBe(false);
    expect(bed.wheel.sectorNodes.map((s) => [s.amount!.string, s.coin!.active, s.spin!.active])).toEqual([
      ['5', true, false], ['10', true, false], ['+1', false, true], ['20', true, false], ['2', true, false], ['50', true, false],
    ]);
    Config.CURR_LANGUAGE = Config.LANGUAGE.ZH;
    bed.wheel.refreshButtons();
    expect(bed.wheel.countLabel!.active).toBe(true);
    // `restoreAllMocks` does not undo a plain assignment, so the build's language is put back by
    // hand for the tests that follow.
    Config.CURR_LANGUAGE = __CURR_LANGUAGE__;
  });
});

describe('the wheel\'s turn', () => {
  it.each([0, 1, 2, 3, 4, 5])('sector %i: 4 s to the absolute angle 3600 − 60·k, eased in and out, then the step', (k) => {
    start();
    expect(sectorAngle(k)).toBe(3600 - 60 * k);
    const step = vi.fn();
    // `runAnimator` does not show the dialog, so the node is switched on directly, without
    // `onShowSetData`.
    bed.wheel.node.active = true;
    bed.wheel.runAnimator(k, step);
    // One second of the four: for sector 0 that is about 527 of the 3600 degrees, where an even
    // turn would stand at 900.
    bed.fg.run(1);
    // sine in and out: a quarter of the time gives (1 − cos(π/4)) / 2 of the way
    expect(angle()).toBeCloseTo(sectorAngle(k) * (1 - Math.cos(Math.PI / 4)) / 2, 3);
    bed.fg.run(1);
    expect(angle()).toBeCloseTo(sectorAngle(k) / 2, 3);
    // This makes 3.95 s in all, just short of the end, so the step must not have run; the next 0.1
    // s crosses the 4 s mark.
    bed.fg.run(1.95);
    expect(step).not.toHaveBeenCalled();
    bed.fg.run(0.1);
    expect([angle(), step.mock.calls.length]).toEqual([sectorAngle(k), 1]);
  });

  it('a new turn starts from where the wheel stands and drops the step of the one before', () => {
    start();
    bed.wheel.node.active = true;
    const first = vi.fn(), second = vi.fn();
    bed.wheel.runAnimator(1, first);
    bed.fg.run(2);
    const mid = angle();
    // The first turn stands at half of 3540, which is 1770. The new one heads for 3360 from there,
    // so 2 s later the wheel is at 1770 + 1590 / 2 = 2565.
    bed.wheel.runAnimator(4, second);
    bed.fg.run(2);
    expect(angle()).toBeCloseTo(mid + (sectorAngle(4) - mid) / 2, 3);
    bed.fg.run(2.05);
    expect([angle(), first.mock.calls.length, second.mock.calls.length]).toEqual([sectorAngle(4), 0, 1]);
  });
});

describe('a draw', () => {
  it('sends "lottery" under the spinner, is idle again at the answer, turns to the prize, closes, shows the prize and opens again', async () => {
    start();
    draws(5);
    await openWheel();
    bed.fg.tap(bed.wheel.goLightNode!);
    await bed.play(0.2);
    expect(bed.server.names().filter((n) => n === 'lottery')).toHaveLength(1);
    // The spinner list holds the `showLoading` calls in order. The state is idle as soon as the
    // answer is in, although the wheel has only begun to turn.
    expect([bed.spinner, bed.wheel._drawState, WindowManager.GameUserInfo.lottery_can, WindowManager.GameUserInfo.star]).toEqual([[true, false], DRAW_STATE.IDLE, 0, 80]);
    // The record already has 80 stars, but `onDrawn` holds the counter before it applies the
    // answer, so the screen does not give the prize away.
    expect(bed.starShown()).toBe('30');
    // 3.9 s after the tap the turn is still running; the next 0.5 s covers its end, the close of
    // the wheel and the start of the prize pop-up.
    await bed.play(3.7);
    expect([bed.wheel.node.active, bed.prize.node.active]).toEqual([true, false]);
    await bed.play(0.5);
    expect(angle()).toBe(sectorAngle(5));
    expect([bed.wheel.node.active, bed.prize.node.active, bed.prize.label!.string !== '']).toEqual([false, true, true]);
    // When the prize pop-up is done it runs the step it was given, `onShowSetData`, which opens
    // the wheel with buttons for 0 draws left and 1 made: the video one.
    await bed.play(3.5);
    expect([bed.prize.node.active, bed.wheel.node.active, buttons(), bed.starShown()]).toEqual([false, true, [false, false, true, '0'], '80']);
    expect(bed.events('click_lottery')).toEqual(['start', 'succ t-game_gold n-50']);
  });

  it('Go during the turn draws again; the wheel restarts towards the new sector and only the second prize is shown', async () => {
    start({ lottery_can: 2 });
    draws(1, { star: 40, lottery_can: 1 });
    await openWheel();
    bed.wheel.onClickGo();
    await bed.play(2);
    const mid = angle();
    // Scripts a different answer for the second request; the first has been answered and its turn
    // is halfway.
    draws(3, { star: 60, lottery_can: 0, lottery_already: 2 });
    // The spy still calls the real method, so the pop-up works as usual while its prize texts are
    // recorded.
    const shows = vi.spyOn(bed.prize, 'onShowLuck');
    bed.wheel.onClickGo();
    await bed.play(0.1);
    expect(bed.server.callsOf('lottery')).toHaveLength(2);
    await bed.play(2.5);
    expect(angle()).toBeGreaterThan(mid);
    await bed.play(2);
    expect(angle()).toBe(sectorAngle(3));
    await bed.play(0.5);
    // Sector 1's '10' is missing because the second turn stopped the first one's actions, and with
    // them the step that would have shown it.
    expect(shows.mock.calls.map((c) => c[0])).toEqual(['20']);
    expect(bed.starShown()).not.toBe('60');
    await bed.play(3.5);
    expect(bed.starShown()).toBe('60');
  });

  it('an extra draw shows its picture and leaves the stars; the wheel opens with fresh buttons', async () => {
    start();
    draws(2, { star: 30, lottery_can: 1, lottery_already: 1 });
    await openWheel();
    bed.wheel.onClickGo();
    await bed.play(4.6);
    // For the extra draw the second child of the icon node is the one shown, in place of the
    // first.
    expect(bed.prize.iconNode!.children.map((c) => c.active)).toEqual([false, true]);
    await bed.play(3.5);
    expect([bed.starShown(), buttons()]).toEqual(['30', [true, false, false, '1']]);
  });

  // The wheel has six prizes, so 6 is the first index past the end. Each of these values leaves
  // `onDrawn` without a prize text, and the star counter is then never held back.
  it.each<[string, unknown]>([['beyond the prizes', 6], ['below them', -1], ['not a number', 'x'], ['missing', undefined], ['a fraction', 1.5]])(
    'a prize_i %s: the counters stand, nothing turns, the buttons refresh, a toast, and the wheel closes again', async (_what, prizeI) => {
      start();
      draws(prizeI);
      await openWheel();
      bed.wheel.onClickGo();
      // Longer than a full turn, so an angle still at 0 shows that none was started.
      await bed.play(5);
      expect([angle() % 360, WindowManager.GameUserInfo.star, bed.starShown(), buttons(), bed.wheel._drawState]).toEqual([0, 80, '80', [false, false, true, '0'], DRAW_STATE.IDLE]);
      expect([bed.toasts, bed.prize.node.active, bed.spinner]).toEqual([['Your spin is counted, but its prize could not be shown'], false, [true, false]]);
      bed.wheel.onClickClose();
      await bed.play(0.3);
      expect(bed.wheel.node.active).toBe(false);
    });

  it('a failed draw toasts the server\'s message, keeps the record and leaves the wheel idle', async () => {
    start();
    bed.server.on('lottery', refused(409, 'no draws are left today'));
    await openWheel();
    bed.wheel.onClickGo();
    await bed.play(0.2);
    expect([bed.toasts, bed.spinner, bed.wheel._drawState, WindowManager.GameUserInfo.star, bed.starShown()]).toEqual([['no draws are left today'], [true, false], DRAW_STATE.IDLE, 30, '30']);
    // Only the start and the code are matched, so the order of the other fields in the logged JSON
    // does not matter.
    expect(bed.events('click_lottery')[1]).toMatch(/^fail err-\{.*"code":409/);
  });

  it('a second Go while the draw is sent waits; the close control still closes', async () => {
    start({ lottery_can: 3 });
    // The request stays unanswered, which keeps the state at DRAWING. That state refuses another
    // Go but not the close, which only VIDEO blocks.
    bed.server.on('lottery', 'hold');
    await openWheel();
    bed.wheel.onClickGo();
    bed.wheel.onClickGo();
    await bed.play(0.1);
    expect([bed.server.callsOf('lottery').length, bed.toasts]).toEqual([1, ['The lucky draw is being processed, please wait…']]);
    bed.wheel.onClickClose();
    await bed.play(0.3);
    expect(bed.wheel.node.active).toBe(false);
  });

  it('the grey button toasts and sends nothing, with or without a network; without one the light button sends nothing either', async () => {
    start({ lottery_can: 0, lottery_already: 3 });
    await openWheel();
    WindowManager.NETWORK_ONLINE = false;
    // The grey button is checked before the network, hence its own toast even when offline.
    bed.wheel.onClickGo();
    expect(bed.toasts).toEqual(['There are no free spins today']);
    WindowManager.GameUserInfo.lottery_can = 1;
    // `onClickGo` decides by which button node is active, not by the record, so the changed count
    // has no effect until the buttons are refreshed.
    bed.wheel.refreshButtons();
    bed.wheel.onClickGo();
    await bed.play(0.2);
    expect([bed.toasts[1], bed.server.names()]).toEqual(['There is no network, please check your internet connection', []]);
    // The last 'start' has no partner: a Go stopped by the network check logs no failure.
    expect(bed.events('click_lottery')).toEqual(['start', 'fail null', 'start']);
  });
});

describe('a draw for a video', () => {
  it('confirms, plays the video (closing refused meanwhile), adds the draw and draws at once', async () => {
    start({ lottery_can: 0, lottery_already: 2 });
    bed.server.on('lotteryAddTime', ok({ lottery_can: 1 }));
    draws(0, { star: 35, lottery_can: 0, lottery_already: 3 });
    await openWheel();
    bed.wheel.onClickGo();
    await bed.play(0.3);
    expect([bed.vip.node.active, bed.vip.desc!.string]).toEqual([true, 'You can get more free spins by watching Ads']);
    bed.vip.onClickVideo();
    expect(bed.videos.map((v) => [v.subPortal, v.qtt?.index, v.fouceFail, v.fouceSuccess])).toEqual([['zpanLotteryOther', 14, undefined, undefined]]);
    expect(bed.wheel._drawState).toBe(DRAW_STATE.VIDEO);
    bed.wheel.onClickClose();
    await bed.play(0.3);
    expect([bed.wheel.node.active, bed.toasts]).toEqual([true, ['The lucky draw is being processed, please wait…']]);
    // The state goes back to idle before the draw is added; otherwise the `onClickGo` that follows
    // at once would be refused as busy.
    bed.videos[0]!.succ!(true);
    await bed.play(0.2);
    expect(bed.server.names()).toEqual(['lotteryAddTime', 'lottery']);
    // Long enough for the 4 s turn, the prize pop-up and the reopening. Three draws are then made,
    // so the grey button is left.
    await bed.play(8.5);
    expect([bed.starShown(), buttons()]).toEqual(['35', [false, true, false, '0']]);
  });

  it.each<[string, (b: RewardTestBed) => void]>([
    ['not watched to the end', (b) => b.videos[0]!.succ!(false)],
    ['failed', (b) => b.videos[0]!.fail!('no ad')],
  ])('a video %s adds nothing and leaves the wheel idle', async (_what, answer) => {
    start({ lottery_can: 0, lottery_already: 0 });
    await openWheel();
    bed.wheel.onClickGo();
    bed.vip.onClickVideo();
    answer(bed);
    await bed.play(0.2);
    expect([bed.server.names(), bed.wheel._drawState]).toEqual([[], DRAW_STATE.IDLE]);
  });

  it('a failed "lotteryAddTime" toasts its message; the cancelled confirmation leaves the wheel free', async () => {
    start({ lottery_can: 0, lottery_already: 1 });
    bed.server.on('lotteryAddTime', refused(409, 'no more draws today'));
    await openWheel();
    bed.wheel.onClickGo();
    await bed.play(0.3);
    bed.fg.tap(bed.vip.animateNode!.getChildByName('close')!);
    await bed.play(0.5);
    // The VIDEO state is set only once the confirmation calls back, so a cancelled one has nothing
    // to undo.
    expect([bed.videos.length, bed.wheel._drawState]).toEqual([0, DRAW_STATE.IDLE]);
    bed.wheel.onClickGo();
    bed.vip.onClickVideo();
    bed.videos[0]!.succ!(true);
    await bed.play(0.2);
    // Without the added draw no "lottery" request follows, and the count stays at 0.
    expect([bed.server.names(), bed.toasts, WindowManager.GameUserInfo.lottery_can]).toEqual([['lotteryAddTime'], ['no more draws today'], 0]);
  });
});
