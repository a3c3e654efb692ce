/**
 * The six sectors of a prize wheel of radius `r` centred at (c, c), sector k centred 60·k degrees
 * anticlockwise from the top (a turn of −60·k brings it up), filled with `fill(k)`, then the dividers
 * between them stroked in `divider` at `width`.
 */
export function wheelSectors(ctx: CanvasRenderingContext2D, c: number, r: number, fill: (k: number) => string, divider: string, width: number): void {
  for (let k = 0; k < 6; k++) {
    const mid = -Math.PI / 2 - (k * Math.PI) / 3;
    ctx.fillStyle = fill(k);
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, r, mid - Math.PI / 6, mid + Math.PI / 6);
    ctx.closePath();
    ctx.fill();
  }
  ctx.strokeStyle = divider;
  ctx.lineWidth = width;
  for (let k = 0; k < 6; k++) {
    const edge = -Math.PI / 2 - (k * Math.PI) / 3 + Math.PI / 6;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.lineTo(c + Math.cos(edge) * r, c + Math.sin(edge) * r);
    ctx.stroke();
  }
}
