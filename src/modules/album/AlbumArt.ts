import { Color } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { ArtShapes } from '../common/art/ArtShapes';
import { cornerFillets } from '../common/art/cornerFillets';
import { UiStyle } from '../common/art/UiStyle';

/** The album's colours: a peach header, white cards on cream mats, coral progress and mint finished marks. */
export const AlbumStyle = {
  headerBack: new Color(255, 196, 160),
  headerFront: new Color(255, 146, 112),
  titleShadow: new Color(214, 96, 66),
  card: new Color(255, 255, 255),
  cardShadow: new Color(150, 96, 60, 46),
  mat: new Color(250, 243, 234),
  matEdge: new Color(240, 226, 210),
  sketch: new Color(228, 208, 188),
  track: new Color(244, 232, 220),
  coral: UiStyle.coral,
  coralDark: UiStyle.coralDark,
  mint: UiStyle.mint,
  mintPale: new Color(223, 245, 237),
  mintDark: new Color(32, 140, 114),
  tabText: new Color(112, 59, 44),
  text: UiStyle.text,
  confetti: [new Color(255, 214, 102, 150), new Color(140, 210, 255, 120), new Color(255, 160, 190, 120), new Color(150, 220, 190, 130)],
};

/** Drawing helpers of the album's art. */
export const AlbumArt = {
  /** The peach header with a soft wave along its bottom edge, `h` high from the node's top edge down. */
  header(g: Graphics, w: number, h: number): void {
    const l = -w / 2, r = w / 2, top = 0;
    const wave = (depth: number, lift: number) => {
      g.moveTo(l, top);
      g.lineTo(r, top);
      g.lineTo(r, -h + lift);
      g.bezierCurveTo(r * 0.45, -h - depth + lift, l * 0.2, -h + depth * 0.9 + lift, l, -h - depth * 0.3 + lift);
      g.close();
      g.fill();
    };
    g.fillColor = AlbumStyle.headerBack;
    wave(34, -26);
    g.fillColor = AlbumStyle.headerFront;
    wave(28, 10);
    // A few soft bubbles on the header.
    g.fillColor = new Color(255, 255, 255, 40);
    g.circle(l + 90, -60, 46);
    g.fill();
    g.circle(r - 150, -h + 70, 30);
    g.fill();
    g.circle(r - 60, -40, 18);
    g.fill();
  },

  /** Scattered dots of colour over the cream backdrop. */
  confetti(g: Graphics, w: number, h: number): void {
    const dots: Array<[number, number, number]> = [
      [-0.42, 0.1, 10], [0.4, 0.16, 8], [-0.3, -0.36, 12], [0.36, -0.3, 9], [-0.1, -0.44, 7], [0.2, -0.46, 11], [-0.44, -0.12, 6], [0.45, -0.05, 7],
    ];
    dots.forEach(([x, y, r], i) => {
      g.fillColor = AlbumStyle.confetti[i % AlbumStyle.confetti.length]!;
      g.circle(x * w, y * h, r);
      g.fill();
    });
  },

  /** A soft shadow across the screen under the strip of cards, with a lighter rim. */
  floor(g: Graphics, w: number): void {
    g.fillColor = new Color(226, 206, 186, 90);
    g.ellipse(0, 0, w * 0.62, 34);
    g.fill();
    g.fillColor = new Color(236, 222, 206, 120);
    g.ellipse(0, 6, w * 0.46, 20);
    g.fill();
  },


  /** Two stacked picture frames: the player's works. */
  albumIcon(g: Graphics): void {
    g.fillColor = new Color(255, 190, 160);
    g.roundRect(-14, -12, 34, 30, 6);
    g.fill();
    g.fillColor = AlbumStyle.coral;
    g.roundRect(-22, -20, 34, 30, 6);
    g.fill();
    g.fillColor = UiStyle.white;
    g.circle(2, 2, 4);
    g.fill();
    g.moveTo(-18, -16);
    g.lineTo(-8, -4);
    g.lineTo(-2, -10);
    g.lineTo(8, -16);
    g.close();
    g.fill();
  },

  /** A faint sketch of a picture (hills and a sun), shown on a mat while its cover loads. */
  pictureSketch(g: Graphics, size: number): void {
    const s = size / 100;
    g.strokeColor = AlbumStyle.sketch;
    g.lineWidth = 4 * s;
    g.lineCap = Graphics.LineCap.ROUND;
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.roundRect(-40 * s, -32 * s, 80 * s, 64 * s, 10 * s);
    g.stroke();
    g.circle(16 * s, 12 * s, 8 * s);
    g.stroke();
    g.moveTo(-32 * s, -22 * s);
    g.lineTo(-10 * s, 4 * s);
    g.lineTo(4 * s, -10 * s);
    g.lineTo(14 * s, -2 * s);
    g.lineTo(32 * s, -22 * s);
    g.stroke();
  },

  /** Fillets of `color` over the corners of a w × h picture centred on the node, so it shows with rounded corners. */
  corners: cornerFillets,

  /** A mint disc with a white ring and tick: the finished mark. */
  checkBadge(g: Graphics, r: number): void {
    g.fillColor = new Color(20, 90, 70, 50);
    g.circle(0, -3, r + 4);
    g.fill();
    g.fillColor = UiStyle.white;
    g.circle(0, 0, r + 4);
    g.fill();
    g.fillColor = AlbumStyle.mint;
    g.circle(0, 0, r);
    g.fill();
    g.moveTo(-r * 0.42, 0);
    g.lineTo(-r * 0.1, -r * 0.32);
    g.lineTo(r * 0.45, r * 0.3);
    ArtShapes.strokeRound(g, r * 0.24, UiStyle.white);
  },

  /** An empty easel with a blank canvas and a sparkle: the gallery has no pictures of this type. */
  emptyEasel(g: Graphics): void {
    g.strokeColor = new Color(196, 150, 112);
    g.lineWidth = 10;
    g.lineCap = Graphics.LineCap.ROUND;
    g.moveTo(-60, -120);
    g.lineTo(-20, 60);
    g.moveTo(60, -120);
    g.lineTo(20, 60);
    g.moveTo(0, -110);
    g.lineTo(0, 60);
    g.stroke();
    ArtShapes.raisedCard(g, -96, -6, 192, 150, 18, UiStyle.white, new Color(170, 70, 40, 40), 10);
    g.strokeColor = AlbumStyle.matEdge;
    g.lineWidth = 4;
    g.roundRect(-96, -6, 192, 150, 18);
    g.stroke();
    ArtShapes.twinkle(g, 120, 140, 22, new Color(255, 214, 102));
    ArtShapes.twinkle(g, -124, 110, 14, new Color(255, 214, 102));
  },
};
