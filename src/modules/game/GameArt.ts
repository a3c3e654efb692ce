/*
 * Holds a game screen's colour palette and its vector icons. Each icon helper lays a path on the
 * Graphics it is given, then fills it or passes it to ArtShapes.strokeRound with a width and a
 * colour. Lengths are fractions of `s`, so one number scales a whole icon, and y grows upwards.
 * The helpers keep no state, but later shapes cover earlier ones, and a fill colour stays set on
 * the Graphics until it is assigned again, so the order of calls matters. The magnifier, bucket
 * and bomb have built-in colours; the other icons are drawn in the caller's.
 */
import { Color } from '../../engine/core';
import type { Graphics } from '../../engine/ui';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';

/** The Game scene's colours: cream paper, a white picture card, one bright disc per prop, coral and mint actions. */
export const GameStyle = {
  paper: new Color(250, 244, 236),
  paperDots: [new Color(255, 205, 120, 90), new Color(140, 200, 255, 80), new Color(255, 160, 190, 80), new Color(150, 220, 190, 90)],
  card: new Color(255, 255, 255),
  cardShadow: new Color(120, 80, 50, 40),
  hint: new Color(88, 166, 255),
  hintDark: new Color(52, 120, 214),
  bucket: new Color(255, 146, 64),
  bucketDark: new Color(222, 106, 34),
  bomb: new Color(148, 108, 232),
  bombDark: new Color(110, 74, 196),
  coral: UiStyle.coral,
  coralDark: UiStyle.coralDark,
  mint: UiStyle.mint,
  mintDark: new Color(32, 140, 114),
  gold: new Color(255, 196, 48),
  goldDark: new Color(232, 150, 20),
  ink: UiStyle.text,
  subInk: UiStyle.subText,
  white: UiStyle.white,
  track: new Color(240, 228, 214),
  frameWood: new Color(214, 150, 96),
  frameWoodLight: new Color(240, 190, 130),
  sheet: new Color(255, 250, 243),
  sheetEdge: new Color(240, 222, 200),
  shadow: new Color(0, 0, 0, 40),
};

