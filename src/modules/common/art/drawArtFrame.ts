import { SpriteFrame } from '../../../engine/assets';
import { Texture2D } from '../../../engine/render';
import type { CanvasLike, GraphicsBackend } from '../../../engine/sys';

/** Pixels per design unit of the drawn pictures that must stay crisp on dense screens (buttons, icons, the palette). */
export const ART_SCALE = 2;

/** Paints a picture of w × h design units on a canvas context (y down, origin at the top left). */
export type ArtPaint = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/** A canvas of w × h design units at `scale` pixels per unit, its context scaled to design units. */
export function artCanvas(graphics: GraphicsBackend, w: number, h: number, scale = 1): { canvas: CanvasLike; ctx: CanvasRenderingContext2D } {
  const canvas = graphics.createCanvas(w * scale, h * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('art: the graphics backend gave no 2D context');
  if (scale !== 1) ctx.scale(scale, scale);
  return { canvas, ctx };
}

/**
 * A sprite frame painted once on a canvas: w × h design units at `scale` pixels per unit (ART_SCALE keeps
 * a picture crisp on dense screens; a sprite showing it then sizes itself in design units).
 */
export function drawArtFrame(graphics: GraphicsBackend, w: number, h: number, paint: ArtPaint, scale = 1): SpriteFrame {
  const { canvas, ctx } = artCanvas(graphics, w, h, scale);
  paint(ctx, w, h);
  return new SpriteFrame(Texture2D.fromCanvas(graphics, canvas));
}
