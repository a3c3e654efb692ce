import { Color } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';

/** The guide's colours, beside the art kit's. */
const GuideStyle = {
  night: new Color(52, 38, 62),
  nightGlow: new Color(96, 70, 110),
  frame: new Color(255, 249, 240),
  frameEdge: new Color(226, 196, 168),
  dustWall: new Color(196, 190, 186),
  dustFloor: new Color(158, 148, 142),
  warmWall: new Color(255, 221, 180),
  warmFloor: new Color(214, 158, 112),
  wood: new Color(176, 118, 78),
  woodDark: new Color(132, 86, 56),
  sofa: new Color(92, 164, 200),
  sofaDark: new Color(64, 128, 166),
  rug: new Color(255, 150, 130),
  leaf: new Color(88, 170, 110),
  lampLight: new Color(255, 236, 150, 150),
  sky: new Color(170, 206, 236),
  greySky: new Color(150, 156, 168),
  ink: new Color(90, 62, 76),
  spot: new Color(255, 214, 90),
};

/** The picture box of a slide: a square of this side around (0, 0). */
export const SLIDE_SIZE = 560;
const H = SLIDE_SIZE / 2;

function poly(g: Graphics, pts: Array<[number, number]>): void {
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.close();
}

/** The wall, the floor and a window of a slide's room. */
function room(g: Graphics, wall: Color, floor: Color, sky: Color): void {
  g.fillColor = wall;
  g.rect(-H, -H, SLIDE_SIZE, SLIDE_SIZE);
  g.fill();
  g.fillColor = floor;
  g.rect(-H, -H, SLIDE_SIZE, 170);
  g.fill();
  g.fillColor = new Color(0, 0, 0, 22);
  g.rect(-H, -H + 164, SLIDE_SIZE, 10);
  g.fill();
  // The window.
  g.fillColor = new Color(255, 255, 255);
  g.roundRect(-210, 40, 170, 190, 14);
  g.fill();
  g.fillColor = sky;
  g.roundRect(-198, 52, 146, 166, 8);
  g.fill();
  g.fillColor = new Color(255, 255, 255);
  g.rect(-128, 52, 6, 166);
  g.rect(-198, 132, 146, 6);
  g.fill();
}

function sofa(g: Graphics, x: number, y: number, scale = 1): void {
  const s = scale;
  g.fillColor = new Color(0, 0, 0, 30);
  g.ellipse(x, y - 6 * s, 130 * s, 14 * s);
  g.fill();
  g.fillColor = GuideStyle.sofaDark;
  g.roundRect(x - 120 * s, y, 240 * s, 120 * s, 26 * s);
  g.fill();
  g.fillColor = GuideStyle.sofa;
  g.roundRect(x - 100 * s, y + 30 * s, 200 * s, 80 * s, 20 * s);
  g.roundRect(x - 130 * s, y + 10 * s, 44 * s, 80 * s, 18 * s);
  g.roundRect(x + 86 * s, y + 10 * s, 44 * s, 80 * s, 18 * s);
  g.fill();
  g.fillColor = new Color(255, 255, 255, 60);
  g.roundRect(x - 90 * s, y + 86 * s, 180 * s, 14 * s, 7 * s);
  g.fill();
}

function lamp(g: Graphics, x: number, y: number, lit: boolean): void {
  if (lit) {
    g.fillColor = GuideStyle.lampLight;
    poly(g, [[x - 34, y + 190], [x + 34, y + 190], [x + 84, y + 20], [x - 84, y + 20]]);
    g.fill();
  }
  g.fillColor = GuideStyle.woodDark;
  g.rect(x - 4, y, 8, 200);
  g.ellipse(x, y, 36, 8);
  g.fill();
  g.fillColor = lit ? new Color(255, 206, 110) : new Color(210, 200, 190);
  poly(g, [[x - 46, y + 180], [x + 46, y + 180], [x + 30, y + 240], [x - 30, y + 240]]);
  g.fill();
}

