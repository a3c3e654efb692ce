import { Mat2D } from '../core/math';
import type { Node } from '../core/Node';
import type { DirtyRegion } from './DirtyRegion';
import { RenderComponent } from './RenderComponent';

/** Pixels added around every measured drawing: antialiased edges, and rounding of places to whole pixels. */
const EDGE = 2;
/** Nodes measured at most for one change; a larger subtree is not bounded (the whole screen is drawn). */
const MAX_NODES = 1500;
/** Nodes listed at most for a frame's clip; a larger scene draws its frames whole. */
const MAX_LISTED = 10000;

/**
 * How a clip rectangle may cut a drawing so that what it draws inside the clip stays exactly what it
 * draws unclipped. A rasteriser clips antialiased paths and turned images before it covers their
 * pixels, so their edges come out otherwise when a clip cuts them anywhere; an axis-aligned image (or
 * text) comes out the same unless the clip cuts it on its left, where its rows begin (a scaled image's
 * samples are stepped along the row from there); an axis-aligned rectangle filled with one colour
 * covers each pixel by its own share of the rectangle, wherever the clip cuts it.
 */
export enum DrawCut {
  /** It must lie wholly inside the clip: paths, clips of paths, anything turned. */
  WHOLE = 0,
  /** The clip may cut it on any side but its left: an axis-aligned image, or text. */
  IMAGE = 1,
  /** The clip may cut it anywhere: axis-aligned rectangles filled with one colour. */
  ANY = 2,
  /**
   * An axis-aligned image drawn by one call alone on its node, blended over what lies under it: as
   * IMAGE, but where the clip cuts it on its left the renderer draws it through a band instead of
   * growing the clip (see CanvasRenderer): alone, into an off-screen canvas of the screen's pixels
   * clipped to the clip's rows from the screen's left edge, so that its rows begin where they begin
   * on the whole screen, and then only the clip's part copied onto the screen pixel for pixel. Listed
   * as IMAGE under a mask's clip, or on a node with more than one drawing.
   */
  BAND = 3,
}

/**
 * Measures what nodes show on a target: the pixels each drawing component may touch (see
 * RenderComponent.addDrawBounds), in the node's state of now. A subtree is measured as the renderer
 * draws it: nodes active in hierarchy, with a cascaded opacity above 0, cut to the rectangles of the
 * masks above them. measure() adds a subtree's pixels to a region; list() lists every drawing of a
 * scene with how a clip may cut it (see DrawCut).
 *
 * Components call addRect / addWorldRect from addDrawBounds; `matrix` maps the node's own space to
 * the target's pixels and `viewMatrix` world space to them, as in RenderState.
 */
export class DrawBounds {
  matrix: Mat2D = new Mat2D();
  readonly viewMatrix = new Mat2D();
  /** The node being measured. */
  node!: Node;
  private _region: DirtyRegion | null = null;
  /** While listing: x0, y0, x1, y1 and the DrawCut of each drawing, and the node of each. */
  private _list: number[] | null = null;
  private _listNodes: Node[] | null = null;
  /** While listing: the node being walked has one drawing component alone. */
  private _single = false;
  private _max = MAX_NODES;
  /** The clip of the masks above, target pixels x0, y0, x1, y1, by depth. */
  private _clips: number[] = [];
  private _depth = 0;
  private _matrices: Mat2D[] = [];
  private _count = 0;
  private readonly _world = new Mat2D();
  private readonly _chain: Node[] = [];

  /**
   * Adds to the region what a node and its subtree show now through `base` (world space to target
   * pixels); answers false when it cannot be bounded (a drawing that cannot tell, or too many nodes).
   */
  measure(node: Node, base: Mat2D, region: DirtyRegion): boolean {
    this._region = region;
    this._list = null;
    this._max = MAX_NODES;
    try {
      return this._measure(node, base);
    } finally {
      this._region = null;
    }
  }

  /**
   * Lists every drawing of a tree as it shows now through `base` into `out` (x0, y0, x1, y1 in target
   * pixels, then its DrawCut, for each) and the node of each into `nodes`; answers false when it
   * cannot (a drawing that cannot tell, or too many nodes).
   */
  list(root: Node, base: Mat2D, out: number[], nodes: Node[] = []): boolean {
    out.length = 0;
    nodes.length = 0;
    this._region = null;
    this._list = out;
    this._listNodes = nodes;
    this._max = MAX_LISTED;
    try {
      return this._measure(root, base);
    } finally {
      this._list = null;
      this._listNodes = null;
    }
  }

  private _measure(node: Node, base: Mat2D): boolean {
    if (!node.activeInHierarchy) return true;
    this.viewMatrix.copyFrom(base);
    this._count = 0;
    this._depth = 0;
    const clips = this._clips;
    clips[0] = -Infinity; clips[1] = -Infinity; clips[2] = Infinity; clips[3] = Infinity;
    // the cascaded opacity and the masks of the ancestors, from the root down
    const chain = this._chain;
    chain.length = 0;
    for (let p = node.parent; p; p = p.parent) chain.push(p);
    let opacity = node.opacity / 255;
    const m = this._world.copyFrom(base);
    for (let i = chain.length - 1; i >= 0; i--) {
      const p = chain[i]!;
      opacity *= p.opacity / 255;
      Mat2D.multiply(m, m, p.getLocalMatrix());
      if (clipsChildren(p)) this._clip(p, m, 0, 0);
    }
    chain.length = 0;
    if (opacity <= 0) return true;
    const nm = this._matrix(0);
    Mat2D.multiply(nm, m, node.getLocalMatrix());
    return this._walk(node, nm, 0);
  }

