/*
 * Pins down what the painter model does with areas: finding the one a tap means, painting it or
 * changing its transparency in the picture buffer, flashing a picked colour and zooming to a hint.
 * Lookup and hint draw on a working set of one colour's unfilled areas, so a set left by an
 * earlier call can decide a later result. A pick changes the buffer and uploads rectangles of it,
 * which is why its cases compare the shown texture with the buffer. Small hand-made pictures keep
 * the expected pixels countable by hand.
 */
import { describe, expect, it } from 'vitest';
import { BLUE, KEY_A, KEY_B, KEY_C, RED, TINY_H, TINY_W, tinyFile } from '../testing/tinyPicture';
import { AreaRecord, type AreaInfo } from '../util/AreaTable';
import { rleDecode } from '../util/rleDecode';
import { ModelRig } from '../testing/ModelRig';
import type { PainterModel } from './PainterModel';
import { PainterState } from './PainterState';

const tiny = (type: 0 | 1 = 0) => {
  const pic = rleDecode(tinyFile('img.txt'));
  return ModelRig.fromFiles({ ...pic, paletteText: tinyFile('img.plt'), areaTableText: tinyFile('img.are') }, type);
};

interface Area {
  key: number;
  rec: AreaRecord;
  color?: number;
}

/** The model over hand-made areas on a white picture (labels at the keys' points). */
function painterWith(areas: Area[], width = 200, height = 200): ModelRig {
  const areaInfo: AreaInfo = new Map();
  const byColor = new Map<number, [number, number, number][]>();
  // Maps keep insertion order, so sorting a copy makes each colour's areas and labels run in
  // ascending key order however a case lists them. A key packs the label point as 1,000,000 times
  // x plus y: 4,000,003 is (4, 3).
  for (const { key, rec, color = RED } of [...areas].sort((a, b) => a.key - b.key)) {
    if (!areaInfo.has(color)) areaInfo.set(color, new Map());
    areaInfo.get(color)!.set(key, rec);
    if (!byColor.has(color)) byColor.set(color, []);
    byColor.get(color)!.push([Math.floor(key / 1e6), key % 1e6, 10]);
  }
  const palette = [...byColor].map(([color, points]) => ({ color, points }));
  const data = new Uint8Array(width * height * 4).fill(255);
  const r = new ModelRig({ width, height, data, palette, areaInfo });
  r.model.selectPaletteColor = RED;
  return r;
}

/**
 * Each row lists inclusive start and end pairs, rows going upward from y0, and the box is derived
 * from them: run(2, [0, 1], [5, 5], [0, 1]) covers y 2 to 4 with a box at (0, 2), 6 wide and 3
 * high.
 */
const run = (y0: number, ...rows: number[][]): AreaRecord => {
  const xs = rows.flat();
  const minX = Math.min(...xs);
  return AreaRecord.fromRows([minX, y0, Math.max(...xs) - minX + 1, rows.length], [[y0], ...rows]);
};

