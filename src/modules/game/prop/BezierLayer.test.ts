/*
 * Checks the paint bucket's flights at three levels: the curve's control point as pure arithmetic,
 * the layer alone on a small scene, and the layer driven by a real painter. Time moves only when a
 * test steps the game, so landings are pinned between two step counts. Random numbers are fed in
 * by hand where the curve matters, and fixed at 0.5 in the layer rig.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color, Node, Vec2 } from '../../../engine/core';
import { MotionStreak, ParticleSystem } from '../../../engine/render';
import { makeGame } from '../../../engine/testing';
import { PainterState } from '../color/PainterState';
import { PainterRigs, pickColour } from '../testing/loadPainter';
import { BezierLayer } from './BezierLayer';
import { makeBezierMotionPrefab } from './makeBezierMotionPrefab';

const rigs = new PainterRigs();
afterEach(() => rigs.destroyAll());

const RED = new Color(230, 60, 50, 255);

/** A layer over a 750 x 1334 screen whose flights start at a target node near the bottom right. */
function layerRig() {
  const t = makeGame();
  const root = new Node('root');
  // The root stands at the middle of the screen, so the target's local (300, -500) is (675, 167)
  // in world coordinates. The two systems differ, which lets the tests notice a missing
  // conversion.
  root.setPosition(375, 667);
  root.setContentSize(750, 1334);
  t.scene.addChild(root);
  const target = new Node('bucketButton');
  target.setPosition(300, -500);
  root.addChild(target);
  const layerNode = new Node('BezierLayer');
  root.addChild(layerNode);
  const layer = layerNode.addComponent(BezierLayer);
  layer.targetNode = target;
  layer.motionPrefab = makeBezierMotionPrefab();
  // Makes each bend repeatable: the offset is half the chord plus 50 + 225, and -10 + 10.5 is
  // below 1, so the curve bows to the side of smaller y.
  layer.random = () => 0.5;
  // Reads the children afresh at each call, so nodes that have gone back to the pool drop out of
  // the result.
  const flights = () => layerNode.children.filter((c) => c.active);
  return { ...t, root, target, layerNode, layer, flights };
}

describe('the flight curve', () => {
  // Each `rnd` holds the two draws in the order `controlPoint` makes them, first the bend and then
  // the side. In the last case the chord of 141.42 is cut to 141, so the offset is 70.5 + 50 =
  // 120.5.
  it.each([
    // a horizontal chord bends straight up (u at 11/21 or more: the side of greater y) by D/2 + 50..500
    { s: [0, 0], e: [100, 0], rnd: [0, 0.6], want: [50, 100] },
    { s: [0, 0], e: [100, 0], rnd: [0.999, 0], want: [50, -(50 + 50 + 450)] },
    // a vertical chord takes slope 1, so it bends along slope -1
    { s: [0, 0], e: [0, 100], rnd: [0, 0.9], want: [-100 / Math.SQRT2, 50 + 100 / Math.SQRT2] },
    // a chord of slope 1 bends along slope -1 too; the side of smaller y lies to the right
    { s: [0, 0], e: [100, 100], rnd: [0, 0.2], want: [50 + 120.5 / Math.SQRT2, 50 - 120.5 / Math.SQRT2] },
  ])('from $s to $e', ({ s, e, rnd, want }) => {
    // A copy, because `shift` empties the list and the table's row should stay as written.
    const values = rnd.slice();
    const k = BezierLayer.controlPoint({ x: s[0]!, y: s[1]! }, { x: e[0]!, y: e[1]! }, () => values.shift()!);
    expect(k.x).toBeCloseTo(want[0]!);
    expect(k.y).toBeCloseTo(want[1]!);
  });

  it('the side of greater y comes up 10 times in 21', () => {
    let up = 0;
    for (let i = 0; i < 21; i++) {
      // Takes the middle of each of 21 equal slices, clear of rounding at their edges. The side
      // value is then i - 9.5, which reaches 1 from i = 11 to 20, ten times.
      const values = [0, (i + 0.5) / 21];
      if (BezierLayer.controlPoint({ x: 0, y: 0 }, { x: 10, y: 0 }, () => values.shift()!).y > 0) up++;
    }
    expect(up).toBe(10);
  });
});

