/*
 * Builds larger actions out of smaller ones: in order, side by side, repeated, at another speed or
 * on another target. The finite composites work out their duration from their children in the
 * constructor; on each `apply(t)` they turn the normalised time back into seconds or runs and pass
 * each child its own share through `update`. `RepeatForever` and `Speed` have no fixed duration
 * and are driven by `step(dt)` instead. A child has to be started before it is updated, and the
 * flags record which children still need a `stop()`. Since a child's update can change `_run`, the
 * loops remember it and give up when it differs.
 */
import { clamp } from '../core/math';
import { Action, ActionInterval, FiniteTimeAction, TIME_EPSILON } from './Action';
import { DelayTime } from './IntervalActions';

/**
 * Flattens nested arrays depth first, so the order is kept: [a, [b, c]] gives a, b, c. The result
 * is a new array, so later changes to the caller's list do not reach the composite built from it.
 */
function finiteList(list: ReadonlyArray<FiniteTimeAction | readonly FiniteTimeAction[]>, what: string): FiniteTimeAction[] {
  const flat: FiniteTimeAction[] = [];
  for (const a of list) {
    if (Array.isArray(a)) flat.push(...finiteList(a, what));
    else if (a instanceof FiniteTimeAction) flat.push(a);
    else if (a instanceof Action) throw new Error(`${what}: "${a.kind}" has no finite duration and cannot be part of a ${what}`);
    else throw new Error(`${what}: not an action (${typeof a})`);
  }
  return flat;
}

/**
 * Adds from left to right, just as the `Sequence` constructor builds its running total, so the
 * last entry of `ends` equals this sum with the same rounding. An empty list gives 0.
 */
function sum(list: readonly FiniteTimeAction[]): number {
  let d = 0;
  for (const a of list) d += a.duration;
  return d;
}

/**
 * Runs actions one after another. The time left over when one ends goes to the next within the same step,
 * so a step that crosses several short actions runs them all, each exactly once, in order.
 */
export class Sequence extends ActionInterval {
  readonly kind = 'sequence';
  readonly actions: readonly FiniteTimeAction[];
  /**
   * Start and end of each action in seconds from the start of the sequence. Durations 1, 0, 2 give
   * begins 0, 1, 1 and ends 1, 1, 3.
   */
  private readonly begins: number[] = [];
  private readonly ends: number[] = [];
  /**
   * The action that is due now; it equals `actions.length` once all have ended. Within a run it
   * moves only forward, so a t that falls back does not replay an ended action.
   */
  private index = 0;
  /**
   * True while `actions[index]` has been started but not yet stopped.
   */
  private running = false;

  constructor(actions: readonly FiniteTimeAction[]) {
    const list = finiteList(actions, 'sequence');
    super(sum(list));
    this.actions = list;
    let t = 0;
    for (const a of list) { this.begins.push(t); t += a.duration; this.ends.push(t); }
  }

  /**
   * Starts no child yet. Each one is started by `apply` when its turn comes, so it reads its start
   * values after the earlier actions have made their changes.
   */
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.index = 0;
    this.running = false;
  }

  /**
   * With durations 1, 0, 2 and a first call at t = 0.5, `now` is 1.5: the first two actions are
   * started, finished and stopped in turn, then the third starts and gets (1.5 - 1) / 2 = 0.25.
   */
  protected apply(t: number): void {
    const now = t >= 1 ? this.duration : Math.max(0, t) * this.duration;
    const run = this._run;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index]!;
      if (!this.running) {
        a.startWithTarget(this._target);
        this.running = true;
      }
      // The tolerance keeps a rounding error from holding an action open for one more step when
      // `now` lands a hair before its end.
      if (now >= this.ends[this.index]! - TIME_EPSILON) {
        a.update(1);
        // If the update changed `_run`, the index and flag no longer belong to this call and must
        // be left alone.
        if (this._run !== run) return;
        // The state moves on before `a.stop()`, so a `stop()` of the whole sequence made from
        // inside that call does not stop the same child twice.
        this.running = false;
        this.index++;
        a.stop();
        continue;
      }
      // The previous action may end up to TIME_EPSILON early, which puts `now` just before this
      // one's begin; the floor keeps the child from getting a negative time.
      a.update(a.duration > 0 ? Math.max(0, (now - this.begins[this.index]!) / a.duration) : 1);
      return;
    }
  }

  /**
   * Only the child in progress needs stopping: earlier ones were stopped by `apply`, later ones
   * were never started.
   */
  override stop(): void {
    if (this.running) {
      this.running = false;
      this.actions[this.index]?.stop();
    }
    super.stop();
  }

  clone(): Sequence { return this._copy(new Sequence(this.actions.map((a) => a.clone()))); }
  /**
   * Both the order and each child are reversed, so A, B becomes reversed B, reversed A. The
   * `slice()` matters because `Array.reverse` works in place and would turn this sequence's own
   * list around.
   */
  override reverse(): Sequence { return this._reversed(new Sequence(this.actions.slice().reverse().map((a) => a.reverse()))); }
}

