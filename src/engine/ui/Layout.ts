import { Component } from '../core/Component';
import { Size } from '../core/math';
import type { Node } from '../core/Node';

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum LayoutResizeMode {
  NONE = 0,
  /** The node takes the size its children need. */
  CONTAINER = 1,
  /** The children are sized to fill the node (GRID: to `cellSize`). */
  CHILDREN = 2,
}

/** Which way a GRID fills first. */
export enum LayoutAxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum LayoutVerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export enum LayoutHorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

const CHILD_EVENTS = ['size-changed', 'anchor-changed', 'scale-changed', 'active-in-hierarchy-changed'] as const;

/**
 * Where a child's anchor goes when its box of length `len` starts at `edge`: the box runs towards + from
 * there (left to right, bottom to top), or towards − (`forward` false).
 */
function fromEdge(edge: number, anchor: number, len: number, forward: boolean): number {
  return forward ? edge + anchor * len : edge - (1 - anchor) * len;
}

/**
 * Places the active children of its node in a row, a column or a grid, with padding and spacing, in
 * child order. It lays out again at the end of a frame after a child was added, removed, resized,
 * re-anchored, shown or hidden, or a setting changed; updateLayout() lays out at once. A HORIZONTAL
 * layout sets only x, a VERTICAL one only y. After changing the children's sibling order, call
 * updateLayout().
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxisDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly HorizontalDirection = LayoutHorizontalDirection;

  private _type = LayoutType.NONE;
  private _resizeMode = LayoutResizeMode.NONE;
  private _cellSize = new Size(40, 40);
  private _startAxis = LayoutAxisDirection.HORIZONTAL;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  private _horizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  private _affectedByScale = false;

  private _dirty = true;
  private _laying = false;
  private _watched = new Set<Node>();

  get type(): LayoutType { return this._type; }
  set type(v: LayoutType) { this._type = v; this._markDirty(); }
  get resizeMode(): LayoutResizeMode { return this._resizeMode; }
  set resizeMode(v: LayoutResizeMode) { this._resizeMode = v; this._markDirty(); }
  get cellSize(): Size { return this._cellSize.clone(); }
  set cellSize(v: Size) { this._cellSize = new Size(v.width, v.height); this._markDirty(); }
  get startAxis(): LayoutAxisDirection { return this._startAxis; }
  set startAxis(v: LayoutAxisDirection) { this._startAxis = v; this._markDirty(); }
  get paddingLeft(): number { return this._paddingLeft; }
  set paddingLeft(v: number) { this._paddingLeft = v; this._markDirty(); }
  get paddingRight(): number { return this._paddingRight; }
  set paddingRight(v: number) { this._paddingRight = v; this._markDirty(); }
  get paddingTop(): number { return this._paddingTop; }
  set paddingTop(v: number) { this._paddingTop = v; this._markDirty(); }
  get paddingBottom(): number { return this._paddingBottom; }
  set paddingBottom(v: number) { this._paddingBottom = v; this._markDirty(); }
  /** Sets the four paddings at once. */
  set padding(v: number) {
    this._paddingLeft = this._paddingRight = this._paddingTop = this._paddingBottom = v;
    this._markDirty();
  }
  get spacingX(): number { return this._spacingX; }
  set spacingX(v: number) { this._spacingX = v; this._markDirty(); }
  get spacingY(): number { return this._spacingY; }
  set spacingY(v: number) { this._spacingY = v; this._markDirty(); }
  get verticalDirection(): LayoutVerticalDirection { return this._verticalDirection; }
  set verticalDirection(v: LayoutVerticalDirection) { this._verticalDirection = v; this._markDirty(); }
  get horizontalDirection(): LayoutHorizontalDirection { return this._horizontalDirection; }
  set horizontalDirection(v: LayoutHorizontalDirection) { this._horizontalDirection = v; this._markDirty(); }
  /** Children count with their scale. */
  get affectedByScale(): boolean { return this._affectedByScale; }
  set affectedByScale(v: boolean) { this._affectedByScale = v; this._markDirty(); }

  /** True when the children will be laid out again at the end of the frame. */
  get dirty(): boolean { return this._dirty; }

  onEnable(): void {
    const n = this.node;
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    n.on('child-added', this._onChildAdded, this);
    n.on('child-removed', this._onChildRemoved, this);
    n.on('size-changed', this._markDirty, this);
    n.on('anchor-changed', this._markDirty, this);
    /* eslint-enable @typescript-eslint/unbound-method */
    for (const c of n.children) this._watch(c);
    this.updateLayout();
  }

  onDisable(): void {
    // Every listener of the layout has the layout as its target.
    this.node.targetOff(this);
    for (const c of this._watched) c.targetOff(this);
    this._watched.clear();
  }

  lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    if (this._laying) return;
    this._laying = true;
    try {
      this._dirty = false;
      switch (this._type) {
        case LayoutType.HORIZONTAL: this._line(true); break;
        case LayoutType.VERTICAL: this._line(false); break;
        case LayoutType.GRID: this._grid(); break;
        default: break;
      }
    } finally {
      this._laying = false;
    }
  }

  private _onChildAdded(c: Node): void { this._watch(c); this._markDirty(); }
  private _onChildRemoved(c: Node): void { this._unwatch(c); this._markDirty(); }

  private _watch(c: Node): void {
    if (this._watched.has(c)) return;
    this._watched.add(c);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    for (const e of CHILD_EVENTS) c.on(e, this._markDirty, this);
  }

  private _unwatch(c: Node): void {
    if (this._watched.delete(c)) c.targetOff(this);
  }

  private _markDirty(): void {
    if (!this._laying) this._dirty = true;
  }

  private _items(): Node[] { return this.node.children.filter((c) => c.active); }
  private _sx(c: Node): number { return this._affectedByScale ? Math.abs(c.scaleX) : 1; }
  private _sy(c: Node): number { return this._affectedByScale ? Math.abs(c.scaleY) : 1; }
  private _w(c: Node): number { return c.width * this._sx(c); }
  private _h(c: Node): number { return c.height * this._sy(c); }

  /** A single row (horizontal) or column. */
  private _line(horizontal: boolean): void {
    const n = this.node;
    const items = this._items();
    const count = items.length;
    const padA = horizontal ? this._paddingLeft : this._paddingTop;
    const padB = horizontal ? this._paddingRight : this._paddingBottom;
    const spacing = horizontal ? this._spacingX : this._spacingY;
    const gaps = spacing * Math.max(0, count - 1);

    if (this._resizeMode === LayoutResizeMode.CHILDREN && count > 0) {
      const avail = (horizontal ? n.width : n.height) - padA - padB - gaps;
      const each = Math.max(0, avail / count);
      for (const c of items) {
        if (horizontal) c.width = each / this._sx(c);
        else c.height = each / this._sy(c);
      }
    }
    let sum = 0;
    for (const c of items) sum += horizontal ? this._w(c) : this._h(c);
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      const total = padA + padB + sum + gaps;
      if (horizontal) n.width = total;
      else n.height = total;
    }

    if (horizontal) {
      const left = -n.anchorX * n.width;
      const ltr = this._horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
      let cur = ltr ? left + this._paddingLeft : left + n.width - this._paddingRight;
      for (const c of items) {
        const w = this._w(c);
        c.x = fromEdge(cur, c.anchorX, w, ltr);
        cur += ltr ? w + spacing : -(w + spacing);
      }
    } else {
      const bottom = -n.anchorY * n.height;
      const ttb = this._verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
      let cur = ttb ? bottom + n.height - this._paddingTop : bottom + this._paddingBottom;
      for (const c of items) {
        const h = this._h(c);
        c.y = fromEdge(cur, c.anchorY, h, !ttb);
        cur += ttb ? -(h + spacing) : h + spacing;
      }
    }
  }

  /** Rows (start axis horizontal) or columns that wrap at the node's width or height. */
  private _grid(): void {
    const n = this.node;
    const items = this._items();
    if (this._resizeMode === LayoutResizeMode.CHILDREN) {
      for (const c of items) c.setContentSize(this._cellSize.width / this._sx(c), this._cellSize.height / this._sy(c));
    }
    const rowsFirst = this._startAxis === LayoutAxisDirection.HORIZONTAL;
    // Main axis: along a line; cross axis: from line to line.
    const mainLen = (c: Node) => (rowsFirst ? this._w(c) : this._h(c));
    const crossLen = (c: Node) => (rowsFirst ? this._h(c) : this._w(c));
    const mainSpacing = rowsFirst ? this._spacingX : this._spacingY;
    const crossSpacing = rowsFirst ? this._spacingY : this._spacingX;
    const avail = rowsFirst
      ? n.width - this._paddingLeft - this._paddingRight
      : n.height - this._paddingTop - this._paddingBottom;

    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    for (const c of items) {
      const len = mainLen(c);
      const next = line.length === 0 ? len : used + mainSpacing + len;
      if (line.length > 0 && next > avail + 1e-6) {
        lines.push(line);
        line = [];
        used = len;
      } else {
        used = next;
      }
      line.push(c);
    }
    if (line.length > 0) lines.push(line);
    const crossSizes = lines.map((l) => Math.max(...l.map(crossLen)));
    const crossTotal = crossSizes.reduce((a, b) => a + b, 0) + crossSpacing * Math.max(0, lines.length - 1);

    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      if (rowsFirst) n.height = this._paddingTop + this._paddingBottom + crossTotal;
      else n.width = this._paddingLeft + this._paddingRight + crossTotal;
    }

    const left = -n.anchorX * n.width, right = left + n.width;
    const bottom = -n.anchorY * n.height, top = bottom + n.height;
    const ltr = this._horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this._verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    // Places a child's box whose start edges along x and y are given in the fill directions.
    const place = (c: Node, xEdge: number, yEdge: number) => {
      c.x = fromEdge(xEdge, c.anchorX, this._w(c), ltr);
      c.y = fromEdge(yEdge, c.anchorY, this._h(c), !ttb);
    };
    let xCur = ltr ? left + this._paddingLeft : right - this._paddingRight;
    let yCur = ttb ? top - this._paddingTop : bottom + this._paddingBottom;
    const xStep = (d: number) => (ltr ? d : -d);
    const yStep = (d: number) => (ttb ? -d : d);
    lines.forEach((l, i) => {
      if (rowsFirst) {
        let x = xCur;
        for (const c of l) {
          place(c, x, yCur);
          x += xStep(this._w(c) + mainSpacing);
        }
        yCur += yStep(crossSizes[i]! + crossSpacing);
      } else {
        let y = yCur;
        for (const c of l) {
          place(c, xCur, y);
          y += yStep(this._h(c) + mainSpacing);
        }
        xCur += xStep(crossSizes[i]! + crossSpacing);
      }
    });
  }
}