describe('area lookup', () => {
  it('a tap inside an area of the picked colour gives state 0 with the tapped pixel', () => {
    const r = tiny();
    const p = r.model;
    p.selectPaletteColor = RED;
    const hit = p.getMostClosePointCanBeFill(1, 3, RED);
    expect(hit).toMatchObject({ state: 0, point: { x: 1, y: 3 }, labelPoint: KEY_A });
    expect(hit.oneArea).toBe(p.areaInfo!.get(RED)!.get(KEY_A));
  });

  it.each([
    {
      name: 'on the line between two areas, at equal distance the smaller label key wins',
      areas: [
        { key: 4_000_003, rec: run(3, [3, 5]) },
        { key: 3, rec: run(3, [0, 1]) },
      ],
      tap: [2, 3],
      want: { point: { x: 1, y: 3 }, labelPoint: 3 },
    },
    {
      name: 'the nearer run end wins over a farther one of a smaller key',
      areas: [
        { key: 3, rec: run(3, [0, 1]) },
        { key: 4_000_003, rec: run(3, [4, 5]) },
      ],
      tap: [3, 3],
      want: { point: { x: 4, y: 3 }, labelPoint: 4_000_003 },
    },
    {
      name: 'within one area the lower row wins',
      areas: [{ key: 2, rec: run(2, [0, 1], [5, 5], [0, 1]) }],
      tap: [1, 3],
      want: { point: { x: 1, y: 2 } },
    },
    {
      name: 'within a row the earlier pair wins',
      areas: [{ key: 2, rec: run(2, [0, 1, 5, 6]) }],
      tap: [3, 2],
      want: { point: { x: 1, y: 2 } },
    },
    {
      name: 'of one pair its start wins',
      areas: [{ key: 2, rec: run(2, [2, 4]) }],
      tap: [3, 3],
      want: { point: { x: 2, y: 2 } },
    },
  ])('$name', ({ areas, tap, want }) => {
    // State 1 means the tap lay in no run and snapped to a run end. Only ends compete: in the last
    // case (3, 2) lies right below the tap and belongs to the run, yet the answer is (2, 2), one
    // of two ends equally far away.
    const r = painterWith(areas, 10, 10);
    const p = r.model;
    expect(p.getMostClosePointCanBeFill(tap[0]!, tap[1]!, RED)).toMatchObject({ state: 1, ...want });
  });

  it.each([
    { zoom: 2, dx: 24, state: 1 },
    { zoom: 2, dx: 25, state: -2 },
    { zoom: 1, dx: 49, state: 1 },
    { zoom: 1, dx: 50, state: -2 },
    { zoom: 0.5, dx: 99, state: 1 },
  ])('at zoom $zoom a run end $dx pixels away on the same row gives state $state', ({ zoom, dx, state }) => {
    // The reach is 50 pixels divided by the zoom, the limit itself excluded: at zoom 2 a gap of 24
    // snaps and 25 does not, at zoom 0.5 a gap of 99 still snaps.
    const r = painterWith([{ key: 0, rec: run(0, [0, 0]) }]);
    const p = r.model;
    r.nodeImageBg.scale = zoom;
    expect(p.getMostClosePointCanBeFill(dx, 0, RED).state).toBe(state);
  });

  it('a run end 40 pixels away in x and y lies in the window but 56.6 pixels away: no snap', () => {
    const r = painterWith([{ key: 0, rec: run(0, [0, 0]) }]);
    const p = r.model;
    // The reach is a circle: 40 and 40 give the root of 3200, about 56.6, while 30 and 39 give the
    // root of 2421, about 49.2, just under 50.
    expect(p.getMostClosePointCanBeFill(40, 40, RED).state).toBe(-2);
    expect(p.getMostClosePointCanBeFill(30, 39, RED)).toMatchObject({ state: 1, point: { x: 0, y: 0 } });
  });

  it('a thin area that no run end reaches is found through a snap point', () => {
    const thin = (e?: [number, number][]) => AreaRecord.fromRows([0, 10, 100, 1], [[10], [0, 99]], e);
    const p = painterWith([{ key: 10, rec: thin([[50, 11]]) }]).model;
    // Both run ends are out of reach: (0, 10) is 58.3 pixels away and (99, 10) about 57.5. The
    // snap point is 29 away and is returned as it stands, although row 11 holds no pixel of the
    // area.
    expect(p.getMostClosePointCanBeFill(50, 40, RED)).toMatchObject({ state: 1, point: { x: 50, y: 11 }, labelPoint: 10 });
    const without = painterWith([{ key: 10, rec: thin() }]).model;
    expect(without.getMostClosePointCanBeFill(50, 40, RED).state).toBe(-2);
  });

  it('a snap point only replaces a strictly nearer run end', () => {
    const rec = AreaRecord.fromRows([0, 0, 5, 1], [[0], [0, 4]], [[6, 2]]);
    const r = painterWith([{ key: 0, rec }]);
    const p = r.model;
    // run end (4, 0) and snap point (6, 2) are both at squared distance 2 from (5, 1)
    expect(p.getMostClosePointCanBeFill(5, 1, RED).point).toEqual({ x: 4, y: 0 });
  });

  it.each([
    { tap: [-1, 150], state: -3 },
    { tap: [150, -1], state: -3 },
    { tap: [201, 150], state: -3 },
    { tap: [200, 150], state: -2 },
    { tap: [150, 200], state: -2 },
  ])('a tap at $tap with nothing near gives state $state', ({ tap, state }) => {
    // State -3 is a tap off the picture and prints one line; -2 is a tap that counts as on it with
    // nothing in reach, and prints none. The upper limit is inclusive: x = 200 or y = 200 on a 200
    // pixel picture still gives -2, x = 201 gives -3.
    const r = painterWith([{ key: 0, rec: run(0, [0, 0]) }]);
    const p = r.model;
    const hit = p.getMostClosePointCanBeFill(tap[0]!, tap[1]!, RED);
    expect(hit).toEqual({ state, point: null });
    expect(r.prints.length).toBe(state === -3 ? 1 : 0);
  });

  it('a colour without areas misses and leaves an empty working set', () => {
    const r = tiny();
    const p = r.model;
    expect(p.getMostClosePointCanBeFill(1, 3, 0x12345678).state).toBe(-2);
    expect(p.hmUnFilledAreas).toEqual({ lstUnFilledArea: [] });
  });

  it('skips filled areas', () => {
    const r = tiny();
    const p = r.model;
    p.hmLabels.get(KEY_A)!.bFilled = true;
    expect(p.getMostClosePointCanBeFill(1, 3, RED)).toMatchObject({ state: 1, labelPoint: KEY_B, point: { x: 3, y: 3 } });
  });

  it('keeps the working set of user taps, and rebuilds it during a replay or a bomb', () => {
    const r = tiny();
    const p = r.model;
    p.calcUnFilledAreasOfOneColor(BLUE);
    // with the blue set current, a red lookup searches blue areas
    expect(p.getMostClosePointCanBeFill(1, 3, RED).labelPoint).toBe(KEY_C);
    for (const state of [PainterState.STATE_REPLAY_HISTORY, PainterState.STATE_BOMB]) {
      // Blue is made current again for each state; otherwise the second round could pass on the
      // red set the first one left behind, without any rebuild.
      p.calcUnFilledAreasOfOneColor(BLUE);
      p.nState = state;
      expect(p.getMostClosePointCanBeFill(1, 3, RED)).toMatchObject({ state: 0, labelPoint: KEY_A });
    }
  });

  it('reports an area without a label clearly', () => {
    const r = tiny();
    const p = r.model;
    p.hmLabels.delete(KEY_B);
    // The tap lies in the other red area, whose label is present, so one missing label fails the
    // lookup for its whole colour and not just for taps on that area.
    expect(() => p.getMostClosePointCanBeFill(1, 3, RED)).toThrow(/area 4000003 has no label/);
  });
});

