/*
 * Drives the picture view with simulated fingers and checks what each gesture does to the picture
 * node and the painter. A test loads a rig through onFixture or onWide, sends down, move, up or
 * cancel with a finger id and view coordinates, then reads the frame's position, scale and anchor,
 * or the taps and label passes the touch view recorded. The first up or cancel drops all tracked
 * touches at once, so the order of these calls decides which gesture runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PainterRig } from './testing/painterHarness';
import { PainterState } from './color/PainterState';
import { PainterLabels } from './PainterLabels';
import { PainterRigs, pickColour } from './testing/loadPainter';
import { touchView, type TouchView } from './testing/touchView';

const rigs = new PainterRigs();
afterEach(() => rigs.destroyAll());

/** A 1050 x 788 picture in a 700-wide frame: zoom from 1 to 1050 / 700 x 4 = 6. */
const WIDE = { width: 1050, height: 788, seeds: 24, colors: 4, seed: 5 };

/**
 * The callback assigns t while the fixture loads, which is why t! holds once the await is over.
 */
async function onFixture(folder = 'line-plain'): Promise<{ r: PainterRig; t: TouchView }> {
  let t: TouchView | null = null;
  const r = await rigs.fixture(folder, { board: false }, (rig) => (t = touchView(rig)));
  return { r, t: t! };
}

async function onWide(): Promise<{ r: PainterRig; t: TouchView }> {
  let t: TouchView | null = null;
  const { r } = await rigs.generated(WIDE, { board: false }, (rig) => (t = touchView(rig)));
  return { r, t: t! };
}

describe('a tap and a drag', () => {
  // The limit is 225 squared units and the comparison is strict: [15, 0] gives 225 and taps, [15,
  // 1] gives 226 and pans.
  it.each([
    { move: [0, 0], tap: true },
    { move: [15, 0], tap: true },
    { move: [9, -12], tap: true }, // 81 + 144 = 225: still a tap
    { move: [15, 1], tap: false },
    { move: [-40, 30], tap: false },
  ])('a finger that moves $move and lifts: a tap $tap', async ({ move, tap }) => {
    const { r, t } = await onFixture();
    const [dx, dy] = move as [number, number];
    const x0 = r.frame.x + 10;
    t.down(1, x0, 20);
    t.move(1, x0 + dx, 20 + dy);
    t.up(1, x0 + dx, 20 + dy);
    expect(t.taps.length).toBe(tap ? 1 : 0);
    // a pan moves the picture by the whole movement, the first 15 units included
    expect(r.frame.x).toBe(tap ? 0 : dx);
    expect(t.bg.nTouchState).toBe(t.bg.TOUCH_STATE_IDLE);
  });

  it('a tap on a label point fills that area: the picture pixel under the finger, halves going up', async () => {
    const { r, t } = await onFixture();
    await pickColour(r, 2);
    const [px, py] = r.store.palette[2]!.points[1]!;
    // The finger lands 0.3 units off the pixel's own point and must still hit it, because the tap
    // rounds with floor(v + 0.5) to the nearest pixel.
    const at = t.pixelInView(px, py);
    t.down(1, at.x + 0.3, at.y - 0.3);
    t.up(1, at.x + 0.3, at.y - 0.3);
    expect(t.taps.map((p) => [p.x, p.y])).toEqual([[px, py]]);
    // the local point is relative to the picture's centre, the world point is it in world space
    const local = t.taps[0]!.local!;
    expect(local.x).toBeCloseTo(at.x + 0.3 - r.frame.x);
    const w = r.view.convertToWorldSpaceAR(at);
    expect(t.taps[0]!.world!.x).toBeCloseTo(w.x + 0.3);
    // The fill goes on after the tap returns, so the test waits for both the history entry and the
    // painter's idle state.
    expect(await r.settle(() => r.store.history.length === 1 && r.painter.nState === PainterState.STATE_IDLE)).toBe(true);
    expect(r.store.history).toEqual([[r.store.palette[2]!.color, px, py]]);
  });

  it('a cancelled touch that has not moved taps; a tap outside the picture still goes to the painter', async () => {
    const { r, t } = await onFixture();
    // A cancel runs the same path as a lift, and without a move the state is still the fill state,
    // so it counts as a tap.
    t.down(1, 0, 0);
    t.cancel(1);
    // This point lies 100 units above the picture's top edge. The tap does not clip its pixel, so
    // the painter receives a y beyond the image height.
    t.down(2, 0, r.frame.height / 2 + 100);
    t.up(2, 0, r.frame.height / 2 + 100);
    expect(t.taps).toHaveLength(2);
    expect(t.taps[1]!.y).toBeGreaterThan(r.painter.nImageHeight);
  });
});

