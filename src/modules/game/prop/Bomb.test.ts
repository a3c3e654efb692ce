/*
 * Tests the bomb from its choice of areas up to its effect on a whole picture. The first group
 * gives `chooseAreas` hand-made area tables. The second arms the bomb on a loaded painter, taps
 * and steps frame by frame, including a failing step and a painter destroyed midway. The last runs
 * the same loop on the picture model without a painter component. Throughout, the first area is
 * filled within the tap itself and each later one by a timer, so the history is checked both
 * before and after stepping.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vec2 } from '../../../engine/core';
import { pixelAt } from '../testing/painterHarness';
import { PainterState } from '../color/PainterState';
import { areaShowsFinishedImage, areasOf, PainterRigs, pickColour } from '../testing/loadPainter';
import { ModelRig } from '../testing/ModelRig';
import { KEY_A, KEY_B, KEY_C, tinyFile } from '../testing/tinyPicture';
import { AreaRecord, type AreaInfo } from '../util/AreaTable';
import { ColorValue } from '../util/ColorValue';
import { rleDecode } from '../util/rleDecode';
import { createBomb } from './Bomb';
import type { PropPainter } from './PropPainter';

const rigs = new PainterRigs();
afterEach(() => rigs.destroyAll());

/**
 * Colours are signed 32-bit numbers with alpha in the top byte: -65536 is 0xffff0000 and -16776961
 * is 0xff0000ff.
 */
const RED = -65536;
const BLUE = -16776961;

/** An area of rows y0.. whose rows hold the given runs (the same on every row). */
function area(minX: number, minY: number, w: number, h: number, runs: number[]): AreaRecord {
  // The first entry holds the y of the top row; each later entry is one row's runs as pairs of
  // first and last x. Every row gets its own copy of the list.
  return AreaRecord.fromRows([minX, minY, w, h], [[minY], ...Array.from({ length: h }, () => runs.slice())]);
}

/** Just what the bomb's choice reads: the palette order, the area table and the filled flags. */
function tableOf(colors: number[], areas: [color: number, key: number, AreaRecord][], filled: number[] = []): PropPainter {
  const areaInfo: AreaInfo = new Map();
  for (const [color, key, rec] of areas) {
    if (!areaInfo.has(color)) areaInfo.set(color, new Map());
    areaInfo.get(color)!.set(key, rec);
  }
  const hmLabels = new Map(areas.map(([, key]) => [key, { nodeLabel: { active: false }, bFilled: filled.includes(key), fScaleThreshold: 1 }]));
  // The order of `colors` becomes the palette order, which settles ties. The cast hides that the
  // other members are absent, so a choice that reads more of the model needs them added here.
  return { areaInfo, hmLabels, colorData: { getPaletteList: () => colors.map((color, index) => ({ color, index, progress: 0 })) } } as unknown as PropPainter;
}

describe('the bomb chooses the unfilled areas near the tap', () => {
  const bomb = createBomb();

  it.each([
    { name: 'a far area is not taken', rec: area(1000, 1000, 10, 10, [1000, 1009]), taken: false },
    // the tap is more than 200 from the box corners and from the ends of the rows' runs
    { name: 'the middle of a large area is taken through its column', rec: area(0, 0, 1000, 1000, [0, 999]), taken: true },
    // corners 223 away, below the area: no side test, but the rows above the tap span its x
    { name: 'an area straight above the tap is taken through its column', rec: area(300, 600, 400, 300, [300, 699]), taken: true },
    // a corner is 18 away, but only the first run of a row counts, and it lies far to the left
    { name: 'only the first run of a row is tested', rec: area(0, 490, 520, 20, [0, 10, 495, 519]), taken: false },
    { name: 'a run end within reach takes the area', rec: area(560, 380, 100, 100, [560, 659]), taken: true },
  ])('$name', ({ rec, taken }) => {
    // With the tap at (500, 500), squared distances are compared with 200² = 40000. In the third
    // case the nearest corner gives 200² + 100² = 50000, too far for the side test. The column
    // test still takes it, as row 600 is less than 200 away and 500 lies between 300 and 699.
    const entries = bomb.chooseAreas(tableOf([RED], [[RED, 7, rec]]), 500, 500, 200)!;
    expect(entries.length).toBe(taken ? 1 : 0);
  });

  it('takes no filled area, and orders by the nearest box corner, earlier palette colour first on a tie', () => {
    const near = area(510, 510, 10, 10, [510, 519]);
    // Red's areas are listed first although blue leads the palette, so the tie shows which order
    // counts. Key 4 has the nearest corner, 5² + 5² = 50, and would come first if it were not
    // filled.
    const p = tableOf(
      [BLUE, RED],
      [
        [RED, 1, area(540, 540, 10, 10, [540, 549])],
        [RED, 2, near],
        [BLUE, 3, area(480, 510, 10, 10, [480, 489])],
        [BLUE, 4, area(505, 505, 5, 5, [505, 509])],
      ],
      [4],
    );
    const entries = bomb.chooseAreas(p, 500, 500, 200)!;
    // keys 2 and 3 both have a corner 10 x sqrt(2) away; 3 is blue, the palette's first colour
    expect(entries.map((e) => [e.color, e.point.x * 1e6 + e.point.y, e.dPow2])).toEqual([
      [BLUE, 3, 200],
      [RED, 2, 200],
      [RED, 1, 3200],
    ]);
  });

  it('without an area table reports no area', () => {
    // The missing table ends `use` before the fill loop starts, so a model with no other member is
    // enough.
    expect(bomb.use({ areaInfo: null } as unknown as PropPainter, 0, 0, 200)).toBe(0);
  });
});