/** A picture of one row of pixels and one area over all of them. */
function row(pixels: number[][]) {
  const r = painterWith([{ key: 0, rec: run(0, [0, pixels.length - 1]) }], pixels.length, 1);
  pixels.forEach((px, i) => r.model.data!.set(px, i * 4));
  return r;
}
const pixelsOf = (p: PainterModel) => Array.from({ length: p.data!.length / 4 }, (_, i) => [...p.data!.subarray(i * 4, i * 4 + 4)]);

describe('painting an area', () => {
  it.each([
    { name: 'white takes the colour exactly', px: [255, 255, 255, 255], color: RED, want: [255, 0, 0, 255] },
    { name: 'black stays black', px: [0, 0, 0, 255], color: RED, want: [0, 0, 0, 255] },
    { name: 'red over grey 128 keeps the shading', px: [128, 128, 128, 255], color: RED, want: [191, 63, 63, 255] },
    { name: 'any pixel blends by its mean', px: [200, 100, 50, 255], color: RED, want: [225, 54, 27, 255] },
    { name: 'the pixel alpha plays no part', px: [255, 255, 255, 0], color: RED, want: [255, 0, 0, 255] },
    { name: 'the alpha becomes the colour alpha', px: [0, 0, 0, 255], color: 0x40ffffff, want: [0, 0, 0, 64] },
    { name: 'see-through grey after a flash', px: [128, 128, 128, 127], color: BLUE, want: [63, 63, 191, 255] },
  ])('blended: $name', ({ px, color, want }) => {
    const r = row([px, [255, 255, 255, 255]]);
    const p = r.model;
    // With m the mean of a pixel's red, green and blue, the expected channels are channel x (255 -
    // m) / 255 + colour x m / 255, cut to a whole number. Grey 128 under red: 128 x 127 / 255 =
    // 63.75 gives 63 in green and blue, and 63.75 + 128 = 191.75 gives 191 in red. The alpha comes
    // from the colour.
    p.floodFill(p.areaInfo!.get(RED)!.get(0)!, color, true);
    expect(pixelsOf(p)[0]).toEqual(want);
  });

  it('flat paint writes the colour four bytes unchanged, alpha included', () => {
    const r = row([[128, 128, 128, 255], [0, 0, 0, 0]]);
    const p = r.model;
    // A colour is 0xAARRGGBB while the buffer stores red, green, blue, alpha. The literal's top
    // bit is set, so | 0 turns it into a negative signed 32-bit number.
    p.floodFill(p.areaInfo!.get(RED)!.get(0)!, 0x80102030 | 0, false);
    expect(pixelsOf(p)).toEqual([
      [0x10, 0x20, 0x30, 0x80],
      [0x10, 0x20, 0x30, 0x80],
    ]);
  });

  it('paints only the runs, rows counted from the bottom, and reports the box in texture space', () => {
    const rec = AreaRecord.fromRows([1, 0, 4, 2], [[0], [1, 2, 4, 4], [3, 3]]);
    const r = painterWith([{ key: 1_000_000, rec }], 6, 3);
    const p = r.model;
    // The colour -16777216 is opaque black. The area spans rows 0 and 1 of 3, so it shows in the
    // two lower strings of the grid, and the box's top in the texture is 3 - (0 + 2) = 1.
    const rect = p.floodFill(rec, -16777216, false);
    const grid = pixelsOf(p).map((px) => (px[0] === 0 ? 'B' : 'W'));
    expect([grid.slice(0, 6), grid.slice(6, 12), grid.slice(12)].map((r) => r.join(''))).toEqual(['WWWWWW', 'WWWBWW', 'WBBWBW']);
    expect(rect).toEqual({ x: 1, y: 1, w: 4, h: 2 });
  });

  it('copies all four bytes of every run pixel from the finished image, and nothing else', () => {
    const W = 80;
    const H = 3;
    const rec = AreaRecord.fromRows([2, 0, 70, 3], [[0], [2, 3, 10, 71], [], [5, 40]]);
    const r = painterWith([{ key: 2_000_000, rec }], W, H);
    const p = r.model;
    // Neighbouring bytes of this pattern differ, so no copied pixel can be four zeros and pass for
    // an untouched one in the zeroed target.
    const source = new Uint8Array(W * H * 4).map((_, i) => (i * 31 + 7) & 0xff);
    const target = new Uint8Array(W * H * 4);
    const rect = p.fillAreaByCache(target, source, W, H, rec);
    const inside = (x: number, y: number) => (y === 0 && ((x >= 2 && x <= 3) || (x >= 10 && x <= 71))) || (y === 2 && x >= 5 && x <= 40);
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const o = 4 * ((H - 1 - y) * W + x);
        const want = inside(x, y) ? [...source.subarray(o, o + 4)] : [0, 0, 0, 0];
        expect([...target.subarray(o, o + 4)], `(${x}, ${y})`).toEqual(want);
      }
    }
    expect(rect).toEqual({ x: 2, y: 0, w: 70, h: 3 });
  });

  it.each([
    { px: [128, 128, 129, 255], mode: 0, want: [128, 128, 129, 127] },
    { px: [255, 255, 255, 255], mode: 0, want: [255, 255, 255, 0] },
    { px: [0, 0, 0, 255], mode: 0, want: [0, 0, 0, 255] },
    { px: [10, 20, 31, 0], mode: 0, want: [10, 20, 31, 235] },
    { px: [255, 255, 255, 0], mode: 255, want: [255, 255, 255, 255] },
    { px: [1, 2, 3, 4], mode: 1, want: [1, 2, 3, 255] },
  ])('see-through by grey: $px in mode $mode becomes $want', ({ px, mode, want }) => {
    const r = row([px]);
    const p = r.model;
    // Mode 0 sets alpha to 255 minus the rounded mean: 10, 20 and 31 add up to 61, mean 20.33,
    // alpha 235. The other modes tried, 1 and 255, set it to 255. The old alpha plays no part.
    p.floodFillAlpha(p.areaInfo!.get(RED)!.get(0)!, mode);
    expect(pixelsOf(p)[0]).toEqual(want);
  });

  it('see-through by grey gives every sum of red, green and blue 255 minus its rounded mean, colours untouched', () => {
    const sums = Array.from({ length: 766 }, (_, s) => s);
    // Each sum from 0 to 765 is split red first, then green, then blue: 600 becomes 255, 255, 90.
    // A whole number divided by 3 never ends in exactly one half, so the rounding has no tie to
    // settle.
    const pixels = sums.map((s) => [Math.min(255, s), Math.min(255, Math.max(0, s - 255)), Math.max(0, s - 510), 77]);
    const r = row(pixels);
    const p = r.model;
    p.floodFillAlpha(p.areaInfo!.get(RED)!.get(0)!, 0);
    expect(pixelsOf(p)).toEqual(pixels.map(([r, g, b], s) => [r, g, b, 255 - Math.round(s / 3)]));
    p.floodFillAlpha(p.areaInfo!.get(RED)!.get(0)!, 255);
    expect(pixelsOf(p)).toEqual(pixels.map(([r, g, b]) => [r, g, b, 255]));
  });

  it('setRGB writes the pixel counted from the bottom row', () => {
    const r = painterWith([{ key: 0, rec: run(0, [0, 0]) }], 2, 2);
    const p = r.model;
    p.setRGB(1, 0, 1, 2, 3, 4);
    expect([...p.data!.subarray(12, 16)]).toEqual([1, 2, 3, 4]);
  });
});

