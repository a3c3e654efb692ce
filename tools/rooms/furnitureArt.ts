/*
 * Paints the furniture of the rooms from plain shapes, one drawer per kind of piece, with the
 * variant's two colours and pattern number deciding the look. A drawer starts from an empty raster
 * and works from back to front: shadow or glow first, then the body, then details, so the order of
 * the calls decides what hides what. Most parts go through one helper that fills them lit from
 * above and adds a dark outline, while another turns the pattern number into a paint. Positions
 * are mostly fractions of the width and height, mixed with fixed pixel margins. The raster must be
 * exactly as large as asked, because the room builder encodes the piece's sketch with the piece's
 * own width and height.
 */
import { hex, mix, rotateHue, shade, type Rgb } from '../art/Color';
import { Raster, type Paint } from '../art/Raster';
import { circle, ellipse, intersect, polygon, rect, roundRect, segment, star, union, waveBand, type Shape } from '../art/Shape';
import { Prng } from '../lib/Prng';

/** Draws one furniture variant into a transparent raster of the piece's size. */
export type PieceDrawer = (w: number, h: number, v: VariantStyle) => Raster;

/** What makes one variant of a piece different from the others. */
export interface VariantStyle {
  /**
   * Colour of the large surfaces; many drawers also derive their darker and lighter parts from it.
   */
  main: Rgb;
  /**
   * Colour of trim and small objects, mixed into the pattern as its second tone. Several drawers
   * turn its hue to get further matching colours.
   */
  accent: Rgb;
  /** 0 plain, 1 stripes, 2 dots, 3 checks (pieces read it as their own look where they have one). */
  pattern?: number;
}

/**
 * Outline width in pixels. It does not grow with the piece, so small and large pieces share one
 * line weight.
 */
const OUTLINE = 3;
const WHITE: Rgb = [255, 255, 255];

/**
 * With t = 0 the colour stays as it is, with t = 1 it becomes white.
 */
const lighten = (c: Rgb, t: number) => mix(c, WHITE, t);

/** A paint of the main colour with the variant's pattern in a lighter accent tone. */
function patternPaint(v: VariantStyle, size = 18): Paint {
  // The result is either a plain colour or a function of the pixel, so a caller that wants to
  // shade it further must test which one it got, as lit does.
  const base = v.main;
  const alt = mix(v.main, v.accent, 0.45);
  switch (v.pattern ?? 0) {
    // The lowest bit of the column number alternates the stripes: with size 18, x from 0 up to 18
    // is the base colour and from 18 up to 36 the second tone.
    case 1: return (x) => ((Math.floor(x / size) & 1) === 0 ? base : alt);
    case 2: return (x, y) => {
      const cx = (Math.floor(x / size) + 0.5) * size + ((Math.floor(y / size) & 1) * size) / 2;
      const cy = (Math.floor(y / size) + 0.5) * size;
      // The dot's radius follows the cell size: 18 gives just under 4 pixels.
      return Math.hypot(x - cx, y - cy) < size * 0.22 ? lighten(alt, 0.35) : base;
    };
    case 3: return (x, y) => {
      // Two crossing sets of stripes make three tones, like woven cloth: darker where both meet,
      // mixed where just one runs, plain where neither does.
      const a = (Math.floor(x / size) & 1) === 0, b = (Math.floor(y / size) & 1) === 0;
      return a && b ? shade(base, 0.9) : a || b ? mix(base, alt, 0.5) : base;
    };
    default: return base;
  }
}

/** A paint shaded from top (lit) to bottom over the y range. */
function lit(paint: Paint, y0: number, y1: number, amount = 0.16): Paint {
  // The factor falls evenly from 1.08 at y0 to 0.92 at y1 with the default amount. The divisor is
  // at least 1, so a range without height does not divide by zero.
  return (x, y) => {
    const c = typeof paint === 'function' ? paint(x, y) : paint;
    return shade(c, 1.08 - amount * ((y - y0) / Math.max(1, y1 - y0)));
  };
}

/** Fills a shape with a top-lit paint and a darker outline of its base colour. */
function solid(r: Raster, s: Shape, c: Rgb, paint: Paint = c): void {
  // The light runs over the shape's own top and bottom, so each part of a piece is lit separately.
  // The outline comes second, or the fill would cover its inner half, and it takes its tone from c
  // even when a pattern is painted.
  r.fill(s, lit(paint, s.bounds[1], s.bounds[3]));
  r.outline(s, shade(c, 0.6), OUTLINE);
}

/** A soft contact shadow on the floor, centred at (cx, cy). */
function floorShadow(r: Raster, cx: number, cy: number, rx: number, ry: number): void {
  // The ellipses lie inside one another, their widths shrinking from 1 to 0.64 of rx. The middle
  // is covered four times and the rim once, which gives the soft edge.
  for (let i = 0; i < 4; i++) r.fill(ellipse(cx, cy, rx * (1 - i * 0.12), ry * (1 - i * 0.18)), [60, 40, 25], 0.07);
}

/** A warm halo of light. */
function glow(r: Raster, cx: number, cy: number, radius: number, c: Rgb = hex('#fff1b8')): void {
  // Works like the floor shadow, with six circles from the full radius down to 0.3 of it, so the
  // light gathers in the middle.
  for (let i = 0; i < 6; i++) r.fill(circle(cx, cy, radius * (1 - i * 0.14)), c, 0.06);
}

// ---- living room --------------------------------------------------------------------------------

