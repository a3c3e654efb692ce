import type { Vec2 } from '../core/math';
import type { HitClip } from '../core/HitClip';
import { SpriteFrame } from '../assets/SpriteFrame';
import { RenderComponent } from '../render/RenderComponent';
import type { RenderState } from '../render/RenderState';
import type { DrawBounds } from '../render/DrawBounds';
import type { ScratchCanvas } from '../render/CanvasRenderer';
import type { CanvasLike } from '../sys/types';

export enum MaskType { RECT = 0, ELLIPSE = 1, IMAGE_STENCIL = 2 }

interface Stencil {
  texture: object;
  version: number;
  frameVersion: number;
  threshold: number;
  /** Thresholded copy of the frame: opaque white where the frame's alpha is above the threshold. */
  canvas: CanvasLike;
  /** 1 per pixel inside, rows top first. */
  inside: Uint8Array;
  width: number;
  height: number;
}

/**
 * Clips the drawing of the node's children to a shape over the node's rectangle: the rectangle itself,
 * the ellipse inscribed in it, or an image stencil (the sprite frame stretched over the rectangle; a pixel
 * counts when its alpha is above `alphaThreshold`, 0..1). `inverted` shows the children only outside the
 * shape. The mask draws nothing itself. As a HitClip it also stops touches outside the shape from reaching
 * the children.
 *
 * Rectangle and ellipse masks clip the context; an image stencil draws the children into an off-screen
 * layer and keeps only the stencil's pixels.
 */
export class Mask extends RenderComponent implements HitClip {
  static readonly Type = MaskType;

  private _type = MaskType.RECT;
  private _inverted = false;
  private _alphaThreshold = 0.1;
  private _spriteFrame: SpriteFrame | null = null;
  /** The stencil image's texture and versions the last frame drew with, for contentChanged. */
  private _seenTexture: object | null = null;
  private _seenVersion = -1;
  private _seenFrameVersion = -1;
  private _stencil: Stencil | null = null;
  /** What beginChildren did, for endChildren: 0 nothing, 1 clipped the context, 2 pushed a layer. */
  private _mode = 0;
  private _layer: ScratchCanvas | null = null;
  private _bx = 0; private _by = 0; private _bw = 0; private _bh = 0;

  get type(): MaskType { return this._type; }
  set type(v: MaskType) {
    if (v === this._type) return;
    this.node?.requestFrames();
    this._type = v;
  }

  /** Shows the children only outside the shape. */
  get inverted(): boolean { return this._inverted; }
  set inverted(v: boolean) {
    if (v === this._inverted) return;
    this.node?.requestFrames();
    this._inverted = v;
  }

  /** A stencil pixel counts as inside when its alpha is above this, 0..1. */
  get alphaThreshold(): number { return this._alphaThreshold; }
  set alphaThreshold(v: number) {
    if (v === this._alphaThreshold) return;
    this.node?.requestFrames();
    this._alphaThreshold = v;
  }

  /** The image of an IMAGE_STENCIL mask. */
  get spriteFrame(): SpriteFrame | null { return this._spriteFrame; }
  set spriteFrame(f: SpriteFrame | null) {
    if (f !== null && !(f instanceof SpriteFrame)) throw new TypeError('Mask.spriteFrame: not a SpriteFrame');
    this.node?.requestFrames();
    this._spriteFrame = f;
    this._stencil = null;
  }

  /** Whether the stencil image's pixels or frame changed since last asked. */
  contentChanged(): boolean {
    const f = this._spriteFrame, tex = f?.texture ?? null;
    const v = tex ? (tex.isValid ? tex.version : -2) : -1, fv = f ? f.version : -1;
    if (tex === this._seenTexture && v === this._seenVersion && fv === this._seenFrameVersion) return false;
    this._seenTexture = tex; this._seenVersion = v; this._seenFrameVersion = fv;
    return this._type === MaskType.IMAGE_STENCIL;
  }

  draw(_state: RenderState): void {}

  /**
   * The mask draws nothing of its own; a rectangle or an ellipse clips its children to a path over
   * the node's rectangle (an image stencil composites a layer of its own).
   */
  addDrawBounds(b: DrawBounds): boolean {
    const node = b.node, w = node.width, h = node.height;
    if (this._type !== MaskType.IMAGE_STENCIL && node.childrenCount > 0 && w > 0 && h > 0) b.addRect(-node.anchorX * w, -node.anchorY * h, w, h);
    return true;
  }

  /** Every shape lies in the node's rectangle: the children show only there, unless inverted. */
  clipsChildren(): boolean {
    return !this._inverted;
  }

  beginChildren(state: RenderState): boolean {
    this._mode = 0;
    const node = state.node;
    if (node.childrenCount === 0) return false;
    const w = node.width, h = node.height;
    const x0 = -node.anchorX * w, y0 = -node.anchorY * h;
    const ctx = state.ctx;
    if (this.type === MaskType.IMAGE_STENCIL) {
      const stencil = this._stencilFor();
      if (!stencil || w <= 0 || h <= 0) {
        // No stencil: nothing is inside, so the children show only when inverted.
        return this.inverted;
      }
      return this._beginLayer(state, x0, y0, w, h);
    }
    if (w <= 0 || h <= 0) return this.inverted;
    ctx.save();
    ctx.beginPath();
    if (this.inverted) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.rect(0, 0, state.targetWidth, state.targetHeight);
    }
    state.applyTransform();
    if (this.type === MaskType.ELLIPSE) {
      ctx.moveTo(x0 + w, y0 + h / 2);
      ctx.ellipse(x0 + w / 2, y0 + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      ctx.closePath();
    } else {
      ctx.rect(x0, y0, w, h);
    }
    ctx.clip(this.inverted ? 'evenodd' : 'nonzero');
    this._mode = 1;
    return true;
  }

