import { Game } from '../core/Game';
import { clamp } from '../core/math';
import { Node } from '../core/Node';
import { Action, ActionInterval, FiniteTimeAction, checkDuration, mix } from './Action';
import { CallFunc, Hide, RemoveSelf, SetProps, Show } from './InstantActions';
import { DelayTime } from './IntervalActions';
import { Repeat, RepeatForever, Sequence, Spawn, TargetedAction } from './CompositeActions';
import { resolveEasing, type EasingFn, type EasingSpec } from './Easing';

/** Custom interpolation of one number: returns the value at `ratio` (already eased). */
export type TweenProgress = (start: number, end: number, current: number, ratio: number) => number;

export interface TweenOptions<T = unknown> {
  /** Easing of every property of this step, by name ('quadIn', 'backOut'...) or as a function. */
  easing?: EasingSpec;
  progress?: TweenProgress;
  onStart?: (target: T) => void;
  /** Called after each update with the step's time ratio (0..1, before easing). */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

/** A property given with its own easing or interpolation: `{ x: { value: 100, easing: 'sineOut' } }`. */
export interface TweenPropConfig {
  value: unknown;
  easing?: EasingSpec;
  progress?: TweenProgress;
}

/** A property value of a `to`/`by` step: a number, an object of numbers (a Vec2, a Color), or a config. */
export type TweenValue = number | TweenPropConfig | object;

/** Properties of a `to`/`by` step, keyed by the target's own property names. */
export type TweenProps<T> = { [K in keyof T]?: TweenValue };

/** Properties of a `set` step: any values. */
export type TweenSetProps<T> = { [K in keyof T]?: unknown };

function isConfig(v: unknown): v is TweenPropConfig {
  return !!v && typeof v === 'object' && 'value' in v && !(v instanceof Array);
}

function numericFields(o: object): string[] {
  return Object.keys(o).filter((k) => typeof (o as Record<string, unknown>)[k] === 'number');
}

/** A target's or a value's fields, read and written by name. */
type Fields = Record<string, unknown>;

function describe(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  switch (typeof v) {
    case 'object': return `an object (${v.constructor?.name ?? 'plain'})`;
    case 'string': return `string ${v}`;
    case 'number':
    case 'boolean':
    case 'bigint': return `${typeof v} ${v.toString()}`;
    default: return typeof v;
  }
}

/** A copy of an object value (its own clone when it has one, else the same prototype and fields). */
function cloneLike(o: object): Fields {
  const withClone = o as { clone?: () => Fields };
  return typeof withClone.clone === 'function' ? withClone.clone() : (Object.assign(Object.create(Object.getPrototypeOf(o) as object | null) as object, o) as Fields);
}

function checkProps(props: unknown, what: string): Record<string, unknown> {
  if (!props || typeof props !== 'object') throw new Error(`${what}: the properties must be an object`);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(props)) {
    const spec = (props as Record<string, unknown>)[key];
    const v = isConfig(spec) ? spec.value : spec;
    if (isConfig(spec) && spec.easing !== undefined) resolveEasing(spec.easing);
    const ok = typeof v === 'number' ? Number.isFinite(v) : !!v && typeof v === 'object' && numericFields(v).every((f) => Number.isFinite((v as Fields)[f])) && numericFields(v).length > 0;
    if (!ok) throw new Error(`${what}: "${key}" must be a finite number or an object of numbers (a Vec2, a Color), got ${describe(v)}`);
    out[key] = isConfig(spec) ? { ...spec } : spec;
  }
  return out;
}

interface Track {
  key: string;
  ease: EasingFn;
  progress: TweenProgress | null;
  /** Null for a number; the numeric fields for an object value. */
  fields: string[] | null;
  start: number[];
  end: number[];
  template: object | null;
}

/** One `to` or `by` step of a tween: interpolates properties of any object. */
class TweenAction extends ActionInterval {
  readonly kind = 'tween';
  private tracks: Track[] = [];
  private completed = false;

  constructor(duration: number, private readonly props: Record<string, unknown>, private readonly opts: TweenOptions, private readonly relative: boolean) {
    super(duration);
  }

  /** Throws a clear error when the target lacks a property of this step or has it of the wrong kind. */
  check(target: unknown): void { this.build(target); }

