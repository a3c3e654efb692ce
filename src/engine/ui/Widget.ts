import { Component } from '../core/Component';
import type { Rect } from '../core/math';
import type { Node } from '../core/Node';
import type { View } from '../core/View';

export enum WidgetAlignMode {
  /** Aligns when enabled (and when a setting changes), then leaves the node alone. */
  ONCE = 0,
  /** Also aligns again whenever the parent, the target or the view is resized. */
  ON_WINDOW_RESIZE = 1,
  /** Also aligns at the end of every frame. */
  ALWAYS = 2,
}

const TARGET_EVENTS = ['size-changed', 'anchor-changed'] as const;
/** A target other than the parent also moves the node when it moves or scales. */
const TARGET_AND_MOVE_EVENTS = [...TARGET_EVENTS, 'position-changed', 'scale-changed'] as const;

/** A margin in units, or a fraction of the target's length when not absolute. */
function margin(v: number, absolute: boolean, len: number): number { return absolute ? v : v * len; }

/**
 * Keeps its node aligned to the edges or centre of its parent (or of `target`): a margin from the
 * left, right, top or bottom edge, or an offset from the horizontal or vertical centre. Margins are in
 * units, or fractions of the target's size when the side's `isAbsolute…` flag is false. Aligning both
 * left and right (top and bottom) stretches the node. Margins are in the parent's space.
 */