function plant(g: Graphics, x: number, y: number): void {
  g.fillColor = GuideStyle.leaf;
  for (const [dx, dy, r] of [[-22, 70, 26], [20, 80, 28], [0, 104, 30], [-8, 52, 22], [18, 50, 20]] as const) {
    g.circle(x + dx, y + dy, r);
  }
  g.fill();
  g.fillColor = UiStyle.coral;
  poly(g, [[x - 30, y + 40], [x + 30, y + 40], [x + 22, y], [x - 22, y]]);
  g.fill();
}

/** A canvas on an easel; `colour` fills its flower (a line drawing before, coloured areas after). */
function easel(g: Graphics, x: number, y: number, coloured: boolean): void {
  g.fillColor = GuideStyle.wood;
  poly(g, [[x - 70, y], [x - 56, y], [x - 6, y + 250], [x - 20, y + 250]]);
  poly(g, [[x + 70, y], [x + 56, y], [x + 6, y + 250], [x + 20, y + 250]]);
  g.fill();
  g.fillColor = new Color(255, 255, 255);
  g.roundRect(x - 90, y + 80, 180, 160, 8);
  g.fill();
  ArtShapes.strokeRound(g, 4, GuideStyle.frameEdge);
  const petals: Array<[number, number]> = [[0, 34], [32, 10], [20, -28], [-20, -28], [-32, 10]];
  const colours = [UiStyle.coral, UiStyle.gold, new Color(140, 160, 255), UiStyle.mint, new Color(255, 160, 190)];
  petals.forEach(([dx, dy], i) => {
    g.circle(x + dx, y + 160 + dy, 22);
    if (coloured) {
      g.fillColor = colours[i]!;
      g.fill();
    }
    ArtShapes.strokeRound(g, 3, GuideStyle.ink);
  });
  g.circle(x, y + 162, 14);
  g.fillColor = coloured ? UiStyle.gold : new Color(255, 255, 255);
  g.fill();
  ArtShapes.strokeRound(g, 3, GuideStyle.ink);
  g.fillColor = GuideStyle.woodDark;
  g.rect(x - 96, y + 72, 192, 10);
  g.fill();
}

/** Dust and a cobweb in the corner of the empty room. */
function cobweb(g: Graphics): void {
  const cx = H, cy = H;
  g.strokeColor = new Color(255, 255, 255, 150);
  g.lineWidth = 2;
  for (const a of [180, 200, 225, 250, 270]) {
    const r = (a * Math.PI) / 180;
    g.moveTo(cx, cy);
    g.lineTo(cx + 120 * Math.cos(r), cy + 120 * Math.sin(r));
  }
  for (const r of [40, 75, 110]) {
    g.moveTo(cx - r, cy);
    g.quadraticCurveTo(cx - r * 0.6, cy - r * 0.6, cx, cy - r);
  }
  g.stroke();
}

function twinkles(g: Graphics, spots: ReadonlyArray<readonly [number, number, number]>, colour: Color): void {
  for (const [x, y, r] of spots) ArtShapes.twinkle(g, x, y, r, colour);
}

/**
 * The story's pictures, one a slide, drawn around (0, 0) in a SLIDE_SIZE square (the character is a node
 * of its own over them): the grey empty house, the first picture coloured, the stars it earns, the
 * furniture bought with them, and the finished cosy room.
 */
