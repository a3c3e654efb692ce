import { Component } from '../core/Component';
import type { HitClip } from '../core/HitClip';
import { Rect, Size, Vec2, clamp } from '../core/math';
import type { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { easing } from '../action/Easing';
import { EventHandler } from './EventHandler';
import { Layout } from './Layout';

/** Events a scroll view emits on its node, each with the scroll view as argument. */
export const ScrollViewEventType = {
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  /** The content moved (drag, inertia, bounce or a scroll asked for in code). */
  SCROLLING: 'scrolling',
  BOUNCE_TOP: 'bounce-top',
  BOUNCE_BOTTOM: 'bounce-bottom',
  BOUNCE_LEFT: 'bounce-left',
  BOUNCE_RIGHT: 'bounce-right',
  /** A drag began. */
  SCROLL_BEGAN: 'scroll-began',
  /** The finger that dragged was lifted. */
  TOUCH_UP: 'touch-up',
  /** The content came to rest after moving. */
  SCROLL_ENDED: 'scroll-ended',
} as const;

interface MoveSample { dx: number; dy: number; dt: number; t: number }

interface TimedScroll { from: Vec2; to: Vec2; duration: number; time: number; eased: boolean; bounce: boolean }

/** Speeds below this (units per second) end inertia. */
const STOP_SPEED = 5;
/** Only the moves of the last 100 ms before the release make the fling speed. */
const FLING_WINDOW_MS = 100;

/**
 * Scrolls a content node inside a view (the content's parent). Offsets are measured from the
 * content's top-left resting place: x ≥ 0 is how far it is scrolled right, y ≥ 0 how far down; a content
 * smaller than the view rests at the view's top-left. A drag that goes further than `cancelDistance`
 * along a scrollable axis takes the touch over: the node the touch started on gets "touchcancel" (so a
 * button in the content gives no click), and the scroll view drags the content. The view clips touches:
 * nothing in the content can be touched outside it.
 */
export class ScrollView extends Component implements HitClip {
  static readonly EventType = ScrollViewEventType;

  private _content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Keep moving after a fling. */
  inertia = true;
  /** How fast inertia slows down, 0 (slowly) to 1 (stops at once). */
  brake = 0.5;
  /** Let the content be pulled past its edges and spring back. */
  elastic = true;
  /** Seconds the content takes to spring back inside. */
  bounceDuration = 0.5;
  /** A drag cancels the touch of the node it started on. */
  cancelInnerEvents = true;
  /** Design units a finger may move before a tap becomes a drag. */
  cancelDistance = 10;
  scrollEvents: EventHandler[] = [];

  private _touchId: number | null = null;
  private _dragging = false;
  private _lastMoveTime = 0;
  private _samples: MoveSample[] = [];
  private _velocity: Vec2 | null = null;
  private _timed: TimedScroll | null = null;
  private _edges = { top: false, bottom: false, left: false, right: false };

  /** The scrolled node. */
  get content(): Node | null { return this._content; }
  set content(n: Node | null) {
    this._content = n;
    this._velocity = null;
    this._timed = null;
    this._edges = this._edgeState();
  }

  /** The node the content scrolls in: the content's parent (the scroll view's node without content). */
  get view(): Node { return this.content?.parent ?? this.node; }
  get viewSize(): Size { return this.view.getContentSize(); }

  onEnable(): void {
    const n = this.node;
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    n.on('touchstart', this._onTouchStart, this, true);
    n.on('touchmove', this._onTouchMove, this, true);
    n.on('touchend', this._onTouchEnd, this, true);
    n.on('touchcancel', this._onTouchCancel, this, true);
    /* eslint-enable @typescript-eslint/unbound-method */
    this._edges = this._edgeState();
  }

  onDisable(): void {
    const n = this.node;
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    n.off('touchstart', this._onTouchStart, this, true);
    n.off('touchmove', this._onTouchMove, this, true);
    n.off('touchend', this._onTouchEnd, this, true);
    n.off('touchcancel', this._onTouchCancel, this, true);
    /* eslint-enable @typescript-eslint/unbound-method */
    this._touchId = null;
    this._dragging = false;
    this._velocity = null;
    this._timed = null;
  }

  // ---- HitClip ----------------------------------------------------------------------------------

  clipContains(p: Vec2): boolean {
    const v = this.view;
    return v.getLocalRect().contains(v.convertToNodeSpaceAR(p));
  }

  // ---- offsets ----------------------------------------------------------------------------------

  /** How far the content is scrolled: x to the right, y down (negative while pulled past the start). */
  getScrollOffset(): Vec2 {
    const c = this._contentRect(), v = this._viewRect();
    if (!c) return new Vec2(0, 0);
    // (+ 0 turns -0 into 0)
    return new Vec2(v.x - c.x + 0, c.yMax - v.yMax + 0);
  }

  /** The largest offsets: how much wider and taller than the view the content is (0 when smaller). */
  getMaxScrollOffset(): Vec2 {
    const c = this._contentRect(), v = this._viewRect();
    if (!c) return new Vec2(0, 0);
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }

  getContentPosition(): Vec2 { return this.content ? this.content.getPosition() : new Vec2(); }
  setContentPosition(p: { x: number; y: number }): void {
    if (!this.content) return;
    const cur = this.content.getPosition();
    this._moveBy(p.x - cur.x, p.y - cur.y, false);
  }

  /**
   * Scrolls to an offset (clamped to the content), at once or over `timeInSecond`, easing out when
   * `attenuated`. A new scroll replaces one under way.
   */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (!c) return;
    if (!Number.isFinite(offset.x) || !Number.isFinite(offset.y)) throw new RangeError(`scrollToOffset: bad offset (${offset.x}, ${offset.y})`);
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    const ox = this.horizontal ? clamp(offset.x, 0, max.x) : cur.x;
    const oy = this.vertical ? clamp(offset.y, 0, max.y) : cur.y;
    // Offsets grow as the content moves left (x) and up (y).
    const to = new Vec2(c.x - (ox - cur.x), c.y + (oy - cur.y));
    this._startTimed(to, timeInSecond, attenuated, false);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSecond, attenuated);
  }
  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSecond, attenuated);
  }
  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }
  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }

  /** Stops inertia, a bounce or a timed scroll where the content is now. */
  stopAutoScroll(): void {
    this._velocity = null;
    this._timed = null;
  }

  /** A finger is dragging the content. */
  isScrolling(): boolean { return this._dragging; }
  /** The content moves by itself (inertia, bounce, timed scroll). */
  isAutoScrolling(): boolean { return this._velocity !== null || this._timed !== null; }

  // ---- frame ------------------------------------------------------------------------------------

  update(dt: number): void {
    if (this._timed) this._stepTimed(dt);
    else if (this._velocity) this._stepInertia(dt);
  }

  private _startTimed(to: Vec2, time: number, eased: boolean, bounce: boolean): void {
    const c = this.content!;
    this._velocity = null;
    this._timed = null;
    if (!(time > 0)) {
      if (this._moveBy(to.x - c.x, to.y - c.y, false)) this._autoScrollEnded();
      return;
    }
    this._timed = { from: c.getPosition(), to, duration: time, time: 0, eased, bounce };
  }

  private _stepTimed(dt: number): void {
    const a = this._timed!;
    const c = this.content;
    if (!c) { this._timed = null; return; }
    a.time += dt;
    const t = Math.min(1, a.time / a.duration);
    const k = a.eased ? easing.cubicOut(t) : t;
    const x = a.from.x + (a.to.x - a.from.x) * k;
    const y = a.from.y + (a.to.y - a.from.y) * k;
    this._moveBy(x - c.x, y - c.y, false);
    if (t >= 1) {
      this._timed = null;
      if (a.bounce) this._emitBounces(a.to.x - a.from.x, a.to.y - a.from.y);
      this._autoScrollEnded();
    }
  }

  private _stepInertia(dt: number): void {
    const v = this._velocity!;
    const brake = clamp(this.brake, 0, 1);
    const k = 1 + 10 * brake;
    const over = this._outOfBounds();
    // Past an edge (elastic) the content slows down hard, then springs back.
    const kx = over.x !== 0 ? k + 25 : k;
    const ky = over.y !== 0 ? k + 25 : k;
    v.x *= Math.exp(-kx * dt);
    v.y *= Math.exp(-ky * dt);
    this._moveBy(v.x * dt, v.y * dt, !this.elastic);
    if (!this.elastic) {
      // An edge stops the content.
      if (this._atEdgeAlong('x', v.x)) v.x = 0;
      if (this._atEdgeAlong('y', v.y)) v.y = 0;
    }
    if (Math.hypot(v.x, v.y) < STOP_SPEED || brake >= 1) {
      this._velocity = null;
      if (!this._bounceIfNeeded()) this._autoScrollEnded();
    }
  }

  /** Hook for page views: the automatic movement that followed a drag or a scroll call ended. */
  protected _autoScrollEnded(): void {
    this._emit(ScrollViewEventType.SCROLL_ENDED);
  }

  // ---- touches ----------------------------------------------------------------------------------

  private _now(): number { return this.game ? this.game.clock.now() : 0; }

  private _onTouchStart(e: EventTouch): void {
    if (!this.content || !this.enabledInHierarchy || this._touchId !== null) return;
    this._touchId = e.getID();
    this._dragging = false;
    this._samples = [];
    this._lastMoveTime = this._now();
    this._velocity = null;
    this._timed = null;
  }

  private _onTouchMove(e: EventTouch): void {
    if (e.getID() !== this._touchId) return;
    let d: Vec2;
    if (!this._dragging) {
      const total = e.getLocation().sub(e.getStartLocation());
      const along = Math.hypot(this.horizontal ? total.x : 0, this.vertical ? total.y : 0);
      if (along <= this.cancelDistance) return;
      this._dragging = true;
      this._emit(ScrollViewEventType.SCROLL_BEGAN);
      if (this.cancelInnerEvents && e.target !== this.node) {
        e.manager.claimTouch(e.touch, this.node);
        // This move is the scroll view's now, not the inner node's.
        e.stopPropagation();
      }
      d = total;
    } else {
      d = e.getDelta();
    }
    this._drag(d.x, d.y);
  }

  private _onTouchEnd(e: EventTouch): void {
    if (e.getID() !== this._touchId) return;
    this._release();
  }

  private _onTouchCancel(e: EventTouch): void {
    if (e.getID() !== this._touchId) return;
    // The cancel our own take-over sends to the inner node is not the end of our touch.
    if (e.target !== this.node && e.manager.getTouchTarget(e.getID()) === this.node) return;
    this._release();
  }

  private _drag(dx: number, dy: number): void {
    const now = this._now();
    if (!this.horizontal) dx = 0;
    if (!this.vertical) dy = 0;
    if (this.elastic) {
      // Past an edge the content follows the finger less and less.
      const over = this._outOfBounds();
      const v = this._viewRect();
      if (over.x !== 0 && Math.sign(dx) === -Math.sign(over.x)) dx *= v.width / (v.width + 3 * Math.abs(over.x));
      if (over.y !== 0 && Math.sign(dy) === -Math.sign(over.y)) dy *= v.height / (v.height + 3 * Math.abs(over.y));
    }
    this._samples.push({ dx, dy, dt: now - this._lastMoveTime, t: now });
    if (this._samples.length > 20) this._samples.shift();
    this._lastMoveTime = now;
    this._moveBy(dx, dy, !this.elastic);
  }

  private _release(): void {
    this._touchId = null;
    if (!this._dragging) {
      this._bounceIfNeeded();
      return;
    }
    this._dragging = false;
    this._emit(ScrollViewEventType.TOUCH_UP);
    this._handleRelease(this._flingVelocity());
  }

  /** What follows a drag: inertia, a bounce, or rest. Page views turn pages here. */
  protected _handleRelease(velocity: Vec2): void {
    if (this._bounceIfNeeded()) return;
    if (this.inertia && velocity.len() > STOP_SPEED * 10 && this.brake < 1) {
      this._velocity = velocity;
      return;
    }
    this._emit(ScrollViewEventType.SCROLL_ENDED);
  }

  private _flingVelocity(): Vec2 {
    const now = this._now();
    // A finger held still before lifting flings nothing.
    const recent = this._samples.filter((s) => now - s.t <= FLING_WINDOW_MS);
    if (recent.length === 0) return new Vec2(0, 0);
    let dx = 0, dy = 0, dt = 0;
    for (const s of recent) { dx += s.dx; dy += s.dy; dt += s.dt; }
    dt = Math.max(dt, 1000 / 60) / 1000;
    return new Vec2(dx / dt, dy / dt);
  }

  // ---- moving -----------------------------------------------------------------------------------

  /** Starts a spring back when the content is past an edge; answers whether it did. */
  protected _bounceIfNeeded(): boolean {
    const over = this._outOfBounds();
    if (over.x === 0 && over.y === 0) return false;
    const c = this.content!;
    const to = new Vec2(c.x + over.x, c.y + over.y);
    this._velocity = null;
    if (this.bounceDuration > 0) {
      this._timed = { from: c.getPosition(), to, duration: this.bounceDuration, time: 0, eased: true, bounce: true };
    } else {
      this._moveBy(over.x, over.y, false);
      this._emitBounces(over.x, over.y);
      this._autoScrollEnded();
    }
    return true;
  }

  private _emitBounces(dx: number, dy: number): void {
    if (dy > 0) this._emit(ScrollViewEventType.BOUNCE_TOP);
    if (dy < 0) this._emit(ScrollViewEventType.BOUNCE_BOTTOM);
    if (dx < 0) this._emit(ScrollViewEventType.BOUNCE_LEFT);
    if (dx > 0) this._emit(ScrollViewEventType.BOUNCE_RIGHT);
  }

  /** Moves the content; answers whether it moved. With `clampToEdges` it never goes past an edge. */
  private _moveBy(dx: number, dy: number, clampToEdges: boolean): boolean {
    const c = this.content;
    if (!c) return false;
    if (!this.horizontal) dx = 0;
    if (!this.vertical) dy = 0;
    if (dx === 0 && dy === 0) return false;
    const x0 = c.x, y0 = c.y;
    c.setPosition(x0 + dx, y0 + dy);
    if (clampToEdges) {
      const over = this._outOfBounds();
      if (over.x !== 0 || over.y !== 0) c.setPosition(c.x + over.x, c.y + over.y);
    }
    if (c.x === x0 && c.y === y0) return false;
    this._emit(ScrollViewEventType.SCROLLING);
    this._checkEdges();
    return true;
  }

  /** Whether the content stands at the edge it moves towards with a content velocity v along an axis. */
  private _atEdgeAlong(axis: 'x' | 'y', v: number): boolean {
    const o = this.getScrollOffset(), m = this.getMaxScrollOffset();
    const eps = 1e-6;
    // Content moving left (v < 0) scrolls right, towards the largest x offset; moving up, towards the largest y.
    if (axis === 'x') return v < 0 ? o.x >= m.x - eps : o.x <= eps;
    return v > 0 ? o.y >= m.y - eps : o.y <= eps;
  }

  /** The move that brings the content back inside its bounds, per scrollable axis. */
  private _outOfBounds(): Vec2 {
    const r = this._outOfBoundsRaw();
    return new Vec2(this.horizontal ? r.x : 0, this.vertical ? r.y : 0);
  }

  private _outOfBoundsRaw(): Vec2 {
    const o = this.getScrollOffset(), m = this.getMaxScrollOffset();
    const eps = 1e-6;
    const dx = o.x < -eps ? o.x : o.x > m.x + eps ? o.x - m.x : 0;
    const dy = o.y < -eps ? -o.y : o.y > m.y + eps ? m.y - o.y : 0;
    return new Vec2(dx, dy);
  }

  private _edgeState(): { top: boolean; bottom: boolean; left: boolean; right: boolean } {
    if (!this.content) return { top: false, bottom: false, left: false, right: false };
    const o = this.getScrollOffset(), m = this.getMaxScrollOffset();
    const eps = 1e-6;
    return { top: o.y <= eps, bottom: o.y >= m.y - eps, left: o.x <= eps, right: o.x >= m.x - eps };
  }

  private _checkEdges(): void {
    const now = this._edgeState();
    const was = this._edges;
    this._edges = now;
    if (this.vertical && now.top && !was.top) this._emit(ScrollViewEventType.SCROLL_TO_TOP);
    if (this.vertical && now.bottom && !was.bottom) this._emit(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (this.horizontal && now.left && !was.left) this._emit(ScrollViewEventType.SCROLL_TO_LEFT);
    if (this.horizontal && now.right && !was.right) this._emit(ScrollViewEventType.SCROLL_TO_RIGHT);
  }

  private _viewRect(): Rect { return this.view.getLocalRect(); }

  private _contentRect(): Rect | null {
    const c = this.content;
    if (!c || !c.isValid) return null;
    const layout = c.getComponent(Layout);
    if (layout && layout.enabledInHierarchy && layout.dirty) layout.updateLayout();
    return c.getBoundingBox();
  }

  private _emit(type: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(type, this);
  }
}