describe('the bucket flights', () => {
  it('one flight per point from the target, in the colour, landing after 1 s; the nodes go back to the pool', () => {
    const t = layerRig();
    const ends = [new Vec2(100, 900), new Vec2(500, 700), new Vec2(650, 1000)];
    let done = 0;
    // The layer accepts the third argument but does not call it, so an empty function will do.
    t.layer.setTouchPos(ends, RED, () => {}, () => done++);
    const flights = t.flights();
    expect(flights).toHaveLength(3);
    for (const f of flights) {
      expect([f.x, f.y]).toEqual([300, -500]);
      expect(f.getComponent(MotionStreak)!.color.equals(RED)).toBe(true);
      const ps = f.children[0]!.getComponent(ParticleSystem)!;
      // Fewer than four points give the higher rate of 40, which also caps the number of
      // particles.
      expect([ps.emissionRate, ps.totalParticles, ps.active]).toEqual([40, 40, true]);
      expect(ps.startColor.equals(RED) && ps.endColor.equals(RED)).toBe(true);
    }
    // 19 steps make 0.95 s, just short of landing. The two after that reach 1.05 s, so rounding in
    // the summed steps cannot decide the result.
    t.step(0.05, 19);
    expect(done).toBe(0);
    t.step(0.05, 2);
    expect(done).toBe(1);
    // each flight stands at its point, in world coordinates
    flights.forEach((f, i) => {
      const w = f.convertToWorldSpaceAR({ x: 0, y: 0 });
      expect(w.x).toBeCloseTo(ends[i]!.x);
      expect(w.y).toBeCloseTo(ends[i]!.y);
      expect(f.children[0]!.getComponent(ParticleSystem)!.active).toBe(false);
    });
    // A landed flight waits another 0.5 s before it is pooled. These steps bring the total to 1.6
    // s, past the 1.5 s needed.
    t.step(0.05, 11);
    expect(t.flights()).toHaveLength(0);
    expect(t.layer.pooled).toBe(3);
    // four flights or more emit 10 particles a second; pooled nodes are used again
    t.layer.setTouchPos([ends[0]!, ends[1]!, ends[2]!, ends[0]!], RED, () => {}, () => done++);
    // Four flights use up the three pooled nodes and one new instance.
    expect(t.layer.pooled).toBe(0);
    expect(t.flights().map((f) => f.children[0]!.getComponent(ParticleSystem)!.emissionRate)).toEqual([10, 10, 10, 10]);
    expect(flights.every((f) => t.flights().includes(f))).toBe(true);
    t.step(0.05, 21);
    expect(done).toBe(2);
  });

  it('without points the completion runs at once', () => {
    const t = layerRig();
    let done = 0;
    t.layer.setTouchPos([], RED, () => {}, () => done++);
    expect(done).toBe(1);
    expect(t.flights()).toHaveLength(0);
  });

  it('a second call while the first flights fly keeps the first completion', () => {
    const t = layerRig();
    const done: string[] = [];
    t.layer.setTouchPos([new Vec2(100, 100)], RED, () => {}, () => done.push('first'));
    // Puts the second call 0.4 s after the first. After 13 more steps the first flight is 1.05 s
    // old and has landed, while the second is only 0.65 s old. Another 8 steps land the second.
    t.step(0.05, 8);
    t.layer.setTouchPos([new Vec2(200, 100)], RED, () => {}, () => done.push('second'));
    t.step(0.05, 13);
    expect(done).toEqual(['first']);
    t.step(0.05, 8);
    expect(done).toEqual(['first', 'second']);
    // Two more seconds show that neither completion runs again.
    t.step(0.05, 40);
    expect(done).toEqual(['first', 'second']);
  });

  it('a destroyed layer lands nothing and keeps no node', () => {
    const t = layerRig();
    let done = 0;
    t.layer.setTouchPos([new Vec2(100, 100)], RED, () => {}, () => done++);
    // Destroying the layer unschedules the completions still waiting, so stepping past the landing
    // time must not call `done`.
    t.layerNode.destroy();
    t.step(0.05, 40);
    expect(done).toBe(0);
  });

  it('with the painter: one flight per unfilled area of the colour, and the fills once they land', async () => {
    const r = await rigs.fixture('line-plain', { board: false });
    const layerNode = new Node('BezierLayer');
    r.canvas.addChild(layerNode);
    const target = new Node('target');
    target.setPosition(300, -560);
    r.canvas.addChild(target);
    const layer = layerNode.addComponent(BezierLayer);
    layer.targetNode = target;
    layer.motionPrefab = makeBezierMotionPrefab();
    await pickColour(r, 2);
    const color = r.store.palette[2]!.color;
    const [lx, ly] = r.store.palette[2]!.points[0]!;
    // one area filled by a tap first: the bucket flies to the other two
    r.painter.userFillOneArea1(lx, ly, null, null);
    // The tap's fill has to be recorded and the painter idle again before the bucket is used, so
    // that the history starts from exactly one entry.
    await r.settle(() => r.store.history.length === 1 && r.painter.nState === PainterState.STATE_IDLE);
    let landedAt = -1;
    const t0 = r.clock.now();
    // The first hook goes straight on. The second passes the painter's points to the layer and
    // wraps `startFills`, so the landing time is noted just before the fills begin.
    r.painter.usePaint({
      showAnimBefore: (next) => next(),
      showAnim: (points, c, each, startFills) =>
        layer.setTouchPos(points, c, each, () => {
          landedAt = r.clock.now() - t0;
          startFills();
        }),
    });
    const flying = layerNode.children.filter((n) => n.active);
    expect(flying).toHaveLength(2);
    // The layer has no offset within the canvas, so the target's own position is also the start of
    // each flight.
    expect(flying.every((f) => f.x === 300 && f.y === -560)).toBe(true);
    expect(flying[0]!.getComponent(MotionStreak)!.color.equals(new Color((color >>> 16) & 255, (color >>> 8) & 255, color & 255, 255))).toBe(true);
    // 59 frames are about 0.983 s, so only the tap's entry may be there. Four more reach 1.05 s,
    // which is why the landing is expected below 1100 ms.
    r.step(1 / 60, 59);
    expect(r.store.history).toHaveLength(1);
    r.step(1 / 60, 4);
    expect(landedAt).toBeGreaterThanOrEqual(1000);
    expect(landedAt).toBeLessThan(1100);
    // One entry from the tap and two from the bucket, which together complete the colour.
    expect(r.store.history).toHaveLength(3);
    expect(r.store.getPaletteList()[2]!.progress).toBe(1);
  });
});