/** Runs actions together; it lasts as long as the longest one. */
export class Spawn extends ActionInterval {
  readonly kind = 'spawn';
  readonly actions: readonly FiniteTimeAction[];
  /**
   * One flag per child, true once it has had its final update and needs no further `stop()`.
   */
  private done: boolean[] = [];

  constructor(actions: readonly FiniteTimeAction[]) {
    const list = finiteList(actions, 'spawn');
    // An action object holds the state of a single run, so two entries of the same object would
    // overwrite each other's start values.
    if (new Set(list).size !== list.length) throw new Error('spawn: the same action appears twice; clone it to run it twice');
    super(list.reduce((m, a) => Math.max(m, a.duration), 0));
    this.actions = list;
  }

  /**
   * All children start before any of them is updated, so no child's `update` has run when another
   * reads its start values.
   */
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.done = this.actions.map(() => false);
    const run = this._run;
    for (const a of this.actions) {
      a.startWithTarget(target);
      if (this._run !== run) return;
    }
  }

  /**
   * With children of 1 s and 4 s and t = 0.5, `now` is 2: the first gets `update(1)` and is
   * stopped, the second gets 2 / 4 = 0.5.
   */
  protected apply(t: number): void {
    const now = t >= 1 ? this.duration : Math.max(0, t) * this.duration;
    const run = this._run;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.done[i]) continue;
      const a = this.actions[i]!;
      // A child of zero length always takes this branch, since `now` is at least 0; the division
      // in the other branch therefore never has a zero divisor.
      if (now >= a.duration - TIME_EPSILON) {
        a.update(1);
        if (this._run !== run) return;
        this.done[i] = true;
        a.stop();
      } else {
        a.update(now / a.duration);
        if (this._run !== run) return;
      }
    }
  }

  override stop(): void {
    const done = this.done;
    // All flags are set before the first child is stopped, so a nested `stop()` finds nothing left
    // to do; the old flags say which children to stop here.
    this.done = this.actions.map(() => true);
    this.actions.forEach((a, i) => { if (!done[i]) a.stop(); });
    super.stop();
  }

  clone(): Spawn { return this._copy(new Spawn(this.actions.map((a) => a.clone()))); }

  /**
   * Children that start together forwards must end together backwards, so shorter ones get a delay
   * in front. With 1 s and 3 s, the reversed 1 s child waits 2 s first; the longest needs no
   * delay.
   */
  override reverse(): Spawn {
    const d = this.duration;
    return this._reversed(new Spawn(this.actions.map((a) =>
      a.duration < d - TIME_EPSILON ? new Sequence([new DelayTime(d - a.duration), a.reverse()]) : a.reverse())));
  }
}

/** Runs an action n times; time left over at the end of one run carries into the next. */
export class Repeat extends ActionInterval {
  readonly kind = 'repeat';
  private count = 0;
  private innerRunning = false;

