import { Vec2, clamp, type Color } from '../core/math';
import type { Node } from '../core/Node';
import { SpriteFrame } from '../assets/SpriteFrame';
import { RenderComponent } from '../render/RenderComponent';
import type { RenderState } from '../render/RenderState';
import { DrawCut, type DrawBounds } from '../render/DrawBounds';
import type { CanvasRenderer } from '../render/CanvasRenderer';
import { BlendFactor, blendToComposite } from '../render/BlendFactor';
import type { Material } from '../render/Material';
import type { EffectDrawCall } from '../render/Effect';
import type { Texture2D } from '../render/Texture2D';
import { ScreenCopy, SETTLE_MS } from '../render/ScreenCopy';

export enum SpriteType { SIMPLE = 0, SLICED = 1, FILLED = 3 }
/** How the node's size follows the frame: CUSTOM never; TRIMMED the frame's rectangle; RAW its original (untrimmed) size. */
export enum SpriteSizeMode { CUSTOM = 0, TRIMMED = 1, RAW = 2 }
export enum SpriteFillType { HORIZONTAL = 0, VERTICAL = 1, RADIAL = 2 }

const TWO_PI = Math.PI * 2;

/**
 * Shows a sprite frame over the node's rectangle, tinted by the node's colour (multiply) and faded by its
 * cascaded opacity.
 *  - SIMPLE: the frame stretched over the node (with RAW size mode, a trimmed frame sits at its offset
 *    inside the original size);
 *  - SLICED: nine-slice by the frame's insets (borders keep their size, shrunk when the node is smaller);
 *  - FILLED: part of the frame: HORIZONTAL from the left, VERTICAL from the bottom, RADIAL counter-clockwise
 *    from the +x axis around `fillCenter`; `fillStart` (0..1) and `fillRange` (−1..1, negative goes the other way).
 * With a `material`, a SIMPLE or FILLED sprite hands its drawing to the material's effect.
 */
export class Sprite extends RenderComponent {
  static readonly Type = SpriteType;
  static readonly SizeMode = SpriteSizeMode;
  static readonly FillType = SpriteFillType;

  private _fillType = SpriteFillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 0;
  private _fillCenter = new Vec2(0.5, 0.5);
  private _material: Material | null = null;
  private _srcBlend: number = BlendFactor.SRC_ALPHA;
  private _dstBlend: number = BlendFactor.ONE_MINUS_SRC_ALPHA;
  /** What the last frame drew from, for contentChanged: texture, its version, frame version, material version, fill centre. */
  private _seenTexture: Texture2D | null = null;
  private _seen = new Float64Array(5);

  private _spriteFrame: SpriteFrame | null = null;
  private _type = SpriteType.SIMPLE;
  private _sizeMode = SpriteSizeMode.TRIMMED;
  private _call: SpriteCall | null = null;
  private _cuts: Float64Array | null = null;
  private _copyOn = false;
  private _copy: ScreenCopy | null = null;

  get spriteFrame(): SpriteFrame | null { return this._spriteFrame; }
  /** Setting a frame resizes the node unless the size mode is CUSTOM; null clears the sprite (the size stays). */
  set spriteFrame(frame: SpriteFrame | null) {
    if (frame !== null && !(frame instanceof SpriteFrame)) throw new TypeError('Sprite.spriteFrame: not a SpriteFrame');
    this._changes();
    this._spriteFrame = frame;
    this._applySize();
  }

  get type(): SpriteType { return this._type; }
  set type(t: SpriteType) {
    if (t === this._type) return;
    this._changes();
    this._type = t;
  }

  get sizeMode(): SpriteSizeMode { return this._sizeMode; }
  set sizeMode(m: SpriteSizeMode) {
    if (m !== this._sizeMode) this._changes();
    this._sizeMode = m;
    this._applySize();
  }

  get fillType(): SpriteFillType { return this._fillType; }
  set fillType(v: SpriteFillType) {
    if (v === this._fillType) return;
    this._changes();
    this._fillType = v;
  }