  private build(target: unknown): Track[] {
    const what = this.relative ? 'tween.by' : 'tween.to';
    if (target === null || (typeof target !== 'object' && typeof target !== 'function')) throw new Error(`${what}: the target must be an object`);
    const t = target as Fields;
    const tracks: Track[] = [];
    for (const key of Object.keys(this.props)) {
      let spec = this.props[key];
      let ease: EasingSpec | undefined = this.opts.easing;
      let progress = this.opts.progress ?? null;
      if (isConfig(spec)) {
        ease = spec.easing ?? ease;
        progress = spec.progress ?? progress;
        spec = spec.value;
      }
      const cur = t[key];
      const fn = resolveEasing(ease);
      if (typeof spec === 'number') {
        if (typeof cur !== 'number' || Number.isNaN(cur)) throw new Error(`${what}: "${key}" of the target is not a number (it is ${describe(cur)})`);
        tracks.push({ key, ease: fn, progress, fields: null, start: [cur], end: [this.relative ? cur + spec : spec], template: null });
      } else {
        const obj = spec as Record<string, number>;
        if (cur === null || typeof cur !== 'object') throw new Error(`${what}: "${key}" of the target is not an object of numbers (it is ${describe(cur)})`);
        const fields = numericFields(obj);
        const start: number[] = [];
        const end: number[] = [];
        for (const f of fields) {
          const s = (cur as Fields)[f];
          if (typeof s !== 'number') throw new Error(`${what}: "${key}.${f}" of the target is not a number (it is ${describe(s)})`);
          start.push(s);
          end.push(this.relative ? s + obj[f]! : obj[f]!);
        }
        tracks.push({ key, ease: fn, progress, fields, start, end, template: cur });
      }
    }
    return tracks;
  }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.completed = false;
    this.tracks = this.build(target);
    this.opts.onStart?.(target);
  }

  protected apply(t: number): void {
    const target = this._target as Fields;
    for (const tr of this.tracks) {
      const r = t >= 1 ? 1 : tr.ease(t);
      const cur = target[tr.key];
      if (!tr.fields) {
        target[tr.key] = tr.progress ? tr.progress(tr.start[0]!, tr.end[0]!, cur as number, r) : mix(tr.start[0]!, tr.end[0]!, r);
      } else {
        const out = cloneLike(tr.template!);
        const now = cur as Fields | null | undefined;
        tr.fields.forEach((f, i) => {
          out[f] = tr.progress ? tr.progress(tr.start[i]!, tr.end[i]!, now?.[f] as number, r) : mix(tr.start[i]!, tr.end[i]!, r);
        });
        target[tr.key] = out;
      }
    }
    this.opts.onUpdate?.(target, clamp(t, 0, 1));
    if (t >= 1 && !this.completed) {
      this.completed = true;
      this.opts.onComplete?.(target);
    }
  }

  clone(): TweenAction { return this._copy(new TweenAction(this.duration, this.props, this.opts, this.relative)); }
}

/** Runs a finite head, then a never-ending tail with the time left over (a tween ending in repeatForever). */
class ThenForever extends Action {
  readonly kind = 'tween';
  private inHead = true;
  constructor(private readonly head: Sequence, private readonly tail: Action) { super(); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.inHead = true;
    this.head.startWithTarget(target);
  }
  step(dt: number): void {
    if (!this.inHead) { this.tail.step(dt); return; }
    const run = this._run;
    this.head.step(dt);
    if (this._run !== run || !this.head.isDone()) return;
    const left = Math.max(0, this.head.elapsed - this.head.duration);
    this.inHead = false;
    this.head.stop();
    this.tail.startWithTarget(this._target);
    if (this._run === run) this.tail.step(left);
  }
  isDone(): boolean { return !this.inHead && this.tail.isDone(); }
  override stop(): void {
    if (this._target !== null) (this.inHead ? this.head : this.tail).stop();
    super.stop();
  }
  clone(): ThenForever { return new ThenForever(this.head.clone(), this.tail.clone()); }
}

/** A never-ending action run on another target (a sub-tween with its own target ending in repeatForever). */
class Retargeted extends Action {
  readonly kind = 'tween';
  constructor(private readonly forced: object, private readonly inner: Action) { super(); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(this.forced);
  }
  step(dt: number): void { this.inner.step(dt); }
  isDone(): boolean { return this.inner.isDone(); }
  override stop(): void {
    if (this._target !== null) this.inner.stop();
    super.stop();
  }
  clone(): Retargeted { return new Retargeted(this.forced, this.inner.clone()); }
}

