/*
 * Paints a large flower in a meadow under a sun and two clouds and returns the scene. Coordinates
 * are in units of a sheet 600 wide, scaled by the width, with the height used for the scene size
 * and the grass. The flower is built outwards in and upwards: stem and leaves first, then outer
 * petals, inner petals, centre and seeds, each layer over the one before.
 */
import { hex } from '../../art/Color';
import { circle, ellipse, intersect, petal, polygon, rect, segment, union, waveBand } from '../../art/Shape';
import { PictureScene } from '../PictureScene';
import { pickColor, type DrawingColors } from './DrawingColors';

export const FLOWER_COLORS: DrawingColors = {
  sky: hex('#bfe6ff'), cloud: hex('#fbfbf2'), sun: hex('#ffd45c'), grass: hex('#8fd16a'),
  soil: hex('#b07a4f'), stem: hex('#3f9b4a'), leaf: hex('#6cc24a'), petal: hex('#ff8fb1'),
  innerPetal: hex('#ffc2d4'), center: hex('#ffb02e'), seed: hex('#8a5a2b'),
};

/** A flower in a meadow: eight petals of one colour, leaves split by veins, a thin soil stripe. */
export function drawFlower(w: number, h: number, colors: DrawingColors): PictureScene {
  const c = (n: string) => pickColor(colors, n);
  const s = w / 600;
  const scene = new PictureScene(w, h, c('sky'));
  const sx = 480 * s, sy = 100 * s;
  scene.fill(circle(sx, sy, 46 * s), c('sun'));
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const tip = 88 * s, base = 60 * s, half = 0.12;
    // A ray is a triangle with its tip at radius 88 and its base corners at 60. The sun's disc
    // ends at 46, so the rays stay separate from it.
    scene.fill(polygon([
      [sx + tip * Math.cos(a), sy + tip * Math.sin(a)],
      [sx + base * Math.cos(a - half), sy + base * Math.sin(a - half)],
      [sx + base * Math.cos(a + half), sy + base * Math.sin(a + half)],
    ]), c('sun'));
  }
  scene.fill(union(circle(110 * s, 120 * s, 30 * s), circle(145 * s, 105 * s, 38 * s), circle(185 * s, 122 * s, 28 * s), ellipse(148 * s, 132 * s, 70 * s, 16 * s)), c('cloud'));
  scene.fill(union(circle(300 * s, 60 * s, 20 * s), circle(328 * s, 52 * s, 26 * s), circle(356 * s, 64 * s, 18 * s), ellipse(328 * s, 70 * s, 50 * s, 10 * s)), c('cloud'));
  scene.fill(waveBand(0, w, 440 * s, h + 20, 12 * s, 260 * s), c('grass'));
  const soil = rect(0, 560 * s, w, 7 * s);
  scene.fill(soil, c('soil'));
  // Cuts fall at x = 75, 225, 375 and 525, dividing the strip into five pieces. They run from 550
  // to 580 and the clip keeps the part within the strip, 560 to 567.
  for (let x = 75; x < 600; x += 150) scene.stroke(intersect(segment(x * s, 550 * s, x * s, 580 * s, 2.5 * s), soil));
  scene.fill(segment(300 * s, 330 * s, 300 * s, 562 * s, 14 * s), c('stem'));
  const leaves: [number, number, number][] = [[245, 480, -0.5], [355, 430, 0.5]];
  for (const [lx, ly, la] of leaves) {
    const leaf = ellipse(lx * s, ly * s, 52 * s, 19 * s, la);
    scene.fill(leaf, c('leaf'));
    // This vector of length 44 points along the leaf's own tilt, so the vein follows its long
    // axis. For a tilt of -0.5 it is about (38.6, -21.1) before scaling.
    const dx = Math.cos(la) * 44 * s, dy = Math.sin(la) * 44 * s;
    scene.stroke(intersect(segment(lx * s - dx, ly * s - dy, lx * s + dx, ly * s + dy, 2.5 * s), leaf));
  }
  const cx = 300 * s, cy = 240 * s;
  for (let i = 0; i < 8; i++) scene.fill(petal(cx, cy, 30 * s, 112 * s, 62 * s, (i * Math.PI) / 4), c('petal'));
  // The extra eighth of pi turns this ring by 22.5 degrees, half the 45 degree step, so inner
  // petals sit between the outer ones.
  for (let i = 0; i < 8; i++) scene.fill(petal(cx, cy, 22 * s, 70 * s, 40 * s, (i * Math.PI) / 4 + Math.PI / 8), c('innerPetal'));
  scene.fill(circle(cx, cy, 42 * s), c('center'));
  scene.fill(circle(cx, cy, 8 * s), c('seed'));
  for (let i = 0; i < 7; i++) {
    const a = (i * 2 * Math.PI) / 7;
    // Seeds reach from radius 17 to 31, clear of the middle seed at 8 and within the centre disc
    // at 42.
    scene.fill(circle(cx + 24 * s * Math.cos(a), cy + 24 * s * Math.sin(a), 7 * s), c('seed'));
  }
  return scene;
}
