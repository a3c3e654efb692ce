/*
 * Paints a butterfly and three meadow flowers into a new scene and returns it. Positions are
 * written in units of a sheet 600 wide and scaled by the width alone; the height only sizes the
 * scene and stretches the grass down past the lower edge. Shapes go in from back to front, because
 * later ones lie over earlier ones: grass, flowers, wings, spots, body, antennae.
 */
import { hex } from '../../art/Color';
import { circle, ellipse, intersect, petal, polyline, segment, union, waveBand } from '../../art/Shape';
import { PictureScene } from '../PictureScene';
import { pickColor, type DrawingColors } from './DrawingColors';

export const BUTTERFLY_COLORS: DrawingColors = {
  air: hex('#e8f7e4'), grass: hex('#9ad27f'), upperWing: hex('#b084f5'), lowerWing: hex('#f58fd0'),
  spot: hex('#ffe066'), body: hex('#5b4636'), petal: hex('#ffb4a2'), heart: hex('#ffd166'), stem: hex('#6bbf59'),
};

/** A butterfly over a meadow (portrait): four wings cut by veins, spots of one colour. */
export function drawButterfly(w: number, h: number, colors: DrawingColors): PictureScene {
  const c = (n: string) => pickColor(colors, n);
  // At w = 1200 the scale is 2, so the grass line at 690 lands on 1380. Heights use the same
  // factor, and the flower stems reach down to 820 units.
  const s = w / 600;
  const scene = new PictureScene(w, h, c('air'));
  scene.fill(waveBand(0, w, 690 * s, h + 20, 10 * s, 240 * s), c('grass'));
  for (const [fx, fy] of [[90, 700], [500, 720], [300, 760]] as const) {
    scene.fill(segment(fx * s, fy * s, fx * s, (fy + 60) * s, 8 * s), c('stem'));
    for (let i = 0; i < 5; i++) scene.fill(petal(fx * s, (fy - 20) * s, 6 * s, 26 * s, 20 * s, (i * 2 * Math.PI) / 5), c('petal'));
    scene.fill(circle(fx * s, (fy - 20) * s, 9 * s), c('heart'));
  }
  const cx = 300 * s;
  const wings: [number, number, number, number, number, string][] = [
    [-95, 300, 150, 100, -0.6, 'upperWing'], [95, 300, 150, 100, 0.6, 'upperWing'],
    [-80, 470, 110, 78, 0.55, 'lowerWing'], [80, 470, 110, 78, -0.55, 'lowerWing'],
  ];
  for (const [dx, y, rx, ry, a, col] of wings) {
    const wing = ellipse(cx + dx * s, y * s, rx * s, ry * s, a);
    scene.fill(wing, c(col));
    const side = Math.sign(dx);
    for (const t of [-0.45, 0.1]) {
      // The vein aims 260 units sideways, past the 95 + 150 = 245 an upper wing could reach at
      // most, so the clip to the wing sets its length. For y = 300 the two veins aim at heights
      // 210 and 320.
      const ex = cx + side * 260 * s, ey = (y + t * 200) * s;
      scene.stroke(intersect(segment(cx, (y + 10) * s, ex, ey, 2.5 * s), wing));
    }
  }
  for (const [dx, y, r] of [[-150, 250, 22], [-110, 330, 16], [150, 250, 22], [110, 330, 16], [-110, 490, 18], [110, 490, 18]] as const) {
    scene.fill(circle(cx + dx * s, y * s, r * s), c('spot'));
  }
  scene.fill(union(segment(cx, 240 * s, cx, 560 * s, 34 * s), circle(cx, 212 * s, 28 * s)), c('body'));
  for (const side of [-1, 1]) {
    // The antenna starts inside the head circle, so no gap shows between them.
    scene.stroke(polyline([[cx + side * 10 * s, 190 * s], [cx + side * 40 * s, 140 * s], [cx + side * 70 * s, 112 * s]], 3 * s));
    scene.fill(circle(cx + side * 74 * s, 108 * s, 9 * s), c('body'));
  }
  return scene;
}
