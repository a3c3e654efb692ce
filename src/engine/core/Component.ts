import type { Node } from './Node';
import type { Game } from './Game';
import { REPEAT_FOREVER, type TimerCallback } from './Scheduler';

export type ComponentClass<T extends Component = Component> = abstract new (...args: never[]) => T;

interface PendingTimer { cb: TimerCallback; interval: number; repeat: number; delay: number }

/**
 * Behaviour attached to a node. Lifecycle, driven by the node's activation:
 *  - onLoad: once, when the node first becomes active in an active scene tree, synchronously;
 *  - onEnable / onDisable: each time the component becomes enabled in hierarchy or stops being so;
 *  - start: once, before the first update, on the frame after the component was first enabled;
 *  - update / lateUpdate: every frame while enabled in hierarchy;
 *  - onDestroy: once, when the component or its node is destroyed (at the end of the frame).
 * Timers started with schedule() pause while the component is disabled or its node hidden,
 * and are dropped when it is destroyed.
 */
export abstract class Component {
  /** The node this component is attached to; set by Node.addComponent. */
  node!: Node;
  private _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _destroying = false;
  private _pendingTimers: PendingTimer[] | null = null;
  /** @internal Whether it draws: switching it on or off changes what shows (see RenderComponent). */
  readonly _draws: boolean = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  /**
   * For a drawing whose content can change without a setter (a texture's pixels, a material's
   * uniforms): answers whether what it draws changed since it was last asked. The engine asks after
   * every frame while the component is enabled, and draws the next frame where its node shows.
   */
  contentChanged?(): boolean;

  get name(): string { return this.node?.name ?? ''; }
  get isValid(): boolean { return !this._destroyed && !this._destroying; }

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node && this.node.activeInHierarchy) {
      if (v) this.node._enableComponent(this);
      else this.node._disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean { return this._enabledInHierarchy; }

  /** The engine instance of the scene this component lives in, or null before its node first activates. */
  get game(): Game | null { return this.node?.game ?? null; }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null { return this.node.getComponent(cls); }
  getComponents<T extends Component>(cls: ComponentClass<T>): T[] { return this.node.getComponents(cls); }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null { return this.node.getComponentInChildren(cls); }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] { return this.node.getComponentsInChildren(cls); }
  addComponent<T extends Component>(cls: new () => T): T { return this.node.addComponent(cls); }

  schedule(cb: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this._checkAlive('schedule');
    const game = this.game;
    if (!game) {
      // Not in a scene yet: the timer starts when the component is first enabled there.
      (this._pendingTimers ??= []).push({ cb, interval, repeat, delay });
      return;
    }
    game.scheduler.schedule(this, cb, interval, repeat, delay, !this._enabledInHierarchy);
  }

  scheduleOnce(cb: TimerCallback, delay = 0): void { this.schedule(cb, 0, 0, delay); }

  unschedule(cb: TimerCallback): void {
    if (this._pendingTimers) this._pendingTimers = this._pendingTimers.filter((t) => t.cb !== cb);
    this.game?.scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    this._pendingTimers = null;
    this.game?.scheduler.unscheduleAllForTarget(this);
  }

  isScheduled(cb: TimerCallback): boolean {
    return !!this._pendingTimers?.some((t) => t.cb === cb) || !!this.game?.scheduler.isScheduled(this, cb);
  }

  /** Destroys this component alone, at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed || this._destroying) return false;
    this._destroying = true;
    const game = this.game;
    if (this._enabledInHierarchy) this.node._disableComponent(this);
    if (game) game.director._deferDestroy(this);
    else this._destroyNow();
    return true;
  }

  /** @internal */
  _flushPendingTimers(game: Game): void {
    const pending = this._pendingTimers;
    if (!pending) return;
    this._pendingTimers = null;
    for (const t of pending) game.scheduler.schedule(this, t.cb, t.interval, t.repeat, t.delay, !this._enabledInHierarchy);
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._destroying = true;
    if (this._enabledInHierarchy) this.node._disableComponent(this);
    this.unscheduleAllCallbacks();
    this._destroyed = true;
    if (this._loaded && this.onDestroy) this.onDestroy();
    this.node?._removeComponentEntry(this);
  }

  protected _checkAlive(what: string): void {
    if (this._destroyed) throw new Error(`${what}: component ${this.constructor.name} of "${this.name}" is destroyed`);
  }
}
