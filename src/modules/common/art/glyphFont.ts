import { BitmapFont, type BitmapGlyph } from '../../../engine/assets';
import { Texture2D } from '../../../engine/render';
import type { GraphicsBackend } from '../../../engine/sys';
import { artCanvas } from './drawArtFrame';
import { UiStyle } from './UiStyle';

/** How the characters of a glyph font are lettered: bold, filled over a round-joined outline. */
export interface GlyphFontStyle {
  /** Pixel size the page is drawn at; a label scales the glyphs by its own font size over it. */
  size: number;
  fill: string;
  outline: string;
  /** The outline's width in pixels (0 for none). */
  outlineWidth: number;
}

/** A picture glyph: its advance in pixels and its painter, on a cell of that width and the font's line height. */
export interface PictureGlyph {
  width: number;
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void;
}

/**
 * A bitmap font of our own, made at run time: `chars` lettered in the style, and letters that stand for
 * pictures (a counter's "e" drawn as a heart, a clock's "c" as its colon), so that a label of the font shows
 * the picture where its text holds the letter.
 */
export function glyphFont(graphics: GraphicsBackend, name: string, style: GlyphFontStyle, chars: string, pictures: Readonly<Record<string, PictureGlyph>> = {}): BitmapFont {
  const lineHeight = Math.ceil(style.size * 1.25);
  const font = `bold ${style.size}px ${UiStyle.font}`;
  const pad = Math.ceil(style.outlineWidth / 2) + 1;
  const measure = artCanvas(graphics, 1, 1).ctx;
  measure.font = font;
  const glyphs = new Map<number, BitmapGlyph>();
  const lettered: [string, number][] = [];
  let x = 1;
  for (const ch of new Set(chars)) {
    const advance = Math.ceil(measure.measureText(ch).width);
    const w = advance + pad * 2;
    glyphs.set(ch.codePointAt(0)!, { x, y: 0, width: w, height: lineHeight, xOffset: -pad, yOffset: 0, xAdvance: advance + 1 });
    lettered.push([ch, x + pad]);
    x += w + 2;
  }
  const drawn: [PictureGlyph, number][] = [];
  for (const [ch, g] of Object.entries(pictures)) {
    glyphs.set(ch.codePointAt(0)!, { x, y: 0, width: g.width, height: lineHeight, xOffset: 0, yOffset: 0, xAdvance: g.width });
    drawn.push([g, x]);
    x += g.width + 2;
  }
  const { canvas, ctx } = artCanvas(graphics, x, lineHeight);
  ctx.font = font;
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (const [ch, gx] of lettered) {
    if (style.outlineWidth > 0) {
      ctx.lineWidth = style.outlineWidth;
      ctx.strokeStyle = style.outline;
      ctx.strokeText(ch, gx, lineHeight / 2 + 2);
    }
    ctx.fillStyle = style.fill;
    ctx.fillText(ch, gx, lineHeight / 2 + 2);
  }
  for (const [g, gx] of drawn) {
    ctx.save();
    ctx.translate(gx, 0);
    g.paint(ctx, g.width, lineHeight);
    ctx.restore();
  }
  const f = new BitmapFont(Texture2D.fromCanvas(graphics, canvas), style.size, lineHeight, glyphs);
  f.name = name;
  return f;
}