export const drawSofa: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w / 2, h - 12, w * 0.47, 12);
  const wood = hex('#7a5234');
  for (const x of [w * 0.13, w * 0.87]) solid(r, polygon([[x - 9, h * 0.84], [x + 9, h * 0.84], [x + 5, h - 8], [x - 5, h - 8]]), wood);
  // Kept as a paint because the back and the cushions share it; the base and the arms stay plain.
  const fabric = patternPaint(v, 22);
  const deep = shade(v.main, 0.86);
  // The pattern is darkened to 0.9 here so that the back recedes behind the cushions. A plain
  // variant gives a colour instead of a function, hence the test.
  solid(r, roundRect(w * 0.08, h * 0.05, w * 0.84, h * 0.5, 34), deep, (x, y) => shade(typeof fabric === 'function' ? fabric(x, y) : fabric, 0.9));
  for (const x of [0.13, 0.505]) solid(r, roundRect(w * x, h * 0.13, w * 0.365, h * 0.36, 22), v.main, fabric);
  solid(r, roundRect(w * 0.05, h * 0.52, w * 0.9, h * 0.32, 20), deep);
  for (const x of [0.14, 0.5]) solid(r, roundRect(w * x, h * 0.47, w * 0.36, h * 0.17, 16), lighten(v.main, 0.12), fabric);
  // The arms come after the seat cushions and cover their outer ends: the left arm reaches 0.15 of
  // the width, while the cushion begins at 0.14.
  for (const x of [0.01, 0.85]) solid(r, roundRect(w * x, h * 0.3, w * 0.14, h * 0.56, 24), shade(v.main, 0.8));
  // Two cushions in the accent colour, one with a diamond, and a folded throw on the right arm.
  const c1 = roundRect(w * 0.17, h * 0.24, w * 0.16, h * 0.25, 16);
  solid(r, c1, v.accent);
  // The diamond is centred on the cushion at 0.25 and 0.365 and clipped to it, so it cannot spill
  // onto the sofa.
  r.fill(intersect(c1, polygon([[w * 0.25, h * 0.29], [w * 0.29, h * 0.365], [w * 0.25, h * 0.44], [w * 0.21, h * 0.365]])), lighten(v.accent, 0.45));
  const c2 = roundRect(w * 0.66, h * 0.25, w * 0.15, h * 0.23, 14);
  // Turning the hue by 35 degrees sets this cushion apart from the first while it still follows
  // the variant's accent.
  solid(r, c2, rotateHue(v.accent, 35));
  for (let i = 0; i < 3; i++) r.fill(intersect(c2, rect(w * 0.66, h * (0.29 + i * 0.06), w * 0.15, 5)), lighten(rotateHue(v.accent, 35), 0.5));
  const throwCloth = roundRect(w * 0.84, h * 0.34, w * 0.12, h * 0.38, 10);
  solid(r, throwCloth, lighten(v.accent, 0.25));
  for (let i = 0; i < 4; i++) r.fill(intersect(throwCloth, rect(w * 0.84, h * (0.4 + i * 0.08), w * 0.12, 4)), shade(v.accent, 0.85));
  return r;
};

export const drawCoffeeTable: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w / 2, h - 8, w * 0.46, 9);
  // Here the pattern number picks a material instead of a cloth pattern: 1 is veined, 2 has soft
  // bands and yellow legs, and the rest show a grain.
  const look = v.pattern ?? 0;
  const legs = look === 2 ? hex('#c9a227') : shade(v.main, 0.7);
  // The second number shifts the foot sideways: legs on the left move right and legs on the right
  // move left, so they taper towards the middle.
  for (const [x, t] of [[0.12, 3], [0.88, -3], [0.3, 2], [0.7, -2]] as const) {
    solid(r, polygon([[w * x - 7, h * 0.5], [w * x + 7, h * 0.5], [w * x + 4 + t, h - 6], [w * x - 4 + t, h - 6]]), legs);
  }
  // Drawn after the legs, which start at half the height, so the slab hides their upper ends.
  const top = roundRect(w * 0.02, h * 0.36, w * 0.96, h * 0.2, 12);
  let paint: Paint;
  // A vein appears where the two crossing waves nearly cancel out, with a sum within 0.08 of zero;
  // raising that limit makes the veins thicker.
  if (look === 1) paint = (x, y) => (Math.abs(Math.sin(x * 0.05 + y * 0.2) + Math.sin(x * 0.013 - y * 0.07)) < 0.08 ? shade(v.main, 0.82) : v.main);
  else if (look === 2) paint = (x) => mix(lighten(v.main, 0.35), v.main, 0.5 + 0.5 * Math.sin(x * 0.04));
  else paint = (x, y) => shade(v.main, 0.94 + 0.06 * Math.sin(x * 0.09 + Math.sin(y * 0.5) * 2));
  solid(r, top, v.main, paint);
  r.fill(rect(w * 0.05, h * 0.37, w * 0.9, 3), WHITE, 0.35);
  // A mug, a book and a small vase with a flower.
  solid(r, roundRect(w * 0.2, h * 0.16, w * 0.07, h * 0.22, 5), v.accent);
  // The handle is just the outline of an ellipse, so the table and the background show through it.
  r.outline(ellipse(w * 0.285, h * 0.26, w * 0.022, h * 0.05), shade(v.accent, 0.7), 4);
  r.fill(ellipse(w * 0.2, h * 0.08, 4, 9), WHITE, 0.5);
  solid(r, rect(w * 0.42, h * 0.28, w * 0.2, h * 0.09), rotateHue(v.accent, 140));
  solid(r, rect(w * 0.44, h * 0.22, w * 0.16, h * 0.07), lighten(rotateHue(v.accent, 200), 0.2));
  solid(r, ellipse(w * 0.76, h * 0.29, w * 0.04, h * 0.09), lighten(v.accent, 0.3));
  r.fill(segment(w * 0.76, h * 0.22, w * 0.77, h * 0.04, 3), hex('#52796f'));
  // Five petals stand 72 degrees apart on a circle of 6 pixels, each turned by its own angle so
  // that its long side points outward.
  for (let i = 0; i < 5; i++) r.fill(ellipse(w * 0.77 + 6 * Math.cos((i * 2 * Math.PI) / 5), h * 0.05 + 6 * Math.sin((i * 2 * Math.PI) / 5), 5, 3.5, (i * 2 * Math.PI) / 5), hex('#ff8fab'));
  r.fill(circle(w * 0.77, h * 0.05, 3), hex('#ffd166'));
  return r;
};

