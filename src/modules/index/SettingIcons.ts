/*
 * Paints each settings icon into a caller's Graphics as layered vector shapes. Every icon method
 * first lays the badge, then white shapes over it, so the order of calls decides what stays
 * visible. All measures are fractions of `r`, which lets an icon scale as a whole. Nothing here
 * clears `g`, so earlier drawing stays underneath.
 */
import { Color } from '../../engine/core';
import { Graphics } from '../../engine/ui';

const WHITE = new Color(255, 255, 255);

/** A round badge of the colour with a soft shadow, the icons' ground. */
function badge(g: Graphics, r: number, fill: Color): void {
  // Drawn first and 0.08 r lower, so the opaque disc covers all but a thin crescent at the bottom.
  g.fillColor = new Color(0, 0, 0, 35);
  g.circle(0, -r * 0.08, r);
  g.fill();
  g.fillColor = fill;
  g.circle(0, 0, r);
  g.fill();
  g.fillColor = new Color(255, 255, 255, 60);
  g.ellipse(-r * 0.25, r * 0.45, r * 0.45, r * 0.25);
  g.fill();
}

/**
 * The settings dialog's icons, drawn around (0, 0) on a coloured badge of radius `r`: feedback (a speech
 * bubble), privacy policy (a shield with a tick), user agreement (a page with lines), share (three joined dots).
 */
export const SettingIcons = {
  feedback(this: void, g: Graphics, r: number, fill: Color): void {
    badge(g, r, fill);
    const w = r * 1.05, h = r * 0.78;
    g.fillColor = WHITE;
    g.roundRect(-w / 2, -h / 2 + r * 0.08, w, h, h * 0.35);
    g.fill();
    // The tail starts 0.02 r inside the bubble's lower edge, so the two fills overlap without a
    // gap.
    g.moveTo(-w * 0.2, -h / 2 + r * 0.1);
    g.lineTo(-w * 0.34, -h / 2 - r * 0.2);
    g.lineTo(w * 0.02, -h / 2 + r * 0.1);
    g.close();
    g.fill();
    g.fillColor = fill;
    for (const dx of [-0.26, 0, 0.26]) {
      g.circle(dx * w, r * 0.08, r * 0.08);
      g.fill();
    }
  },

  privacy(this: void, g: Graphics, r: number, fill: Color): void {
    badge(g, r, fill);
    const s = r * 0.62;
    g.fillColor = WHITE;
    g.moveTo(0, s * 1.05);
    g.quadraticCurveTo(s * 0.55, s * 0.85, s * 0.9, s * 0.8);
    g.quadraticCurveTo(s * 0.95, -s * 0.55, 0, -s * 1.05);
    g.quadraticCurveTo(-s * 0.95, -s * 0.55, -s * 0.9, s * 0.8);
    g.quadraticCurveTo(-s * 0.55, s * 0.85, 0, s * 1.05);
    g.close();
    g.fill();
    // Stroking in the badge's colour makes the tick look cut out of the shield.
    g.strokeColor = fill;
    g.lineWidth = r * 0.14;
    g.lineCap = Graphics.LineCap.ROUND;
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.moveTo(-s * 0.38, 0);
    g.lineTo(-s * 0.08, -s * 0.3);
    g.lineTo(s * 0.42, s * 0.28);
    g.stroke();
  },

  agreement(this: void, g: Graphics, r: number, fill: Color): void {
    badge(g, r, fill);
    const w = r * 0.86, h = r * 1.08;
    g.fillColor = WHITE;
    g.roundRect(-w / 2, -h / 2, w, h, r * 0.12);
    g.fill();
    g.strokeColor = fill;
    g.lineWidth = r * 0.1;
    g.lineCap = Graphics.LineCap.ROUND;
    // Each pair is a height and a length as fractions of the page; at r = 100 (w = 86) the last
    // line runs from -25.8 to 5.16, a short closing line.
    for (const [y, k] of [[0.28, 0.6], [0.06, 0.6], [-0.16, 0.6], [-0.38, 0.36]] as const) {
      g.moveTo(-w * 0.3, y * h);
      g.lineTo(-w * 0.3 + w * k, y * h);
    }
    g.stroke();
  },

  share(this: void, g: Graphics, r: number, fill: Color): void {
    badge(g, r, fill);
    const p = [[r * 0.34, r * 0.36], [-r * 0.36, 0], [r * 0.34, -r * 0.36]] as const;
    g.strokeColor = WHITE;
    g.lineWidth = r * 0.12;
    g.moveTo(p[0][0], p[0][1]);
    g.lineTo(p[1][0], p[1][1]);
    g.lineTo(p[2][0], p[2][1]);
    g.stroke();
    // The dots come after the links, to cover their ends and the bend.
    g.fillColor = WHITE;
    for (const [x, y] of p) {
      g.circle(x, y, r * 0.2);
      g.fill();
    }
  },
};
