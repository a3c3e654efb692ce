import { EventTarget } from './EventTarget';
import { ActionManager } from './ActionManager';
import { Director } from './Director';
import { Scheduler } from './Scheduler';
import { View } from './View';
import { FrameChanges } from './FrameChanges';
import { Size, clamp } from './math';
import type { Clock } from './Clock';
import type { Scene } from './Scene';
import type { SysServices } from '../sys/types';

/** What draws a scene (the Canvas 2D renderer in practice). */
export interface SceneRenderer {
  /** Draws a frame of the scene. */
  render(scene: Scene): void;
  /**
   * Whether the scene shows anything other than what the last frame drew (see FrameChanges); a
   * renderer without it draws every frame.
   */
  needsFrame?(scene: Scene): boolean;
}

export interface GameOptions {
  clock: Clock;
  /** Platform services; optional for tests that need none. */
  sys?: SysServices;
  designWidth?: number;
  designHeight?: number;
}

/**
 * One engine instance: clock, scheduler, actions, director, view and platform services. Nothing in the engine
 * is global; everything reaches its instance through the node it belongs to.
 */
export class Game extends EventTarget {
  static readonly EVENT_HIDE = 'game_on_hide';
  static readonly EVENT_SHOW = 'game_on_show';

  readonly clock: Clock;
  private readonly _sys: SysServices | null;
  readonly scheduler = new Scheduler();
  readonly actionManager = new ActionManager();
  readonly director: Director;
  readonly view: View;
  /** What changed since the last drawn frame: whether the next frame is drawn, and where. */
  readonly frameChanges = new FrameChanges();
  renderer: SceneRenderer | null = null;
  /** Extra per-game services keyed by name (input manager, asset manager...), set by the boot. */
  private _services = new Map<string, unknown>();
  private _lastTime: number | null = null;
  private _hidden = false;
  /** Longest frame step, in seconds: a stall (tab in the background) does not jump animations far ahead. */
  maxFrameStep = 0.1;

  constructor(opts: GameOptions) {
    super();
    this.clock = opts.clock;
    this._sys = opts.sys ?? null;
    this.director = new Director(this);
    this.view = new View(new Size(opts.designWidth ?? 750, opts.designHeight ?? 1334));
  }

  get sys(): SysServices {
    if (!this._sys) throw new Error('this Game was made without platform services');
    return this._sys;
  }

  setService<T>(name: string, service: T): void { this._services.set(name, service); }
  getService<T>(name: string): T | null { return (this._services.get(name) as T | undefined) ?? null; }

  /** Advances one frame by a time step in seconds. */
  step(dt: number): void {
    this.director.mainLoop(clamp(dt, 0, this.maxFrameStep));
  }

  /** Advances one frame by the time the clock moved since the last call; the platform's due timers run first. */
  tick(): void {
    this._sys?.timers.runDue?.();
    const t = this.clock.now();
    const dt = this._lastTime === null ? 0 : (t - this._lastTime) / 1000;
    this._lastTime = t;
    this.step(dt);
  }

  /** @internal Whether a frame of the scene is drawn this tick. */
  needsFrame(scene: Scene): boolean {
    const r = this.renderer;
    return !r?.needsFrame || r.needsFrame(scene);
  }

  /** @internal */
  render(scene: Scene): void { this.renderer?.render(scene); }

  get hidden(): boolean { return this._hidden; }

  /** The page or app went to the background / came back: emits EVENT_HIDE / EVENT_SHOW once per change. */
  setHidden(hidden: boolean): void {
    if (hidden === this._hidden) return;
    this._hidden = hidden;
    // a page back from the background may have lost its canvas's pixels: the first frame draws all
    if (!hidden) this.frameChanges.invalidate();
    this.emit(hidden ? Game.EVENT_HIDE : Game.EVENT_SHOW);
  }
}
