import { hex, mix, shade, type Rgb } from '../art/Color';
import { Raster } from '../art/Raster';
import { circle, ellipse, intersect, polygon, rect, roundRect, segment, star, union, type Shape } from '../art/Shape';

/** Draws one furniture variant into a transparent raster of the piece's size. */
export type PieceDrawer = (w: number, h: number, v: VariantStyle) => Raster;

/** What makes one variant of a piece different from the others. */
export interface VariantStyle {
  main: Rgb;
  accent: Rgb;
  pattern?: number;
}

const OUTLINE = 3;

/** Fills a shape with a top-lit vertical shade and a darker outline. */
function solid(r: Raster, s: Shape, c: Rgb): void {
  const [, y0, , y1] = s.bounds;
  r.fill(s, (_x, y) => shade(c, 1.08 - 0.16 * ((y - y0) / Math.max(1, y1 - y0))));
  r.outline(s, shade(c, 0.62), OUTLINE);
}

export const drawSofa: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  for (const x of [w * 0.14, w * 0.86]) solid(r, rect(x - 8, h * 0.84, 16, h * 0.14), hex('#6b4a33'));
  solid(r, roundRect(w * 0.1, h * 0.08, w * 0.8, h * 0.55, 26), shade(v.main, 0.92));
  solid(r, roundRect(w * 0.06, h * 0.48, w * 0.88, h * 0.38, 20), v.main);
  for (const x of [w * 0.16, w * 0.5]) solid(r, roundRect(x, h * 0.42, w * 0.34, h * 0.2, 14), mix(v.main, [255, 255, 255], 0.18));
  for (const x of [0.02, 0.84]) solid(r, roundRect(w * x, h * 0.32, w * 0.14, h * 0.54, 22), shade(v.main, 0.85));
  solid(r, circle(w * 0.32, h * 0.3, h * 0.1), v.accent);
  return r;
};

export const drawRug: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  const body = v.pattern === 1 ? ellipse(w / 2, h / 2, w / 2 - 4, h / 2 - 4) : roundRect(4, 4, w - 8, h - 8, 16);
  solid(r, body, v.main);
  const inner = v.pattern === 1 ? ellipse(w / 2, h / 2, w / 2 - 22, h / 2 - 16) : roundRect(20, 16, w - 40, h - 32, 10);
  r.fill(inner, mix(v.main, [255, 255, 255], 0.25));
  for (let i = 0; i < 7; i++) {
    const x = w * (0.15 + i * 0.117);
    r.fill(intersect(inner, v.pattern === 2 ? star(x, h / 2, 14, 6, 4) : rect(x - 6, 0, 12, h)), v.accent);
  }
  return r;
};

export const drawLamp: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  solid(r, ellipse(w / 2, h - 14, w * 0.32, 10), shade(v.accent, 0.8));
  solid(r, segment(w / 2, h * 0.3, w / 2, h - 16, 8), v.accent);
  const shadeShape = v.pattern === 1 ? ellipse(w / 2, h * 0.2, w * 0.42, h * 0.14) : polygon([[w * 0.22, h * 0.04], [w * 0.78, h * 0.04], [w * 0.96, h * 0.34], [w * 0.04, h * 0.34]]);
  solid(r, shadeShape, v.main);
  r.fill(ellipse(w / 2, h * 0.36, w * 0.3, 8), [255, 244, 200], 0.8);
  return r;
};

