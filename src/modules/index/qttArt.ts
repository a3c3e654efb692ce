import type { SpriteFrame } from '../../engine/assets';
import type { GraphicsBackend } from '../../engine/sys';
import { i18n } from '../../i18n';
import { artPerBackend } from '../common/art/artPerBackend';
import { CanvasShapes } from '../common/art/CanvasShapes';
import { ART_SCALE, drawArtFrame } from '../common/art/drawArtFrame';
import { roundRectPath as roundRect } from '../common/art/roundRectPath';
import { starPath } from '../common/art/starPath';
import { UiStyle } from '../common/art/UiStyle';
import { wheelSectors } from '../common/art/wheelSectors';

type Ctx = CanvasRenderingContext2D;

/** The pictures of the Qutoutiao reward dialogs, drawn once per graphics backend. */
export interface QttArt {
  /** The wheel's face, WHEEL_SIZE across: six sectors, sector k centred 60·k degrees anticlockwise from the top. */
  wheel: SpriteFrame;
  /** The pointer over the wheel's top, pointing down: 96 × 120 units. */
  pointer: SpriteFrame;
  /** The won sector's picture of the first prize dialog, one per sector: 300 × 230 units. */
  prizes: SpriteFrame[];
  /** The final pop-up's pictures, 260 × 220 units: Qutoutiao gold, game coins, an extra draw. */
  finalGold: SpriteFrame;
  finalCoins: SpriteFrame;
  finalDraw: SpriteFrame;
  /** Rays behind a prize, 560 units across. */
  rays: SpriteFrame;
  /** Small icons, 60 units across: Qutoutiao gold, a game coin, an extra draw. */
  gold: SpriteFrame;
  coin: SpriteFrame;
  ticket: SpriteFrame;
  /** The pieces unlocked today, 0, 1, and 2 or more: two pieces of furniture, each ticked once unlocked. 300 × 120 units. */
  unlocked: SpriteFrame[];
  /**
   * The sign-in button's faces, SIGN_BUTTON in size: 0 open (coral, a play mark and "DialogSign.sign"),
   * 1 taken (grey, a tick and "DialogSign.signed").
   */
  signFaces: [SpriteFrame, SpriteFrame];
}

const SIGN_BUTTON = { width: 420, height: 108 } as const;

export const WHEEL_SIZE = 560;

/** The sectors of the wheel in order (`LUCK_MAP`): what each pays, and its picture. */
const SECTORS: readonly { kind: 'gold' | 'coins' | 'draw'; amount: string }[] = [
  { kind: 'gold', amount: '60000' },
  { kind: 'coins', amount: '60' },
  { kind: 'gold', amount: '3000' },
  { kind: 'coins', amount: '360' },
  { kind: 'gold', amount: '6' },
  { kind: 'draw', amount: '+1' },
];

function disc(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  CanvasShapes.disc(ctx, x, y, r, fill);
}

/** A picture of w × h design units at ART_SCALE, its lines with round ends and joins. */
function frame(graphics: GraphicsBackend, w: number, h: number, paint: (ctx: Ctx) => void): SpriteFrame {
  return drawArtFrame(graphics, w, h, (ctx) => {
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    paint(ctx);
  }, ART_SCALE);
}

// ---- the three prizes --------------------------------------------------------------------------

/** Qutoutiao gold, as the sign-in's days show it: an orange coin with a white diamond, radius r. */
function paintGold(ctx: Ctx, cx: number, cy: number, r: number): void {
  disc(ctx, cx + r * 0.06, cy + r * 0.18, r, 'rgba(120, 60, 10, 0.25)');
  disc(ctx, cx, cy, r, '#d9730f');
  const g = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  g.addColorStop(0, '#ffd36b');
  g.addColorStop(1, '#f08a1c');
  disc(ctx, cx, cy - r * 0.06, r * 0.88, g);
  CanvasShapes.polygon(ctx, '#ffffff', [[cx, cy - r * 0.58], [cx + r * 0.41, cy - r * 0.06], [cx, cy + r * 0.47], [cx - r * 0.41, cy - r * 0.06]]);
}

