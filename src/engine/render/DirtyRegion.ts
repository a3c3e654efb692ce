/**
 * The pixels a frame draws again: one whole-pixel rectangle of the target (x0, y0 inclusive, x1, y1
 * exclusive), cut to the target's size, grown by every rectangle added.
 *
 * One rectangle, because a frame drawn through one clip rectangle gives exactly the pixels of a whole
 * frame wherever the drawings it cuts allow that (see DrawBounds); a clip of several rectangles does not.
 */
export class DirtyRegion {
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  private _w = 0;
  private _h = 0;

  /** The target's size; rectangles are cut to it. */
  setBounds(width: number, height: number): void {
    this._w = width;
    this._h = height;
  }

  get width(): number {
    return this._w;
  }

  get height(): number {
    return this._h;
  }

  clear(): void {
    this.x0 = this.y0 = this.x1 = this.y1 = 0;
  }

  get isEmpty(): boolean {
    return this.x1 <= this.x0 || this.y1 <= this.y0;
  }

  get area(): number {
    return this.isEmpty ? 0 : (this.x1 - this.x0) * (this.y1 - this.y0);
  }

  /** Adds the pixels of a rectangle given in fractional target pixels (rounded out to whole ones). */
  add(x0: number, y0: number, x1: number, y1: number): void {
    if (!(x1 > x0 && y1 > y0)) return;
    const a = Math.max(0, Math.floor(x0)), b = Math.max(0, Math.floor(y0));
    const c = Math.min(this._w, Math.ceil(x1)), d = Math.min(this._h, Math.ceil(y1));
    if (c <= a || d <= b) return;
    if (this.isEmpty) {
      this.x0 = a; this.y0 = b; this.x1 = c; this.y1 = d;
      return;
    }
    if (a < this.x0) this.x0 = a;
    if (b < this.y0) this.y0 = b;
    if (c > this.x1) this.x1 = c;
    if (d > this.y1) this.y1 = d;
  }

  /** Whether the fractional rectangle shares a pixel with the region. */
  touches(x0: number, y0: number, x1: number, y1: number): boolean {
    return !this.isEmpty && x1 > this.x0 && x0 < this.x1 && y1 > this.y0 && y0 < this.y1;
  }
}
