import { Color } from '../core/math';
import { RenderComponent } from '../render/RenderComponent';
import type { RenderState } from '../render/RenderState';
import { DrawCut, type DrawBounds } from '../render/DrawBounds';

const enum Op { BEGIN, MOVE, LINE, BEZIER, QUAD, ARC, RECT, ELLIPSE, CLOSE, FILL, STROKE }

const OP_ARGS: Record<Op, number> = {
  [Op.BEGIN]: 0, [Op.MOVE]: 2, [Op.LINE]: 2, [Op.BEZIER]: 6, [Op.QUAD]: 4, [Op.ARC]: 6,
  [Op.RECT]: 4, [Op.ELLIPSE]: 4, [Op.CLOSE]: 0, [Op.FILL]: 1, [Op.STROKE]: 5,
};

const CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const JOINS: readonly CanvasLineJoin[] = ['bevel', 'round', 'miter'];

export enum LineCap { BUTT = 0, ROUND = 1, SQUARE = 2 }
export enum LineJoin { BEVEL = 0, ROUND = 1, MITER = 2 }

/**
 * Vector drawing in the node's space (design units, y up, origin at the anchor point). Path commands add
 * to the current path; fill() and stroke() paint it with the colours and line settings of that moment, and
 * the next path command after them starts a new path (so `rect(); fill(); stroke()` fills and strokes the
 * same rectangle). The recorded drawing is replayed every frame until clear().
 * Angles are in radians, counter-clockwise from +x; `arc` runs clockwise on screen unless
 * `counterclockwise` is true.
 */
export class Graphics extends RenderComponent {
  static readonly LineCap = LineCap;
  static readonly LineJoin = LineJoin;

  lineWidth = 1;
  lineCap = LineCap.BUTT;
  lineJoin = LineJoin.MITER;
  miterLimit = 10;
  private _strokeColor = new Color(0, 0, 0, 255);
  private _fillColor = new Color(255, 255, 255, 255);
  private _ops: number[] = [];
  private _styles: string[] = [];
  private _painted = false;
  /** Bumped with every change of the recorded drawing; the box around it, as of that version. */
  private _version = 0;
  private _boxVersion = -1;
  private readonly _box = [0, 0, 0, 0, 0, 0];

  get strokeColor(): Color { return this._strokeColor.clone(); }
  set strokeColor(c: Color) { this._strokeColor = c.clone(); }
  get fillColor(): Color { return this._fillColor.clone(); }
  set fillColor(c: Color) { this._fillColor = c.clone(); }

