import { BitmapFont, type BitmapGlyph, type SpriteFrame } from '../../engine/assets';
import { Texture2D } from '../../engine/render';
import type { GraphicsBackend } from '../../engine/sys';
import { i18n } from '../../i18n';
import { artPerBackend } from '../common/art/artPerBackend';
import { CanvasShapes } from '../common/art/CanvasShapes';
import { ART_SCALE, artCanvas, drawArtFrame } from '../common/art/drawArtFrame';
import { roundRectPath as roundRect } from '../common/art/roundRectPath';
import { starPath } from '../common/art/starPath';
import { UiStyle } from '../common/art/UiStyle';
import { wheelSectors } from '../common/art/wheelSectors';

type Ctx = CanvasRenderingContext2D;

/** The wheel's diameter and the radius at which each sector shows its prize, design units. */
export const WHEEL_SIZE = 600;
export const WHEEL_PRIZE_RADIUS = 172;
/** A day cell of the sign-in, design units. */
export const SIGN_CELL = { width: 140, height: 172 } as const;
/** The sign-in's double button. */
export const SIGN_FACE = { width: 272, height: 100 } as const;

/** The colours of the wheel's six sectors, sector 0 first. */
const SECTORS = ['#ff8a65', '#fff3dc', '#5fcfb4', '#fff3dc', '#ffc94d', '#fff3dc'];

/**
 * The pictures and fonts of the reward dialogs (sign-in, lucky wheel, prize pop-up), drawn once per graphics
 * backend and language. The bitmap fonts draw the counts and day captions: `digits` has "+" and the digits;
 * the day captions draw "d" as the English day word and "s", "e" as the words around a Chinese day number.
 */
export interface RewardArt {
  /** "+" and 0 to 9 in white with a warm outline. */
  digits: BitmapFont;
  /** The English day caption ("d" the day word, and digits), white on a warm outline. */
  captionEn: BitmapFont;
  /** The Chinese day caption ("s" and "e" the words around the number, and digits). */
  captionZh: BitmapFont;
  /** The golden rays behind a prize, 560 × 560. */
  rays: SpriteFrame;
  /** A pile of gold star coins, the coin prize, 240 × 190. */
  coinPile: SpriteFrame;
  /** One more spin: a small wheel with a plus, 200 × 200. */
  extraDraw: SpriteFrame;
  /** A day's game coins, 84 × 84; and Qutoutiao's gold. */
  dayCoins: SpriteFrame;
  dayGold: SpriteFrame;
  /** A day cell: white card under a coral band for its caption; the cell of the cycle's last day in gold. */
  cell: SpriteFrame;
  cellLast: SpriteFrame;
  /** Over a taken day: a veil with a mint tick. */
  taken: SpriteFrame;
  /** The last day's marker: a gift box, 64 × 64. */
  gift: SpriteFrame;
  /** The sign-in's double button: open (a video doubles today's reward) and taken. */
  faceOpen: SpriteFrame;
  faceTaken: SpriteFrame;
  /** The wheel's face: the rim with its lights, the six sectors, WHEEL_SIZE across. */
  wheel: SpriteFrame;
  /** The wheel's shadow, which stays still under it, WHEEL_SIZE + 20 across. */
  wheelShadow: SpriteFrame;
  /** The pointer over the wheel's top, 96 × 120. */
  pointer: SpriteFrame;
  /** The Go hub: coral, grey, and coral with a play mark; 200 × 200. */
  hubLight: SpriteFrame;
  hubDark: SpriteFrame;
  hubVideo: SpriteFrame;
  /** A sector's coin and extra-draw marks, 64 × 64. */
  sectorCoin: SpriteFrame;
  sectorSpin: SpriteFrame;
  /** The draws-left badge, 64 × 64. */
  badge: SpriteFrame;
}

/** A picture of w × h design units at ART_SCALE pixels per unit, its lines with round ends and joins. */
function draw(graphics: GraphicsBackend, w: number, h: number, paint: (ctx: Ctx) => void): SpriteFrame {
  return drawArtFrame(graphics, w, h, (ctx) => {
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    paint(ctx);
  }, ART_SCALE);
}

function disc(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  CanvasShapes.disc(ctx, x, y, r, fill);
}