/** What a started tween runs: the tween's actions bound to the tween's target, whatever node hosts it. */
class TweenRun extends Action {
  readonly kind = 'tween';
  constructor(private readonly owner: Tween<object>, private readonly inner: Action, private readonly tweenTarget: object) { super(); }
  override startWithTarget(host: unknown): void {
    super.startWithTarget(host);
    this.inner.startWithTarget(this.tweenTarget);
  }
  step(dt: number): void { this.inner.step(dt); }
  isDone(): boolean { return this.inner.isDone(); }
  override stop(): void {
    if (this._target !== null) this.inner.stop();
    super.stop();
    this.owner._ended(this);
  }
  clone(): TweenRun { return new TweenRun(this.owner, this.inner.clone(), this.tweenTarget); }
}

type TweenItem = Tween<object> | Action;

/**
 * A chain of steps on one target, run in order: `tween(node).to(0.1, { scale: 1.05 }).to(0.07, { scale: 0.96 }).call(done).start()`.
 * A tween on a Node runs through the node: it pauses while the node is inactive and dies with it. A tween on any
 * other object needs a host to drive it: `start(hostNode)` (it then lives and pauses with that node) or
 * `start(game)`. Several tweens and actions may run on one target at once.
 */
export class Tween<T extends object = object> {
  private _target: T | null;
  private _actions: Action[] = [];
  private _tag: number | undefined = undefined;
  private _run: TweenRun | null = null;
  private _host: Node | Game | null = null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Sets the target (for a tween made without one). */
  target(target: T): this {
    this._target = target;
    return this;
  }

  getTarget(): T | null { return this._target; }

  /** Whether the tween was started and has not ended or been stopped. */
  get running(): boolean { return this._run !== null; }

  /** Interpolates properties to the given values in `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    checkDuration(duration, 'tween.to');
    if (opts.easing !== undefined) resolveEasing(opts.easing);
    this._actions.push(new TweenAction(duration, checkProps(props, 'tween.to'), { ...opts } as TweenOptions, false));
    return this;
  }

  /** Interpolates properties by the given amounts in `duration` seconds. */
  by(duration: number, props: TweenProps<T>, opts: TweenOptions<T> = {}): this {
    checkDuration(duration, 'tween.by');
    if (opts.easing !== undefined) resolveEasing(opts.easing);
    this._actions.push(new TweenAction(duration, checkProps(props, 'tween.by'), { ...opts } as TweenOptions, true));
    return this;
  }

  /** Sets properties at once (any values: numbers, booleans, objects). */
  set(props: TweenSetProps<T>): this {
    if (!props || typeof props !== 'object') throw new Error('tween.set: the properties must be an object');
    this._actions.push(new SetProps({ ...(props as Record<string, unknown>) }));
    return this;
  }

  delay(duration: number): this {
    this._actions.push(new DelayTime(checkDuration(duration, 'tween.delay')));
    return this;
  }

  /** Calls a function with the target (and the data) when this point of the chain is reached. */
  call<D = unknown>(fn: (target: T, data: D) => void, thisArg?: unknown, data?: D): this {
    this._actions.push(new CallFunc(fn, thisArg, data));
    return this;
  }

  show(): this { this._actions.push(new Show()); return this; }
  hide(): this { this._actions.push(new Hide()); return this; }
  removeSelf(cleanup = true): this { this._actions.push(new RemoveSelf(cleanup)); return this; }

  /** Appends tweens (or actions) run one after another. */
  sequence(...items: TweenItem[]): this {
    this._actions.push(new Sequence(items.map((i) => this._finite(i, 'tween.sequence'))));
    return this;
  }

  /** Appends tweens (or actions) run together. */
  parallel(...items: TweenItem[]): this {
    this._actions.push(new Spawn(items.map((i) => this._finite(i, 'tween.parallel'))));
    return this;
  }

  /** Repeats the given tween n times, or without one the step added last (`union()` first to repeat them all). */
  repeat(times: number, embed?: TweenItem): this {
    if (times === Infinity) return this.repeatForever(embed);
    const a = embed !== undefined ? this._finite(embed, 'tween.repeat') : this._popLast('tween.repeat');
    this._actions.push(new Repeat(a, times));
    return this;
  }