export const drawRug: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  const look = v.pattern ?? 0;
  const round = look === 1;
  // Pattern 1 changes the shape of the rug itself. The other patterns are rectangular, with 18
  // pixels left free on both sides for the fringe.
  const body = round ? ellipse(w / 2, h / 2, w / 2 - 4, h / 2 - 4) : roundRect(18, 6, w - 36, h - 12, 10);
  if (!round) {
    for (let x = 6; x < 20; x += 6) {
      for (let y = 14; y < h - 14; y += 9) {
        // Threads run in to x = 20 while the body starts at 18, so the body, filled later, hides
        // their inner ends and leaves no gap.
        r.fill(segment(x, y, 20, y, 2.5), lighten(v.main, 0.55));
        r.fill(segment(w - 20, y, w - x, y, 2.5), lighten(v.main, 0.55));
      }
    }
  }
  solid(r, body, v.main);
  if (round) {
    // The rings are full ellipses laid on top of each other, so they must go from large to small;
    // in another order a larger one would bury those before it.
    for (const [k, c] of [[0.8, lighten(v.main, 0.3)], [0.6, v.accent], [0.42, lighten(v.main, 0.45)], [0.2, v.accent]] as const) {
      r.fill(ellipse(w / 2, h / 2, (w / 2 - 4) * k, (h / 2 - 4) * k), c);
    }
  } else {
    const inner = roundRect(34, 18, w - 68, h - 36, 6);
    r.fill(inner, lighten(v.main, 0.3));
    if (look === 2) {
      for (let i = 0; i < 7; i++) {
        // Seven centres are spread evenly from 60 to w - 60, with six gaps between them.
        const cx = 60 + i * ((w - 120) / 6);
        r.fill(intersect(inner, polygon([[cx, h * 0.22], [cx + 22, h / 2], [cx, h * 0.78], [cx - 22, h / 2]])), v.accent);
        r.fill(intersect(inner, polygon([[cx, h * 0.36], [cx + 9, h / 2], [cx, h * 0.64], [cx - 9, h / 2]])), lighten(v.main, 0.6));
      }
    } else {
      // Patterns 0 and 3 both end here: nine bars, 12 pixels wide, with centres from 48 to w - 48.
      // The lighter band is laid across them afterwards.
      for (let i = 0; i < 9; i++) r.fill(intersect(inner, rect(48 + i * ((w - 96) / 8) - 6, 0, 12, h)), v.accent);
      r.fill(intersect(inner, rect(0, h / 2 - 4, w, 8)), lighten(v.accent, 0.4));
    }
    r.outline(inner, shade(v.main, 0.8), 2);
  }
  return r;
};

export const drawFloorLamp: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  // The glow goes down before everything else, so it shines around the lamp and does not tint it.
  glow(r, w / 2, h * 0.2, w * 0.5);
  floorShadow(r, w / 2, h - 8, w * 0.36, 7);
  solid(r, ellipse(w / 2, h - 14, w * 0.3, 9), shade(v.accent, 0.8));
  // The pole begins at 0.3 of the height, just inside the lower edge of the shade, which is drawn
  // later and covers its end.
  solid(r, segment(w / 2, h * 0.3, w / 2, h - 18, 7), v.accent);
  solid(r, circle(w / 2, h * 0.62, 6), shade(v.accent, 0.9));
  const round = v.pattern === 2;
  const lampShade = round ? ellipse(w / 2, h * 0.19, w * 0.42, h * 0.14) : polygon([[w * 0.24, h * 0.05], [w * 0.76, h * 0.05], [w * 0.95, h * 0.32], [w * 0.05, h * 0.32]]);
  // Pattern 2 has already chosen the round shape, so just pattern 1 is passed on as stripes and
  // the rest become plain. The spread makes a copy, leaving the caller's style as it was.
  solid(r, lampShade, v.main, patternPaint({ ...v, pattern: v.pattern === 1 ? 1 : 0 }, 12));
  // The bright opening sits at 0.33 of the height, where both shade shapes end, to within a
  // hundredth.
  r.fill(ellipse(w / 2, h * 0.33, w * 0.34, 6), hex('#fff4c4'), 0.9);
  return r;
};

/**
 * Fixed green for the little plant on the bookshelf; the potted plant takes its leaf colour from
 * the accent.
 */
const LEAF = hex('#52b788');

