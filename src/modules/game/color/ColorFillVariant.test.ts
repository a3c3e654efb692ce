/*
 * Exercises the fill family of either picture kind through a painter model whose timers, textures,
 * effects and host belong to a test rig, so time moves only as a test advances it. A user fill
 * goes from tap to paint and texture swap, then a 1 ms timer, the spread and at last the booking.
 * A replay walks the stored history entry by entry, either one a frame or in timed steps. The
 * cases compare the picture buffer, the textures and the booked fills along the way, or break or
 * cancel one stage and check how the painter recovers.
 */
import { describe, expect, it } from 'vitest';
import { AreaRecord } from '../util/AreaTable';
import { BLUE, KEY_A, KEY_C, RED, TINY_H, TINY_W, tinyFile } from '../testing/tinyPicture';
import type { HistoryEntry } from '../util/HistoryFile';
import { rleDecode } from '../util/rleDecode';
import { ModelRig } from '../testing/ModelRig';
import { replayStepTime } from './ColorFillVariant';
import type { PainterModel } from './PainterModel';
import { PainterState } from './PainterState';

const NO_AREA = 0x01020304; // a colour the tiny table does not have

function tiny(type: 0 | 1 = 0): ModelRig {
  const pic = rleDecode(tinyFile('img.txt'));
  const full = new Uint8Array(TINY_W * TINY_H * 4).map((_, i) => (i * 37 + 11) & 0xff);
  const r = ModelRig.fromFiles({ ...pic, paletteText: tinyFile('img.plt'), areaTableText: tinyFile('img.are'), fullColorData: full }, type);
  r.model.selectPaletteColor = RED;
  return r;
}

/**
 * Areas count y from the bottom while the buffer starts with the top row, hence the flip: on a
 * picture 4 rows high, y = 3 is the buffer's first row.
 */
const px = (p: PainterModel, x: number, y: number, buf = p.data!) => {
  const o = 4 * ((p.nImageHeight - 1 - y) * p.nImageWidth + x);
  return [...buf.subarray(o, o + 4)];
};

