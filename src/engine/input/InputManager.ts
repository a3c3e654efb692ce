import { EventTarget } from '../core/EventTarget';
import { isHitClip } from '../core/HitClip';
import { Vec2 } from '../core/math';
import { Game } from '../core/Game';
import type { Node } from '../core/Node';
import { EventTouch, TOUCH_EVENT_NAMES, type TouchEventName } from './EventTouch';
import { EventKeyboard } from './EventKeyboard';
import { Touch } from './Touch';
import type { TextInputBackend } from './TextInput';

interface TouchRecord {
  touch: Touch;
  target: Node | null;
}

/** Service name under which the input manager is registered on its game. */
export const INPUT_SERVICE = 'input';

/**
 * Turns raw touches and keys into events. One per game (InputManager.install). Touches are given in world
 * space; each is hit-tested when it starts, against the nodes that listen to touch events, top-most first
 * in draw order, and every event of that touch then goes to the node it started on, as a bubbling
 * EventTouch ("touchstart", "touchmove", "touchend", "touchcancel"). Keys are emitted on the manager
 * itself as "keydown" / "keyup" EventKeyboards.
 */
export class InputManager extends EventTarget {
  private _touches = new Map<number, TouchRecord>();
  /** The platform's text entry for edit boxes; null runs them headless. Set by the browser binding. */
  textInput: TextInputBackend | null = null;

  constructor(readonly game: Game) {
    super();
    // Touches that are down when the app goes to the background never get their end.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    game.on(Game.EVENT_HIDE, this.cancelAllTouches, this);
  }

  /** The game's input manager, made and registered on first call. */
  static install(game: Game): InputManager {
    const existing = game.getService<InputManager>(INPUT_SERVICE);
    if (existing) return existing;
    const m = new InputManager(game);
    game.setService(INPUT_SERVICE, m);
    return m;
  }

  /** The game's input manager, or null when none is installed. */
  static of(game: Game | null | undefined): InputManager | null {
    return game?.getService<InputManager>(INPUT_SERVICE) ?? null;
  }

  // ---- touches ----------------------------------------------------------------------------------

  touchStart(id: number, x: number, y: number): void {
    checkPoint('touchStart', x, y);
    if (this._touches.has(id)) {
      // The end of the previous touch with this id never came (a lost pointer-up): close it first.
      this.touchCancel(id);
    }
    const touch = new Touch(id, x, y);
    const rec: TouchRecord = { touch, target: this.hitTest(touch.getLocation()) };
    this._touches.set(id, rec);
    this._send(rec, 'touchstart');
  }

  touchMove(id: number, x: number, y: number): void {
    checkPoint('touchMove', x, y);
    const rec = this._touches.get(id);
    if (!rec) return;
    rec.touch._moveTo(x, y);
    this._send(rec, 'touchmove');
  }

  touchEnd(id: number, x: number, y: number): void {
    checkPoint('touchEnd', x, y);
    const rec = this._touches.get(id);
    if (!rec) return;
    rec.touch._moveTo(x, y);
    this._finish(rec, 'touchend');
  }

  /** Cancels a touch; without a point it ends where it last was. */
  touchCancel(id: number, x?: number, y?: number): void {
    const rec = this._touches.get(id);
    if (!rec) return;
    if (x !== undefined && y !== undefined) {
      checkPoint('touchCancel', x, y);
      rec.touch._moveTo(x, y);
    } else {
      rec.touch._moveTo(rec.touch._location.x, rec.touch._location.y);
    }
    this._finish(rec, 'touchcancel');
  }

  /** Cancels every touch down (the page lost focus, the app went to the background). */
  cancelAllTouches(): void {
    for (const id of [...this._touches.keys()]) this.touchCancel(id);
  }

  /** The touches down now. */
  getTouches(): Touch[] { return [...this._touches.values()].map((r) => r.touch); }

  getTouch(id: number): Touch | null { return this._touches.get(id)?.touch ?? null; }

  /** The node a touch's events go to (null for a touch that hit nothing). */
  getTouchTarget(id: number): Node | null { return this._touches.get(id)?.target ?? null; }

  /**
   * Takes a touch over for another node (a scroll view that starts dragging): the node the touch started
   * on gets "touchcancel" now, and the rest of the touch goes to `node`.
   */
  claimTouch(touch: Touch | number, node: Node): void {
    const id = typeof touch === 'number' ? touch : touch.id;
    const rec = this._touches.get(id);
    if (!rec || rec.target === node) return;
    const old = rec.target;
    rec.target = node;
    if (old && deliverable(old)) {
      const ev = new EventTouch('touchcancel', rec.touch, this.getTouches(), this);
      old.dispatchEvent(ev);
    }
  }

  private _finish(rec: TouchRecord, type: TouchEventName): void {
    try {
      this._send(rec, type);
    } finally {
      if (this._touches.get(rec.touch.id) === rec) this._touches.delete(rec.touch.id);
    }
  }

  private _send(rec: TouchRecord, type: TouchEventName): void {
    const target = rec.target;
    if (!target || !deliverable(target)) return;
    target.dispatchEvent(new EventTouch(type, rec.touch, this.getTouches(), this));
  }

  // ---- hit testing ------------------------------------------------------------------------------

  /**
   * The top-most node in draw order that listens to touch events and contains the world point (by its
   * rectangle, or its hitTest override), inside every clipping component (HitClip) of its ancestors.
   */
  hitTest(p: Vec2): Node | null {
    const scene = this.game.director.getScene();
    return scene ? hitNode(scene, p) : null;
  }

  // ---- keys -------------------------------------------------------------------------------------

  keyDown(keyCode: number, key = ''): void { this.emit('keydown', new EventKeyboard('keydown', keyCode, key)); }
  keyUp(keyCode: number, key = ''): void { this.emit('keyup', new EventKeyboard('keyup', keyCode, key)); }
}

function checkPoint(what: string, x: number, y: number): void {
  if (!Number.isFinite(x) || !Number.isFinite(y)) throw new RangeError(`${what}: bad point (${x}, ${y})`);
}

function deliverable(n: Node): boolean {
  return n.isValid && n.activeInHierarchy;
}

function listensToTouches(n: Node): boolean {
  for (const t of TOUCH_EVENT_NAMES) if (n.hasEventListener(t) || n.hasCaptureListener(t)) return true;
  return false;
}

function clipsOut(n: Node, p: Vec2): boolean {
  for (const c of n.components) {
    if (c.enabledInHierarchy && isHitClip(c) && !c.clipContains(p)) return true;
  }
  return false;
}

function hitNode(n: Node, p: Vec2): Node | null {
  if (!n.activeInHierarchy) return null;
  if (n.childrenCount > 0 && !clipsOut(n, p)) {
    const kids = n.sortedChildren;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = hitNode(kids[i]!, p);
      if (hit) return hit;
    }
  }
  return listensToTouches(n) && n.containsWorldPoint(p) ? n : null;
}
