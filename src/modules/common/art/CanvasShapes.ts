/** Filled and stroked shapes on a canvas context (y down), for the pictures drawn into sprite frames. */
export const CanvasShapes = {
  /** Fills a circle. */
  disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient): void {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  },

  /** Strokes a line through the points with round ends and joins: a tick, a chevron. */
  roundLine(ctx: CanvasRenderingContext2D, width: number, color: string, points: ReadonlyArray<readonly [number, number]>): void {
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = color;
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.stroke();
  },

  /** Fills the closed polygon through the points: a play mark, a roof. */
  polygon(ctx: CanvasRenderingContext2D, fill: string, points: ReadonlyArray<readonly [number, number]>): void {
    ctx.fillStyle = fill;
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fill();
  },
};