describe('user fill', () => {
  it('paints at once, swaps the textures, spreads after 1 ms and counts only when the spread ends', () => {
    const r = tiny();
    const p = r.model;
    const before = p.data!.slice();
    const hit = p.tap(1, 3);
    expect(hit.state).toBe(0);
    expect(p.nState).toBe(PainterState.STATE_USER_FILL);
    expect(px(p, 0, 3)).toEqual([255, 0, 0, 255]);
    expect(r.shown.pixels).toEqual(p.data);
    expect(r.spare.pixels).toEqual(before);
    expect(r.effects.spreads).toHaveLength(0);
    r.timers.advance(1);
    expect(r.effects.spreads.map((s) => s.request.point)).toEqual([{ x: 1, y: 3 }]);
    expect(r.effects.spreads[0]!.request).toMatchObject({ color: RED, nMaskWidth: 2, nMaskHeight: 2, nAreaMinX: 0, nAreaMinY: 2, fScale: 1 });
    expect(r.booked).toHaveLength(0);
    r.timers.advance(100);
    expect(r.booked).toEqual([
      {
        index: r.store.indexOfColor(RED),
        isUser: true,
        info: { nColor: RED, strLabelPoint: String(KEY_A), maskArray: null, nMaskWidth: 2, nMaskHeight: 2, nAreaMinX: 0, nAreaMinY: 2, fScale: 1 },
        total: 1 / r.store.totalNumArea,
      },
    ]);
    expect(r.store.history).toEqual([[RED, 1, 3]]);
    expect(p.hmLabels.get(KEY_A)).toMatchObject({ bFilled: true, nodeLabel: { active: false } });
    expect(p.hmUnFilledAreas.lstUnFilledArea).not.toContain(KEY_A);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p.nSpreadTimerId).toBeNull();
    expect(r.shows).toBe(1);
    expect(r.timers.pending).toBe(0);
  });

  it('on a full-colour picture the area takes the finished image pixels exactly', () => {
    const r = tiny(1);
    const p = r.model;
    p.tap(4, 2);
    for (const [x, y] of [[3, 2], [4, 2], [5, 3]]) expect(px(p, x!, y!)).toEqual(px(p, x!, y!, p.fullColorData!));
    expect(px(p, 0, 3)).toEqual([255, 255, 255, 255]);
    expect(px(p, 2, 3)).toEqual([0, 0, 0, 255]);
  });

  it('a fill that snapped to a run end records the run end, not the tapped pixel', () => {
    const r = tiny();
    const p = r.model;
    p.tap(2, 3);
    r.timers.runAll();
    expect(r.store.history).toEqual([[RED, 1, 3]]);
  });

  // The mask is built only when productData.animate is 1. It covers the area's box, 4 bytes a
  // pixel, top row first: the 3 x 2 box gives 24 bytes, the first 12 for y = 1 with only x = 2
  // set, the last 12 for y = 0 with all three pixels set.
  it.each([
    { animate: 0, mask: null },
    { animate: 1, mask: [255, 255, 255, 255, 0, 0, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255] },
  ])('with animate $animate the listeners get mask $mask', ({ animate, mask }) => {
    const r = tiny();
    const p = r.model;
    r.store.productData.animate = animate;
    // the thin blue area is 4 x 1; make it 3 pixels and a gap on the row above to see the layout
    p.areaInfo!.get(BLUE)!.set(KEY_C, AreaRecord.fromRows([2, 0, 3, 2], [[0], [2, 4], [2, 2]]));
    p.selectPaletteColor = BLUE;
    p.tap(3, 0);
    r.timers.runAll();
    const got = r.booked[0]!.info.maskArray;
    expect(got === null ? null : [...got]).toEqual(mask);
  });

  it('a painter destroyed while the spread runs neither counts nor records the fill', () => {
    const r = tiny();
    const p = r.model;
    // With auto off the end callback waits for the test, which calls it after destroy;
    // fillOneAreaAfterAnimation then finds model.data null and returns before it touches a label,
    // the history or the state.
    r.effects.auto = false;
    p.tap(1, 3);
    r.timers.advance(1);
    p.destroy();
    r.effects.spreads[0]!.done();
    expect(r.booked).toHaveLength(0);
    expect(r.store.history).toHaveLength(0);
  });

  it.each([
    {
      name: 'booking the fill fails',
      arrange: (r: ModelRig) => (r.failBooking = true),
    },
    {
      name: 'the spread cannot start',
      arrange: (r: ModelRig) => {
        r.effects.startSpread = () => {
          throw new Error('no effect');
        };
      },
    },
    {
      name: 'the texture swap fails',
      // The swap runs within the tap itself, before the 1 ms timer is set, so failFill has no
      // timer to clear; a spread that cannot start throws inside that timer instead.
      arrange: (r: ModelRig) => {
        r.textures.swapTexture = () => {
          throw new Error('no texture');
        };
      },
    },
  ])('when $name the painter returns to idle and takes taps again', ({ arrange }) => {
    const r = tiny();
    const p = r.model;
    arrange(r);
    p.tap(1, 3);
    r.timers.runAll();
    expect(r.exceptions).toHaveLength(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p.nSpreadTimerId).toBeNull();
    expect(p.bUserFill).toBe(false);
    expect(r.timers.pending).toBe(0);
  });

  it('a hit without an area is refused and leaves the painter idle', () => {
    const r = tiny();
    const p = r.model;
    // The state is set by hand so that the idle state checked below can only come from the
    // refusal: userFillOneArea throws its own error before any painting, and failFill logs it.
    p.nState = PainterState.STATE_USER_FILL;
    p.userFillOneArea({ state: 0, point: { x: 0, y: 0 } });
    expect(r.exceptions).toHaveLength(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
  });
});