export const drawPlant: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w / 2, h - 8, w * 0.34, 8);
  const cx = w / 2;
  // All the foliage grows from this height and is drawn before the pot, so the pot and its rim
  // hide the lower ends of the stems.
  const potTop = h * 0.66;
  const look = v.pattern ?? 0;
  const leaf = v.accent;
  if (look === 1) {
    // Snake plant: tall pointed leaves with pale edges.
    for (const [dx, top, lean] of [[-0.2, 0.1, -0.12], [-0.07, 0.02, -0.03], [0.07, 0.06, 0.05], [0.2, 0.16, 0.13], [0, 0.2, 0]] as const) {
      const bx = cx + w * dx, tx = bx + w * lean;
      const blade = polygon([[bx - 11, potTop + 4], [tx - 3, h * top + 16], [tx, h * top], [tx + 3, h * top + 16], [bx + 11, potTop + 4]]);
      solid(r, blade, leaf);
      r.fill(intersect(blade, segment(bx, potTop, tx, h * top + 18, 4)), lighten(leaf, 0.35));
    }
  } else if (look === 2) {
    // Fern: arching fronds of small leaflets.
    for (const a of [-2.5, -2.1, -1.75, -1.4, -1.05, -0.65]) {
      const len = h * 0.5;
      for (let k = 1; k <= 9; k++) {
        const t = k / 10;
        // The squared term pulls the frond down more and more towards its end, which makes it
        // arch: at t = 0.5 it sinks by about 0.09 of its length, at t = 0.9 by about 0.28.
        const px = cx + Math.cos(a) * len * t, py = potTop + Math.sin(a) * len * t + len * 0.35 * t * t;
        const size = 13 * (1 - t * 0.6);
        // Two leaflets at each step, turned 1.2 radians to either side of the stem, shrinking from
        // about 12 to 6 pixels along the frond.
        r.fill(ellipse(px, py, size, size * 0.42, a + 1.2), shade(leaf, 0.9 + 0.2 * (k % 2)));
        r.fill(ellipse(px, py, size, size * 0.42, a - 1.2), shade(leaf, 1.05));
      }
      // The stem ends at 0.9 of the length with a drop of 0.28, which is where the last pair of
      // leaflets sits.
      r.fill(segment(cx, potTop, cx + Math.cos(a) * len * 0.9, potTop + Math.sin(a) * len * 0.9 + len * 0.28, 2.5), shade(leaf, 0.7));
    }
  } else {
    // Broad leaves with a pale midrib.
    for (const [a, len] of [[-2.35, 0.5], [-1.95, 0.62], [-1.57, 0.7], [-1.2, 0.6], [-0.8, 0.5], [-2.7, 0.38], [-0.45, 0.38]] as const) {
      const l = h * len * 0.45;
      const ex = cx + Math.cos(a) * l, ey = potTop + Math.sin(a) * l;
      r.fill(segment(cx, potTop, ex, ey, 3), shade(leaf, 0.7));
      // The blade is centred at 1.05 of l with a half length of 0.55, so it runs from 0.5 to 1.6
      // of l. The longest one thus ends about half the piece's height above the pot, still inside
      // the raster.
      const blade = ellipse(cx + Math.cos(a) * l * 1.05, potTop + Math.sin(a) * l * 1.05, l * 0.55, w * 0.12, a);
      solid(r, blade, leaf);
      r.fill(intersect(blade, segment(cx + Math.cos(a) * l * 0.55, potTop + Math.sin(a) * l * 0.55, cx + Math.cos(a) * l * 1.5, potTop + Math.sin(a) * l * 1.5, 2.5)), lighten(leaf, 0.4));
    }
  }
  const pot = polygon([[w * 0.18, potTop], [w * 0.82, potTop], [w * 0.72, h - 8], [w * 0.28, h - 8]]);
  solid(r, pot, v.main);
  r.fill(intersect(pot, rect(0, potTop + (h - potTop) * 0.32, w, (h - potTop) * 0.18)), lighten(v.main, 0.35));
  r.fill(intersect(pot, rect(0, potTop + (h - potTop) * 0.36, w, 3)), shade(v.main, 0.75));
  // The rim is last, since it has to cover both the pot's upper edge and the stems that meet
  // there.
  solid(r, roundRect(w * 0.14, potTop - 8, w * 0.72, 16, 6), shade(v.main, 0.92));
  return r;
};

/** A book colour from a warm palette turned towards the accent. */
function bookColour(rng: Prng, accent: Rgb): Rgb {
  const palette = ['#e76f51', '#f4a261', '#e9c46a', '#2a9d8f', '#264653', '#8ab17d', '#b5838d', '#6d597a', '#457b9d', '#f1faee'];
  // The index stays within the palette as long as next() is below 1. Each book takes two numbers
  // here, one for the colour and one for the share of accent, which stays under a quarter.
  const c = hex(palette[Math.floor(rng.next() * palette.length)]!);
  return mix(c, accent, 0.25 * rng.next());
}

