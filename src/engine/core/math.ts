/** Small value types of the engine: points, sizes, rectangles, colours and 2D affine matrices. */

export class Vec2 {
  constructor(public x = 0, public y = 0) {}
  clone(): Vec2 { return new Vec2(this.x, this.y); }
  /**
   * Changes this vector in place, while add, sub and mul leave it alone and return new ones.
   */
  set(x: number, y: number): this { this.x = x; this.y = y; return this; }
  add(o: Vec2): Vec2 { return new Vec2(this.x + o.x, this.y + o.y); }
  sub(o: Vec2): Vec2 { return new Vec2(this.x - o.x, this.y - o.y); }
  mul(k: number): Vec2 { return new Vec2(this.x * k, this.y * k); }
  len(): number { return Math.hypot(this.x, this.y); }
  /**
   * Exact comparison without a tolerance, so results of rounding differ and NaN equals nothing,
   * itself included.
   */
  equals(o: Vec2): boolean { return this.x === o.x && this.y === o.y; }
  static distance(a: Vec2, b: Vec2): number { return Math.hypot(a.x - b.x, a.y - b.y); }
  /**
   * A getter that builds a new vector on each read, so a caller may change the result without
   * affecting others.
   */
  static get ZERO(): Vec2 { return new Vec2(0, 0); }
}

export function v2(x = 0, y = 0): Vec2 { return new Vec2(x, y); }

export class Size {
  constructor(public width = 0, public height = 0) {}
  clone(): Size { return new Size(this.width, this.height); }
  equals(o: Size): boolean { return this.width === o.width && this.height === o.height; }
}

export function size(width = 0, height = 0): Size { return new Size(width, height); }

export class Rect {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  clone(): Rect { return new Rect(this.x, this.y, this.width, this.height); }
  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  get center(): Vec2 { return new Vec2(this.x + this.width / 2, this.y + this.height / 2); }
  contains(p: { x: number; y: number }): boolean {
    // All four edges count as inside: a 10 × 10 rectangle at the origin contains (10, 10).
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  intersects(o: Rect): boolean {
    // Strict comparisons, unlike contains: spans 0..10 and 10..20 only touch, 10 < 10 is false,
    // and they do not intersect.
    return this.x < o.xMax && o.x < this.xMax && this.y < o.yMax && o.y < this.yMax;
  }
  /**
   * An empty rectangle still counts by its position: (0, 0, 0, 0) joined with (5, 5, 10, 10) gives
   * (0, 0, 15, 15).
   */
  union(o: Rect): Rect {
    const x = Math.min(this.x, o.x), y = Math.min(this.y, o.y);
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }
  equals(o: Rect): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }
  /**
   * The corners are not sorted, so x1 below x0 gives a negative width.
   */
  static fromMinMax(x0: number, y0: number, x1: number, y1: number): Rect { return new Rect(x0, y0, x1 - x0, y1 - y0); }
}

export function rect(x = 0, y = 0, w = 0, h = 0): Rect { return new Rect(x, y, w, h); }

/** An RGBA colour, each channel 0..255. */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}
  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  /**
   * Leaving out the alpha makes the colour opaque; it does not keep the current alpha.
   */
  set(r: number, g: number, b: number, a = 255): this { this.r = r; this.g = g; this.b = b; this.a = a; return this; }
  equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }
  /** "#rrggbb" or "#rrggbbaa". */
  toHEX(withAlpha = false): string {
    // Channels must stay within 0..255, since padStart only lengthens: 256 would become the three
    // digits 100.
    const h = (n: number) => Math.round(n).toString(16).padStart(2, '0');
    return '#' + h(this.r) + h(this.g) + h(this.b) + (withAlpha ? h(this.a) : '');
  }
  toCSS(alphaScale = 1): string {
    // Channels are cut to integers, while alpha becomes a fraction: alpha 255 with alphaScale 0.5
    // gives 0.5.
    return `rgba(${this.r | 0},${this.g | 0},${this.b | 0},${(this.a / 255) * alphaScale})`;
  }
  static fromHEX(hex: string): Color {
    const s = hex.replace(/^#/, '');
    // Accepts 3, 6 or 8 hex digits with or without the leading #; anything else, four digits
    // included, throws.
    if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8}|[0-9a-fA-F]{3})$/.test(s)) throw new Error(`bad colour "${hex}"`);
    // The short form doubles each digit, so f80 becomes ff8800.
    const full = s.length === 3 ? s.split('').map((c) => c + c).join('') : s;
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), full.length === 8 ? n(6) : 255);
  }
  static get WHITE(): Color { return new Color(255, 255, 255, 255); }
  static get BLACK(): Color { return new Color(0, 0, 0, 255); }
  static get TRANSPARENT(): Color { return new Color(0, 0, 0, 0); }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color { return new Color(r, g, b, a); }

