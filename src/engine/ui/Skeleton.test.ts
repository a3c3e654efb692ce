/*
 * Plays keyframe animations on a small tree of nodes and compares node values and the order of
 * listener calls with numbers worked out by hand. Three shared animations serve nearly all tests,
 * and the fixture builds a fresh tree that logs start, complete and end calls as text such as
 * "start wave". Playing an animation poses the nodes at once, and each `step` then moves the track
 * time on, so the expected values come from the keyframes at the summed step times. Later groups
 * cover several tracks, queued animations, tint, time scaling and rejected data.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node } from '../core';
import { child, makeGame } from '../testing/makeGame';
import { Skeleton, type SkeletonData, type TrackEntry } from './Skeleton';

/**
 * The keyframe times suit steps of 0.1 s. wave moves body.y from 0 to 10 and back in 1 s, so y is
 * 20 times the time in the first half. lift takes scaleY from 1 to 3 in 0.2 s, so each 0.1 s adds
 * 1. Only wave carries a loop flag. A bone is named by its path under the skeleton's node, as in
 * body/arm.
 */
const data: SkeletonData = {
  animations: {
    wave: {
      duration: 1,
      loop: true,
      bones: {
        body: [{ time: 0, y: 0 }, { time: 0.5, y: 10 }, { time: 1, y: 0 }],
        'body/arm': [
          { time: 0, x: 0, angle: 0, curve: 'stepped' },
          { time: 0.5, x: 50, angle: 45, scale: 1, curve: 'quadIn' },
          { time: 1, x: 100, angle: 90, scale: 2 },
        ],
      },
    },
    tap: {
      duration: 0.4,
      bones: {
        '': [{ time: 0, opacity: 255 }, { time: 0.4, opacity: 0 }],
        'body/arm': [{ time: 0, x: -10 }, { time: 0.4, x: -50 }],
        spark: [{ time: 0, active: false }, { time: 0.2, active: true }],
      },
    },
    lift: { duration: 0.2, bones: { body: [{ time: 0, scaleY: 1 }, { time: 0.2, scaleY: 3 }] } },
  },
};

function setup() {
  const g = makeGame();
  const root = child(g.scene, 'skel');
  const body = child(root, 'body');
  const arm = child(body, 'arm');
  const spark = child(root, 'spark');
  const skel = root.addComponent(Skeleton);
  skel.skeletonData = data;
  const log: string[] = [];
  const note = (type: string) => (e: TrackEntry) => log.push(`${type} ${e.animationName}`);
  skel.setStartListener(note('start'));
  skel.setCompleteListener(note('complete'));
  skel.setEndListener(note('end'));
  return { ...g, root, body, arm, spark, skel, log };
}