/** A game coin: a gold coin with a white star, radius r. */
function paintCoin(ctx: Ctx, cx: number, cy: number, r: number): void {
  disc(ctx, cx + r * 0.05, cy + r * 0.1, r, 'rgba(120, 70, 10, 0.25)');
  disc(ctx, cx, cy, r, '#ffffff');
  const g = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  g.addColorStop(0, '#ffe07a');
  g.addColorStop(1, '#f3a81c');
  disc(ctx, cx, cy, r * 0.88, g);
  ctx.strokeStyle = '#e0951a';
  ctx.lineWidth = r * 0.09;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.66, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  starPath(ctx, cx, cy + r * 0.03, r * 0.45, r * 0.2);
  ctx.fill();
}

/** An extra draw: a violet ticket with a star, w units wide, tilted. */
function paintTicket(ctx: Ctx, cx: number, cy: number, w: number): void {
  const h = w * 0.62;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-0.18);
  ctx.fillStyle = 'rgba(60, 20, 90, 0.25)';
  roundRect(ctx, -w / 2 + 3, -h / 2 + 5, w, h, h * 0.18);
  ctx.fill();
  const g = ctx.createLinearGradient(0, -h / 2, 0, h / 2);
  g.addColorStop(0, '#c39bff');
  g.addColorStop(1, '#8a5cf0');
  ctx.fillStyle = g;
  roundRect(ctx, -w / 2, -h / 2, w, h, h * 0.18);
  ctx.fill();
  // the notches and the tear line
  ctx.globalCompositeOperation = 'destination-out';
  disc(ctx, -w / 2, 0, h * 0.16, '#000');
  disc(ctx, w / 2, 0, h * 0.16, '#000');
  ctx.globalCompositeOperation = 'source-over';
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.lineWidth = Math.max(1.5, w * 0.025);
  ctx.setLineDash([w * 0.05, w * 0.05]);
  ctx.beginPath();
  ctx.moveTo(w * 0.2, -h * 0.36);
  ctx.lineTo(w * 0.2, h * 0.36);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.fillStyle = '#ffe27a';
  starPath(ctx, -w * 0.1, 0, h * 0.28, h * 0.12);
  ctx.fill();
  ctx.restore();
}

function paintPrize(ctx: Ctx, kind: 'gold' | 'coins' | 'draw', cx: number, cy: number, r: number): void {
  if (kind === 'gold') paintGold(ctx, cx, cy, r);
  else if (kind === 'coins') paintCoin(ctx, cx, cy, r);
  else paintTicket(ctx, cx, cy, r * 2.3);
}

/** A heap of the prize: `count` coins (1 to 5) in a pile, or one ticket. */
function paintHeap(ctx: Ctx, kind: 'gold' | 'coins' | 'draw', count: number, cx: number, cy: number, r: number): void {
  if (kind === 'draw') {
    paintTicket(ctx, cx, cy, r * 3);
    return;
  }
  const places: [number, number][] = [[0, 0], [-0.9, 0.35], [0.9, 0.35], [-0.45, -0.55], [0.45, -0.55]];
  const used = places.slice(0, Math.max(1, Math.min(5, count)));
  // back to front: the top coins first, the middle one last
  for (const [dx, dy] of [...used].reverse()) paintPrize(ctx, kind, cx + dx * r, cy + dy * r, r * 0.85);
}