  /** Where a filled sprite's fill starts, 0..1. */
  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) {
    if (v === this._fillStart) return;
    this._changes();
    this._fillStart = v;
  }

  /** How much of a filled sprite shows, −1..1 (negative goes the other way). */
  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) {
    if (v === this._fillRange) return;
    this._changes();
    this._fillRange = v;
  }

  /** Centre of a radial fill, as a fraction of the node's size from its bottom-left corner. */
  get fillCenter(): Vec2 { return this._fillCenter; }
  set fillCenter(v: Vec2) {
    this._changes();
    this._fillCenter = v.clone();
  }

  /** The effect the sprite draws through, or null for plain drawing; its uniforms' changes show as they come. */
  get material(): Material | null { return this._material; }
  set material(m: Material | null) {
    if (m === this._material) return;
    this._changes();
    this._material = m;
  }

  get srcBlendFactor(): number { return this._srcBlend; }
  set srcBlendFactor(v: number) {
    if (v === this._srcBlend) return;
    this._changes();
    this._srcBlend = v;
  }

  get dstBlendFactor(): number { return this._dstBlend; }
  set dstBlendFactor(v: number) {
    if (v === this._dstBlend) return;
    this._changes();
    this._dstBlend = v;
  }

  /** What the sprite draws is about to change. */
  private _changes(): void {
    const node = this.node;
    if (!node) return;
    node.requestFrames();
    node.renderVersion++;
  }

  /** Whether the texture's pixels, the frame, the material's uniforms or the fill centre changed since last asked. */
  contentChanged(): boolean {
    const f = this._spriteFrame, tex = f?.texture ?? null, seen = this._seen;
    const tv = tex ? (tex.isValid ? tex.version : -1) : -2;
    const fv = f ? f.version : -1;
    const mv = this._material ? this._material.version : -1;
    const cx = this._fillCenter.x, cy = this._fillCenter.y;
    if (tex === this._seenTexture && seen[0] === tv && seen[1] === fv && seen[2] === mv && seen[3] === cx && seen[4] === cy) return false;
    this._seenTexture = tex;
    seen[0] = tv; seen[1] = fv; seen[2] = mv; seen[3] = cx; seen[4] = cy;
    return true;
  }

  /**
   * Keeps a SIMPLE sprite's drawing between frames in a copy at the target's resolution (see
   * ScreenCopy), so a frame in which it neither moves nor changes copies pixels instead of scaling
   * its texture again: for a large texture shown scaled, such as a picture. Untinted drawings only.
   * The sprite asks for the still frames the copy needs (its smooth frame after a move, its halved
   * copies made ahead a band at a time).
   */
  get screenCopy(): boolean { return this._copyOn; }
  set screenCopy(on: boolean) {
    if (on !== this._copyOn) this._changes();
    this._copyOn = on;
    if (!on) this._dropCopy();
  }

  /** Brings the screen copy up to date with its texture's changes now rather than in the next frame (see ScreenCopy.catchUp). */
  refreshCopy(): void {
    const tex = this._spriteFrame?.texture;
    if (this._copy && tex) this._copy.catchUp(tex);
  }

  setMaterial(_index: number, material: Material | null): void { this.material = material; }
  getMaterial(_index: number): Material | null { return this._material; }

  onLoad(): void { this._applySize(); }

  onDestroy(): void { this._dropCopy(); }

  private _dropCopy(): void {
    this._copy?.release();
    this._copy = null;
  }

  /** The copy of a SIMPLE untinted drawing, made on first need. */
  private _copyFor(state: RenderState): ScreenCopy | null {
    if (!this._copyOn || this._type !== SpriteType.SIMPLE) return null;
    const c = this.nodeColor;
    if (c.r !== 255 || c.g !== 255 || c.b !== 255) return null;
    return (this._copy ??= new ScreenCopy(state.renderer.graphics));
  }

  /** Asks for the frames the screen copy wants: the next one, or one once a moved drawing stayed put. */
  private _askFrames(copy: ScreenCopy, node: Node): void {
    if (copy.wantsFrame) node.requestFrames();
    // every move starts the wait again
    if (copy.moved) this.scheduleOnce(this._settled, SETTLE_MS / 1000);
  }

  private readonly _settled = (): void => {
    this._copy?.settle();
    this.node?.requestFrames();
  };

  private _applySize(): void {
    const f = this._spriteFrame, node = this.node;
    if (!f || !node || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    if (this._sizeMode === SpriteSizeMode.TRIMMED) node.setContentSize(f.rect.width, f.rect.height);
    else node.setContentSize(f.originalSize.width, f.originalSize.height);
  }

  /**
   * Every kind and its material draw inside the node's rectangle: images, but for a radial fill's arc
   * and a material's own drawing. A simple or linearly filled image without a screen copy, blended
   * over what lies under it, is one drawImage: it may be drawn through a band (see DrawCut.BAND).
   */
  addDrawBounds(b: DrawBounds): boolean {
    const node = b.node, w = node.width, h = node.height;
    if (!this._spriteFrame?.texture || !(w > 0 && h > 0)) return true;
    const image = !this._material && !(this._type === SpriteType.FILLED && this._fillType === SpriteFillType.RADIAL);
    const single = image && this._type !== SpriteType.SLICED && !this._copyOn
      && blendToComposite(this.srcBlendFactor, this.dstBlendFactor) === 'source-over';
    b.addRect(-node.anchorX * w, -node.anchorY * h, w, h, 0, single ? DrawCut.BAND : image ? DrawCut.IMAGE : DrawCut.WHOLE);
    return true;
  }

  draw(state: RenderState): void {
    const f = this._spriteFrame;
    const tex = f?.texture;
    if (!f || !tex || !tex.isValid) return;
    const node = state.node;
    const w = node.width, h = node.height;
    if (w <= 0 || h <= 0) return;
    if (state.isOutside(-node.anchorX * w, -node.anchorY * h, w, h)) return;
    const ctx = state.ctx;
    ctx.globalAlpha = state.opacity;
    const op = blendToComposite(this.srcBlendFactor, this.dstBlendFactor);
    if (op !== 'source-over') ctx.globalCompositeOperation = op;
    const x0 = -node.anchorX * w, y0 = -node.anchorY * h;
    const r = f.rect;
    switch (this._type) {
      case SpriteType.SLICED:
        this._drawSliced(state, f, tex, x0, y0, w, h);
        break;
      case SpriteType.FILLED:
        this._drawFilled(state, tex, r.x, r.y, r.width, r.height, x0, y0, w, h);
        break;
      default: {
        let dx = x0, dy = y0, dw = w, dh = h;
        const o = f.originalSize;
        if (this._sizeMode === SpriteSizeMode.RAW && (o.width !== r.width || o.height !== r.height)) {
          const kx = w / o.width, ky = h / o.height;
          dw = r.width * kx; dh = r.height * ky;
          dx = x0 + w / 2 + f.offset.x * kx - dw / 2;
          dy = y0 + h / 2 + f.offset.y * ky - dh / 2;
        }
        this._drawRect(state, tex, r.x, r.y, r.width, r.height, dx, dy, dw, dh, true);
      }
    }
    if (op !== 'source-over') ctx.globalCompositeOperation = 'source-over';
  }

  /** Draws the source rectangle over the node-space rectangle (dx, dy bottom-left, y up). */
  private _drawRect(state: RenderState, tex: Texture2D, sx: number, sy: number, sw: number, sh: number,
    dx: number, dy: number, dw: number, dh: number, useMaterial: boolean): void {
    if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
    state.applyImageTransform(dx, dy + dh);
    const mat = this.material;
    const copy = useMaterial ? this._copyFor(state) : null;
    if (useMaterial && mat) {
      const call = (this._call ??= new SpriteCall());
      call.set(state, tex, sx, sy, sw, sh, dw, dh, this.nodeColor, copy);
      mat.effect.draw(call, mat);
      if (copy) this._askFrames(copy, state.node);
      return;
    }
    if (copy) {
      copy.draw(state.ctx, tex, sx, sy, sw, sh, dw, dh);
      this._askFrames(copy, state.node);
      return;
    }
    blit(state.ctx, state.renderer, tex, this.nodeColor, sx, sy, sw, sh, 0, 0, dw, dh);
  }

  private _drawSliced(state: RenderState, f: SpriteFrame, tex: Texture2D, x0: number, y0: number, w: number, h: number): void {
    const r = f.rect;
    let L = f.insetLeft, R = f.insetRight, T = f.insetTop, B = f.insetBottom;
    const sL = L, sR = R, sT = T, sB = B;
    if (L + R > w) { const k = w / (L + R); L *= k; R *= k; }
    if (T + B > h) { const k = h / (T + B); T *= k; B *= k; }
    state.applyImageTransform(x0, y0 + h);
    // The cuts along x and y, in source pixels then in node units (reused: no arrays per frame).
    const g = (this._cuts ??= new Float64Array(16));
    g[0] = r.x; g[1] = r.x + sL; g[2] = r.x + r.width - sR; g[3] = r.x + r.width;
    g[4] = r.y; g[5] = r.y + sT; g[6] = r.y + r.height - sB; g[7] = r.y + r.height;
    g[8] = 0; g[9] = L; g[10] = w - R; g[11] = w;
    g[12] = 0; g[13] = T; g[14] = h - B; g[15] = h;
    const ctx = state.ctx, color = this.nodeColor;
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        const sw = g[col + 1]! - g[col]!, sh = g[row + 5]! - g[row + 4]!;
        const dw = g[col + 9]! - g[col + 8]!, dh = g[row + 13]! - g[row + 12]!;
        if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
        blit(ctx, state.renderer, tex, color, g[col]!, g[row + 4]!, sw, sh, g[col + 8]!, g[row + 12]!, dw, dh, r.x, r.y, r.width, r.height);
      }
    }
  }

  private _drawFilled(state: RenderState, tex: Texture2D, sx: number, sy: number, sw: number, sh: number,
    x0: number, y0: number, w: number, h: number): void {
    const start = clamp(this.fillStart, 0, 1);
    const range = clamp(this.fillRange, -1, 1);
    if (range === 0) return;
    if (this.fillType === SpriteFillType.RADIAL) {
      if (Math.abs(range) >= 1) { this._drawRect(state, tex, sx, sy, sw, sh, x0, y0, w, h, true); return; }
      const ctx = state.ctx;
      ctx.save();
      state.applyTransform();
      const cx = x0 + this.fillCenter.x * w, cy = y0 + this.fillCenter.y * h;
      const radius = Math.hypot(w, h) * 2;
      const a0 = start * TWO_PI, a1 = (start + range) * TWO_PI;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, radius, a0, a1, range < 0);
      ctx.closePath();
      ctx.clip();
      this._drawRect(state, tex, sx, sy, sw, sh, x0, y0, w, h, true);
      ctx.restore();
      return;
    }
    let a = range > 0 ? start : start + range;
    let b = range > 0 ? start + range : start;
    a = clamp(a, 0, 1); b = clamp(b, 0, 1);
    if (b <= a) return;
    if (this.fillType === SpriteFillType.HORIZONTAL) {
      this._drawRect(state, tex, sx + a * sw, sy, (b - a) * sw, sh, x0 + a * w, y0, (b - a) * w, h, true);
    } else {
      // Fractions count from the bottom; texture rows from the top.
      this._drawRect(state, tex, sx, sy + (1 - b) * sh, sw, (b - a) * sh, x0, y0 + a * h, w, (b - a) * h, true);
    }
  }
}

