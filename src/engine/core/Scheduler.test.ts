/*
 * Steps a game by fixed time slices and checks on which frames timer callbacks run, what time they
 * are passed, and what the scheduler still holds afterwards. Some tests schedule through a
 * component on a node in the scene, so hiding or attaching that node drives the pausing; others
 * hand plain objects to the scheduler as targets. Where frame numbers matter, the callback closes
 * over a counter that the loop advances before each step.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node } from './index';
import { makeGame } from '../testing/makeGame';

class Host extends Component {}

function host() {
  const env = makeGame();
  const n = new Node('host');
  env.scene.addChild(n);
  return { ...env, comp: n.addComponent(Host), node: n };
}

describe('schedule(interval, repeat, delay) on a stepped clock', () => {
  // Frames of 0.1 s; `calls` lists the frame numbers (1-based, counted from the first tick after scheduling).
  const cases: Array<{ name: string; interval: number; repeat: number; delay: number; frames: number; calls: number[] }> = [
    { name: 'every frame', interval: 0, repeat: 3, delay: 0, frames: 6, calls: [1, 2, 3, 4] },
    { name: 'every 0.3 s, forever', interval: 0.3, repeat: Number.MAX_SAFE_INTEGER, delay: 0, frames: 10, calls: [3, 6, 9] },
    { name: 'once after a delay', interval: 0, repeat: 0, delay: 0.5, frames: 10, calls: [5] },
    { name: 'delay then interval', interval: 0.2, repeat: 2, delay: 0.3, frames: 12, calls: [3, 5, 7] },
    { name: 'repeat 0 fires once', interval: 0.2, repeat: 0, delay: 0, frames: 10, calls: [2] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const { comp, step } = host();
      const frames: number[] = [];
      let frame = 0;
      // The callback reads `frame` when it runs, so the loop below must assign this outer variable
      // and not declare its own. For interval 0.2, repeat 2, delay 0.3, the delay is met on frame
      // 3, the interval on 5 and 7, and the third call exceeds repeat and ends the timer.
      comp.schedule(() => frames.push(frame), c.interval, c.repeat, c.delay);
      for (frame = 1; frame <= c.frames; frame++) step(0.1);
      expect(frames).toEqual(c.calls);
    });
  }

  // A timer set inside a callback on frame 1 counts from frame 2, wherever it is set: on the target that is
  // ticking, on a target the tick has already passed, on one it has yet to reach, or on a new target.
  describe.each(['same target', 'earlier target', 'later target', 'new target'] as const)('set inside a timer, on the %s', (where) => {
    it.each([
      { name: 'zero delay, once', interval: 0, repeat: 0, delay: 0, calls: [2] },
      { name: 'every frame, three times', interval: 0, repeat: 2, delay: 0, calls: [2, 3, 4] },
      { name: 'once after 0.2 s', interval: 0, repeat: 0, delay: 0.2, calls: [3] },
      { name: 'every 0.2 s, twice', interval: 0.2, repeat: 1, delay: 0, calls: [3, 5] },
    ])('$name', ({ interval, repeat, delay, calls }) => {
      const { game, step } = makeGame();
      const sched = game.scheduler;
      const earlier = {}, setter = {}, later = {};
      // Targets are ticked in the order they were first scheduled, so the order of these three
      // calls is what makes the names true. The empty callbacks only hold a place. The later
      // target is the critical case: its timer list is read after the setter has run, so only the
      // `setInTick` check keeps the new timer from counting on frame 1.
      sched.schedule(earlier, () => {}, 0);
      const frames: number[] = [];
      let frame = 0;
      const target = { 'same target': setter, 'earlier target': earlier, 'later target': later, 'new target': {} }[where];
      sched.scheduleOnce(setter, () => sched.schedule(target, () => frames.push(frame), interval, repeat, delay));
      sched.schedule(later, () => {}, 0);
      for (frame = 1; frame <= 6; frame++) step(0.1);
      expect(frames).toEqual(calls);
    });
  });

  it('a zero-delay timer that sets itself again from its callback runs on every frame', () => {
    const { comp, step } = host();
    const frames: number[] = [];
    let frame = 0;
    // Works because a timer's last call marks it cancelled before the callback runs. Scheduling
    // the same callback then finds no live timer to restart and adds a new one, which counts from
    // the next tick.
    const next = () => { frames.push(frame); if (frames.length < 4) comp.scheduleOnce(next, 0); };
    comp.scheduleOnce(next, 0);
    for (frame = 1; frame <= 6; frame++) step(0.1);
    expect(frames).toEqual([1, 2, 3, 4]);
  });

  it('passes the time since the last call, carrying the overshoot so the average period holds', () => {
    const { comp, step } = host();
    const dts: number[] = [];
    comp.schedule((dt) => dts.push(Math.round(dt * 1000)), 0.25);
    step(0.1, 6);
    // The first call comes on frame 3 with 0.3 s elapsed, 0.05 over. That carries on, so frame 5
    // reaches 0.25 again after only 0.2 s; without the carry the second call would wait for frame
    // 6.
    expect(dts).toEqual([300, 200]); // due at 0.25 and 0.5
  });

  it('unschedule inside its own callback stops it; scheduleOnce runs once', () => {
    const { comp, step } = host();
    let n = 0;
    const cb = () => { n++; if (n === 2) comp.unschedule(cb); };
    comp.schedule(cb, 0.1);
    let once = 0;
    comp.scheduleOnce(() => once++, 0.2);
    step(0.1, 10);
    expect(n).toBe(2);
    expect(once).toBe(1);
  });

  it('pauses while the node is hidden and resumes where it was', () => {
    const { comp, node, step } = host();
    let n = 0;
    comp.schedule(() => n++, 0.3);
    // Two frames gather 0.2 s of the 0.3 needed. A paused target is skipped before time is added,
    // so the ten hidden frames count for nothing and one more frame completes the interval.
    step(0.1, 2);
    node.active = false;
    step(0.1, 10);
    expect(n).toBe(0);
    node.active = true;
    step(0.1);
    expect(n).toBe(1);
  });

  it('a timer set before the node joins a scene starts when it is enabled there', () => {
    const env = makeGame();
    const n = new Node('late');
    const comp = n.addComponent(Host);
    let fired = 0;
    comp.scheduleOnce(() => fired++, 0.2);
    env.step(0.1, 5);
    expect(fired).toBe(0);
    env.scene.addChild(n);
    env.step(0.1, 3);
    expect(fired).toBe(1);
  });

  it('rejects bad timing values', () => {
    const { comp } = host();
    expect(() => comp.schedule(() => {}, -1)).toThrow(RangeError);
    // NaN fails every comparison, so the scheduler tests `!(delay >= 0)`; a plain `delay < 0`
    // would let it through.
    expect(() => comp.schedule(() => {}, 0, 0, Number.NaN)).toThrow(RangeError);
  });

  it('holds nothing for components without timers, however often they are hidden, shown or taken out of the tree', () => {
    const { game, scene, step } = makeGame();
    const before = game.scheduler.targetCount;
    const nodes: Node[] = [];
    for (let i = 0; i < 20; i++) {
      const n = new Node(`n${i}`);
      n.addComponent(Host);
      scene.addChild(n);
      nodes.push(n);
    }
    for (const n of nodes.slice(0, 10)) n.active = false;
    for (const n of nodes.slice(10)) n.removeFromParent();
    step(0.1);
    // Pausing a target without timers records it only in a weak set, which this count does not
    // include.
    expect(game.scheduler.targetCount).toBe(before);
  });

  it('a target paused before it had timers keeps them paused; resuming runs them', () => {
    const { game, step } = makeGame();
    const target = {};
    let n = 0;
    game.scheduler.pauseTarget(target);
    game.scheduler.schedule(target, () => n++, 0);
    step(0.1, 3);
    expect(n).toBe(0);
    expect(game.scheduler.isTargetPaused(target)).toBe(true);
    game.scheduler.resumeTarget(target);
    step(0.1, 3);
    expect(n).toBeGreaterThan(0);
    game.scheduler.unscheduleAllForTarget(target);
    expect(game.scheduler.targetCount).toBe(0);
  });

  it('a hidden component whose timers all ended still pauses the next timer it sets', () => {
    const { comp, node, step } = host();
    let n = 0;
    const cb = () => n++;
    comp.schedule(cb, 0);
    node.active = false;
    // Removing the last timer between ticks drops the target's entry along with its paused flag.
    // The separate paused set still remembers the component, and the next schedule copies that
    // state into the new entry.
    comp.unschedule(cb);
    comp.game!.scheduler.schedule(comp, cb, 0);
    step(0.1, 3);
    expect(n).toBe(0);
    node.active = true;
    step(0.1, 3);
    expect(n).toBeGreaterThan(0);
  });
});
