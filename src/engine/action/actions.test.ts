/*
 * Drives the engine's actions on nodes of a small test game and compares positions, scales,
 * opacities and callback counts with values worked out by hand. Each test builds its own game
 * through setup(), starts actions with runAction, then advances time by hand with step, so results
 * depend on the chosen step sizes and not on a real clock. Most numbers are picked so that a step
 * crosses or exactly meets the end of an action, where leftover time and rounding matter. Values
 * in mid-flight are compared with a tolerance, while end values are mostly compared exactly,
 * because a finished action has to land on its target without float residue.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color, Node, v2 } from '../core';
import { child, makeGame } from '../testing/makeGame';
import {
  Action, bezierBy, bezierTo, callFunc, delayTime, easeBackOut, easeIn, easeOut, fadeIn, fadeOut, fadeTo, hide,
  moveBy, moveTo, removeSelf, repeat, repeatForever, rotateBy, rotateTo, scaleBy, scaleTo, sequence, show, spawn,
  speed, targetedAction, tintTo,
} from './index';

/**
 * Spreads what makeGame returns, so a test can also take scene, step or game from the result. The
 * node is a child of the scene, which its actions need in order to advance.
 */
function setup() {
  const g = makeGame();
  const node = child(g.scene, 'n');
  return { ...g, node };
}