describe('replay', () => {
  const withHistory = (history: HistoryEntry[], type: 0 | 1 = 0) => {
    const r = tiny(type);
    r.store.history = history;
    return r;
  };

  // Worked values of 100 x (400 - n) / 350: n = 0 gives 114.3 and is cut to 100, n = 120 gives 80,
  // n = 399 about 0.29, and n = 450 would be negative and becomes 0.
  it.each([0, 30, 50, 120, 225, 399, 400, 450].map((n) => ({ n, ms: [100, 100, 100, 80, 50, 100 / 350, 0, 0][[0, 30, 50, 120, 225, 399, 400, 450].indexOf(n)]! })))(
    'a finished picture of $n areas steps every $ms ms',
    ({ n, ms }) => {
      expect(replayStepTime(n)).toBeCloseTo(ms, 10);
    },
  );

  it('an empty history goes idle at once and calls no host', () => {
    for (const timed of [false, true]) {
      const r = withHistory([]);
      const p = r.model;
      p.replayHistory(0, timed);
      expect(p.nState).toBe(PainterState.STATE_IDLE);
      expect(p._isReplayHistory).toBe(false);
      expect(r.initViews).toEqual([]);
      expect(r.slectInits).toBe(0);
      expect(r.timers.pending).toBe(0);
    }
  });

  it('one entry a frame: three entries whose second finds no area paint one and three and end on the fourth frame', () => {
    const r = withHistory([[RED, 1, 3], [NO_AREA, 0, 0], [BLUE, 3, 0]]);
    const p = r.model;
    p.replayHistory(0, false);
    expect(p.nState).toBe(PainterState.STATE_REPLAY_HISTORY);
    expect(p._isReplayHistory).toBe(true);
    const frames: number[] = [];
    // The first entry is booked by the replayHistory call itself, before any frame. Frame one
    // skips the entry without an area (still 1 booked), frame two books the third (2), and frame
    // three finds index 3 past the end and closes the replay. The limit of 10 keeps a replay that
    // does not end from hanging the test.
    while (r.initViews.length === 0 && frames.length < 10) {
      r.timers.frame();
      frames.push(r.booked.length);
    }
    expect(frames).toEqual([1, 2, 2]);
    expect(r.booked.map((b) => [b.info.nColor, b.isUser, b.info.strLabelPoint, b.info.fScale])).toEqual([
      [RED, false, String(KEY_A), null],
      [BLUE, false, String(KEY_C), null],
    ]);
    expect(r.store.history).toHaveLength(3);
    expect(r.initViews).toEqual([[false, true]]);
    expect(r.slectInits).toBe(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p._isReplayHistory).toBe(false);
    expect(r.shown.pixels).toEqual(p.data);
  });

  it('an entry whose area was filled before snaps to another unfilled area of its colour', () => {
    const r = withHistory([[RED, 1, 3], [RED, 1, 3]]);
    const p = r.model;
    p.replayHistory(0, false);
    r.timers.runAll();
    // The first entry fills its area, so the second looks for the nearest run end among the red
    // areas left, which is (3, 3), two pixels from the recorded point.
    expect(r.booked.map((b) => b.info.strLabelPoint)).toEqual([String(KEY_A), '4000003']);
  });

  it.each([
    { areas: 120, gap: 80 },
    { areas: 30, gap: 100 },
    { areas: 450, gap: 16 },
  ])('timed replay of a finished picture of $areas areas shows entries $gap ms apart', ({ areas, gap }) => {
    const r = withHistory([[RED, 1, 3], [BLUE, 3, 0], [RED, 4, 3]]);
    const p = r.model;
    r.store.totalNumArea = areas;
    const times: number[] = [];
    const upload = r.textures.updateTexture.bind(r.textures);
    r.textures.updateTexture = (...a) => {
      times.push(r.timers.now());
      upload(...a);
    };
    r.timers.time = 5000;
    p.replayHistory(0, true);
    // A frame takes 16 ms here. With 120 areas the step is 80: the next entry is painted 16 ms
    // after a refresh and waits the remaining 64. With 450 areas the step is 0 and the frame alone
    // makes the gap.
    r.timers.runAll(16);
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([gap, gap]);
    expect(times[0]).toBe(5000);
    expect(r.initViews).toEqual([[false, true]]);
    expect(r.logs).toEqual([['replayHistory_v1_v2() done, time =', times[2]! % 1_000_000]]);
    expect(r.shown.pixels).toEqual(p.data);
  });

  it('the first timed entry waits only what is left of a step since the module last refreshed', () => {
    const r = withHistory([[RED, 1, 3]]);
    const p = r.model;
    r.store.totalNumArea = 120;
    r.timers.time = 1000;
    p.replayHistory(0, true);
    r.timers.advance(0);
    expect(r.booked).toHaveLength(1);
    const ended = r.timers.now();
    r.booked = [];
    // Unfilled labels let the entry find its own area again. The wait is then 80 - 30 = 50 ms,
    // measured from nHistoryTime, which the fill family keeps from one replay to the next.
    for (const l of p.hmLabels.values()) l.bFilled = false;
    r.timers.advance(30);
    p.replayHistory(0, true);
    r.timers.advance(49);
    expect(r.booked).toHaveLength(0);
    r.timers.advance(1);
    expect(r.booked).toHaveLength(1);
    expect(r.timers.now() - ended).toBe(80);
  });

  it('a timed replay whose last entry finds no area ends right after the skip', () => {
    const r = withHistory([[RED, 1, 3], [NO_AREA, 0, 0]]);
    const p = r.model;
    r.timers.time = 1000;
    p.replayHistory(0, true);
    r.timers.advance(0);
    expect(r.booked).toHaveLength(1);
    r.timers.frame(1); // the next entry finds no area: its skip is a 0 ms timer
    expect(r.initViews).toEqual([]);
    r.timers.advance(0);
    expect(r.initViews).toEqual([[false, true]]);
    expect(r.slectInits).toBe(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p._isReplayHistory).toBe(false);
  });

  it('names its module in the end line of a full-colour timed replay', () => {
    const r = withHistory([[BLUE, 3, 0]], 1);
    const p = r.model;
    p.replayHistory(0, true);
    r.timers.runAll();
    expect(r.logs[0]![0]).toBe('replayHistory_v2_v2() done, time =');
  });

  // The two waits use separate timer handles, and onDestory has to clear whichever is pending,
  // through the timers the last step stored; a callback left alive would carry the replay on and
  // end by calling the host.
  it.each([
    { name: 'the wait of a shown entry', history: [[RED, 1, 3]] as HistoryEntry[], field: 'nHistoryTimerId' as const },
    { name: 'the skip of an entry without an area', history: [[NO_AREA, 0, 0]] as HistoryEntry[], field: 'nHistoryTimerId2' as const },
  ])('onDestory cancels $name', ({ history, field }) => {
    const r = withHistory(history);
    const p = r.model;
    r.store.totalNumArea = 10;
    p.replayHistory(0, true);
    expect(r.variants.mono[field]).not.toBeNull();
    r.variants.mono.onDestory();
    expect(r.variants.mono[field]).toBeNull();
    r.timers.advance(1000);
    expect(r.booked).toHaveLength(0);
    expect(r.initViews).toHaveLength(0);
    expect(r.timers.pending).toBe(0);
  });

  it('a failing replay step is logged and the replay ends, the painter idle', () => {
    const r = withHistory([[RED, 1, 3], [BLUE, 3, 0]]);
    const p = r.model;
    // In frameStep the inner finally drops bUserFill, and the outer catch logs and ends the
    // replay, so the second entry is not tried and the host still hears of the end once.
    r.failBooking = true;
    p.replayHistory(0, false);
    r.timers.runAll();
    expect(r.exceptions).toHaveLength(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p._isReplayHistory).toBe(false);
    expect(p.bUserFill).toBe(false);
    expect(r.initViews).toHaveLength(1);
  });
});