export const drawPainting: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  solid(r, rect(2, 2, w - 4, h - 4), v.accent);
  const ix = 18, iy = 18, iw = w - 36, ih = h - 36;
  const inner = rect(ix, iy, iw, ih);
  if (v.pattern === 0) {
    r.fill(inner, (_x, y) => mix(v.main, hex('#ffd6a5'), (y - iy) / ih));
    r.fill(intersect(inner, circle(w / 2, iy + ih * 0.7, ih * 0.28)), hex('#ff9f1c'));
    r.fill(intersect(inner, rect(ix, iy + ih * 0.72, iw, ih * 0.3)), hex('#2a6f97'));
  } else if (v.pattern === 1) {
    r.fill(inner, hex('#d7ecff'));
    r.fill(intersect(inner, polygon([[ix, iy + ih], [ix + iw * 0.35, iy + ih * 0.3], [ix + iw * 0.7, iy + ih]])), v.main);
    r.fill(intersect(inner, polygon([[ix + iw * 0.35, iy + ih], [ix + iw * 0.7, iy + ih * 0.15], [ix + iw, iy + ih]])), shade(v.main, 0.8));
    r.fill(intersect(inner, polygon([[ix + iw * 0.62, iy + ih * 0.28], [ix + iw * 0.7, iy + ih * 0.15], [ix + iw * 0.78, iy + ih * 0.28]])), [255, 255, 255]);
  } else {
    r.fill(inner, hex('#fdf0d5'));
    r.fill(intersect(inner, circle(ix + iw * 0.3, iy + ih * 0.4, ih * 0.3)), v.main);
    r.fill(intersect(inner, circle(ix + iw * 0.66, iy + ih * 0.6, ih * 0.34)), shade(v.accent, 1.2), 0.9);
    r.fill(intersect(inner, rect(ix + iw * 0.5, iy, iw * 0.08, ih)), hex('#264653'));
  }
  r.outline(inner, shade(v.accent, 0.6), 2);
  return r;
};

export const drawPlant: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  const leaf = v.accent;
  const cx = w / 2;
  for (const [a, len] of [[-2.3, 0.5], [-1.9, 0.62], [-1.57, 0.7], [-1.2, 0.6], [-0.8, 0.48]] as const) {
    const l = h * len * 0.42;
    solid(r, ellipse(cx + Math.cos(a) * l, h * 0.62 + Math.sin(a) * l, l, w * 0.1, a), leaf);
  }
  solid(r, polygon([[w * 0.2, h * 0.6], [w * 0.8, h * 0.6], [w * 0.7, h - 4], [w * 0.3, h - 4]]), v.main);
  r.fill(rect(w * 0.2, h * 0.6, w * 0.6, h * 0.06), shade(v.main, 0.8));
  return r;
};

export const drawBed: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  solid(r, roundRect(w * 0.04, 4, w * 0.92, h * 0.5, 30), v.accent);
  solid(r, roundRect(w * 0.02, h * 0.4, w * 0.96, h * 0.44, 14), hex('#fbf8f3'));
  for (const x of [0.1, 0.52]) solid(r, roundRect(w * x, h * 0.3, w * 0.38, h * 0.18, 20), hex('#ffffff'));
  const blanket = roundRect(w * 0.02, h * 0.5, w * 0.96, h * 0.36, 12);
  solid(r, blanket, v.main);
  for (let i = 1; i < 6; i++) r.fill(intersect(blanket, rect(w * (i / 6) - 4, 0, 8, h)), mix(v.main, [255, 255, 255], 0.35));
  for (const x of [0.06, 0.9]) solid(r, rect(w * x, h * 0.86, 14, h * 0.12), shade(v.accent, 0.7));
  return r;
};

export const drawNightstand: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  solid(r, rect(6, h * 0.18, w - 12, h * 0.72), v.main);
  for (const y of [0.28, 0.56]) {
    solid(r, rect(16, h * y, w - 32, h * 0.24), mix(v.main, [255, 255, 255], 0.2));
    r.fill(circle(w / 2, h * (y + 0.12), 5), v.accent);
  }
  for (const x of [10, w - 22]) solid(r, rect(x, h * 0.88, 12, h * 0.1), shade(v.main, 0.7));
  solid(r, roundRect(w * 0.3, 2, w * 0.4, h * 0.16, 6), v.accent);
  return r;
};

export const drawWardrobe: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  solid(r, rect(6, 10, w - 12, h - 30), v.main);
  solid(r, rect(0, 4, w, 18), shade(v.main, 0.85));
  for (const x of [14, w / 2 + 4]) solid(r, roundRect(x, 34, w / 2 - 18, h - 74, 8), mix(v.main, [255, 255, 255], 0.15));
  for (const x of [w / 2 - 12, w / 2 + 12]) r.fill(circle(x, h / 2, 6), v.accent);
  for (const x of [12, w - 26]) solid(r, rect(x, h - 22, 14, 20), shade(v.main, 0.7));
  return r;
};

