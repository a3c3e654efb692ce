import { describe, expect, it } from 'vitest';
import { FakePainter, painterFromFiles } from '../../../../test/fixtures/colour/FakePainter';
import { generatePicture } from '../../../../test/fixtures/colour/generatePicture';
import { BLUE, KEY_A, KEY_C, RED, TINY_H, TINY_W, tinyFile } from '../../../../test/fixtures/colour/tinyPicture';
import type { HistoryEntry } from '../util/HistoryFile';
import { keyToPoint } from '../util/PointKey';
import { rleDecode } from '../util/rleDecode';
import { replayStepTime } from './ColorFillVariant';
import { PainterState } from './PainterState';

const NO_AREA = 0x01020304; // a colour the tiny table does not have

function tiny(type: 0 | 1 = 0): FakePainter {
  const pic = rleDecode(tinyFile('img.txt'));
  const full = new Uint8Array(TINY_W * TINY_H * 4).map((_, i) => (i * 37 + 11) & 0xff);
  const p = painterFromFiles({ ...pic, paletteText: tinyFile('img.plt'), areaTableText: tinyFile('img.are'), fullColorData: full }, type);
  p.selectPaletteColor = RED;
  return p;
}

const px = (p: FakePainter, x: number, y: number, buf = p.data!) => {
  const o = 4 * ((p.nImageHeight - 1 - y) * p.nImageWidth + x);
  return [...buf.subarray(o, o + 4)];
};

describe('user fill', () => {
  it('paints at once, swaps the textures, spreads after 1 ms and counts only when the spread ends', () => {
    const p = tiny();
    const before = p.data!.slice();
    const hit = p.tap(1, 3);
    expect(hit.state).toBe(0);
    expect(p.nState).toBe(PainterState.STATE_USER_FILL);
    expect(px(p, 0, 3)).toEqual([255, 0, 0, 255]);
    expect(p.shown.pixels).toEqual(p.data);
    expect(p.spare.pixels).toEqual(before);
    expect(p.effects.spreads).toHaveLength(0);
    p.timers.advance(1);
    expect(p.effects.spreads.map((s) => s.request.point)).toEqual([{ x: 1, y: 3 }]);
    expect(p.effects.spreads[0]!.request).toMatchObject({ color: RED, nMaskWidth: 2, nMaskHeight: 2, nAreaMinX: 0, nAreaMinY: 2, fScale: 1 });
    expect(p.booked).toHaveLength(0);
    p.timers.advance(100);
    expect(p.booked).toEqual([
      {
        color: RED,
        x: 1,
        y: 3,
        isUser: true,
        info: { nColor: RED, strLabelPoint: String(KEY_A), maskArray: null, nMaskWidth: 2, nMaskHeight: 2, nAreaMinX: 0, nAreaMinY: 2, fScale: 1 },
      },
    ]);
    expect(p.colorData.history).toEqual([[RED, 1, 3]]);
    expect(p.hmLabels.get(KEY_A)).toMatchObject({ bFilled: true, nodeLabel: { active: false } });
    expect(p.hmUnFilledAreas.lstUnFilledArea).not.toContain(KEY_A);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p.nSpreadTimerId).toBeNull();
    expect(p.shows).toBe(1);
    expect(p.timers.pending).toBe(0);
  });

  it('on a full-colour picture the area takes the finished image pixels exactly', () => {
    const p = tiny(1);
    p.tap(4, 2);
    for (const [x, y] of [[3, 2], [4, 2], [5, 3]]) expect(px(p, x!, y!)).toEqual(px(p, x!, y!, p.fullColorData!));
    expect(px(p, 0, 3)).toEqual([255, 255, 255, 255]);
    expect(px(p, 2, 3)).toEqual([0, 0, 0, 255]);
  });

  it('a fill that snapped to a run end records the run end, not the tapped pixel', () => {
    const p = tiny();
    p.tap(2, 3);
    p.timers.runAll();
    expect(p.colorData.history).toEqual([[RED, 1, 3]]);
  });

  it.each([
    { animate: 0, mask: null },
    { animate: 1, mask: [255, 255, 255, 255, 0, 0, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255] },
  ])('with animate $animate the listeners get mask $mask', ({ animate, mask }) => {
    const p = tiny();
    p.colorData.productData.animate = animate;
    // the thin blue area is 4 x 1; make it 3 pixels and a gap on the row above to see the layout
    const c = p.areaInfo!.get(BLUE)!.get(KEY_C)!;
    c.r = [2, 0, 3, 2];
    c.l = [[0], [2, 4], [2, 2]];
    p.selectPaletteColor = BLUE;
    p.tap(3, 0);
    p.timers.runAll();
    const got = p.booked[0]!.info.maskArray;
    expect(got === null ? null : [...got]).toEqual(mask);
  });

  it('an engine destroyed while the spread runs neither counts nor records the fill', () => {
    const p = tiny();
    p.effects.auto = false;
    p.tap(1, 3);
    p.timers.advance(1);
    p.destroy();
    p.effects.spreads[0]!.done();
    expect(p.booked).toHaveLength(0);
    expect(p.colorData.history).toHaveLength(0);
  });

  it.each([
    {
      name: 'booking the fill fails',
      arrange: (p: FakePainter) => (p.failBooking = true),
    },
    {
      name: 'the spread cannot start',
      arrange: (p: FakePainter) => {
        p.effects.startSpread = () => {
          throw new Error('no effect');
        };
      },
    },
    {
      name: 'the texture swap fails',
      arrange: (p: FakePainter) => {
        p.pictureTexture.swapTexture = () => {
          throw new Error('no texture');
        };
      },
    },
  ])('when $name the engine returns to idle and takes taps again', ({ arrange }) => {
    const p = tiny();
    arrange(p);
    p.tap(1, 3);
    p.timers.runAll();
    expect(p.exceptions).toHaveLength(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p.nSpreadTimerId).toBeNull();
    expect(p.bUserFill).toBe(false);
    expect(p.timers.pending).toBe(0);
  });

  it('a hit without an area is refused and leaves the engine idle', () => {
    const p = tiny();
    p.nState = PainterState.STATE_USER_FILL;
    p.userFillOneArea({ state: 0, point: { x: 0, y: 0 } });
    expect(p.exceptions).toHaveLength(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
  });
});

