import type { CanvasLike, GraphicsBackend } from '../sys/types';
import type { Texture2D, TextureRegion } from './Texture2D';

/** A rectangle of target pixels. */
export interface DeviceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What a still frame does ahead for the halved copies: rows of a level made for the first time, or changed rectangles. */
const MIP_ROWS_PER_FRAME = 128;
const MIP_RECTS_PER_FRAME = 24;

/**
 * Milliseconds a drawing stays put after a move before its owner lets the smooth copy be made
 * (settle); meanwhile it is shown as the move left it. A pan or a pinch pauses for a frame or two
 * between touch moves, and fingers slow to a stop where a pinch turns: a copy made then would be
 * lost at the next move.
 */
export const SETTLE_MS = 100;

/** Beyond this share of its pixels changed, a copy is drawn again whole. */
const REBUILD_SHARE = 0.5;

/**
 * A texture as drawn on screen, kept between frames in the target's own pixels: the part of the
 * drawing that lies on the target, drawn once. While a drawing's transform stays what it was in the
 * frame before, the frame copies these pixels 1:1 instead of scaling the texture again, and the
 * rectangles of the texture that changed meanwhile (its change log) are drawn into the copy alone.
 * While the transform changes from frame to frame (a pan, a pinch) the texture is drawn directly,
 * without smoothing, from the halved copy of it (kept the same way, and made ahead a band at a time
 * in still frames) that has one to two of its pixels to a target pixel: a moving picture keeps its
 * lines, and once its owner says it has settled (see moved) it is smooth again; until then a still
 * frame shows it as the move left it, and none is asked for. A drawing's first frame is drawn as it is.
 * Only axis-aligned drawings are kept; others are always drawn directly.
 *
 * Effects that draw such a texture work in the copy's pixels: `rectOf` maps texture pixels to them,
 * and `texelX`/`texelY` map them back.
 */
export class ScreenCopy {
  private _canvas: CanvasLike | null = null;
  private _ctx: CanvasRenderingContext2D | null = null;
  /** What the copy holds, and what the last drawing asked for. */
  private _held: Key | null = null;
  private _last: Key | null = null;
  /** Whether the last drawing was the one before it, moved or scaled, and its owner has not yet said it settled. */
  private _moving = false;
  private _version = -1;
  /** The texture halved once, twice… for drawings while they move. */
  private _mips: Halving[] = [];
  /**
   * Whether a still frame with nothing else to do makes the halved copies ahead; a drawing that
   * animates over its copy turns this off meanwhile. A move still brings them up to date at once.
   */
  ahead = true;
  /** Changes whenever the copy is drawn again from nothing (a new place, scale or texture). */
  stamp = 0;
  /**
   * Whether the next frame would draw this drawing otherwise, or has work to do for it, even if
   * nothing changes meanwhile: after a new drawing that did not come from the copy (the next still
   * frame is the smooth one; after a move, see moved), and while halved copies are being made ahead.
   * Its owner asks for that frame.
   */
  wantsFrame = false;
  /**
   * Whether the last drawing was a move. Its owner then (re)starts a wait of SETTLE_MS, after which
   * it calls settle and asks for a frame: that frame makes the smooth copy.
   */
  moved = false;
  /** Where the copy lies on the target, in its pixels. */
  x = 0;
  y = 0;
  w = 0;
  h = 0;

  constructor(private readonly graphics: GraphicsBackend) {}

  /** The drawing has stayed put since it last moved: the next still frame makes the smooth copy. */
  settle(): void {
    this._moving = false;
  }

  /** The copy's pixels (valid after a draw that answered true). */
  get canvas(): CanvasLike | null {
    return this._canvas;
  }

  /** Whether the copy holds the last drawing. */
  get holds(): boolean {
    return this._held !== null && this._last !== null && sameKey(this._held, this._last) && this._version >= 0;
  }

  /**
   * Draws the texture's rectangle (sx, sy, sw, sh) over (0, 0, dw, dh) of the context's current
   * transform (image orientation, as drawImage does), in the context's alpha and composite mode.
   * Answers true when it came from the copy (which then holds exactly this drawing), false when the
   * texture was drawn directly.
   */
  draw(ctx: CanvasRenderingContext2D, tex: Texture2D, sx: number, sy: number, sw: number, sh: number, dw: number, dh: number): boolean {
    if (this.prepare(ctx, tex, sx, sy, sw, sh, dw, dh)) {
      this.blit(ctx);
      return true;
    }
    this.drawMoving(ctx, tex, sx, sy, sw, sh, dw, dh);
    return false;
  }