  /**
   * Zero times is allowed: the duration is then 0 and the inner action is never started.
   */
  constructor(readonly inner: FiniteTimeAction, readonly times: number) {
    if (!(inner instanceof FiniteTimeAction)) throw new Error('repeat: the action must have a finite duration (use repeatForever)');
    if (!Number.isInteger(times) || times < 0) throw new Error(`repeat: times must be a whole number ≥ 0, got ${times}`);
    super(inner.duration * times);
  }

  /** How many runs have ended so far. */
  get completedRuns(): number { return this.count; }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.count = 0;
    this.innerRunning = this.times > 0;
    if (this.innerRunning) this.inner.startWithTarget(target);
  }

  /**
   * Counts in runs, not seconds. With 4 times and a first call at t = 0.6, `total` is 2.4: two
   * runs are completed, and the third is started and updated to 0.4.
   */
  protected apply(t: number): void {
    const n = this.times;
    if (this.count >= n) return;
    const total = t >= 1 ? n : Math.max(0, t) * n;
    // TIME_EPSILON is in seconds while `total` is in runs, so it is divided by the length of one
    // run; a zero-length action gets no tolerance, which avoids dividing by zero.
    const eps = this.inner.duration > 0 ? TIME_EPSILON / this.inner.duration : 0;
    const run = this._run;
    while (this.count < n && total >= this.count + 1 - eps) {
      this.inner.update(1);
      if (this._run !== run) return;
      this.innerRunning = false;
      this.count++;
      this.inner.stop();
      // A new start lets the inner action read fresh start values, so a relative move goes on from
      // where the last run left it. After the final run nothing is started.
      if (this.count < n) {
        this.inner.startWithTarget(this._target);
        this.innerRunning = true;
      }
    }
    // A run closed slightly early leaves `total - count` just below 0, hence the clamp.
    if (this.count < n) this.inner.update(clamp(total - this.count, 0, 1));
  }

  override stop(): void {
    if (this.innerRunning) {
      this.innerRunning = false;
      this.inner.stop();
    }
    super.stop();
  }

  clone(): Repeat { return this._copy(new Repeat(this.inner.clone(), this.times)); }
  override reverse(): Repeat { return this._reversed(new Repeat(this.inner.reverse(), this.times)); }
}

/** Shortest run that repeatForever accepts: anything shorter would spin the frame loop. */
const MIN_FOREVER_DURATION = 1e-4;

/** Runs an action again and again; never done. Time left over at the end of a run carries into the next. */
export class RepeatForever extends Action {
  readonly kind = 'repeatForever';
  /**
   * Seconds into the current run only, so it stays small however long the action goes on.
   */
  private local = 0;
  private innerRunning = false;

  constructor(readonly inner: FiniteTimeAction) {
    super();
    if (!(inner instanceof FiniteTimeAction)) throw new Error('repeatForever: the action must have a finite duration');
    // Written as a negated comparison so that NaN is rejected too.
    if (!(inner.duration >= MIN_FOREVER_DURATION)) {
      throw new Error(`repeatForever: the action must last at least ${MIN_FOREVER_DURATION} s, got ${inner.duration}`);
    }
  }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.local = 0;
    this.inner.startWithTarget(target);
    this.innerRunning = true;
  }

  /**
   * With a 0.5 s action at 0.4 s and dt = 0.7, `local` becomes 1.1: two runs end, 0.1 s is left,
   * and the fresh run gets 0.1 / 0.5 = 0.2.
   */
  step(dt: number): void {
    const d = this.inner.duration;
    const run = this._run;
    this.local += dt;
    while (this.local >= d - TIME_EPSILON) {
      this.inner.update(1);
      if (this._run !== run) return;
      this.inner.stop();
      // The tolerance can end a run before its full length, which would make the remainder
      // negative.
      this.local = Math.max(0, this.local - d);
      this.inner.startWithTarget(this._target);
    }
    this.inner.update(this.local / d);
  }

  isDone(): boolean { return false; }

  override stop(): void {
    if (this.innerRunning) {
      this.innerRunning = false;
      this.inner.stop();
    }
    super.stop();
  }

  clone(): RepeatForever {
    const a = new RepeatForever(this.inner.clone());
    a.tag = this.tag;
    return a;
  }
  override reverse(): RepeatForever {
    const a = new RepeatForever(this.inner.reverse());
    a.tag = this.tag;
    return a;
  }
}

