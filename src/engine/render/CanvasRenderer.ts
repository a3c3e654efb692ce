import { Color, Mat2D } from '../core/math';
import type { Game, SceneRenderer } from '../core/Game';
import type { ChangeMeasurer } from '../core/FrameChanges';
import type { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import type { CanvasLike, GraphicsBackend } from '../sys/types';
import { DirtyRegion } from './DirtyRegion';
import { DrawBounds, DrawCut } from './DrawBounds';
import { EffectRegistry } from './EffectRegistry';
import { RenderComponent } from './RenderComponent';
import { RenderState } from './RenderState';
import { TextMeasurer } from './TextMeasurer';
import { TintCache } from './TintCache';
import { createGrayscaleEffect } from './effects/createGrayscaleEffect';
import { createTintEffect } from './effects/createTintEffect';

export interface CanvasRendererOptions {
  graphics: GraphicsBackend;
  /** The screen canvas. Without one, render() draws nothing (off-screen rendering through cameras still works). */
  canvas?: CanvasLike | null;
  /** Resize the canvas to the view's frame × device pixel ratio before each frame (default true). */
  autoResize?: boolean;
  /** The effect registry (default: a new one holding the built-in "grayscale" and "tint" effects). */
  effects?: EffectRegistry;
  /** Colour the screen is cleared to each frame; null clears to transparent (default). */
  clearColor?: Color | null;
  /** Image smoothing when images are scaled (default true). */
  imageSmoothing?: boolean;
  /** Draw only the changed rectangles where that is less than the screen (default true). */
  partialFrames?: boolean;
}

/** Changed rectangles covering more than this share of the screen are drawn as a whole frame. */
const FULL_SHARE = 0.5;
/** Frames decided on without using a band after which it is given back. */
const BAND_KEPT = 60;
/** Bands kept at most (the oldest goes first). */
const MAX_BANDS = 4;
/** Pixels a band covers beyond the region it is drawn for, so that a change that moves a little finds it drawn. */
const BAND_MARGIN = 32;

const EVERYTHING = 'everything';
const NOTHING = 'nothing';

/**
 * One drawing alone in a canvas of the screen's pixels (see CanvasRenderer._bandOf): rows y0 to y1 and
 * columns 0 to x1 hold it as it draws now, until the node or one of its ancestors changes.
 */
interface Band {
  node: Node;
  scratch: ScratchCanvas;
  y0: number;
  y1: number;
  x1: number;
  /** Frames decided on since it was last used. */
  idle: number;
}

/** A reusable off-screen canvas of the renderer. */
export interface ScratchCanvas {
  readonly canvas: CanvasLike;
  readonly ctx: CanvasRenderingContext2D;
}

/** Counts of the last frame (or off-screen render), for benchmarks and tests. */
export interface RenderStats {
  nodes: number;
  draws: number;
}

/** Frames drawn into the screen canvas so far, for benchmarks and tests. */
export interface FrameCounts {
  /** Every frame drawn. */
  drawn: number;
  /** Those drawn whole. */
  full: number;
}

/**
 * The Canvas 2D renderer: draws the running scene into a canvas, in draw order, each node with its world
 * transform and cascaded opacity. World design units map to canvas pixels by the view's scale times the
 * device pixel ratio, with y flipped so that y points up. See RenderComponent for the contract drawing
 * components follow.
 *
 * A frame is drawn only when something that shows changed (see FrameChanges): needsFrame answers
 * that, from what was reported, from the watched drawings, and from the screen itself (its size, the
 * view, the clear colour, a lost context, a font that finished loading).
 */
export class CanvasRenderer implements SceneRenderer, ChangeMeasurer {
  readonly graphics: GraphicsBackend;
  readonly effects: EffectRegistry;
  readonly tints: TintCache;
  readonly textMeasurer: TextMeasurer;
  canvas: CanvasLike | null;
  autoResize: boolean;
  clearColor: Color | null;
  imageSmoothing: boolean;
  /** Whether a frame draws only the changed rectangles where that is less than the screen. */
  partialFrames: boolean;
  readonly stats: RenderStats = { nodes: 0, draws: 0 };
  readonly frames: FrameCounts = { drawn: 0, full: 0 };
  /** The rectangle the last frame drew (x0, y0, x1, y1, canvas pixels), or null when it drew the whole screen. */
  lastRegion: readonly number[] | null = null;

  private readonly _state: RenderState;
  private _matrices: Mat2D[] = [];
  private _targets: Array<{ ctx: CanvasRenderingContext2D; width: number; height: number; cull: readonly number[] | null }> = [];
  private _scratch = new Map<number, ScratchCanvas>();
  private _layers: ScratchCanvas[] = [];
  private _layerDepth = 0;
  private _base = new Mat2D();
  private _shared = new Map<string, unknown>();
  /** Measures changed nodes; the region of the frame being collected, and the one the last frame drew. */
  private readonly _bounds = new DrawBounds();
  private _next = new DirtyRegion();
  private _spare = new DirtyRegion();
  /** What the frame needsFrame decided on draws. */
  private _plan: DirtyRegion | typeof EVERYTHING | null = null;
  /** The screen's part the frame draws, x0, y0, x1, y1: drawings wholly outside it are skipped. */
  private readonly _cull = [0, 0, 0, 0];
  /** Every drawing of the scene, listed for a frame's clip, and the node of each (see DrawBounds.list). */
  private readonly _listed: number[] = [];
  private readonly _listedNodes: Node[] = [];
  /** The nodes the frame decided on draws through a band (see DrawCut.BAND), and those of the frame drawing. */
  private _nextBands: Node[] = [];
  private _bands: Node[] = [];
  /** The region of the frame drawing while it has bands. */
  private _bandRegion: DirtyRegion | null = null;
  /** The bands drawn, newest last. */
  private _bandsKept: Band[] = [];
  private readonly _bandCull = [0, 0, 0, 0];
  /** What the screen was last drawn for; when any of it differs, everything is drawn again. */
  private _drawnFor = { canvas: null as CanvasLike | null, w: 0, h: 0, vw: 0, vh: 0, clear: '', smooth: true };
  /** The canvas lost its pixels or a font finished loading since the last frame. */
  private _stale = false;
  private readonly _markStale = () => {
    this._stale = true;
  };
  private _listening: CanvasLike | null = null;

  constructor(opts: CanvasRendererOptions) {
    this.graphics = opts.graphics;
    this.canvas = opts.canvas ?? null;
    this.autoResize = opts.autoResize ?? true;
    this.clearColor = opts.clearColor ?? null;
    this.imageSmoothing = opts.imageSmoothing ?? true;
    this.partialFrames = opts.partialFrames ?? true;
    this.tints = new TintCache(this.graphics);
    this.textMeasurer = new TextMeasurer(this.graphics);
    if (opts.effects) this.effects = opts.effects;
    else {
      this.effects = new EffectRegistry();
      this.effects.register(createGrayscaleEffect());
      this.effects.register(createTintEffect());
    }
    this._state = new RenderState(this);
    this._listen(this.canvas);
  }

  /** Listens on a page's canvas for a lost context and for its document's fonts finishing loading. */
  private _listen(canvas: CanvasLike | null): void {
    if (!canvas || this._listening === canvas) return;
    this._listening = canvas;
    const el = canvas as Partial<Pick<HTMLCanvasElement, 'addEventListener' | 'ownerDocument'>>;
    if (typeof el.addEventListener !== 'function') return;
    el.addEventListener('contextlost', this._markStale);
    el.addEventListener('contextrestored', this._markStale);
    const fonts = el.ownerDocument?.fonts;
    if (fonts && typeof fonts.addEventListener === 'function') fonts.addEventListener('loadingdone', this._markStale);
  }

  /**
   * Whether the scene shows anything other than the screen holds: a change was reported or a watched
   * drawing changed since the last frame, or the screen itself changed, and the change shows. Resizes
   * the canvas to the view. When it answers true, the next render draws what changed.
   */
  needsFrame(scene: Scene): boolean {
    const missed = this._plan !== null;
    this._plan = null;
    if (this._bandsKept.length) this._ageBands();
    const canvas = this.canvas;
    if (!canvas) return false;
    const game = scene.game;
    if (!game) return true;
    this._prepare(canvas, game);
    // a frame decided on and then not drawn (an error on the way) took its changes with it
    if (missed) game.frameChanges.invalidate();
    const changes = game.frameChanges;
    changes.checkWatched();
    if (!changes.pending) return false;
    const plan = this._planFrame(canvas, game, scene);
    if (plan === NOTHING) return false;
    this._plan = plan;
    return true;
  }

  /** Measures what a node shows now into the region of the frame being collected (see FrameChanges). */
  addShown(node: Node): boolean {
    const canvas = this.canvas;
    if (!canvas) return false;
    this._next.setBounds(canvas.width, canvas.height);
    return this._bounds.measure(node, this._base, this._next);
  }

  /** Before a frame's decision: the canvas fitted, the screen checked, this renderer measuring the game's changes. */
  private _prepare(canvas: CanvasLike, game: Game): void {
    this._listen(canvas);
    this._fit(canvas, game);
    const changes = game.frameChanges;
    if (changes.measurer !== this) {
      changes.measurer = this;
      changes.invalidate();
    }
    if (this._screenChanged(canvas, game)) changes.invalidate();
    this._setBase(canvas, game);
  }

  /**
   * Takes the game's changes and decides what the frame draws: everything, or the rectangle around
   * the changed nodes' old and new pixels, grown until it cuts no drawing in a way that would change
   * its pixels (see DrawCut), or nothing when none of them shows. Beyond FULL_SHARE of the screen the
   * whole screen is drawn.
   */
  private _planFrame(canvas: CanvasLike, game: Game, scene: Scene): DirtyRegion | typeof EVERYTHING | typeof NOTHING {
    this._nextBands.length = 0;
    const region = this._next;
    this._next = this._spare;
    this._spare = region;
    this._next.clear();
    this._next.setBounds(canvas.width, canvas.height);
    const taken = game.frameChanges.take();
    if (this._bandsKept.length) this._forgetChangedBands(taken.all, taken.nodes);
    if (taken.all || !this.partialFrames) return EVERYTHING;
    region.setBounds(canvas.width, canvas.height);
    for (const node of taken.nodes) if (!this._bounds.measure(node, this._base, region)) return EVERYTHING;
    if (region.isEmpty) return NOTHING;
    const limit = FULL_SHARE * canvas.width * canvas.height;
    if (region.area > limit) return EVERYTHING;
    const listed = this._listed;
    if (!this._bounds.list(scene, this._base, listed, this._listedNodes) || !closeOver(region, listed, limit)) return EVERYTHING;
    // the images the region cuts on their left, drawn through a band (closeOver did not grow for them)
    const bands = this._nextBands;
    for (let i = 0; i < listed.length; i += 5) {
      if (listed[i + 4] === DrawCut.BAND && region.touches(listed[i]!, listed[i + 1]!, listed[i + 2]!, listed[i + 3]!)
        && Math.max(0, Math.floor(listed[i]!)) < region.x0) bands.push(this._listedNodes[i / 5]!);
    }
    this._listedNodes.length = 0;
    return region;
  }

  /** Resizes the canvas to the view's frame × device pixel ratio (when autoResize is on). */
  private _fit(canvas: CanvasLike, game: Game): void {
    const view = game.view;
    if (!this.autoResize) return;
    const f = view.frameSize, dpr = view.devicePixelRatio > 0 ? view.devicePixelRatio : 1;
    const w = Math.max(1, Math.round(f.width * dpr)), h = Math.max(1, Math.round(f.height * dpr));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
  }

  /** Whether the screen differs from what the last frame was drawn for (and remembers it as drawn for). */
  private _screenChanged(canvas: CanvasLike, game: Game | null): boolean {
    const d = this._drawnFor;
    const visible = game ? game.view.visibleSize : null;
    const vw = visible ? visible.width : canvas.width, vh = visible ? visible.height : canvas.height;
    const clear = this.clearColor && this.clearColor.a > 0 ? this.clearColor.toCSS() : '';
    const stale = this._stale;
    this._stale = false;
    if (!stale && d.canvas === canvas && d.w === canvas.width && d.h === canvas.height && d.vw === vw && d.vh === vh
      && d.clear === clear && d.smooth === this.imageSmoothing) return false;
    d.canvas = canvas; d.w = canvas.width; d.h = canvas.height; d.vw = vw; d.vh = vh; d.clear = clear; d.smooth = this.imageSmoothing;
    return true;
  }

  /** The game's renderer when it is a CanvasRenderer, else null. */
  static of(game: Game | null | undefined): CanvasRenderer | null {
    const r = game?.renderer;
    return r instanceof CanvasRenderer ? r : null;
  }

  /**
   * Draws a frame of the scene into the screen canvas: what needsFrame decided, else what changed
   * since the last frame, or everything when nothing did (a frame asked for by hand). A frame of
   * changed rectangles clears and draws them alone, clipped, the whole tree in draw order.
   */
  render(scene: Scene): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const game = scene.game;
    let plan = this._plan;
    this._plan = null;
    if (!plan && game) {
      this._prepare(canvas, game);
      game.frameChanges.checkWatched();
      const planned = this._planFrame(canvas, game, scene);
      plan = planned === NOTHING ? EVERYTHING : planned;
    }
    if (!game) this._setBase(canvas, null);
    const region = plan instanceof DirtyRegion ? plan : null;
    // the bands decided on go with this frame alone
    const bands = this._bands;
    this._bands = this._nextBands;
    this._nextBands = bands;
    bands.length = 0;
    if (!region) this._bands.length = 0;
    this._bandRegion = this._bands.length ? region : null;
    this.lastRegion = region ? [region.x0, region.y0, region.x1, region.y1] : null;
    this.frames.drawn++;
    if (!region) this.frames.full++;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('CanvasRenderer: the canvas has no 2D context');
    const base = this._base;

    this.stats.nodes = 0;
    this.stats.draws = 0;
    this._state.forgetFont();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.imageSmoothingEnabled = this.imageSmoothing;
    const fill = this.clearColor && this.clearColor.a > 0 ? this.clearColor.toCSS() : null;
    const cull = this._cull;
    if (region) {
      // only the changed rectangle: cleared, then everything drawn through it
      const { x0, y0, x1, y1 } = region;
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, y0, x1 - x0, y1 - y0);
      ctx.clip();
      ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
      if (fill) {
        ctx.fillStyle = fill;
        ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
      }
      cull[0] = x0; cull[1] = y0; cull[2] = x1; cull[3] = y1;
    } else {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      if (fill) {
        ctx.fillStyle = fill;
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      }
      cull[0] = 0; cull[1] = 0; cull[2] = canvas.width; cull[3] = canvas.height;
    }
    this._state.viewMatrix.copyFrom(base);
    this._pushTarget(ctx, canvas.width, canvas.height, cull);
    try {
      const m = this._matrix(0);
      Mat2D.multiply(m, base, scene.getLocalMatrix());
      this._drawNode(scene, m, 1, 0);
    } catch (e) {
      // a frame that failed half way leaves the screen half drawn: the next one draws it all
      game?.frameChanges.invalidate();
      throw e;
    } finally {
      this._popTarget();
      this._bands.length = 0;
      this._bandRegion = null;
      if (region) {
        ctx.restore();
        this._state.forgetFont();
      }
    }
  }

  /** World space to the canvas's pixels: the visible area over the whole canvas, y up. */
  private _setBase(canvas: CanvasLike, game: Game | null): void {
    const visible = game ? game.view.visibleSize : null;
    const vw = visible ? visible.width : canvas.width, vh = visible ? visible.height : canvas.height;
    const base = this._base;
    base.a = canvas.width / vw; base.b = 0; base.c = 0; base.d = -canvas.height / vh; base.tx = 0; base.ty = canvas.height;
  }

  /**
   * Draws a subtree into a context: `rootMatrix` maps the root's own space to the context's pixels and
   * `viewMatrix` maps world space to them. Only the root's own opacity applies (not its ancestors').
   * Used by cameras. Only nodes active in hierarchy draw (their components are enabled only then).
   */
  renderSubtree(root: Node, ctx: CanvasRenderingContext2D, width: number, height: number, rootMatrix: Mat2D, viewMatrix: Mat2D): void {
    const saved = this._state.viewMatrix.clone();
    this._state.viewMatrix.copyFrom(viewMatrix);
    this.stats.nodes = 0;
    this.stats.draws = 0;
    ctx.save();
    ctx.imageSmoothingEnabled = this.imageSmoothing;
    this._pushTarget(ctx, width, height);
    const depth = this._targets.length * 256;
    const m = this._matrix(depth);
    m.copyFrom(rootMatrix);
    try {
      if (root.activeInHierarchy) this._drawNode(root, m, 1, depth);
    } finally {
      this._popTarget();
      ctx.restore();
      this._state.forgetFont();
      this._state.viewMatrix.copyFrom(saved);
    }
  }

  /**
   * Draws a node's children (not the node itself) into a context, as they would draw under it:
   * `rootMatrix` maps the node's own space to the context's pixels and `viewMatrix` maps world space
   * to them; the children's own opacities apply, not the node's nor its ancestors'. For a component
   * that keeps its children's drawing (see SubtreeCache); it may be called while a frame draws, and
   * counts its nodes and draws into that frame's stats; the state's node, matrix and opacity are
   * what they were when it returns.
   */
  renderChildren(root: Node, ctx: CanvasRenderingContext2D, width: number, height: number, rootMatrix: Mat2D, viewMatrix: Mat2D): void {
    const state = this._state;
    const saved = state.viewMatrix.clone();
    const { node, matrix, opacity } = state;
    state.viewMatrix.copyFrom(viewMatrix);
    ctx.save();
    ctx.imageSmoothingEnabled = this.imageSmoothing;
    this._pushTarget(ctx, width, height);
    const depth = this._targets.length * 256;
    try {
      const children = root.sortedChildren;
      for (let i = 0; i < children.length; i++) {
        const child = children[i]!;
        if (!child.activeInHierarchy) continue;
        const cm = this._matrix(depth);
        Mat2D.multiply(cm, rootMatrix, child.getLocalMatrix());
        this._drawNode(child, cm, 1, depth);
      }
    } finally {
      this._popTarget();
      ctx.restore();
      state.forgetFont();
      state.viewMatrix.copyFrom(saved);
      state.node = node;
      state.matrix = matrix;
      state.opacity = opacity;
    }
  }

  /** A value shared by everything this renderer draws (e.g. a default particle image), made once per key. */
  shared<T>(key: string, make: () => T): T {
    if (this._shared.has(key)) return this._shared.get(key) as T;
    const v = make();
    this._shared.set(key, v);
    return v;
  }

  /**
   * A reusable off-screen canvas at least w × h pixels, its w × h corner cleared, with an identity
   * transform, full alpha and 'source-over'. The same slot answers the same canvas until asked again.
   */
  scratch(slot: number, w: number, h: number): ScratchCanvas {
    w = Math.max(1, Math.ceil(w)); h = Math.max(1, Math.ceil(h));
    let s = this._scratch.get(slot);
    if (!s || s.canvas.width < w || s.canvas.height < h) {
      s = grownCanvas(this.graphics, s ?? null, w, h, 'a scratch canvas');
      this._scratch.set(slot, s);
    }
    resetContext(s.ctx);
    s.ctx.clearRect(0, 0, w, h);
    return s;
  }

  /**
   * Takes an off-screen layer of at least w × h pixels for content composited later, such as a stencil
   * mask's children; its w × h corner is cleared unless `clear` is false (the caller clears what it uses).
   * Layers nest; give each back with releaseLayer in reverse order.
   */
  acquireLayer(w: number, h: number, clear = true): ScratchCanvas {
    w = Math.max(1, Math.ceil(w)); h = Math.max(1, Math.ceil(h));
    let layer = this._layers[this._layerDepth];
    if (!layer || layer.canvas.width < w || layer.canvas.height < h) {
      layer = grownCanvas(this.graphics, layer ?? null, w, h, 'a layer');
      this._layers[this._layerDepth] = layer;
    }
    this._layerDepth++;
    resetContext(layer.ctx);
    layer.ctx.imageSmoothingEnabled = this.imageSmoothing;
    if (clear) layer.ctx.clearRect(0, 0, w, h);
    return layer;
  }

  releaseLayer(layer: ScratchCanvas): void {
    if (this._layerDepth === 0 || this._layers[this._layerDepth - 1] !== layer) {
      throw new Error('CanvasRenderer.releaseLayer: layers must be released in reverse order');
    }
    this._layerDepth--;
  }

  /** Makes the state draw into another context (a layer) until popTarget. */
  pushTarget(ctx: CanvasRenderingContext2D, width: number, height: number): void { this._pushTarget(ctx, width, height, null); }
  popTarget(): void { this._popTarget(); }

  private _pushTarget(ctx: CanvasRenderingContext2D, width: number, height: number, cull: readonly number[] | null = null): void {
    this._targets.push({ ctx, width, height, cull });
    this._setTarget();
  }

  private _popTarget(): void {
    this._targets.pop();
    if (this._targets.length) this._setTarget();
  }

  private _setTarget(): void {
    const t = this._targets[this._targets.length - 1]!;
    const state = this._state;
    state.ctx = t.ctx;
    state.targetWidth = t.width;
    state.targetHeight = t.height;
    const c = t.cull;
    if (c) { state.cullX0 = c[0]!; state.cullY0 = c[1]!; state.cullX1 = c[2]!; state.cullY1 = c[3]!; }
    else { state.cullX0 = -Infinity; state.cullY0 = -Infinity; state.cullX1 = Infinity; state.cullY1 = Infinity; }
  }

  private _matrix(depth: number): Mat2D {
    let m = this._matrices[depth];
    if (!m) { m = new Mat2D(); this._matrices[depth] = m; }
    return m;
  }

  /** Gives back the bands unused for BAND_KEPT decisions. */
  private _ageBands(): void {
    const kept = this._bandsKept;
    for (let i = kept.length - 1; i >= 0; i--) if (++kept[i]!.idle > BAND_KEPT) kept.splice(i, 1);
  }

  /** Forgets the bands whose node changed (it, or an ancestor, was reported), or all of them. */
  private _forgetChangedBands(all: boolean, nodes: readonly Node[]): void {
    const kept = this._bandsKept;
    if (all) { kept.length = 0; return; }
    if (nodes.length === 0) return;
    for (let i = kept.length - 1; i >= 0; i--) {
      for (let p: Node | null = kept[i]!.node; p; p = p.parent) {
        if (nodes.includes(p)) { kept.splice(i, 1); break; }
      }
    }
  }

  /**
   * The band of a node, drawn over at least the region's rows and columns: a band kept for it when it
   * covers them, else drawn now. A band is a canvas of the screen's pixels, drawn only from the top
   * left corner to its far corner and only in its rows, holding the node's drawing alone, so that an
   * image cut by the region on its left has its rows begin where they begin on the whole screen (a
   * scaled image's samples are stepped along the row from there; a shift of whole pixels changes them
   * too).
   */
  private _bandOf(node: Node, m: Mat2D, opacity: number): Band {
    const r = this._bandRegion!;
    const kept = this._bandsKept;
    const at = kept.findIndex((b) => b.node === node);
    const old = at >= 0 ? kept[at]! : null;
    if (old) {
      old.idle = 0;
      if (old.y0 <= r.y0 && old.y1 >= r.y1 && old.x1 >= r.x1) return old;
      kept.splice(at, 1);
    }
    const W = r.width, H = r.height;
    const y0 = Math.max(0, Math.min(old?.y0 ?? H, r.y0 - BAND_MARGIN));
    const y1 = Math.min(H, Math.max(old?.y1 ?? 0, r.y1 + BAND_MARGIN));
    const x1 = Math.min(W, Math.max(old?.x1 ?? 0, r.x1 + BAND_MARGIN));
    const reuse = old ?? (kept.length >= MAX_BANDS ? kept.shift()! : null);
    const scratch = grownCanvas(this.graphics, reuse?.scratch ?? null, x1, y1, 'a band');
    const band: Band = { node, scratch, y0, y1, x1, idle: 0 };
    const ctx = scratch.ctx;
    resetContext(ctx);
    ctx.clearRect(0, y0, x1, y1 - y0);
    ctx.imageSmoothingEnabled = this.imageSmoothing;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, y0, x1, y1 - y0);
    ctx.clip();
    const cull = this._bandCull;
    cull[0] = 0; cull[1] = y0; cull[2] = x1; cull[3] = y1;
    this._pushTarget(ctx, x1, y1, cull);
    try {
      this._drawOwn(node, m, opacity);
    } finally {
      ctx.restore();
      this._popTarget();
      this._state.forgetFont();
    }
    kept.push(band);
    return band;
  }

  /** Copies the region's part of a band onto the screen, pixel for pixel. */
  private _copyBand(band: Band): void {
    const r = this._bandRegion!;
    const ctx = this._state.ctx;
    resetContext(ctx);
    const w = r.x1 - r.x0, h = r.y1 - r.y0;
    ctx.drawImage(band.scratch.canvas as unknown as CanvasImageSource, r.x0, r.y0, w, h, r.x0, r.y0, w, h);
  }

  /** Draws the node's own drawings into the current target; answers whether one of them has hooks around its children. */
  private _drawOwn(node: Node, m: Mat2D, opacity: number): boolean {
    const state = this._state;
    const comps = node.components;
    let hooks = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
      state.node = node;
      state.matrix = m;
      state.opacity = opacity;
      c.draw(state);
      this.stats.draws++;
      if (c.beginChildren) hooks = true;
    }
    return hooks;
  }

  private _drawNode(node: Node, m: Mat2D, parentOpacity: number, depth: number): void {
    const opacity = parentOpacity * (node.opacity / 255);
    if (opacity <= 0) return;
    this.stats.nodes++;
    const state = this._state;
    const comps = node.components;
    let hooks = false;
    if (this._bandRegion !== null && this._targets.length === 1 && this._bands.includes(node)) {
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c instanceof RenderComponent && c.enabledInHierarchy && c.beginChildren) hooks = true;
      }
      this._copyBand(this._bandOf(node, m, opacity));
    } else {
      hooks = this._drawOwn(node, m, opacity);
    }
    let skipChildren = false;
    if (hooks) {
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (!(c instanceof RenderComponent) || !c.enabledInHierarchy || !c.beginChildren) continue;
        state.node = node; state.matrix = m; state.opacity = opacity;
        if (c.beginChildren(state) === false) skipChildren = true;
      }
    }
    const children = skipChildren ? NO_CHILDREN : node.sortedChildren;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (!child.activeInHierarchy) continue;
      const cm = this._matrix(depth + 1);
      Mat2D.multiply(cm, m, child.getLocalMatrix());
      this._drawNode(child, cm, opacity, depth + 1);
    }
    if (hooks) {
      for (let i = comps.length - 1; i >= 0; i--) {
        const c = comps[i];
        if (!(c instanceof RenderComponent) || !c.enabledInHierarchy || !c.endChildren) continue;
        state.node = node; state.matrix = m; state.opacity = opacity;
        c.endChildren(state);
      }
    }
  }
}

