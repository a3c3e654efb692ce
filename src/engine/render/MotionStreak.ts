import { Color, Mat2D } from '../core/math';
import { RenderComponent } from './RenderComponent';
import type { RenderState } from './RenderState';
import type { DrawBounds } from './DrawBounds';
import type { Texture2D } from './Texture2D';

/**
 * A fading trail behind a moving node. After each frame's actions (lateUpdate) the node's world position
 * is recorded when it moved at least `minSeg` units from the last recorded point; points fade out over
 * `fadeTime` seconds. The trail is `stroke` units wide, in `color` (its alpha scaled by each point's age
 * and the node's cascaded opacity), drawn as round-capped segments, or with `texture` stretched along
 * each segment (tinted by the colour). Points are kept in world space: the trail stays where the node was.
 */
export class MotionStreak extends RenderComponent {
  fadeTime = 1;
  minSeg = 1;
  stroke = 64;
  texture: Texture2D | null = null;
  private _color = new Color(255, 255, 255, 255);
  /** Recorded points, oldest first: x, y (world) and age in seconds. */
  private _pts: number[] = [];
  private _start = 0;
  private _world = new Mat2D();
  private _style = '';
  private _styleKey = -1;

  get color(): Color { return this._color.clone(); }
  set color(c: Color) {
    this._shownChanges();
    this._color = c.clone();
  }

  /** Recorded points still alive. */
  get pointCount(): number { return (this._pts.length - this._start) / 3; }

  /** Forgets the trail. */
  reset(): void {
    this._shownChanges();
    this._pts.length = 0;
    this._start = 0;
  }

  onEnable(): void { this.reset(); }

  /** A trail that shows is about to change. */
  private _shownChanges(): void {
    if (this._pts.length > this._start) this.node?.requestFrames();
  }

  lateUpdate(dt: number): void {
    const pts = this._pts;
    const m = this.node.getWorldMatrix(this._world);
    // the trail fades every frame while it shows: two points or more, or one the node has left
    const len = pts.length - this._start;
    if (len >= 6 || (len === 3 && (pts[pts.length - 3] !== m.tx || pts[pts.length - 2] !== m.ty))) this.node.requestFrames();
    const fade = this.fadeTime > 0 ? this.fadeTime : 0;
    for (let i = this._start; i < pts.length; i += 3) pts[i + 2]! += dt;
    while (this._start < pts.length && pts[this._start + 2]! >= fade) this._start += 3;
    if (this._start > 300 && this._start * 2 > pts.length) {
      pts.copyWithin(0, this._start);
      pts.length -= this._start;
      this._start = 0;
    }
    const n = pts.length;
    if (n > this._start) {
      const dx = m.tx - pts[n - 3]!, dy = m.ty - pts[n - 2]!;
      if (dx * dx + dy * dy < this.minSeg * this.minSeg) return;
    }
    pts.push(m.tx, m.ty, 0);
  }

  /** The box around the live points and the node's position, grown by half the stroke (world space). */
  addDrawBounds(b: DrawBounds): boolean {
    const pts = this._pts;
    if (pts.length - this._start < 3) return true;
    const head = b.node.getWorldMatrix(this._world);
    let x0 = head.tx, y0 = head.ty, x1 = head.tx, y1 = head.ty;
    for (let i = this._start; i < pts.length; i += 3) {
      const x = pts[i]!, y = pts[i + 1]!;
      if (x < x0) x0 = x; if (x > x1) x1 = x;
      if (y < y0) y0 = y; if (y > y1) y1 = y;
    }
    b.addWorldRect(x0, y0, x1 - x0, y1 - y0, this.stroke / 2 + 1);
    return true;
  }

  draw(state: RenderState): void {
    const pts = this._pts;
    const first = this._start;
    if (pts.length - first < 3) return;
    const fade = this.fadeTime;
    if (!(fade > 0)) return;
    const ctx = state.ctx;
    const v = state.viewMatrix;
    const c = this._color;
    const baseAlpha = (c.a / 255) * state.opacity;
    if (baseAlpha <= 0) return;
    // The head: the node's current position joins the last recorded point.
    const head = state.node.getWorldMatrix(this._world);
    const tex = this.texture && this.texture.isValid ? this.texture : null;
    if (!tex) {
      const key = (c.r << 16) | (c.g << 8) | c.b;
      if (key !== this._styleKey) { this._styleKey = key; this._style = `rgb(${c.r | 0},${c.g | 0},${c.b | 0})`; }
      ctx.setTransform(v.a, v.b, v.c, v.d, v.tx, v.ty);
      ctx.strokeStyle = this._style;
      ctx.lineWidth = this.stroke;
      ctx.lineCap = 'round';
    }
    const tinted = tex ? state.renderer.tints.get(tex, 0, 0, tex.width, tex.height, c.r, c.g, c.b) : null;
    for (let i = first; i < pts.length; i += 3) {
      const x0 = pts[i]!, y0 = pts[i + 1]!;
      const last = i + 3 >= pts.length;
      const x1 = last ? head.tx : pts[i + 3]!, y1 = last ? head.ty : pts[i + 4]!;
      const age = last ? 0 : pts[i + 5]!;
      const alpha = baseAlpha * (1 - Math.max(pts[i + 2]!, age) / fade);
      if (alpha <= 0) continue;
      const dx = x1 - x0, dy = y1 - y0;
      const len = Math.hypot(dx, dy);
      if (len === 0 && last) continue;
      ctx.globalAlpha = alpha;
      if (!tex) {
        ctx.beginPath();
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
        ctx.stroke();
      } else {
        // x along the segment, y across it, in world units.
        const ux = dx / len, uy = dy / len;
        ctx.setTransform(
          v.a * ux + v.c * uy, v.b * ux + v.d * uy,
          -(v.a * uy) + v.c * ux, -(v.b * uy) + v.d * ux,
          v.a * x0 + v.c * y0 + v.tx, v.b * x0 + v.d * y0 + v.ty,
        );
        const src = (tinted ?? tex.source) as CanvasImageSource;
        ctx.drawImage(src, 0, 0, tex.width, tex.height, 0, -this.stroke / 2, len, this.stroke);
      }
    }
  }
}
