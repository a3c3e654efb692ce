/*
 * Paints the home's buttons, colour button, counters' pill and tip bubble in code and hands them
 * out as sprite frames through `homeArt`. For a panel button, an icon function is wrapped by
 * `buttonTile` together with the colours of its face, and `draw` turns the result into a frame;
 * the other three pictures go to `draw` directly. Icons use coordinates around the centre of the
 * tile, while the large pictures measure from their top left corner; y grows downwards in both. An
 * icon takes its main colour from the context as it finds it, and wraps its own colour changes in
 * save and restore.
 */
import type { SpriteFrame } from '../../engine/assets';
import type { GraphicsBackend } from '../../engine/sys';
import { i18n } from '../../i18n';
import { artPerBackend } from '../common/art/artPerBackend';
import { buttonTile, type ButtonTileColours } from '../common/art/buttonTile';
import { CanvasShapes } from '../common/art/CanvasShapes';
import { ART_SCALE, drawArtFrame } from '../common/art/drawArtFrame';
import { roundRectPath as roundRect } from '../common/art/roundRectPath';
import { starPath } from '../common/art/starPath';

type Ctx = CanvasRenderingContext2D;

/**
 * Several icons repeat the `bottom` colour of their face as a literal for details that should look
 * cut out of the icon: sign, share, album, tasks and types. Change such a colour here and the
 * icon's literal has to follow. `satisfies` checks the entries but keeps the exact keys, so a
 * misspelt face name fails to compile.
 */
const FACES = {
  wheel: { top: '#b591ff', bottom: '#8a5cf0' },
  sign: { top: '#ffbf5e', bottom: '#ff8f2e' },
  share: { top: '#4fd8c8', bottom: '#1fa99b' },
  music: { top: '#6fb1ff', bottom: '#3f7fe6' },
  settings: { top: '#a3b2c7', bottom: '#6f7f99' },
  album: { top: '#ff8fb5', bottom: '#f0588d' },
  tasks: { top: '#6ee09a', bottom: '#2fb069' },
  types: { top: '#ffd36b', bottom: '#f3a72c' },
  edit: { top: '#55dcb8', bottom: '#17a88a' },
  back: { top: '#ff9f80', bottom: '#f06a45' },
  exchange: { top: '#ffd86b', bottom: '#e9a91c' },
  more: { top: '#8fd3ff', bottom: '#4aa3e8' },
} as const satisfies Record<string, ButtonTileColours>;

/** The pictures of the home's panels, drawn once per graphics backend. */
export interface HomeArt {
  /** Round-cornered buttons of the panels, 104 × 104 units, each face with its white icon. */
  wheel: SpriteFrame;
  /** The sign-in button: 0 Qutoutiao, 1 with the lettering "TopLeftMenu.sign_mark" (Chinese), 2 with a tick (every other language). */
  sign: [SpriteFrame, SpriteFrame, SpriteFrame];
  share: SpriteFrame;
  /** The share button's picture when it opens the room preview. */
  preview: SpriteFrame;
  musicOn: SpriteFrame;
  /**
   * The struck-out note on a greyer face of its own, which is given in `homeArt` and not in
   * `FACES`.
   */
  musicOff: SpriteFrame;
  settings: SpriteFrame;
  album: SpriteFrame;
  tasks: SpriteFrame;
  /**
   * Shows a house.
   */
  types: SpriteFrame;
  /**
   * Shows a paint roller.
   */
  edit: SpriteFrame;
  back: SpriteFrame;
  exchange: SpriteFrame;
  more: SpriteFrame;
  /** The colour button, 180 × 180 units: a palette with a brush; transparent around its shape. */
  colour: SpriteFrame;
  /** The counters' pill, 196 × 62 units (their heart, coin and "+" are the art kit's icons). */
  pill: SpriteFrame;
  /** The tip bubble of the bottom-left panel, 300 × 120 units, its tail at the bottom left. */
  bubble: SpriteFrame;
}

export const HOME_BUTTON = 104;
/**
 * `colourButton` scales its painting to this size, so it can change without touching the
 * coordinates there.
 */
export const HOME_COLOUR_BUTTON = 180;
/** The size the colour button's picture is drawn at before it is scaled to HOME_COLOUR_BUTTON. */
const COLOUR_DRAWN = 210;

/** Draws a picture of w × h design units (at ART_SCALE pixels per unit), its lines with round ends and joins. */
function draw(graphics: GraphicsBackend, w: number, h: number, paint: (ctx: Ctx) => void): SpriteFrame {
  return drawArtFrame(graphics, w, h, (ctx) => {
    // Canvas lines end flat by default. The icons' open strokes, such as the tick and the arrows,
    // count on the round ends set here before `paint` runs.
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    paint(ctx);
  }, ART_SCALE);
}

