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
  node!: Node;
  matrix: Mat2D = new Mat2D();
  readonly viewMatrix = new Mat2D();
  /** Cascaded opacity of the node, 0..1. */
  opacity = 1;
  private _font = '';
  private _fontCtx: CanvasRenderingContext2D | null = null;
  private _fontSeen = '';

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

  /** Sets ctx.font, skipping the (slow) font parse when that font is already set on the context. */
  setFont(font: string): void {
    const ctx = this.ctx;
    // ctx.restore() can bring back another font, so the context's own (normalised) font is compared too.
    if (this._font === font && this._fontCtx === ctx && ctx.font === this._fontSeen) return;
    ctx.font = font;
    this._font = font;
    this._fontCtx = ctx;
    this._fontSeen = ctx.font;
  }
}
