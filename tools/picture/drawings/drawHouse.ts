/*
 * Paints a house with garden, hills and fence and returns the scene. Coordinates are in units of a
 * sheet 600 wide, scaled by the width; the height goes only to the scene, and the path runs down
 * to 600 units. Things farther away are filled first, so hills lie behind the house and bushes and
 * fence in front of it.
 */
import { hex } from '../../art/Color';
import { circle, ellipse, intersect, polygon, rect, roundRect, segment, union } from '../../art/Shape';
import { PictureScene } from '../PictureScene';
import { pickColor, type DrawingColors } from './DrawingColors';

export const HOUSE_COLORS: DrawingColors = {
  sky: hex('#cfeaff'), sun: hex('#ffd86b'), cloud: hex('#f7fbff'), hillFar: hex('#9fdc7c'),
  hill: hex('#7cc46a'), wall: hex('#ffe3b3'), roof: hex('#e0664f'), chimney: hex('#b5523f'),
  window: hex('#a8dcff'), door: hex('#9b6b43'), knob: hex('#f2c14e'), fence: hex('#f4efe2'),
  path: hex('#e8c9a0'), bush: hex('#5fae5a'), blossom: hex('#ff7aa8'),
};

/** A little house: window panes of one colour, a roof in bands, and a fence with thin rails. */
export function drawHouse(w: number, h: number, colors: DrawingColors): PictureScene {
  const c = (n: string) => pickColor(colors, n);
  const s = w / 600;
  const scene = new PictureScene(w, h, c('sky'));
  scene.fill(circle(95 * s, 90 * s, 42 * s), c('sun'));
  scene.fill(union(circle(420 * s, 80 * s, 28 * s), circle(455 * s, 66 * s, 36 * s), circle(492 * s, 84 * s, 26 * s), ellipse(456 * s, 96 * s, 68 * s, 14 * s)), c('cloud'));
  scene.fill(ellipse(140 * s, 560 * s, 320 * s, 170 * s), c('hillFar'));
  scene.fill(ellipse(520 * s, 590 * s, 300 * s, 170 * s), c('hill'));
  // The chimney ends at 270, below the roof slope at both its sides (about 235 and 263.5), so the
  // roof filled next hides its foot.
  scene.fill(rect(368 * s, 190 * s, 34 * s, 80 * s), c('chimney'));
  const roof = polygon([[145 * s, 308 * s], [300 * s, 178 * s], [455 * s, 308 * s]]);
  scene.fill(roof, c('roof'));
  // The lines are longer than the roof is wide and take their ends from the clip; two of them make
  // three bands.
  for (const y of [232, 270]) scene.stroke(intersect(segment(100 * s, y * s, 500 * s, y * s, 2.5 * s), roof));
  scene.fill(rect(172 * s, 306 * s, 256 * s, 196 * s), c('wall'));
  for (const wx of [196, 336]) {
    const win = rect(wx * s, 338 * s, 68 * s, 60 * s);
    scene.fill(win, c('window'));
    // The bar stands at half the window's width of 68 and overshoots it above and below, so the
    // clip lets it touch both edges. With the crossbar at 368, half the height, it makes four
    // equal panes.
    scene.stroke(intersect(segment((wx + 34) * s, 330 * s, (wx + 34) * s, 406 * s, 3 * s), win));
    scene.stroke(intersect(segment((wx - 4) * s, 368 * s, (wx + 72) * s, 368 * s, 3 * s), win));
  }
  scene.fill(roundRect(268 * s, 402 * s, 64 * s, 100 * s, 10 * s), c('door'));
  scene.fill(circle(318 * s, 455 * s, 5 * s), c('knob'));
  scene.fill(polygon([[272 * s, 503 * s], [328 * s, 503 * s], [380 * s, 600 * s], [220 * s, 600 * s]]), c('path'));
  for (const [bx, by] of [[150, 486], [450, 486]] as const) {
    scene.fill(union(circle(bx * s, by * s, 34 * s), circle((bx - 30) * s, (by + 14) * s, 24 * s), circle((bx + 30) * s, (by + 14) * s, 24 * s)), c('bush'));
    for (const [dx, dy] of [[-14, -12], [12, -4], [-2, 14], [28, 12], [-30, 10]] as const) scene.fill(circle((bx + dx) * s, (by + dy) * s, 5 * s), c('blossom'));
  }
  // Two rails on either side stop at 212 and start again at 388, leaving the opening for the path.
  const fenceParts = [rect(0, 530 * s, 212 * s, 7 * s), rect(388 * s, 530 * s, 212 * s, 7 * s), rect(0, 560 * s, 212 * s, 7 * s), rect(388 * s, 560 * s, 212 * s, 7 * s)];
  for (const r of fenceParts) scene.fill(r, c('fence'));
  for (let x = 8; x < 600; x += 44) {
    // Pickets step by 44 from 8, and those at 228 to 360 are skipped. The neighbours at 184 and
    // 404 still stand fully on the rails, which leaves five pickets on either side. A change to
    // the opening has to be made here and in the rails together.
    if (x > 200 && x < 388) continue;
    scene.fill(polygon([[x * s, 520 * s], [(x + 8) * s, 508 * s], [(x + 16) * s, 520 * s], [(x + 16) * s, 590 * s], [x * s, 590 * s]]), c('fence'));
  }
  return scene;
}