/**
 * Draws a texture rectangle at (dx, dy, dw, dh) of the current (image-oriented) transform, tinted by the
 * colour through the renderer's tint cache. The tinted copy covers the cache rectangle (cx, cy, cw, ch),
 * by default the source rectangle itself.
 */
export function blit(ctx: CanvasRenderingContext2D, renderer: CanvasRenderer, tex: Texture2D, color: Readonly<Color>,
  sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number,
  cx = sx, cy = sy, cw = sw, ch = sh): void {
  const tinted = color.r === 255 && color.g === 255 && color.b === 255 ? null : renderer.tints.get(tex, cx, cy, cw, ch, color.r, color.g, color.b);
  if (tinted) {
    const ox = Math.max(0, Math.floor(cx)), oy = Math.max(0, Math.floor(cy));
    ctx.drawImage(tinted as unknown as CanvasImageSource, sx - ox, sy - oy, sw, sh, dx, dy, dw, dh);
  } else {
    ctx.drawImage(tex.source, sx, sy, sw, sh, dx, dy, dw, dh);
  }
}

/** The draw call a sprite hands to its material's effect; one per sprite, refilled for every drawing. */
class SpriteCall implements EffectDrawCall {
  ctx!: CanvasRenderingContext2D;
  renderer!: CanvasRenderer;
  node!: Node;
  texture!: Texture2D;
  sx = 0; sy = 0; sw = 0; sh = 0; dw = 0; dh = 0;
  opacity = 1;
  color!: Readonly<Color>;
  screenCopy: ScreenCopy | null = null;

  set(state: RenderState, tex: Texture2D, sx: number, sy: number, sw: number, sh: number, dw: number, dh: number, color: Readonly<Color>,
    copy: ScreenCopy | null): void {
    this.ctx = state.ctx; this.renderer = state.renderer; this.node = state.node; this.texture = tex;
    this.sx = sx; this.sy = sy; this.sw = sw; this.sh = sh; this.dw = dw; this.dh = dh;
    this.opacity = state.opacity; this.color = color; this.screenCopy = copy;
  }

  drawTexture(texture?: Texture2D | null): void {
    const t = texture ?? this.texture;
    if (!t.isValid) return;
    if (this.screenCopy && t === this.texture) {
      this.screenCopy.draw(this.ctx, t, this.sx, this.sy, this.sw, this.sh, this.dw, this.dh);
      return;
    }
    const sw = Math.min(this.sw, t.width - this.sx), sh = Math.min(this.sh, t.height - this.sy);
    if (sw <= 0 || sh <= 0) return;
    blit(this.ctx, this.renderer, t, this.color, this.sx, this.sy, sw, sh, 0, 0, this.dw * (sw / this.sw), this.dh * (sh / this.sh));
  }
}
