import type { Graphics } from '../../../engine/ui';

/**
 * The corners of a star of `points` points around (cx, cy), outer and inner corners in turn, the first
 * pointing straight up: on a canvas (y down) by default, in node space (y up) with `yUp`.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5, yUp = false): Array<[number, number]> {
  const start = yUp ? Math.PI / 2 : -Math.PI / 2;
  const out: Array<[number, number]> = [];
  for (let i = 0; i < points * 2; i++) {
    const a = start + (i * Math.PI) / points;
    const r = i % 2 === 0 ? outer : inner;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/** Begins a closed star path on a canvas context (fill or stroke it next). */
export function starPath(ctx: CanvasRenderingContext2D, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  ctx.beginPath();
  starPoints(cx, cy, outer, inner, points).forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

/** Adds a closed star to a Graphics' path, in node space (fill or stroke it next). */
export function starShape(g: Graphics, cx: number, cy: number, outer: number, inner: number, points = 5): void {
  starPoints(cx, cy, outer, inner, points, true).forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.close();
}