export const drawBookshelf: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w / 2, h - 8, w * 0.5, 9);
  const wood = v.main;
  solid(r, rect(4, 10, w - 8, h - 22), wood, (x, y) => shade(wood, 0.95 + 0.05 * Math.sin(y * 0.11 + x * 0.02)));
  solid(r, rect(0, 2, w, 16), shade(wood, 0.88));
  const inner = shade(wood, 0.55);
  const shelves = 4;
  const top = 26, bottom = h - 24;
  // A cell holds the books and the 10 pixel board beneath them. With h = 300 the four cells share
  // 276 - 26 = 250 pixels, so each has 62.5, of which 52.5 are for books.
  const cell = (bottom - top) / shelves;
  // The seed comes from the accent alone, so a variant gets the same books at every drawing.
  // Adding, removing or reordering a next() call changes the books that follow.
  const rng = new Prng(0x5b00 + Math.round(v.accent[0] * 7 + v.accent[1] * 3 + v.accent[2]));
  for (let s = 0; s < shelves; s++) {
    const y0 = top + s * cell, y1 = y0 + cell - 10;
    r.fill(rect(16, y0, w - 32, y1 - y0), (_x, y) => shade(inner, 0.85 + 0.15 * ((y - y0) / (y1 - y0))));
    let x = 20;
    // The second shelf stops its books at 0.62 of the width to leave room for the plant and the
    // globe.
    const stop = s === 1 ? w * 0.62 : w - 22;
    while (x < stop - 10) {
      const bw = 9 + Math.floor(rng.next() * 9);
      // A book that would pass the end of the row is not drawn and closes the row, so some shelves
      // keep a gap on the right.
      if (x + bw > stop) break;
      const bh = (y1 - y0) * (0.62 + rng.next() * 0.32);
      const c = bookColour(rng, v.accent);
      // The random number is drawn first, so it is used up even near the left side, where books
      // have to stand upright.
      const lean = rng.next() < 0.12 && x > 40;
      const book = lean ? polygon([[x, y1], [x + bw, y1], [x + bw + 10, y1 - bh], [x + 10, y1 - bh]]) : rect(x, y1 - bh, bw, bh);
      solid(r, book, c);
      // At 0.8 of its height a leaning book has moved 8 pixels to the right, so the strip is 12
      // wider than the book and then clipped to it.
      r.fill(intersect(book, rect(x, y1 - bh * 0.8, bw + 12, 3)), lighten(c, 0.5));
      // A leaning book also takes the 10 pixels its top reaches over, which keeps the next one
      // clear of it.
      x += bw + 1 + (lean ? 10 : 0);
    }
    if (s === 1) {
      // A small plant and a globe share the second shelf.
      solid(r, polygon([[w * 0.66, y1 - 24], [w * 0.8, y1 - 24], [w * 0.78, y1], [w * 0.68, y1]]), v.accent);
      for (let k = 0; k < 5; k++) solid(r, ellipse(w * 0.73 + (k - 2) * 7, y1 - 34 - (k % 2) * 6, 7, 12, (k - 2) * 0.4), LEAF);
      solid(r, circle(w * 0.88, y1 - 24, 14), hex('#8ecae6'));
      r.fill(intersect(circle(w * 0.88, y1 - 24, 14), union(ellipse(w * 0.85, y1 - 28, 7, 5), ellipse(w * 0.92, y1 - 18, 5, 6))), hex('#90be6d'));
      r.fill(rect(w * 0.88 - 2, y1 - 10, 4, 10), shade(wood, 0.7));
    }
    // The board follows the books and objects, so its outline runs unbroken below them.
    solid(r, rect(8, y1, w - 16, 10), shade(wood, 0.92));
  }
  for (const x of [10, w - 24]) solid(r, rect(x, h - 14, 14, 12), shade(wood, 0.7));
  return r;
};

/** A window with curtains, a rod and a sill plant; the sky is the room's. */
export function windowDrawer(sky: Rgb, night: boolean): PieceDrawer {
  // The view outside is fixed when the drawer is made, while the style passed at each drawing
  // colours the curtains, rod and tie-backs.
  return (w, h, v) => {
    const r = new Raster(w, h);
    const fx = w * 0.14, fy = h * 0.1, fw = w * 0.72, fh = h * 0.72;
    const frame = hex('#fbf6ee');
    solid(r, rect(fx - 12, fy - 12, fw + 24, fh + 24), frame);
    // Blends from the pure sky at the top to 0.55 of the second colour at the bottom: white by
    // day, a darker sky by night.
    r.fill(rect(fx, fy, fw, fh), (_x, y) => mix(sky, night ? shade(sky, 0.6) : WHITE, ((y - fy) / fh) * 0.55));
    if (night) {
      r.fill(circle(fx + fw * 0.72, fy + fh * 0.25, 18), hex('#fdf0a8'));
      // A second circle in the sky colour, slightly up and to the right, covers part of the pale
      // disc and leaves a crescent.
      r.fill(circle(fx + fw * 0.76, fy + fh * 0.22, 16), sky);
      for (const [x, y] of [[0.2, 0.2], [0.45, 0.12], [0.3, 0.45], [0.6, 0.55], [0.85, 0.5]] as const) r.fill(star(fx + fw * x, fy + fh * y, 6, 2.5, 4), hex('#fff3b0'));
    } else {
      // The circles are joined before filling because the fill is not quite opaque; filled one by
      // one, their overlaps would show as brighter patches.
      r.fill(union(circle(fx + fw * 0.3, fy + fh * 0.32, 18), circle(fx + fw * 0.42, fy + fh * 0.28, 24), circle(fx + fw * 0.54, fy + fh * 0.33, 16)), WHITE, 0.9);
      r.fill(union(circle(fx + fw * 0.72, fy + fh * 0.62, 12), circle(fx + fw * 0.8, fy + fh * 0.6, 16)), WHITE, 0.8);
      r.fill(waveBand(fx, fx + fw, fy + fh * 0.82, fy + fh + 2, 8, 90), hex('#90be6d'), 0.9);
    }
    // The bars come after the view, so the clouds, stars and hills appear to lie behind them.
    r.fill(rect(fx + fw / 2 - 5, fy, 10, fh), frame);
    r.fill(rect(fx, fy + fh * 0.45 - 5, fw, 10), frame);
    r.fill(rect(fx + 8, fy + 8, 10, fh * 0.3), WHITE, 0.35);
    // The sill with a little pot.
    solid(r, rect(fx - 26, fy + fh + 8, fw + 52, 16), shade(frame, 0.92));
    solid(r, polygon([[fx + fw * 0.7, fy + fh - 18], [fx + fw * 0.84, fy + fh - 18], [fx + fw * 0.81, fy + fh + 8], [fx + fw * 0.73, fy + fh + 8]]), hex('#e07a5f'));
    for (let k = 0; k < 5; k++) solid(r, circle(fx + fw * 0.77 + (k - 2) * 6, fy + fh - 26 - (k % 2) * 6, 7), hex('#f28482'));
    // The rod and two curtains hanging in folds, caught by tie-backs.
    solid(r, rect(4, fy - 26, w - 8, 8), v.accent);
    for (const x of [8, w - 8]) solid(r, circle(x, fy - 22, 8), v.accent);
    const fabric = patternPaint(v, 16);
    // The folds repeat every 26 pixels between factors 1 and 0.8. Counting from x0 makes each
    // curtain start on a bright fold at its own edge.
    const folds = (x0: number): Paint => (x, y) => shade(typeof fabric === 'function' ? fabric(x, y) : fabric, 0.9 + 0.1 * Math.cos(((x - x0) / 13) * Math.PI));
    // The inner edge draws in from 0.27 to 0.2 of the width at 0.55 of the pane's height, where
    // the tie-back is placed later, and widens again below it.
    const left = polygon([[10, fy - 20], [w * 0.27, fy - 20], [w * 0.2, fy + fh * 0.55], [w * 0.26, h - 10], [4, h - 10]]);
    const right = polygon([[w * 0.73, fy - 20], [w - 10, fy - 20], [w - 4, h - 10], [w * 0.74, h - 10], [w * 0.8, fy + fh * 0.55]]);
    solid(r, left, v.main, folds(10));
    solid(r, right, v.main, folds(w * 0.73));
    for (const x of [w * 0.13, w * 0.87]) solid(r, roundRect(x - 16, fy + fh * 0.52, 32, 12, 6), v.accent);
    return r;
  };
}