describe('replay', () => {
  const withHistory = (history: HistoryEntry[], type: 0 | 1 = 0) => {
    const p = tiny(type);
    p.colorData.history = history;
    return p;
  };

  it.each([0, 30, 50, 120, 225, 399, 400, 450].map((n) => ({ n, ms: [100, 100, 100, 80, 50, 100 / 350, 0, 0][[0, 30, 50, 120, 225, 399, 400, 450].indexOf(n)]! })))(
    'a finished picture of $n areas steps every $ms ms',
    ({ n, ms }) => {
      expect(replayStepTime(n)).toBeCloseTo(ms, 10);
    },
  );

  it('an empty history goes idle at once and calls no host', () => {
    for (const timed of [false, true]) {
      const p = withHistory([]);
      p.replayHistory(0, timed);
      expect(p.nState).toBe(PainterState.STATE_IDLE);
      expect(p._isReplayHistory).toBe(false);
      expect(p.initViews).toEqual([]);
      expect(p.slectInits).toBe(0);
      expect(p.timers.pending).toBe(0);
    }
  });

  it('one entry a frame: three entries whose second finds no area paint one and three and end on the fourth frame', () => {
    const p = withHistory([[RED, 1, 3], [NO_AREA, 0, 0], [BLUE, 3, 0]]);
    p.replayHistory(0, false);
    expect(p.nState).toBe(PainterState.STATE_REPLAY_HISTORY);
    expect(p._isReplayHistory).toBe(true);
    const frames: number[] = [];
    while (p.initViews.length === 0 && frames.length < 10) {
      p.timers.frame();
      frames.push(p.booked.length);
    }
    expect(frames).toEqual([1, 2, 2]);
    expect(p.booked.map((b) => [b.color, b.isUser, b.info.strLabelPoint, b.info.fScale])).toEqual([
      [RED, false, String(KEY_A), null],
      [BLUE, false, String(KEY_C), null],
    ]);
    expect(p.colorData.history).toHaveLength(3);
    expect(p.initViews).toEqual([[false, true]]);
    expect(p.slectInits).toBe(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p._isReplayHistory).toBe(false);
    expect(p.shown.pixels).toEqual(p.data);
  });

  it('an entry whose area was filled before snaps to another unfilled area of its colour', () => {
    const p = withHistory([[RED, 1, 3], [RED, 1, 3]]);
    p.replayHistory(0, false);
    p.timers.runAll();
    expect(p.booked.map((b) => b.info.strLabelPoint)).toEqual([String(KEY_A), '4000003']);
  });

  it.each([
    { areas: 120, gap: 80 },
    { areas: 30, gap: 100 },
    { areas: 450, gap: 16 },
  ])('timed replay of a finished picture of $areas areas shows entries $gap ms apart', ({ areas, gap }) => {
    const p = withHistory([[RED, 1, 3], [BLUE, 3, 0], [RED, 4, 3]]);
    p.colorData.totalNumArea = areas;
    const times: number[] = [];
    const upload = p.pictureTexture.updateTexture.bind(p.pictureTexture);
    p.pictureTexture.updateTexture = (...a) => {
      times.push(p.timers.now());
      upload(...a);
    };
    p.timers.time = 5000;
    p.replayHistory(0, true);
    p.timers.runAll(16);
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([gap, gap]);
    expect(times[0]).toBe(5000);
    expect(p.initViews).toEqual([[false, true]]);
    expect(p.logs).toEqual([['replayHistory_v1_v2() done, time =', times[2]! % 1_000_000]]);
    expect(p.shown.pixels).toEqual(p.data);
  });

  it('the first timed entry waits only what is left of a step since the module last refreshed', () => {
    const p = withHistory([[RED, 1, 3]]);
    p.colorData.totalNumArea = 120;
    p.timers.time = 1000;
    p.replayHistory(0, true);
    p.timers.advance(0);
    expect(p.booked).toHaveLength(1);
    const ended = p.timers.now();
    p.booked = [];
    for (const l of p.hmLabels.values()) l.bFilled = false;
    p.timers.advance(30);
    p.replayHistory(0, true);
    p.timers.advance(49);
    expect(p.booked).toHaveLength(0);
    p.timers.advance(1);
    expect(p.booked).toHaveLength(1);
    expect(p.timers.now() - ended).toBe(80);
  });

  it('a timed replay whose last entry finds no area ends right after the skip', () => {
    const p = withHistory([[RED, 1, 3], [NO_AREA, 0, 0]]);
    p.timers.time = 1000;
    p.replayHistory(0, true);
    p.timers.advance(0);
    expect(p.booked).toHaveLength(1);
    p.timers.frame(1); // the next entry finds no area: its skip is a 0 ms timer
    expect(p.initViews).toEqual([]);
    p.timers.advance(0);
    expect(p.initViews).toEqual([[false, true]]);
    expect(p.slectInits).toBe(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p._isReplayHistory).toBe(false);
  });

  it('names its module in the end line of a full-colour timed replay', () => {
    const p = withHistory([[BLUE, 3, 0]], 1);
    p.replayHistory(0, true);
    p.timers.runAll();
    expect(p.logs[0]![0]).toBe('replayHistory_v2_v2() done, time =');
  });

  it.each([
    { name: 'the wait of a shown entry', history: [[RED, 1, 3]] as HistoryEntry[], field: 'nHistoryTimerId' as const },
    { name: 'the skip of an entry without an area', history: [[NO_AREA, 0, 0]] as HistoryEntry[], field: 'nHistoryTimerId2' as const },
  ])('onDestory cancels $name', ({ history, field }) => {
    const p = withHistory(history);
    p.colorData.totalNumArea = 10;
    p.replayHistory(0, true);
    expect(p.variants.mono[field]).not.toBeNull();
    p.variants.mono.onDestory();
    expect(p.variants.mono[field]).toBeNull();
    p.timers.advance(1000);
    expect(p.booked).toHaveLength(0);
    expect(p.initViews).toHaveLength(0);
    expect(p.timers.pending).toBe(0);
  });

  it('a failing replay step is logged and the replay ends, the engine idle', () => {
    const p = withHistory([[RED, 1, 3], [BLUE, 3, 0]]);
    p.failBooking = true;
    p.replayHistory(0, false);
    p.timers.runAll();
    expect(p.exceptions).toHaveLength(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p._isReplayHistory).toBe(false);
    expect(p.bUserFill).toBe(false);
    expect(p.initViews).toHaveLength(1);
  });
});
