import type { RunnableAction } from '../core/ActionManager';
import { Node } from '../core/Node';
import { Ease, resolveEasing, type EasingFn, type EasingSpec } from './Easing';

/**
 * Tolerance, in seconds, when comparing accumulated frame time with an action's end: ten steps of 0.1 s add up
 * to 0.9999999999999999, and an action of 1 s must still end on the tenth step.
 */
export const TIME_EPSILON = 1e-9;

/**
 * Base of every action. An action is bound to a target by `startWithTarget`, advanced by `step(dt)` until
 * `isDone()`, then `stop()`ped. Run it with `node.runAction(action)`.
 */
export abstract class Action implements RunnableAction {
  /** A short name used in error messages ("moveTo", "sequence"...). */
  abstract readonly kind: string;
  tag: number | undefined = undefined;
  protected _target: unknown = null;
  /**
   * Bumped on every start and stop. A composite action compares it around the calls into its children: a
   * callback that stopped (or restarted) the composite from inside ends the composite's current step.
   */
  protected _run = 0;

  get target(): unknown { return this._target; }

  setTag(tag: number): this { this.tag = tag; return this; }
  getTag(): number | undefined { return this.tag; }

  startWithTarget(target: unknown): void { this._target = target; this._run++; }
  stop(): void { this._target = null; this._run++; }
  abstract step(dt: number): void;
  abstract isDone(): boolean;
  abstract clone(): Action;

  /** The action played backwards. Actions towards an absolute value have none. */
  reverse(): Action { throw new Error(`${this.kind}: this action has no reverse`); }

  /** The target as a node; actions of this kind move nodes only. */
  protected _node(): Node {
    const t = this._target;
    if (!(t instanceof Node)) throw new Error(`${this.kind}: the target is not a Node`);
    return t;
  }
}

/** An action with a known, finite duration: the only kind that sequences, spawns and repeats accept. */
export abstract class FiniteTimeAction extends Action {
  abstract readonly duration: number;
  /** Sets the action to normalised time t of its current run (0 at the start, 1 at the end). */
  abstract update(t: number): void;
  abstract override clone(): FiniteTimeAction;
  override reverse(): FiniteTimeAction { throw new Error(`${this.kind}: this action has no reverse`); }
}

export function checkDuration(d: number, what: string): number {
  if (typeof d !== 'number' || !Number.isFinite(d) || d < 0) throw new Error(`${what}: duration must be a finite number ≥ 0, got ${d}`);
  return d;
}

/** Mixes a → b by t, giving a exactly at t = 0 and b exactly at t = 1. */
export function mix(a: number, b: number, t: number): number {
  return t === 1 ? b : t === 0 ? a : a + (b - a) * t;
}

/** An action that lasts some time; `easing(...)` reshapes its time curve. */
export abstract class ActionInterval extends FiniteTimeAction {
  readonly duration: number;
  protected _elapsed = 0;
  private _stepped = false;
  private _eases: EasingFn[] = [];

  constructor(duration: number) {
    super();
    this.duration = checkDuration(duration, new.target.name);
  }

  /** Seconds this run has lasted so far. */
  get elapsed(): number { return this._elapsed; }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this._elapsed = 0;
    this._stepped = false;
  }

  step(dt: number): void {
    this._stepped = true;
    this._elapsed += dt;
    const d = this.duration;
    this.update(d <= 0 || this._elapsed >= d - TIME_EPSILON ? 1 : Math.max(0, this._elapsed / d));
  }

  isDone(): boolean { return this._stepped && this._elapsed >= this.duration - TIME_EPSILON; }

  update(t: number): void {
    // The end is the end whatever the curves say, so an action always lands exactly on its end values.
    if (t < 1) for (const f of this._eases) t = f(t);
    this.apply(t);
  }

  /** Sets the target's state for (eased) normalised time t; t may leave [0, 1] under back or elastic easing. */
  protected abstract apply(t: number): void;

  /** Adds easing curves, applied in the order given. */
  easing(...eases: Array<Ease | EasingSpec>): this {
    for (const e of eases) this._eases.push(resolveEasing(e));
    return this;
  }

  /** Copies the tag and easing of this action to its clone. */
  protected _copy<A extends ActionInterval>(a: A): A {
    a.tag = this.tag;
    a._eases = this._eases.slice();
    return a;
  }

  /** Gives a reversed action the easing of this one played backwards. */
  protected _reversed<A extends ActionInterval>(a: A): A {
    a.tag = this.tag;
    if (this._eases.length) {
      const eases = this._eases.slice();
      a._eases = [(t) => {
        let u = 1 - t;
        for (const f of eases) u = f(u);
        return 1 - u;
      }];
    }
    return a;
  }
}

/** An action that happens at one instant: it fires once per run, at its first step. */
export abstract class ActionInstant extends FiniteTimeAction {
  readonly duration = 0;
  private _done = false;

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this._done = false;
  }

  step(_dt: number): void { this.update(1); }
  isDone(): boolean { return this._done; }

  update(_t: number): void {
    if (this._done) return;
    this._done = true;
    this.execute();
  }

  protected abstract execute(): void;

  protected _copy<A extends ActionInstant>(a: A): A {
    a.tag = this.tag;
    return a;
  }
}