export const drawPainting: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  r.fill(rect(8, 10, w - 10, h - 12), [60, 40, 25], 0.12);
  solid(r, rect(2, 2, w - 8, h - 8), v.accent);
  const ix = 16, iy = 16, iw = w - 36, ih = h - 36;
  const inner = rect(ix, iy, iw, ih);
  r.fill(rect(ix - 6, iy - 6, iw + 12, ih + 12), hex('#fdf6ec'));
  // The pattern number chooses the picture, and no default is filled in: 0 is a sunset, 1
  // mountains, and anything else, a missing pattern included, the circles.
  if (v.pattern === 0) {
    r.fill(inner, (_x, y) => mix(v.main, hex('#ffd6a5'), (y - iy) / ih));
    r.fill(intersect(inner, circle(w / 2, iy + ih * 0.7, ih * 0.28)), hex('#ff9f1c'));
    // The water starts at 0.72, just below the sun's centre at 0.7, and is painted over it, so
    // about half the sun remains as if setting.
    r.fill(intersect(inner, rect(ix, iy + ih * 0.72, iw, ih * 0.3)), hex('#2a6f97'));
  } else if (v.pattern === 1) {
    r.fill(inner, hex('#d7ecff'));
    r.fill(intersect(inner, polygon([[ix, iy + ih], [ix + iw * 0.35, iy + ih * 0.3], [ix + iw * 0.7, iy + ih]])), v.main);
    r.fill(intersect(inner, polygon([[ix + iw * 0.35, iy + ih], [ix + iw * 0.7, iy + ih * 0.15], [ix + iw, iy + ih]])), shade(v.main, 0.8));
    r.fill(intersect(inner, polygon([[ix + iw * 0.62, iy + ih * 0.28], [ix + iw * 0.7, iy + ih * 0.15], [ix + iw * 0.78, iy + ih * 0.28]])), WHITE);
  } else {
    r.fill(inner, hex('#fdf0d5'));
    r.fill(intersect(inner, circle(ix + iw * 0.3, iy + ih * 0.4, ih * 0.3)), v.main);
    r.fill(intersect(inner, circle(ix + iw * 0.66, iy + ih * 0.6, ih * 0.34)), shade(v.accent, 1.2), 0.9);
    r.fill(intersect(inner, rect(ix + iw * 0.5, iy, iw * 0.08, ih)), hex('#264653'));
  }
  // Drawn last to tidy the edge where the clipped shapes of the picture meet the mount.
  r.outline(inner, shade(v.accent, 0.6), 2);
  return r;
};

// ---- bedroom ------------------------------------------------------------------------------------

