import { Component } from '../core/Component';
import { clamp } from '../core/math';
import type { Node } from '../core/Node';

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

/** What the bar needs of its sprite: a node, and a fill range for the FILLED mode. */
export interface ProgressBarSprite {
  node: Node;
  fillRange?: number;
}

/**
 * Shows a progress between 0 and 1 on a bar. HORIZONTAL and VERTICAL size the bar's node to
 * `totalLength` × progress, its start edge (left or bottom; right or top when `reverse`) staying where it
 * was when the bar was attached; FILLED sets the bar sprite's fill range to `totalLength` × progress
 * (negative when `reverse`). A `totalLength` of 0 takes the bar's size when attached (1 for FILLED).
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _bar: ProgressBarSprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _progress = 0;
  private _totalLength = 0;
  private _reverse = false;
  /** The bar's left (bottom) edge in its parent when attached, and its size then. */
  private _origin: { x: number; y: number; w: number; h: number } | null = null;

  get barSprite(): ProgressBarSprite | null { return this._bar; }
  set barSprite(b: ProgressBarSprite | null) {
    this._bar = b;
    this._origin = null;
    this._refresh();
  }

  get mode(): ProgressBarMode { return this._mode; }
  set mode(m: ProgressBarMode) { this._mode = m; this._refresh(); }

  get progress(): number { return this._progress; }
  set progress(p: number) {
    const v = Number.isFinite(p) ? clamp(p, 0, 1) : 0;
    if (v === this._progress) return;
    this._progress = v;
    this._refresh();
  }

  get totalLength(): number {
    if (this._totalLength > 0) return this._totalLength;
    if (this._mode === ProgressBarMode.FILLED) return 1;
    this._measure();
    const o = this._origin;
    return o ? (this._mode === ProgressBarMode.VERTICAL ? o.h : o.w) : 0;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) && v > 0 ? v : 0;
    this._refresh();
  }

  get reverse(): boolean { return this._reverse; }
  set reverse(v: boolean) { this._reverse = !!v; this._refresh(); }

  onLoad(): void { this._refresh(); }

  private _measure(): void {
    if (this._origin || !this._bar) return;
    const n = this._bar.node;
    this._origin = {
      x: n.x - n.anchorX * n.width * n.scaleX,
      y: n.y - n.anchorY * n.height * n.scaleY,
      w: n.width,
      h: n.height,
    };
  }

  private _refresh(): void {
    const bar = this._bar;
    if (!bar || !bar.node || !bar.node.isValid) return;
    const n = bar.node;
    const p = this._progress;
    switch (this._mode) {
      case ProgressBarMode.FILLED:
        bar.fillRange = (this._reverse ? -1 : 1) * this.totalLength * p;
        break;
      case ProgressBarMode.HORIZONTAL:
      case ProgressBarMode.VERTICAL: {
        const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
        this._measure();
        const total = this.totalLength;
        const len = total * p;
        const o = this._origin!;
        const scale = horizontal ? n.scaleX : n.scaleY;
        // The left (bottom) edge: where it was, or moved so that the right (top) edge stays when reversed.
        const edge = (horizontal ? o.x : o.y) + (this._reverse ? (total - len) * scale : 0);
        if (horizontal) {
          n.width = len;
          n.x = edge + n.anchorX * len * scale;
        } else {
          n.height = len;
          n.y = edge + n.anchorY * len * scale;
        }
        break;
      }
    }
  }
}
