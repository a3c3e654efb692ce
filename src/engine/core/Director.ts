import { EventTarget } from './EventTarget';
import { Scene } from './Scene';
import type { Component } from './Component';
import type { Game } from './Game';
import type { Node } from './Node';

/** How a scene is made: its tree factory and, optionally, what must be loaded before it can run. */
export interface SceneDef {
  create(game: Game): Scene;
  /** Loads what the scene needs; reports progress as (done, total). A rejection fails the preload. */
  preload?(game: Game, onProgress: (done: number, total: number) => void): Promise<void>;
}

export type PreloadCallback = (err: Error | null) => void;

/**
 * The frame loop and the scenes. One frame: start of newly enabled components, update, timers and
 * actions, lateUpdate, deferred destruction, then drawing, when something that shows changed (see
 * FrameChanges); the draw events come only with a drawn frame.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_BEFORE_DRAW = 'director_before_draw';
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';

  private _defs = new Map<string, SceneDef>();
  private _preloaded = new Set<string>();
  private _preloading = new Map<string, Promise<void>>();
  private _scene: Scene | null = null;
  private _loadingScene: string | null = null;
  private _paused = false;
  private _frames = 0;

  private _startQueue = new Set<Component>();
  private _updates = new Set<Component>();
  private _lateUpdates = new Set<Component>();
  private _toDestroy: Array<Node | Component> = [];

  constructor(private readonly game: Game) { super(); }

  // ---- scenes -----------------------------------------------------------------------------------

  registerScene(name: string, def: SceneDef): void {
    if (!name) throw new Error('registerScene: empty scene name');
    this._defs.set(name, def);
    this._preloaded.delete(name);
  }

  hasScene(name: string): boolean { return this._defs.has(name); }
  get sceneNames(): string[] { return [...this._defs.keys()]; }

  getScene(): Scene | null { return this._scene; }
  /** Name of the running scene ("" before the first). */
  get runningSceneName(): string { return this._scene?.name ?? ''; }
  get isLoadingScene(): boolean { return this._loadingScene !== null; }
  get totalFrames(): number { return this._frames; }

  /** Loads what a scene needs without running it. The callback is called once, later. */
  preloadScene(name: string, onProgress?: (done: number, total: number) => void, onLoaded?: PreloadCallback): void {
    this._preload(name, onProgress).then(
      () => onLoaded?.(null),
      (e: unknown) => onLoaded?.(e instanceof Error ? e : new Error(String(e))),
    );
  }

  private _preload(name: string, onProgress?: (done: number, total: number) => void): Promise<void> {
    const def = this._defs.get(name);
    if (!def) return Promise.reject(new Error(`scene "${name}" is not registered`));
    if (this._preloaded.has(name) || !def.preload) {
      onProgress?.(1, 1);
      return Promise.resolve();
    }
    let p = this._preloading.get(name);
    if (!p) {
      p = Promise.resolve()
        .then(() => def.preload!(this.game, (d, t) => onProgress?.(d, t)))
        .then(
          () => { this._preloaded.add(name); this._preloading.delete(name); },
          (e) => { this._preloading.delete(name); throw e; },
        );
      this._preloading.set(name, p);
    }
    return p;
  }

  /**
   * Preloads and runs a scene. Answers false (and does nothing) when the name is unknown or another
   * scene is being loaded. The callback gets the error or the launched scene.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    if (!this._defs.has(name)) {
      console.error(`loadScene: scene "${name}" is not registered`);
      return false;
    }
    if (this._loadingScene) {
      console.warn(`loadScene: "${name}" refused while "${this._loadingScene}" is loading`);
      return false;
    }
    this._loadingScene = name;
    this._preload(name).then(
      () => {
        this._loadingScene = null;
        let scene: Scene;
        try {
          scene = this.runSceneImmediate(name);
        } catch (e) {
          onLaunched?.(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        onLaunched?.(null, scene);
      },
      (e: unknown) => {
        this._loadingScene = null;
        onLaunched?.(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return true;
  }

  /** Replaces the running scene at once: the old tree is destroyed, the new one activated. */
  runSceneImmediate(nameOrScene: string | Scene): Scene {
    let scene: Scene;
    if (typeof nameOrScene === 'string') {
      const def = this._defs.get(nameOrScene);
      if (!def) throw new Error(`scene "${nameOrScene}" is not registered`);
      scene = def.create(this.game);
      if (!(scene instanceof Scene)) throw new Error(`scene "${nameOrScene}" factory did not return a Scene`);
      scene.name = nameOrScene;
    } else {
      scene = nameOrScene;
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    this._scene = null;
    if (old) {
      old._destroyNow();
      this._flushDestroy();
    }
    this._scene = scene;
    this.game.frameChanges.invalidate();
    scene._activateTree(this.game);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    return scene;
  }

  // ---- loop -------------------------------------------------------------------------------------

  pause(): void { this._paused = true; }
  resume(): void { this._paused = false; }
  get isPaused(): boolean { return this._paused; }

  /** One frame of dt seconds. */
  mainLoop(dt: number): void {
    if (!(dt >= 0)) dt = 0;
    this._frames++;
    if (!this._paused) {
      this.emit(Director.EVENT_BEFORE_UPDATE, dt);
      for (const c of [...this._startQueue]) {
        this._startQueue.delete(c);
        if (c._enabledInHierarchy && !c._started) {
          c._started = true;
          c.start?.();
        }
      }
      for (const c of [...this._updates]) if (c._enabledInHierarchy && c._started) c.update!(dt);
      this.game.scheduler.update(dt);
      this.game.actionManager.update(dt);
      for (const c of [...this._lateUpdates]) if (c._enabledInHierarchy && c._started) c.lateUpdate!(dt);
      this.emit(Director.EVENT_AFTER_UPDATE, dt);
      this._flushDestroy();
    }
    // a frame is drawn only when something that shows changed; the screen keeps the last one meanwhile
    const scene = this._scene;
    if (!scene || !this.game.needsFrame(scene)) return;
    this.emit(Director.EVENT_BEFORE_DRAW);
    this.game.render(scene);
    this.emit(Director.EVENT_AFTER_DRAW);
  }

  // ---- component bookkeeping (called by Node) ----------------------------------------------------

  /** @internal */
  _componentEnabled(c: Component): void {
    if (!c._started) this._startQueue.add(c);
    if (c.update) this._updates.add(c);
    if (c.lateUpdate) this._lateUpdates.add(c);
  }

  /** @internal */
  _componentDisabled(c: Component): void {
    this._startQueue.delete(c);
    this._updates.delete(c);
    this._lateUpdates.delete(c);
  }

  /** @internal */
  _deferDestroy(o: Node | Component): void { this._toDestroy.push(o); }

  private _flushDestroy(): void {
    // onDestroy may destroy more objects: keep going until the list is empty.
    while (this._toDestroy.length > 0) {
      const list = this._toDestroy;
      this._toDestroy = [];
      for (const o of list) o._destroyNow();
    }
  }

  /** Live component registrations, for leak checks in tests. */
  get registeredComponentCount(): number { return this._updates.size + this._lateUpdates.size + this._startQueue.size; }
}
