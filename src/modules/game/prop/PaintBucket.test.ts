/*
 * Drives the bucket through a painter rig and then through a model rig, checking which areas get
 * filled, in what order and on which frame. A recorded host holds back the start of the fills, so
 * a test can look at the flying stage, land the flights and step frames to see the rest. The
 * bucket's state is shared by the whole module, so a use that never ended would make later uses
 * answer false; several tests therefore end by checking that nothing is running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Color, Vec2 } from '../../../engine/core';
import type { PainterRig } from '../testing/painterHarness';
import { PainterState } from '../color/PainterState';
import type { PaintUi } from '../ImagePainter';
import { areaShowsFinishedImage, PainterRigs, pickColour } from '../testing/loadPainter';
import { ModelRig } from '../testing/ModelRig';
import { KEY_A, KEY_B, RED, tinyFile } from '../testing/tinyPicture';
import { rleDecode } from '../util/rleDecode';
import { PaintBucket } from './PaintBucket';

const rigs = new PainterRigs();
afterEach(() => rigs.destroyAll());

/** The host's side of the bucket, recorded: the zoom-back runs at once, the flights land when told. */
function hostUi() {
  const calls: string[] = [];
  // `land` is the bucket's own start function, kept so that a test chooses when the streaks
  // arrive, or calls it twice.
  const flights: { points: Vec2[]; color: Color; land: () => void }[] = [];
  const ui: PaintUi = {
    // Calling `next` synchronously means the flights are already recorded when `usePaint` returns.
    showAnimBefore: (next) => {
      calls.push('before');
      next();
    },
    showAnim: (points, color, _each, startFills) => {
      calls.push('anim');
      flights.push({ points, color, land: startFills });
    },
  };
  return { ui, calls, flights };
}

/** Label keys of the history's entries. */
const keys = (r: PainterRig) => r.store.history.map(([, x, y]) => x * 1e6 + y);