describe('Skeleton keyframes', () => {
  it('poses the bones at exact times: linear, stepped and eased segments', () => {
    const { skel, body, arm, step } = setup();
    arm.setScale(7);
    skel.setAnimation(0, 'wave', false);
    expect([body.y, arm.x, arm.angle]).toEqual([0, 0, 0]);
    expect(arm.scale).toBe(1); // before the first scale keyframe: its value
    step(0.1, 2);
    expect(body.y).toBeCloseTo(4, 9);
    expect(arm.x).toBe(0); // stepped: holds until 0.5
    expect(arm.angle).toBe(0);
    step(0.1, 3);
    expect([body.y, arm.x, arm.angle, arm.scale]).toEqual([10, 50, 45, 1]);
    // At 0.7 s the arm is 0.2 s into a segment of 0.5 s, a fraction of 0.4, and quadIn squares it
    // to 0.16: x goes from 50 to 58.
    step(0.1, 2);
    expect(arm.x).toBeCloseTo(50 + 50 * 0.16, 9); // quadIn at 0.4 of the segment
    expect(arm.scale).toBeCloseTo(1.16, 9);
    step(0.1, 3);
    expect([body.y, arm.x, arm.angle, arm.scale]).toEqual([0, 100, 90, 2]);
  });

  it('loops with a complete event on the frame each loop ends, wrapping the time', () => {
    const { skel, body, step, log } = setup();
    const e = skel.setAnimation(0, 'wave', true);
    expect(log).toEqual(['start wave']);
    step(0.1, 9);
    expect(log).toEqual(['start wave']);
    // Ten additions of 0.1 give slightly less than 1 in floating point, yet the complete call is
    // due on this very step; a plain comparison of the summed time with the duration would come
    // one frame late.
    step(0.1);
    expect(log).toEqual(['start wave', 'complete wave']);
    step(0.1, 2);
    expect(body.y).toBeCloseTo(4, 9);
    step(0.1, 8);
    expect(log.filter((l) => l === 'complete wave')).toHaveLength(2);
    expect(e.completeCount).toBe(2);
    expect(e.isComplete).toBe(false);
  });

  it('plays a set number of times, then holds the last frame and stays current', () => {
    const { skel, arm, root, step, log } = setup();
    const e = skel.playAnimation('tap', 2);
    step(0.1, 4);
    expect(log).toEqual(['start tap', 'complete tap']);
    // 0.4 s is the end of the first play and the start of the second, so the arm is back at its
    // first keyframe value of -10 rather than at -50.
    expect(arm.x).toBe(-10);
    step(0.1, 4);
    expect(log).toEqual(['start tap', 'complete tap', 'complete tap']);
    expect(e.isComplete).toBe(true);
    step(0.1, 5);
    expect([arm.x, root.opacity]).toEqual([-50, 0]);
    expect(log).toHaveLength(3);
    expect(skel.getCurrent(0)).toBe(e);
  });

  it('switches bones on and off stepped, and uses the animation\'s own loop flag when not told', () => {
    const { skel, spark, step } = setup();
    const once = skel.playAnimation('tap');
    expect(once.loop).toBe(false);
    expect(spark.active).toBe(false);
    step(0.1);
    expect(spark.active).toBe(false);
    step(0.1);
    expect(spark.active).toBe(true);
    expect(skel.setAnimation(0, 'wave').loop).toBe(true);
  });

  it('lets a complete listener hide the node that plays the animation (the tap effect)', () => {
    const { skel, root, step } = setup();
    root.active = true;
    skel.setCompleteListener(() => { root.active = false; });
    skel.playAnimation('tap', 1);
    step(0.1, 4);
    expect(root.active).toBe(false);
    root.active = true;
    skel.playAnimation('tap', 1);
    // The first play ended with opacity 0. The new one has to write its first keyframe at once, or
    // the node would stay transparent until the next step.
    expect(root.opacity).toBe(255);
    step(0.1, 4);
    expect(root.active).toBe(false);
  });
});