  /**
   * Draws the texture directly after prepare answered false: as it is when the drawing is new (or
   * rotated), and while it moves from the halved copy with one to two of its pixels to a target
   * pixel, without smoothing.
   */
  drawMoving(ctx: CanvasRenderingContext2D, tex: Texture2D, sx: number, sy: number, sw: number, sh: number, dw: number, dh: number): void {
    const key = this._last;
    if (!key || !this._moving) {
      ctx.drawImage(tex.source, sx, sy, sw, sh, 0, 0, dw, dh);
      return;
    }
    // moving: one to two source pixels a target pixel, unsmoothed
    const level = ScreenCopy.levelOf(key);
    const src = level === 0 ? tex.source : this.mip(tex, level)!;
    const k = 2 ** level;
    const smooth = ctx.imageSmoothingEnabled;
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(src, sx / k, sy / k, sw / k, sh / k, 0, 0, dw, dh);
    ctx.imageSmoothingEnabled = smooth;
  }

  /**
   * Brings the copy up to date for this drawing (see draw) without drawing anything; answers
   * whether the copy holds it. When it answers false the caller draws the texture directly.
   */
  prepare(ctx: CanvasRenderingContext2D, tex: Texture2D, sx: number, sy: number, sw: number, sh: number, dw: number, dh: number): boolean {
    const key = keyOf(ctx, tex, sx, sy, sw, sh, dw, dh);
    const last = this._last;
    const steady = key !== null && last !== null && sameKey(key, last);
    this._last = key;
    if (!key || !steady) {
      // the same drawing as before, only moved or scaled: it is moving
      this._moving = key !== null && last !== null && key.id === last.id && key.sx === last.sx && key.sy === last.sy && key.sw === last.sw && key.sh === last.sh;
      this.moved = this._moving;
      this._held = null;
      this.wantsFrame = key !== null && !this._moving;
      return false;
    }
    this.moved = false;
    if (this._moving) {
      // still, but maybe only between two moves: shown as the move left it until settle
      this.wantsFrame = false;
      return false;
    }
    const level = ScreenCopy.levelOf(key);
    if (!this._held || !sameKey(this._held, key)) this.build(key, tex);
    else if (this._version !== tex.version) this.update(key, tex);
    else {
      // a still frame with nothing to do makes the halved copies ahead of the next move, a band at a time
      if (level > 0 && this.ahead) this.mip(tex, level, MIP_ROWS_PER_FRAME, MIP_RECTS_PER_FRAME);
    }
    this.wantsFrame = level > 0 && this.ahead && !this.mipsHeld(tex, level);
    return true;
  }

  /** Whether every halved copy up to `level` holds the texture as it is. */
  private mipsHeld(tex: Texture2D, level: number): boolean {
    for (let l = 1; l <= level; l++) {
      const m = this._mips[l - 1];
      if (!m || !m.holds(tex, Math.max(1, Math.ceil(tex.width / 2 ** l)), Math.max(1, Math.ceil(tex.height / 2 ** l)))) return false;
    }
    return true;
  }

  /**
   * Draws the texture's changes since the last frame into the copy now and rasterises them, when
   * the copy holds a drawing of this texture: work that a step changing the texture (a colour pick)
   * can do at once, so that the next frame only shows the copy. The next frame still checks the
   * drawing's place, and draws the copy again when it moved.
   */
  catchUp(tex: Texture2D): void {
    const key = this._held;
    if (!key || !this.holds || key.id !== tex.id || this._version === tex.version) return;
    this.update(key, tex);
    // a canvas keeps drawings as a list until it is read: reading a pixel draws them now
    this._ctx?.getImageData(0, 0, 1, 1);
  }