describe('fills after a pick of areas found white', () => {
  const area = (p: PainterModel) => p.areaInfo!.get(RED)!.get(0)!;
  const flashed = (pixels: number[][]) => {
    const r = row(pixels);
    r.model.floodFillAlpha(area(r.model), 0);
    return r;
  };

  it('fill a white area with exactly the blended colour', () => {
    const r = flashed([[255, 255, 255, 255], [255, 255, 255, 255]]);
    const p = r.model;
    p.floodFill(area(p), 0x40ff8000, true);
    expect(pixelsOf(p)).toEqual([[255, 128, 0, 64], [255, 128, 0, 64]]);
  });

  it('still blend an area with a grey pixel', () => {
    const r = flashed([[255, 255, 255, 255], [128, 128, 128, 255]]);
    const p = r.model;
    p.floodFill(area(p), RED, true);
    expect(pixelsOf(p)).toEqual([[255, 0, 0, 255], [191, 63, 63, 255]]);
  });

  // Whiteness found during the pick must not outlive a change of the area's pixels: a fill still
  // counting on it would write pure red into the second pixel instead of 191, 63, 63.
  it.each([
    { name: 'setRGB changed a pixel', change: (p: PainterModel) => p.setRGB(1, 0, 128, 128, 128, 0) },
    {
      name: 'the buffer was rewritten and forgotten',
      // A write straight into data goes past the model's own methods, so it has to be followed by
      // forgetWhiteAreas; setRGB needs no such call.
      change: (p: PainterModel) => {
        p.data!.set([128, 128, 128, 0], 4);
        p.forgetWhiteAreas();
      },
    },
  ])('blend again once $name after the pick', ({ change }) => {
    const r = flashed([[255, 255, 255, 255], [255, 255, 255, 255]]);
    const p = r.model;
    change(p);
    p.floodFill(area(p), RED, true);
    expect(pixelsOf(p)).toEqual([[255, 0, 0, 255], [191, 63, 63, 255]]);
  });

  it('forget an area once it is painted', () => {
    const r = flashed([[255, 255, 255, 255]]);
    const p = r.model;
    p.floodFill(area(p), 0xff808080 | 0, false);
    p.floodFill(area(p), RED, true);
    expect(pixelsOf(p)).toEqual([[191, 63, 63, 255]]);
  });
});