describe('interval actions', () => {
  // Some halfway values show rules of their own. Rotating from 350 to 10 passes 180, so the angle
  // takes no shorter way round. Tinting red from 0 to 255 reads 128 and not 127.5, so colour
  // channels are whole numbers. The bezier from (0, 0) weighs its three points by 0.375, 0.375 and
  // 0.125 at half time, which gives x = 37.5 + 12.5 = 50 and y = 37.5 + 37.5 = 75.
  type Case = [string, (n: Node) => void, () => Action, (n: Node) => unknown, unknown, unknown];
  // name, initial state, action of 0.4 s, read-out, value after 0.2 s, value at the end (exact)
  const cases: Case[] = [
    ['moveTo', (n) => n.setPosition(10, 20), () => moveTo(0.4, 110, -20), (n) => [n.x, n.y], [60, 0], [110, -20]],
    ['moveTo with a point', (n) => n.setPosition(0, 0), () => moveTo(0.4, v2(30, 40)), (n) => [n.x, n.y], [15, 20], [30, 40]],
    ['moveBy', (n) => n.setPosition(10, 20), () => moveBy(0.4, 100, -40), (n) => [n.x, n.y], [60, 0], [110, -20]],
    ['scaleTo', (n) => n.setScale(1, 2), () => scaleTo(0.4, 3), (n) => [n.scaleX, n.scaleY], [2, 2.5], [3, 3]],
    ['scaleTo x and y', (n) => n.setScale(1), () => scaleTo(0.4, 1.1, 1), (n) => [n.scaleX, n.scaleY], [1.05, 1], [1.1, 1]],
    ['scaleBy', (n) => n.setScale(2, 1), () => scaleBy(0.4, 1.5, 3), (n) => [n.scaleX, n.scaleY], [2.5, 2], [3, 3]],
    ['rotateTo keeps the angle as given', (n) => { n.angle = 350; }, () => rotateTo(0.4, 10), (n) => n.angle, 180, 10],
    ['rotateBy', (n) => { n.angle = 30; }, () => rotateBy(0.4, -90), (n) => n.angle, -15, -60],
    ['fadeTo', (n) => { n.opacity = 255; }, () => fadeTo(0.4, 55), (n) => n.opacity, 155, 55],
    ['fadeOut', (n) => { n.opacity = 200; }, () => fadeOut(0.4), (n) => n.opacity, 100, 0],
    ['fadeIn', (n) => { n.opacity = 55; }, () => fadeIn(0.4), (n) => n.opacity, 155, 255],
    ['tintTo', (n) => { n.color = new Color(0, 100, 255); }, () => tintTo(0.4, new Color(255, 0, 0)), (n) => [n.color.r, n.color.g, n.color.b], [128, 50, 128], [255, 0, 0]],
    ['bezierTo', (n) => n.setPosition(0, 0), () => bezierTo(0.4, [v2(0, 100), v2(100, 100), v2(100, 0)]), (n) => [n.x, n.y], [50, 75], [100, 0]],
    ['bezierBy', (n) => n.setPosition(10, 10), () => bezierBy(0.4, [v2(0, 100), v2(100, 100), v2(100, 0)]), (n) => [n.x, n.y], [60, 85], [110, 10]],
  ];

  it.each(cases)('%s: halfway after 0.2 s, exactly at the end after 0.4 s', (_name, init, make, read, half, end) => {
    const { node, step } = setup();
    init(node);
    const a = node.runAction(make());
    step(0.1, 2);
    const mid = read(node);
    // toBeCloseTo takes single numbers, so arrays are compared element by element. The end value
    // below uses toEqual, which leaves no room for rounding residue.
    if (Array.isArray(half)) (half as number[]).forEach((v, i) => expect((mid as number[])[i]).toBeCloseTo(v, 6));
    else expect(mid).toBeCloseTo(half as number, 6);
    step(0.1, 2);
    expect(read(node)).toEqual(end);
    expect(a.isDone()).toBe(true);
    expect(node.getNumberOfRunningActions()).toBe(0);
    // Three more steps after the end show that a finished action no longer writes to the node.
    step(0.1, 3);
    expect(read(node)).toEqual(end);
  });

  // Adding 0.1 ten times in floating point gives 0.9999999999999999, so a plain test for elapsed
  // >= 1 would finish on the eleventh step. The end of an action therefore needs a small
  // tolerance.
  it('ends on the last of ten 0.1 s steps for a 1 s action, not one step late', () => {
    const { node, step } = setup();
    const done = vi.fn();
    node.runAction(sequence(moveTo(1, 100, 0), callFunc(done)));
    step(0.1, 9);
    expect(done).not.toHaveBeenCalled();
    step(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.x).toBe(100);
  });

  // Bad durations, counts and nesting throw as soon as the action is made, before anything runs.
  // An instant action inside repeatForever is refused because it uses up no time, and an endless
  // action cannot sit in a sequence because whatever follows it would have no start time.
  it('rejects bad arguments with clear errors', () => {
    expect(() => moveTo(-1, 0, 0)).toThrow(/moveTo: duration/);
    expect(() => moveTo(NaN, 0, 0)).toThrow(/duration/);
    expect(() => scaleTo(1, NaN)).toThrow(/scaleTo/);
    expect(() => bezierTo(1, [v2(0, 0), v2(1, 1)] as never)).toThrow(/three points/);
    expect(() => repeat(moveBy(1, 1, 0), -1)).toThrow(/whole number/);
    expect(() => repeat(moveBy(1, 1, 0), 1.5)).toThrow(/whole number/);
    expect(() => repeatForever(callFunc(() => {}))).toThrow(/at least/);
    expect(() => sequence(moveBy(1, 1, 0), repeatForever(moveBy(1, 1, 0)) as never)).toThrow(/repeatForever.*finite duration/);
    expect(() => speed(moveBy(1, 1, 0), -2)).toThrow(/speed/);
    // An action object holds the state of its own run, so the same instance cannot fill two places
    // in one spawn.
    const a = moveBy(1, 1, 0);
    expect(() => spawn(a, a)).toThrow(/twice/);
    // A factory does not know its target yet, so a wrong target type can first be noticed when the
    // action is run.
    const { node } = setup();
    expect(() => node.runAction(targetedAction({}, moveTo(1, 0, 0)))).toThrow(/moveTo: the target is not a Node/);
  });
});

