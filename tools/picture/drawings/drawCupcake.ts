/*
 * Paints a cupcake with wrapper, frosting, cherry and sprinkles on a plate and returns the scene.
 * Coordinates are in units of a sheet 600 wide, scaled by the width. The cake is stacked from the
 * bottom up, so the frosting hides the wrapper's upper edge and the sprinkles end on top.
 */
import { hex } from '../../art/Color';
import { circle, ellipse, intersect, polygon, polyline, segment, union } from '../../art/Shape';
import { Prng } from '../../lib/Prng';
import { PictureScene } from '../PictureScene';
import { pickColor, type DrawingColors } from './DrawingColors';

export const CUPCAKE_COLORS: DrawingColors = {
  wall: hex('#fff0f5'), dots: hex('#ffd6e7'), plate: hex('#e4e4ea'), wrapper: hex('#7ec4cf'),
  wrapperStripe: hex('#b8e1e8'), frosting: hex('#ffafcc'), frostingTop: hex('#ffc8dd'),
  cherry: hex('#d62839'), sprinkleA: hex('#ffd166'), sprinkleB: hex('#118ab2'), sprinkleC: hex('#06d6a0'),
};

/** A cupcake on a plate: polka-dot wall, a striped wrapper, frosting with sprinkles. */
export function drawCupcake(w: number, h: number, colors: DrawingColors): PictureScene {
  const c = (n: string) => pickColor(colors, n);
  const s = w / 600;
  const scene = new PictureScene(w, h, c('wall'));
  for (let y = 40; y < 600; y += 80) {
    for (let x = (y / 80) % 2 ? 80 : 40; x < 600; x += 80) scene.fill(circle(x * s, y * s, 13 * s), c('dots'));
  }
  scene.fill(ellipse(300 * s, 522 * s, 230 * s, 34 * s), c('plate'));
  const wrapper = polygon([[168 * s, 330 * s], [432 * s, 330 * s], [392 * s, 512 * s], [208 * s, 512 * s]]);
  scene.fill(wrapper, c('wrapper'));
  for (let i = 0; i < 6; i++) {
    const x = 180 + i * 44;
    // The lower corners move towards the middle by 0.15 of the stripe's distance from x = 300,
    // following the taper of the wrapper. For x = 180 the shift is 16.35, giving 196.35 to 218.35
    // at the bottom; the wrapper starts at 208 there, so the clip trims the rest.
    scene.fill(intersect(wrapper, polygon([[x * s, 330 * s], [(x + 22) * s, 330 * s], [(x + 22 - (x + 11 - 300) * 0.15) * s, 512 * s], [(x - (x + 11 - 300) * 0.15) * s, 512 * s]])), c('wrapperStripe'));
  }
  scene.fill(union(ellipse(300 * s, 322 * s, 156 * s, 44 * s), ellipse(300 * s, 268 * s, 124 * s, 48 * s)), c('frosting'));
  // The ellipse repeats the lower frosting layer from the fill above, so a change to one needs the
  // same change here.
  scene.stroke(intersect(segment(150 * s, 300 * s, 450 * s, 300 * s, 2.5 * s), ellipse(300 * s, 322 * s, 156 * s, 44 * s)));
  scene.fill(union(ellipse(300 * s, 212 * s, 84 * s, 44 * s), polygon([[262 * s, 190 * s], [300 * s, 150 * s], [338 * s, 190 * s]])), c('frostingTop'));
  scene.stroke(polyline([[300 * s, 128 * s], [312 * s, 96 * s], [330 * s, 80 * s]], 3 * s));
  scene.fill(circle(300 * s, 138 * s, 28 * s), c('cherry'));
  // The fixed seed keeps the sprinkle angles the same from run to run. One number is drawn per
  // spot in list order, so inserting a spot changes the angles and colours of those after it.
  const rnd = new Prng(7);
  const sprinkles = ['sprinkleA', 'sprinkleB', 'sprinkleC'];
  const spots: [number, number][] = [[220, 320], [260, 300], [340, 305], [380, 322], [300, 335], [245, 260], [300, 255], [355, 265], [270, 215], [330, 220], [200, 335], [400, 335], [300, 292]];
  spots.forEach(([x, y], i) => {
    // Half a turn is enough, since a sprinkle turned by 180 degrees looks the same.
    const a = rnd.range(0, Math.PI);
    const dx = Math.cos(a) * 9, dy = Math.sin(a) * 9;
    scene.fill(segment((x - dx) * s, (y - dy) * s, (x + dx) * s, (y + dy) * s, 7 * s), c(sprinkles[i % 3]!));
  });
  return scene;
}
