import { Mat2D } from '../core/math';
import type { Node } from '../core/Node';
import type { CanvasRenderer } from './CanvasRenderer';

/**
 * What a drawing component gets in draw(): the target context, the node being drawn, its matrix and its
 * cascaded opacity. One object per renderer, reused for every node: read it during the call, do not keep it.
 *
 * `matrix` maps the node's own space (design units, y up, origin at the anchor point) to the target's
 * pixels; `viewMatrix` maps world space to the target's pixels (for content kept in world coordinates,
 * as particles of a free emitter and motion streaks are).
 */
export class RenderState {
  /** The context to draw into (a mask may swap it for an off-screen layer while its children draw). */
  ctx!: CanvasRenderingContext2D;
  /** Pixel size of the current target. */
  targetWidth = 0;
  targetHeight = 0;
  /**
   * The part of the target this frame draws, in target pixels: the changed rectangles' box on the
   * screen of a frame that draws only those; unbounded otherwise (the target's own size bounds it).
   */
  cullX0 = -Infinity;
  cullY0 = -Infinity;
  cullX1 = Infinity;
  cullY1 = Infinity;
  node!: Node;
  matrix: Mat2D = new Mat2D();
  readonly viewMatrix = new Mat2D();
  /** Cascaded opacity of the node, 0..1. */
  opacity = 1;
  private _font = '';
  private _fontCtx: CanvasRenderingContext2D | null = null;

  constructor(readonly renderer: CanvasRenderer) {}

  /** Sets the context's transform to the node's space, y up (paths, shapes). */
  applyTransform(): void {
    const m = this.matrix;
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /**
   * Sets the context's transform for y-down content (images, text) whose top-left corner sits at the
   * node-space point (x, top): (0, 0) is that corner, x grows right and y grows down, in node units.
   */
  applyImageTransform(x: number, top: number): void {
    const m = this.matrix;
    this.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.a * x + m.c * top + m.tx, m.b * x + m.d * top + m.ty);
  }

  /** Same as applyImageTransform, for any matrix (e.g. the view matrix). */
  applyImageTransformOf(m: Mat2D, x: number, top: number): void {
    this.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.a * x + m.c * top + m.tx, m.b * x + m.d * top + m.ty);
  }

  /**
   * Whether the node-space rectangle (x, y its bottom-left corner, w × h, y up) lies wholly outside
   * the part of the target this frame draws: its drawing can be skipped.
   */
  isOutside(x: number, y: number, w: number, h: number): boolean {
    const m = this.matrix;
    const ax = m.a * x + m.c * y + m.tx, ay = m.b * x + m.d * y + m.ty;
    const wx = m.a * w, wy = m.b * w, hx = m.c * h, hy = m.d * h;
    const minX = ax + Math.min(0, wx) + Math.min(0, hx), maxX = ax + Math.max(0, wx) + Math.max(0, hx);
    const minY = ay + Math.min(0, wy) + Math.min(0, hy), maxY = ay + Math.max(0, wy) + Math.max(0, hy);
    return maxX < Math.max(0, this.cullX0) || maxY < Math.max(0, this.cullY0)
      || minX > Math.min(this.targetWidth, this.cullX1) || minY > Math.min(this.targetHeight, this.cullY1);
  }

  /**
   * Sets ctx.font, skipping the (slow) font parse when this state set that font on the context last.
   * Whoever restores a context state inside which fonts may have been set (a clip around text, a
   * mask around children, a subtree drawn off screen) calls forgetFont().
   */
  setFont(font: string): void {
    const ctx = this.ctx;
    if (this._font === font && this._fontCtx === ctx) return;
    ctx.font = font;
    this._font = font;
    this._fontCtx = ctx;
  }

  /** The context's font is no longer known (a ctx.restore() may have brought back another). */
  forgetFont(): void {
    this._font = '';
    this._fontCtx = null;
  }
}