describe('Skeleton tracks and queue', () => {
  it('queues after a single play, carrying the time left over', () => {
    const { skel, body, step, log } = setup();
    skel.setAnimation(0, 'tap', false);
    skel.addAnimation(0, 'lift', false);
    step(0.1, 3);
    step(0.05);
    expect(log).toEqual(['start tap']);
    step(0.1); // crosses the end of tap at 0.4: lift gets the 0.05 s left over
    expect(log).toEqual(['start tap', 'complete tap', 'end tap', 'start lift']);
    expect(skel.getCurrent(0)?.animationName).toBe('lift');
    // lift is 0.05 s into its 0.2 s: 1 + 2 * 0.25 = 1.5. Dropping the time left over would show 1
    // here and delay what follows.
    expect(body.scaleY).toBeCloseTo(1.5, 9);
    step(0.1);
    expect(body.scaleY).toBeCloseTo(2.5, 9);
    step(0.05);
    expect(body.scaleY).toBe(3);
  });

  it('queues after a looping entry at the end of the loop under way, or after a delay', () => {
    const { skel, step, log } = setup();
    skel.setAnimation(0, 'wave', true);
    step(0.1, 13);
    skel.addAnimation(0, 'lift', false);
    // At 1.3 s the loop under way still runs to 2.0: after six more steps wave is current at 1.9,
    // and the seventh brings lift.
    step(0.1, 6);
    expect(skel.getCurrent(0)?.animationName).toBe('wave');
    step(0.1);
    expect(log.slice(-3)).toEqual(['complete wave', 'end wave', 'start lift']);

    const s2 = setup();
    s2.skel.setAnimation(0, 'wave', true);
    s2.skel.addAnimation(0, 'lift', false, 0.3);
    s2.step(0.1, 2);
    expect(s2.skel.getCurrent(0)?.animationName).toBe('wave');
    s2.step(0.1);
    expect(s2.skel.getCurrent(0)?.animationName).toBe('lift');

    const s3 = setup();
    s3.skel.addAnimation(1, 'lift', false, 0.2);
    expect(s3.log).toEqual([]);
    s3.step(0.1, 2);
    expect(s3.log).toEqual(['start lift']);
    s3.step(0.1);
    expect(s3.body.scaleY).toBeCloseTo(2, 9);
  });

  it('applies tracks in index order: a higher track overrides what it keys', () => {
    const { skel, body, step } = setup();
    // The higher track is set first, so the call order is the reverse of the index order. For
    // body, wave keys only y and lift only scaleY, so after 0.1 s both show: y is 2 and scaleY is
    // 2.
    skel.setAnimation(1, 'lift', true);
    skel.setAnimation(0, 'wave', true);
    step(0.1);
    expect(body.scaleY).toBeCloseTo(2, 9);
    expect(body.y).toBeCloseTo(2, 9);
  });

  it('ends the old entry when replaced or cleared; the bones keep their pose', () => {
    const { skel, arm, step, log } = setup();
    skel.setAnimation(0, 'wave', true);
    step(0.1, 5);
    skel.setAnimation(0, 'tap', false);
    expect(log).toEqual(['start wave', 'end wave', 'start tap']);
    step(0.1, 2);
    skel.clearTracks();
    expect(log.at(-1)).toBe('end tap');
    const x = arm.x;
    step(0.1, 3);
    expect(arm.x).toBe(x);
    expect(skel.getCurrent(0)).toBe(null);
  });

  it('calls per-entry listeners too, and lets them play the next animation', () => {
    const { skel, step } = setup();
    const seen: string[] = [];
    const e = skel.playAnimation('lift', 1);
    // The listener replaces the entry while it is being stepped. tap must still be current after
    // the step, so nothing done afterwards for the finished lift may overwrite it.
    e.listener = { complete: () => { seen.push('done'); skel.setAnimation(0, 'tap', false); } };
    step(0.1, 2);
    expect(seen).toEqual(['done']);
    expect(skel.getCurrent(0)?.animationName).toBe('tap');
  });

  it('puts the bones back with setToSetupPose', () => {
    const { skel, arm, body, step } = setup();
    // These values are set before the first animation and are the ones that must come back; wave
    // keys the arm's x but not its y, and it does not key body.angle.
    arm.setPosition(3, 4);
    body.angle = 12;
    skel.setAnimation(0, 'wave', true);
    step(0.1, 7);
    skel.clearTracks();
    skel.setToSetupPose();
    expect([arm.x, arm.y, arm.scale, body.y, body.angle]).toEqual([3, 4, 1, 0, 12]);
  });
});

describe('Skeleton tint', () => {
  it('tints its node and every bone under it', () => {
    const { skel, root, arm, spark } = setup();
    skel.color = new Color(10, 20, 30);
    // arm sits two levels down, so the tint has to go past the direct children.
    for (const n of [root, arm, spark]) expect(n.color.equals(new Color(10, 20, 30))).toBe(true);
    expect(skel.color.r).toBe(10);
  });
});