/** Plays an action faster (speed > 1) or slower; the speed can change while it runs. */
export class Speed extends Action {
  readonly kind = 'speed';
  private _speed: number;

  constructor(readonly inner: Action, speed: number) {
    super();
    if (!(inner instanceof Action)) throw new Error('speed: not an action');
    this._speed = Speed.check(speed);
  }

  /**
   * Used by both the constructor and the setter. Speed 0 is valid and holds the inner action
   * still, because it then receives steps of 0 seconds.
   */
  private static check(s: number): number {
    if (typeof s !== 'number' || !Number.isFinite(s) || s < 0) throw new Error(`speed: must be a finite number ≥ 0, got ${s}`);
    return s;
  }

  get speed(): number { return this._speed; }
  set speed(s: number) { this._speed = Speed.check(s); }
  getSpeed(): number { return this._speed; }
  setSpeed(s: number): void { this.speed = s; }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }
  /**
   * Only the step is scaled, and the inner action keeps its own progress, so a speed change acts
   * from the next step without a jump. At speed 2 a step of 0.1 s counts as 0.2 s.
   */
  step(dt: number): void { this.inner.step(dt * this._speed); }
  isDone(): boolean { return this.inner.isDone(); }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): Speed {
    const a = new Speed(this.inner.clone(), this._speed);
    a.tag = this.tag;
    return a;
  }
  override reverse(): Speed {
    const a = new Speed(this.inner.reverse(), this._speed);
    a.tag = this.tag;
    return a;
  }
}

/** Runs an action on another target than the one it is run on (e.g. a child, from a sequence of the parent). */
export class TargetedAction extends ActionInterval {
  readonly kind = 'targetedAction';
  private innerRunning = false;

  constructor(readonly forcedTarget: object, readonly inner: FiniteTimeAction) {
    if (!(inner instanceof FiniteTimeAction)) throw new Error('targetedAction: the action must have a finite duration');
    if (forcedTarget === null || typeof forcedTarget !== 'object') throw new Error('targetedAction: the target must be an object');
    super(inner.duration);
  }

  /**
   * The target passed in goes to the base class only; the inner action always gets `forcedTarget`.
   */
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(this.forcedTarget);
    this.innerRunning = true;
  }
  protected apply(t: number): void { if (this.innerRunning) this.inner.update(t); }
  override stop(): void {
    if (this.innerRunning) {
      this.innerRunning = false;
      this.inner.stop();
    }
    super.stop();
  }
  /**
   * The copy gets its own inner action but shares the same target object.
   */
  clone(): TargetedAction { return this._copy(new TargetedAction(this.forcedTarget, this.inner.clone())); }
  override reverse(): TargetedAction { return this._reversed(new TargetedAction(this.forcedTarget, this.inner.reverse())); }
}

type ActionList = Array<FiniteTimeAction | readonly FiniteTimeAction[]>;

/**
 * Arrays and single actions can be mixed: sequence(a, [b, c]) equals sequence(a, b, c). No
 * arguments give a sequence of zero length.
 */
export const sequence = (...actions: ActionList): Sequence => new Sequence(finiteList(actions, 'sequence'));
export const spawn = (...actions: ActionList): Spawn => new Spawn(finiteList(actions, 'spawn'));
export const repeat = (action: FiniteTimeAction, times: number): Repeat => new Repeat(action, times);
export const repeatForever = (action: FiniteTimeAction): RepeatForever => new RepeatForever(action);
export const speed = (action: Action, s: number): Speed => new Speed(action, s);
export const targetedAction = (target: object, action: FiniteTimeAction): TargetedAction => new TargetedAction(target, action);

