import { Mat2D } from '../core/math';
import type { Node } from '../core/Node';
import type { CanvasLike } from '../sys/types';
import { RenderComponent } from './RenderComponent';
import type { RenderState } from './RenderState';
import { DrawCut, type DrawBounds } from './DrawBounds';

/** Beyond this many target pixels times the target's own, a capture is made at a lower resolution. */
const MAX_TARGETS = 2.5;

/**
 * Keeps the drawing of its node's children as one bitmap in the target's pixels: for a layer of many
 * small drawings (numbers, icons) that moves and scales as a whole.
 *
 * While `frozen` is on, the children are not drawn: the bitmap is, moved and scaled with the node and
 * unsmoothed (a frame of a pan or a pinch costs one plain image copy, not every child). It is captured at the node's transform
 * of the first frame that needs it, over the node's rectangle (grown by `bleed`) as far as it lies on
 * the target or within `margin` of it. A change below the node (a descendant's properties, activity
 * or children, the node's own children, size or anchor) captures it again at that frame's transform;
 * anything else that changes the drawing (a component switched on or off) calls invalidate().
 *
 * While `frozen` is off, the children draw as they are, except that once the node and its subtree
 * have stayed as they were for `settleFrames` frames the bitmap is captured at that very transform
 * and drawn 1:1 (the same pixels) in its place until something changes: still frames cost one copy,
 * and the next freeze starts from a bitmap already made. A subtree with no active child keeps no
 * bitmap. Only axis-aligned drawings are kept; others draw as they are.
 */
export class SubtreeCache extends RenderComponent {
  /** Captures made so far (for tests and benchmarks). */
  captures = 0;

  private _frozen = false;
  private _margin = 0.25;
  private _bleed = 0.05;
  private _settleFrames = 2;

  /** While on, the children draw from the bitmap, moved and scaled with the node. */
  get frozen(): boolean { return this._frozen; }
  set frozen(v: boolean) {
    if (v === this._frozen) return;
    this.node?.requestFrames();
    this._frozen = v;
  }

  /** How far beyond the target a capture reaches, as a share of the target's width and height on each side. */
  get margin(): number { return this._margin; }
  set margin(v: number) {
    if (v === this._margin) return;
    this.node?.requestFrames();
    this._margin = v;
  }

  /** How far beyond the node's rectangle its children may draw, as a share of its size on each side. */
  get bleed(): number { return this._bleed; }
  set bleed(v: number) {
    if (v === this._bleed) return;
    this.node?.requestFrames();
    this._bleed = v;
  }

  /**
   * Frames the node and its subtree stay unchanged, unfrozen, before the bitmap is captured ahead; the
   * cache asks for these frames after a change, so the capture is made though nothing else draws.
   */
  get settleFrames(): number { return this._settleFrames; }
  set settleFrames(v: number) {
    if (v === this._settleFrames) return;
    this.node?.requestFrames();
    this._settleFrames = v;
  }

  private _canvas: CanvasLike | null = null;
  private _ctx: CanvasRenderingContext2D | null = null;
  /** Whether the bitmap holds the subtree as it is now, and whether it holds nothing (no active child). */
  private _fresh = false;
  private _empty = false;
  /** The node's matrix at the capture, its inverse, and the captured region: target pixels, and bitmap pixels per target pixel. */
  private readonly _m0 = new Mat2D();
  private readonly _inv0 = new Mat2D();
  private _rx = 0;
  private _ry = 0;
  private _rw = 0;
  private _rh = 0;
  private _k = 1;
  /** The subtree's state (each node's render version and activity, in drawing order) as last seen. */
  private _sig = new Float64Array(64);
  private _sigLength = -1;
  private _n = 0;
  /** The node's own children were added or removed; the node's size and anchor, and the target's size, as last seen. */
  private _listChanged = true;
  private _w = -1;
  private _h = -1;
  private _ax = -1;
  private _ay = -1;
  private _tw = -1;
  private _th = -1;
  private readonly _onList = () => {
    this._listChanged = true;
  };
  private readonly _last = new Mat2D();
  private _seen = false;
  private _settled = 0;
  private _capturing = false;
  private readonly _t = new Mat2D();
  private readonly _q = new Mat2D();
  private readonly _root = new Mat2D();
  private readonly _view = new Mat2D();