describe('flash', () => {
  const alphaAt = (p: PainterModel, x: number, y: number) => p.data![4 * ((TINY_H - 1 - y) * TINY_W + x) + 3];
  const pick = (p: PainterModel, color: number) => p.pick(color);

  it('makes the picked colour see-through, shows it and flashes 0.26 s on a first pick', () => {
    const r = tiny();
    const p = r.model;
    pick(p, RED);
    expect([alphaAt(p, 0, 3), alphaAt(p, 4, 2), alphaAt(p, 2, 3), alphaAt(p, 3, 0)]).toEqual([0, 0, 255, 255]);
    expect(r.shown.pixels).toEqual(p.data);
    expect(p.hmUnFilledAreas.lstUnFilledArea).toEqual([KEY_A, KEY_B]);
    expect(p.nFlashTimerId).not.toBeNull();
    expect(r.effects.flashes).toHaveLength(0);
    r.timers.advance(0);
    expect(r.effects.flashes.map((f) => f.switched)).toEqual([true]);
    // The flash starts from a 0 ms timer and the painter stays in STATE_SELECT_PALETTE_COLOR for
    // 260 ms after that, so 259 is the last whole millisecond before it goes idle.
    r.timers.advance(259);
    expect(p.nState).toBe(PainterState.STATE_SELECT_PALETTE_COLOR);
    r.timers.advance(1);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p.nFlashTimerId).toBeNull();
  });

  it('picking the same colour again restores nothing, uploads nothing and flashes as a repeat', () => {
    const r = tiny();
    const p = r.model;
    pick(p, RED);
    r.timers.advance(300);
    const before = r.uploadedBytes;
    pick(p, RED);
    r.timers.advance(0);
    expect(r.effects.flashes.map((f) => f.switched)).toEqual([true, false]);
    expect(alphaAt(p, 0, 3)).toBe(0);
    // its areas are see-through already: no pixel changed, so nothing goes up
    expect(r.uploadedBytes).toBe(before);
    expect(r.shown.pixels).toEqual(p.data);
  });

  it.each([
    { name: 'one pixel', changed: [[4, 3]], bytes: 1 * 1 * 4 },
    { name: 'two corners of one area', changed: [[3, 2], [5, 3]], bytes: 3 * 2 * 4 },
    { name: 'a pixel in each area', changed: [[1, 2], [3, 3]], bytes: (1 + 1) * 4 },
  ])('picking the same colour again uploads the box of the pixels changed meanwhile in each area ($name), never their union', ({ changed, bytes }) => {
    // The byte counts are for a separate box in each area: one pixel in either costs 2 x 4 = 8
    // bytes, where one box around (1, 2) and (3, 3) would cost 3 x 2 x 4 = 24. The two corners lie
    // in the same area, so their full 3 x 2 box goes up.
    const r = tiny();
    const p = r.model;
    pick(p, RED);
    r.timers.advance(300);
    // pixels of the red areas rewritten opaque white since the first pick
    for (const [x, y] of changed) p.setRGB(x!, y!, 255, 255, 255, 255);
    const before = r.uploadedBytes;
    pick(p, RED);
    for (const [x, y] of changed) expect(alphaAt(p, x!, y!)).toBe(0);
    expect(r.uploadedBytes - before).toBe(bytes);
    expect(r.shown.pixels).toEqual(p.data);
  });

  it('a new colour makes the previous one opaque again, and the texture shows it', () => {
    const r = tiny();
    const p = r.model;
    pick(p, RED);
    r.timers.advance(300);
    pick(p, BLUE);
    expect([alphaAt(p, 0, 3), alphaAt(p, 4, 2), alphaAt(p, 3, 0)]).toEqual([255, 255, 0]);
    expect(r.shown.pixels).toEqual(p.data);
  });

  it('a colour with nothing left unfilled goes idle at once: no flash, no upload', () => {
    const r = tiny();
    const p = r.model;
    p.hmLabels.get(KEY_C)!.bFilled = true;
    const before = r.uploadedBytes;
    pick(p, BLUE);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(p.nFlashTimerId).toBeNull();
    expect(r.uploadedBytes).toBe(before);
    r.timers.advance(1000);
    expect(r.effects.flashes).toHaveLength(0);
  });

  it('leaving a flashed colour for one with nothing left uploads the restored areas at once', () => {
    const r = tiny();
    const p = r.model;
    pick(p, RED);
    r.timers.advance(300);
    p.hmLabels.get(KEY_C)!.bFilled = true;
    // Blue has nothing left, so no flash follows that could refresh the screen; the red areas made
    // opaque again have to go up within the pick itself.
    pick(p, BLUE);
    expect(p.nState).toBe(PainterState.STATE_IDLE);
    expect(alphaAt(p, 0, 3)).toBe(255);
    expect(r.shown.pixels).toEqual(p.data);
  });
});