export const drawClock: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  const R = Math.min(w, h) / 2 - 4;
  const face = v.pattern === 1 ? roundRect(w / 2 - R, h / 2 - R, 2 * R, 2 * R, 18) : circle(w / 2, h / 2, R);
  solid(r, face, v.main);
  r.fill(circle(w / 2, h / 2, R - 12), [255, 253, 246]);
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    r.fill(circle(w / 2 + (R - 20) * Math.cos(a), h / 2 + (R - 20) * Math.sin(a), i % 3 === 0 ? 4 : 2.5), v.accent);
  }
  r.fill(segment(w / 2, h / 2, w / 2, h / 2 - R * 0.55, 5), hex('#333333'));
  r.fill(segment(w / 2, h / 2, w / 2 + R * 0.38, h / 2 + R * 0.1, 5), hex('#333333'));
  r.fill(circle(w / 2, h / 2, 5), v.accent);
  return r;
};

export const drawDeckchair: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  const wood = hex('#9c6b3e');
  solid(r, segment(w * 0.12, h - 6, w * 0.62, h * 0.08, 10), wood);
  solid(r, segment(w * 0.5, h - 6, w * 0.86, h * 0.42, 10), wood);
  const fabric = polygon([[w * 0.2, h * 0.72], [w * 0.58, h * 0.12], [w * 0.72, h * 0.2], [w * 0.82, h * 0.62]]);
  r.fill(fabric, v.main);
  for (let i = 0; i < 5; i++) r.fill(intersect(fabric, segment(0, h * (0.05 + i * 0.22), w, h * (0.55 + i * 0.22), 10)), v.accent);
  r.outline(fabric, shade(v.main, 0.6), OUTLINE);
  return r;
};

export const drawUmbrella: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  solid(r, segment(w / 2, h * 0.2, w * 0.52, h - 6, 8), hex('#8d6e63'));
  const cx = w / 2, cy = h * 0.36, R = w / 2 - 6;
  const canopy = intersect(ellipse(cx, cy, R, h * 0.3), rect(0, 0, w, cy));
  const n = v.pattern === 1 ? 8 : 6;
  for (let i = 0; i < n; i++) {
    const a0 = Math.PI + (i * Math.PI) / n;
    const a1 = Math.PI + ((i + 1) * Math.PI) / n;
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
  r.fill(intersect(board, rect(w / 2 - 6, 0, 12, h)), v.accent);
  r.fill(intersect(board, rect(0, h * 0.3, w, 14)), mix(v.accent, [255, 255, 255], 0.4));
  return r;
};

export const drawLantern: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  r.outline(ellipse(w / 2, h * 0.12, w * 0.2, h * 0.1), shade(v.main, 0.6), 5);
  solid(r, rect(w * 0.2, h * 0.2, w * 0.6, h * 0.1), v.main);
  const glass = roundRect(w * 0.24, h * 0.3, w * 0.52, h * 0.5, 12);
  r.fill(glass, hex('#fff3b0'));
  r.fill(ellipse(w / 2, h * 0.58, w * 0.12, h * 0.14), hex('#ffb703'));
  r.outline(glass, shade(v.main, 0.7), 4);
  for (const x of [0.36, 0.64]) r.fill(rect(w * x - 2, h * 0.3, 4, h * 0.5), v.main);
  solid(r, rect(w * 0.16, h * 0.8, w * 0.68, h * 0.12), v.main);
  return r;
};

export const drawTable: PieceDrawer = (w, h, v) => {
  const r = new Raster(w, h);
  solid(r, segment(w / 2, h * 0.3, w / 2, h - 14, 14), shade(v.main, 0.8));
  solid(r, ellipse(w / 2, h - 12, w * 0.26, 8), shade(v.main, 0.7));
  solid(r, ellipse(w / 2, h * 0.24, w / 2 - 6, h * 0.18), v.main);
  solid(r, union(segment(w * 0.62, h * 0.06, w * 0.62, h * 0.2, 14), circle(w * 0.62, h * 0.05, 10)), v.accent);
  return r;
};
