import { Color } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { ArtShapes } from '../common/art/ArtShapes';
import { cornerFillets } from '../common/art/cornerFillets';
import { UiStyle } from '../common/art/UiStyle';

/** The Types scene's colours: a mint striped awning, white room cards, a coral title ribbon and gold locks. */
export const TypesStyle = {
  awning: UiStyle.mint,
  awningStripe: new Color(98, 204, 178),
  awningShade: new Color(30, 128, 106, 70),
  titleShadow: new Color(28, 120, 98),
  card: UiStyle.white,
  cardShadow: new Color(60, 110, 96, 50),
  frame: new Color(238, 247, 243),
  frameEdge: new Color(210, 234, 225),
  sketch: new Color(196, 224, 212),
  band: new Color(255, 255, 255, 150),
  bandEdge: new Color(226, 240, 234),
  ring: UiStyle.coral,
  veil: new Color(46, 34, 56, 120),
  lockBody: UiStyle.gold,
  lockRim: UiStyle.goldDark,
  shackle: new Color(196, 186, 204),
  shackleDark: new Color(150, 138, 160),
  current: UiStyle.mint,
  text: UiStyle.text,
  subText: UiStyle.subText,
  dots: [new Color(255, 214, 102, 150), new Color(140, 210, 255, 120), new Color(255, 160, 190, 120), new Color(150, 220, 190, 150)],
};