describe('pan within the margins', () => {
  // the view is 750 x 1000: 300 units of the picture's width and 409 of its height stay inside
  it.each([
    { drag: [3000, 0], edge: 'left', at: 375 - 300 },
    { drag: [-3000, 0], edge: 'right', at: -375 + 300 },
    { drag: [0, 3000], edge: 'bottom', at: 500 - 409 },
    { drag: [0, -3000], edge: 'top', at: -500 + 409 },
  ] as const)('a drag by $drag stops with the $edge edge at $at', async ({ drag, edge, at }) => {
    const { t } = await onFixture();
    t.down(1, 0, 0);
    // Each move is measured from the touch-down point, not from the last move, so the halfway step
    // adds nothing to the final position and the clamp works on the full drag.
    t.move(1, drag[0] / 2, drag[1] / 2);
    t.move(1, drag[0], drag[1]);
    t.up(1, drag[0], drag[1]);
    expect(t.edges()[edge]).toBeCloseTo(at);
  });

  it('inside the margins the picture follows the finger freely, with no inertia after', async () => {
    const { r, t } = await onFixture();
    t.down(1, 0, 0);
    t.move(1, 120, -80);
    t.up(1, 120, -80);
    r.step(1 / 60, 10);
    expect([r.frame.x, r.frame.y]).toEqual([120, -80]);
  });
});

