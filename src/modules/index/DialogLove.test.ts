/*
 * Drives the love station and its two hint dialogs through a test bed that stands in for the
 * server, the rewarded videos, storage and the clocks. A case opens the station on a chosen player
 * and stored state, taps packs, ends the videos, lets the answers in and then compares labels,
 * stored text, server calls and home actions. Wall-clock time and scheduled ticks are moved by
 * separate calls, so a countdown step needs both. The bed is one shared variable that each case
 * must fill before its helpers or table callbacks read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refused } from '../../testing/FakeGameServer';
import { WindowManager } from '../../util/WindowManager';
import { EventAction } from '../SceneEvent';
import { makeLoveTestBed, type LoveBedOptions, type LoveTestBed } from './testing/loveTestBed';

/**
 * A whole second on purpose: the station truncates its clock to seconds, so a window opened now is
 * stored with exactly this value.
 */
const T0 = Date.UTC(2024, 4, 1, 12, 0, 0);
const MIN = 60_000;

let bed: LoveTestBed;

beforeEach(() => {
  // The station logs and reports errors on normal paths, such as a window running out or a pack
  // the configuration lacks, so the console is muted for each case.
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The station open on a player with `energy` love (of 5); "addEnergy" answers the love of `energies` in turn. */
function station(opts: LoveBedOptions = {}, energies: number[] = []): LoveTestBed {
  // The options are spread last, so a case can replace the clock's start with its own `now`.
  bed = makeLoveTestBed({ now: T0, ...opts });
  // Once the queue is empty the answer repeats the player's present love, so a further claim
  // succeeds without changing the counter.
  bed.server.on('addEnergy', () => ok({ energy: energies.shift() ?? WindowManager.GameUserInfo.energy }));
  bed.open();
  return bed;
}

/** Taps the current pack, watches its video to the end and lets the claim's answer in. */
async function claimCurrent(): Promise<void> {
  // The current pack is read at the moment of the tap, so repeated calls walk through the order 0,
  // 1, 2.
  bed.tapPack(bed.current());
  bed.watch();
  await bed.flush();
}

/**
 * The stored state is compared as text, so the order of the two properties matters as well as
 * their values.
 */
const state = (index: number, start: number) => JSON.stringify({ _currentSelectIndex: index, _timeStart: start });

describe('the love station', () => {
  it('shows the love counter and the packs of the configuration, the first current with its video mark and no time', () => {
    station();
    expect([bed.love.loveLabel!.string, bed.love.timeLabel!.string, bed.cells()]).toEqual(['2/5', '', [['1e', 0, true], ['2e', 1, false], ['3e', 1, false]]]);
  });

  it('claiming the first pack opens the window: 00:30:00 at once, counting down each second; the next packs follow inside it and the third starts the order again', async () => {
    // The last answer stays at 4 of 5, below full, so the third claim wraps round to the first
    // pack instead of closing the station for the hint.
    station({}, [3, 4, 4]);
    await claimCurrent();
    expect(bed.videos.map((v) => [v.subPortal, v.qtt?.index, v.fouceFail])).toEqual([['getLove', 6, undefined]]);
    expect(bed.server.callsOf('addEnergy').map((c) => c.form.get('key'))).toEqual(['energy_1']);
    expect([WindowManager.GameUserInfo.energy, bed.love.loveLabel!.string, bed.spinner, bed.home.actions]).toEqual([3, '3/5', [true, false], [EventAction.SCENE_INDEX_REFERSH_USER_INFO]]);
    // The index moves to 1 before the window opens, so both are stored together. With 1800 s left
    // the label reads 0 hours, 30 minutes, 0 seconds.
    expect([bed.current(), bed.love.timeLabel!.string, bed.stored()]).toEqual([1, 's00c30c00', state(1, T0)]);
    // The label is computed from the wall clock but redrawn by the scheduled tick: the clock moves
    // first, then one second of game time fires the tick.
    bed.wallClock.advance(1000);
    bed.run(1);
    expect(bed.love.timeLabel!.string).toBe('s00c29c59');
    await claimCurrent();
    await claimCurrent();
    expect(bed.server.callsOf('addEnergy').map((c) => c.form.get('key'))).toEqual(['energy_1', 'energy_2', 'energy_3']);
    expect([bed.current(), bed.love.timeLabel!.string, bed.stored(), bed.love.node.active]).toEqual([0, '', state(0, 0), true]);
    // Each event carries the pack's amount and the love held before the claim, hence 2, 3, 4 and
    // not the answered 3, 4, 4.
    expect(bed.server.events('click_love')).toEqual(['count-1 curCount-2', 'count-2 curCount-3', 'count-3 curCount-4']);
  });

  // Columns: case, stored state, ms since T0, then the expected pack, label and stored text. After
  // 10 minutes 1800 - 600 = 1200 s remain, shown as 20 minutes; at exactly 30 minutes the end
  // equals now and already counts as run out. Only that expiry writes, so malformed text stays in
  // storage as it was while reading as 0.
  it.each<[string, LoveBedOptions['storage'], number, number, string, string]>([
    ['pack 2 inside its window shows the time left', { love_time_obj: state(1, T0) }, 10 * MIN, 1, 's00c20c00', state(1, T0)],
    ['pack 3 a second before the end', { love_time_obj: state(2, T0) }, 30 * MIN - 1000, 2, 's00c00c01', state(2, T0)],
    ['a window that has run out: pack 1 again, stored', { love_time_obj: state(2, T0) }, 30 * MIN, 0, '', state(0, 0)],
    ['pack 3 with no window', { love_time_obj: state(2, 0) }, 5 * MIN, 2, '', state(2, 0)],
    ['a pack out of range and a start below 0 read as 0', { love_time_obj: '{"_currentSelectIndex": 5, "_timeStart": -3}' }, 0, 0, '', '{"_currentSelectIndex": 5, "_timeStart": -3}'],
    ['members that are no whole numbers read as 0', { love_time_obj: '{"_currentSelectIndex": 1.5, "_timeStart": "1714564800000"}' }, 0, 0, '', '{"_currentSelectIndex": 1.5, "_timeStart": "1714564800000"}'],
    ['unreadable text reads as no state', { love_time_obj: '{"_currentSel' }, 0, 0, '', '{"_currentSel'],
    ['nothing stored', {}, 0, 0, '', ''],
  ])('after a restart, %s', (_what, storage, later, index, time, after) => {
    station({ storage, now: T0 + later });
    expect([bed.current(), bed.love.timeLabel!.string, bed.stored() ?? '']).toEqual([index, time, after]);
  });

  it('the window runs on while the game is not running: claimed, closed, started again 12 minutes later and then past its end', async () => {
    station({}, [3]);
    await claimCurrent();
    bed.love.onClickClose();
    bed.run(0.5);
    // Taken from the first bed so that the second starts with nothing but what the station itself
    // stored.
    const storage = bed.storageNow();
    vi.restoreAllMocks();
    // Restoring the mocks also undid the console muting of the setup, so it is put back for the
    // second bed.
    for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});

    // 12 min 30 s is 750 s, and 1800 - 750 leaves 1050 s, which is 17 min 30 s.
    station({ storage, now: T0 + 12 * MIN + 30_000 });
    expect([bed.current(), bed.love.timeLabel!.string]).toEqual([1, 's00c17c30']);
    // shown across the window's end, the tick starts the order again
    bed.wallClock.advance(17 * MIN + 30_000);
    // The clock now stands exactly on the window's end, so this tick resets the state, stops
    // itself and redraws the cells.
    bed.run(1);
    expect([bed.current(), bed.love.timeLabel!.string, bed.stored()]).toEqual([0, '', state(0, 0)]);
  });

  it('with love full the first pack opens the love-full hint: no video, the station stays; the other packs do nothing', () => {
    // Love arrives as text here; it is converted before it is compared with the full level, so "5"
    // counts as full.
    station({ user: { energy: '5' } });
    bed.tapPack(0);
    // Packs 2 and 3 are turned away by the order check, which comes before the check for full
    // love, so only the first tap opens the hint.
    bed.tapPack(1);
    bed.tapPack(2);
    expect([bed.home.actions, bed.videos.length, bed.love.node.active]).toEqual([[EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE_HINT], 0, true]);
  });

  it('a grey pack does nothing however often the station was shown; one tap on the current pack starts one video at most', () => {
    station();
    for (let i = 0; i < 3; i++) {
      bed.love.onClickClose();
      bed.run(0.5);
      bed.open();
    }
    bed.tapPack(1);
    bed.tapPack(2);
    expect(bed.videos).toHaveLength(0);
    bed.tapPack(0);
    // The first tap holds the busy flag until its video reports back, and this video never does,
    // so the second tap is refused.
    bed.tapPack(0);
    expect(bed.videos).toHaveLength(1);
  });

  it('a video not watched to its end claims nothing, and the pack can be tapped again', async () => {
    station();
    bed.tapPack(0);
    // An unfinished video still reports success, with false as its argument; that path has to free
    // the busy flag just as a failure does.
    bed.watch(false);
    bed.tapPack(0);
    bed.videos[1]!.fail!('no ad');
    await bed.flush();
    bed.tapPack(0);
    expect([bed.videos.length, bed.server.callsOf('addEnergy').length, bed.current()]).toEqual([3, 0, 0]);
  });

  it('the third pack leaving love full closes the station at once and opens the hint; the state is pack 1 with no window', async () => {
    // An answer of 5 on the last pack meets both conditions for closing: row index 2 and love at
    // its full level.
    station({ storage: { love_time_obj: state(2, T0) } }, [5]);
    await claimCurrent();
    expect([bed.love.node.active, bed.home.actions, bed.stored()]).toEqual([false, [EventAction.SCENE_INDEX_REFERSH_USER_INFO, EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE_HINT], state(0, 0)]);
  });

  it('pack 3 with no window: its claim, love below full, starts the order again at pack 1', async () => {
    station({ storage: { love_time_obj: state(2, 0) } }, [4]);
    await claimCurrent();
    expect([bed.current(), bed.love.timeLabel!.string, bed.stored()]).toEqual([0, '', state(0, 0)]);
  });

  it('a window that runs out while a claim is answered starts the order again at pack 1, never pack 3 without a window', async () => {
    station({ storage: { love_time_obj: state(1, T0) }, now: T0 + 29 * MIN }, [4]);
    // Replaces the queued answer with a held request, so the window's last minute can pass while
    // the claim is pending.
    bed.server.on('addEnergy', 'hold');
    bed.tapPack(1);
    bed.watch();
    await bed.flush();
    bed.wallClock.advance(MIN);
    bed.run(1);
    expect(bed.current()).toBe(0);
    // The tick has already cleared the start, so the late answer for pack 2 restarts the order.
    // Simply advancing would give (1 + 1) % 3 = 2, pack 3 without a window. The love is credited
    // either way.
    bed.server.release(bed.server.held[0]!, ok({ energy: 4 }));
    await bed.flush();
    expect([bed.current(), bed.stored(), WindowManager.GameUserInfo.energy]).toEqual([0, state(0, 0), 4]);
  });

  it('a failed claim offers the same claim again without a new video; closing it leaves the pack unclaimed and the pack can be tapped again', async () => {
    station();
    bed.server.on('addEnergy', refused(500, 'down'));
    await claimCurrent();
    expect([bed.failDialogs.length, bed.failDialogs[0]!.cancelAble, bed.spinner]).toEqual([1, true, [true, false]]);
    bed.server.on('addEnergy', ok({ energy: 3 }));
    // Retry sends the claim for the same row directly, which is why the key appears twice against
    // a single video.
    bed.failDialogs[0]!.callback!();
    await bed.flush();
    expect([bed.videos.length, bed.server.callsOf('addEnergy').map((c) => c.form.get('key')), bed.current(), WindowManager.GameUserInfo.energy]).toEqual([1, ['energy_1', 'energy_1'], 1, 3]);

    bed.server.on('addEnergy', refused(500, 'down'));
    await claimCurrent();
    bed.failDialogs[1]!.cancelCallback!();
    expect([bed.current(), bed.stored()]).toEqual([1, state(1, T0)]);
    bed.tapPack(1);
    // Three videos: one for the first claim, one for the cancelled claim and one for this tap,
    // which shows that cancelling freed the busy flag.
    expect(bed.videos).toHaveLength(3);
  });

  it('a pack the configuration lacks shows no amount and its tap toasts, without a video', () => {
    // Pack 1 is absent and pack 3 has an amount but no key; either gap makes a pack unavailable.
    station({ config: { energy_reply: { energy_2: { num: 2, key: 'energy_2' }, energy_3: { num: 3 } } } });
    expect(bed.cells().map((c) => c[0])).toEqual(['', '2e', '']);
    bed.tapPack(0);
    expect([bed.toasts, bed.videos.length]).toEqual([['This pack is not available right now'], 0]);
  });

  it('without enery_time the window lasts 1800 s', async () => {
    station({ config: { enery_time: undefined } }, [3]);
    await claimCurrent();
    expect(bed.love.timeLabel!.string).toBe('s00c30c00');
  });

  it('an absent love or star becomes 0; without a player record the station draws nothing new', () => {
    station({ user: { energy: '', star: undefined } });
    expect([WindowManager.GameUserInfo.energy, WindowManager.GameUserInfo.star, bed.love.loveLabel!.string]).toEqual([0, 0, '0/5']);
    bed.love.onClickClose();
    bed.run(0.5);
    // An empty record makes the refresh return early, so the label keeps the text of the previous
    // opening.
    WindowManager.GameUserInfo = {};
    bed.open();
    expect(bed.love.loveLabel!.string).toBe('0/5');
  });
});

