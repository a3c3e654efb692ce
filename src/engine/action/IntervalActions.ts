/*
 * Changes a node's position, scale, angle, opacity or colour over a duration, or just lets time
 * pass. The actions that change something read the start value in `startWithTarget`, and
 * `apply(t)` then writes the value for the normalised time, so starting must come before updating
 * and one object serves one run at a time. Absolute actions blend from that start to a fixed end,
 * while relative moves and rotations write through a `RelativeChannel`. The functions at the end
 * check arguments before constructing; `clone` and `reverse` build from the stored values.
 */
import { Color, clamp } from '../core/math';
import { ActionInterval, checkDuration, mix } from './Action';

export interface PointLike { x: number; y: number }

/**
 * Stops NaN, infinities and numeric strings when the action is created, before they can spread
 * into the node's values. Returns the number so it can be used inside an argument list.
 */
function num(v: number, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${what}: expected a finite number, got ${v}`);
  return v;
}

/**
 * With a point the y argument is ignored; with a number a missing y counts as 0, so moveBy(1, 50)
 * moves by (50, 0). A null x falls through to `num` and throws.
 */
function pointArgs(x: number | PointLike, y: number | undefined, what: string): [number, number] {
  if (typeof x === 'object' && x !== null) return [num(x.x, what), num(x.y, what)];
  return [num(x, what), num(y ?? 0, what)];
}

/**
 * One channel moved by a relative action. Other actions may move the same channel at the same time: a change
 * made by someone else since our last write is taken into the base, so the offsets of both add up; alone, the
 * channel ends exactly on start + delta.
 */
class RelativeChannel {
  /**
   * The channel's value without this action's own offset: the start value plus what others have
   * added since.
   */
  private base = 0;
  private last = 0;
  reset(v: number): void { this.base = v; this.last = v; }
  /**
   * Start 10 and offset 5 give 15. If another action then makes it 18, the next call with offset 6
   * raises the base to 13 and returns 19. The caller must pass the current value and store the
   * result, or the next call takes the difference for someone else's change.
   */
  write(current: number, offset: number): number {
    // Without an outside change the base is not touched, so no rounding builds up over many steps.
    if (current !== this.last) this.base += current - this.last;
    this.last = this.base + offset;
    return this.last;
  }
}

/**
 * Writes the absolute position on each update, so a change made by another action in between is
 * overwritten.
 */
export class MoveTo extends ActionInterval {
  readonly kind = 'moveTo';
  private sx = 0;
  private sy = 0;
  constructor(duration: number, private readonly ex: number, private readonly ey: number) { super(duration); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    const n = this._node();
    // Read at the start of the run and not at construction, so inside a sequence the move begins
    // where the previous action ended.
    this.sx = n.x; this.sy = n.y;
  }
  protected apply(t: number): void { this._node().setPosition(mix(this.sx, this.ex, t), mix(this.sy, this.ey, t)); }
  clone(): MoveTo { return this._copy(new MoveTo(this.duration, this.ex, this.ey)); }
}

/** Moves by an offset; several relative moves on one node add up. */
export class MoveBy extends ActionInterval {
  readonly kind = 'moveBy';
  private cx = new RelativeChannel();
  private cy = new RelativeChannel();
  constructor(duration: number, private readonly dx: number, private readonly dy: number) { super(duration); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    const n = this._node();
    this.cx.reset(n.x); this.cy.reset(n.y);
  }
  /**
   * Passes the whole offset reached so far, not the step since the last update; the channels work
   * out the new position from it.
   */
  protected apply(t: number): void {
    const n = this._node();
    n.setPosition(this.cx.write(n.x, mix(0, this.dx, t)), this.cy.write(n.y, mix(0, this.dy, t)));
  }
  clone(): MoveBy { return this._copy(new MoveBy(this.duration, this.dx, this.dy)); }
  override reverse(): MoveBy { return this._reversed(new MoveBy(this.duration, -this.dx, -this.dy)); }
}

export class ScaleTo extends ActionInterval {
  /**
   * Typed as a plain string so that the subclass can set its own kind.
   */
  readonly kind: string = 'scaleTo';
  protected sx = 0;
  protected sy = 0;
  protected ex = 0;
  protected ey = 0;
  constructor(duration: number, protected readonly tx: number, protected readonly ty: number) { super(duration); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    const n = this._node();
    this.sx = n.scaleX; this.sy = n.scaleY;
    // The end is kept apart from the given values so that `ScaleBy` can replace it after this
    // method has run.
    this.ex = this.tx; this.ey = this.ty;
  }
  protected apply(t: number): void { this._node().setScale(mix(this.sx, this.ex, t), mix(this.sy, this.ey, t)); }
  clone(): ScaleTo { return this._copy(new ScaleTo(this.duration, this.tx, this.ty)); }
}

/** Multiplies the scale by the factors. */
export class ScaleBy extends ScaleTo {
  override readonly kind = 'scaleBy';
  /**
   * The base call has to come first because it reads the start scale. A scale of 2 with factor 1.5
   * runs from 2 to 3. The end is fixed here, so two of these running together on one node
   * overwrite each other and do not combine.
   */
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.ex = this.sx * this.tx; this.ey = this.sy * this.ty;
  }
  override clone(): ScaleBy { return this._copy(new ScaleBy(this.duration, this.tx, this.ty)); }
  /**
   * The reverse multiplies by the reciprocal: factor 4 is undone by 0.25.
   */
  override reverse(): ScaleBy {
    if (this.tx === 0 || this.ty === 0) throw new Error('scaleBy: a scale by 0 has no reverse');
    return this._reversed(new ScaleBy(this.duration, 1 / this.tx, 1 / this.ty));
  }
}

/** Rotates to an angle in degrees, counter-clockwise, as `Node.angle`; the angle is reached as given, not folded. */
export class RotateTo extends ActionInterval {
  readonly kind = 'rotateTo';
  private start = 0;
  constructor(duration: number, private readonly end: number) { super(duration); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.start = this._node().angle;
  }
  /**
   * A plain blend that does not look for the shorter way round: from 350 to 10 the node turns back
   * by 340 degrees.
   */
  protected apply(t: number): void { this._node().angle = mix(this.start, this.end, t); }
  clone(): RotateTo { return this._copy(new RotateTo(this.duration, this.end)); }
}

/** Rotates by an angle in degrees, counter-clockwise; several relative rotations on one node add up. */
export class RotateBy extends ActionInterval {
  readonly kind = 'rotateBy';
  private ch = new RelativeChannel();
  constructor(duration: number, private readonly delta: number) { super(duration); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.ch.reset(this._node().angle);
  }
  protected apply(t: number): void {
    const n = this._node();
    n.angle = this.ch.write(n.angle, mix(0, this.delta, t));
  }
  clone(): RotateBy { return this._copy(new RotateBy(this.duration, this.delta)); }
  /**
   * The opposite angle is enough, since the reversed action reads its own start when it runs.
   */
  override reverse(): RotateBy { return this._reversed(new RotateBy(this.duration, -this.delta)); }
}

export class FadeTo extends ActionInterval {
  readonly kind: string = 'fadeTo';
  private start = 0;
  constructor(duration: number, protected readonly end: number) { super(duration); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.start = this._node().opacity;
  }
  protected apply(t: number): void { this._node().opacity = mix(this.start, this.end, t); }
  clone(): FadeTo { return this._copy(new FadeTo(this.duration, this.end)); }
}

/**
 * Fades from the current opacity, not from 0, so a node that is already at 255 shows no change.
 */
export class FadeIn extends FadeTo {
  override readonly kind = 'fadeIn';
  constructor(duration: number) { super(duration, 255); }
  override clone(): FadeIn { return this._copy(new FadeIn(this.duration)); }
  /**
   * The reverse fades to 0, whatever the opacity was before the fade in.
   */
  override reverse(): FadeOut { return this._reversed(new FadeOut(this.duration)); }
}

export class FadeOut extends FadeTo {
  override readonly kind = 'fadeOut';
  constructor(duration: number) { super(duration, 0); }
  override clone(): FadeOut { return this._copy(new FadeOut(this.duration)); }
  override reverse(): FadeIn { return this._reversed(new FadeIn(this.duration)); }
}

/** Tints the node's colour; channels are whole numbers on the way and exactly the given ones at the end. */
export class TintTo extends ActionInterval {
  readonly kind = 'tintTo';
  private from = new Color();
  constructor(duration: number, private readonly r: number, private readonly g: number, private readonly b: number) { super(duration); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this.from = this._node().color;
  }
  protected apply(t: number): void {
    const f = this.from;
    // At t = 1 the given channel is returned untouched. Otherwise an eased t outside [0, 1] can
    // overshoot, so the value is clamped: 100 to 250 at t = 1.1 gives 265, cut to 255.
    const ch = (a: number, b: number) => (t === 1 ? b : clamp(Math.round(mix(a, b, t)), 0, 255));
    // A new colour is assigned on each update, so `from` is not modified while it is still needed.
    // Alpha is always written as 255.
    this._node().color = new Color(ch(f.r, this.r), ch(f.g, this.g), ch(f.b, this.b), 255);
  }
  clone(): TintTo { return this._copy(new TintTo(this.duration, this.r, this.g, this.b)); }
}

/**
 * Has no effect on the target; only its duration counts, as a gap in a `Sequence` or as the
 * padding that `Spawn.reverse` inserts.
 */
export class DelayTime extends ActionInterval {
  readonly kind = 'delayTime';
  protected apply(_t: number): void {}
  clone(): DelayTime { return this._copy(new DelayTime(this.duration)); }
  override reverse(): DelayTime { return this._reversed(new DelayTime(this.duration)); }
}

/** Control points of a cubic Bézier curve: two controls and the end point. */
export type BezierPoints = readonly [PointLike, PointLike, PointLike];

/**
 * The explicit case for t = 1 makes the end independent of how the formula is evaluated. With 0,
 * 0, 10, 10 and t = 0.5 the sum is 3.75 + 1.25 = 5.
 */
function bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
  if (t === 1) return p3;
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/**
 * Copies the coordinates into new objects, so the caller may reuse or change its points afterwards
 * without bending the path.
 */
function bezierArgs(points: BezierPoints, what: string): BezierPoints {
  if (!Array.isArray(points) || points.length !== 3) throw new Error(`${what}: expected three points [control1, control2, end]`);
  return points.map((p) => ({ x: num(p.x, what), y: num(p.y, what) })) as unknown as BezierPoints;
}

/** Moves along a cubic Bézier curve from the node's position through two controls to the end, all absolute. */
export class BezierTo extends ActionInterval {
  readonly kind = 'bezierTo';
  private sx = 0;
  private sy = 0;
  constructor(duration: number, private readonly points: BezierPoints) { super(duration); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    const n = this._node();
    this.sx = n.x; this.sy = n.y;
  }
  protected apply(t: number): void {
    const [c1, c2, e] = this.points;
    this._node().setPosition(bezier(this.sx, c1.x, c2.x, e.x, t), bezier(this.sy, c1.y, c2.y, e.y, t));
  }
  /**
   * The points can be shared between copies because the action only reads them.
   */
  clone(): BezierTo { return this._copy(new BezierTo(this.duration, this.points)); }
}

/** Moves along a cubic Bézier curve whose points are offsets from the start; adds up with other relative moves. */
export class BezierBy extends ActionInterval {
  readonly kind = 'bezierBy';
  private cx = new RelativeChannel();
  private cy = new RelativeChannel();
  constructor(duration: number, private readonly points: BezierPoints) { super(duration); }
  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    const n = this._node();
    this.cx.reset(n.x); this.cy.reset(n.y);
  }
  protected apply(t: number): void {
    const [c1, c2, e] = this.points;
    const n = this._node();
    // The curve starts at 0 here, so its value is the offset from the start, as the channels
    // expect.
    n.setPosition(this.cx.write(n.x, bezier(0, c1.x, c2.x, e.x, t)), this.cy.write(n.y, bezier(0, c1.y, c2.y, e.y, t)));
  }
  clone(): BezierBy { return this._copy(new BezierBy(this.duration, this.points)); }
  /**
   * Walks the same path from its end: the controls swap places and every point is measured from
   * the old end. In one dimension, 2, 6, 10 becomes -4, -8, -10.
   */
  override reverse(): BezierBy {
    const [c1, c2, e] = this.points;
    return this._reversed(new BezierBy(this.duration, [
      { x: c2.x - e.x, y: c2.y - e.y }, { x: c1.x - e.x, y: c1.y - e.y }, { x: -e.x, y: -e.y },
    ]));
  }
}

/**
 * `pointArgs` returns a pair that is spread into the two coordinates, so a point and separate
 * numbers end in the same constructor call.
 */
export const moveTo = (duration: number, x: number | PointLike, y?: number): MoveTo =>
  new MoveTo(checkDuration(duration, 'moveTo'), ...pointArgs(x, y, 'moveTo'));
export const moveBy = (duration: number, x: number | PointLike, y?: number): MoveBy =>
  new MoveBy(checkDuration(duration, 'moveBy'), ...pointArgs(x, y, 'moveBy'));
/**
 * A missing second factor takes the first, which gives a uniform scale.
 */
export const scaleTo = (duration: number, sx: number, sy?: number): ScaleTo =>
  new ScaleTo(checkDuration(duration, 'scaleTo'), num(sx, 'scaleTo'), num(sy ?? sx, 'scaleTo'));
export const scaleBy = (duration: number, sx: number, sy?: number): ScaleBy =>
  new ScaleBy(checkDuration(duration, 'scaleBy'), num(sx, 'scaleBy'), num(sy ?? sx, 'scaleBy'));
export const rotateTo = (duration: number, angle: number): RotateTo =>
  new RotateTo(checkDuration(duration, 'rotateTo'), num(angle, 'rotateTo'));
/**
 * The angle may exceed a full turn: 720 rotates twice.
 */
export const rotateBy = (duration: number, delta: number): RotateBy =>
  new RotateBy(checkDuration(duration, 'rotateBy'), num(delta, 'rotateBy'));
/**
 * The number check comes before the clamp, so NaN is rejected, while 300 is accepted and becomes
 * 255.
 */
export const fadeTo = (duration: number, opacity: number): FadeTo =>
  new FadeTo(checkDuration(duration, 'fadeTo'), clamp(num(opacity, 'fadeTo'), 0, 255));
export const fadeIn = (duration: number): FadeIn => new FadeIn(checkDuration(duration, 'fadeIn'));
export const fadeOut = (duration: number): FadeOut => new FadeOut(checkDuration(duration, 'fadeOut'));
/**
 * A `Color` supplies all three channels, and its alpha is not used. With numbers, missing channels
 * are 0, so tintTo(1, 255) tints to pure red.
 */
export function tintTo(duration: number, r: number | Color, g?: number, b?: number): TintTo {
  checkDuration(duration, 'tintTo');
  const [cr, cg, cb] = typeof r === 'object' ? [r.r, r.g, r.b] : [r, g ?? 0, b ?? 0];
  return new TintTo(duration, num(cr, 'tintTo'), num(cg, 'tintTo'), num(cb, 'tintTo'));
}
export const delayTime = (duration: number): DelayTime => new DelayTime(checkDuration(duration, 'delayTime'));
export const bezierTo = (duration: number, points: BezierPoints): BezierTo =>
  new BezierTo(checkDuration(duration, 'bezierTo'), bezierArgs(points, 'bezierTo'));
export const bezierBy = (duration: number, points: BezierPoints): BezierBy =>
  new BezierBy(checkDuration(duration, 'bezierBy'), bezierArgs(points, 'bezierBy'));