describe('pinch', () => {
  it('zooms about the pinch centre within 1 and the upper bound, and re-anchors without moving the picture', async () => {
    const { r, t } = await onWide();
    // The pinch centre is (0, 50), so the node's position becomes that point. The anchor shifts by
    // the same amount, and the pixel at (300, 400) must keep its place on screen.
    const before = t.pixelInView(300, 400);
    t.down(1, -100, 50);
    t.down(2, 100, 50);
    expect(t.bg.nTouchState).toBe(t.bg.TOUCH_STATE_ZOOM);
    // the anchor sits under the pinch centre and nothing moved on screen
    const after = t.pixelInView(300, 400);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    expect([r.frame.x, r.frame.y]).toEqual([0, 50]);
    t.move(2, 300, 50); // 200 apart -> 400 apart
    expect(r.frame.scale).toBeCloseTo(2);
    // The spread is 5100 against 200 at the start, a ratio of 25.5, which the upper bound cuts to
    // 6.
    t.move(2, 5000, 50);
    expect(r.frame.scale).toBeCloseTo(6);
    // Now the fingers are 5 apart, a ratio of 0.025, which the lower bound lifts to 1.
    t.move(2, -95, 50);
    expect(r.frame.scale).toBe(1);
    t.up(2, -95, 50);
    expect(t.bg.nTouchState).toBe(t.bg.TOUCH_STATE_IDLE);
  });

  it('the midpoint pans the picture; after a pinch about an off-centre point the margins hold on all four sides', async () => {
    const { r, t } = await onWide();
    t.down(1, 200, 300);
    t.down(2, 300, 300);
    t.move(2, 400, 300); // scale 2, midpoint +50
    expect(r.frame.scale).toBeCloseTo(2);
    t.move(1, 260, 340);
    t.up(1, 260, 340);
    // The first finger's move leaves a spread of hypot(140, 40), about 145.6, over a start of 100,
    // so the margins below are tested at a scale of about 1.46.
    const s = r.frame.scale;
    expect(r.frame.anchorX).not.toBeCloseTo(0.5);
    for (const [dx, dy, edge, at] of [
      [4000, 0, 'left', 75],
      [-8000, 0, 'right', -75],
      [0, 6000, 'bottom', 91],
      [0, -9000, 'top', -91],
    ] as const) {
      // Lifting finger 1 also dropped finger 2, so finger 3 is alone and starts a fresh pan.
      t.down(3, 0, 0);
      t.move(3, dx, dy);
      t.up(3, dx, dy);
      expect(t.edges()[edge]).toBeCloseTo(at);
    }
    expect(r.frame.scale).toBe(s);
  });

  it('a pinch that begins after the first finger panned measures from that finger\'s touch-down point', async () => {
    const { r, t } = await onWide();
    t.down(1, 0, 0);
    t.move(1, 100, 0); // a pan of 100
    expect(r.frame.x).toBe(100);
    t.down(2, 200, 0); // 200 from where the first finger went down, 100 from where it is
    t.move(2, 300, 0); // 300 from the first finger's touch-down point, 200 from where it is
    expect(r.frame.scale).toBeCloseTo(1);
    // The current spread is 500 - 100 = 400 and the start spread 200, which gives 2.
    t.move(2, 500, 0);
    expect(r.frame.scale).toBeCloseTo(2);
  });

  it('with an upper bound below 1 (a small picture) the scale stays 1', async () => {
    const { r, t } = await onFixture();
    t.down(1, -10, 0);
    t.down(2, 10, 0);
    // The spread grows from 20 to 410, yet the scale is capped by the upper bound first and raised
    // to 1 last, so 1 wins when the bounds cross.
    t.move(2, 400, 0);
    expect(r.frame.scale).toBe(1);
  });

  it('the labels follow at most every 50 ms with a budget of 100, and all of them when the pinch ends', async () => {
    const { r, t } = await onWide();
    t.down(1, -50, 0);
    t.down(2, 50, 0);
    // The three moves fall 0, 30 and 60 ms after this point. The first runs a pass, the second
    // comes too early, and the third is 60 ms after the first and runs the next.
    t.move(2, 100, 0);
    t.wait(30);
    t.move(2, 150, 0);
    t.wait(30);
    t.move(2, 200, 0);
    expect(t.passes).toEqual([100, 100]);
    // No time has gone by since the last pass, so this move adds none; the lift alone adds the
    // full pass.
    t.move(2, 1000, 0);
    t.up(2, 1000, 0);
    expect(t.passes).toEqual([100, 100, 999_999]);
    // the passes wait while the picture moves; once it rests, every label whose threshold lies below
    // the largest zoom shows
    r.step(1 / 60, PainterLabels.REST_FRAMES + 1);
    const labels = [...r.painter.hmLabels.values()];
    expect(labels.length).toBeGreaterThan(0);
    for (const l of labels) expect(l.nodeLabel.active).toBe(!l.bFilled && r.frame.scale > l.fScaleThreshold);
    expect(t.scaleButton.active).toBe(true);
  });

  it('a pinch whose fingers start on one point keeps a number scale, and zooms once they come apart', async () => {
    const { r, t } = await onWide();
    t.down(1, 40, 40);
    t.down(2, 40, 40);
    // Start and current spread are both 0 here, and 0 / 0 would be NaN; the move returns before it
    // touches the scale.
    t.move(2, 40, 40);
    expect(r.frame.scale).toBe(1);
    t.move(2, 140, 40); // 100 apart: this spread is where the pinch starts
    expect(r.frame.scale).toBe(1);
    // Measured from the restarted spread of 100, 200 apart gives 2.
    t.move(2, 240, 40);
    expect(r.frame.scale).toBeCloseTo(2);
    t.move(1, 40, 40);
    expect(Number.isFinite(r.frame.scale)).toBe(true);
    expect(Number.isFinite(r.frame.x) && Number.isFinite(r.frame.y)).toBe(true);
  });

  it('a third finger is not tracked, and lifting it ends the pinch; the finger left neither pans nor taps', async () => {
    const { r, t } = await onWide();
    t.down(1, -50, 0);
    t.down(2, 50, 0);
    t.down(3, 0, 200);
    expect(t.bg.touchEvents.size).toBe(2);
    // The lift of an untracked finger still clears the touches and the state. Fingers 1 and 2 are
    // then unknown to later moves, and their own lifts find the idle state, so no tap follows.
    t.up(3, 0, 200);
    expect(t.bg.nTouchState).toBe(t.bg.TOUCH_STATE_IDLE);
    const x = r.frame.x;
    t.move(1, -300, 0);
    t.up(2, 50, 0);
    t.up(1, -300, 0);
    expect(r.frame.x).toBe(x);
    expect(t.taps).toEqual([]);
  });
});

describe('switching gestures on and off', () => {
  it('disablePlay takes no gesture any more; enablePlay takes them again', async () => {
    const { r, t } = await onFixture();
    t.bg.disablePlay();
    t.down(1, 0, 0);
    t.move(1, 100, 0);
    t.up(1, 100, 0);
    expect([r.frame.x, t.taps.length]).toEqual([0, 0]);
    t.bg.enablePlay();
    // The second call returns early because gestures are already on; one tap must still count
    // once.
    t.bg.enablePlay();
    t.down(1, 0, 0);
    t.up(1, 0, 0);
    expect(t.taps).toHaveLength(1);
  });

  it('with enableTouch false when it loads the view takes no gesture', async () => {
    let t: TouchView | null = null;
    // onLoad reads enableTouch a single time, so the callback has to set it before the component
    // loads.
    await rigs.fixture('line-plain', { board: false }, (rig) => (t = touchView(rig, (bg) => (bg.enableTouch = false))));
    t!.down(1, 0, 0);
    t!.up(1, 0, 0);
    expect(t!.taps).toEqual([]);
    expect(t!.bg.isPlaying()).toBe(false);
    expect(t!.scaleButton.active).toBe(false);
  });
});