/** Drawing helpers of the Types scene's art. */
export const TypesArt = {
  /**
   * A striped awning `h` high from the node's top edge down, its lower edge a row of scallops, with a soft
   * shade under it.
   */
  awning(g: Graphics, w: number, h: number): void {
    const l = -w / 2;
    const scallop = 46;
    const n = Math.ceil(w / scallop);
    const base = -h + scallop / 2;
    const edge = (dy: number) => {
      g.moveTo(l, 0);
      g.lineTo(-l, 0);
      g.lineTo(-l, base + dy);
      for (let i = n - 1; i >= 0; i--) {
        const cx = l + (i + 0.5) * scallop;
        g.arc(cx, base + dy, scallop / 2, 0, -Math.PI, false);
      }
      g.close();
      g.fill();
    };
    g.fillColor = TypesStyle.awningShade;
    edge(-8);
    g.fillColor = TypesStyle.awning;
    edge(0);
    // Every other scallop's stripe, up the awning.
    g.fillColor = TypesStyle.awningStripe;
    for (let i = 0; i < n; i += 2) {
      const cx = l + (i + 0.5) * scallop;
      g.moveTo(cx - scallop / 2, 0);
      g.lineTo(cx + scallop / 2, 0);
      g.lineTo(cx + scallop / 2, base);
      g.arc(cx, base, scallop / 2, 0, -Math.PI, false);
      g.close();
      g.fill();
    }
    g.fillColor = new Color(255, 255, 255, 36);
    g.rect(l, -34, w, 14);
    g.fill();
  },

  /** Scattered dots of colour over the cream backdrop. */
  dots(g: Graphics, w: number, h: number): void {
    const dots: Array<[number, number, number]> = [
      [-0.43, 0.06, 9], [0.41, 0.12, 7], [-0.36, -0.38, 11], [0.38, -0.33, 8], [-0.08, -0.46, 7], [0.22, -0.44, 10], [0.46, -0.1, 6], [-0.46, -0.16, 7],
    ];
    dots.forEach(([x, y, r], i) => {
      g.fillColor = TypesStyle.dots[i % TypesStyle.dots.length]!;
      g.circle(x * w, y * h, r);
      g.fill();
    });
  },


  /** A translucent rounded band across the screen, under the strip of room types. */
  band(g: Graphics, w: number, h: number): void {
    g.fillColor = TypesStyle.band;
    g.roundRect(-w / 2, -h / 2, w, h, 36);
    g.fill();
    g.strokeColor = TypesStyle.bandEdge;
    g.lineWidth = 3;
    g.roundRect(-w / 2, -h / 2, w, h, 36);
    g.stroke();
  },

  /** A soft shadow under a card, `w` wide, at the node's origin. */
  shadow(g: Graphics, w: number, alpha = 70): void {
    g.fillColor = new Color(120, 150, 140, alpha);
    g.ellipse(0, 0, w / 2, 12);
    g.fill();
  },

  /** The faint outline of a little house, shown on a card while its picture loads. */
  houseSketch(g: Graphics, size: number): void {
    const s = size / 100;
    g.strokeColor = TypesStyle.sketch;
    g.lineWidth = 5 * s;
    g.lineCap = Graphics.LineCap.ROUND;
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.moveTo(-46 * s, 4 * s);
    g.lineTo(0, 44 * s);
    g.lineTo(46 * s, 4 * s);
    g.stroke();
    g.moveTo(-34 * s, 12 * s);
    g.lineTo(-34 * s, -40 * s);
    g.lineTo(34 * s, -40 * s);
    g.lineTo(34 * s, 12 * s);
    g.stroke();
    g.roundRect(-10 * s, -40 * s, 20 * s, 30 * s, 4 * s);
    g.stroke();
  },

  /** A padlock on a white disc of radius `r`: the gold body with its keyhole under a grey shackle. */
  padlock(g: Graphics, r: number): void {
    g.fillColor = new Color(0, 0, 0, 50);
    g.circle(0, -5, r);
    g.fill();
    g.fillColor = UiStyle.white;
    g.circle(0, 0, r);
    g.fill();
    const k = r / 60;
    g.moveTo(-20 * k, 2 * k);
    g.lineTo(-20 * k, 18 * k);
    g.arc(0, 18 * k, 20 * k, Math.PI, 0, false);
    g.lineTo(20 * k, 2 * k);
    ArtShapes.strokeRound(g, 10 * k, TypesStyle.shackleDark);
    g.moveTo(-20 * k, 2 * k);
    g.lineTo(-20 * k, 18 * k);
    g.arc(0, 18 * k, 20 * k, Math.PI, 0, false);
    g.lineTo(20 * k, 2 * k);
    ArtShapes.strokeRound(g, 5 * k, TypesStyle.shackle);
    g.fillColor = TypesStyle.lockRim;
    g.roundRect(-30 * k, -34 * k, 60 * k, 44 * k, 10 * k);
    g.fill();
    g.fillColor = TypesStyle.lockBody;
    g.roundRect(-30 * k, -30 * k, 60 * k, 40 * k, 10 * k);
    g.fill();
    g.fillColor = new Color(255, 246, 200, 120);
    g.roundRect(-24 * k, -2 * k, 48 * k, 8 * k, 4 * k);
    g.fill();
    g.fillColor = new Color(130, 74, 0);
    g.circle(0, -8 * k, 6 * k);
    g.fill();
    g.roundRect(-3 * k, -22 * k, 6 * k, 14 * k, 3 * k);
    g.fill();
  },

  /** Fillets of `color` over the corners of a w × h picture centred on the node, so it shows with rounded corners. */
  corners: cornerFillets,

  /** A small white tick on a mint disc, the mark of the room shown now. */
  tick(g: Graphics, r: number): void {
    g.fillColor = UiStyle.white;
    g.circle(0, 0, r);
    g.fill();
    g.moveTo(-r * 0.42, 0);
    g.lineTo(-r * 0.1, -r * 0.32);
    g.lineTo(r * 0.45, r * 0.3);
    ArtShapes.strokeRound(g, r * 0.26, TypesStyle.current);
  },

  /** Rooms on their way: moving boxes stacked by a little house with a heart, under twinkles. */
  comingSoon(g: Graphics): void {
    g.fillColor = new Color(214, 236, 228);
    g.ellipse(0, -150, 230, 30);
    g.fill();
    g.fillColor = new Color(255, 255, 255, 170);
    g.circle(0, 10, 190);
    g.fill();
    // The house: walls, roof, door and a heart in its window.
    ArtShapes.raisedCard(g, -150, -150, 170, 150, 14, new Color(255, 241, 230), new Color(200, 150, 120, 70), 8);
    g.fillColor = UiStyle.coral;
    g.moveTo(-176, -6);
    g.lineTo(-65, 96);
    g.lineTo(46, -6);
    g.close();
    g.fill();
    g.fillColor = UiStyle.coralDark;
    g.rect(-176, -14, 222, 14);
    g.fill();
    g.fillColor = new Color(176, 118, 78);
    g.roundRect(-88, -150, 46, 80, 8);
    g.fill();
    g.fillColor = new Color(190, 232, 250);
    g.roundRect(-134, -84, 40, 40, 6);
    g.fill();
    g.fillColor = UiStyle.coral;
    g.circle(-120, -62, 7);
    g.circle(-108, -62, 7);
    g.fill();
    g.moveTo(-127, -65);
    g.lineTo(-114, -78);
    g.lineTo(-101, -65);
    g.close();
    g.fill();
    // Two moving boxes, taped.
    const box = (x: number, y: number, w: number, h: number) => {
      ArtShapes.raisedCard(g, x, y, w, h, 8, new Color(232, 184, 128), new Color(170, 110, 60, 90), 6);
      g.fillColor = new Color(246, 214, 170);
      g.rect(x + w / 2 - 10, y, 20, h);
      g.fill();
      g.fillColor = new Color(200, 146, 90);
      g.rect(x, y + h - 12, w, 6);
      g.fill();
    };
    box(40, -150, 130, 100);
    box(62, -50, 96, 76);
    ArtShapes.twinkle(g, 150, 120, 24, UiStyle.goldLight);
    ArtShapes.twinkle(g, -170, 140, 16, UiStyle.goldLight);
    ArtShapes.twinkle(g, 196, 36, 12, new Color(140, 210, 255));
  },
};