describe('the bomb on the painter', () => {
  it('fills every area around the tap, nearest first, one per frame in the bomb state, flat on line art', async () => {
    const r = await rigs.fixture('line-plain', { board: false });
    await pickColour(r, 0);
    const answers: unknown[][] = [];
    // Arming fills nothing; the callback reports later, when a tap uses the bomb.
    r.painter.useBomb((...a) => answers.push(a));
    const point = new Vec2(3, 4);
    r.painter.userFillOneArea1(35, 35, point, point);
    const all = areasOf(r);
    // a 64 x 48 picture lies within 200 pixels of any tap in it
    expect(answers).toEqual([[true, all.length, point]]);
    expect(r.painter.isUseBomb()).toBe(false);
    // One area is already filled before any frame has passed, and the bomb state holds while the
    // rest wait.
    expect(r.store.history).toHaveLength(1);
    expect(r.painter.nState).toBe(PainterState.STATE_BOMB);
    const states: number[] = [];
    // The remaining areas need `all.length - 1` frames. The three spare ones show that the loop
    // stops by itself.
    for (let i = 0; i < all.length + 2; i++) {
      r.step();
      states.push(r.painter.nState);
    }
    expect(r.store.history).toHaveLength(all.length);
    // After `all.length - 2` frames one area is still left, so the state must not have changed up
    // to there.
    expect(states.slice(0, all.length - 2).every((s) => s === PainterState.STATE_BOMB)).toBe(true);
    expect(r.painter.nState).toBe(PainterState.STATE_IDLE);
    expect(r.store.getTotalProgress()).toBe(1);
    expect(r.host.progress.filter((p) => p.isUser)).toHaveLength(all.length);
    // nearest box corner first
    const corner2 = (b: number[]) => Math.min(...[[b[0]!, b[1]!], [b[0]! + b[2]!, b[1]!], [b[0]!, b[1]! + b[3]!], [b[0]! + b[2]!, b[1]! + b[3]!]].map(([cx, cy]) => (cx! - 35) ** 2 + (cy! - 35) ** 2));
    // A history entry carries the area's label point, and x × 1000000 + y is the area's key.
    const order = r.store.history.map(([, x, y]) => all.find((a) => a.key === x * 1e6 + y)!);
    const distances = order.map((a) => corner2(a.r));
    // Compares distances rather than areas, so areas at equal distance may come in either order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // each area painted flat in its colour, and shown
    for (const a of all) {
      const rec = r.painter.areaInfo!.get(a.color)!.get(a.key)!;
      // Samples one pixel per area: the top row's y and the first x of that row's first run.
      const [y0] = rec.l[0]!;
      const [xs] = rec.l[1]!;
      const px = pixelAt(r.painter.data!, 64, 48, xs!, y0!);
      expect(px).toEqual([ColorValue.red(a.color), ColorValue.green(a.color), ColorValue.blue(a.color), 255]);
    }
    // Byte equality shows that every change to the picture data has also reached the texture.
    expect(Buffer.from(r.painter.texture2D!.getPixels()).equals(Buffer.from(r.painter.data!))).toBe(true);
    expect([...r.painter.hmLabels.values()].every((l) => l.bFilled && !l.nodeLabel.active)).toBe(true);
  });

  it('a tap far from every unfilled area fills nothing and leaves the bomb armed', async () => {
    const r = await rigs.fixture('line-plain', { board: false });
    await pickColour(r, 0);
    const answers: unknown[][] = [];
    r.painter.useBomb((...a) => answers.push(a));
    // The tap lies at least 400 outside the picture on both axes, beyond the bomb's reach of any
    // box.
    r.painter.userFillOneArea1(-400, -400, null, null);
    expect(answers).toEqual([[true, 0, null]]);
    expect(r.painter.isUseBomb()).toBe(true);
    expect(r.painter.nState).toBe(PainterState.STATE_IDLE);
    // Some frames pass to show that no fill was left scheduled by the empty use.
    r.step(1 / 60, 3);
    expect(r.store.history).toEqual([]);
  });

  it('on a full-colour picture reveals the finished image in the bombed areas', async () => {
    const r = await rigs.fixture('full-plain', { board: false });
    await pickColour(r, 0);
    r.painter.useBomb(() => {});
    r.painter.userFillOneArea1(30, 20, null, null);
    r.step(1 / 60, 12);
    expect(r.store.getTotalProgress()).toBe(1);
    for (const a of areasOf(r)) expect(areaShowsFinishedImage(r, a.color, a.key)).toBe(true);
  });

  it('a step that fails returns the painter to idle and fills nothing more', async () => {
    const r = await rigs.fixture('line-plain', { board: false });
    await pickColour(r, 0);
    let calls = 0;
    const model = r.painter.model;
    // Bound to the model, because the wrapper below calls it as a plain function and `this` would
    // be lost.
    const fill = model.fillOneColor.bind(model);
    model.fillOneColor = (...a) => {
      // The first call comes with the tap and goes through; the second comes from the timer on the
      // next frame and throws.
      if (++calls === 2) throw new Error('counting failed');
      fill(...a);
    };
    r.painter.useBomb(() => {});
    r.painter.userFillOneArea1(35, 35, null, null);
    // The error must not escape from these steps, and the frames after it must add no further
    // fill.
    r.step(1 / 60, 10);
    expect(r.store.history).toHaveLength(1);
    expect(r.painter.nState).toBe(PainterState.STATE_IDLE);
    expect(r.painter.bUserFill).toBe(false);
  });

  it('destroying the painter in the middle of the loop cancels its next step', async () => {
    const r = await rigs.fixture('line-plain', { board: false });
    await pickColour(r, 0);
    r.painter.useBomb(() => {});
    r.painter.userFillOneArea1(35, 35, null, null);
    r.step();
    const counted = r.host.progress.length;
    // Makes sure the loop is still under way, as destroying the painter after the last fill would
    // prove nothing.
    expect(r.store.history.length).toBeLessThan(8);
    r.painterNode.destroy();
    r.step(1 / 60, 10);
    expect(r.host.progress.length).toBe(counted);
    // An unchanged count alone could hide a timer that still fires and does nothing, so the queue
    // itself must be empty.
    expect(r.pendingTimers()).toBe(0);
  });
});