describe('flash uploads', () => {
  /**
   * Every upload into the texture on screen, with the box (x, y, w, h) of the pixels it changed there:
   * the texture's pixels of its rectangle before against the picture's.
   */
  function watchUploads(r: ModelRig): { rect: number[]; changed: number[] }[] {
    const seen: { rect: number[]; changed: number[] }[] = [];
    const t = r.shown;
    const upload = t.uploadRect.bind(t);
    // The comparison runs before the real upload, which overwrites the old pixels it needs.
    // Coordinates are in texture space, rows from the top, and an upload that changes nothing is
    // recorded with an empty box.
    t.uploadRect = (data, width, height, x, y, w, h) => {
      let x0 = Infinity, y0 = Infinity, x1 = -1, y1 = -1;
      for (let yy = y; yy < y + h; yy++) {
        for (let xx = x; xx < x + w; xx++) {
          const o = 4 * (yy * width + xx);
          if ([0, 1, 2, 3].every((c) => t.pixels[o + c] === data[o + c])) continue;
          x0 = Math.min(x0, xx); y0 = Math.min(y0, yy); x1 = Math.max(x1, xx); y1 = Math.max(y1, yy);
        }
      }
      seen.push({ rect: [x, y, w, h], changed: x1 < 0 ? [] : [x0, y0, x1 - x0 + 1, y1 - y0 + 1] });
      upload(data, width, height, x, y, w, h);
    };
    return seen;
  }

  it('an area inside another area\'s box: each upload is exactly the box of the pixels it changed, in both picks', () => {
    // P is an L whose box (6 x 3) holds Q (3 x 2) of the same colour; B, blue, lies inside P's box too
    const P = run(0, [0, 5], [0, 0], [0, 0]);
    const Q = run(1, [2, 4], [2, 4]);
    const B = run(2, [5, 5]);
    const r = painterWith([{ key: 0, rec: P }, { key: 2_000_001, rec: Q }, { key: 5_000_002, rec: B, color: BLUE }], 8, 8);
    const seen = watchUploads(r);
    r.model.pick(RED);
    r.timers.advance(300);
    r.model.pick(BLUE);
    // The red pick uploads P and Q; the blue one uploads both again, restored, and then B. Were P
    // and Q painted before P's box went up, that box would already carry Q's pixels and Q's later
    // upload would change nothing.
    expect(seen.length).toBe(5);
    for (const u of seen) expect(u.changed, `upload ${u.rect.join(',')}`).toEqual(u.rect);
    expect(r.shown.pixels).toEqual(r.model.data);
  });
});