  /** Copies the copy onto the target, 1:1 at its place (identity transform, the context's alpha and composite mode). */
  blit(ctx: CanvasRenderingContext2D): void {
    if (!this._canvas || this.w <= 0 || this.h <= 0) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this._canvas as unknown as CanvasImageSource, 0, 0, this.w, this.h, this.x, this.y, this.w, this.h);
    ctx.restore();
  }

  /**
   * Blits the copy to the target (identity transform) except the rectangle `hole` of the copy's
   * pixels, in at most four strips.
   */
  blitExcept(ctx: CanvasRenderingContext2D, hole: DeviceRect): void {
    const c = this._canvas as unknown as CanvasImageSource;
    if (!this._canvas) return;
    const strips: DeviceRect[] = [
      { x: 0, y: 0, w: this.w, h: hole.y },
      { x: 0, y: hole.y + hole.h, w: this.w, h: this.h - hole.y - hole.h },
      { x: 0, y: hole.y, w: hole.x, h: hole.h },
      { x: hole.x + hole.w, y: hole.y, w: this.w - hole.x - hole.w, h: hole.h },
    ];
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const s of strips) if (s.w > 0 && s.h > 0) ctx.drawImage(c, s.x, s.y, s.w, s.h, this.x + s.x, this.y + s.y, s.w, s.h);
    ctx.restore();
  }

  /**
   * The copy's pixels that a texture rectangle covers, grown by `pad` pixels on each side and cut to
   * the copy; null when it covers none of them (or the copy holds nothing).
   */
  rectOf(tx: number, ty: number, tw: number, th: number, pad = 1): DeviceRect | null {
    const k = this._held;
    if (!k) return null;
    const x0 = Math.max(0, Math.floor(k.e + (tx - k.sx) * k.kx) - pad - this.x);
    const y0 = Math.max(0, Math.floor(k.f + (ty - k.sy) * k.ky) - pad - this.y);
    const x1 = Math.min(this.w, Math.ceil(k.e + (tx + tw - k.sx) * k.kx) + pad - this.x);
    const y1 = Math.min(this.h, Math.ceil(k.f + (ty + th - k.sy) * k.ky) + pad - this.y);
    return x1 > x0 && y1 > y0 ? { x: x0, y: y0, w: x1 - x0, h: y1 - y0 } : null;
  }

  /** The texture column (fractional) under the centre of the copy's pixel column px. */
  texelX(px: number): number {
    const k = this._held!;
    return k.sx + (this.x + px + 0.5 - k.e) / k.kx;
  }

  /** The texture row (fractional, from the top) under the centre of the copy's pixel row py. */
  texelY(py: number): number {
    const k = this._held!;
    return k.sy + (this.y + py + 0.5 - k.f) / k.ky;
  }

  /** Whether the copy was drawn smoothed (bilinear) or not (nearest pixel). */
  get smooth(): boolean {
    return this._held?.smooth ?? true;
  }

  /** Target pixels per texture pixel across and down. */
  get scaleX(): number {
    return this._held?.kx ?? 0;
  }
  get scaleY(): number {
    return this._held?.ky ?? 0;
  }

  /** The copy's x (continuous, pixel centres at + 0.5) of a texture x. */
  toCopyX(tx: number): number {
    const k = this._held!;
    return k.e + (tx - k.sx) * k.kx - this.x;
  }

  /** The copy's y (continuous, pixel centres at + 0.5) of a texture y (rows from the top). */
  toCopyY(ty: number): number {
    const k = this._held!;
    return k.f + (ty - k.sy) * k.ky - this.y;
  }

  /**
   * Sets a context's transform so that it draws texture pixels where the copy has them, less
   * (dx, dy): the pixels of a piece of the texture whose top-left corner is (originX, originY) when
   * drawn from its own (0, 0).
   */
  applyTextureTransform(ctx: CanvasRenderingContext2D, originX = 0, originY = 0, dx = 0, dy = 0): void {
    const k = this._held!;
    ctx.setTransform(k.kx, 0, 0, k.ky, this.toCopyX(originX) - dx, this.toCopyY(originY) - dy);
  }

  /** Forgets the copy; the next drawing draws directly and the one after builds it again. */
  invalidate(): void {
    this._held = null;
    this._last = null;
    this._moving = false;
    this.moved = false;
    this.wantsFrame = false;
  }

  /** Frees the copy's pixels. */
  release(): void {
    this.invalidate();
    if (this._canvas) {
      this._canvas.width = 1;
      this._canvas.height = 1;
    }
    this._canvas = null;
    this._ctx = null;
    for (const m of this._mips) m.release();
    this._mips = [];
  }

  /**
   * The texture halved `level` times, brought up to date. With `rows` and `rects`, a level gets at
   * most that many rows (while it is made for the first time) or changed rectangles now, the rest on
   * later calls, and none is answered until every level is up to date.
   */
  private mip(tex: Texture2D, level: number, rows = Infinity, rects = Infinity): CanvasImageSource | null {
    for (let l = 1; l <= level; l++) {
      const w = Math.max(1, Math.ceil(tex.width / 2 ** l));
      const h = Math.max(1, Math.ceil(tex.height / 2 ** l));
      let m = this._mips[l - 1];
      if (!m || m.id !== tex.id || m.canvas.width !== w || m.canvas.height !== h) {
        m?.release();
        m = this._mips[l - 1] = new Halving(this.graphics, tex.id, w, h);
      }
      const below = l === 1 ? null : this._mips[l - 2]!;
      if (!m.update(tex, below, l, rows, rects)) return null;
    }
    return this._mips[level - 1]!.canvas as unknown as CanvasImageSource;
  }

  /** The halving level a drawing moving at this scale draws from: one to two source pixels a target pixel. */
  private static levelOf(key: Key): number {
    return Math.max(0, Math.floor(Math.log2(1 / Math.min(key.kx, key.ky))));
  }

  private build(key: Key, tex: Texture2D): void {
    this.x = key.vx;
    this.y = key.vy;
    this.w = key.vw;
    this.h = key.vh;
    this._held = key;
    this.stamp++;
    this._version = tex.version;
    if (this.w <= 0 || this.h <= 0) return;
    const ctx = this.target(key.vw, key.vh);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.w, this.h);
    this.drawInto(ctx, key, tex);
  }

  /** Draws the changed rectangles of the texture into the copy. */
  private update(key: Key, tex: Texture2D): void {
    const changes = tex.changesSince(this._version);
    if (!changes) {
      this.build(key, tex);
      return;
    }
    const rects: DeviceRect[] = [];
    let area = 0;
    for (const c of changes) {
      const r = this.deviceOf(c);
      if (!r) continue;
      rects.push(r);
      area += r.w * r.h;
    }
    if (area > REBUILD_SHARE * this.w * this.h) {
      this.build(key, tex);
      return;
    }
    this._version = tex.version;
    const ctx = this._ctx;
    if (!ctx || rects.length === 0) return;
    // every changed rectangle cleared, then the drawing once through all of them
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    for (const r of rects) {
      ctx.clearRect(r.x, r.y, r.w, r.h);
      ctx.rect(r.x, r.y, r.w, r.h);
    }
    ctx.clip();
    this.drawInto(ctx, key, tex);
    ctx.restore();
  }

  /** The copy's pixels a changed texture rectangle reaches, with a pixel of smoothing around it. */
  private deviceOf(c: TextureRegion): DeviceRect | null {
    return this.rectOf(c.x, c.y, c.width, c.height, 1);
  }

  /** The whole drawing, as the target would get it, moved to the copy's pixels. */
  private drawInto(ctx: CanvasRenderingContext2D, key: Key, tex: Texture2D): void {
    ctx.imageSmoothingEnabled = key.smooth;
    ctx.setTransform(key.a, 0, 0, key.d, key.e - this.x, key.f - this.y);
    ctx.drawImage(tex.source, key.sx, key.sy, key.sw, key.sh, 0, 0, key.dw, key.dh);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  private target(w: number, h: number): CanvasRenderingContext2D {
    if (!this._canvas || this._canvas.width < w || this._canvas.height < h) {
      if (this._canvas) {
        this._canvas.width = 1;
        this._canvas.height = 1;
      }
      this._canvas = this.graphics.createCanvas(w, h);
      const ctx = this._canvas.getContext('2d');
      if (!ctx) throw new Error('ScreenCopy: no 2D context');
      this._ctx = ctx;
    }
    return this._ctx!;
  }
}