/** A gold star coin of radius r at (x, y), seen from the front. */
function starCoin(ctx: Ctx, x: number, y: number, r: number): void {
  disc(ctx, x + r * 0.05, y + r * 0.12, r, 'rgba(120, 60, 10, 0.28)');
  disc(ctx, x, y, r, '#e0951a');
  const g = ctx.createLinearGradient(0, y - r, 0, y + r);
  g.addColorStop(0, '#ffe692');
  g.addColorStop(1, '#f6b324');
  disc(ctx, x, y - r * 0.05, r * 0.9, g);
  ctx.strokeStyle = 'rgba(214, 132, 16, 0.9)';
  ctx.lineWidth = Math.max(1.5, r * 0.08);
  ctx.beginPath();
  ctx.arc(x, y - r * 0.05, r * 0.68, 0, Math.PI * 2);
  ctx.stroke();
  starPath(ctx, x, y - r * 0.04, r * 0.5, r * 0.22);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.45)';
  ctx.beginPath();
  ctx.ellipse(x - r * 0.38, y - r * 0.45, r * 0.22, r * 0.12, -0.7, 0, Math.PI * 2);
  ctx.fill();
}

/** A coin of the pile seen from its edge: an ellipse with a thickness. */
function flatCoin(ctx: Ctx, x: number, y: number, rx: number): void {
  const ry = rx * 0.36;
  ctx.fillStyle = '#d9870f';
  ctx.beginPath();
  ctx.ellipse(x, y + 7, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(x - rx, y, rx * 2, 7);
  const g = ctx.createLinearGradient(0, y - ry, 0, y + ry);
  g.addColorStop(0, '#ffe692');
  g.addColorStop(1, '#f5b02a');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(214, 132, 16, 0.8)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.ellipse(x, y, rx * 0.7, ry * 0.7, 0, 0, Math.PI * 2);
  ctx.stroke();
}

function rays(ctx: Ctx): void {
  const c = 280;
  const g = ctx.createRadialGradient(c, c, 20, c, c, c);
  g.addColorStop(0, 'rgba(255, 246, 190, 0.95)');
  g.addColorStop(0.55, 'rgba(255, 214, 100, 0.55)');
  g.addColorStop(1, 'rgba(255, 190, 60, 0)');
  ctx.fillStyle = g;
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI * 2) / 12;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, c, a - 0.16, a + 0.16);
    ctx.closePath();
    ctx.fill();
  }
  const glow = ctx.createRadialGradient(c, c, 0, c, c, 170);
  glow.addColorStop(0, 'rgba(255, 255, 230, 0.9)');
  glow.addColorStop(1, 'rgba(255, 240, 180, 0)');
  disc(ctx, c, c, 170, glow);
}

function coinPile(ctx: Ctx): void {
  ctx.fillStyle = 'rgba(120, 60, 10, 0.18)';
  ctx.beginPath();
  ctx.ellipse(120, 172, 104, 16, 0, 0, Math.PI * 2);
  ctx.fill();
  for (let i = 0; i < 4; i++) flatCoin(ctx, 52, 160 - i * 11, 40);
  for (let i = 0; i < 3; i++) flatCoin(ctx, 190, 160 - i * 11, 38);
  starCoin(ctx, 120, 100, 66);
  starCoin(ctx, 58, 92, 30);
  starCoin(ctx, 190, 100, 26);
}

/** A small wheel of `r` at (x, y) in the sectors' colours with a gold rim. */
function miniWheel(ctx: Ctx, x: number, y: number, r: number): void {
  disc(ctx, x + 3, y + 6, r + 8, 'rgba(90, 40, 60, 0.22)');
  disc(ctx, x, y, r + 8, '#e25c40');
  for (let k = 0; k < 6; k++) {
    const a = -Math.PI / 2 - (k * Math.PI) / 3;
    ctx.fillStyle = SECTORS[k]!;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.arc(x, y, r, a - Math.PI / 6, a + Math.PI / 6);
    ctx.closePath();
    ctx.fill();
  }
  disc(ctx, x, y, r * 0.26, '#ffffff');
  disc(ctx, x, y, r * 0.18, '#ff7a59');
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    disc(ctx, x + Math.cos(a) * (r + 4), y + Math.sin(a) * (r + 4), 2.4, '#fff3c4');
  }
}

function extraDraw(ctx: Ctx): void {
  miniWheel(ctx, 92, 104, 70);
  CanvasShapes.polygon(ctx, '#e25c40', [[78, 16], [106, 16], [92, 40]]);
  disc(ctx, 156, 52, 34, '#ffffff');
  disc(ctx, 156, 52, 28, '#37b89a');
  CanvasShapes.roundLine(ctx, 8, '#ffffff', [[156, 38], [156, 66]]);
  CanvasShapes.roundLine(ctx, 8, '#ffffff', [[142, 52], [170, 52]]);
}