describe('hint', () => {
  // Area i starts at x = 20 x i in row 5, is size pixels long and one high, and has its label on
  // its left end, so at one node unit a pixel the view expected for it is (20 x i, 5).
  const areas = (n: number, size: number) =>
    Array.from({ length: n }, (_, i) => ({ key: i * 20 * 1_000_000 + 5, rec: AreaRecord.fromRows([i * 20, 5, size, 1], [[5], [i * 20, i * 20 + size - 1]]) }));

  it('does nothing but log when nothing of the colour is left', () => {
    const r = painterWith(areas(1, 1));
    const p = r.model;
    p.nPreviousColor = RED;
    p.hmUnFilledAreas = { lstUnFilledArea: [] };
    expect(p.showHint()).toBe(false);
    expect(r.views).toEqual([]);
    expect(r.logs).toEqual([['ColorV2, color', RED, 'all filled']]);
  });

  it.each([
    { q: 0, want: 0 },
    { q: 0.24, want: 0 },
    { q: 0.25, want: 1 },
    { q: 0.74, want: 1 },
    { q: 0.75, want: 2 },
    { q: 0.999, want: 2 },
  ])('with three areas, q = $q picks area $want (nearest index, halves up)', ({ q, want }) => {
    const r = painterWith(areas(3, 300), 1000, 20);
    const p = r.model;
    p.calcUnFilledAreasOfOneColor(RED);
    // The index is q x (3 - 1), rounded: 0.24 gives 0.48 and area 0, 0.25 gives 0.5 and area 1,
    // 0.75 gives 1.5 and area 2.
    r.randomValues = [q];
    expect(p.showHint()).toBe(true);
    expect(r.views).toEqual([{ x: want * 20, y: 5 }]);
  });

  it('a one-area list always picks that area; a one-pixel area zooms to the cap', () => {
    const r = painterWith(areas(1, 1), 100, 100);
    const p = r.model;
    // A node of 350 units over 100 pixels makes 3.5 units a pixel. One pixel would need zoom 200 /
    // 3.5, about 57, so the cap of 100 / 350 x 4, about 1.14, decides, even though that is below
    // the 1.5 it starts from.
    p.NODE_WIDTH = 350;
    r.nodeImageBg.scale = 1.5;
    p.calcUnFilledAreasOfOneColor(RED);
    r.randomValues = [0.9];
    p.showHint();
    expect(r.nodeImageBg.scale).toBeCloseTo((100 / 350) * 4);
    expect(r.constraints).toEqual([999_999]);
    expect(r.views).toEqual([{ x: 0, y: 5 * 3.5 }]);
  });

  // The cap, picture width / NODE_WIDTH x 4, is the zoom at which one picture pixel shows 4 node
  // units: zoom 4 at 1 unit a pixel in the first half, 0.4 at 10 units in the second.
  it('zooms a small area until its longer side shows 200 node units', () => {
    const r = painterWith(areas(1, 20), 100, 100);
    const p = r.model;
    p.calcUnFilledAreasOfOneColor(RED);
    r.nodeImageBg.scale = 2;
    p.showHint();
    // side 20 pixels x 1 unit x zoom 2 = 40 units: zoom 200 / 40 x 2 = 10, cap 4
    expect(r.nodeImageBg.scale).toBe(4);
    p.NODE_WIDTH = 1000;
    r.nodeImageBg.scale = 0.5;
    p.showHint();
    // 20 pixels x 10 units x zoom 0.5 = 100 units: zoom 1 wanted, capped at 100 / 1000 x 4 = 0.4
    expect(r.nodeImageBg.scale).toBeCloseTo(0.4);
  });

  it('an area already 200 units or larger on screen is only centred', () => {
    const r = painterWith(areas(1, 100), 200, 100);
    const p = r.model;
    p.calcUnFilledAreasOfOneColor(RED);
    // 100 pixels x 1 unit x zoom 2 is exactly 200, so the limit itself counts as large enough and
    // the zoom is left alone.
    r.nodeImageBg.scale = 2;
    p.showHint();
    expect(r.nodeImageBg.scale).toBe(2);
    expect(r.constraints).toEqual([]);
    expect(r.views).toEqual([{ x: 0, y: 5 }]);
  });
});