// ---- icons, drawn around (0, 0), about 52 units across -------------------------------------------------

function wheelIcon(ctx: Ctx): void {
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.arc(0, 3, 21, 0, Math.PI * 2);
  ctx.stroke();
  // Six spokes, 60 degrees apart. At 20 units they end inside the ring, whose 5-unit stroke covers
  // 18.5 to 23.5, so no gap or overhang shows.
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    ctx.beginPath();
    ctx.moveTo(0, 3);
    ctx.lineTo(Math.cos(a) * 20, 3 + Math.sin(a) * 20);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(0, 3, 6, 0, Math.PI * 2);
  ctx.fill();
  // The pointer's tip at y -12 reaches over the rim, whose top lies at 3 - 21 = -18. The wheel is
  // centred at y 3 to leave room for it.
  ctx.beginPath();
  ctx.moveTo(-8, -24);
  ctx.lineTo(8, -24);
  ctx.lineTo(0, -12);
  ctx.closePath();
  ctx.fill();
}

/** A calendar page; `mark` draws what stands on it. */
function calendarIcon(mark: (ctx: Ctx) => void): (ctx: Ctx) => void {
  return (ctx) => {
    roundRect(ctx, -22, -17, 44, 40, 8);
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.moveTo(-11, -24);
    ctx.lineTo(-11, -13);
    ctx.moveTo(11, -24);
    ctx.lineTo(11, -13);
    ctx.stroke();
    // From here on the details lie on the page, so they must cast no shadow. `mark` is called with
    // the orange fill and stroke already set, and may change font, alignment or line width freely
    // because the restore follows it.
    ctx.save();
    ctx.shadowColor = 'transparent';
    ctx.fillStyle = '#ff8f2e';
    ctx.strokeStyle = '#ff8f2e';
    ctx.fillRect(-22, -10, 44, 3);
    mark(ctx);
    ctx.restore();
  };
}

function checkMark(ctx: Ctx): void {
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(-10, 6);
  ctx.lineTo(-2, 14);
  ctx.lineTo(12, -1);
  ctx.stroke();
}

function starMark(ctx: Ctx): void {
  starPath(ctx, 0, 7, 12, 12 * 0.45);
  ctx.fill();
}

function signGlyph(ctx: Ctx): void {
  // The text is looked up while the picture is being painted and becomes part of it, so a later
  // change of language does not alter a finished picture.
  ctx.font = 'bold 24px "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The free part of the page runs from the bar's lower edge at -7 to the page's end at 23, and y
  // 8 is its middle.
  ctx.fillText(i18n.t('TopLeftMenu.sign_mark'), 0, 8);
}

function shareIcon(ctx: Ctx): void {
  // The left point comes second, so one line through the list gives both arms of the share sign;
  // the discs then cover its ends and its corner.
  const pts: [number, number][] = [[12, -14], [-14, 2], [12, 17]];
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(...pts[0]!);
  ctx.lineTo(...pts[1]!);
  ctx.lineTo(...pts[2]!);
  ctx.stroke();
  for (const [x, y] of pts) {
    ctx.beginPath();
    ctx.arc(x, y, 8, 0, Math.PI * 2);
    ctx.fill();
  }
}

function eyeIcon(ctx: Ctx): void {
  ctx.beginPath();
  // A quadratic curve gets only halfway to its control point: with -22 and 26 the lids reach y -10
  // and 14. The eye is thus 24 units high around y 2, and the iris of radius 9 fits inside.
  ctx.moveTo(-24, 2);
  ctx.quadraticCurveTo(0, -22, 24, 2);
  ctx.quadraticCurveTo(0, 26, -24, 2);
  ctx.closePath();
  ctx.fill();
  ctx.save();
  ctx.shadowColor = 'transparent';
  CanvasShapes.disc(ctx, 0, 2, 9, '#1fa99b');
  CanvasShapes.disc(ctx, 3, -1, 3, '#ffffff');
  ctx.restore();
}

