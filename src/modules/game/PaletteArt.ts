import type { SpriteFrame } from '../../engine/assets';
import { Color } from '../../engine/core';
import type { GraphicsBackend } from '../../engine/sys';
import { artPerBackend } from '../common/art/artPerBackend';
import { CanvasShapes } from '../common/art/CanvasShapes';
import { ART_SCALE, drawArtFrame, type ArtPaint } from '../common/art/drawArtFrame';
import { UiStyle } from '../common/art/UiStyle';

/**
 * The palette strip's own images, drawn once per graphics backend at twice their size on screen.
 * The white ones are tinted by their nodes (the colour disc, the progress ring, the finished disc).
 */
export interface PaletteArt {
  /** A white disc, `DISC` units across. */
  disc: SpriteFrame;
  /** A soft round shadow under the disc. */
  shadow: SpriteFrame;
  /** A light highlight laid over the upper left of the disc. */
  gloss: SpriteFrame;
  /** The ring around the disc: its track (grey) and its fill (white, tinted). */
  ringTrack: SpriteFrame;
  ring: SpriteFrame;
  /** A check mark (white, tinted dark on light colours). */
  tick: SpriteFrame;
  /** A small play badge (the video mark). */
  video: SpriteFrame;
  /** Digits 0 to 9, white and dark. */
  digitsWhite: SpriteFrame[];
  digitsBlack: SpriteFrame[];
}

/** Sizes in design units. */
export const PALETTE_SIZE = {
  /** One swatch cell. */
  item: 104,
  disc: 80,
  ring: 104,
  ringWidth: 7,
  digitWidth: 24,
  digitHeight: 38,
} as const;

/** The dark digits' and the tick's colour on light swatches. */
export const PALETTE_INK = new Color(66, 54, 70);

type Ctx = CanvasRenderingContext2D;

/** One of the strip's images, at ART_SCALE. */
function draw(graphics: GraphicsBackend, w: number, h: number, paint: ArtPaint): SpriteFrame {
  return drawArtFrame(graphics, w, h, paint, ART_SCALE);
}

function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

function digit(graphics: GraphicsBackend, d: number, fill: string, outline: string | null): SpriteFrame {
  const { digitWidth: w, digitHeight: h } = PALETTE_SIZE;
  return draw(graphics, w, h, (ctx) => {
    ctx.font = `800 34px ${UiStyle.font}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    if (outline) {
      ctx.lineJoin = 'round';
      ctx.lineWidth = 4;
      ctx.strokeStyle = outline;
      ctx.strokeText(String(d), w / 2, h / 2 + 2);
    }
    ctx.fillStyle = fill;
    ctx.fillText(String(d), w / 2, h / 2 + 2);
  });
}

/** The strip's images for a graphics backend, made on first use. */
export const paletteArt = artPerBackend<PaletteArt>((graphics) => {
  const { disc: D, ring: R, ringWidth: RW } = PALETTE_SIZE;
  const ink = `rgb(${PALETTE_INK.r}, ${PALETTE_INK.g}, ${PALETTE_INK.b})`;
  const ring = (style: string) =>
    draw(graphics, R, R, (ctx) => {
      ctx.lineWidth = RW;
      ctx.strokeStyle = style;
      circle(ctx, R / 2, R / 2, R / 2 - RW / 2 - 0.5);
      ctx.stroke();
    });
  const art: PaletteArt = {
    disc: draw(graphics, D, D, (ctx) => {
      // a slightly deeper rim (the tint darkens it with the colour), so a pale colour keeps its edge
      ctx.fillStyle = 'rgb(214, 210, 212)';
      circle(ctx, D / 2, D / 2, D / 2 - 1);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      circle(ctx, D / 2, D / 2, D / 2 - 3);
      ctx.fill();
    }),
    shadow: draw(graphics, D + 16, D + 16, (ctx, w, h) => {
      const g = ctx.createRadialGradient(w / 2, h / 2, D / 2 - 10, w / 2, h / 2, w / 2);
      g.addColorStop(0, 'rgba(90, 60, 50, 0.28)');
      g.addColorStop(1, 'rgba(90, 60, 50, 0)');
      ctx.fillStyle = g;
      circle(ctx, w / 2, h / 2, w / 2);
      ctx.fill();
    }),
    gloss: draw(graphics, D, D, (ctx) => {
      // a crescent of light along the upper left edge, and a small spark
      ctx.save();
      circle(ctx, D / 2, D / 2, D / 2 - 5);
      ctx.clip();
      ctx.fillStyle = 'rgba(255, 255, 255, 0.30)';
      ctx.beginPath();
      ctx.arc(D / 2, D / 2, D / 2 - 5, Math.PI * 0.95, Math.PI * 1.55);
      ctx.arc(D / 2 + 7, D / 2 + 7, D / 2 - 5, Math.PI * 1.55, Math.PI * 0.95, true);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
      ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
      circle(ctx, D * 0.3, D * 0.27, 4);
      ctx.fill();
    }),
    ringTrack: ring('rgba(120, 96, 110, 0.18)'),
    ring: ring('#ffffff'),
    tick: draw(graphics, 44, 36, (ctx) => CanvasShapes.roundLine(ctx, 7, '#ffffff', [[8, 19], [18, 28], [36, 8]])),
    video: draw(graphics, 34, 34, (ctx) => {
      CanvasShapes.disc(ctx, 17, 17, 16, '#ffffff');
      CanvasShapes.polygon(ctx, 'rgb(255, 122, 89)', [[13, 10], [25, 17], [13, 24]]);
    }),
    digitsWhite: [],
    digitsBlack: [],
  };
  for (let d = 0; d < 10; d++) {
    art.digitsWhite.push(digit(graphics, d, '#ffffff', 'rgba(40, 24, 36, 0.22)'));
    art.digitsBlack.push(digit(graphics, d, ink, null));
  }
  return art;
});