function dayGold(ctx: Ctx): void {
  disc(ctx, 44, 48, 34, 'rgba(120, 60, 10, 0.25)');
  disc(ctx, 42, 42, 34, '#d9730f');
  const g = ctx.createLinearGradient(0, 10, 0, 76);
  g.addColorStop(0, '#ffd36b');
  g.addColorStop(1, '#f08a1c');
  disc(ctx, 42, 40, 30, g);
  CanvasShapes.polygon(ctx, '#ffffff', [[42, 22], [56, 40], [42, 58], [28, 40]]);
}

function cell(top: string, bottom: string, band: string): (ctx: Ctx) => void {
  return (ctx) => {
    const { width: w, height: h } = SIGN_CELL;
    ctx.fillStyle = 'rgba(150, 90, 60, 0.2)';
    roundRect(ctx, 3, 7, w - 6, h - 8, 22);
    ctx.fill();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    roundRect(ctx, 3, 2, w - 6, h - 8, 22);
    ctx.fill();
    ctx.save();
    roundRect(ctx, 3, 2, w - 6, h - 8, 22);
    ctx.clip();
    ctx.fillStyle = band;
    ctx.fillRect(0, 0, w, 44);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.22)';
    ctx.fillRect(0, 0, w, 12);
    ctx.restore();
    ctx.strokeStyle = 'rgba(226, 150, 110, 0.55)';
    ctx.lineWidth = 2;
    roundRect(ctx, 4, 3, w - 8, h - 10, 21);
    ctx.stroke();
  };
}

function taken(ctx: Ctx): void {
  const { width: w, height: h } = SIGN_CELL;
  ctx.fillStyle = 'rgba(60, 40, 50, 0.38)';
  roundRect(ctx, 3, 2, w - 6, h - 8, 22);
  ctx.fill();
  const cx = w / 2, cy = h / 2 + 8;
  disc(ctx, cx, cy + 3, 34, 'rgba(0, 0, 0, 0.2)');
  disc(ctx, cx, cy, 34, '#ffffff');
  disc(ctx, cx, cy, 28, '#37b89a');
  CanvasShapes.roundLine(ctx, 8, '#ffffff', [[cx - 13, cy + 1], [cx - 3, cy + 11], [cx + 14, cy - 9]]);
}

function gift(ctx: Ctx): void {
  ctx.fillStyle = 'rgba(120, 40, 40, 0.25)';
  roundRect(ctx, 10, 28, 48, 34, 6);
  ctx.fill();
  ctx.fillStyle = '#ff6f61';
  roundRect(ctx, 8, 26, 48, 32, 6);
  ctx.fill();
  ctx.fillStyle = '#ff8f80';
  roundRect(ctx, 4, 16, 56, 14, 5);
  ctx.fill();
  ctx.fillStyle = '#ffd54d';
  ctx.fillRect(27, 16, 10, 42);
  ctx.strokeStyle = '#ffd54d';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(32, 16);
  ctx.bezierCurveTo(16, 0, 8, 14, 30, 16);
  ctx.moveTo(32, 16);
  ctx.bezierCurveTo(48, 0, 56, 14, 34, 16);
  ctx.stroke();
}