  repeatForever(embed?: TweenItem): this {
    const a = embed !== undefined ? this._finite(embed, 'tween.repeatForever') : this._popLast('tween.repeatForever');
    this._actions.push(new RepeatForever(a));
    return this;
  }

  /** Merges every step so far into one, so that a following `repeat` repeats them all. */
  union(): this {
    if (this._actions.length > 1) this._actions = [new Sequence(this._actions.map((a) => this._finiteAction(a, 'tween.union')))];
    return this;
  }

  /** Appends another tween or an action. */
  then(other: TweenItem): this {
    const a = other instanceof Tween ? other._asItem() : other;
    if (!(a instanceof Action)) throw new Error('tween.then: expected a tween or an action');
    this._actions.push(a);
    return this;
  }

  /** Tags the running action, so `node.stopActionByTag(tag)` / `getActionByTag(tag)` find it. */
  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  /**
   * Starts the tween (restarting it when it runs). A Node target runs it itself unless a host node is given;
   * any other target needs a host node or the game.
   */
  start(host?: Node | Game): this {
    const target = this._target;
    if (target === null || target === undefined) throw new Error('tween.start: the tween has no target; give one with tween(target) or .target(target)');
    if (host != null && !(host instanceof Node) && !(host instanceof Game)) throw new Error('tween.start: the host must be a Node or a Game');
    let where: Node | Game;
    if (host instanceof Node) where = host;
    else if (target instanceof Node) where = target;
    else if (host instanceof Game) where = host;
    else throw new Error('tween.start: the target is not a Node, so nothing would drive this tween; start it with a host: start(node) or start(game)');
    for (const a of this._actions) if (a instanceof TweenAction) a.check(target);
    this.stop();
    const run = new TweenRun(this, this._build() ?? new Sequence([]), target);
    run.tag = this._tag;
    this._run = run;
    this._host = where;
    try {
      if (where instanceof Node) where.runAction(run);
      else where.actionManager.addAction(run, target);
    } catch (e) {
      this.stop();
      throw e;
    }
    return this;
  }

  /** Stops the tween where it is; the target keeps the values reached. */
  stop(): this {
    const run = this._run;
    const where = this._host;
    this._run = null;
    this._host = null;
    if (run && where) {
      if (where instanceof Node) where.stopAction(run);
      else where.actionManager.removeAction(run);
    }
    return this;
  }

  /** A copy of the chain, on another target or the same one. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._actions = this._actions.map((a) => a.clone());
    t._tag = this._tag;
    return t;
  }

  /** @internal */
  _ended(run: TweenRun): void {
    if (this._run === run) {
      this._run = null;
      this._host = null;
    }
  }

  /** The chain as one fresh action (clones, so the chain can be started again or embedded twice). */
  private _build(): Action | null {
    const list = this._actions.map((a) => a.clone());
    if (list.length === 0) return null;
    if (list.length === 1) return list[0]!;
    const last = list[list.length - 1]!;
    if (!(last instanceof FiniteTimeAction)) {
      return new ThenForever(new Sequence(list.slice(0, -1).map((a) => this._finiteAction(a, 'tween'))), last);
    }
    return new Sequence(list.map((a) => this._finiteAction(a, 'tween')));
  }

  /** This tween as a step of another one: bound to its own target when it has one. */
  private _asItem(): Action {
    const a = this._build() ?? new Sequence([]);
    const own = this._target;
    if (own === null) return a;
    return a instanceof FiniteTimeAction ? new TargetedAction(own, a) : new Retargeted(own, a);
  }

  private _finite(item: TweenItem, what: string): FiniteTimeAction {
    const a = item instanceof Tween ? item._asItem() : item;
    return this._finiteAction(a, what);
  }

  private _finiteAction(a: unknown, what: string): FiniteTimeAction {
    if (a instanceof FiniteTimeAction) return a;
    if (a instanceof Action) throw new Error(`${what}: "${a.kind}" never ends, so nothing can follow it or run beside it`);
    throw new Error(`${what}: expected a tween or an action`);
  }

  private _popLast(what: string): FiniteTimeAction {
    const a = this._actions[this._actions.length - 1];
    if (!a) throw new Error(`${what}: there is no step to repeat`);
    const f = this._finiteAction(a, what);
    this._actions.pop();
    return f;
  }
}

/** Starts a chain of tween steps on a target (a Node or any object with numeric fields). */
export function tween<T extends object = object>(target?: T): Tween<T> {
  return new Tween<T>(target);
}
