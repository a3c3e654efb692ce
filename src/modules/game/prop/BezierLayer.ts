import { sequence, bezierTo, callFunc, delayTime } from '../../../engine/action';
import { type Color, Component, instantiate, NodePool, Vec2, type Node, type Prefab, type TimerCallback } from '../../../engine/core';
import { MotionStreak, ParticleSystem } from '../../../engine/render';

/**
 * The paint bucket's flights: one coloured streak from the target node to each area, along a
 * curve that bows to one side, in one second. Flight nodes are kept in a pool for reuse.
 */
export class BezierLayer extends Component {
  static readonly componentName = 'BezierLayer';

  /** The node every flight starts from. */
  targetNode: Node | null = null;
  /** One flight: a node with a motion streak whose first child has a particle system. */
  motionPrefab: Prefab | null = null;
  /** Length of a flight in seconds. */
  readonly _TIME_MOTION = 1;
  /** Random numbers in [0, 1), for the bend of each flight. */
  random: () => number = Math.random;

  private pool: NodePool | null = null;
  /** Completions waiting for their flights to land. */
  private readonly landing = new Set<TimerCallback>();

  onLoad(): void {
    this.pool = new NodePool();
  }

  onDestroy(): void {
    for (const cb of this.landing) this.unschedule(cb);
    this.landing.clear();
    this.pool?.clear();
    this.pool = null;
  }

  /** Flight nodes waiting in the pool. */
  get pooled(): number {
    return this.pool?.size() ?? 0;
  }

  /**
   * Starts one flight to each point (world coordinates) in the colour and calls `done` once, when
   * they have landed (1 s); with no points, at once. Every call keeps its own completion: a second
   * call while the first one's flights are in the air does not cancel the first one's.
   */
  setTouchPos(points: readonly { x: number; y: number }[], color: Color, _onEach: unknown, done: () => void): void {
    if (points.length === 0) {
      done();
      return;
    }
    const start = this.targetPosition();
    const rate = points.length < 4 ? 40 : 10;
    for (const p of points) this.fly(start, this.node.convertToNodeSpaceAR(p), color, rate);
    const landed: TimerCallback = () => {
      this.landing.delete(landed);
      done();
    };
    this.landing.add(landed);
    this.scheduleOnce(landed, this._TIME_MOTION);
  }

  /** The world position of the target node's anchor, in the layer's coordinates. */
  targetPosition(): Vec2 {
    const t = this.targetNode;
    if (!t || !t.isValid) return new Vec2(0, 0);
    return this.node.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  private fly(start: Vec2, end: Vec2, color: Color, rate: number): void {
    const node = this.pool?.get() ?? (this.motionPrefab ? instantiate(this.motionPrefab) : null);
    if (!node) return;
    const streak = node.getComponent(MotionStreak);
    if (streak) streak.color = color;
    node.setPosition(start.x, start.y);
    node.stopAllActions();
    this.node.addChild(node);
    const ps = node.children[0]?.getComponent(ParticleSystem) ?? null;
    if (ps) {
      ps.startColor = color.clone();
      ps.endColor = color.clone();
      ps.emissionRate = rate;
      ps.totalParticles = rate;
      ps.resetSystem();
    }
    const k = BezierLayer.controlPoint(start, end, this.random);
    node.runAction(
      sequence(
        bezierTo(this._TIME_MOTION, [start, k, end]),
        callFunc(() => ps?.stopSystem()),
        delayTime(0.5),
        callFunc(() => {
          if (this.pool) this.pool.put(node);
          else node.destroy();
        }),
      ),
    );
  }

  /**
   * The second control point of a flight from `s` to `e`: on the perpendicular through the
   * chord's midpoint (a vertical chord taken as slope 1), at half the chord's whole length plus 50
   * to 500, on the side of greater y with a chance of 10 in 21.
   */
  static controlPoint(s: { x: number; y: number }, e: { x: number; y: number }, random: () => number): Vec2 {
    const d = Math.trunc(Math.hypot(e.x - s.x, e.y - s.y));
    const mx = (s.x + e.x) / 2;
    const my = (s.y + e.y) / 2;
    const a = d / 2 + 50 + Math.floor(random() * 451);
    const up = -10 + random() * 21 >= 1;
    const m = s.x === e.x ? 1 : (s.y - e.y) / (s.x - e.x);
    if (m === 0) return new Vec2(mx, my + (up ? a : -a));
    const p = -1 / m;
    // along the perpendicular, the direction whose y grows
    let ux = 1 / Math.hypot(1, p);
    let uy = p * ux;
    if (uy < 0) {
      ux = -ux;
      uy = -uy;
    }
    const side = up ? 1 : -1;
    return new Vec2(mx + side * a * ux, my + side * a * uy);
  }
}
