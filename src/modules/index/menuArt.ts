import { BitmapFont, SpriteFrame, type BitmapGlyph } from '../../engine/assets';
import { Texture2D } from '../../engine/render';
import type { GraphicsBackend } from '../../engine/sys';
import { Config } from '../../util/Config';

/** Words drawn into the menus' art (buttons, ribbons, captions), one set per language of the build. */
export interface MenuLettering {
  /** The caption of the variant sheet. */
  pickStyle: string;
  /** The confirmation's button for a video, and for a star unlock. */
  watch: string;
  unlock: string;
  /** The star unlock's question; "%s" is the price. */
  unlockWithStars: string;
  /** The room-finished pop-up: its ribbon, the next room's caption, the whole home's caption, its buttons. */
  finishTitle: string;
  nextRoomText: string;
  allDoneText: string;
  nextButton: string;
  viewButton: string;
}

const MENU_LETTERING: Record<string, MenuLettering> = {
  en: {
    pickStyle: 'Pick a style', watch: 'Watch', unlock: 'Unlock', unlockWithStars: 'Unlock this style for %s stars?',
    finishTitle: 'Room Complete!', nextRoomText: 'A new room is ready to decorate!', allDoneText: 'Every room of your home is decorated!',
    nextButton: 'Next Room', viewButton: 'Admire It',
  },
  zh: {
    pickStyle: '选择款式', watch: '观看', unlock: '解锁', unlockWithStars: '花费 %s 颗星星解锁这个款式？',
    finishTitle: '房间完成！', nextRoomText: '新的房间等你来装修！', allDoneText: '所有房间都装修好啦！',
    nextButton: '下一个房间', viewButton: '欣赏一下',
  },
};

export function menuLettering(): MenuLettering {
  return MENU_LETTERING[Config.CURR_LANGUAGE] ?? MENU_LETTERING.en!;
}

/**
 * The furniture menus' own images, drawn once per graphics backend: the gold star of prices and counters,
 * the variant badges (star lock, video lock, chosen), and the price digits as a bitmap font whose "s" is
 * the star.
 */
export interface MenuArt {
  /** A gold star, 48 × 48. */
  star: SpriteFrame;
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

const made = new WeakMap<GraphicsBackend, MenuArt>();

function context(graphics: GraphicsBackend, w: number, h: number): { canvas: ReturnType<GraphicsBackend['createCanvas']>; ctx: Ctx } {
  const canvas = graphics.createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('menuArt: no 2D context');
  return { canvas, ctx };
}

function frame(graphics: GraphicsBackend, w: number, h: number, paint: (ctx: Ctx) => void): SpriteFrame {
  const { canvas, ctx } = context(graphics, w, h);
  paint(ctx);
  return new SpriteFrame(Texture2D.fromCanvas(graphics, canvas));
}

/** A five-pointed star path around (cx, cy), its top point up. */
function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner = outer * 0.48): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    const x = cx + r * Math.cos(a), y = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** The gold star with a darker rim and a highlight, centred in a square of side `size`. */
function goldStar(ctx: Ctx, size: number, cx = size / 2, cy = size / 2): void {
  const outer = size * 0.46;
  ctx.lineJoin = 'round';
  starPath(ctx, cx, cy + size * 0.03, outer);
  ctx.fillStyle = 'rgba(150, 80, 10, 0.35)';
  ctx.fill();
  starPath(ctx, cx, cy, outer);
  const g = ctx.createLinearGradient(0, cy - outer, 0, cy + outer);
  g.addColorStop(0, '#ffe27a');
  g.addColorStop(1, '#ffb020');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(2, size * 0.06);
  ctx.strokeStyle = '#e08a00';
  ctx.stroke();
  starPath(ctx, cx - outer * 0.12, cy - outer * 0.14, outer * 0.38);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
  ctx.fill();
}

function disc(ctx: Ctx, cx: number, cy: number, r: number, fill: string, ring: string): void {
  ctx.fillStyle = 'rgba(60, 30, 20, 0.25)';
  ctx.beginPath();
  ctx.arc(cx, cy + 3, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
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
  ctx.fillStyle = '#ffffff';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(24, 17);
  ctx.lineTo(41, 28);
  ctx.lineTo(24, 39);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

function selected(ctx: Ctx): void {
  disc(ctx, 26, 24, 21, '#37b89a', '#ffffff');
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(16, 25);
  ctx.lineTo(23, 32);
  ctx.lineTo(36, 17);
  ctx.stroke();
}

function spark(ctx: Ctx): void {
  const g = ctx.createRadialGradient(12, 12, 0, 12, 12, 12);
  g.addColorStop(0, 'rgba(255, 255, 230, 1)');
  g.addColorStop(0.5, 'rgba(255, 214, 90, 0.8)');
  g.addColorStop(1, 'rgba(255, 180, 40, 0)');
  starPath(ctx, 12, 12, 12, 5);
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
  const measure = context(graphics, 1, 1).ctx;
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
  const { canvas, ctx } = context(graphics, starX + starSize + 2, lineHeight);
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
export function menuArt(graphics: GraphicsBackend): MenuArt {
  let art = made.get(graphics);
  if (!art) {
    art = {
      star: frame(graphics, 48, 48, (ctx) => goldStar(ctx, 48)),
      starSpark: frame(graphics, 24, 24, spark),
      lockStar: frame(graphics, 60, 60, lockStar),
      lockVideo: frame(graphics, 60, 60, lockVideo),
      selected: frame(graphics, 52, 52, selected),
      priceFont: priceFont(graphics),
    };
    made.set(graphics, art);
  }
  return art;
}