describe('sequence', () => {
  // After 0.3 s the first move has used 0.25 s and 0.05 s is left. That is a fifth of the second
  // move, so y is already 20. Without the handover y would still be 0 and each joint in a sequence
  // would lose part of a frame.
  it('hands the time left over by one action to the next within the same step', () => {
    const { node, step } = setup();
    node.runAction(sequence(moveBy(0.25, 100, 0), moveBy(0.25, 0, 100)));
    step(0.1, 3);
    expect(node.x).toBe(100);
    expect(node.y).toBeCloseTo(20, 9);
    step(0.1, 2);
    expect([node.x, node.y]).toEqual([100, 100]);
  });

  // The first step crosses the ends at 0.01 s and 0.03 s, so a, b and c all fire in it. The entry
  // c@5 proves that the skipped-over move wrote its end value before the next callback read x. The
  // long delay ends at 0.53 s, which is why d waits for the sixth step.
  it('runs every short action crossed by one long step, each once and in order', () => {
    const { node, step } = setup();
    const log: string[] = [];
    node.runAction(sequence(
      callFunc(() => log.push('a')), delayTime(0.01), callFunc(() => log.push('b')),
      moveTo(0.02, 5, 0), callFunc(() => log.push(`c@${node.x}`)), delayTime(0.5), callFunc(() => log.push('d')),
    ));
    step(0.1);
    expect(log).toEqual(['a', 'b', 'c@5']);
    step(0.1, 4);
    expect(log).toEqual(['a', 'b', 'c@5']);
    step(0.1);
    expect(log).toEqual(['a', 'b', 'c@5', 'd']);
    step(0.1, 5);
    expect(log).toHaveLength(4);
  });

  it('fires a callFunc exactly once when its time is reached, with target and data', () => {
    const { node, step } = setup();
    const fn = vi.fn();
    const self = { me: true };
    // A normal function is used because an arrow function would ignore the `this` that callFunc
    // passes. The wrapper hands `this` to the spy as its first argument so that it can be checked
    // with the target and the data.
    node.runAction(sequence(delayTime(0.5), callFunc(function (this: unknown, t, d) { fn(this, t, d); }, self, 42), delayTime(0.5)));
    step(1 / 60, 29);
    expect(fn).not.toHaveBeenCalled();
    step(1 / 60);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(self, node, 42);
    step(1 / 60, 60);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The error reaches the caller of step, but the callback must already count as fired by then.
  // Otherwise every later frame would call it again and throw again.
  it('does not fire a callFunc twice when the callback throws', () => {
    const { node, step } = setup();
    const fn = vi.fn(() => { throw new Error('boom'); });
    node.runAction(sequence(delayTime(0.1), callFunc(fn)));
    expect(() => step(0.1)).toThrow('boom');
    step(0.1, 3);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('ends cleanly when a callback inside stops or restarts it', () => {
    const { node, step } = setup();
    // The callback stops the sequence it is part of. The move behind it lasts exactly one step, so
    // x would become 50 if the sequence went on to its next action after being stopped.
    node.runAction(sequence(callFunc(() => node.stopAllActions()), moveTo(0.1, 50, 0)));
    expect(() => step(0.1)).not.toThrow();
    expect(node.x).toBe(0);
    expect(node.getNumberOfRunningActions()).toBe(0);

    // The first pass restarts the same action object from inside its own callback, and the counter
    // keeps the second pass from doing so again. The interrupted pass must not go on to its move:
    // x ends at 10 from the second pass alone, and would be larger if both had moved the node.
    let runs = 0;
    const a = sequence(delayTime(0.1), callFunc(() => {
      if (++runs === 1) { node.stopAction(a); node.runAction(a); }
    }), moveBy(0.2, 10, 0));
    node.runAction(a);
    step(0.1);
    expect(runs).toBe(1);
    step(0.1, 4);
    expect(runs).toBe(2);
    expect(node.x).toBe(10);
  });
});

describe('spawn and repeat', () => {
  // At 0.2 s the move is finished but the fade is halfway, 255 to 127.5, so opacity is not rounded
  // as colour channels are. The callback waits for 0.4 s, the end of the longer action.
  it('spawn runs its actions together and lasts as long as the longest', () => {
    const { node, step } = setup();
    const done = vi.fn();
    node.runAction(sequence(spawn(moveTo(0.2, 100, 0), fadeTo(0.4, 0)), callFunc(done)));
    step(0.1, 2);
    expect(node.x).toBe(100);
    expect(node.opacity).toBeCloseTo(127.5, 6);
    step(0.1);
    expect(done).not.toHaveBeenCalled();
    step(0.1);
    expect(node.opacity).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The first run ends at 0.25 s, so at 0.3 s the second has had 0.05 of its 0.25 s and x is 10 +
  // 2 = 12. The third run ends at 0.75 s and is completed by the eighth step, in which the
  // callback after the repeat fires too.
  it('repeat runs n times, carrying the remainder into the next run', () => {
    const { node, step } = setup();
    const runs = vi.fn();
    const done = vi.fn();
    node.runAction(sequence(repeat(sequence(moveBy(0.25, 10, 0), callFunc(runs)), 3), callFunc(done)));
    step(0.1, 3);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(node.x).toBeCloseTo(12, 9);
    step(0.1, 4);
    expect(runs).toHaveBeenCalledTimes(2);
    step(0.1);
    expect(runs).toHaveBeenCalledTimes(3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(node.x).toBe(30);
    step(0.1, 5);
    expect(runs).toHaveBeenCalledTimes(3);
    expect(node.x).toBe(30);
  });

  it('repeat of an instant action fires n times on the first step; repeat 0 does nothing', () => {
    const { node, step } = setup();
    const fn = vi.fn();
    node.runAction(repeat(callFunc(fn), 3));
    node.runAction(repeat(callFunc(fn), 0));
    step(0.1);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  // Ten steps make 1 s, which is four loops of 0.25 s and 360 degrees, and 0.05 s more adds 18.
  // The next 10 s add 40 loops. If each loop dropped its remainder instead of carrying it, the
  // count would fall behind 44.
  it('repeatForever loops with the remainder carried and never ends', () => {
    const { node, step } = setup();
    const loops = vi.fn();
    node.runAction(repeatForever(sequence(rotateBy(0.25, 90), callFunc(loops))));
    step(0.1, 10);
    expect(loops).toHaveBeenCalledTimes(4);
    expect(node.angle).toBeCloseTo(360, 6);
    step(0.05);
    expect(node.angle).toBeCloseTo(378, 6);
    step(1 / 60, 600);
    expect(loops).toHaveBeenCalledTimes(44);
    expect(node.getNumberOfRunningActions()).toBe(1);
  });

  // At double speed 0.2 s counts as 0.4 s, so x is 40. Changing the speed to 4 applies from there
  // on without a jump: the next 0.1 s adds 40. The last step offers more time than remains and
  // stops exactly at 100.
  it('speed plays its action faster', () => {
    const { node, step } = setup();
    const a = node.runAction(speed(moveTo(1, 100, 0), 2));
    step(0.1, 2);
    expect(node.x).toBeCloseTo(40, 9);
    a.setSpeed(4);
    step(0.1);
    expect(node.x).toBeCloseTo(80, 9);
    step(0.1);
    expect(node.x).toBe(100);
    expect(a.isDone()).toBe(true);
  });
});

describe('easing', () => {
  // Halfway, easeIn(2) gives 0.5 squared, so x is 25, and easeOut(2) gives the square root of 0.5,
  // about 70.7. easeBackOut runs past the target before it settles, so a position beyond 100 in
  // mid-flight is correct.
  it('reshapes the time curve and still lands exactly on the end', () => {
    const { node, step } = setup();
    const a = child(node, 'a');
    const b = child(node, 'b');
    const c = child(node, 'c');
    a.runAction(moveTo(1, 100, 0).easing(easeIn(2)));
    b.runAction(moveTo(1, 100, 0).easing(easeOut(2)));
    c.runAction(moveTo(1, 100, 0).easing(easeBackOut()));
    step(0.1, 5);
    expect(a.x).toBeCloseTo(25, 9);
    expect(b.x).toBeCloseTo(100 * Math.sqrt(0.5), 9);
    step(0.1, 3);
    expect(c.x).toBeGreaterThan(100);
    step(0.1, 2);
    expect([a.x, b.x, c.x]).toEqual([100, 100, 100]);
  });

  it('eases a whole sequence, and a reversed eased action retraces the original path', () => {
    const { node, step } = setup();
    // The easing bends the time of the sequence as a whole. At 0.5 s the eased progress is 0.25,
    // so the node is at 25, halfway through the first move, though that move would be over without
    // easing.
    node.runAction(sequence(moveBy(0.5, 50, 0), moveBy(0.5, 50, 0)).easing(easeIn(2)));
    step(0.1, 5);
    expect(node.x).toBeCloseTo(25, 9);
    step(0.1, 5);
    expect(node.x).toBe(100);

    const { node: m, step: stepM } = setup();
    const fwd = moveBy(1, 100, 0).easing(easeIn(3));
    const seen: number[] = [];
    m.runAction(fwd);
    for (let i = 0; i < 10; i++) { stepM(0.1); seen.push(m.x); }
    m.runAction(fwd.reverse());
    const back: number[] = [];
    for (let i = 0; i < 10; i++) { stepM(0.1); back.push(m.x); }
    // Going back passes the same points in the opposite order: the first reversed step lands on
    // 72.9, where the ninth forward step was. The tenth values are left out because one is the far
    // end at 100 and the other the start at 0. Rounding to six decimals hides float differences
    // between the two directions.
    expect(back.slice(0, 9).map((v) => +v.toFixed(6))).toEqual(seen.slice(0, 9).reverse().map((v) => +v.toFixed(6)));
    expect(m.x).toBe(0);
  });
});

describe('several actions on one node', () => {
  // After 0.1 s the first move has added 50 and the second 12.5, together 62.5. This works because
  // a relative move adds its own progress to the current position; if it wrote start plus
  // progress, the moves would overwrite each other.
  it('runs moves, fades and scales together, and adds relative moves up', () => {
    const { node, step } = setup();
    node.runAction(moveBy(0.2, 100, 0));
    node.runAction(moveBy(0.4, 50, 0));
    node.runAction(moveBy(0.4, 0, -40));
    node.runAction(fadeTo(0.4, 0));
    node.runAction(scaleTo(0.2, 2));
    expect(node.getNumberOfRunningActions()).toBe(5);
    step(0.1);
    expect(node.x).toBeCloseTo(62.5, 9);
    step(0.1, 3);
    expect([node.x, node.y, node.opacity, node.scale]).toEqual([150, -40, 0, 2]);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  // The pop-out ends at 0.2 s, while the pop-in, started 0.05 s later, ends at 0.25 s. Starting
  // the second does not cancel the first, so both callbacks arrive, and the pop-in has the last
  // word on the scale.
  it('lets a pop-in start while a pop-out runs: both run and the pop-out still ends', () => {
    const { node, step } = setup();
    const closed = vi.fn();
    const shown = vi.fn();
    node.runAction(sequence(scaleTo(0.1, 1.05), spawn(scaleTo(0.1, 1), fadeTo(0.1, 0)), callFunc(closed)));
    step(0.05);
    node.opacity = 255;
    node.runAction(sequence(scaleTo(0.1, 1.05), scaleTo(0.07, 0.96), scaleTo(0.03, 1), callFunc(shown)));
    step(0.05, 3);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
    step(0.05);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(node.scale).toBe(1);
  });
});

describe('dialog and button animations', () => {
  it('pops a dialog body in with 1.05, 0.96, 1 over 0.2 s, then calls back once', () => {
    const { node, step } = setup();
    const cb = vi.fn();
    node.runAction(sequence(scaleTo(0.1, 1.05), scaleTo(0.07, 0.96), scaleTo(0.03, 1), callFunc(cb)));
    step(0.05, 2);
    expect(node.scale).toBe(1.05);
    step(0.035, 2);
    expect(node.scale).toBeCloseTo(0.96, 9);
    step(0.03);
    expect(node.scale).toBe(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('pops a dialog out: 1.05 in 0.1 s, then back to 1 with a fade to 0 in 0.1 s, then hides it', () => {
    const { node, step } = setup();
    const body = child(node, 'body');
    const cb = vi.fn();
    body.runAction(sequence(scaleTo(0.1, 1.05), spawn(scaleTo(0.1, 1), fadeTo(0.1, 0)), callFunc(() => { node.active = false; cb(); })));
    step(0.1);
    expect([body.scale, body.opacity]).toEqual([1.05, 255]);
    step(0.05);
    expect(body.opacity).toBeCloseTo(127.5, 6);
    step(0.05);
    expect([body.scale, body.opacity, node.active]).toEqual([1, 0, false]);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // The growth takes 0.1 s, six frames, and the return takes two, so the handler is due on frame
  // eight and rounding of 1/60 must not push it to nine. Just the x scale grows; y is passed as b
  // throughout.
  it('runs the press animation of a button for 0.1 + 2/60 s: the handler on the 8th frame at 60 fps', () => {
    const { node, step } = setup();
    const handler = vi.fn();
    const b = 0.8, add = 0.1;
    node.setScale(b);
    node.runAction(sequence(scaleTo(0.1, b + add, b), scaleTo(2 / 60, b, b), callFunc(handler)));
    step(1 / 60, 6);
    expect([node.scaleX, node.scaleY]).toEqual([b + add, b]);
    step(1 / 60);
    expect(handler).not.toHaveBeenCalled();
    step(1 / 60);
    expect(handler).toHaveBeenCalledTimes(1);
    expect([node.scaleX, node.scaleY]).toEqual([b, b]);
  });
});

describe('actions and the node life', () => {
  it('stops mid-way where it is told to: values stay and later callbacks never fire', () => {
    const { node, step } = setup();
    const fn = vi.fn();
    const a = node.runAction(sequence(moveTo(0.4, 100, 0), callFunc(fn)));
    step(0.1, 2);
    node.stopAction(a);
    step(0.1, 5);
    expect(node.x).toBeCloseTo(50, 9);
    expect(fn).not.toHaveBeenCalled();
  });

  // Hiding the parent also holds the child's fade. The five hidden steps do not count towards
  // either action, so both go on from the halfway point: 50 to 75 and 127.5 to 63.75.
  it('pauses while the node is hidden and resumes at the same point', () => {
    const { node, step } = setup();
    const inner = child(node, 'inner');
    node.runAction(moveTo(0.4, 100, 0));
    inner.runAction(fadeTo(0.4, 0));
    step(0.1, 2);
    node.active = false;
    step(0.1, 5);
    expect(node.x).toBeCloseTo(50, 9);
    expect(inner.opacity).toBeCloseTo(127.5, 9);
    node.active = true;
    step(0.1);
    expect(node.x).toBeCloseTo(75, 9);
    expect(inner.opacity).toBeCloseTo(63.75, 9);
    step(0.1);
    expect([node.x, inner.opacity]).toEqual([100, 0]);
  });

  // The callback would be due on the first step after destroy(), so that step must already skip
  // the node's actions.
  it('drops a destroyed node\'s actions at the end of the frame', () => {
    const { node, step, game } = setup();
    const fn = vi.fn();
    node.runAction(sequence(delayTime(0.2), callFunc(fn)));
    node.runAction(repeatForever(rotateBy(1, 90)));
    step(0.1);
    node.destroy();
    step(0.1, 3);
    expect(fn).not.toHaveBeenCalled();
    expect(game.actionManager.actionCount).toBe(0);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  // Leaving the tree does not destroy a node, so its actions are still held by the manager. The
  // count is taken before runAction, and stopping the last action has to bring it back at once, or
  // the manager would go on holding the detached node.
  it('keeps nothing of a node taken out of the tree once its last action is stopped', () => {
    const { scene, step, game } = setup();
    const n = new Node('detached');
    scene.addChild(n);
    const before = game.actionManager.targetCount;
    const a = n.runAction(moveTo(1, 10, 0));
    step(0.1);
    n.removeFromParent();
    n.stopAction(a);
    expect(game.actionManager.targetCount).toBe(before);
    step(0.1);
    expect(game.actionManager.actionCount).toBe(0);
  });

  // Time before the node joins the scene does not count, so the move still needs its full 0.2 s
  // afterwards.
  it('runs actions given to a node before it joins the scene once it is there', () => {
    const { scene, step } = setup();
    const n = new Node('later');
    n.runAction(moveTo(0.2, 10, 0));
    step(0.1);
    expect(n.x).toBe(0);
    scene.addChild(n);
    step(0.1, 2);
    expect(n.x).toBe(10);
  });

  // The callback right after hide() still runs in the step that hides the node. The next delay
  // gets no time during the three hidden steps and completes on the first step after the node is
  // shown.
  it('hide: the rest of the step completes, then the node\'s actions wait until it is shown', () => {
    const { node, step } = setup();
    const log: string[] = [];
    node.runAction(sequence(delayTime(0.1), hide(), callFunc(() => log.push('hidden')), delayTime(0.1), callFunc(() => log.push('after'))));
    step(0.1);
    expect(node.active).toBe(false);
    expect(log).toEqual(['hidden']);
    step(0.1, 3);
    expect(log).toEqual(['hidden']);
    node.active = true;
    step(0.1);
    expect(log).toEqual(['hidden', 'after']);
  });

  // An inactive node's own actions wait, so the child could not show itself. The parent's sequence
  // runs the action on the child instead.
  it('show from a parent\'s sequence brings a child back', () => {
    const { node, step } = setup();
    const kid = child(node, 'kid');
    kid.active = false;
    node.runAction(sequence(delayTime(0.1), targetedAction(kid, show())));
    step(0.1);
    expect(kid.active).toBe(true);
  });

  it('removeSelf destroys the node at the end of the frame; without cleanup it only leaves its parent', () => {
    const { node, step, scene } = setup();
    const after = vi.fn();
    node.runAction(sequence(delayTime(0.1), removeSelf(), callFunc(after)));
    step(0.1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
    expect(node.parent).toBe(null);

    // With false the node stays valid after leaving its parent, so it can be added to the scene
    // again and its sequence still completes.
    const kept = child(scene, 'kept');
    kept.runAction(sequence(removeSelf(false), moveTo(0.1, 10, 0)));
    step(0.1);
    expect([kept.isValid, kept.parent]).toEqual([true, null]);
    scene.addChild(kept);
    step(0.1);
    expect(kept.x).toBe(10);
  });
});

describe('clone, reverse and tags', () => {
  it('clone runs independently of the original', () => {
    const { node, step, scene } = setup();
    const other = child(scene, 'other');
    const a = moveBy(0.2, 10, 0);
    node.runAction(a);
    expect(() => node.runAction(a)).toThrow(/already running/);
    other.runAction(a.clone());
    step(0.1, 2);
    expect([node.x, other.x]).toEqual([10, 10]);
  });

  // The path there takes 0.2 + 0.2 + 0.1 = 0.5 s and its reverse plays the parts backwards: scale
  // until 0.6 s, spawn until 0.8 s, move until 1 s. An absolute action such as moveTo does not
  // know where it came from before it runs, so it refuses to reverse, while fadeIn has fadeOut as
  // its counterpart.
  it('reverse of relative actions and composites goes back; absolute ones have none', () => {
    const { node, step } = setup();
    const there = sequence(moveBy(0.2, 100, 0), spawn(rotateBy(0.2, 90), moveBy(0.1, 0, 50)), scaleBy(0.1, 2));
    node.runAction(sequence(there, there.reverse()));
    step(0.1, 5);
    expect([node.x, node.y, node.angle, node.scale]).toEqual([100, 50, 90, 2]);
    step(0.1);
    expect(node.scale).toBe(1);
    step(0.1);
    // the reversed spawn delays its shorter part: the y move runs in its second half
    expect(node.y).toBe(50);
    expect(node.angle).toBeCloseTo(45, 9);
    step(0.1, 3);
    expect([node.x, node.y, node.angle, node.scale]).toEqual([0, 0, 0, 1]);
    expect(() => moveTo(1, 0, 0).reverse()).toThrow(/moveTo: this action has no reverse/);
    expect(fadeIn(1).reverse().kind).toBe('fadeOut');
  });

  // The move is stopped before its first step, so x stays 0, while the fade with the other tag
  // runs to its end.
  it('finds and stops actions by tag', () => {
    const { node, step } = setup();
    node.runAction(moveTo(0.4, 100, 0).setTag(7));
    node.runAction(fadeTo(0.4, 0).setTag(8));
    expect(node.getActionByTag(7)?.tag).toBe(7);
    node.stopActionByTag(7);
    step(0.1, 4);
    expect([node.x, node.opacity]).toEqual([0, 0]);
  });
});