const NO_CHILDREN: readonly Node[] = [];

/** An off-screen canvas of at least w × h pixels: `old` when it is as large, else a new one no smaller than it. */
function grownCanvas(graphics: GraphicsBackend, old: ScratchCanvas | null, w: number, h: number, what: string): ScratchCanvas {
  if (old && old.canvas.width >= w && old.canvas.height >= h) return old;
  const canvas = graphics.createCanvas(Math.max(w, old?.canvas.width ?? 0), Math.max(h, old?.canvas.height ?? 0));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`CanvasRenderer: no 2D context for ${what}`);
  return { canvas, ctx };
}

/**
 * Grows the region until every listed drawing it touches allows its clip: a path lies wholly inside,
 * an axis-aligned image is not cut on its left unless it goes through a band, a filled rectangle may
 * be cut anywhere (see DrawCut).
 * Answers false when it grew beyond `limit` pixels.
 */
function closeOver(region: DirtyRegion, listed: readonly number[], limit: number): boolean {
  for (let round = 0; round < 64; round++) {
    let grown = false;
    for (let i = 0; i < listed.length; i += 5) {
      const x0 = listed[i]!, y0 = listed[i + 1]!, x1 = listed[i + 2]!, y1 = listed[i + 3]!;
      const cut = listed[i + 4];
      if (cut === DrawCut.ANY || cut === DrawCut.BAND || !region.touches(x0, y0, x1, y1)) continue;
      const a = region.x0, b = region.y0, c = region.x1, d = region.y1;
      if (cut === DrawCut.WHOLE) region.add(x0, y0, x1, y1);
      else region.add(x0, b, c, d);
      if (region.x0 !== a || region.y0 !== b || region.x1 !== c || region.y1 !== d) grown = true;
    }
    if (region.area > limit) return false;
    if (!grown) return true;
  }
  return false;
}

function resetContext(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
}