  /** Whether the bitmap holds the subtree as it is now (at the transform it was captured at). */
  get fresh(): boolean {
    return this._fresh;
  }

  /** Forgets the bitmap: the next frame that needs it captures it again. */
  invalidate(): void {
    this.node?.requestFrames();
    this._fresh = false;
    this._settled = 0;
  }

  draw(_state: RenderState): void {
    // the node's own content is its children's
  }

  /** The bitmap: the node's rectangle grown by the bleed (the children, drawn live, are measured themselves). */
  addDrawBounds(b: DrawBounds): boolean {
    const node = b.node, w = node.width, h = node.height;
    const bx = this._bleed * w, by = this._bleed * h;
    b.addRect(-node.anchorX * w - bx, -node.anchorY * h - by, w + 2 * bx, h + 2 * by, 0, DrawCut.IMAGE);
    return true;
  }

  beginChildren(state: RenderState): boolean | void {
    if (this._capturing) return;
    const m = state.matrix;
    const changed = this._observe(state);
    const still = this._seen && m.equals(this._last);
    this._last.copyFrom(m);
    this._seen = true;
    if (changed) this._fresh = false;
    this._settled = changed || !still ? 0 : this._settled + 1;
    if (m.b !== 0 || m.c !== 0) {
      this._fresh = false;
      return;
    }
    if (this.frozen) {
      if (!this._fresh) this._capture(state);
      this._blit(state);
      return false;
    }
    if (this._fresh && m.equals(this._m0)) {
      if (this._k !== 1) return; // captured ahead at a lower resolution: kept for the next freeze, drawn live at rest
      this._blit(state);
      return false;
    }
    if (this._settled < this.settleFrames) {
      // the frames until it settles are drawn, though nothing else changes
      this.node.requestFrames(this.settleFrames - this._settled);
      return;
    }
    this._capture(state);
    if (this._k !== 1) return;
    this._blit(state);
    return false;
  }

  onEnable(): void {
    this._listChanged = true;
    this.node.on('child-added', this._onList);
    this.node.on('child-removed', this._onList);
  }

  onDisable(): void {
    this.node.off('child-added', this._onList);
    this.node.off('child-removed', this._onList);
    this.release();
  }

  /** Forgets the bitmap and frees its pixels. */
  release(): void {
    this.invalidate();
    this._free();
  }

  private _free(): void {
    if (this._canvas) {
      this._canvas.width = 1;
      this._canvas.height = 1;
    }
    this._canvas = null;
    this._ctx = null;
  }

  /** Reads the subtree's state; answers whether it differs from the last frame's. */
  private _observe(state: RenderState): boolean {
    const node = this.node;
    let changed = this._listChanged;
    this._listChanged = false;
    if (node.width !== this._w || node.height !== this._h || node.anchorX !== this._ax || node.anchorY !== this._ay
      || state.targetWidth !== this._tw || state.targetHeight !== this._th) {
      this._w = node.width; this._h = node.height; this._ax = node.anchorX; this._ay = node.anchorY;
      this._tw = state.targetWidth; this._th = state.targetHeight;
      changed = true;
    }
    this._n = 0;
    if (this._visit(node)) changed = true;
    if (this._n !== this._sigLength) changed = true;
    this._sigLength = this._n;
    return changed;
  }

  /** Records the state of a node's children and of the active ones' subtrees; answers whether any differs. */
  private _visit(node: Node): boolean {
    let changed = false;
    const children = node.sortedChildren;
    for (let i = 0; i < children.length; i++) {
      const c = children[i]!;
      const v = c.renderVersion * 2 + (c.active ? 1 : 0);
      const n = this._n++;
      if (n >= this._sig.length) {
        const grown = new Float64Array(this._sig.length * 2);
        grown.set(this._sig);
        this._sig = grown;
      }
      if (n >= this._sigLength || this._sig[n] !== v) {
        changed = true;
        this._sig[n] = v;
      }
      if (c.active && this._visit(c)) changed = true;
    }
    return changed;
  }