  /**
   * Adds the node-space rectangle (x, y its bottom-left corner, w × h, y up), grown by `pad` node
   * units on each side, with how a clip may cut what it holds while the node is not turned (see
   * DrawCut); turned, or by default, it counts as a path.
   */
  addRect(x: number, y: number, w: number, h: number, pad = 0, cut: DrawCut = DrawCut.WHOLE): void {
    this._addQuad(this.matrix, x - pad, y - pad, w + 2 * pad, h + 2 * pad, cut);
  }

  /** Adds the world-space rectangle (x, y its bottom-left corner, w × h), grown by `pad` world units; it counts as a path. */
  addWorldRect(x: number, y: number, w: number, h: number, pad = 0): void {
    this._addQuad(this.viewMatrix, x - pad, y - pad, w + 2 * pad, h + 2 * pad, DrawCut.WHOLE);
  }

  private _walk(node: Node, m: Mat2D, depth: number): boolean {
    if (++this._count > this._max) return false;
    const comps = node.components;
    if (this._list) {
      let drawings = 0;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c instanceof RenderComponent && c.enabledInHierarchy) drawings++;
      }
      this._single = drawings === 1;
    }
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
      this.node = node;
      this.matrix = m;
      if (!c.addDrawBounds(this)) return false;
    }
    const children = node.children;
    if (children.length === 0) return true;
    const cm = this._matrix(depth + 1);
    const saved = this._depth;
    if (clipsChildren(node)) {
      this._clip(node, m, saved, saved + 1);
      this._depth = saved + 1;
    }
    try {
      for (let i = 0; i < children.length; i++) {
        const child = children[i]!;
        if (!child.activeInHierarchy || child.opacity <= 0) continue;
        Mat2D.multiply(cm, m, child.getLocalMatrix());
        if (!this._walk(child, cm, depth + 1)) return false;
      }
    } finally {
      this._depth = saved;
    }
    return true;
  }

  /** Sets clip `to` to clip `from` cut to the node's rectangle through m. */
  private _clip(node: Node, m: Mat2D, from: number, to: number): void {
    const clips = this._clips;
    const w = node.width, h = node.height;
    const q = quadBox(m, -node.anchorX * w, -node.anchorY * h, w, h);
    const f = from * 4, t = to * 4;
    const x0 = Math.max(clips[f]!, q[0]! - EDGE), y0 = Math.max(clips[f + 1]!, q[1]! - EDGE);
    const x1 = Math.min(clips[f + 2]!, q[2]! + EDGE), y1 = Math.min(clips[f + 3]!, q[3]! + EDGE);
    clips[t] = x0; clips[t + 1] = y0; clips[t + 2] = x1; clips[t + 3] = y1;
  }

  private _addQuad(m: Mat2D, x: number, y: number, w: number, h: number, cut: DrawCut): void {
    if (!(w > 0 && h > 0)) return;
    const q = quadBox(m, x, y, w, h);
    const c = this._clips, at = this._depth * 4;
    const x0 = Math.max(q[0]! - EDGE, c[at]!), y0 = Math.max(q[1]! - EDGE, c[at + 1]!);
    const x1 = Math.min(q[2]! + EDGE, c[at + 2]!), y1 = Math.min(q[3]! + EDGE, c[at + 3]!);
    if (!(x1 > x0 && y1 > y0)) return;
    const list = this._list;
    if (list) {
      const straight = Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9;
      if (cut === DrawCut.BAND && (this._depth !== 0 || !this._single)) cut = DrawCut.IMAGE;
      list.push(x0, y0, x1, y1, straight ? cut : DrawCut.WHOLE);
      this._listNodes!.push(this.node);
    } else {
      this._region?.add(x0, y0, x1, y1);
    }
  }

  private _matrix(depth: number): Mat2D {
    let m = this._matrices[depth];
    if (!m) { m = new Mat2D(); this._matrices[depth] = m; }
    return m;
  }
}

function clipsChildren(node: Node): boolean {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c instanceof RenderComponent && c.enabledInHierarchy && c.clipsChildren?.()) return true;
  }
  return false;
}

const QUAD = [0, 0, 0, 0];

/** The box (x0, y0, x1, y1) of a rectangle through a matrix; the answer is reused. */
function quadBox(m: Mat2D, x: number, y: number, w: number, h: number): readonly number[] {
  const ax = m.a * x + m.c * y + m.tx, ay = m.b * x + m.d * y + m.ty;
  const wx = m.a * w, wy = m.b * w, hx = m.c * h, hy = m.d * h;
  QUAD[0] = ax + Math.min(0, wx) + Math.min(0, hx);
  QUAD[2] = ax + Math.max(0, wx) + Math.max(0, hx);
  QUAD[1] = ay + Math.min(0, wy) + Math.min(0, hy);
  QUAD[3] = ay + Math.max(0, wy) + Math.max(0, hy);
  return QUAD;
}