/** Drawing helpers of the Game scene's icons; each draws around (0, 0) in a box of about `s` units. */
export const GameArt = {
  // The handle goes down first so that the lens and its rim cover its inner end. The lens centre
  // sits 0.06s up and left of the origin, which balances the handle running out to (0.4s, -0.4s).
  magnifier(g: Graphics, s: number): void {
    const r = s * 0.27;
    g.moveTo(r * 0.7, -r * 0.7);
    g.lineTo(s * 0.4, -s * 0.4);
    ArtShapes.strokeRound(g, s * 0.16, GameStyle.white);
    g.circle(-s * 0.06, s * 0.06, r);
    g.fillColor = new Color(255, 255, 255, 90);
    g.fill();
    // The rim repeats the circle of the translucent fill above; centre and radius must change in
    // both places, and in the glint's arc below.
    g.circle(-s * 0.06, s * 0.06, r);
    ArtShapes.strokeRound(g, s * 0.1, GameStyle.white);
    g.arc(-s * 0.06, s * 0.06, r * 0.6, Math.PI * 0.6, Math.PI * 0.95, false);
    ArtShapes.strokeRound(g, s * 0.05, GameStyle.white);
  },

  bucket(g: Graphics, s: number): void {
    // The can tapers: half-width 0.3s at the rim, 0.23s at the base. The rim ellipses, band and
    // drip are all placed from `top` and `wt`, so they follow when either changes.
    const top = s * 0.12, bottom = -s * 0.32, wt = s * 0.3, wb = s * 0.23;
    // the handle over the can
    g.arc(0, top, s * 0.3, 0.15, Math.PI - 0.15, false);
    ArtShapes.strokeRound(g, s * 0.06, GameStyle.white);
    // the can, with a band
    g.moveTo(-wt, top);
    g.lineTo(wt, top);
    g.lineTo(wb, bottom);
    g.lineTo(-wb, bottom);
    g.close();
    g.fillColor = GameStyle.white;
    g.fill();
    // The band narrows with the can so that it stays inside the sides. At its upper edge (y = 0)
    // the can is about 0.281s wide from the middle and the band 0.279s; at its lower edge, 0.265s
    // against 0.258s.
    g.moveTo(-wt * 0.93, top - s * 0.12);
    g.lineTo(wt * 0.93, top - s * 0.12);
    g.lineTo(wt * 0.86, top - s * 0.22);
    g.lineTo(-wt * 0.86, top - s * 0.22);
    g.close();
    g.fillColor = new Color(255, 214, 170);
    g.fill();
    // paint inside the rim, running over it
    g.ellipse(0, top, wt, s * 0.07);
    g.fillColor = new Color(236, 232, 240);
    g.fill();
    g.ellipse(0, top, wt * 0.8, s * 0.045);
    g.fillColor = new Color(255, 86, 140);
    g.fill();
    // The drip sets no fill colour of its own: it reuses the pink of the paint ellipse just
    // filled, so the two read as one. Its sides end at -0.08s, and the curve sags to -0.13s,
    // halfway to its control point.
    g.moveTo(-wt * 0.55, top);
    g.lineTo(-wt * 0.55, top - s * 0.2);
    g.quadraticCurveTo(-wt * 0.4, top - s * 0.3, -wt * 0.25, top - s * 0.2);
    g.lineTo(-wt * 0.25, top);
    g.close();
    g.fill();
  },

  bomb(g: Graphics, s: number): void {
    const r = s * 0.3;
    g.circle(-s * 0.04, -s * 0.06, r);
    g.fillColor = new Color(52, 44, 70);
    g.fill();
    g.circle(-s * 0.13, s * 0.04, r * 0.28);
    g.fillColor = new Color(255, 255, 255, 110);
    g.fill();
    g.rect(s * 0.08, s * 0.14, s * 0.14, s * 0.12);
    g.fillColor = new Color(52, 44, 70);
    g.fill();
    // The fuse starts on the top edge of the cap (0.14s + 0.12s = 0.26s) and ends just short of
    // the spark's centre, so moving the cap means moving the fuse too.
    g.moveTo(s * 0.18, s * 0.26);
    g.quadraticCurveTo(s * 0.26, s * 0.4, s * 0.34, s * 0.34);
    ArtShapes.strokeRound(g, s * 0.05, new Color(255, 236, 200));
    ArtShapes.twinkle(g, s * 0.36, s * 0.38, s * 0.13, GameStyle.gold);
  },

  backArrow(g: Graphics, s: number, color: Color): void {
    g.moveTo(s * 0.12, s * 0.26);
    g.lineTo(-s * 0.16, 0);
    g.lineTo(s * 0.12, -s * 0.26);
    ArtShapes.strokeRound(g, s * 0.13, color);
  },

  musicNote(g: Graphics, s: number, color: Color, off: boolean): void {
    g.circle(-s * 0.14, -s * 0.2, s * 0.12);
    g.circle(s * 0.18, -s * 0.14, s * 0.12);
    g.fillColor = color;
    g.fill();
    // One open path makes both stems and the beam. Each stem stands 0.01s inside the right edge of
    // its note head: -0.14s + 0.12s = -0.02s against -0.03s, and 0.3s against 0.29s.
    g.moveTo(-s * 0.03, -s * 0.2);
    g.lineTo(-s * 0.03, s * 0.26);
    g.lineTo(s * 0.29, s * 0.32);
    g.lineTo(s * 0.29, -s * 0.14);
    ArtShapes.strokeRound(g, s * 0.08, color);
    // The slash comes last, to lie over the note, and is coral whatever `color` is.
    if (off) {
      g.moveTo(-s * 0.36, s * 0.36);
      g.lineTo(s * 0.36, -s * 0.36);
      ArtShapes.strokeRound(g, s * 0.09, GameStyle.coral);
    }
  },

  share(g: Graphics, s: number, color: Color): void {
    // Both links are stroked before the discs, so the discs hide the line ends. The link ends and
    // the disc centres are the same three points and must stay equal.
    g.moveTo(-s * 0.2, 0);
    g.lineTo(s * 0.2, s * 0.22);
    g.moveTo(-s * 0.2, 0);
    g.lineTo(s * 0.2, -s * 0.22);
    ArtShapes.strokeRound(g, s * 0.07, color);
    for (const [x, y] of [[-s * 0.2, 0], [s * 0.2, s * 0.22], [s * 0.2, -s * 0.22]] as const) {
      g.circle(x, y, s * 0.11);
      g.fillColor = color;
      g.fill();
    }
  },

  download(g: Graphics, s: number, color: Color): void {
    // Shaft, arrowhead and tray are three separate runs, each begun by its own moveTo, and share
    // the single stroke at the end.
    g.moveTo(0, s * 0.3);
    g.lineTo(0, -s * 0.06);
    g.moveTo(-s * 0.16, s * 0.1);
    g.lineTo(0, -s * 0.08);
    g.lineTo(s * 0.16, s * 0.1);
    g.moveTo(-s * 0.3, -s * 0.12);
    g.lineTo(-s * 0.3, -s * 0.3);
    g.lineTo(s * 0.3, -s * 0.3);
    g.lineTo(s * 0.3, -s * 0.12);
    ArtShapes.strokeRound(g, s * 0.09, color);
  },

  replay(g: Graphics, s: number, color: Color): void {
    g.arc(0, 0, s * 0.26, Math.PI * 0.35, Math.PI * 1.95, true);
    ArtShapes.strokeRound(g, s * 0.09, color);
    // This must equal the arc's start angle above, since the arrowhead is placed from that point.
    // At 0.35π it is about (0.118s, 0.232s), which puts the arrowhead's corner at (0.138s,
    // 0.252s).
    const a = Math.PI * 0.35;
    const x = Math.cos(a) * s * 0.26, y = Math.sin(a) * s * 0.26;
    g.moveTo(x - s * 0.16, y + s * 0.06);
    g.lineTo(x + s * 0.02, y + s * 0.02);
    g.lineTo(x - s * 0.02, y - s * 0.16);
    ArtShapes.strokeRound(g, s * 0.09, color);
  },

  /** A film camera with a play mark: asks for a rewarded video. */
  video(g: Graphics, s: number, color: Color): void {
    g.roundRect(-s * 0.34, -s * 0.22, s * 0.5, s * 0.44, s * 0.1);
    g.fillColor = color;
    g.fill();
    // The lens triangle is filled in the body's colour, still set from above. It starts at 0.18s
    // while the body ends at 0.16s, which leaves a thin gap.
    g.moveTo(s * 0.18, 0);
    g.lineTo(s * 0.36, s * 0.16);
    g.lineTo(s * 0.36, -s * 0.16);
    g.close();
    g.fill();
    g.moveTo(-s * 0.14, s * 0.1);
    g.lineTo(-s * 0.14, -s * 0.1);
    g.lineTo(s * 0.03, 0);
    g.close();
    g.fillColor = new Color(0, 0, 0, 60);
    g.fill();
  },

  /** Four corners pointing inwards: back to the whole picture. */
  shrink(g: Graphics, s: number, color: Color): void {
    // `b` is the elbow's distance from the centre and `a` the arms' reach. Because b is smaller,
    // the corners point inwards; the sign pairs mirror one elbow into all four quadrants.
    const a = s * 0.32, b = s * 0.1;
    for (const [sx, sy] of [[1, 1], [1, -1], [-1, 1], [-1, -1]] as const) {
      g.moveTo(sx * b, sy * a);
      g.lineTo(sx * b, sy * b);
      g.lineTo(sx * a, sy * b);
    }
    ArtShapes.strokeRound(g, s * 0.08, color);
  },

  cross(g: Graphics, s: number, color: Color): void {
    g.moveTo(-s * 0.2, -s * 0.2);
    g.lineTo(s * 0.2, s * 0.2);
    g.moveTo(-s * 0.2, s * 0.2);
    g.lineTo(s * 0.2, -s * 0.2);
    ArtShapes.strokeRound(g, s * 0.12, color);
  },

  plus(g: Graphics, s: number, color: Color): void {
    g.moveTo(-s * 0.22, 0);
    g.lineTo(s * 0.22, 0);
    g.moveTo(0, -s * 0.22);
    g.lineTo(0, s * 0.22);
    ArtShapes.strokeRound(g, s * 0.12, color);
  },
};
