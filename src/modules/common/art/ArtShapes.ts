import { Color } from '../../../engine/core';
import { Graphics } from '../../../engine/ui';
import { starShape } from './starPath';
import { UiStyle } from './UiStyle';

/** The darker coral of the banner's folded tails. */
const BANNER_TAIL = new Color(214, 84, 58);

/**
 * Vector shapes of the drawn screens and dialogs, in node space (y up), drawn with a node's Graphics
 * around the given centre or the node's origin.
 */
export const ArtShapes = {
  /** Strokes the current path with round ends and joins. */
  strokeRound(g: Graphics, width: number, color: Color): void {
    g.strokeColor = color;
    g.lineWidth = width;
    g.lineCap = Graphics.LineCap.ROUND;
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.stroke();
  },

  /** A five-pointed star, filled, with an optional rim. */
  star(g: Graphics, cx: number, cy: number, r: number, fill: Color, edge?: Color): void {
    starShape(g, cx, cy, r, r * 0.46);
    g.fillColor = fill;
    g.fill();
    if (edge) ArtShapes.strokeRound(g, Math.max(2, r * 0.12), edge);
  },

  /** The gold star with a soft shadow, a darker rim and a small highlight. */
  goldStar(g: Graphics, cx: number, cy: number, r: number): void {
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.fillColor = new Color(150, 80, 10, 70);
    starShape(g, cx, cy - r * 0.08, r, r * 0.48);
    g.fill();
    g.fillColor = UiStyle.gold;
    starShape(g, cx, cy, r, r * 0.48);
    g.fill();
    g.strokeColor = UiStyle.goldDark;
    g.lineWidth = Math.max(2, r * 0.08);
    g.stroke();
    g.fillColor = new Color(255, 246, 200, 150);
    starShape(g, cx - r * 0.1, cy + r * 0.12, r * 0.36, r * 0.17);
    g.fill();
  },

  /** A four-pointed twinkle of curved rays. */
  twinkle(g: Graphics, cx: number, cy: number, r: number, fill: Color): void {
    g.moveTo(cx, cy + r);
    g.quadraticCurveTo(cx, cy, cx + r, cy);
    g.quadraticCurveTo(cx, cy, cx, cy - r);
    g.quadraticCurveTo(cx, cy, cx - r, cy);
    g.quadraticCurveTo(cx, cy, cx, cy + r);
    g.close();
    g.fillColor = fill;
    g.fill();
  },

  /** The face of a round button: a coloured disc over a darker rim below and a soft shadow, with a gloss. */
  roundFace(g: Graphics, r: number, fill: Color, rim: Color): void {
    g.fillColor = new Color(0, 0, 0, 40);
    g.circle(0, -6, r);
    g.fill();
    g.fillColor = rim;
    g.circle(0, -3, r);
    g.fill();
    g.fillColor = fill;
    g.circle(0, 0, r - 2);
    g.fill();
    g.fillColor = new Color(255, 255, 255, 50);
    g.ellipse(0, r * 0.38, r * 0.62, r * 0.32);
    g.fill();
  },

  /** A rounded card from its bottom-left corner (x, y), over its shadow dropped by `drop` units. */
  raisedCard(g: Graphics, x: number, y: number, w: number, h: number, r: number, fill: Color, shadow: Color, drop: number): void {
    g.fillColor = shadow;
    g.roundRect(x, y - drop, w, h, r);
    g.fill();
    g.fillColor = fill;
    g.roundRect(x, y, w, h, r);
    g.fill();
  },

  /** A white disc of the radius at the node's centre, over a soft shadow dropped by `drop` units. */
  whiteDisc(g: Graphics, radius: number, drop: number, shadowAlpha: number): void {
    g.fillColor = new Color(0, 0, 0, shadowAlpha);
    g.circle(0, -drop, radius);
    g.fill();
    g.fillColor = UiStyle.white;
    g.circle(0, 0, radius);
    g.fill();
  },

  /** A title ribbon `w` wide: a rounded band with a gloss line and its ends folded behind it. */
  ribbon(g: Graphics, w: number, fill: Color, dark: Color): void {
    const h = 78;
    g.fillColor = dark;
    for (const s of [-1, 1]) {
      g.moveTo(s * (w / 2 - 40), -h / 2 + 10);
      g.lineTo(s * (w / 2 + 18), -h / 2 + 10);
      g.lineTo(s * (w / 2 - 6), -h / 2 - 24);
      g.lineTo(s * (w / 2 + 18), -h / 2 - 54);
      g.lineTo(s * (w / 2 - 40), -h / 2 - 54);
      g.close();
      g.fill();
    }
    g.fillColor = fill;
    g.roundRect(-w / 2 + 20, -h / 2 - 20, w - 40, h, 18);
    g.fill();
    g.fillColor = new Color(255, 255, 255, 45);
    g.roundRect(-w / 2 + 34, 4, w - 68, 14, 7);
    g.fill();
  },

  /** A curved banner of width w and height h around the origin, with notched tails behind its ends. */
  banner(g: Graphics, w: number, h: number, fill: Color = UiStyle.coral, tail: Color = BANNER_TAIL): void {
    const t = h * 0.9;
    g.fillColor = tail;
    for (const s of [-1, 1]) {
      const x0 = s * (w / 2 - t * 0.4);
      const x1 = s * (w / 2 + t * 0.6);
      g.moveTo(x0, h / 2 - 14);
      g.lineTo(x1, h / 2 - 14);
      g.lineTo(s * (w / 2 + t * 0.25), -h / 4 - 8);
      g.lineTo(x1, -h / 2 - 14);
      g.lineTo(x0, -h / 2 - 14);
      g.close();
      g.fill();
    }
    g.fillColor = fill;
    g.moveTo(-w / 2, h / 2);
    g.quadraticCurveTo(0, h / 2 + 16, w / 2, h / 2);
    g.lineTo(w / 2, -h / 2);
    g.quadraticCurveTo(0, -h / 2 + 16, -w / 2, -h / 2);
    g.close();
    g.fill();
    g.fillColor = new Color(255, 255, 255, 50);
    g.moveTo(-w / 2 + 12, h / 2 - 8);
    g.quadraticCurveTo(0, h / 2 + 8, w / 2 - 12, h / 2 - 8);
    g.lineTo(w / 2 - 12, h / 2 - 20);
    g.quadraticCurveTo(0, h / 2 - 4, -w / 2 + 12, h / 2 - 20);
    g.close();
    g.fill();
  },
};