describe('the bomb on the picture model alone, without the painter component', () => {
  it.each([0, 1] as const)('picture type %i: every area near the tap filled, counted as the player\'s and shown, one per frame', (type) => {
    // Fills 96 bytes for 6 × 4 pixels. As 53 is odd, no value repeats within 256 bytes, so a pixel
    // copied from the wrong place shows up.
    const full = new Uint8Array(6 * 4 * 4).map((_, i) => (i * 53 + 7) & 0xff);
    const files = { ...rleDecode(tinyFile('img.txt')), paletteText: tinyFile('img.plt'), areaTableText: tinyFile('img.are') };
    const r = ModelRig.fromFiles({ ...files, fullColorData: full }, type);
    r.model.selectPaletteColor = RED;
    // `use` returns the number of areas chosen, not of those filled so far: it gives 3 while only
    // one has been booked.
    expect(createBomb().use(r.model, 1, 3, 200)).toBe(3);
    expect(r.model.nState).toBe(PainterState.STATE_BOMB);
    expect(r.booked).toHaveLength(1);
    // Runs the two remaining steps without a frame clock, each one scheduled by the step before
    // it.
    r.timers.runAll();
    // A's box corners are nearest; B (red) and C (blue) tie, and red comes first in the palette
    expect(r.booked.map((b) => [Number(b.info.strLabelPoint), b.isUser])).toEqual([[KEY_A, true], [KEY_B, true], [KEY_C, true]]);
    expect(r.store.history).toHaveLength(3);
    expect(r.model.nState).toBe(PainterState.STATE_IDLE);
    expect(r.model.bUserFill).toBe(false);
    expect(r.model.hmUnFilledAreas.lstUnFilledArea).toEqual([]);
    expect([...r.model.hmLabels.values()].every((l) => l.bFilled && !l.nodeLabel.active)).toBe(true);
    // What was handed over for display must match the model's own pixels after the last fill.
    expect(r.shown.pixels).toEqual(r.model.data);
    // line art takes the colour flat; a full-colour picture its finished pixels: x 0, y 3 lies in A
    expect(pixelAt(r.model.data!, 6, 4, 0, 3)).toEqual(type === 0 ? [255, 0, 0, 255] : pixelAt(full, 6, 4, 0, 3));
  });
});
