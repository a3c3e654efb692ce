import { ActionInstant } from './Action';

/**
 * Makes the node active. A node's actions pause while it is inactive, so `show` is meant for a sequence run
 * on another node (through `targetedAction`) or on a parent; it also ends an action list that a `hide` paused.
 */
export class Show extends ActionInstant {
  readonly kind = 'show';
  protected execute(): void { this._node().active = true; }
  clone(): Show { return this._copy(new Show()); }
  override reverse(): Hide { return this._copy(new Hide()); }
}

/**
 * Makes the node inactive. The rest of the running step still completes (a `callFunc` right after the hide
 * fires in the same frame), but the node's actions then pause until it is active again.
 */
export class Hide extends ActionInstant {
  readonly kind = 'hide';
  protected execute(): void { this._node().active = false; }
  clone(): Hide { return this._copy(new Hide()); }
  override reverse(): Show { return this._copy(new Show()); }
}

/**
 * Takes the node out of the tree. With cleanup (the default) the node is destroyed: it leaves the tree at once
 * and its actions, timers and listeners are dropped at the end of the frame. Without cleanup it is only
 * removed from its parent and keeps its (paused) actions, to be added somewhere again.
 */
export class RemoveSelf extends ActionInstant {
  readonly kind = 'removeSelf';
  constructor(private readonly cleanup = true) { super(); }
  protected execute(): void {
    const node = this._node();
    if (this.cleanup) node.destroy();
    else node.removeFromParent(false);
  }
  clone(): RemoveSelf { return this._copy(new RemoveSelf(this.cleanup)); }
}

export type CallFuncCallback<T = unknown, D = unknown> = (target: T, data: D) => void;

/** Calls a function once when its time is reached, with the action's target and the given data. */
export class CallFunc<T = unknown, D = unknown> extends ActionInstant {
  readonly kind = 'callFunc';
  constructor(private readonly fn: CallFuncCallback<T, D>, private readonly thisArg?: unknown, private readonly data?: D) {
    super();
    if (typeof fn !== 'function') throw new Error('callFunc: the callback is not a function');
  }
  protected execute(): void { this.fn.call(this.thisArg, this._target as T, this.data as D); }
  clone(): CallFunc<T, D> { return this._copy(new CallFunc(this.fn, this.thisArg, this.data)); }
  /** Played backwards a call is still the same call. */
  override reverse(): CallFunc<T, D> { return this.clone(); }
}

/** Sets fields of the target at once (used by tweens' `set`). */
export class SetProps extends ActionInstant {
  readonly kind = 'set';
  constructor(private readonly props: Readonly<Record<string, unknown>>) { super(); }
  protected execute(): void {
    const t = this._target as Record<string, unknown>;
    for (const key of Object.keys(this.props)) t[key] = this.props[key];
  }
  clone(): SetProps { return this._copy(new SetProps(this.props)); }
}

export const show = (): Show => new Show();
export const hide = (): Hide => new Hide();
export const removeSelf = (cleanup = true): RemoveSelf => new RemoveSelf(cleanup);
export const callFunc = <T = unknown, D = unknown>(fn: CallFuncCallback<T, D>, thisArg?: unknown, data?: D): CallFunc<T, D> =>
  new CallFunc(fn, thisArg, data);
