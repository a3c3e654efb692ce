/*
 * Checks how server answers reach the player's counters through `PlayerCounters.apply`, and what
 * its change listeners hear. Each test starts from the same record in
 * `WindowManager.GameUserInfo`, applies answers to it, then compares the record, the returned
 * fields or the `heard` list. The record and the listeners are shared static state, so the hooks
 * reset that state around each test and put the build's platform back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetStatic } from '../testing/resetGameStatics';
import { Config } from './Config';
import { PlayerCounters, type CounterChange, type CounterField } from './PlayerCounters';
import { WindowManager } from './WindowManager';

const ALL: CounterField[] = ['star', 'energy', 'lottery_can', 'lottery_already', 'everyday_unlock_furniture', 'qtt_gold'];
/**
 * `energy` stands as text, so an answer of 12 is the same count as '12' and must raise no change
 * event.
 */
const START = { star: 30, energy: '12', lottery_can: 1, lottery_already: 2, everyday_unlock_furniture: 0, qtt_gold: 500 };

let heard: CounterChange[];

beforeEach(() => {
  // The reset comes first because it drops the listeners: registered before it, the one below
  // would hear nothing.
  resetStatic('WindowManager');
  WindowManager.GameUserInfo = { uuid: 'u1', ...START };
  heard = [];
  PlayerCounters.onChange((change) => heard.push(change));
});

afterEach(() => {
  Config.PLATFORM = __PLATFORM__;
  resetStatic('WindowManager');
});

const counters = () => Object.fromEntries(ALL.map((k) => [k, WindowManager.GameUserInfo[k]]));

describe('an answer with and without each counter', () => {
  it.each(ALL)('%s: a number or its text is taken as a number; absent, null, empty and wordy values keep the count', (field) => {
    // The rows share one record and run in order. The five unreadable values come first, while the
    // counter still holds its starting value; after ' 40 ' the kept count would be 40 and START
    // would no longer be the right expectation.
    const answers: Array<[unknown, unknown]> = [
      [undefined, START[field]],
      [null, START[field]],
      ['', START[field]],
      ['many', START[field]],
      [{ n: 4 }, START[field]],
      [' 40 ', 40],
      [0, 0],
      [7, 7],
    ];
    const got = answers.map(([value]) => {
      PlayerCounters.apply(value === undefined ? {} : { [field]: value }, { fields: [field] });
      return WindowManager.GameUserInfo[field];
    });
    expect(got).toEqual(answers.map(([, want]) => want));
    // With the tested field put back to its start, the record's counters must equal START, so no
    // row touched another counter.
    expect({ ...counters(), [field]: START[field] }).toEqual(START);
  });

  it('answers the counters it wrote, changed or not, and leaves counters it was not asked for', () => {
    const answer = { star: 30, energy: 15, lottery_can: 'x', lottery_already: 9, uuid: 'other' };
    // The result follows the order of `fields`, not of the answer. `star` is listed though 30 was
    // already there, `lottery_can` is not because 'x' is no number, and the 9 for
    // `lottery_already` was not asked for.
    expect(PlayerCounters.apply(answer, { fields: ['energy', 'star', 'lottery_can'] })).toEqual(['energy', 'star']);
    expect([counters(), WindowManager.GameUserInfo.uuid]).toEqual([{ ...START, energy: 15 }, 'u1']);
  });

  it.each<[string, unknown]>([['no answer', undefined], ['null', null], ['a text', '45'], ['a number', 45]])('%s as the answer writes nothing', (_what, answer) => {
    expect(PlayerCounters.apply(answer, { fields: ALL })).toEqual([]);
    expect([counters(), heard]).toEqual([START, []]);
  });
});

describe('who follows an answer', () => {
  const answer = { star: 45, energy: 20, lottery_can: 0, lottery_already: 3, everyday_unlock_furniture: 2 };
  // `energy` is in neither list, so the 20 in the answer is not written on any host and the record
  // keeps '12'.
  const purchase = { fields: ['star'], qutoutiaoOnly: ['everyday_unlock_furniture', 'lottery_can', 'lottery_already'] } as const;

  it.each<[string, string, Record<string, unknown>]>([
    ['Qutoutiao: the stars and the three host counters', Config.PLATFORM_TYPE.QuTouTiao, { ...START, star: 45, lottery_can: 0, lottery_already: 3, everyday_unlock_furniture: 2 }],
    ['the application: the stars only', Config.PLATFORM_TYPE.App, { ...START, star: 45 }],
    ['WeChat: the stars only', Config.PLATFORM_TYPE.Wechat, { ...START, star: 45 }],
  ])('%s', (_what, host, want) => {
    Config.PLATFORM = host;
    PlayerCounters.apply(answer, purchase);
    expect(counters()).toEqual(want);
  });

  it('on Qutoutiao an answer without the host counters leaves them as they are', () => {
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    expect(PlayerCounters.apply({ star: 44 }, purchase)).toEqual(['star']);
    expect(counters()).toEqual({ ...START, star: 44 });
  });
});

describe('the change event', () => {
  it('tells each listener once per answer which counts changed and what they were, after the record holds the new counts', () => {
    const seenInside: unknown[] = [];
    PlayerCounters.onChange(() => seenInside.push(WindowManager.GameUserInfo.star));
    PlayerCounters.apply({ star: 45, energy: 12, lottery_can: 1 }, { fields: ['star', 'energy', 'lottery_can'] });
    // Of the three counters written only `star` differs: 12 equals the text '12' as a number, and
    // `lottery_can` was 1 already.
    expect(heard).toEqual([{ changed: ['star'], before: { star: 30 } }]);
    expect(seenInside).toEqual([45]);
  });

  it('is silent when no count changed: the same count as a text, or nothing readable', () => {
    PlayerCounters.apply({ star: '30', energy: 12 }, { fields: ['star', 'energy'] });
    PlayerCounters.apply({ star: null, energy: 'lots' }, { fields: ['star', 'energy'] });
    expect(heard).toEqual([]);
  });

  it('a count the record did not have yet is a change from undefined', () => {
    WindowManager.GameUserInfo = { uuid: 'u1' };
    PlayerCounters.apply({ energy: 3 }, { fields: ['energy'] });
    expect(heard).toEqual([{ changed: ['energy'], before: { energy: undefined } }]);
  });

  it('a listener that applies another answer from inside its call sees that answer through, and stops when asked', () => {
    const stop = PlayerCounters.onChange((change) => {
      // The listener that fills `heard` was registered first, so it records `star` before this one
      // raises the nested `energy` event.
      if (change.changed.includes('star')) PlayerCounters.apply({ energy: 19 }, { fields: ['energy'] });
    });
    PlayerCounters.apply({ star: 50 }, { fields: ['star'] });
    expect([heard.map((c) => c.changed), counters()]).toEqual([[['star'], ['energy']], { ...START, star: 50, energy: 19 }]);
    stop();
    PlayerCounters.apply({ star: 51 }, { fields: ['star'] });
    expect([heard.length, WindowManager.GameUserInfo.energy]).toEqual([3, 19]);
  });

  it('a reset of the shared state drops every listener', () => {
    resetStatic('WindowManager');
    // 1 to 2 is a real change, so the silence comes from the dropped listener and not from an
    // unchanged count.
    WindowManager.GameUserInfo = { star: 1 };
    PlayerCounters.apply({ star: 2 }, { fields: ['star'] });
    expect(heard).toEqual([]);
  });
});
