/*
 * Checks how the prize pop-up counts a coin prize up on the star counter and on its own label
 * together. The balance is credited before the pop-up opens; a hold keeps the old number on the
 * counter until onShowLuck counts it up, so the count is display only. The remaining tests cover
 * closing by time and by tap, prizes without an amount, and a hold that no pop-up takes. Time
 * moves by stepping the bed's clock, which makes single ticks observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerCounters } from '../../util/PlayerCounters';
import { WindowManager } from '../../util/WindowManager';
import { EventAction } from '../SceneEvent';
import { EXTRA_DRAW_PRIZE, prizeAmount } from './DialogDrawLuckFinalOther';
import { StarCountUp } from './StarCountUp';
import { makeRewardTestBed, type RewardTestBed } from './testing/rewardTestBed';

let bed: RewardTestBed;

beforeEach(() => {
  bed = makeRewardTestBed({ star: 30 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const refreshes = () => bed.home.events.filter((e) => e.action === EventAction.SCENE_INDEX_REFERSH_USER_INFO).length;
const shown = () => bed.prize.node.active;
const coinShown = () => bed.prize.iconNode!.children.map((c) => c.active);

/** A prize of `amount` credited as the sign-in and the wheel credit theirs: the counter held, the answer applied. */
function credit(amount: number, hold = true): void {
  // The hold has to come before the credit: it keeps the balance from before the prize on the
  // counter. Without it the counter shows the new balance at once.
  if (hold) bed.prize.holdStarCounter();
  PlayerCounters.apply({ star: Number(WindowManager.GameUserInfo.star) + amount }, { fields: ['star'] });
}

/**
 * The counter and the label at each tick of the count-up, stepping the clock to each tick (the first 0.1 s
 * after the pop-up opens, then one every 1/37 s).
 */
function countUpFrames(): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // The tiny extra keeps rounding from leaving the clock just short of the first tick.
  bed.fg.step(0.1 + 1e-6);
  out.push([bed.starShown(), bed.prize.label!.string]);
  // Starts at 1 because the first tick is already recorded, which makes 37 entries in all.
  for (let k = 1; k < 37; k++) {
    bed.fg.step(1 / 37);
    out.push([bed.starShown(), bed.prize.label!.string]);
  }
  return out;
}