  /** Draws the children into the bitmap at the node's transform of this frame. */
  private _capture(state: RenderState): void {
    const node = this.node;
    const m = state.matrix;
    this._fresh = true;
    this._m0.copyFrom(m);
    m.invert(this._inv0);
    this.captures++;
    let any = false;
    for (const c of node.children) if (c.activeInHierarchy) { any = true; break; }
    // the node's rectangle grown by the bleed, in target pixels, cut to the target grown by the margin
    const w = node.width, h = node.height;
    const bx = this.bleed * w, by = this.bleed * h;
    const x0n = -node.anchorX * w - bx, y0n = -node.anchorY * h - by;
    const xa = m.a * x0n + m.tx, xb = m.a * (x0n + w + 2 * bx) + m.tx;
    const ya = m.d * y0n + m.ty, yb = m.d * (y0n + h + 2 * by) + m.ty;
    const tw = state.targetWidth, th = state.targetHeight;
    const mx = this.margin * tw, my = this.margin * th;
    const x0 = Math.floor(Math.max(Math.min(xa, xb), -mx));
    const y0 = Math.floor(Math.max(Math.min(ya, yb), -my));
    const x1 = Math.ceil(Math.min(Math.max(xa, xb), tw + mx));
    const y1 = Math.ceil(Math.min(Math.max(ya, yb), th + my));
    this._rx = x0;
    this._ry = y0;
    this._rw = Math.max(0, x1 - x0);
    this._rh = Math.max(0, y1 - y0);
    this._empty = !any || this._rw === 0 || this._rh === 0;
    if (this._empty) {
      this._free();
      this._k = 1;
      return;
    }
    const limit = MAX_TARGETS * tw * th;
    this._k = this._rw * this._rh > limit ? Math.sqrt(limit / (this._rw * this._rh)) : 1;
    const cw = Math.max(1, Math.ceil(this._rw * this._k));
    const ch = Math.max(1, Math.ceil(this._rh * this._k));
    const ctx = this._target(state, cw, ch);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, cw, ch);
    // bitmap pixels from target pixels: scale by k after moving the region's corner to the origin
    const q = this._q;
    q.a = this._k; q.b = 0; q.c = 0; q.d = this._k; q.tx = -x0 * this._k; q.ty = -y0 * this._k;
    Mat2D.multiply(this._root, q, m);
    Mat2D.multiply(this._view, q, state.viewMatrix);
    this._capturing = true;
    try {
      state.renderer.renderChildren(node, ctx, cw, ch, this._root, this._view);
    } finally {
      this._capturing = false;
    }
  }

  /** Draws the bitmap where the children would draw at this frame's transform. */
  private _blit(state: RenderState): void {
    if (this._empty || !this._canvas) return;
    const ctx = state.ctx;
    const src = this._canvas as unknown as CanvasImageSource;
    const cw = Math.ceil(this._rw * this._k), ch = Math.ceil(this._rh * this._k);
    ctx.globalAlpha = state.opacity;
    const smooth = ctx.imageSmoothingEnabled;
    if (this._k === 1 && state.matrix.equals(this._m0)) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(src, 0, 0, cw, ch, this._rx, this._ry, cw, ch);
      return;
    }
    // target pixels now from bitmap pixels: back to the capture's target pixels, to the node, to now
    const t = this._t;
    Mat2D.multiply(t, state.matrix, this._inv0);
    const k = this._k;
    const a = t.a / k, d = t.d / k;
    const e = t.a * this._rx + t.tx, f = t.d * this._ry + t.ty;
    // unsmoothed, whole pixels when only moved: a frame of a move costs one plain copy
    ctx.imageSmoothingEnabled = false;
    if (this._k === 1 && Math.abs(t.a - 1) < 1e-9 && Math.abs(t.d - 1) < 1e-9) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(src, 0, 0, cw, ch, Math.round(e), Math.round(f), cw, ch);
    } else {
      ctx.setTransform(a, 0, 0, d, e, f);
      ctx.drawImage(src, 0, 0, cw, ch, 0, 0, cw, ch);
    }
    ctx.imageSmoothingEnabled = smooth;
  }

  private _target(state: RenderState, w: number, h: number): CanvasRenderingContext2D {
    if (!this._canvas || this._canvas.width < w || this._canvas.height < h) {
      this._free();
      this._canvas = state.renderer.graphics.createCanvas(w, h);
      const ctx = this._canvas.getContext('2d');
      if (!ctx) throw new Error('SubtreeCache: no 2D context');
      this._ctx = ctx;
    }
    return this._ctx!;
  }
}