export const GuideArt = {
  emptyHouse(g: Graphics): void {
    room(g, GuideStyle.dustWall, GuideStyle.dustFloor, GuideStyle.greySky);
    cobweb(g);
    g.fillColor = new Color(120, 110, 104, 90);
    for (const [x, y, r] of [[-160, -200, 20], [-60, -230, 12], [150, -190, 16], [60, -250, 9]] as const) g.ellipse(x, y, r * 2, r * 0.6);
    g.fill();
    // A bare light bulb on its wire.
    g.strokeColor = GuideStyle.ink;
    g.lineWidth = 3;
    g.moveTo(80, H);
    g.lineTo(80, 150);
    g.stroke();
    g.fillColor = new Color(230, 226, 210);
    g.circle(80, 134, 18);
    g.fill();
  },

  painting(g: Graphics): void {
    room(g, new Color(236, 228, 216), new Color(196, 170, 146), GuideStyle.sky);
    easel(g, 120, -200, false);
    // A palette with its blobs on the floor.
    g.fillColor = new Color(240, 214, 170);
    g.ellipse(-150, -210, 80, 36);
    g.fill();
    const blobs = [UiStyle.coral, UiStyle.gold, UiStyle.mint, new Color(140, 160, 255)];
    blobs.forEach((c, i) => {
      g.fillColor = c;
      g.circle(-196 + i * 30, -204 + (i % 2) * 10, 12);
      g.fill();
    });
  },

  stars(g: Graphics): void {
    room(g, new Color(250, 236, 214), new Color(214, 176, 136), GuideStyle.sky);
    g.fillColor = new Color(255, 214, 102, 90);
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      g.moveTo(120, -40);
      g.lineTo(120 + 300 * Math.cos(a - 0.12), -40 + 300 * Math.sin(a - 0.12));
      g.lineTo(120 + 300 * Math.cos(a + 0.12), -40 + 300 * Math.sin(a + 0.12));
      g.close();
    }
    g.fill();
    easel(g, 120, -200, true);
    for (const [x, y, r] of [[-40, 170, 34], [70, 210, 26], [190, 170, 30], [250, 60, 22], [-120, 90, 24], [10, 110, 18]] as const) {
      ArtShapes.goldStar(g, x, y, r);
    }
    twinkles(g, [[-180, 200, 16], [230, 230, 14], [-60, 40, 12]], new Color(255, 255, 255, 220));
  },

  furniture(g: Graphics): void {
    room(g, new Color(255, 232, 204), GuideStyle.warmFloor, GuideStyle.sky);
    g.fillColor = GuideStyle.rug;
    g.ellipse(40, -200, 200, 40);
    g.fill();
    sofa(g, 60, -200, 0.95);
    // The stars flying into the sofa.
    g.strokeColor = new Color(255, 190, 40, 160);
    g.lineWidth = 6;
    g.lineCap = Graphics.LineCap.ROUND;
    g.moveTo(-200, 180);
    g.quadraticCurveTo(-20, 280, 60, -60);
    g.stroke();
    for (const [x, y, r] of [[-200, 180, 26], [-110, 226, 20], [-30, 200, 16]] as const) ArtShapes.goldStar(g, x, y, r);
    twinkles(g, [[170, 30, 22], [-50, -40, 16], [220, -120, 14]], new Color(255, 255, 255, 230));
  },

  cosyHome(g: Graphics): void {
    room(g, GuideStyle.warmWall, GuideStyle.warmFloor, new Color(150, 210, 255));
    // A framed picture and a garland on the wall.
    g.fillColor = GuideStyle.wood;
    g.roundRect(20, 80, 150, 120, 10);
    g.fill();
    g.fillColor = new Color(255, 246, 230);
    g.roundRect(32, 92, 126, 96, 6);
    g.fill();
    g.fillColor = UiStyle.coral;
    g.circle(95, 140, 26);
    g.fill();
    const flags = [UiStyle.coral, UiStyle.gold, UiStyle.mint, new Color(140, 160, 255), new Color(255, 160, 190)];
    flags.forEach((c, i) => {
      const x = -250 + i * 110;
      g.fillColor = c;
      poly(g, [[x, 250], [x + 50, 250], [x + 25, 212]]);
      g.fill();
    });
    g.fillColor = GuideStyle.rug;
    g.ellipse(20, -210, 230, 44);
    g.fill();
    g.fillColor = new Color(255, 255, 255, 70);
    g.ellipse(20, -210, 170, 28);
    g.fill();
    lamp(g, -190, -200, true);
    sofa(g, 40, -200, 0.9);
    plant(g, 220, -230);
    twinkles(g, [[-100, 200, 14], [200, 230, 12]], new Color(255, 255, 255, 230));
  },

  /** The closing picture over the whole screen: a warm sky with a soft light and twinkles. */
  closing(g: Graphics, w: number, h: number): void {
    g.fillColor = new Color(255, 232, 204);
    g.rect(-w / 2, -h / 2, w, h);
    g.fill();
    g.fillColor = new Color(255, 244, 226);
    g.circle(0, 80, 420);
    g.fill();
    g.fillColor = new Color(255, 250, 240);
    g.circle(0, 80, 260);
    g.fill();
    twinkles(g, [[-260, 420, 20], [240, 360, 16], [-200, -300, 14], [280, -200, 18], [0, 560, 12]], new Color(255, 200, 120));
  },

  /** The story's backdrop: a deep evening colour with a soft glow behind the picture and a few stars. */
  backdrop(g: Graphics, w: number, h: number): void {
    g.fillColor = GuideStyle.night;
    g.rect(-w / 2, -h / 2, w, h);
    g.fill();
    g.fillColor = new Color(96, 70, 110, 120);
    g.circle(0, 90, 430);
    g.fill();
    twinkles(g, [[-300, 560, 10], [310, 520, 8], [-250, -560, 9], [300, -470, 11], [-330, 250, 7], [330, -90, 8]], new Color(255, 230, 170, 200));
  },

  /** The white frame behind a slide's picture, over its shadow. */
  slideFrame(g: Graphics): void {
    const m = 18;
    g.fillColor = new Color(0, 0, 0, 60);
    g.roundRect(-H - m, -H - m - 10, SLIDE_SIZE + 2 * m, SLIDE_SIZE + 2 * m, 30);
    g.fill();
    g.fillColor = GuideStyle.frame;
    g.roundRect(-H - m, -H - m, SLIDE_SIZE + 2 * m, SLIDE_SIZE + 2 * m, 30);
    g.fill();
  },

  /**
   * The pointer: a bold arrow whose tip is at (0, 0), its tail up and to the right (`mirror`: up and to
   * the left), coral with a white rim over a soft shadow.
   */
  arrow(g: Graphics, mirror: boolean): void {
    const ax = (mirror ? -1 : 1) * Math.SQRT1_2, ay = Math.SQRT1_2;
    // Along the arrow (from its tip to its tail) and across it.
    const pts: Array<[number, number]> = ([[0, 0], [54, 38], [54, 16], [126, 16], [126, -16], [54, -16], [54, -38]] as const)
      .map(([a, c]) => [a * ax - c * ay, a * ay + c * ax]);
    g.fillColor = new Color(0, 0, 0, 50);
    poly(g, pts.map(([x, y]) => [x + 4, y - 8]));
    g.fill();
    poly(g, pts);
    g.fillColor = UiStyle.coral;
    g.fill();
    g.strokeColor = UiStyle.white;
    g.lineWidth = 7;
    g.lineJoin = Graphics.LineJoin.ROUND;
    g.stroke();
  },

  /** The dim over the home with a round hole of radius r at (0, 0): a stroke so wide it covers the screen. */
  spotlight(g: Graphics, r: number): void {
    const reach = 3000;
    g.strokeColor = new Color(28, 18, 30, 190);
    g.lineWidth = reach;
    g.circle(0, 0, r + reach / 2);
    g.stroke();
  },

  /** The gold ring around the hole of the spotlight. */
  ring(g: Graphics, r: number): void {
    g.strokeColor = new Color(255, 214, 90, 120);
    g.lineWidth = 16;
    g.circle(0, 0, r - 4);
    g.stroke();
    g.strokeColor = GuideStyle.spot;
    g.lineWidth = 5;
    g.circle(0, 0, r);
    g.stroke();
  },

  /** A speech bubble w × h around (0, 0) with its tail towards the lower left. */
  bubble(g: Graphics, w: number, h: number): void {
    g.fillColor = new Color(0, 0, 0, 45);
    g.roundRect(-w / 2, -h / 2 - 8, w, h, 36);
    g.fill();
    g.fillColor = UiStyle.panel;
    poly(g, [[-w / 2 + 60, -h / 2 + 10], [-w / 2 + 10, -h / 2 - 60], [-w / 2 + 130, -h / 2 + 10]]);
    g.fill();
    g.roundRect(-w / 2, -h / 2, w, h, 36);
    g.fill();
    g.strokeColor = UiStyle.panelEdge;
    g.lineWidth = 4;
    g.roundRect(-w / 2, -h / 2, w, h, 36);
    g.stroke();
  },

  /** The small "tap" arrow at a bubble's corner. */
  nextArrow(g: Graphics): void {
    g.fillColor = UiStyle.coral;
    poly(g, [[-14, 10], [14, 10], [0, -10]]);
    g.fill();
  },
};
