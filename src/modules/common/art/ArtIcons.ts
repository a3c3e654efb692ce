import type { SpriteFrame } from '../../../engine/assets';
import type { GraphicsBackend } from '../../../engine/sys';
import { artPerBackend } from './artPerBackend';
import { CanvasShapes } from './CanvasShapes';
import { ART_SCALE, drawArtFrame } from './drawArtFrame';
import { starPath } from './starPath';

type Ctx = CanvasRenderingContext2D;

/** The icons every screen and dialog shows alike, drawn once per graphics backend. */
export interface ArtIcons {
  /** The gold star of prices, rewards and counters: 48 × 48 pixels, shown at its sprite's size. */
  star: SpriteFrame;
  /** The star counter's coin and the energy counter's heart: 78 × 78 units at ART_SCALE. */
  coin: SpriteFrame;
  heart: SpriteFrame;
  /** A green "+" badge at the end of a counter, 40 × 40 units at ART_SCALE. */
  plus: SpriteFrame;
  /** A button's red dot, 30 × 30 units at ART_SCALE. */
  redDot: SpriteFrame;
}

/** Paints the gold star, with a darker rim and a highlight, centred on (cx, cy) in a square of side `size`. */
export function paintGoldStar(ctx: Ctx, size: number, cx = size / 2, cy = size / 2): void {
  const outer = size * 0.46;
  ctx.lineJoin = 'round';
  starPath(ctx, cx, cy + size * 0.03, outer, outer * 0.48);
  ctx.fillStyle = 'rgba(150, 80, 10, 0.35)';
  ctx.fill();
  starPath(ctx, cx, cy, outer, outer * 0.48);
  const g = ctx.createLinearGradient(0, cy - outer, 0, cy + outer);
  g.addColorStop(0, '#ffe27a');
  g.addColorStop(1, '#ffb020');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(2, size * 0.06);
  ctx.strokeStyle = '#e08a00';
  ctx.stroke();
  starPath(ctx, cx - outer * 0.12, cy - outer * 0.14, outer * 0.38, outer * 0.38 * 0.48);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
  ctx.fill();
}

/** A heart around (cx, cy), s times its size of 60 units across. */
function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + 26 * s);
  ctx.bezierCurveTo(cx - 38 * s, cy + 2 * s, cx - 30 * s, cy - 34 * s, cx, cy - 15 * s);
  ctx.bezierCurveTo(cx + 30 * s, cy - 34 * s, cx + 38 * s, cy + 2 * s, cx, cy + 26 * s);
  ctx.closePath();
}

function heart(ctx: Ctx): void {
  ctx.fillStyle = 'rgba(120, 20, 40, 0.25)';
  heartPath(ctx, 40, 44, 1.05);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  heartPath(ctx, 39, 39, 1.16);
  ctx.fill();
  const g = ctx.createLinearGradient(0, 14, 0, 66);
  g.addColorStop(0, '#ff7a92');
  g.addColorStop(1, '#e8324f');
  ctx.fillStyle = g;
  heartPath(ctx, 39, 39, 1);
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
  ctx.beginPath();
  ctx.ellipse(27, 30, 7, 4.5, -0.6, 0, Math.PI * 2);
  ctx.fill();
}

function coin(ctx: Ctx): void {
  CanvasShapes.disc(ctx, 40, 43, 31, 'rgba(120, 70, 10, 0.25)');
  CanvasShapes.disc(ctx, 39, 38, 33, '#ffffff');
  const g = ctx.createLinearGradient(0, 8, 0, 68);
  g.addColorStop(0, '#ffe07a');
  g.addColorStop(1, '#f3a81c');
  CanvasShapes.disc(ctx, 39, 38, 29, g);
  ctx.strokeStyle = '#e0951a';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(39, 38, 22, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  starPath(ctx, 39, 39, 15, 15 * 0.45);
  ctx.fill();
}

function plus(ctx: Ctx): void {
  CanvasShapes.disc(ctx, 20, 22, 17, 'rgba(20, 90, 60, 0.25)');
  CanvasShapes.disc(ctx, 20, 19, 17, '#3cc98a');
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(20, 11);
  ctx.lineTo(20, 27);
  ctx.moveTo(12, 19);
  ctx.lineTo(28, 19);
  ctx.stroke();
}

function redDot(ctx: Ctx): void {
  CanvasShapes.disc(ctx, 15, 15, 14, '#ffffff');
  CanvasShapes.disc(ctx, 15, 15, 10.5, '#ff3b4e');
}

/** An icon at ART_SCALE, its lines with round ends and joins. */
function icon(graphics: GraphicsBackend, size: number, paint: (ctx: Ctx) => void): SpriteFrame {
  return drawArtFrame(graphics, size, size, (ctx) => {
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    paint(ctx);
  }, ART_SCALE);
}

/** The icons for a graphics backend, drawn on first use. */
export const artIcons = artPerBackend<ArtIcons>((graphics) => ({
  star: drawArtFrame(graphics, 48, 48, (ctx) => paintGoldStar(ctx, 48)),
  coin: icon(graphics, 78, coin),
  heart: icon(graphics, 78, heart),
  plus: icon(graphics, 40, plus),
  redDot: icon(graphics, 30, redDot),
}));