/**
 * 2D affine matrix [a c tx; b d ty; 0 0 1], mapping (x, y) to (a x + c y + tx, b x + d y + ty).
 * Same element order as CanvasRenderingContext2D.setTransform(a, b, c, d, e, f).
 */
export class Mat2D {
  constructor(public a = 1, public b = 0, public c = 0, public d = 1, public tx = 0, public ty = 0) {}
  clone(): Mat2D { return new Mat2D(this.a, this.b, this.c, this.d, this.tx, this.ty); }
  copyFrom(m: Mat2D): this {
    this.a = m.a; this.b = m.b; this.c = m.c; this.d = m.d; this.tx = m.tx; this.ty = m.ty;
    return this;
  }
  equals(o: Mat2D): boolean {
    return this.a === o.a && this.b === o.b && this.c === o.c && this.d === o.d && this.tx === o.tx && this.ty === o.ty;
  }
  /**
   * IDENTITY is declared below the class, which works because it is read only when a method runs.
   */
  identity(): this { return this.copyFrom(IDENTITY); }
  /** this = l × r (apply r first, then l). */
  static multiply(out: Mat2D, l: Mat2D, r: Mat2D): Mat2D {
    // All six results are held in locals before out is written, so out may be the same object as l
    // or r.
    const a = l.a * r.a + l.c * r.b, b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d, d = l.b * r.c + l.d * r.d;
    // The offset of r passes through l's linear part before l's own offset is added: scale 2 with
    // offset 10, applied to offset 5, gives 20.
    const tx = l.a * r.tx + l.c * r.ty + l.tx, ty = l.b * r.tx + l.d * r.ty + l.ty;
    out.a = a; out.b = b; out.c = c; out.d = d; out.tx = tx; out.ty = ty;
    return out;
  }
  /** Local transform of a node: translate, then rotate (degrees, counter-clockwise), then scale. */
  static fromTRS(out: Mat2D, x: number, y: number, angleDeg: number, sx: number, sy: number): Mat2D {
    let cos = 1, sin = 0;
    // With no rotation the trigonometry is skipped and cos and sin stay exactly 1 and 0.
    if (angleDeg !== 0) {
      const r = (angleDeg * Math.PI) / 180;
      cos = Math.cos(r); sin = Math.sin(r);
    }
    // As a product this scales a point first, then rotates it, then moves it: with 90 degrees and
    // sx 2, (1, 0) lands at about (x, y + 2).
    out.a = cos * sx; out.b = sin * sx; out.c = -sin * sy; out.d = cos * sy; out.tx = x; out.ty = y;
    return out;
  }
  invert(out: Mat2D = new Mat2D()): Mat2D {
    const det = this.a * this.d - this.b * this.c;
    // A matrix that flattens the plane, such as one with a scale of 0, has no inverse; the caller
    // gets the identity and no error.
    if (det === 0) return out.copyFrom(IDENTITY);
    const id = 1 / det;
    const a = this.d * id, b = -this.b * id, c = -this.c * id, d = this.a * id;
    // The offset is undone through the inverted linear part: scale 2 with offset 10 gives scale
    // 0.5 with offset -5, so 10 maps back to 0.
    const tx = -(a * this.tx + c * this.ty), ty = -(b * this.tx + d * this.ty);
    out.a = a; out.b = b; out.c = c; out.d = d; out.tx = tx; out.ty = ty;
    return out;
  }
  apply(x: number, y: number): Vec2 { return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty); }
  /** Axis-aligned bounds of a rectangle after this transform. */
  transformRect(r: Rect): Rect {
    // All four corners are needed because rotation can make any of them the extreme one: a unit
    // square turned by 45 degrees spans about -0.71..0.71 in x and 0..1.41 in y.
    const p = [this.apply(r.x, r.y), this.apply(r.xMax, r.y), this.apply(r.x, r.yMax), this.apply(r.xMax, r.yMax)];
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const q of p) { x0 = Math.min(x0, q.x); y0 = Math.min(y0, q.y); x1 = Math.max(x1, q.x); y1 = Math.max(y1, q.y); }
    return Rect.fromMinMax(x0, y0, x1, y1);
  }
}

/**
 * Shared by identity and invert as a source to copy from, so it must never be modified or handed
 * out.
 */
const IDENTITY = new Mat2D();

/**
 * The lower bound is tested first, so a value below it yields lo even if lo exceeds hi; NaN passes
 * through.
 */
export function clamp(v: number, lo: number, hi: number): number { return v < lo ? lo : v > hi ? hi : v; }
/**
 * t is not limited to 0..1: going from 10 to 20 with t 1.5 gives 25.
 */
export function lerp(a: number, b: number, t: number): number { return a + (b - a) * t; }