  endChildren(state: RenderState): void {
    const mode = this._mode;
    this._mode = 0;
    if (mode === 1) {
      state.ctx.restore();
      state.forgetFont();
    } else if (mode === 2) this._endLayer(state);
  }

  /** Whether a world point is inside the visible (unclipped) area; a disabled mask clips nothing. */
  clipContains(worldPoint: Vec2): boolean {
    if (!this.enabledInHierarchy) return true;
    const node = this.node;
    const w = node.width, h = node.height;
    if (w <= 0 || h <= 0) return this.inverted;
    const p = node.convertToNodeSpaceAR(worldPoint);
    const x0 = -node.anchorX * w, y0 = -node.anchorY * h;
    let inside: boolean;
    if (this.type === MaskType.RECT) {
      inside = p.x >= x0 && p.x <= x0 + w && p.y >= y0 && p.y <= y0 + h;
    } else if (this.type === MaskType.ELLIPSE) {
      const dx = (p.x - (x0 + w / 2)) / (w / 2), dy = (p.y - (y0 + h / 2)) / (h / 2);
      inside = dx * dx + dy * dy <= 1;
    } else {
      const s = this._stencilFor();
      if (!s) inside = false;
      else {
        const u = Math.floor(((p.x - x0) / w) * s.width), v = Math.floor(((y0 + h - p.y) / h) * s.height);
        inside = u >= 0 && v >= 0 && u < s.width && v < s.height && s.inside[v * s.width + u] === 1;
      }
    }
    return this.inverted ? !inside : inside;
  }

  private _beginLayer(state: RenderState, x0: number, y0: number, w: number, h: number): boolean {
    const tw = state.targetWidth, th = state.targetHeight;
    // The area the children can show in, in target pixels: the mask's bounds, or everything when inverted.
    let bx = 0, by = 0, bw = tw, bh = th;
    if (!this.inverted) {
      const m = state.matrix;
      let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
      for (let i = 0; i < 4; i++) {
        const lx = i & 1 ? x0 + w : x0, ly = i & 2 ? y0 + h : y0;
        const px = m.a * lx + m.c * ly + m.tx, py = m.b * lx + m.d * ly + m.ty;
        if (px < minX) minX = px; if (px > maxX) maxX = px;
        if (py < minY) minY = py; if (py > maxY) maxY = py;
      }
      bx = Math.max(0, Math.floor(minX)); by = Math.max(0, Math.floor(minY));
      bw = Math.min(tw, Math.ceil(maxX)) - bx; bh = Math.min(th, Math.ceil(maxY)) - by;
      if (bw <= 0 || bh <= 0) return false;
    }
    const layer = state.renderer.acquireLayer(tw, th, false);
    layer.ctx.clearRect(bx, by, bw, bh);
    layer.ctx.save();
    layer.ctx.beginPath();
    layer.ctx.rect(bx, by, bw, bh);
    layer.ctx.clip();
    this._layer = layer;
    this._bx = bx; this._by = by; this._bw = bw; this._bh = bh;
    state.renderer.pushTarget(layer.ctx, tw, th);
    this._mode = 2;
    return true;
  }

  private _endLayer(state: RenderState): void {
    const layer = this._layer!;
    this._layer = null;
    const lctx = layer.ctx;
    const s = this._stencilFor();
    const node = state.node;
    const w = node.width, h = node.height;
    if (s) {
      lctx.globalAlpha = 1;
      lctx.globalCompositeOperation = this.inverted ? 'destination-out' : 'destination-in';
      const smoothing = lctx.imageSmoothingEnabled;
      lctx.imageSmoothingEnabled = false;
      state.applyImageTransform(-node.anchorX * w, (1 - node.anchorY) * h);
      lctx.drawImage(s.canvas as unknown as CanvasImageSource, 0, 0, s.width, s.height, 0, 0, w, h);
      lctx.imageSmoothingEnabled = smoothing;
      lctx.globalCompositeOperation = 'source-over';
    }
    lctx.restore();
    state.forgetFont();
    state.renderer.popTarget();
    const ctx = state.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const { _bx: bx, _by: by, _bw: bw, _bh: bh } = this;
    ctx.drawImage(layer.canvas as unknown as CanvasImageSource, bx, by, bw, bh, bx, by, bw, bh);
    state.renderer.releaseLayer(layer);
  }

  private _stencilFor(): Stencil | null {
    const f = this._spriteFrame;
    const tex = f?.texture;
    if (!f || !tex || !tex.isValid) return null;
    const threshold = this.alphaThreshold;
    const have = this._stencil;
    if (have && have.texture === tex && have.version === tex.version && have.frameVersion === f.version && have.threshold === threshold) return have;
    const r = f.rect;
    const sx = Math.floor(r.x), sy = Math.floor(r.y), sw = Math.ceil(r.width), sh = Math.ceil(r.height);
    const px = tex.getPixels(sx, sy, sw, sh);
    const inside = new Uint8Array(sw * sh);
    const cut = threshold * 255;
    for (let i = 0; i < inside.length; i++) {
      const on = px[i * 4 + 3]! > cut;
      inside[i] = on ? 1 : 0;
      px[i * 4] = 255; px[i * 4 + 1] = 255; px[i * 4 + 2] = 255; px[i * 4 + 3] = on ? 255 : 0;
    }
    const g = tex.graphics;
    const canvas = g.createCanvas(sw, sh);
    canvas.getContext('2d')!.putImageData(g.createImageData(px, sw, sh), 0, 0);
    this._stencil = { texture: tex, version: tex.version, frameVersion: f.version, threshold, canvas, inside, width: sw, height: sh };
    return this._stencil;
  }
}
