import { hex, shade, type Rgb } from './art/Color';
import { Raster } from './art/Raster';
import { circle, ellipse, petal, polygon, polyline, rect, ring, roundRect, segment, star } from './art/Shape';
import { encodePng } from './lib/encodePng';

/** The side of a task icon, pixels. */
const TASK_ICON_SIZE = 96;

const INK = hex('#6e3040');
const WHITE: Rgb = [255, 255, 255];
const CORAL = hex('#ff7a5c');
const MINT = hex('#3cc7a0');
const GOLD = hex('#ffc23a');
const PINK = hex('#ff8fb1');
const SKY = hex('#8fd3ff');
const WOOD = hex('#c98a5a');

/** The spin of the lucky wheel: six coloured sectors, a hub and the pointer on top. */
function lottery(r: Raster): void {
  const colours = [CORAL, GOLD, MINT, PINK, SKY, GOLD];
  r.fill(circle(48, 52, 38), INK);
  for (let i = 0; i < 6; i++) {
    const a0 = (i * Math.PI) / 3 - Math.PI / 2, a1 = a0 + Math.PI / 3;
    const pts: [number, number][] = [[48, 52]];
    for (let k = 0; k <= 8; k++) {
      const a = a0 + ((a1 - a0) * k) / 8;
      pts.push([48 + 33 * Math.cos(a), 52 + 33 * Math.sin(a)]);
    }
    r.fill(polygon(pts), colours[i]!);
  }
  r.fill(circle(48, 52, 9), WHITE);
  r.fill(ring(48, 52, 9, 3), INK);
  r.fill(polygon([[38, 6], [58, 6], [48, 24]]), CORAL);
  r.fill(polyline([[38, 6], [58, 6], [48, 24], [38, 6]], 3), INK);
}

/** The daily sign-in: a calendar page with its rings and a tick. */
function sign(r: Raster): void {
  r.fill(roundRect(12, 16, 72, 70, 12), INK);
  r.fill(roundRect(16, 20, 64, 62, 9), WHITE);
  r.fill(roundRect(16, 20, 64, 20, 9), CORAL);
  r.fill(rect(16, 32, 64, 8), CORAL);
  for (const x of [32, 64]) r.fill(roundRect(x - 4, 8, 8, 20, 4), INK);
  r.fill(polyline([[32, 60], [44, 71], [66, 49]], 8), MINT);
}

/** A picture to colour: the painter's palette with its paints. */
function completePicture(r: Raster): void {
  r.fill(ellipse(48, 50, 40, 33, -0.2), INK);
  r.fill(ellipse(48, 50, 36, 29, -0.2), hex('#ffe9c9'));
  r.fill(circle(62, 64, 8), INK);
  r.fill(circle(62, 64, 5), hex('#ffefde'));
  const paints: [number, number, Rgb][] = [[30, 40, CORAL], [46, 30, GOLD], [64, 34, MINT], [30, 60, SKY]];
  for (const [x, y, c] of paints) r.fill(circle(x, y, 7.5), c);
  r.fill(segment(60, 78, 84, 20, 6), WOOD);
  r.fill(petal(84, 20, 0, 12, 9, -Math.PI / 2 + 0.4), PINK);
}

/** The home to share: a house with its roof, door and a heart over it. */
function sceneShare(r: Raster): void {
  r.fill(polygon([[48, 14], [88, 48], [8, 48]]), INK);
  r.fill(polygon([[48, 20], [80, 46], [16, 46]]), CORAL);
  r.fill(roundRect(18, 44, 60, 42, 6), INK);
  r.fill(roundRect(22, 46, 52, 36, 4), hex('#fff3e0'));
  r.fill(roundRect(40, 58, 16, 24, 4), WOOD);
  r.fill(roundRect(26, 52, 10, 10, 2), SKY);
  r.fill(roundRect(60, 52, 10, 10, 2), SKY);
  r.fill(star(48, 34, 6, 3, 5), GOLD);
}

/** A picture to share: a framed landscape with the sun. */
function picShare(r: Raster): void {
  r.fill(roundRect(10, 16, 76, 64, 10), INK);
  r.fill(roundRect(14, 20, 68, 56, 7), SKY);
  r.fill(circle(66, 36, 8), GOLD);
  r.fill(polygon([[14, 76], [38, 44], [58, 76]]), MINT);
  r.fill(polygon([[40, 76], [60, 54], [82, 76]]), shade(MINT, 0.8));
}

/** The room to finish: a sofa with its cushions. */
function furnitureUnlock(r: Raster): void {
  r.fill(roundRect(14, 26, 68, 40, 14), INK);
  r.fill(roundRect(18, 30, 60, 34, 11), PINK);
  r.fill(roundRect(6, 44, 84, 32, 12), INK);
  r.fill(roundRect(10, 48, 18, 24, 8), shade(PINK, 0.85));
  r.fill(roundRect(68, 48, 18, 24, 8), shade(PINK, 0.85));
  r.fill(roundRect(28, 52, 40, 18, 6), hex('#ffc2d4'));
  r.fill(roundRect(14, 74, 8, 10, 3), WOOD);
  r.fill(roundRect(74, 74, 8, 10, 3), WOOD);
}

/** The icons by task kind, as the stand-in server's task list names them (`task/<kind>.png`). */
const ICONS: Record<string, (r: Raster) => void> = {
  lottery,
  sign,
  complete_picture: completePicture,
  scene_share: sceneShare,
  pic_share: picShare,
  furniture_unlock: furnitureUnlock,
};

/** The task centre's icons as PNG files, by path under the common files ("task/<kind>.png"). */
export function taskIconFiles(): [string, Uint8Array][] {
  return Object.entries(ICONS).map(([kind, draw]) => {
    const r = new Raster(TASK_ICON_SIZE, TASK_ICON_SIZE);
    draw(r);
    return [`task/${kind}.png`, encodePng(TASK_ICON_SIZE, TASK_ICON_SIZE, r.toRgba())];
  });
}
