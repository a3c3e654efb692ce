import type { BitmapFont, SpriteFrame } from '../../engine/assets';
import type { GraphicsBackend } from '../../engine/sys';
import { artPerBackend } from '../common/art/artPerBackend';
import { CanvasShapes } from '../common/art/CanvasShapes';
import { ART_SCALE, drawArtFrame } from '../common/art/drawArtFrame';
import { glyphFont } from '../common/art/glyphFont';
import { roundRectPath as roundRect } from '../common/art/roundRectPath';

type Ctx = CanvasRenderingContext2D;

/** A pack cell of the love station and its claim button, design units. */
export const LOVE_CELL = { width: 178, height: 268 } as const;
export const LOVE_BUTTON = { width: 146, height: 66 } as const;

/**
 * The love station's and the gate dialog's pictures, drawn once per graphics backend, and their counters'
 * bitmap fonts, whose letters stand for pictures: in `packFont` "e" is a heart after the amount; in
 * `timeFont` "s" is a clock before the time and "c" the colon between its parts; in `gateTitleFont` "s" and
 * "e" are the sparkles around a picture's number; in `gateCostFont` "s" is the heart before the price.
 */
export interface LoveArt {
  packFont: BitmapFont;
  timeFont: BitmapFont;
  gateTitleFont: BitmapFont;
  gateCostFont: BitmapFont;
  /** A big glossy heart with a sparkle, 200 × 180. */
  bigHeart: SpriteFrame;
  /** The hearts of the three packs: one, two and three hearts, 130 × 110. */
  packHearts: [SpriteFrame, SpriteFrame, SpriteFrame];
  /** The claim button of the current pack (coral, a play mark) and of the others (grey, a padlock). */
  claimOn: SpriteFrame;
  claimOff: SpriteFrame;
  /** The video mark of the current pack: a small film badge, 56 × 56. */
  videoMark: SpriteFrame;
  /** A soft pink spark of the spend animation's particles, 28 × 28. */
  heartSpark: SpriteFrame;
}

/** A heart around (cx, cy), s times its size of about 76 × 64 units. */
function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + 30 * s);
  ctx.bezierCurveTo(cx - 44 * s, cy + 2 * s, cx - 34 * s, cy - 40 * s, cx, cy - 17 * s);
  ctx.bezierCurveTo(cx + 34 * s, cy - 40 * s, cx + 44 * s, cy + 2 * s, cx, cy + 30 * s);
  ctx.closePath();
}

/** A glossy red heart with a white rim and a shadow. */
function heart(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.fillStyle = 'rgba(120, 20, 40, 0.22)';
  heartPath(ctx, cx + 2 * s, cy + 6 * s, 1.04 * s);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  heartPath(ctx, cx, cy, 1.14 * s);
  ctx.fill();
  const g = ctx.createLinearGradient(0, cy - 36 * s, 0, cy + 30 * s);
  g.addColorStop(0, '#ff8aa0');
  g.addColorStop(1, '#e8324f');
  ctx.fillStyle = g;
  heartPath(ctx, cx, cy, s);
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
  ctx.beginPath();
  ctx.ellipse(cx - 15 * s, cy - 12 * s, 8 * s, 5 * s, -0.6, 0, Math.PI * 2);
  ctx.fill();
}

function sparkle(ctx: Ctx, cx: number, cy: number, r: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  ctx.quadraticCurveTo(cx, cy, cx + r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy + r);
  ctx.quadraticCurveTo(cx, cy, cx - r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy - r);
  ctx.fill();
}

function bigHeart(ctx: Ctx): void {
  CanvasShapes.disc(ctx, 100, 92, 84, 'rgba(255, 200, 210, 0.45)');
  heart(ctx, 100, 96, 1.9);
  sparkle(ctx, 162, 34, 16, '#ffd166');
  sparkle(ctx, 36, 44, 10, '#ffffff');
  sparkle(ctx, 172, 132, 8, '#ffd166');
}

function packHearts(count: number): (ctx: Ctx) => void {
  const places: [number, number, number][][] = [
    [[65, 58, 0.95]],
    [[44, 64, 0.78], [86, 52, 0.78]],
    [[34, 70, 0.66], [96, 70, 0.66], [65, 46, 0.72]],
  ];
  return (ctx) => {
    CanvasShapes.disc(ctx, 65, 60, 48, 'rgba(255, 214, 222, 0.6)');
    for (const [x, y, s] of places[count - 1]!) heart(ctx, x, y, s);
    if (count === 3) sparkle(ctx, 112, 22, 9, '#ffd166');
  };
}