/** The double button's face: a pill in the colours with the text, and the play mark before it when open. */
function face(open: boolean): (ctx: Ctx) => void {
  return (ctx) => {
    const { width: w, height: h } = SIGN_FACE;
    ctx.fillStyle = 'rgba(0, 0, 0, 0.16)';
    roundRect(ctx, 4, 10, w - 8, h - 12, (h - 12) / 2);
    ctx.fill();
    const g = ctx.createLinearGradient(0, 4, 0, h - 6);
    g.addColorStop(0, open ? '#5fd9bb' : '#efe4d6');
    g.addColorStop(1, open ? '#2fae8e' : '#dccbb8');
    ctx.fillStyle = g;
    roundRect(ctx, 4, 4, w - 8, h - 12, (h - 12) / 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
    roundRect(ctx, 22, 10, w - 44, 18, 9);
    ctx.fill();
    const text = i18n.t(open ? 'DialogSignOther.double' : 'DialogSignOther.come_back_tomorrow');
    const x = open ? w / 2 + 20 : w / 2;
    ctx.font = `bold ${open ? 36 : 30}px ${UiStyle.font}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const max = w - (open ? 110 : 40);
    const measured = ctx.measureText(text).width;
    if (measured > max) ctx.font = `bold ${Math.floor((open ? 36 : 30) * (max / measured))}px ${UiStyle.font}`;
    ctx.fillStyle = open ? '#ffffff' : '#8c7a86';
    ctx.fillText(text, x, h / 2 - 3);
    if (open) {
      const tw = Math.min(measured, max);
      const px = x - tw / 2 - 34;
      disc(ctx, px, h / 2 - 4, 20, '#ffffff');
      CanvasShapes.polygon(ctx, '#2fae8e', [[px - 6, h / 2 - 15], [px + 11, h / 2 - 4], [px - 6, h / 2 + 7]]);
    }
  };
}

function wheel(ctx: Ctx): void {
  const c = WHEEL_SIZE / 2;
  const rim = c - 6;
  const r = rim - 34;
  const rg = ctx.createLinearGradient(0, 0, 0, WHEEL_SIZE);
  rg.addColorStop(0, '#ff8f6b');
  rg.addColorStop(1, '#d9452e');
  disc(ctx, c, c, rim, rg);
  disc(ctx, c, c, r + 8, '#ffe9b8');
  wheelSectors(ctx, c, r, (k) => SECTORS[k]!, 'rgba(255, 255, 255, 0.9)', 5);
  const shine = ctx.createRadialGradient(c, c - r * 0.4, 10, c, c, r);
  shine.addColorStop(0, 'rgba(255, 255, 255, 0.25)');
  shine.addColorStop(1, 'rgba(255, 255, 255, 0)');
  disc(ctx, c, c, r, shine);
  for (let i = 0; i < 18; i++) {
    const a = (i * Math.PI * 2) / 18;
    const x = c + Math.cos(a) * (rim - 16), y = c + Math.sin(a) * (rim - 16);
    disc(ctx, x, y, 8, i % 2 === 0 ? '#fff6c8' : '#ffd34d');
    disc(ctx, x - 2, y - 2, 3, 'rgba(255, 255, 255, 0.85)');
  }
}

function pointer(ctx: Ctx): void {
  ctx.fillStyle = 'rgba(90, 30, 40, 0.3)';
  ctx.beginPath();
  ctx.moveTo(52, 116);
  ctx.lineTo(14, 44);
  ctx.arc(52, 42, 38, Math.PI, 0);
  ctx.closePath();
  ctx.fill();
  const g = ctx.createLinearGradient(0, 0, 0, 116);
  g.addColorStop(0, '#ff7a59');
  g.addColorStop(1, '#d9452e');
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(48, 114);
  ctx.lineTo(6, 40);
  ctx.arc(48, 38, 42, Math.PI, 0);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(48, 104);
  ctx.lineTo(13, 42);
  ctx.arc(48, 38, 35, Math.PI, 0);
  ctx.closePath();
  ctx.fill();
  disc(ctx, 48, 38, 13, '#ffe692');
}

/** The Go hub: a disc in the colours with an arrow up to the pointer; `play` adds the video mark. */
function hub(top: string, bottom: string, play: boolean): (ctx: Ctx) => void {
  return (ctx) => {
    const c = 100;
    disc(ctx, c + 3, c + 9, 74, 'rgba(60, 20, 30, 0.3)');
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(c - 26, c - 62);
    ctx.lineTo(c, c - 98);
    ctx.lineTo(c + 26, c - 62);
    ctx.closePath();
    ctx.fill();
    disc(ctx, c, c, 76, '#ffffff');
    const g = ctx.createLinearGradient(0, c - 70, 0, c + 70);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(c - 18, c - 60);
    ctx.lineTo(c, c - 88);
    ctx.lineTo(c + 18, c - 60);
    ctx.closePath();
    ctx.fill();
    disc(ctx, c, c, 68, g);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
    ctx.beginPath();
    ctx.ellipse(c, c - 34, 44, 20, 0, 0, Math.PI * 2);
    ctx.fill();
    if (play) {
      disc(ctx, c + 46, c + 46, 22, '#ffffff');
      CanvasShapes.polygon(ctx, bottom, [[c + 39, c + 34], [c + 58, c + 46], [c + 39, c + 58]]);
    }
  };
}

function badge(ctx: Ctx): void {
  disc(ctx, 33, 35, 28, 'rgba(0, 0, 0, 0.2)');
  disc(ctx, 32, 32, 28, '#ffffff');
  disc(ctx, 32, 32, 23, '#ff3b4e');
}

/** One glyph of a drawn bitmap font: its character and what it draws (one or more letters). */
type GlyphSpec = [char: string, drawn: string];

/**
 * A bitmap font drawn from system-font letters: each glyph's text in bold white over a coloured outline, on
 * one page at twice the font's size for dense screens (labels scale it to their own size).
 */
function outlinedFont(graphics: GraphicsBackend, name: string, glyphs: readonly GlyphSpec[], size: number, outline: string): BitmapFont {
  const scale = 2;
  const px = size * scale;
  const lineHeight = Math.ceil(px * 1.3);
  const stroke = Math.max(4, Math.round(px * 0.14));
  const font = `bold ${px}px ${UiStyle.font}`;
  const measure = artCanvas(graphics, 1, 1).ctx;
  measure.font = font;
  const table = new Map<number, BitmapGlyph>();
  const places: Array<[string, number]> = [];
  let x = 2;
  for (const [ch, text] of glyphs) {
    const w = Math.ceil(measure.measureText(text).width) + stroke * 2;
    places.push([text, x]);
    table.set(ch.codePointAt(0)!, { x, y: 0, width: w, height: lineHeight, xOffset: 0, yOffset: 0, xAdvance: w - stroke });
    x += w + 2;
  }
  const { canvas, ctx } = artCanvas(graphics, Math.max(x, 2), lineHeight);
  ctx.lineJoin = 'round';
  ctx.font = font;
  ctx.textBaseline = 'middle';
  for (const [text, gx] of places) {
    ctx.lineWidth = stroke * 2;
    ctx.strokeStyle = outline;
    ctx.strokeText(text, gx + stroke, lineHeight / 2 + 2);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(text, gx + stroke, lineHeight / 2 + 2);
  }
  const f = new BitmapFont(Texture2D.fromCanvas(graphics, canvas), px, lineHeight, table);
  f.name = name;
  return f;
}

const DIGITS: GlyphSpec[] = [...'0123456789'].map((d) => [d, d]);

function makeArt(graphics: GraphicsBackend): RewardArt {
  // the day caption of the language around its number: "Day %s", "第%s天"
  const [before = '', after = ''] = i18n.t('DialogSignOther.day_caption').split('%s');
  return {
    digits: outlinedFont(graphics, 'rewardDigits', [['+', '+'], ...DIGITS], 40, '#b5482d'),
    captionEn: outlinedFont(graphics, 'signCaptionEn', [['d', before], ...DIGITS], 26, '#c4573a'),
    captionZh: outlinedFont(graphics, 'signCaptionZh', [['s', before], ['e', after], ...DIGITS], 26, '#c4573a'),
    rays: draw(graphics, 560, 560, rays),
    coinPile: draw(graphics, 240, 190, coinPile),
    extraDraw: draw(graphics, 200, 200, extraDraw),
    dayCoins: draw(graphics, 84, 84, (ctx) => starCoin(ctx, 42, 40, 32)),
    dayGold: draw(graphics, 84, 84, dayGold),
    cell: draw(graphics, SIGN_CELL.width, SIGN_CELL.height, cell('#ffffff', '#fff4e6', '#ff9a76')),
    cellLast: draw(graphics, SIGN_CELL.width, SIGN_CELL.height, cell('#fff8d8', '#ffe7a8', '#f5a623')),
    taken: draw(graphics, SIGN_CELL.width, SIGN_CELL.height, taken),
    gift: draw(graphics, 64, 64, gift),
    faceOpen: draw(graphics, SIGN_FACE.width, SIGN_FACE.height, face(true)),
    faceTaken: draw(graphics, SIGN_FACE.width, SIGN_FACE.height, face(false)),
    wheel: draw(graphics, WHEEL_SIZE, WHEEL_SIZE, wheel),
    wheelShadow: draw(graphics, WHEEL_SIZE + 20, WHEEL_SIZE + 20, (ctx) => disc(ctx, (WHEEL_SIZE + 20) / 2, (WHEEL_SIZE + 20) / 2, WHEEL_SIZE / 2 - 6, 'rgba(90, 30, 40, 0.28)')),
    pointer: draw(graphics, 96, 120, pointer),
    hubLight: draw(graphics, 200, 200, hub('#ff9a6b', '#e8503a', false)),
    hubDark: draw(graphics, 200, 200, hub('#c9bfc6', '#9d909a', false)),
    hubVideo: draw(graphics, 200, 200, hub('#ffb35c', '#ef7a1a', true)),
    sectorCoin: draw(graphics, 64, 64, (ctx) => starCoin(ctx, 32, 30, 24)),
    sectorSpin: draw(graphics, 64, 64, (ctx) => miniWheel(ctx, 32, 32, 20)),
    badge: draw(graphics, 64, 64, badge),
  };
}

/** The art made for a backend, by the language of its words. */
const byLanguage = artPerBackend(() => new Map<string, RewardArt>());

/** The reward dialogs' art for a graphics backend in the language of the texts now, drawn on first use. */
export function rewardArt(graphics: GraphicsBackend): RewardArt {
  const made = byLanguage(graphics);
  let art = made.get(i18n.language);
  if (!art) made.set(i18n.language, (art = makeArt(graphics)));
  return art;
}
