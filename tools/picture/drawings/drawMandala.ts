/*
 * Paints a round mandala from the rim inwards and returns the scene. It is centred in both
 * directions, but its radii scale with the width alone, so it needs a height of at least 572 units
 * of a 600-wide sheet to fit.
 */
import { hex } from '../../art/Color';
import { circle, intersect, petal, ring, segment } from '../../art/Shape';
import { PictureScene } from '../PictureScene';
import { pickColor, type DrawingColors } from './DrawingColors';

export const MANDALA_COLORS: DrawingColors = {
  paper: hex('#fdf6ec'), rim: hex('#f7cad0'), bigPetal: hex('#e9c46a'), disc: hex('#a8dadc'),
  band: hex('#2a9d8f'), heart: hex('#f4a261'), petal: hex('#e76f51'), dot: hex('#264653'),
};

/** A round mandala: rings of petals of one colour, a thin band cut into arcs, a ring of dots. */
export function drawMandala(w: number, h: number, colors: DrawingColors): PictureScene {
  const c = (n: string) => pickColor(colors, n);
  const s = w / 600;
  const cx = w / 2, cy = h / 2;
  const scene = new PictureScene(w, h, c('paper'));
  scene.fill(circle(cx, cy, 286 * s), c('rim'));
  // Paper filled over the larger disc leaves a rim 18 units wide.
  scene.fill(circle(cx, cy, 268 * s), c('paper'));
  for (let i = 0; i < 16; i++) scene.fill(petal(cx, cy, 148 * s, 118 * s, 62 * s, (i * Math.PI) / 8), c('bigPetal'));
  for (let i = 0; i < 16; i++) {
    // The added sixteenth of pi is half the petal step, so a dot sits midway between two big
    // petals.
    const a = (i * Math.PI) / 8 + Math.PI / 16;
    scene.fill(circle(cx + 232 * s * Math.cos(a), cy + 232 * s * Math.sin(a), 9 * s), c('dot'));
  }
  scene.fill(circle(cx, cy, 160 * s), c('disc'));
  const band = ring(cx, cy, 146.5 * s, 8 * s);
  scene.fill(band, c('band'));
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6 + Math.PI / 12;
    // The cuts run from radius 135 to 158, past both edges of the band, so the clip leaves clean
    // ends. Twelve of them, 30 degrees apart, make twelve arcs, and the 15 degree offset puts them
    // between the small petals' directions.
    scene.stroke(intersect(segment(cx + 135 * s * Math.cos(a), cy + 135 * s * Math.sin(a), cx + 158 * s * Math.cos(a), cy + 158 * s * Math.sin(a), 2.5 * s), band));
  }
  for (let i = 0; i < 12; i++) scene.fill(petal(cx, cy, 38 * s, 96 * s, 40 * s, (i * Math.PI) / 6), c('petal'));
  scene.fill(circle(cx, cy, 44 * s), c('heart'));
  scene.fill(circle(cx, cy, 18 * s), c('dot'));
  return scene;
}