describe('the prize pop-up counts a coin prize up', () => {
  it.each<[string, number, number]>([
    ['+50', 50, 30],
    ['10', 10, 30],
    ['+37', 37, 0],
    ['+1', 1, 99],
  ])('"%s": the held counter rises once from the balance before the prize, in 37 steps with the label', (text, amount, start) => {
    WindowManager.GameUserInfo.star = start;
    // The balance was written directly, so the counter must be redrawn before the hold freezes
    // what it shows.
    bed.topLeft.refreshData();
    credit(amount);
    expect(bed.starShown()).toBe(String(start));
    bed.prize.onShowLuck(text);
    expect(coinShown()).toEqual([true, false]);
    const frames = countUpFrames();
    const end = start + amount;
    const expected = Array.from({ length: 37 }, (_, k): [string, string] => {
      // Each step is rounded to the nearest whole. For 50 the offsets begin 0, 1 (1.35), 3 (2.70),
      // and tick 36 would give only 49 (48.65), which is why the last tick sets the end itself.
      const o = Math.floor((k * amount) / 37 + 0.5);
      // the last tick puts the end on both
      return k === 36 ? [String(end), `+${amount}`] : [String(start + o), `+${Math.min(o, amount)}`];
    });
    expect(frames).toEqual(expected);
    // The record still holds the single credit; counting up must not add the prize again.
    expect(WindowManager.GameUserInfo.star).toBe(end);
    expect(refreshes()).toBeGreaterThanOrEqual(37);
  });

  it('without a hold the counter shows the new balance all along and only the label counts', () => {
    credit(50, false);
    expect(bed.starShown()).toBe('80');
    bed.prize.onShowLuck('+50');
    const frames = countUpFrames();
    expect(new Set(frames.map(([counter]) => counter))).toEqual(new Set(['80']));
    expect(frames.map(([, label]) => label).slice(0, 3)).toEqual(['+0', '+1', '+3']);
  });

  it('closes by itself 3 s after it opened, lets the counter go and runs the step once, after the pop-out', () => {
    credit(20);
    // The check inside the step proves that the pop-up has already gone when the step runs.
    const step = vi.fn(() => expect(shown()).toBe(false));
    bed.prize.onShowLuck('+20', step);
    // Stops just short of the 3 s; the next 0.3 s covers both the automatic close and the pop-out.
    bed.fg.run(2.95);
    expect([shown(), step.mock.calls.length]).toEqual([true, 0]);
    bed.fg.run(0.3);
    expect([shown(), step.mock.calls.length, bed.starShown(), StarCountUp.held()]).toEqual([false, 1, '50', null]);
    bed.fg.run(5);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('a first tap ends the count-up with the final balance, the second closes; also once it ran out by itself', () => {
    credit(50);
    const step = vi.fn();
    bed.prize.onShowLuck('+50', step);
    bed.fg.run(0.4);
    // The count is still under way, about 0.3 s after its first tick, so the tap below has
    // something to cut short.
    expect(bed.starShown()).not.toBe('80');
    bed.fg.tap(bed.prize.animateNode!.getChildByName('collect')!);
    bed.fg.run(0.2);
    expect([bed.starShown(), bed.prize._isClick, shown(), bed.prize.label!.string]).toEqual(['80', true, true, '+50']);
    bed.fg.run(0.6);
    // Only about 1.2 s have passed since opening, so it is this call that closes the pop-up and
    // not the 3 s limit.
    bed.prize.close();
    bed.fg.run(0.3);
    expect([shown(), step.mock.calls.length]).toEqual([false, 1]);

    credit(10);
    const second = vi.fn();
    bed.prize.onShowLuck('+10', second);
    bed.fg.run(1.5);
    // The count has ended by itself, yet _isClick is still false. The first close therefore does
    // not shut the pop-up, and it takes the second.
    expect([bed.starShown(), bed.prize.label!.string, bed.prize._isClick]).toEqual(['90', '+10', false]);
    bed.prize.close();
    bed.fg.run(0.3);
    expect([shown(), second.mock.calls.length]).toEqual([true, 0]);
    bed.prize.close();
    bed.fg.run(0.3);
    expect([shown(), second.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('prizes that count nothing up', () => {
  it('the extra draw shows its picture and leaves the balance as it is', () => {
    bed.prize.holdStarCounter();
    bed.prize.onShowLuck(EXTRA_DRAW_PRIZE);
    bed.fg.run(1.5);
    // The hold is let go even though nothing was counted, so the counter does not stay frozen.
    expect([coinShown(), WindowManager.GameUserInfo.star, bed.starShown(), StarCountUp.held()]).toEqual([[false, true], 30, '30', null]);
  });

  // The credit of 7 still stands, giving 37: an unreadable text costs the player the count-up and
  // the label, not the coins.
  it.each(['+', '+5.5', 'abc', '+undefined', '', '-5', '+ 5'])('"%s" is no whole amount: nothing is counted, the counter shows the record', (text) => {
    credit(7);
    bed.prize.onShowLuck(text);
    bed.fg.run(1.5);
    expect([coinShown(), bed.prize.label!.string, WindowManager.GameUserInfo.star, bed.starShown()]).toEqual([[true, false], '', 37, '37']);
  });

  // Blanks around the number are accepted, but exponents and trailing letters are not: "1e3" gives
  // null rather than 1000.
  it.each<[unknown, number | null]>([['+12', 12], ['12', 12], [' 8 ', 8], [40, 40], ['0', 0], ['1e3', null], ['12a', null], [null, null], [Number.NaN, null]])(
    'reads %j as the amount %j', (text, amount) => {
      expect(prizeAmount(text)).toBe(amount);
    });

  it('a hold that no pop-up takes lets the counter follow the record again after 10 s', () => {
    credit(15);
    // Checks both sides of the 10 s limit: at 9.5 s the old 30 still shows, and at 10.5 s the
    // credited 45.
    bed.fg.run(9.5);
    expect(bed.starShown()).toBe('30');
    bed.fg.run(1);
    expect(bed.starShown()).toBe('45');
  });
});