/** A pill button face: a soft shadow and a glossy gradient. */
function pill(ctx: Ctx, top: string, bottom: string): void {
  const { width: w, height: h } = LOVE_BUTTON;
  ctx.fillStyle = 'rgba(90, 50, 30, 0.22)';
  roundRect(ctx, 4, 8, w - 8, h - 10, (h - 10) / 2);
  ctx.fill();
  const g = ctx.createLinearGradient(0, 4, 0, h - 8);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  roundRect(ctx, 4, 3, w - 8, h - 12, (h - 12) / 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
  roundRect(ctx, 16, 7, w - 32, 14, 7);
  ctx.fill();
}

function claimOn(ctx: Ctx): void {
  pill(ctx, '#ff9f7a', '#ff5f45');
  const cx = LOVE_BUTTON.width / 2, cy = (LOVE_BUTTON.height - 10) / 2;
  CanvasShapes.disc(ctx, cx, cy, 19, '#ffffff');
  CanvasShapes.polygon(ctx, '#ff6a4d', [[cx - 6, cy - 10], [cx + 11, cy], [cx - 6, cy + 10]]);
}

function claimOff(ctx: Ctx): void {
  pill(ctx, '#e4ddd7', '#c8beb6');
  const cx = LOVE_BUTTON.width / 2, cy = (LOVE_BUTTON.height - 10) / 2;
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx, cy - 5, 9, Math.PI, 0);
  ctx.lineTo(cx + 9, cy);
  ctx.moveTo(cx - 9, cy);
  ctx.lineTo(cx - 9, cy - 5);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, cx - 14, cy - 1, 28, 20, 5);
  ctx.fill();
}

function videoMark(ctx: Ctx): void {
  CanvasShapes.disc(ctx, 28, 30, 24, 'rgba(60, 30, 20, 0.25)');
  CanvasShapes.disc(ctx, 28, 27, 24, '#ffffff');
  CanvasShapes.disc(ctx, 28, 27, 19, '#ffb02e');
  ctx.fillStyle = '#ffffff';
  roundRect(ctx, 15, 19, 20, 16, 4);
  ctx.fill();
  CanvasShapes.polygon(ctx, '#ffffff', [[36, 23], [43, 19], [43, 35], [36, 31]]);
}

function spark(ctx: Ctx): void {
  const g = ctx.createRadialGradient(14, 14, 0, 14, 14, 14);
  g.addColorStop(0, 'rgba(255, 255, 255, 1)');
  g.addColorStop(0.45, 'rgba(255, 140, 165, 0.85)');
  g.addColorStop(1, 'rgba(255, 90, 120, 0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 28, 28);
}

const DIGITS = '0123456789';

/** The love station's pictures and fonts for a graphics backend, drawn on first use. */
export const loveArt = artPerBackend<LoveArt>((graphics: GraphicsBackend) => {
  const frame = (w: number, h: number, paint: (ctx: Ctx) => void) => drawArtFrame(graphics, w, h, (ctx) => {
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    paint(ctx);
  }, ART_SCALE);
  const light = { size: 64, fill: '#ffffff', outline: '#d9435e', outlineWidth: 10 };
  return {
    packFont: glyphFont(graphics, 'lovePack', light, DIGITS, {
      e: { width: 58, paint: (ctx, _w, h) => heart(ctx, 30, h / 2 + 2, 0.62) },
    }),
    timeFont: glyphFont(graphics, 'loveTime', { size: 56, fill: '#8a5a44', outline: '#fff4e6', outlineWidth: 8 }, DIGITS, {
      s: {
        width: 64,
        paint: (ctx, _w, h) => {
          const cy = h / 2 + 2;
          CanvasShapes.disc(ctx, 28, cy, 24, '#ff7a59');
          CanvasShapes.disc(ctx, 28, cy, 18, '#fff9f0');
          ctx.strokeStyle = '#8a5a44';
          ctx.lineWidth = 4;
          ctx.lineCap = 'round';
          ctx.beginPath();
          ctx.moveTo(28, cy);
          ctx.lineTo(28, cy - 11);
          ctx.moveTo(28, cy);
          ctx.lineTo(36, cy + 5);
          ctx.stroke();
        },
      },
      c: {
        width: 20,
        paint: (ctx, _w, h) => {
          for (const dy of [-9, 9]) {
            CanvasShapes.disc(ctx, 10, h / 2 + 2 + dy, 5.5, '#fff4e6');
            CanvasShapes.disc(ctx, 10, h / 2 + 2 + dy, 4, '#8a5a44');
          }
        },
      },
    }),
    gateTitleFont: glyphFont(graphics, 'gateTitle', { size: 60, fill: '#ffffff', outline: '#e25c40', outlineWidth: 10 }, DIGITS, {
      s: { width: 44, paint: (ctx, _w, h) => sparkle(ctx, 20, h / 2 + 2, 17, '#ffd166') },
      e: { width: 44, paint: (ctx, _w, h) => sparkle(ctx, 24, h / 2 + 2, 17, '#ffd166') },
    }),
    gateCostFont: glyphFont(graphics, 'gateCost', light, DIGITS, {
      s: { width: 62, paint: (ctx, _w, h) => heart(ctx, 30, h / 2 + 2, 0.62) },
    }),
    bigHeart: frame(200, 180, bigHeart),
    packHearts: [frame(130, 110, packHearts(1)), frame(130, 110, packHearts(2)), frame(130, 110, packHearts(3))],
    claimOn: frame(LOVE_BUTTON.width, LOVE_BUTTON.height, claimOn),
    claimOff: frame(LOVE_BUTTON.width, LOVE_BUTTON.height, claimOff),
    videoMark: frame(56, 56, videoMark),
    heartSpark: drawArtFrame(graphics, 28, 28, spark),
  };
});

