import { Color } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';

/** The menus' colours, beside the art kit's cream, coral, mint and gold. */
export const MenuStyle = {
  rays: new Color(255, 214, 102, 70),
  wall: new Color(255, 236, 214),
  roof: new Color(231, 111, 81),
  door: new Color(166, 112, 74),
  doorLight: new Color(255, 233, 150),
  sky: new Color(203, 236, 255),
  screen: new Color(89, 72, 110),
  sheetEdge: new Color(241, 214, 186),
  handle: new Color(226, 206, 186),
  cardEdge: new Color(238, 224, 208),
  confetti: [new Color(255, 122, 89), new Color(55, 184, 154), new Color(255, 190, 40), new Color(140, 160, 255), new Color(255, 160, 190)],
};

function poly(g: Graphics, pts: Array<[number, number]>): void {
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.close();
}

/** Vector drawings of the furniture menus and their dialogs (node space, y up). */
export const MenuDrawing = {
  /** Soft rays around a point: the glow behind a prize. */
  rays(g: Graphics, cx: number, cy: number, r: number, count = 12): void {
    g.fillColor = MenuStyle.rays;
    for (let i = 0; i < count; i++) {
      const a = (i * 2 * Math.PI) / count;
      const w = Math.PI / count / 1.6;
      g.moveTo(cx, cy);
      g.lineTo(cx + r * Math.cos(a - w), cy + r * Math.sin(a - w));
      g.lineTo(cx + r * Math.cos(a + w), cy + r * Math.sin(a + w));
      g.close();
      g.fill();
    }
    g.fillColor = new Color(255, 240, 190, 120);
    g.circle(cx, cy, r * 0.45);
    g.fill();
  },

  /** Little scattered confetti pieces over a w × h area. */
  confetti(g: Graphics, w: number, h: number): void {
    const bits: Array<[number, number, number]> = [
      [-0.42, 0.38, 0.4], [-0.3, 0.46, -0.6], [0.34, 0.44, 0.9], [0.45, 0.3, -0.3], [-0.46, 0.1, 1.2], [0.47, 0.05, 0.2],
      [-0.38, -0.2, -0.9], [0.4, -0.24, 0.7], [-0.2, 0.5, 0.1], [0.16, 0.49, -1.1],
    ];
    bits.forEach(([fx, fy, a], i) => {
      g.fillColor = MenuStyle.confetti[i % MenuStyle.confetti.length]!;
      const x = fx * w, y = fy * h;
      if (i % 3 === 0) {
        g.circle(x, y, 7);
      } else {
        const c = Math.cos(a), s = Math.sin(a), lw = 9, lh = 4;
        poly(g, [[x - c * lw + s * lh, y - s * lw - c * lh], [x + c * lw + s * lh, y + s * lw - c * lh], [x + c * lw - s * lh, y + s * lw + c * lh], [x - c * lw - s * lh, y - s * lw + c * lh]]);
      }
      g.fill();
    });
  },

  /** A little house front with its door open onto warm light and a gold key: a new room is open. */
  openDoor(g: Graphics): void {
    g.fillColor = new Color(120, 80, 50, 40);
    g.ellipse(0, -112, 150, 18);
    g.fill();
    g.fillColor = MenuStyle.wall;
    g.roundRect(-120, -110, 240, 150, 12);
    g.fill();
    g.strokeColor = MenuStyle.sheetEdge;
    g.lineWidth = 4;
    g.stroke();
    g.fillColor = MenuStyle.roof;
    g.lineJoin = Graphics.LineJoin.ROUND;
    poly(g, [[-148, 34], [0, 130], [148, 34]]);
    g.fill();
    g.fillColor = MenuStyle.sky;
    g.roundRect(44, -30, 52, 48, 8);
    g.fill();
    g.strokeColor = MenuStyle.door;
    g.lineWidth = 4;
    g.moveTo(70, -30);
    g.lineTo(70, 18);
    g.moveTo(44, -6);
    g.lineTo(96, -6);
    g.stroke();
    // The open doorway: light inside, the door swung out to the left.
    g.fillColor = MenuStyle.doorLight;
    g.roundRect(-56, -110, 72, 112, 10);
    g.fill();
    g.fillColor = MenuStyle.door;
    poly(g, [[-56, -110], [-96, -122], [-96, 12], [-56, 2]]);
    g.fill();
    g.fillColor = UiStyle.gold;
    g.circle(-84, -56, 5);
    g.fill();
    g.fillColor = new Color(255, 233, 150, 90);
    poly(g, [[-56, -110], [16, -110], [70, -150], [-30, -150]]);
    g.fill();
    // The key.
    g.strokeColor = UiStyle.goldDark;
    g.fillColor = UiStyle.gold;
    g.lineWidth = 4;
    g.circle(122, 92, 20);
    g.fill();
    g.stroke();
    g.fillColor = MenuStyle.wall;
    g.circle(122, 92, 8);
    g.fill();
    g.fillColor = UiStyle.gold;
    g.roundRect(138, 86, 58, 12, 4);
    g.fill();
    g.rect(176, 74, 8, 14);
    g.fill();
    g.rect(188, 74, 8, 18);
    g.fill();
  },

  /** A gold trophy with a star: every room is decorated. */
  trophy(g: Graphics): void {
    g.fillColor = new Color(120, 80, 50, 40);
    g.ellipse(0, -122, 110, 14);
    g.fill();
    g.fillColor = MenuStyle.door;
    g.roundRect(-74, -124, 148, 36, 8);
    g.fill();
    g.fillColor = UiStyle.goldDark;
    g.roundRect(-22, -90, 44, 46, 6);
    g.fill();
    g.strokeColor = UiStyle.goldDark;
    g.lineWidth = 14;
    g.lineCap = Graphics.LineCap.ROUND;
    g.arc(-78, 62, 34, Math.PI * 0.5, Math.PI * 1.55, false);
    g.stroke();
    g.arc(78, 62, 34, Math.PI * 1.45, Math.PI * 0.5, false);
    g.stroke();
    g.fillColor = UiStyle.gold;
    g.moveTo(-92, 110);
    g.lineTo(92, 110);
    g.bezierCurveTo(92, 10, 50, -44, 0, -48);
    g.bezierCurveTo(-50, -44, -92, 10, -92, 110);
    g.close();
    g.fill();
    g.strokeColor = UiStyle.goldDark;
    g.lineWidth = 4;
    g.stroke();
    g.fillColor = new Color(255, 255, 255, 70);
    g.roundRect(-70, 30, 22, 70, 10);
    g.fill();
    ArtShapes.goldStar(g, 6, 40, 34);
  },

  /** A video screen with a play mark and a sparkle: a rewarded video. */
  videoScreen(g: Graphics): void {
    ArtShapes.raisedCard(g, -104, -70, 208, 150, 24, MenuStyle.screen, new Color(60, 40, 70, 40), 8);
    g.fillColor = new Color(255, 122, 89);
    g.roundRect(-90, -56, 180, 122, 16);
    g.fill();
    g.fillColor = new Color(255, 255, 255, 60);
    g.roundRect(-80, 20, 160, 36, 12);
    g.fill();
    g.fillColor = new Color(255, 255, 255);
    g.lineJoin = Graphics.LineJoin.ROUND;
    poly(g, [[-20, -30], [34, 5], [-20, 40]]);
    g.fill();
    g.strokeColor = new Color(255, 255, 255);
    g.lineWidth = 8;
    g.stroke();
    g.fillColor = MenuStyle.screen;
    g.roundRect(-40, -92, 80, 14, 7);
    g.fill();
    ArtShapes.goldStar(g, 100, 74, 20);
  },

  /** The unlock-with-stars picture: a big star with two small ones. */
  starPile(g: Graphics): void {
    MenuDrawing.rays(g, 0, 0, 120, 10);
    ArtShapes.goldStar(g, 0, 0, 70);
    ArtShapes.goldStar(g, -92, -44, 26);
    ArtShapes.goldStar(g, 94, 40, 22);
  },

  /** A white tick, for the save button. */
  tick(g: Graphics, size: number): void {
    g.moveTo(-size * 0.4, 0);
    g.lineTo(-size * 0.1, -size * 0.3);
    g.lineTo(size * 0.42, size * 0.3);
    ArtShapes.strokeRound(g, size * 0.18, new Color(255, 255, 255));
  },

  /** A white play mark, for the watch button. */
  play(g: Graphics, size: number): void {
    g.fillColor = new Color(255, 255, 255);
    poly(g, [[-size * 0.35, -size * 0.42], [size * 0.45, 0], [-size * 0.35, size * 0.42]]);
    g.fill();
  },

  /**
   * The pointer of a bubble: a triangle of the panel's colour, its base overlapping the bubble's edge,
   * pointing up (`up`) or down, with its two slanted sides outlined.
   */
  pointer(g: Graphics, up: boolean, fill: Color, edge: Color): void {
    const s = up ? 1 : -1;
    const w = 26, h = 28, overlap = 6;
    g.fillColor = fill;
    poly(g, [[-w, -s * overlap], [0, s * h], [w, -s * overlap]]);
    g.fill();
    g.strokeColor = edge;
    g.lineWidth = 4;
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.moveTo(-w, 0);
    g.lineTo(0, s * h);
    g.lineTo(w, 0);
    g.stroke();
  },
};
