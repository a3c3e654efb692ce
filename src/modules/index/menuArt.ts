import { BitmapFont, type BitmapGlyph, type SpriteFrame } from '../../engine/assets';
import { Texture2D } from '../../engine/render';
import type { GraphicsBackend } from '../../engine/sys';
import { paintGoldStar as goldStar } from '../common/art/ArtIcons';
import { artPerBackend } from '../common/art/artPerBackend';
import { CanvasShapes } from '../common/art/CanvasShapes';
import { artCanvas, drawArtFrame } from '../common/art/drawArtFrame';
import { starPath } from '../common/art/starPath';

/**
 * The furniture menus' own images, drawn once per graphics backend: the sparks of the flying stars, the
 * variant badges (star lock, video lock, chosen), and the price digits as a bitmap font whose "s" is the
 * art kit's gold star.
 */
export interface MenuArt {
  /** A small soft star for the flying particles, 24 × 24. */
  starSpark: SpriteFrame;
  /** Badge of a variant bought with stars: a gold coin with a padlock, 60 × 60. */
  lockStar: SpriteFrame;
  /** Badge of a variant unlocked by a video: a coral disc with a play mark, 60 × 60. */
  lockVideo: SpriteFrame;
  /** Mark of the variant shown: a mint disc with a white tick, 52 × 52. */
  selected: SpriteFrame;
  /** Digits in white with a warm outline, and "s" as the gold star. */
  priceFont: BitmapFont;
}

type Ctx = CanvasRenderingContext2D;

/** A badge's disc: a soft shadow, the fill and a ring. */
function disc(ctx: Ctx, cx: number, cy: number, r: number, fill: string, ring: string): void {
  CanvasShapes.disc(ctx, cx, cy + 3, r, 'rgba(60, 30, 20, 0.25)');
  CanvasShapes.disc(ctx, cx, cy, r, fill);
  ctx.lineWidth = 4;
  ctx.strokeStyle = ring;
  ctx.stroke();
}

function padlock(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.lineWidth = s * 0.16;
  ctx.strokeStyle = '#6d597a';
  ctx.beginPath();
  ctx.arc(cx, cy - s * 0.2, s * 0.28, Math.PI, 0);
  ctx.lineTo(cx + s * 0.28, cy);
  ctx.moveTo(cx - s * 0.28, cy);
  ctx.lineTo(cx - s * 0.28, cy - s * 0.2);
  ctx.stroke();
  ctx.fillStyle = '#6d597a';
  ctx.beginPath();
  ctx.roundRect(cx - s * 0.45, cy - s * 0.05, s * 0.9, s * 0.62, s * 0.14);
  ctx.fill();
  ctx.fillStyle = '#ffd166';
  ctx.beginPath();
  ctx.arc(cx, cy + s * 0.22, s * 0.1, 0, Math.PI * 2);
  ctx.fill();
}

function lockStar(ctx: Ctx): void {
  disc(ctx, 30, 28, 25, '#fff6df', '#f4b400');
  goldStar(ctx, 40, 30, 28);
  padlock(ctx, 44, 44, 20);
}

function lockVideo(ctx: Ctx): void {
  disc(ctx, 30, 28, 25, '#ff7a59', '#ffffff');
  CanvasShapes.polygon(ctx, '#ffffff', [[24, 17], [41, 28], [24, 39]]);
  ctx.lineJoin = 'round';
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
}

function selected(ctx: Ctx): void {
  disc(ctx, 26, 24, 21, '#37b89a', '#ffffff');
  CanvasShapes.roundLine(ctx, 6, '#ffffff', [[16, 25], [23, 32], [36, 17]]);
}

function spark(ctx: Ctx): void {
  const g = ctx.createRadialGradient(12, 12, 0, 12, 12, 12);
  g.addColorStop(0, 'rgba(255, 255, 230, 1)');
  g.addColorStop(0.5, 'rgba(255, 214, 90, 0.8)');
  g.addColorStop(1, 'rgba(255, 180, 40, 0)');
  starPath(ctx, 12, 12, 12, 5, 5);
  ctx.fillStyle = g;
  ctx.fill();
}

/** The price digits: bold white with a warm brown outline; "s" is the gold star. */
function priceFont(graphics: GraphicsBackend): BitmapFont {
  const size = 48;
  const lineHeight = 60;
  const family = '"Nunito", "Helvetica Neue", Arial, sans-serif';
  const font = `bold ${size}px ${family}`;
  const digits = '0123456789';
  const measure = artCanvas(graphics, 1, 1).ctx;
  measure.font = font;
  const glyphs = new Map<number, BitmapGlyph>();
  let x = 2;
  const places: Array<[string, number, number]> = [];
  for (const ch of digits) {
    const w = Math.ceil(measure.measureText(ch).width) + 6;
    places.push([ch, x, w]);
    glyphs.set(ch.charCodeAt(0), { x, y: 0, width: w, height: lineHeight, xOffset: 0, yOffset: 0, xAdvance: w - 4 });
    x += w + 2;
  }
  const starX = x;
  const starSize = 52;
  glyphs.set('s'.charCodeAt(0), { x: starX, y: 0, width: starSize, height: lineHeight, xOffset: 0, yOffset: 0, xAdvance: starSize + 4 });
  const { canvas, ctx } = artCanvas(graphics, starX + starSize + 2, lineHeight);
  ctx.font = font;
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (const [ch, gx] of places) {
    ctx.lineWidth = 7;
    ctx.strokeStyle = '#b5482d';
    ctx.strokeText(ch, gx + 3, lineHeight / 2 + 2);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(ch, gx + 3, lineHeight / 2 + 2);
  }
  ctx.save();
  ctx.translate(starX, (lineHeight - starSize) / 2);
  goldStar(ctx, starSize);
  ctx.restore();
  const f = new BitmapFont(Texture2D.fromCanvas(graphics, canvas), size, lineHeight, glyphs);
  f.name = 'price';
  return f;
}

/** The menus' images for a graphics backend, drawn on first use. */
export const menuArt = artPerBackend<MenuArt>((graphics) => ({
  starSpark: drawArtFrame(graphics, 24, 24, spark),
  lockStar: drawArtFrame(graphics, 60, 60, lockStar),
  lockVideo: drawArtFrame(graphics, 60, 60, lockVideo),
  selected: drawArtFrame(graphics, 52, 52, selected),
  priceFont: priceFont(graphics),
}));