export const drawBed: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w / 2, h - 10, w * 0.48, 12);
  const head = roundRect(w * 0.05, 4, w * 0.9, h * 0.5, 36);
  solid(r, head, v.accent);
  // Ten buttons in two rows; the columns run from 0.2 to 0.8 of the width, evenly about the
  // middle.
  for (let i = 0; i < 5; i++) for (let j = 0; j < 2; j++) r.fill(circle(w * (0.2 + i * 0.15), h * (0.14 + j * 0.13), 4), shade(v.accent, 0.7));
  solid(r, roundRect(w * 0.02, h * 0.4, w * 0.96, h * 0.44, 14), hex('#fbf8f3'));
  for (const x of [0.1, 0.52]) {
    solid(r, roundRect(w * x, h * 0.3, w * 0.38, h * 0.18, 20), WHITE);
    r.fill(roundRect(w * (x + 0.04), h * 0.33, w * 0.3, h * 0.04, 6), hex('#eef0f3'));
  }
  const duvet = roundRect(w * 0.02, h * 0.5, w * 0.96, h * 0.36, 12);
  solid(r, duvet, v.main, patternPaint(v, 24));
  // The pale strip is clipped to the duvet, so it follows the rounded corners and reads as a
  // folded edge.
  r.fill(intersect(duvet, rect(0, h * 0.5, w, h * 0.07)), lighten(v.main, 0.45));
  // Reaches down to 0.88 of the height, a little past the duvet's 0.86, so the throw hangs over
  // its edge.
  const throwCloth = roundRect(w * 0.62, h * 0.5, w * 0.3, h * 0.38, 10);
  solid(r, throwCloth, rotateHue(v.accent, 25));
  for (let i = 0; i < 5; i++) r.fill(intersect(throwCloth, rect(w * 0.62, h * (0.56 + i * 0.06), w * 0.3, 4)), lighten(rotateHue(v.accent, 25), 0.4));
  for (const x of [0.06, 0.9]) solid(r, rect(w * x, h * 0.86, 14, h * 0.1), shade(v.accent, 0.65));
  return r;
};

export const drawNightstand: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w / 2, h - 6, w * 0.46, 7);
  solid(r, rect(6, h * 0.1, w - 12, h * 0.76), v.main);
  solid(r, rect(2, h * 0.06, w - 4, h * 0.08), shade(v.main, 0.9));
  for (const y of [0.2, 0.5]) {
    solid(r, rect(14, h * y, w - 28, h * 0.26), lighten(v.main, 0.18));
    // Each knob lies 0.13 below the top of its drawer, half of the drawer's 0.26.
    solid(r, ellipse(w / 2, h * (y + 0.13), 9, 5), v.accent);
  }
  for (const x of [10, w - 22]) solid(r, polygon([[x, h * 0.86], [x + 12, h * 0.86], [x + 9, h - 4], [x + 3, h - 4]]), shade(v.main, 0.7));
  return r;
};

export const drawTableLamp: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  glow(r, w / 2, h * 0.3, w * 0.55);
  // Base and neck are joined into one shape, so a single outline runs around both with no line
  // where they meet.
  solid(r, union(ellipse(w / 2, h * 0.72, w * 0.22, h * 0.18), rect(w / 2 - 5, h * 0.46, 10, h * 0.2)), v.accent);
  solid(r, ellipse(w / 2, h - 8, w * 0.26, 6), shade(v.accent, 0.8));
  const lampShade = polygon([[w * 0.26, h * 0.06], [w * 0.74, h * 0.06], [w * 0.94, h * 0.46], [w * 0.06, h * 0.46]]);
  // A cell of 10 pixels, smaller than on the bed or sofa, keeps the pattern in scale with the
  // small shade.
  solid(r, lampShade, v.main, patternPaint(v, 10));
  r.fill(ellipse(w / 2, h * 0.47, w * 0.36, 5), hex('#fff4c4'), 0.9);
  return r;
};

export const drawWardrobe: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w / 2, h - 8, w * 0.5, 9);
  solid(r, rect(6, 14, w - 12, h - 34), v.main, (x, y) => shade(v.main, 0.96 + 0.04 * Math.sin(y * 0.07 + x * 0.03)));
  solid(r, rect(0, 4, w, 20), shade(v.main, 0.86));
  r.fill(rect(0, 22, w, 4), shade(v.main, 0.7));
  // The doors mirror each other: one spans 14 to w / 2 - 4, the other w / 2 + 4 to w - 14, with a
  // gap of 8 pixels between them.
  for (const x of [14, w / 2 + 4]) {
    const door = roundRect(x, 36, w / 2 - 18, h - 84, 8);
    solid(r, door, lighten(v.main, 0.14));
    // Two panels share the door's height. With h = 316 the door runs from 36 to 268, the upper
    // panel from 52 to 142 and the lower from 162 to 252, which leaves 16 pixels above and below.
    r.outline(roundRect(x + 12, 52, w / 2 - 42, (h - 116) * 0.45, 6), shade(v.main, 0.8), 3);
    r.outline(roundRect(x + 12, 62 + (h - 116) * 0.5, w / 2 - 42, (h - 116) * 0.45, 6), shade(v.main, 0.8), 3);
  }
  for (const x of [w / 2 - 12, w / 2 + 12]) solid(r, roundRect(x - 4, h / 2 - 16, 8, 32, 4), v.accent);
  for (const x of [12, w - 26]) solid(r, polygon([[x, h - 22], [x + 14, h - 22], [x + 11, h - 4], [x + 3, h - 4]]), shade(v.main, 0.65));
  return r;
};

export const drawClock: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  // The 6 pixels kept free at the edge take the outline and the shadow, which is shifted by up to
  // 4.
  const R = Math.min(w, h) / 2 - 6;
  r.fill(circle(w / 2 + 3, h / 2 + 4, R), [60, 40, 25], 0.12);
  const face = v.pattern === 1 ? roundRect(w / 2 - R, h / 2 - R, 2 * R, 2 * R, 18) : circle(w / 2, h / 2, R);
  solid(r, face, v.main);
  // The dial stays round even when pattern 1 makes the case square.
  r.fill(circle(w / 2, h / 2, R - 12), [255, 253, 246]);
  for (let i = 0; i < 12; i++) {
    // Marks are 30 degrees apart, starting at the 3 o'clock place; every third one is larger, so
    // those fall on 3, 6, 9 and 12.
    const a = (i * Math.PI) / 6;
    r.fill(circle(w / 2 + (R - 20) * Math.cos(a), h / 2 + (R - 20) * Math.sin(a), i % 3 === 0 ? 4 : 2.5), v.accent);
  }
  r.fill(segment(w / 2, h / 2, w / 2, h / 2 - R * 0.55, 5), hex('#333333'));
  r.fill(segment(w / 2, h / 2, w / 2 + R * 0.38, h / 2 + R * 0.1, 5), hex('#333333'));
  r.fill(circle(w / 2, h / 2, 5), v.accent);
  return r;
};