/**
 * One halving level of a texture: each pixel the mean of the four under it in the level below (or
 * the texture), kept up to date through the texture's change log.
 */
class Halving {
  readonly canvas: CanvasLike;
  private readonly ctx: CanvasRenderingContext2D;
  /** The texture version it holds; -1 while it is being made for the first time. */
  private version = -1;
  /** Rows made so far while it is made for the first time, and the texture version that began. */
  private made = 0;
  private from = 0;

  constructor(graphics: GraphicsBackend, readonly id: number, w: number, h: number) {
    this.canvas = graphics.createCanvas(w, h);
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('ScreenCopy: no 2D context');
    this.ctx = ctx;
    this.ctx.imageSmoothingEnabled = true;
  }

  /**
   * Brings it up to date from the level below (null: the texture itself), at most `rows` rows or
   * `rects` changed rectangles at a time; answers whether it is up to date.
   */
  update(tex: Texture2D, below: Halving | null, level: number, rows: number, rects: number): boolean {
    if (this.version === tex.version) return true;
    const w = this.canvas.width;
    const h = this.canvas.height;
    if (this.version < 0) {
      if (this.made === 0) this.from = tex.version;
      const upTo = Math.min(h, this.made + rows);
      this.halve(below, tex, 0, this.made, w, upTo);
      this.made = upTo;
      if (this.made < h) return this.flushed(false);
      this.version = this.from;
    }
    const k = 2 ** level;
    const changes = this.version === tex.version ? [] : tex.changesSince(this.version) ?? [{ x: 0, y: 0, width: tex.width, height: tex.height, version: tex.version }];
    let done = 0;
    for (const r of changes) {
      if (done++ >= rects) break;
      this.halve(below, tex, Math.floor(r.x / k), Math.floor(r.y / k), Math.min(w, Math.ceil((r.x + r.width) / k)), Math.min(h, Math.ceil((r.y + r.height) / k)));
      this.version = r.version;
    }
    if (changes.length === 0) this.version = tex.version;
    return this.flushed(this.version === tex.version);
  }

