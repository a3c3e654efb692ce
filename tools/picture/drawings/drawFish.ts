/*
 * Paints a striped fish between two seaweeds, with sand, coral and bubbles, and returns the scene.
 * Unlike the other drawings here it counts in units of a sheet 800 wide, scaled by the width, and
 * the height only affects the scene size and the depth of the sand. Fins go in before the body so
 * that it covers their roots, and the bubbles come last.
 */
import { hex } from '../../art/Color';
import { circle, ellipse, intersect, polygon, polyline, rect, segment, union, waveBand, type Point } from '../../art/Shape';
import { PictureScene } from '../PictureScene';
import { pickColor, type DrawingColors } from './DrawingColors';

export const FISH_COLORS: DrawingColors = {
  water: hex('#7fd3e8'), bubble: hex('#e9fbff'), sand: hex('#f3d9a4'), ripple: hex('#e2bf7f'),
  pebble: hex('#c9a27a'), seaweed: hex('#4fae74'), coral: hex('#ff6f91'), body: hex('#ff9f43'),
  stripe: hex('#fff4e0'), fin: hex('#ff7b54'), eye: hex('#ffffff'), pupil: hex('#2d2d2d'),
};

/** A tropical fish over sand: striped body, fins, bubbles of one colour and thin sand ripples. */
export function drawFish(w: number, h: number, colors: DrawingColors): PictureScene {
  const c = (n: string) => pickColor(colors, n);
  const s = w / 800;
  const scene = new PictureScene(w, h, c('water'));
  scene.fill(waveBand(0, w, 500 * s, h + 20, 10 * s, 300 * s), c('sand'));
  for (const y of [540, 572]) scene.fill(waveBand(20 * s, w - 20 * s, y * s, (y + 7) * s, 5 * s, 160 * s, 1), c('ripple'));
  for (const [px, py, rx, ry] of [[90, 585, 26, 12], [640, 560, 20, 10], [710, 590, 30, 12], [300, 590, 18, 8]] as const) {
    scene.fill(ellipse(px * s, py * s, rx * s, ry * s), c('pebble'));
  }
  for (const base of [110, 690]) {
    const pts: Point[] = [];
    // Eleven points climb from 560, rooted in the sand, to 260 in steps of 30, swaying up to 18
    // units sideways. For base 110, i = 2 gives about (127.5, 500).
    for (let i = 0; i <= 10; i++) pts.push([(base + 18 * Math.sin(i * 0.9)) * s, (560 - i * 30) * s]);
    scene.fill(polyline(pts, 18 * s), c('seaweed'));
    // The cut is clipped to the same line as the fill above, so the width 18 must match in both
    // calls. Reaching 40 units to either side, it spans the weed wherever the sway puts it, and
    // two cuts leave three pieces.
    for (const y of [470, 380]) scene.stroke(intersect(segment((base - 40) * s, y * s, (base + 40) * s, y * s, 2.5 * s), polyline(pts, 18 * s)));
  }
  // The union makes one coral shape out of trunk, branches and tips, so their overlaps show no
  // inner borders.
  scene.fill(union(segment(560 * s, 560 * s, 560 * s, 470 * s, 22 * s), segment(560 * s, 510 * s, 605 * s, 455 * s, 18 * s), segment(560 * s, 520 * s, 520 * s, 470 * s, 16 * s), circle(605 * s, 452 * s, 12 * s), circle(520 * s, 468 * s, 11 * s)), c('coral'));
  scene.fill(polygon([[250 * s, 290 * s], [150 * s, 200 * s], [178 * s, 290 * s], [150 * s, 380 * s]]), c('fin'));
  scene.fill(polygon([[330 * s, 210 * s], [400 * s, 140 * s], [470 * s, 205 * s]]), c('fin'));
  scene.fill(polygon([[360 * s, 375 * s], [420 * s, 430 * s], [450 * s, 372 * s]]), c('fin'));
  const body = ellipse(400 * s, 290 * s, 170 * s, 100 * s);
  scene.fill(body, c('body'));
  // The bars run from 150 to 450, beyond the body's 190 to 390, so the clip gives them curved ends
  // along its outline.
  for (const x of [330, 430]) scene.fill(intersect(body, rect(x * s, 150 * s, 34 * s, 300 * s)), c('stripe'));
  scene.fill(ellipse(430 * s, 320 * s, 40 * s, 20 * s, 0.5), c('fin'));
  scene.fill(circle(520 * s, 262 * s, 20 * s), c('eye'));
  scene.fill(circle(525 * s, 262 * s, 9 * s), c('pupil'));
  scene.stroke(polyline([[548 * s, 312 * s], [560 * s, 318 * s], [572 * s, 312 * s]], 3 * s));
  // The bubble at (700, 300) overlaps the right seaweed, so it has to be filled after it.
  for (const [bx, by, br] of [[610, 200, 16], [640, 150, 11], [625, 105, 8], [200, 120, 14], [230, 80, 9], [700, 300, 12]] as const) {
    scene.fill(circle(bx * s, by * s, br * s), c('bubble'));
  }
  return scene;
}