// ---- beach --------------------------------------------------------------------------------------

export const drawDeckchair: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w * 0.5, h - 8, w * 0.42, 9);
  const wood = hex('#9c6b3e');
  solid(r, segment(w * 0.12, h - 6, w * 0.62, h * 0.08, 10), wood);
  solid(r, segment(w * 0.5, h - 6, w * 0.86, h * 0.42, 10), wood);
  const fabric = polygon([[w * 0.2, h * 0.72], [w * 0.58, h * 0.12], [w * 0.72, h * 0.2], [w * 0.82, h * 0.62]]);
  // Filled and outlined by hand, because the stripes have to go between the two steps; the outline
  // then covers their cut ends.
  r.fill(fabric, v.main);
  for (let i = 0; i < 5; i++) r.fill(intersect(fabric, segment(0, h * (0.05 + i * 0.22), w, h * (0.55 + i * 0.22), 10)), v.accent);
  r.outline(fabric, shade(v.main, 0.6), OUTLINE);
  return r;
};

export const drawUmbrella: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w / 2, h - 8, w * 0.3, 8);
  solid(r, segment(w / 2, h * 0.2, w * 0.52, h - 6, 8), hex('#8d6e63'));
  const cx = w / 2, cy = h * 0.36, R = w / 2 - 6;
  // Keeps the part of the ellipse above cy, which gives a dome with a flat lower edge.
  const canopy = intersect(ellipse(cx, cy, R, h * 0.3), rect(0, 0, w, cy));
  const n = v.pattern === 1 ? 8 : 6;
  for (let i = 0; i < n; i++) {
    // The wedges divide the half turn from pi to 2 pi, the upper side since y grows downwards.
    // With six of them each takes 30 degrees.
    const a0 = Math.PI + (i * Math.PI) / n;
    const a1 = Math.PI + ((i + 1) * Math.PI) / n;
    // The corners lie at twice the radius, so the straight outer side of the triangle stays beyond
    // the dome and the clipping alone shapes the edge.
    const wedge = polygon([[cx, cy], [cx + 2 * R * Math.cos(a0), cy + 2 * R * Math.sin(a0)], [cx + 2 * R * Math.cos(a1), cy + 2 * R * Math.sin(a1)]]);
    r.fill(intersect(canopy, wedge), i % 2 === 0 ? v.main : v.accent);
  }
  r.outline(canopy, shade(v.main, 0.6), OUTLINE);
  r.fill(circle(cx, cy - h * 0.3, 6), v.accent);
  return r;
};

export const drawSurfboard: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  const board = ellipse(w / 2, h / 2, w / 2 - 6, h / 2 - 6);
  solid(r, board, v.main);
  // The stripe is as tall as the raster and is cut to the board, so it follows the pointed ends
  // without any measuring.
  r.fill(intersect(board, rect(w / 2 - 6, 0, 12, h)), v.accent);
  r.fill(intersect(board, rect(0, h * 0.3, w, 14)), lighten(v.accent, 0.4));
  return r;
};

export const drawLantern: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  glow(r, w / 2, h * 0.58, w * 0.6);
  r.outline(ellipse(w / 2, h * 0.12, w * 0.2, h * 0.1), shade(v.main, 0.6), 5);
  solid(r, rect(w * 0.2, h * 0.2, w * 0.6, h * 0.1), v.main);
  const glass = roundRect(w * 0.24, h * 0.3, w * 0.52, h * 0.5, 12);
  // Filled without the top light, so the glass looks evenly lit from within. The flame shares its
  // centre with the glow behind the lantern.
  r.fill(glass, hex('#fff3b0'));
  r.fill(ellipse(w / 2, h * 0.58, w * 0.12, h * 0.14), hex('#ffb703'));
  r.outline(glass, shade(v.main, 0.7), 4);
  // The bars follow the glass and the flame, so they stand in front of the light.
  for (const x of [0.36, 0.64]) r.fill(rect(w * x - 2, h * 0.3, 4, h * 0.5), v.main);
  solid(r, rect(w * 0.16, h * 0.8, w * 0.68, h * 0.12), v.main);
  return r;
};

export const drawSideTable: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  floorShadow(r, w / 2, h - 8, w * 0.3, 7);
  solid(r, segment(w / 2, h * 0.3, w / 2, h - 14, 14), shade(v.main, 0.8));
  solid(r, ellipse(w / 2, h - 12, w * 0.26, 8), shade(v.main, 0.7));
  // The top reaches down to 0.42 of the height and is drawn after the column, which starts at 0.3,
  // so it hides the column's end.
  solid(r, ellipse(w / 2, h * 0.24, w / 2 - 6, h * 0.18), v.main);
  // Stem and ball are joined to share one outline, and come last so that they stand on the table
  // top.
  solid(r, union(segment(w * 0.62, h * 0.06, w * 0.62, h * 0.2, 14), circle(w * 0.62, h * 0.05, 10)), v.accent);
  return r;
};