  release(): void {
    this.canvas.width = 1;
    this.canvas.height = 1;
  }

  /** Whether it is this size and up to date with the texture. */
  holds(tex: Texture2D, w: number, h: number): boolean {
    return this.id === tex.id && this.version === tex.version && this.canvas.width === w && this.canvas.height === h;
  }

  /** The rows x0..x1, y0..y1 of this level made again from the level below. */
  private halve(below: Halving | null, tex: Texture2D, x0: number, y0: number, x1: number, y1: number): void {
    if (x1 <= x0 || y1 <= y0) return;
    const src = below ? (below.canvas as unknown as CanvasImageSource) : tex.source;
    const bw = below ? below.canvas.width : tex.width;
    const bh = below ? below.canvas.height : tex.height;
    this.ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    this.ctx.drawImage(src, x0 * 2, y0 * 2, Math.min((x1 - x0) * 2, bw - x0 * 2), Math.min((y1 - y0) * 2, bh - y0 * 2), x0, y0, x1 - x0, y1 - y0);
  }

  /**
   * A canvas keeps what was drawn into it as a list of drawings until it is read; that list would
   * hold the texture's pixels, and the texture's next change would then copy them all. Reading one
   * pixel draws the list now.
   */
  private flushed(whole: boolean): boolean {
    this.ctx.getImageData(0, 0, 1, 1);
    return whole;
  }
}

/** What a drawing asks for: the texture and its version-independent identity, the transform and the visible part. */
interface Key {
  id: number;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dw: number;
  dh: number;
  a: number;
  d: number;
  e: number;
  f: number;
  /** Target pixels per texture pixel. */
  kx: number;
  ky: number;
  smooth: boolean;
  /** The drawing's part on the target, in whole pixels. */
  vx: number;
  vy: number;
  vw: number;
  vh: number;
}

function keyOf(ctx: CanvasRenderingContext2D, tex: Texture2D, sx: number, sy: number, sw: number, sh: number, dw: number, dh: number): Key | null {
  if (typeof ctx.getTransform !== 'function' || sw <= 0 || sh <= 0) return null;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
  const cw = ctx.canvas.width;
  const ch = ctx.canvas.height;
  const x0 = Math.max(0, Math.floor(m.e));
  const y0 = Math.max(0, Math.floor(m.f));
  const x1 = Math.min(cw, Math.ceil(m.e + m.a * dw));
  const y1 = Math.min(ch, Math.ceil(m.f + m.d * dh));
  return {
    id: tex.id, sx, sy, sw, sh, dw, dh, a: m.a, d: m.d, e: m.e, f: m.f,
    kx: (m.a * dw) / sw, ky: (m.d * dh) / sh, smooth: ctx.imageSmoothingEnabled,
    vx: x0, vy: y0, vw: Math.max(0, x1 - x0), vh: Math.max(0, y1 - y0),
  };
}

function sameKey(p: Key, q: Key): boolean {
  return p.id === q.id && p.sx === q.sx && p.sy === q.sy && p.sw === q.sw && p.sh === q.sh && p.dw === q.dw && p.dh === q.dh
    && p.a === q.a && p.d === q.d && p.e === q.e && p.f === q.f && p.smooth === q.smooth
    && p.vx === q.vx && p.vy === q.vy && p.vw === q.vw && p.vh === q.vh;
}

