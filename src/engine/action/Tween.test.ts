/*
 * Drives tweens through a game built for each test, advancing time by hand and comparing target
 * values at chosen moments. Each scenario builds a chain, starts it on a node, a host node or the
 * game, then calls `step` with a frame length and an optional frame count, so expected values
 * follow from the summed time. The first group uses nodes as targets, the second plain objects
 * that need a host, and the last checks rejected input. Exact comparisons mostly sit where a step
 * has ended, close ones where a value is part-way or has summed rounding.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color, Node, Vec2, v2 } from '../core';
import { child, makeGame } from '../testing/makeGame';
import { moveBy, tween } from './index';

/**
 * Callable more than once in a test: the repeat and easing tests take a new node and `step` for
 * each chain, so earlier values do not leak in.
 */
function setup() {
  const g = makeGame();
  const node = child(g.scene, 'n');
  return { ...g, node };
}

describe('tween on a node', () => {
  it('runs its steps in order at exact times and calls back once', () => {
    const { node, step } = setup();
    const done = vi.fn();
    tween(node).to(0.1, { scale: 1.05 }).to(0.07, { scale: 0.96 }).to(0.03, { scale: 1 }).call(done).start();
    step(0.05);
    expect(node.scale).toBeCloseTo(1.025, 9);
    step(0.05);
    // Exact, because at the end of a step the ratio is set to 1 without calling the easing.
    expect(node.scale).toBe(1.05);
    step(0.07);
    expect(node.scale).toBeCloseTo(0.96, 9);
    step(0.03);
    expect(node.scale).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The second argument is the `data` of `call`, which was not given here.
    expect(done).toHaveBeenCalledWith(node, undefined);
    step(0.1, 3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('interpolates numbers, positions and colours; `by` is relative; `set` and `delay` work in the chain', () => {
    const { node, step } = setup();
    node.setPosition(10, 10);
    node.color = new Color(0, 0, 0);
    tween(node)
      .to(0.2, { position: v2(110, 30), color: new Color(200, 100, 50), opacity: 55 })
      .by(0.2, { x: -10, angle: 90 })
      .delay(0.1)
      .set({ active: false })
      .start();
    // Half of the 0.2 s step: x = 10 + 100 * 0.5 = 60, and opacity, going from 255 to 55, is at
    // 155.
    step(0.1);
    // Object values are written as a fresh copy of the start value on each update, which must keep
    // its class so that Vec2 methods still work.
    expect(node.position).toBeInstanceOf(Vec2);
    expect(node.x).toBeCloseTo(60, 9);
    expect(node.y).toBeCloseTo(20, 9);
    expect(node.color.g).toBeCloseTo(50, 9);
    expect(node.opacity).toBeCloseTo(155, 9);
    step(0.1);
    expect([node.x, node.y, node.opacity]).toEqual([110, 30, 55]);
    expect(node.color.equals(new Color(200, 100, 50))).toBe(true);
    // `by` reads its start values when its turn comes, not at `start()`: x goes from 110 to 100,
    // not from 10 to 0.
    step(0.1, 2);
    expect([node.x, node.angle]).toEqual([100, 90]);
    // At 0.4 s the delay has only begun; `set` waits until 0.5 s.
    expect(node.active).toBe(true);
    step(0.1);
    expect(node.active).toBe(false);
  });

  it('eases by name, by function and per property, with progress and the step callbacks', () => {
    const { node, step } = setup();
    const log: string[] = [];
    // A property's own easing wins over the step's, so y uses quadIn while x and width use the
    // cubic function.
    tween(node).to(1, { x: 100, y: { value: 100, easing: 'quadIn' }, width: { value: 100, progress: (s, e, _c, r) => (r < 0.5 ? s : e) } }, {
      easing: (t) => t * t * t,
      onStart: (t) => log.push(`start ${t.name}`),
      onUpdate: (_t, r) => log.push(`update ${r.toFixed(1)}`),
      onComplete: () => log.push('complete'),
    }).start();
    // At half time x = 100 * 0.125 = 12.5 and y = 100 * 0.25 = 25.
    step(0.1, 5);
    expect(node.x).toBeCloseTo(12.5, 9);
    expect(node.y).toBeCloseTo(25, 9);
    // progress gets the eased ratio: 0.5³ is below one half, 0.8³ above
    expect(node.width).toBe(0);
    step(0.1, 3);
    expect(node.width).toBe(100);
    step(0.1, 2);
    expect([node.x, node.y]).toEqual([100, 100]);
    expect(log[0]).toBe('start n');
    expect(log.filter((l) => l === 'complete')).toHaveLength(1);
    // The last update is reported before completion, and with the uneased time ratio.
    expect(log.at(-2)).toBe('update 1.0');

    const { node: m, step: stepM } = setup();
    tween(m).to(1, { x: 100 }, { easing: 'backOut' }).start();
    // backOut overshoots its end value before settling, so x passes 100 on the way; the final
    // ratio of 1 still lands it exactly there.
    stepM(0.1, 6);
    expect(m.x).toBeGreaterThan(100);
    stepM(0.1, 4);
    expect(m.x).toBe(100);
  });

  it('sequence and parallel take sub-tweens, which act on the parent target unless they have their own', () => {
    const { node, step } = setup();
    const other = child(node, 'other');
    tween(node)
      .parallel(tween().to(0.2, { x: 100 }), tween().to(0.4, { y: 100 }), tween(other).to(0.2, { opacity: 0 }))
      .sequence(tween().by(0.1, { x: 10 }), tween().by(0.1, { x: 10 }))
      .start();
    // The parallel part lasts as long as its longest member, 0.4 s, so the sequence cannot move x
    // beyond 100 before then.
    step(0.1, 2);
    expect([node.x, other.opacity, other.x]).toEqual([100, 0, 0]);
    step(0.1, 2);
    expect([node.x, node.y]).toEqual([100, 100]);
    step(0.1, 2);
    expect(node.x).toBe(120);
  });

  it('repeat repeats the last step, or the whole chain after union, or the tween given', () => {
    const { node, step } = setup();
    const calls = vi.fn();
    // The count is the total number of runs: y moves once, then x gets 3 * 10, taking 0.4 s in
    // all.
    tween(node).to(0.1, { y: 50 }).by(0.1, { x: 10 }).repeat(3).call(calls).start();
    step(0.1, 4);
    expect([node.x, node.y]).toEqual([30, 50]);
    expect(calls).toHaveBeenCalledTimes(1);

    const { node: m, step: stepM } = setup();
    tween(m).by(0.1, { x: 10 }).by(0.1, { y: 10 }).union().repeat(2).start();
    stepM(0.1, 4);
    expect([m.x, m.y]).toEqual([20, 20]);

    const { node: k, step: stepK } = setup();
    tween(k).repeat(2, tween().by(0.05, { x: 1 }).by(0.05, { x: 2 })).start();
    // One 0.1 s frame spans both 0.05 s steps, so a round adds 1 + 2 = 3 and two rounds give 6;
    // the third frame must add nothing.
    stepK(0.1, 3);
    expect(k.x).toBe(6);
    expect(() => tween(k).repeat(2)).toThrow(/no step to repeat/);
  });

  it('repeatForever after other steps gets the time they leave over', () => {
    const { node, step } = setup();
    const t = tween(node).to(0.15, { x: 15 }).repeatForever(tween().by(0.1, { angle: 10 })).start();
    // The head ends 0.05 s into the second frame. That remainder goes to the endless part, giving
    // 10 * 0.5 = 5 degrees; if it were dropped, the angle would still be 0.
    step(0.1, 2);
    expect(node.x).toBe(15);
    expect(node.angle).toBeCloseTo(5, 9);
    step(0.1, 10);
    expect(node.angle).toBeCloseTo(105, 9);
    expect(t.running).toBe(true);
  });

  it('stops mid-way and can be started again from the current values', () => {
    const { node, step } = setup();
    const done = vi.fn();
    const t = tween(node).to(0.4, { x: 100 }).call(done).start();
    step(0.1, 2);
    expect(t.running).toBe(true);
    t.stop();
    expect(t.running).toBe(false);
    step(0.1, 5);
    expect(node.x).toBeCloseTo(50, 9);
    expect(done).not.toHaveBeenCalled();
    // A restart builds fresh actions and reads x again: from 50 towards 100 over the full 0.4 s,
    // so 75 after half of it.
    t.start();
    step(0.1, 2);
    expect(node.x).toBeCloseTo(75, 9);
    // Starting while running stops the current run first, so only one run is left to reach `call`.
    t.start();
    step(0.1, 4);
    expect(node.x).toBe(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.running).toBe(false);
  });

  it('several tweens and actions run on one node at once', () => {
    const { node, step } = setup();
    tween(node).to(0.2, { x: 100 }).start();
    tween(node).to(0.4, { opacity: 0 }).start();
    node.runAction(moveBy(0.2, 0, 50));
    step(0.1, 2);
    expect([node.x, node.y]).toEqual([100, 50]);
    expect(node.opacity).toBeCloseTo(127.5, 9);
    step(0.1, 2);
    expect(node.opacity).toBe(0);
  });

  it('pauses with its hidden node and dies with its destroyed node', () => {
    const { node, step, game } = setup();
    const t = tween(node).to(0.4, { x: 100 }).start();
    step(0.1, 2);
    node.active = false;
    // Time spent inactive does not count: the 0.3 s here would otherwise have finished the tween.
    step(0.1, 3);
    expect(node.x).toBeCloseTo(50, 9);
    node.active = true;
    step(0.1);
    expect(node.x).toBeCloseTo(75, 9);
    node.destroy();
    step(0.1, 2);
    // The owner learns of the end through the run's `stop`, which clears its reference.
    expect(t.running).toBe(false);
    expect(game.actionManager.actionCount).toBe(0);
  });

  it('clone copies the chain onto another target; tag reaches the running action', () => {
    const { node, step, scene } = setup();
    const other = child(scene, 'other');
    const t = tween(node).to(0.2, { x: 10 }).tag(5);
    // The clone carries the tag and its own copies of the steps, so stopping the original by tag
    // leaves the other node's run going.
    t.clone(other).start();
    t.start();
    expect(other.getActionByTag(5)).not.toBe(null);
    node.stopActionByTag(5);
    step(0.1, 2);
    expect([node.x, other.x]).toEqual([0, 10]);
    expect(t.running).toBe(false);
  });
});

describe('tween on a plain object', () => {
  it('needs a host: a node or the game', () => {
    const { node, step, game } = setup();
    // The error comes from `start`, since a chain may be built before its host is known.
    expect(() => tween({ n: 0 }).to(1, { n: 10 }).start()).toThrow(/not a Node.*start\(node\) or start\(game\)/);

    const shown = { n: 0 };
    const t = tween(shown).to(0.4, { n: 40 }).start(node);
    step(0.1);
    expect(shown.n).toBeCloseTo(10, 9);
    node.active = false;
    step(0.1, 2);
    expect(shown.n).toBeCloseTo(10, 9);
    node.active = true;
    step(0.1, 3);
    expect(shown.n).toBe(40);
    expect(t.running).toBe(false);

    const uniforms = { time: 0, offset: { x: 0, y: 0 } };
    // Nested objects are interpolated field by field, and `offset` is replaced by a new object on
    // each update, so a reference held to the old one would not follow.
    tween(uniforms).to(0.2, { time: 1, offset: { x: 4, y: 2 } }).start(game);
    step(0.1);
    expect(uniforms.time).toBeCloseTo(0.5, 9);
    expect(uniforms.offset).toEqual({ x: 2, y: 1 });
    step(0.1);
    expect(uniforms).toEqual({ time: 1, offset: { x: 4, y: 2 } });
    expect(game.actionManager.actionCount).toBe(0);
  });

  it('dies with its host node, and stops when told on the game', () => {
    const { node, step, game } = setup();
    const a = { v: 0 };
    const t1 = tween(a).to(1, { v: 1 }).start(node);
    const b = { v: 0 };
    const t2 = tween(b).to(1, { v: 1 }).start(game);
    step(0.1);
    // Two ways to end: t1 goes with its host, t2 is removed from the game's action manager. Both
    // objects keep the 0.1 reached after one frame.
    node.destroy();
    t2.stop();
    step(0.1, 3);
    expect([t1.running, t2.running]).toEqual([false, false]);
    expect(a.v).toBeCloseTo(0.1, 9);
    expect(b.v).toBeCloseTo(0.1, 9);
    expect(game.actionManager.actionCount).toBe(0);
  });
});

describe('tween misuse gets clear errors', () => {
  // Bad values, easings and durations throw while the chain is built; target and host problems
  // only at `start`. Each case is therefore a function run inside `expect`, with `as never`
  // letting wrong types compile.
  it.each([
    ['a property that is not a number on the target', () => tween(new Node('x')).to(1, { nmae: 3 } as never).start(), /"nmae" of the target is not a number \(it is missing\)/],
    ['a value that is not a number', () => tween({ a: 1 }).to(1, { a: 'far' } as never), /"a" must be a finite number/],
    ['a NaN value', () => tween({ a: 1 }).by(1, { a: NaN }), /"a" must be a finite number/],
    ['an unknown easing', () => tween({ a: 1 }).to(1, { a: 2 }, { easing: 'fast' as never }), /unknown easing "fast"/],
    ['a negative duration', () => tween({ a: 1 }).to(-1, { a: 2 }), /tween.to: duration/],
    ['no target', () => tween().to(1, { x: 1 }).start(), /no target/],
    ['a bad host', () => tween({ a: 1 }).to(1, { a: 2 }).start({} as never), /host must be a Node or a Game/],
    ['a step after repeatForever in a parallel', () => tween(new Node('x')).parallel(tween().repeatForever(tween().by(1, { x: 1 }))), /never ends/],
  ] as [string, () => unknown, RegExp][])('%s', (_name, run, msg) => {
    expect(run).toThrow(msg);
  });

  it('a failed start leaves nothing running', () => {
    const { node, game } = setup();
    // `start` checks every direct `to` and `by` step against the target before running anything,
    // so the fault in the second step also keeps the first from moving x.
    expect(() => tween(node).to(1, { x: 5 }).to(1, { colour: 1 } as never).start()).toThrow(/colour/);
    expect(game.actionManager.actionCount).toBe(0);
    expect(node.x).toBe(0);
  });
});