function noteIcon(off: boolean): (ctx: Ctx) => void {
  return (ctx) => {
    ctx.beginPath();
    ctx.ellipse(-9, 14, 9, 7, -0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(13, 8, 9, 7, -0.4, 0, Math.PI * 2);
    ctx.fill();
    // Both stems are 34 long and end at y 14 and 8, the heights of the two heads' centres. The
    // right one starts 6 higher, which is the slope of the beam below.
    ctx.fillRect(-3, -20, 5, 34);
    ctx.fillRect(19, -26, 5, 34);
    ctx.beginPath();
    ctx.moveTo(-3, -20);
    ctx.lineTo(24, -26);
    ctx.lineTo(24, -17);
    ctx.lineTo(-3, -11);
    ctx.closePath();
    ctx.fill();
    // Drawn last so that the stroke lies over the whole note.
    if (off) {
      ctx.save();
      ctx.strokeStyle = '#e8505b';
      ctx.lineWidth = 7;
      ctx.beginPath();
      ctx.moveTo(-22, -22);
      ctx.lineTo(24, 24);
      ctx.stroke();
      ctx.restore();
    }
  };
}

function gearIcon(ctx: Ctx): void {
  ctx.beginPath();
  const teeth = 8;
  // Sixteen steps of 22.5 degrees, radius 23 for a tooth and 17 for a gap. Each adds two points
  // 9.375 degrees either side of its angle, so 3.75 degrees remain between steps for the slanted
  // flank. The first `lineTo` on the empty path only sets the starting point.
  for (let i = 0; i < teeth * 2; i++) {
    const a = (i * Math.PI) / teeth;
    const r = i % 2 === 0 ? 23 : 17;
    const a0 = a - Math.PI / (teeth * 2.4), a1 = a + Math.PI / (teeth * 2.4);
    ctx.lineTo(Math.cos(a0) * r, 2 + Math.sin(a0) * r);
    ctx.lineTo(Math.cos(a1) * r, 2 + Math.sin(a1) * r);
  }
  ctx.closePath();
  ctx.fill();
  ctx.save();
  ctx.shadowColor = 'transparent';
  // Erases what the canvas holds inside the circle, so the hub is a real hole, not a painted disc.
  // A shadow would erase too, hence it is switched off; without the restore, later painting would
  // go on erasing.
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.arc(0, 2, 8, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function albumIcon(ctx: Ctx): void {
  roundRect(ctx, -22, -18, 44, 38, 7);
  ctx.fill();
  ctx.save();
  ctx.shadowColor = 'transparent';
  CanvasShapes.disc(ctx, 9, -6, 5, '#f0588d');
  ctx.beginPath();
  ctx.moveTo(-17, 15);
  ctx.lineTo(-5, 0);
  ctx.lineTo(3, 9);
  ctx.lineTo(9, 3);
  ctx.lineTo(17, 15);
  ctx.closePath();
  // The hills set no colour themselves: they take the fill that stands after the `disc` call.
  ctx.fill();
  ctx.restore();
}

function tasksIcon(ctx: Ctx): void {
  roundRect(ctx, -19, -20, 38, 44, 7);
  ctx.fill();
  ctx.save();
  ctx.shadowColor = 'transparent';
  ctx.fillStyle = '#2fb069';
  ctx.strokeStyle = '#2fb069';
  roundRect(ctx, -9, -25, 18, 10, 4);
  ctx.fill();
  ctx.lineWidth = 4;
  // Three rows, 11 units apart, each a small tick and a line beside it.
  for (const y of [-5, 6, 17]) {
    ctx.beginPath();
    ctx.moveTo(-11, y);
    ctx.lineTo(-6, y + 4);
    ctx.lineTo(0, y - 3);
    ctx.moveTo(4, y);
    ctx.lineTo(12, y);
    ctx.stroke();
  }
  ctx.restore();
}

function houseIcon(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(0, -24);
  ctx.lineTo(25, -2);
  ctx.lineTo(18, -2);
  ctx.lineTo(18, 22);
  ctx.lineTo(-18, 22);
  ctx.lineTo(-18, -2);
  ctx.lineTo(-25, -2);
  ctx.closePath();
  ctx.fill();
  ctx.save();
  ctx.shadowColor = 'transparent';
  ctx.fillStyle = '#f3a72c';
  // The door's foot, 6 + 16 = 22, is level with the base of the walls.
  roundRect(ctx, -6, 6, 12, 16, 3);
  ctx.fill();
  ctx.restore();
}

function rollerIcon(ctx: Ctx): void {
  roundRect(ctx, -22, -22, 38, 16, 6);
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(16, -14);
  ctx.lineTo(23, -14);
  ctx.lineTo(23, 0);
  // The rod ends at x 2, the middle of the handle, and at y 10, one unit below the handle's top,
  // so the handle covers its end.
  ctx.lineTo(2, 3);
  ctx.lineTo(2, 10);
  ctx.stroke();
  roundRect(ctx, -3, 9, 10, 17, 4);
  ctx.fill();
}

function backIcon(ctx: Ctx): void {
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(-2, -17);
  ctx.lineTo(-19, 1);
  ctx.lineTo(-2, 19);
  ctx.moveTo(-17, 1);
  ctx.quadraticCurveTo(14, -2, 20, 18);
  ctx.stroke();
}

function exchangeIcon(ctx: Ctx): void {
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(-18, -6);
  ctx.lineTo(16, -6);
  ctx.moveTo(8, -15);
  ctx.lineTo(17, -6);
  ctx.lineTo(8, 3);
  // The lower arrow is the upper one given a half turn around (0, 2.5): the point (17, -6) becomes
  // (-17, 11). Move one and the other has to be moved to match.
  ctx.moveTo(18, 11);
  ctx.lineTo(-16, 11);
  ctx.moveTo(-8, 2);
  ctx.lineTo(-17, 11);
  ctx.lineTo(-8, 20);
  ctx.stroke();
}

function moreIcon(ctx: Ctx): void {
  // Centres 22 apart with squares of 16 leave gaps of 6 units.
  for (const [x, y] of [[-11, -9], [11, -9], [-11, 13], [11, 13]] as const) {
    roundRect(ctx, x - 8, y - 8, 16, 16, 5);
    ctx.fill();
  }
}

// ---- the colour button, the counters' pill, the tip bubble -------------------------------------------------

function colourButton(ctx: Ctx): void {
  // All numbers below are in a 210-unit square with its centre at 105; the scale of 180 / 210 fits
  // them to the picture.
  ctx.scale(HOME_COLOUR_BUTTON / COLOUR_DRAWN, HOME_COLOUR_BUTTON / COLOUR_DRAWN);
  const c = COLOUR_DRAWN / 2;
  // Soft shadow, then a palette with a thumb hole; paint dabs; a brush across it.
  ctx.fillStyle = 'rgba(120, 60, 30, 0.3)';
  palette(ctx, c + 2, c + 9, 86);
  // The outline and the thumb hole run in the same direction, so the default fill rule would fill
  // the hole as well; 'evenodd' keeps it open. The same holds for the two fills below.
  ctx.fill('evenodd');
  ctx.fillStyle = '#ffffff';
  palette(ctx, c, c, 90);
  ctx.fill('evenodd');
  const g = ctx.createLinearGradient(0, c - 80, 0, c + 80);
  g.addColorStop(0, '#ffe2b8');
  g.addColorStop(1, '#f6b877');
  ctx.fillStyle = g;
  // Smaller than the white shape under it (82 against 90), which leaves a white rim.
  palette(ctx, c, c, 82);
  ctx.fill('evenodd');
  const dabs: [number, number, string][] = [[-42, -30, '#ff5d73'], [-8, -50, '#ffc93c'], [30, -40, '#4fc3f7'], [-50, 12, '#7ed957'], [-24, 46, '#b388ff']];
  for (const [x, y, colour] of dabs) {
    CanvasShapes.disc(ctx, c + x + 1, c + y + 3, 15, 'rgba(0, 0, 0, 0.12)');
    CanvasShapes.disc(ctx, c + x, c + y, 15, colour);
    CanvasShapes.disc(ctx, c + x - 5, c + y - 5, 4.5, 'rgba(255, 255, 255, 0.55)');
  }
  // The brush: a wooden handle and a coral-tipped head, pointing to the upper left.
  ctx.save();
  // The brush is drawn upright around this point, tip at y -46 and handle down to 86. The turn of
  // -45 degrees brings the tip near the palette's centre, about (108, 106), and the handle to the
  // lower right.
  ctx.translate(c + 36, c + 34);
  ctx.rotate(-Math.PI / 4);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.15)';
  roundRect(ctx, -9, -4, 18, 92, 9);
  ctx.fill();
  ctx.fillStyle = '#b5835a';
  roundRect(ctx, -8, 8, 16, 78, 8);
  ctx.fill();
  ctx.fillStyle = '#cfd6de';
  ctx.fillRect(-10, -6, 20, 16);
  ctx.fillStyle = '#ff6f59';
  ctx.beginPath();
  ctx.moveTo(-10, -6);
  ctx.quadraticCurveTo(-11, -34, 0, -46);
  ctx.quadraticCurveTo(11, -34, 10, -6);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** A painter's palette around (cx, cy) of radius r, with its thumb hole. */
function palette(ctx: Ctx, cx: number, cy: number, r: number): void {
  // Only builds the path; the caller fills it. Everything is a multiple of `r`, so the shadow, the
  // rim and the face share one shape at three sizes.
  ctx.beginPath();
  ctx.moveTo(cx + r * 0.55, cy + r * 0.55);
  ctx.bezierCurveTo(cx + r * 0.1, cy + r * 1.02, cx - r * 1.05, cy + r * 0.75, cx - r * 0.98, cy - r * 0.05);
  ctx.bezierCurveTo(cx - r * 0.9, cy - r * 0.95, cx + r * 0.6, cy - r * 1.1, cx + r * 0.98, cy - r * 0.25);
  ctx.bezierCurveTo(cx + r * 1.15, cy + r * 0.2, cx + r * 0.55, cy + r * 0.15, cx + r * 0.45, cy + r * 0.38);
  ctx.bezierCurveTo(cx + r * 0.38, cy + r * 0.5, cx + r * 0.72, cy + r * 0.42, cx + r * 0.55, cy + r * 0.55);
  ctx.closePath();
  // Moves to the circle's own starting point, 0.2 + 0.14 = 0.34 of `r`, so that no line joins the
  // hole to the outline.
  ctx.moveTo(cx + r * 0.34, cy + r * 0.06);
  ctx.arc(cx + r * 0.2, cy + r * 0.06, r * 0.14, 0, Math.PI * 2);
}

function pill(ctx: Ctx): void {
  ctx.fillStyle = 'rgba(90, 50, 30, 0.22)';
  roundRect(ctx, 3, 7, 190, 52, 26);
  ctx.fill();
  ctx.fillStyle = '#fffaf2';
  roundRect(ctx, 2, 2, 192, 54, 27);
  ctx.fill();
  ctx.strokeStyle = '#efcfa9';
  ctx.lineWidth = 3.5;
  // Inset by 1.5 from the body, with a radius smaller by the same amount. The 3.5-wide line then
  // reaches out to 1.75 and covers the body's edge at 2.
  roundRect(ctx, 3.5, 3.5, 189, 51, 25.5);
  ctx.stroke();
}

function bubble(ctx: Ctx): void {
  const body = (dy: number) => {
    roundRect(ctx, 6, 6 + dy, 288, 84, 30);
    ctx.moveTo(44, 88 + dy);
    ctx.lineTo(40, 116 + dy);
    ctx.lineTo(76, 88 + dy);
  };
  ctx.fillStyle = 'rgba(90, 50, 30, 0.22)';
  ctx.beginPath();
  // Moved down by 4, the shadow's tail ends at 116 + 4 = 120, exactly the picture's height; a
  // larger offset would be cut off.
  body(4);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  body(0);
  ctx.fill();
  ctx.strokeStyle = '#ffb98a';
  ctx.lineWidth = 4;
  ctx.beginPath();
  // The outline follows the box only, not the tail: its lower edge at y 88 runs across the tail's
  // root.
  roundRect(ctx, 8, 8, 284, 80, 28);
  ctx.stroke();
}

/** The home's pictures for a graphics backend, drawn once. */
export const homeArt = artPerBackend<HomeArt>((graphics) => {
  // The same side goes to the picture and to the tile, which must agree for the face to fill the
  // frame.
  const button = (face: ButtonTileColours, icon: (ctx: Ctx) => void) => draw(graphics, HOME_BUTTON, HOME_BUTTON, buttonTile(face, icon, HOME_BUTTON));
  // All pictures are painted in one go, including the three sign-in variants, whatever the
  // language or host; the user of `sign` picks the index.
  return {
    wheel: button(FACES.wheel, wheelIcon),
    sign: [
      button({ top: '#ffd66b', bottom: '#f5a623' }, calendarIcon(starMark)),
      button(FACES.sign, calendarIcon(signGlyph)),
      button(FACES.sign, calendarIcon(checkMark)),
    ],
    share: button(FACES.share, shareIcon),
    preview: button(FACES.share, eyeIcon),
    musicOn: button(FACES.music, noteIcon(false)),
    musicOff: button({ top: '#9fb4cc', bottom: '#6f86a3' }, noteIcon(true)),
    settings: button(FACES.settings, gearIcon),
    album: button(FACES.album, albumIcon),
    tasks: button(FACES.tasks, tasksIcon),
    types: button(FACES.types, houseIcon),
    edit: button(FACES.edit, rollerIcon),
    back: button(FACES.back, backIcon),
    exchange: button(FACES.exchange, exchangeIcon),
    more: button(FACES.more, moreIcon),
    colour: draw(graphics, HOME_COLOUR_BUTTON, HOME_COLOUR_BUTTON, colourButton),
    pill: draw(graphics, 196, 62, pill),
    bubble: draw(graphics, 300, 120, bubble),
  };
});