export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;

  private _alignFlags = { top: false, bottom: false, left: false, right: false, hc: false, vc: false };
  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _hc = 0;
  private _vc = 0;
  private _abs = { top: true, bottom: true, left: true, right: true, hc: true, vc: true };
  private _target: Node | null = null;
  private _alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  private _dirty = true;
  private _aligning = false;
  private _bound: { parent: Node | null; target: Node | null; view: View | null } = { parent: null, target: null, view: null };

  // ---- settings ---------------------------------------------------------------------------------

  get isAlignTop(): boolean { return this._alignFlags.top; }
  set isAlignTop(v: boolean) { this._alignFlags.top = v; if (v) this._alignFlags.vc = false; this._markDirty(); }
  get isAlignBottom(): boolean { return this._alignFlags.bottom; }
  set isAlignBottom(v: boolean) { this._alignFlags.bottom = v; if (v) this._alignFlags.vc = false; this._markDirty(); }
  get isAlignLeft(): boolean { return this._alignFlags.left; }
  set isAlignLeft(v: boolean) { this._alignFlags.left = v; if (v) this._alignFlags.hc = false; this._markDirty(); }
  get isAlignRight(): boolean { return this._alignFlags.right; }
  set isAlignRight(v: boolean) { this._alignFlags.right = v; if (v) this._alignFlags.hc = false; this._markDirty(); }
  get isAlignHorizontalCenter(): boolean { return this._alignFlags.hc; }
  set isAlignHorizontalCenter(v: boolean) {
    this._alignFlags.hc = v;
    if (v) this._alignFlags.left = this._alignFlags.right = false;
    this._markDirty();
  }
  get isAlignVerticalCenter(): boolean { return this._alignFlags.vc; }
  set isAlignVerticalCenter(v: boolean) {
    this._alignFlags.vc = v;
    if (v) this._alignFlags.top = this._alignFlags.bottom = false;
    this._markDirty();
  }

  get top(): number { return this._top; }
  set top(v: number) { this._top = v; this._markDirty(); }
  get bottom(): number { return this._bottom; }
  set bottom(v: number) { this._bottom = v; this._markDirty(); }
  get left(): number { return this._left; }
  set left(v: number) { this._left = v; this._markDirty(); }
  get right(): number { return this._right; }
  set right(v: number) { this._right = v; this._markDirty(); }
  get horizontalCenter(): number { return this._hc; }
  set horizontalCenter(v: number) { this._hc = v; this._markDirty(); }
  get verticalCenter(): number { return this._vc; }
  set verticalCenter(v: number) { this._vc = v; this._markDirty(); }

  get isAbsoluteTop(): boolean { return this._abs.top; }
  set isAbsoluteTop(v: boolean) { this._abs.top = v; this._markDirty(); }
  get isAbsoluteBottom(): boolean { return this._abs.bottom; }
  set isAbsoluteBottom(v: boolean) { this._abs.bottom = v; this._markDirty(); }
  get isAbsoluteLeft(): boolean { return this._abs.left; }
  set isAbsoluteLeft(v: boolean) { this._abs.left = v; this._markDirty(); }
  get isAbsoluteRight(): boolean { return this._abs.right; }
  set isAbsoluteRight(v: boolean) { this._abs.right = v; this._markDirty(); }
  get isAbsoluteHorizontalCenter(): boolean { return this._abs.hc; }
  set isAbsoluteHorizontalCenter(v: boolean) { this._abs.hc = v; this._markDirty(); }
  get isAbsoluteVerticalCenter(): boolean { return this._abs.vc; }
  set isAbsoluteVerticalCenter(v: boolean) { this._abs.vc = v; this._markDirty(); }

  /** The node aligned to; the parent when null. */
  get target(): Node | null { return this._target; }
  set target(n: Node | null) { this._target = n; this._markDirty(); this._rebind(); }

  get alignMode(): WidgetAlignMode { return this._alignMode; }
  set alignMode(m: WidgetAlignMode) { this._alignMode = m; this._markDirty(); this._rebind(); }

  // ---- lifecycle --------------------------------------------------------------------------------

  onEnable(): void {
    this._rebind();
    this.updateAlignment();
    // Settings are often made right after the component is added: align again at the frame's end.
    this._dirty = true;
  }

  onDisable(): void { this._unbind(); }

  lateUpdate(): void {
    if (this._dirty || this._alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  /** Aligns the node now. */
  updateAlignment(): void {
    if (this._aligning) return;
    const parent = this.node.parent;
    if (!parent) return;
    if (this._alignMode !== WidgetAlignMode.ONCE && parent !== this._bound.parent) this._rebind();
    this._dirty = false;
    this._aligning = true;
    try {
      this._align(this._targetRect(parent));
    } finally {
      this._aligning = false;
    }
  }

  // ---- alignment --------------------------------------------------------------------------------

  /** The target's rectangle in the parent's space. */
  private _targetRect(parent: Node): Rect {
    const t = this._target;
    if (!t || t === parent) return parent.getLocalRect();
    return parent.getWorldMatrix().invert().transformRect(t.getWorldRect());
  }

  private _align(tr: Rect): void {
    const f = this._alignFlags, abs = this._abs;
    if (f.left || f.right || f.hc) {
      this._alignAxis(true, f.left, f.right, margin(this._left, abs.left, tr.width), margin(this._right, abs.right, tr.width),
        margin(this._hc, abs.hc, tr.width), tr.x, tr.width);
    }
    if (f.bottom || f.top || f.vc) {
      this._alignAxis(false, f.bottom, f.top, margin(this._bottom, abs.bottom, tr.height), margin(this._top, abs.top, tr.height),
        margin(this._vc, abs.vc, tr.height), tr.y, tr.height);
    }
  }

  /**
   * Places the node along x (horizontal) or y: `lo`/`hi` align its left/bottom or right/top edge at a margin
   * inside the target's span [min, min + len], both together stretch it, neither centres it with an offset.
   */
  private _alignAxis(horizontal: boolean, lo: boolean, hi: boolean, loMargin: number, hiMargin: number, offset: number,
    min: number, len: number): void {
    const n = this.node;
    const s = Math.abs(horizontal ? n.scaleX : n.scaleY) || 1;
    const anchor = horizontal ? n.anchorX : n.anchorY;
    let size = horizontal ? n.width : n.height;
    let pos: number;
    if (lo && hi) {
      size = Math.max(0, (min + len - hiMargin - (min + loMargin)) / s);
      if (horizontal) n.width = size; else n.height = size;
      pos = min + loMargin + anchor * size * s;
    } else if (lo) {
      pos = min + loMargin + anchor * size * s;
    } else if (hi) {
      pos = min + len - hiMargin - (1 - anchor) * size * s;
    } else {
      pos = min + len / 2 + offset + (anchor - 0.5) * size * s;
    }
    if (horizontal) n.x = pos; else n.y = pos;
  }

  // ---- following resizes ------------------------------------------------------------------------

  private _markDirty(): void { this._dirty = true; }

  private _onResize(): void {
    if (this._alignMode === WidgetAlignMode.ONCE) return;
    this.updateAlignment();
  }

  private _rebind(): void {
    this._unbind();
    if (!this.node || !this.enabledInHierarchy || this._alignMode === WidgetAlignMode.ONCE) return;
    const parent = this.node.parent;
    const target = this._target && this._target !== parent ? this._target : null;
    const view = this.game?.view ?? null;
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    if (parent) for (const e of TARGET_EVENTS) parent.on(e, this._onResize, this);
    if (target) for (const e of TARGET_AND_MOVE_EVENTS) target.on(e, this._onResize, this);
    for (const e of TARGET_EVENTS) this.node.on(e, this._onResize, this);
    view?.on('resize', this._onResize, this);
    /* eslint-enable @typescript-eslint/unbound-method */
    this._bound = { parent, target, view };
  }

  private _unbind(): void {
    const { parent, target, view } = this._bound;
    // Every listener of the widget has the widget as its target.
    parent?.targetOff(this);
    target?.targetOff(this);
    this.node?.targetOff(this);
    view?.targetOff(this);
    this._bound = { parent: null, target: null, view: null };
  }
}
