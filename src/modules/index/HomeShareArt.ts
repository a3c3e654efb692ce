import { Color } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { MenuStyle } from './MenuDrawing';

function poly(g: Graphics, pts: Array<[number, number]>): void {
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.close();
}

/** A heart of width about 2r around (cx, cy). */
function heart(g: Graphics, cx: number, cy: number, r: number, fill: Color): void {
  g.moveTo(cx, cy - r * 0.9);
  g.bezierCurveTo(cx - r * 1.3, cy - r * 0.1, cx - r * 0.9, cy + r * 1.0, cx, cy + r * 0.45);
  g.bezierCurveTo(cx + r * 0.9, cy + r * 1.0, cx + r * 1.3, cy - r * 0.1, cx, cy - r * 0.9);
  g.close();
  g.fillColor = fill;
  g.fill();
}

/** The colours of the home share's buttons. */
export const HomeShareStyle = {
  preview: UiStyle.mint,
  previewRim: new Color(32, 140, 114),
  share: UiStyle.coral,
  shareRim: UiStyle.coralDark,
  save: new Color(88, 166, 255),
  saveRim: new Color(52, 120, 214),
  field: UiStyle.white,
  fieldEdge: new Color(236, 212, 190),
};

/**
 * Vector drawings of the home share, the save-picture dialog and the room preview (node space, y up); each
 * icon draws around (0, 0) in a box of about `s` units.
 */