describe('the paint bucket on the painter', () => {
  it('after the flights fills the unfilled areas of the picked colour in key order, one per frame, flat', async () => {
    const r = await rigs.fixture('line-plain', { board: false });
    await pickColour(r, 2); // three areas
    const color = r.store.palette[2]!.color;
    const areas = [...r.painter.areaInfo!.get(color)!.keys()];
    const host = hostUi();
    expect(r.painter.usePaint(host.ui)).toBe(true);
    expect(host.calls).toEqual(['before', 'anim']);
    expect(host.flights[0]!.points).toHaveLength(3);
    // nothing fills while the streaks fly
    r.step(1 / 60, 5);
    expect(r.store.history).toEqual([]);
    expect(r.painter.nState).toBe(PainterState.STATE_IDLE);
    host.flights[0]!.land();
    // Landing runs the loop's first step directly, so one area is booked before any frame passes.
    expect(keys(r)).toEqual(areas.slice(0, 1));
    expect(r.painter.nState).toBe(PainterState.STATE_BUCKET);
    r.step();
    expect(keys(r)).toEqual(areas.slice(0, 2));
    r.step();
    // The third fill finds no further entry (index 2 + 1 is not below 3), so the same step returns
    // the state to idle and rebuilds the unfilled list; no extra frame is needed.
    expect(keys(r)).toEqual(areas);
    expect(r.painter.nState).toBe(PainterState.STATE_IDLE);
    expect(r.painter.hmUnFilledAreas.lstUnFilledArea).toEqual([]);
    expect(r.store.getPaletteList()[2]!.progress).toBe(1);
    expect(r.host.progress.filter((p) => p.isUser)).toHaveLength(3);
    // a second landing of the same flights fills nothing twice
    host.flights[0]!.land();
    // The start function remembers that it has run, so a repeated landing returns before it
    // reaches the loop.
    r.step(1 / 60, 3);
    expect(r.store.history).toHaveLength(3);
    expect(PaintBucket.isRunning()).toBe(false);
  });

  it('a second bucket while the first one flies is refused: the first one fills all its areas', async () => {
    const r = await rigs.fixture('line-plain', { board: false });
    await pickColour(r, 2);
    const first = hostUi();
    const second = hostUi();
    expect(r.painter.usePaint(first.ui)).toBe(true);
    expect(r.painter.usePaint(second.ui)).toBe(false);
    // Refusal comes before the host is involved: no zoom and no flights, only a false answer.
    expect(second.calls).toEqual([]);
    first.flights[0]!.land();
    expect(r.painter.usePaint(second.ui)).toBe(false); // and while it fills
    // One area was filled on landing, so two frames finish the other two; the remaining steps
    // would expose a surplus fill.
    r.step(1 / 60, 4);
    expect(r.store.history).toHaveLength(3);
    expect(second.calls).toEqual([]);
    // once it has ended, the bucket is free again; this colour has nothing left, so nothing flies
    expect(r.painter.usePaint(second.ui)).toBe(true);
    expect(second.flights[0]!.points).toEqual([]);
    // An empty list still has to land: the loop ends at once on it, and that end is what marks the
    // bucket free.
    second.flights[0]!.land();
    expect(r.painter.nState).toBe(PainterState.STATE_IDLE);
    expect(PaintBucket.isRunning()).toBe(false);
  });

  it('on a full-colour picture copies the finished image into the areas', async () => {
    const r = await rigs.fixture('full-plain', { board: false });
    await pickColour(r, 1);
    const host = hostUi();
    r.painter.usePaint(host.ui);
    host.flights[0]!.land();
    r.step(1 / 60, 4);
    const color = r.store.palette[1]!.color;
    const keysOfColor = [...r.painter.areaInfo!.get(color)!.keys()];
    // Without this check an empty key list would let the loop below pass without testing anything.
    expect(keysOfColor.length).toBeGreaterThan(0);
    for (const key of keysOfColor) expect(areaShowsFinishedImage(r, color, key)).toBe(true);
    // the other colours' areas are not revealed
    const other = r.store.palette[0]!.color;
    expect(areaShowsFinishedImage(r, other, [...r.painter.areaInfo!.get(other)!.keys()][0]!)).toBe(false);
  });

  it('a host step that fails frees the bucket for the next use', async () => {
    const r = await rigs.fixture('line-plain', { board: false });
    await pickColour(r, 2);
    const failing: PaintUi = {
      showAnimBefore: () => {
        // The throw comes before the start function could run, so the bucket clears its pending
        // mark itself; no loop exists that would do it later.
        throw new Error('zoom failed');
      },
      showAnim: () => {},
    };
    expect(r.painter.usePaint(failing)).toBe(false);
    const host = hostUi();
    expect(r.painter.usePaint(host.ui)).toBe(true);
    host.flights[0]!.land();
    r.step(1 / 60, 4);
    expect(r.store.history).toHaveLength(3);
  });

  it('a painter destroyed while the streaks fly fills nothing when they land, and the next painter may use the bucket', async () => {
    const r = await rigs.fixture('line-plain', { board: false });
    await pickColour(r, 2);
    const host = hostUi();
    r.painter.usePaint(host.ui);
    // Progress reports are compared by count, as fills after the destroy would add to them.
    const counted = r.host.progress.length;
    r.painterNode.destroy();
    r.step();
    // `onDestroy` of the bucket advances its run number, so a start function kept from an earlier
    // use no longer matches and returns.
    host.flights[0]!.land();
    r.step(1 / 60, 4);
    expect(r.host.progress.length).toBe(counted);
    expect(PaintBucket.isRunning()).toBe(false);
    const next = await rigs.fixture('line-plain', { board: false });
    await pickColour(next, 2);
    const again = hostUi();
    expect(next.painter.usePaint(again.ui)).toBe(true);
  });
});

describe('the paint bucket on the picture model alone, without the painter component', () => {
  it('without a host step fills the picked colour\'s unfilled areas at once and then one per frame, in key order', () => {
    const picture = rleDecode(tinyFile('img.txt'));
    const r = ModelRig.fromFiles({ ...picture, paletteText: tinyFile('img.plt'), areaTableText: tinyFile('img.are') });
    r.model.selectPaletteColor = RED;
    // With no `prepare` argument the fills start inside `use`, which is why the state and the
    // first booking can be checked straight away.
    expect(PaintBucket.use(r.model)).toBe(true);
    expect(r.model.nState).toBe(PainterState.STATE_BUCKET);
    expect(r.booked.map((b) => Number(b.info.strLabelPoint))).toEqual([KEY_A]);
    // `runAll` returns the number of frames it ran: two areas, the first filled at once, leave one
    // frame.
    expect(r.timers.runAll()).toBe(1);
    expect(r.booked.map((b) => [Number(b.info.strLabelPoint), b.isUser])).toEqual([[KEY_A, true], [KEY_B, true]]);
    expect(r.model.nState).toBe(PainterState.STATE_IDLE);
    expect(r.model.hmUnFilledAreas.lstUnFilledArea).toEqual([]);
    // Each fill uploads only the rectangle of its area, so equal pixels here show that the
    // rectangles covered every changed byte.
    expect(r.shown.pixels).toEqual(r.model.data);
    expect(PaintBucket.isRunning()).toBe(false);
  });
});