  moveTo(x: number, y: number): void { this._path(Op.MOVE, x, y); }
  lineTo(x: number, y: number): void { this._path(Op.LINE, x, y); }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void { this._path(Op.BEZIER, c1x, c1y, c2x, c2y, x, y); }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void { this._path(Op.QUAD, cx, cy, x, y); }
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this._path(Op.ARC, cx, cy, Math.abs(r), startAngle, endAngle, counterclockwise ? 1 : 0);
  }
  /** A rectangle from its bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void { this._path(Op.RECT, x, y, w, h); }
  /** A rectangle with round corners of radius r (limited to half the shorter side). */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    if (w < 0) { x += w; w = -w; }
    if (h < 0) { y += h; h = -h; }
    r = Math.max(0, Math.min(r, w / 2, h / 2));
    if (r === 0) { this.rect(x, y, w, h); return; }
    const h2 = Math.PI / 2;
    this.moveTo(x + r, y);
    this.lineTo(x + w - r, y);
    this.arc(x + w - r, y + r, r, -h2, 0, true);
    this.lineTo(x + w, y + h - r);
    this.arc(x + w - r, y + h - r, r, 0, h2, true);
    this.lineTo(x + r, y + h);
    this.arc(x + r, y + h - r, r, h2, Math.PI, true);
    this.lineTo(x, y + r);
    this.arc(x + r, y + r, r, Math.PI, Math.PI + h2, true);
    this.close();
  }
  circle(cx: number, cy: number, r: number): void { this.ellipse(cx, cy, r, r); }
  ellipse(cx: number, cy: number, rx: number, ry: number): void { this._path(Op.ELLIPSE, cx, cy, Math.abs(rx), Math.abs(ry)); }
  close(): void { this._path(Op.CLOSE); }

  fill(): void {
    this._styles.push(this._fillColor.toCSS());
    this._push(Op.FILL, this._styles.length - 1);
    this._painted = true;
  }

  stroke(): void {
    this._styles.push(this._strokeColor.toCSS());
    this._push(Op.STROKE, this._styles.length - 1, this.lineWidth, this.lineCap, this.lineJoin, this.miterLimit);
    this._painted = true;
  }

  /** Forgets everything drawn. */
  clear(): void {
    if (this._ops.length === 0) return;
    this.node?.requestFrames();
    this._version++;
    this._ops.length = 0;
    this._styles.length = 0;
    this._painted = false;
    if (this.node) this.node.renderVersion++;
  }

  private _path(op: Op, ...args: number[]): void {
    for (const a of args) if (!Number.isFinite(a)) throw new RangeError(`Graphics: bad coordinate ${a}`);
    if (this._painted) { this._push(Op.BEGIN); this._painted = false; }
    this._push(op, ...args);
  }

  private _push(op: Op, ...args: number[]): void {
    this.node?.requestFrames();
    this._version++;
    this._ops.push(op, ...args);
    if (this.node) this.node.renderVersion++;
  }

  /**
   * The box around every point, control point and circle of the paths, grown by half the widest
   * stroke (and its miters). Filled rectangles alone may be cut anywhere (see DrawCut).
   */
  addDrawBounds(b: DrawBounds): boolean {
    const box = this._box;
    if (this._boxVersion !== this._version) {
      this._boxVersion = this._version;
      this._measure(box);
    }
    if (box[2]! >= box[0]! && box[3]! >= box[1]!) b.addRect(box[0]!, box[1]!, box[2]! - box[0]!, box[3]! - box[1]!, box[4], box[5]);
    return true;
  }

  /**
   * x0, y0, x1, y1 of the paths, the stroke's reach beyond them, and its DrawCut (ANY when it is filled
   * rectangles alone), into box (x1 < x0 when nothing is painted).
   */
  private _measure(box: number[]): void {
    const ops = this._ops;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity, pad = 0, painted = false, rects = true;
    const point = (x: number, y: number) => {
      if (x < x0) x0 = x; if (x > x1) x1 = x;
      if (y < y0) y0 = y; if (y > y1) y1 = y;
    };
    for (let i = 0; i < ops.length;) {
      const op = ops[i] as Op;
      const a = i + 1;
      switch (op) {
        case Op.MOVE: case Op.LINE: point(ops[a]!, ops[a + 1]!); break;
        case Op.BEZIER: point(ops[a]!, ops[a + 1]!); point(ops[a + 2]!, ops[a + 3]!); point(ops[a + 4]!, ops[a + 5]!); break;
        case Op.QUAD: point(ops[a]!, ops[a + 1]!); point(ops[a + 2]!, ops[a + 3]!); break;
        case Op.ARC: point(ops[a]! - ops[a + 2]!, ops[a + 1]! - ops[a + 2]!); point(ops[a]! + ops[a + 2]!, ops[a + 1]! + ops[a + 2]!); break;
        case Op.RECT: point(ops[a]!, ops[a + 1]!); point(ops[a]! + ops[a + 2]!, ops[a + 1]! + ops[a + 3]!); break;
        case Op.ELLIPSE: point(ops[a]! - ops[a + 2]!, ops[a + 1]! - ops[a + 3]!); point(ops[a]! + ops[a + 2]!, ops[a + 1]! + ops[a + 3]!); break;
        case Op.FILL: painted = true; break;
        case Op.STROKE: {
          painted = true;
          rects = false;
          const reach = (ops[a + 3]! as LineJoin) === LineJoin.MITER ? Math.max(Math.SQRT2, ops[a + 4]!) : Math.SQRT2;
          pad = Math.max(pad, (ops[a + 1]! / 2) * reach);
          break;
        }
        default: break;
      }
      if (op !== Op.RECT && op !== Op.BEGIN && op !== Op.FILL && op !== Op.STROKE) rects = false;
      i = a + OP_ARGS[op];
    }
    if (!painted) x1 = x0 - 1;
    box[0] = x0; box[1] = y0; box[2] = x1; box[3] = y1; box[4] = pad; box[5] = rects ? DrawCut.ANY : DrawCut.WHOLE;
  }

  draw(state: RenderState): void {
    const ops = this._ops;
    if (!ops.length) return;
    const ctx = state.ctx;
    state.applyTransform();
    ctx.globalAlpha = state.opacity;
    ctx.beginPath();
    for (let i = 0; i < ops.length;) {
      const op = ops[i] as Op;
      const a = i + 1;
      switch (op) {
        case Op.BEGIN: ctx.beginPath(); break;
        case Op.MOVE: ctx.moveTo(ops[a]!, ops[a + 1]!); break;
        case Op.LINE: ctx.lineTo(ops[a]!, ops[a + 1]!); break;
        case Op.BEZIER: ctx.bezierCurveTo(ops[a]!, ops[a + 1]!, ops[a + 2]!, ops[a + 3]!, ops[a + 4]!, ops[a + 5]!); break;
        case Op.QUAD: ctx.quadraticCurveTo(ops[a]!, ops[a + 1]!, ops[a + 2]!, ops[a + 3]!); break;
        // The node space is y up, so the canvas's positive angle direction is counter-clockwise on screen.
        case Op.ARC: ctx.arc(ops[a]!, ops[a + 1]!, ops[a + 2]!, ops[a + 3]!, ops[a + 4]!, ops[a + 5] !== 1); break;
        case Op.RECT: ctx.rect(ops[a]!, ops[a + 1]!, ops[a + 2]!, ops[a + 3]!); break;
        case Op.ELLIPSE:
          ctx.moveTo(ops[a]! + ops[a + 2]!, ops[a + 1]!);
          ctx.ellipse(ops[a]!, ops[a + 1]!, ops[a + 2]!, ops[a + 3]!, 0, 0, Math.PI * 2);
          ctx.closePath();
          break;
        case Op.CLOSE: ctx.closePath(); break;
        case Op.FILL:
          ctx.fillStyle = this._styles[ops[a]!]!;
          ctx.fill();
          break;
        case Op.STROKE:
          ctx.strokeStyle = this._styles[ops[a]!]!;
          ctx.lineWidth = ops[a + 1]!;
          ctx.lineCap = CAPS[ops[a + 2]!] ?? 'butt';
          ctx.lineJoin = JOINS[ops[a + 3]!] ?? 'miter';
          ctx.miterLimit = ops[a + 4]!;
          ctx.stroke();
          break;
      }
      i = a + OP_ARGS[op];
    }
  }
}
