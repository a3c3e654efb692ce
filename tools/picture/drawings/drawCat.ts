/*
 * Paints a sleeping cat on a cushion below a night window and returns the scene. Coordinates are
 * in units of a sheet 600 wide, scaled by the width; the height goes only to the scene. The order
 * of fills carries the picture: window, cushion, tail, body, ears, head and then the face, with
 * later shapes covering the joins of earlier ones.
 */
import { hex } from '../../art/Color';
import { circle, ellipse, intersect, polygon, polyline, rect, rotate, star } from '../../art/Shape';
import { PictureScene } from '../PictureScene';
import { pickColor, type DrawingColors } from './DrawingColors';

export const CAT_COLORS: DrawingColors = {
  wall: hex('#ffe8d6'), frame: hex('#8d6e63'), night: hex('#3d5a80'), moon: hex('#fdf0a8'),
  starry: hex('#ffe66d'), cushion: hex('#e07a5f'), cushionDot: hex('#f2cc8f'), fur: hex('#f4a259'),
  stripe: hex('#d9822b'), belly: hex('#fff1dc'), earInner: hex('#f6bd9c'), nose: hex('#e56b6f'),
};

/** A cat asleep on a cushion under a night window: stars of one colour, striped fur. */
export function drawCat(w: number, h: number, colors: DrawingColors): PictureScene {
  const c = (n: string) => pickColor(colors, n);
  const s = w / 600;
  const scene = new PictureScene(w, h, c('wall'));
  scene.fill(rect(140 * s, 50 * s, 320 * s, 240 * s), c('frame'));
  scene.fill(rect(156 * s, 66 * s, 288 * s, 208 * s), c('night'));
  // The two bars reuse the frame colour and cross at (300, 170), the middle of the night pane,
  // which leaves four smaller panes. Moon and stars are placed clear of the bars.
  scene.fill(rect(294 * s, 66 * s, 12 * s, 208 * s), c('frame'));
  scene.fill(rect(156 * s, 164 * s, 288 * s, 12 * s), c('frame'));
  scene.fill(circle(380 * s, 112 * s, 30 * s), c('moon'));
  for (const [x, y, r] of [[200, 100, 16], [250, 140, 10], [210, 230, 13], [360, 230, 15], [410, 205, 9]] as const) {
    scene.fill(star(x * s, y * s, r * s, r * 0.45 * s, 5), c('starry'));
  }
  const cushion = ellipse(300 * s, 478 * s, 238 * s, 74 * s);
  scene.fill(cushion, c('cushion'));
  for (const [x, y] of [[120, 480], [190, 515], [420, 512], [480, 478], [300, 530], [240, 540], [360, 540]] as const) {
    // The clip keeps dots from spilling over the rim: the one at (240, 540) reaches down to 552,
    // while the cushion ends near 549.6 there.
    scene.fill(intersect(cushion, circle(x * s, y * s, 12 * s)), c('cushionDot'));
  }
  // The tail starts inside the body ellipse, which is filled next and hides the join.
  scene.fill(polyline([[170 * s, 430 * s], [120 * s, 420 * s], [100 * s, 380 * s], [125 * s, 350 * s]], 30 * s), c('fur'));
  const body = ellipse(290 * s, 405 * s, 150 * s, 78 * s);
  scene.fill(body, c('fur'));
  // The pivot (x + 10, 365) is the centre of the 20 by 90 bar, so the bar tilts in place. Its
  // upper end rises above the body and is cut off by the clip.
  for (const x of [220, 280, 340]) scene.fill(intersect(body, rotate(rect(x * s, 320 * s, 20 * s, 90 * s), 0.25, (x + 10) * s, 365 * s)), c('stripe'));
  scene.fill(ellipse(300 * s, 450 * s, 90 * s, 28 * s), c('belly'));
  for (const side of [-1, 1]) {
    // The two lower corners lie within the head circle filled after this loop, so only the tip
    // stays visible; the same holds for the inner ear.
    scene.fill(polygon([[(420 + side * 52) * s, 330 * s], [(420 + side * 46) * s, 266 * s], [(420 + side * 10) * s, 300 * s]]), c('fur'));
    scene.fill(polygon([[(420 + side * 44) * s, 316 * s], [(420 + side * 42) * s, 282 * s], [(420 + side * 22) * s, 302 * s]]), c('earInner'));
  }
  scene.fill(circle(420 * s, 350 * s, 64 * s), c('fur'));
  scene.fill(ellipse(420 * s, 378 * s, 34 * s, 20 * s), c('belly'));
  scene.fill(polygon([[412 * s, 362 * s], [428 * s, 362 * s], [420 * s, 372 * s]]), c('nose'));
  for (const side of [-1, 1]) {
    scene.stroke(polyline([[(420 + side * 14) * s, 340 * s], [(420 + side * 26) * s, 346 * s], [(420 + side * 38) * s, 340 * s]], 3 * s));
    scene.stroke(polyline([[(420 + side * 40) * s, 378 * s], [(420 + side * 70) * s, 372 * s]], 2.5 * s));
  }
  return scene;
}