/** Digits in white with a dark rim, centred at (x, y). */
function paintAmount(ctx: Ctx, text: string, x: number, y: number, size: number, rim: string): void {
  ctx.font = `900 ${size}px ${UiStyle.font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = size * 0.22;
  ctx.strokeStyle = rim;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(text, x, y);
}

const RIM = { gold: '#c2361e', coins: '#c77a0a', draw: '#6a3fc8' } as const;

// ---- the wheel --------------------------------------------------------------------------------

function paintWheel(ctx: Ctx): void {
  const c = WHEEL_SIZE / 2;
  const outer = c - 4;
  const face = outer - 30;
  // the rim with its bulbs
  disc(ctx, c, c + 6, outer, 'rgba(90, 30, 40, 0.3)');
  const rim = ctx.createLinearGradient(0, 0, 0, WHEEL_SIZE);
  rim.addColorStop(0, '#ff8a66');
  rim.addColorStop(1, '#e0553a');
  disc(ctx, c, c, outer, rim);
  for (let i = 0; i < 24; i++) {
    const a = (i * Math.PI * 2) / 24;
    disc(ctx, c + Math.cos(a) * (outer - 15), c + Math.sin(a) * (outer - 15), 6, i % 2 === 0 ? '#fff6c8' : '#ffd34d');
  }
  // the sectors: sector k centred at 60·k degrees anticlockwise from the top
  const fills = ['#fff4e2', '#ffd9a8'];
  wheelSectors(ctx, c, face, (k) => fills[k % 2]!, 'rgba(224, 85, 58, 0.35)', 3);
  // each sector's prize and amount, upright towards the rim
  SECTORS.forEach((s, k) => {
    ctx.save();
    ctx.translate(c, c);
    ctx.rotate(-(k * Math.PI) / 3);
    paintPrize(ctx, s.kind, 0, -face * 0.5, 40);
    paintAmount(ctx, s.amount, 0, -face * 0.8, 34, RIM[s.kind]);
    ctx.restore();
  });
  disc(ctx, c, c, 74, 'rgba(224, 85, 58, 0.25)');
}

function paintPointer(ctx: Ctx): void {
  const w = 96;
  ctx.fillStyle = 'rgba(90, 30, 40, 0.3)';
  ctx.beginPath();
  ctx.moveTo(w / 2 - 30, 34);
  ctx.lineTo(w / 2 + 30, 34);
  ctx.lineTo(w / 2, 118);
  ctx.closePath();
  ctx.fill();
  const g = ctx.createLinearGradient(0, 0, 0, 114);
  g.addColorStop(0, '#ffe27a');
  g.addColorStop(1, '#f0a018');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(w / 2 - 30, 30);
  ctx.lineTo(w / 2 + 30, 30);
  ctx.lineTo(w / 2, 112);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 5;
  ctx.stroke();
  disc(ctx, w / 2, 34, 28, '#ffffff');
  disc(ctx, w / 2, 34, 22, '#ff7a59');
  disc(ctx, w / 2 - 7, 27, 6, 'rgba(255, 255, 255, 0.6)');
}

// ---- the prize dialogs ------------------------------------------------------------------------

function paintRays(ctx: Ctx, size: number): void {
  const c = size / 2;
  const g = ctx.createRadialGradient(c, c, 10, c, c, c);
  g.addColorStop(0, 'rgba(255, 236, 150, 0.95)');
  g.addColorStop(0.55, 'rgba(255, 214, 102, 0.45)');
  g.addColorStop(1, 'rgba(255, 214, 102, 0)');
  ctx.fillStyle = g;
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI * 2) / 12;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, c, a - 0.13, a + 0.13);
    ctx.closePath();
    ctx.fill();
  }
  const glow = ctx.createRadialGradient(c, c, 0, c, c, c * 0.5);
  glow.addColorStop(0, 'rgba(255, 250, 220, 0.9)');
  glow.addColorStop(1, 'rgba(255, 250, 220, 0)');
  disc(ctx, c, c, c * 0.5, glow);
}

/** The first prize dialog's picture of a sector: its heap with its amount below. */
function paintSectorPrize(ctx: Ctx, k: number): void {
  const s = SECTORS[k]!;
  const count = s.kind === 'draw' ? 1 : s.amount.length >= 4 ? (s.amount.length >= 5 ? 5 : 3) : s.amount.length >= 3 ? 3 : 1;
  paintHeap(ctx, s.kind, count, 150, 95, 44);
  paintAmount(ctx, s.amount, 150, 196, 50, RIM[s.kind]);
}

/** Two pieces of furniture (an armchair and a lamp), the first `done` in colour with a tick. */
function paintUnlocked(ctx: Ctx, done: number): void {
  const piece = (x: number, on: boolean, draw: (ctx: Ctx) => void) => {
    ctx.save();
    ctx.translate(x, 60);
    ctx.fillStyle = on ? '#ffffff' : '#f3e9dd';
    roundRect(ctx, -56, -52, 112, 104, 24);
    ctx.fill();
    ctx.strokeStyle = on ? '#37b89a' : '#e2d3c3';
    ctx.lineWidth = 4;
    ctx.stroke();
    ctx.fillStyle = on ? '#ff9f80' : '#d8cabb';
    ctx.strokeStyle = ctx.fillStyle;
    draw(ctx);
    if (on) {
      disc(ctx, 40, -38, 17, '#37b89a');
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.moveTo(32, -38);
      ctx.lineTo(38, -32);
      ctx.lineTo(48, -44);
      ctx.stroke();
    }
    ctx.restore();
  };
  const chair = (c: Ctx) => {
    roundRect(c, -30, -26, 60, 30, 10);
    c.fill();
    roundRect(c, -38, -6, 76, 26, 10);
    c.fill();
    c.lineWidth = 6;
    c.beginPath();
    c.moveTo(-28, 20);
    c.lineTo(-28, 32);
    c.moveTo(28, 20);
    c.lineTo(28, 32);
    c.stroke();
  };
  const lamp = (c: Ctx) => {
    c.beginPath();
    c.moveTo(-22, -8);
    c.lineTo(22, -8);
    c.lineTo(12, -34);
    c.lineTo(-12, -34);
    c.closePath();
    c.fill();
    c.lineWidth = 6;
    c.beginPath();
    c.moveTo(0, -8);
    c.lineTo(0, 26);
    c.moveTo(-16, 30);
    c.lineTo(16, 30);
    c.stroke();
  };
  piece(80, done >= 1, chair);
  piece(220, done >= 2, lamp);
  ctx.strokeStyle = '#e2d3c3';
  ctx.lineWidth = 5;
  ctx.setLineDash([8, 10]);
  ctx.beginPath();
  ctx.moveTo(138, 60);
  ctx.lineTo(162, 60);
  ctx.stroke();
  ctx.setLineDash([]);
}

/** A pill button's face with its mark and lettering: a shadow, a white rim, a glossy face. */
function paintSignFace(ctx: Ctx, open: boolean): void {
  const { width: w, height: h } = SIGN_BUTTON;
  ctx.fillStyle = 'rgba(90, 40, 30, 0.25)';
  roundRect(ctx, 6, 10, w - 12, h - 12, (h - 12) / 2);
  ctx.fill();
  const g = ctx.createLinearGradient(0, 4, 0, h - 8);
  g.addColorStop(0, open ? '#ff9a78' : '#d9d1cb');
  g.addColorStop(1, open ? '#f0603f' : '#b9afa8');
  ctx.fillStyle = g;
  roundRect(ctx, 4, 2, w - 8, h - 12, (h - 12) / 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
  roundRect(ctx, 26, 8, w - 52, 26, 13);
  ctx.fill();
  const text = i18n.t(open ? 'DialogSign.sign' : 'DialogSign.signed');
  ctx.font = `bold 38px ${UiStyle.font}`;
  const textWidth = Math.min(ctx.measureText(text).width, w - 130);
  const mark = 36;
  const left = (w - textWidth - mark - 16) / 2;
  const cy = (h - 10) / 2;
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  if (open) {
    CanvasShapes.polygon(ctx, '#ffffff', [[left + 6, cy - 15], [left + mark, cy], [left + 6, cy + 15]]);
  } else {
    CanvasShapes.roundLine(ctx, 7, '#ffffff', [[left + 2, cy], [left + 13, cy + 11], [left + mark, cy - 12]]);
  }
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, left + mark + 16, cy + 1, w - 130);
}

/** The pictures for a graphics backend, drawn on first use. */
export const qttArt = artPerBackend<QttArt>((graphics) => {
  const icon = (paint: (ctx: Ctx) => void) => frame(graphics, 60, 60, paint);
  const big = (kind: 'gold' | 'coins' | 'draw') => frame(graphics, 260, 220, (ctx) => paintHeap(ctx, kind, kind === 'draw' ? 1 : 3, 130, 116, 52));
  return {
    wheel: frame(graphics, WHEEL_SIZE, WHEEL_SIZE, paintWheel),
    pointer: frame(graphics, 96, 120, paintPointer),
    prizes: SECTORS.map((_, k) => frame(graphics, 300, 230, (ctx) => paintSectorPrize(ctx, k))),
    finalGold: big('gold'),
    finalCoins: big('coins'),
    finalDraw: big('draw'),
    rays: frame(graphics, 560, 560, (ctx) => paintRays(ctx, 560)),
    gold: icon((ctx) => paintGold(ctx, 30, 30, 26)),
    coin: icon((ctx) => paintCoin(ctx, 30, 30, 26)),
    ticket: icon((ctx) => paintTicket(ctx, 30, 30, 52)),
    unlocked: [0, 1, 2].map((done) => frame(graphics, 300, 120, (ctx) => paintUnlocked(ctx, done))),
    signFaces: [true, false].map((open) => frame(graphics, SIGN_BUTTON.width, SIGN_BUTTON.height, (ctx) => paintSignFace(ctx, open))) as [SpriteFrame, SpriteFrame],
  };
});
