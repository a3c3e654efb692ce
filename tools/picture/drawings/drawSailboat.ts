/*
 * Paints a sailboat passing a palm island and returns the scene. Coordinates are in units of a
 * sheet 600 wide, scaled by the width, and the height decides how deep the sea goes. Island and
 * palm come before the sea so that the water covers their lower part, while the boat is filled
 * after the waves and lies over them.
 */
import { hex } from '../../art/Color';
import { circle, ellipse, intersect, polygon, polyline, rect, segment, union, waveBand } from '../../art/Shape';
import { PictureScene } from '../PictureScene';
import { pickColor, type DrawingColors } from './DrawingColors';

export const SAILBOAT_COLORS: DrawingColors = {
  sky: hex('#bde0fe'), sun: hex('#ffd166'), sea: hex('#4ea8de'), wave: hex('#90e0ef'),
  hull: hex('#c8553d'), hullStripe: hex('#f2f2f2'), sail: hex('#fffaf0'), jib: hex('#ffe5b4'),
  mast: hex('#7a5230'), cloud: hex('#fbfdff'), flag: hex('#ef476f'), island: hex('#e9c46a'), palm: hex('#2a9d8f'),
};

/** A sailboat at sea: two sails with seams, thin wave bands, an island with a palm. */
export function drawSailboat(w: number, h: number, colors: DrawingColors): PictureScene {
  const c = (n: string) => pickColor(colors, n);
  const s = w / 600;
  const scene = new PictureScene(w, h, c('sky'));
  scene.fill(circle(500 * s, 95 * s, 48 * s), c('sun'));
  scene.fill(ellipse(100 * s, 385 * s, 110 * s, 34 * s), c('island'));
  scene.fill(polyline([[100 * s, 370 * s], [108 * s, 320 * s], [120 * s, 280 * s]], 9 * s), c('mast'));
  // Leaf centres lie on a flattened arc around the trunk's top at (120, 280), 34 units wide and
  // 0.6 of that high; the leaf's tilt grows with the same angle. For a = -2.6 the centre is about
  // (90.9, 269.5).
  for (const a of [-2.6, -1.9, -1.2, -0.5]) scene.fill(ellipse((120 + 34 * Math.cos(a)) * s, (280 + 34 * Math.sin(a) * 0.6) * s, 36 * s, 10 * s, a + Math.PI / 2 + 1.4), c('palm'));
  // The sea takes the height left below 380 units, so h must be greater than 380 * s.
  scene.fill(rect(0, 380 * s, w, h - 380 * s), c('sea'));
  for (const y of [425, 475, 525, 572]) scene.fill(waveBand(0, w, y * s, (y + 7) * s, 6 * s, 120 * s, y), c('wave'));
  scene.fill(rect(294 * s, 140 * s, 12 * s, 250 * s), c('mast'));
  scene.fill(polygon([[306 * s, 150 * s], [306 * s, 150 * s], [348 * s, 166 * s], [306 * s, 182 * s]]), c('flag'));
  const sail = polygon([[312 * s, 190 * s], [312 * s, 372 * s], [460 * s, 372 * s]]);
  scene.fill(sail, c('sail'));
  const jib = polygon([[288 * s, 205 * s], [288 * s, 372 * s], [170 * s, 372 * s]]);
  scene.fill(jib, c('jib'));
  for (const y of [250, 310]) {
    // One line crosses the width of both sails, and the clip picks the part on this sail. The
    // jib's line below slopes the other way, so the seams mirror each other about the mast.
    scene.stroke(intersect(segment(150 * s, y * s, 470 * s, (y + 20) * s, 2.5 * s), sail));
    scene.stroke(intersect(segment(150 * s, (y + 20) * s, 470 * s, y * s, 2.5 * s), jib));
  }
  const hull = polygon([[140 * s, 382 * s], [460 * s, 382 * s], [415 * s, 446 * s], [185 * s, 446 * s]]);
  scene.fill(hull, c('hull'));
  // The stripe spans the whole sheet and gets its slanted ends from the hull.
  scene.fill(intersect(hull, rect(0, 398 * s, w, 14 * s)), c('hullStripe'));
  for (const [bx, by] of [[150, 120], [200, 160], [90, 180]] as const) {
    scene.stroke(polyline([[(bx - 16) * s, (by - 6) * s], [bx * s, by * s], [(bx + 16) * s, (by - 6) * s]], 3 * s));
  }
  scene.fill(union(circle(240 * s, 70 * s, 20 * s), circle(268 * s, 62 * s, 26 * s), ellipse(262 * s, 80 * s, 48 * s, 10 * s)), c('cloud'));
  return scene;
}