export const HomeShareArt = {
  /** A little house with a heart on its door, sparkles around it: the player's home to share. */
  house(g: Graphics): void {
    g.fillColor = new Color(120, 80, 50, 40);
    g.ellipse(0, -78, 120, 14);
    g.fill();
    g.fillColor = MenuStyle.wall;
    g.roundRect(-92, -76, 184, 110, 12);
    g.fill();
    g.strokeColor = MenuStyle.sheetEdge;
    g.lineWidth = 4;
    g.stroke();
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.fillColor = MenuStyle.roof;
    poly(g, [[-116, 28], [0, 104], [116, 28]]);
    g.fill();
    g.fillColor = new Color(255, 255, 255, 60);
    poly(g, [[-84, 40], [0, 92], [-8, 78], [-92, 30]]);
    g.fill();
    // Chimney and window.
    g.fillColor = MenuStyle.roof;
    g.roundRect(56, 60, 22, 38, 4);
    g.fill();
    g.fillColor = MenuStyle.sky;
    g.roundRect(26, -28, 44, 40, 8);
    g.fill();
    g.strokeColor = MenuStyle.door;
    g.lineWidth = 4;
    g.moveTo(48, -28);
    g.lineTo(48, 12);
    g.moveTo(26, -8);
    g.lineTo(70, -8);
    g.stroke();
    // The door with its heart.
    g.fillColor = MenuStyle.door;
    g.roundRect(-56, -76, 52, 80, 10);
    g.fill();
    heart(g, -30, -30, 12, new Color(255, 150, 170));
    ArtShapes.twinkle(g, -128, 70, 16, UiStyle.gold);
    ArtShapes.twinkle(g, 124, -4, 12, UiStyle.goldLight);
    ArtShapes.twinkle(g, 104, 96, 9, UiStyle.gold);
  },

  /** A framed photo of a room (a sofa under a window), with a download arrow at its corner: the picture to keep. */
  roomPhoto(g: Graphics): void {
    ArtShapes.raisedCard(g, -60, -54, 120, 108, 16, UiStyle.white, new Color(0, 0, 0, 30), 6);
    g.fillColor = new Color(255, 236, 214);
    g.roundRect(-48, -42, 96, 84, 10);
    g.fill();
    g.fillColor = new Color(214, 150, 96);
    g.rect(-48, -42, 96, 24);
    g.fill();
    g.fillColor = MenuStyle.sky;
    g.roundRect(-16, 6, 32, 26, 4);
    g.fill();
    g.fillColor = new Color(88, 166, 255);
    g.roundRect(-36, -26, 72, 22, 8);
    g.fill();
    g.roundRect(-40, -26, 12, 30, 5);
    g.fill();
    g.roundRect(28, -26, 12, 30, 5);
    g.fill();
    g.circle(48, -44, 22);
    g.fillColor = UiStyle.mint;
    g.fill();
    HomeShareArt.download(g, 34, UiStyle.white, 48, -44);
  },

  /** An eye: look at the room's replay. */
  eye(g: Graphics, s: number, color: Color): void {
    g.moveTo(-s * 0.36, 0);
    g.quadraticCurveTo(0, s * 0.34, s * 0.36, 0);
    g.quadraticCurveTo(0, -s * 0.34, -s * 0.36, 0);
    g.close();
    ArtShapes.strokeRound(g, s * 0.08, color);
    g.circle(0, 0, s * 0.12);
    g.fillColor = color;
    g.fill();
  },

  /** Three joined dots: share. */
  share(g: Graphics, s: number, color: Color): void {
    const a: [number, number] = [s * 0.2, s * 0.22], b: [number, number] = [-s * 0.22, 0], c: [number, number] = [s * 0.2, -s * 0.22];
    g.moveTo(...a);
    g.lineTo(...b);
    g.lineTo(...c);
    ArtShapes.strokeRound(g, s * 0.07, color);
    g.fillColor = color;
    for (const [x, y] of [a, b, c]) {
      g.circle(x, y, s * 0.11);
      g.fill();
    }
  },

  /** An arrow into a tray: save into the album. */
  download(g: Graphics, s: number, color: Color, cx = 0, cy = 0): void {
    g.moveTo(cx, cy + s * 0.3);
    g.lineTo(cx, cy - s * 0.06);
    g.moveTo(cx - s * 0.16, cy + s * 0.1);
    g.lineTo(cx, cy - s * 0.08);
    g.lineTo(cx + s * 0.16, cy + s * 0.1);
    g.moveTo(cx - s * 0.3, cy - s * 0.12);
    g.lineTo(cx - s * 0.3, cy - s * 0.3);
    g.lineTo(cx + s * 0.3, cy - s * 0.3);
    g.lineTo(cx + s * 0.3, cy - s * 0.12);
    ArtShapes.strokeRound(g, s * 0.09, color);
  },

  /** A camera: take a picture of the room. */
  camera(g: Graphics, s: number, color: Color): void {
    g.roundRect(-s * 0.34, -s * 0.24, s * 0.68, s * 0.44, s * 0.1);
    g.fillColor = color;
    g.fill();
    g.roundRect(-s * 0.14, s * 0.16, s * 0.28, s * 0.12, s * 0.04);
    g.fill();
    g.circle(0, -s * 0.02, s * 0.14);
    g.fillColor = new Color(0, 0, 0, 70);
    g.fill();
    g.circle(0, -s * 0.02, s * 0.08);
    g.fillColor = color;
    g.fill();
  },

  /** A film camera with a play mark: asks for a rewarded video. */
  video(g: Graphics, s: number, color: Color): void {
    g.roundRect(-s * 0.34, -s * 0.22, s * 0.5, s * 0.44, s * 0.1);
    g.fillColor = color;
    g.fill();
    poly(g, [[s * 0.18, 0], [s * 0.36, s * 0.16], [s * 0.36, -s * 0.16]]);
    g.fill();
    poly(g, [[-s * 0.14, s * 0.1], [-s * 0.14, -s * 0.1], [s * 0.03, 0]]);
    g.fillColor = new Color(0, 0, 0, 60);
    g.fill();
  },

  /** A pencil: the name can be written here. */
  pencil(g: Graphics, s: number, color: Color): void {
    g.moveTo(-s * 0.26, -s * 0.26);
    g.lineTo(s * 0.2, s * 0.2);
    ArtShapes.strokeRound(g, s * 0.16, color);
    poly(g, [[-s * 0.34, -s * 0.34], [-s * 0.3, -s * 0.16], [-s * 0.16, -s * 0.3]]);
    g.fillColor = color;
    g.fill();
  },

  /** The watermark's plaque: a soft white pill with a little roof at its left. */
  plaque(g: Graphics, w: number, h: number): void {
    g.fillColor = new Color(255, 255, 255, 190);
    g.roundRect(-w / 2, -h / 2, w, h, h / 2);
    g.fill();
    g.lineJoin = Graphics.LineJoin.ROUND;
    const x = -w / 2 + h * 0.55;
    g.fillColor = MenuStyle.roof;
    poly(g, [[x - 18, 0], [x, 16], [x + 18, 0]]);
    g.fill();
    g.fillColor = MenuStyle.door;
    g.roundRect(x - 12, -16, 24, 18, 4);
    g.fill();
  },
};