describe('the love-full and earn-stars hints', () => {
  // The bed is reached through functions because the table is built before any case has assigned
  // it.
  it.each([
    ['the love-full hint\'s go button', () => bed.hint.onClickTZ(), () => bed.hint],
    ['the earn-stars hint\'s button', () => bed.getStar.onClickGetStar(), () => bed.getStar],
  ])('%s hides it at once and asks the home for the gallery', (_what, press, dialog) => {
    bed = makeLoveTestBed();
    dialog().activeShow();
    bed.run(0.3);
    press();
    // No time runs between the press and this check, so an animated close would still find the
    // node active.
    expect([dialog().node.active, bed.home.actions]).toEqual([false, [EventAction.SCENE_INDEX_SHOW_DIALOG_GATE]]);
  });

  it.each([
    ['the love-full hint\'s background', () => bed.hint.onClickBg(), () => bed.hint],
    ['the love-full hint\'s close control', () => bed.hint.onClickClose(), () => bed.hint],
    ['the earn-stars hint\'s close control', () => bed.getStar.onClickClose(), () => bed.getStar],
  ])('%s closes it with the pop-out', (_what, press, dialog) => {
    bed = makeLoveTestBed();
    dialog().activeShow();
    bed.run(0.3);
    press();
    // Still active right after the press, because the pop-out has to play before the node is
    // hidden.
    expect(dialog().node.active).toBe(true);
    bed.run(0.3);
    expect([dialog().node.active, bed.home.actions]).toEqual([false, []]);
  });
});