describe('Skeleton time', () => {
  it('timeScale, entry timeScale and paused change how fast it plays', () => {
    const { skel, body, step } = setup();
    skel.timeScale = 2;
    const e = skel.setAnimation(0, 'lift', false);
    // 0.05 s at double speed is 0.1 s of lift, half of it: scaleY 2. Later the entry's own 0.5
    // turns 0.1 s into 0.05 s, which leads to 0.15 s and 2.5.
    step(0.05);
    expect(body.scaleY).toBeCloseTo(2, 9);
    skel.paused = true;
    step(0.1, 3);
    expect(body.scaleY).toBeCloseTo(2, 9);
    skel.paused = false;
    skel.timeScale = 1;
    e.timeScale = 0.5;
    step(0.1);
    expect(body.scaleY).toBeCloseTo(2.5, 9);
    expect(() => { skel.timeScale = -1; }).toThrow(/timeScale/);
  });

  it('stops while its node is inactive and goes on from the same frame', () => {
    const { skel, root, body, step } = setup();
    skel.setAnimation(0, 'wave', true);
    step(0.1, 2);
    root.active = false;
    step(0.1, 4);
    root.active = true;
    expect(body.y).toBeCloseTo(4, 9);
    step(0.1);
    expect(body.y).toBeCloseTo(6, 9);
  });

  it('plays its default animation from the start', () => {
    const g = makeGame();
    const root = new Node('skel');
    child(child(root, 'body'), 'arm');
    const skel = root.addComponent(Skeleton);
    skel.skeletonData = data;
    skel.defaultAnimation = 'wave';
    // The component is set up before its node joins the scene, and the default animation plays
    // once it is there. After one step it is exactly 0.1 s in, with y at 2, and it loops because
    // the data says so.
    g.scene.addChild(root);
    g.step(0.1);
    expect(skel.getCurrent(0)?.loop).toBe(true);
    expect(root.getChildByPath('body')!.y).toBeCloseTo(2, 9);
  });
});

describe('Skeleton errors', () => {
  it.each([
    ['an unknown animation', (s: Skeleton) => s.setAnimation(0, 'jump'), /no animation "jump" \(has "wave", "tap", "lift"\)/],
    ['a missing bone', (s: Skeleton) => { s.skeletonData = { animations: { a: { duration: 1, bones: { leg: [{ time: 0, x: 1 }] } } } }; s.setAnimation(0, 'a'); }, /bone "leg", which is not under the node/],
    ['an unknown keyframe property', (s: Skeleton) => { s.skeletonData = { animations: { a: { duration: 1, bones: { body: [{ time: 0, rotation: 1 } as never] } } } }; }, /unknown keyframe property "rotation"/],
    ['keyframes out of order', (s: Skeleton) => { s.skeletonData = { animations: { a: { duration: 1, bones: { body: [{ time: 0.5, x: 1 }, { time: 0.2, x: 2 }] } } } }; }, /in time order/],
    ['a keyframe past the end', (s: Skeleton) => { s.skeletonData = { animations: { a: { duration: 1, bones: { body: [{ time: 2, x: 1 }] } } } }; }, /outside 0..1/],
    ['a zero duration', (s: Skeleton) => { s.skeletonData = { animations: { a: { duration: 0, bones: {} } } }; }, /duration must be a number > 0/],
    ['an unknown curve', (s: Skeleton) => { s.skeletonData = { animations: { a: { duration: 1, bones: { body: [{ time: 0, x: 1, curve: 'wobble' as never }] } } } }; }, /unknown easing "wobble"/],
    ['a bad track index', (s: Skeleton) => s.setAnimation(-1, 'wave'), /bad track index/],
  ] as [string, (s: Skeleton) => unknown, RegExp][])('%s', (_name, run, msg) => {
    // Each case gets a new skeleton. Where the function only assigns skeletonData, the setter
    // itself must throw, before anything plays; the missing bone case goes on to set the animation
    // too. `as never` gets the wrong data past the type checker.
    const { skel } = setup();
    expect(() => run(skel)).toThrow(msg);
  });
});
