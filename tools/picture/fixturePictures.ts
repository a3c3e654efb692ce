import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hex } from '../art/Color';
import { circle, polygon, rect, segment } from '../art/Shape';
import { buildPictureFolder } from './buildPictureFolder';
import { PictureScene } from './PictureScene';
import { ZIP_CODES, type PictureSpec, type ZipCode } from './pictureCatalog';
import type { DrawingColors } from './drawings/DrawingColors';

const TINY_COLORS: DrawingColors = {
  paper: hex('#fff8e7'), ball: hex('#ff6b6b'), box: hex('#4dabf7'), bar: hex('#51cf66'), roof: hex('#fcc419'),
};

/**
 * A tiny picture for unit tests (64 × 48): a ball cut in two by a stroke, three boxes of one
 * colour, a thin bar that needs snap points and a triangle.
 */
function drawTiny(w: number, h: number, c: DrawingColors): PictureScene {
  const s = w / 64;
  const scene = new PictureScene(w, h, c.paper!);
  scene.fill(circle(14 * s, 14 * s, 10 * s), c.ball!);
  scene.stroke(segment(4 * s, 14 * s, 24 * s, 14 * s, 1.2 * s));
  for (const x of [32, 42, 52]) scene.fill(rect(x * s, 6 * s, 8 * s, 8 * s), c.box!);
  scene.fill(rect(6 * s, 32 * s, 52 * s, 5 * s), c.bar!);
  scene.fill(polygon([[36 * s, 28 * s], [46 * s, 18 * s], [56 * s, 28 * s]]), c.roof!);
  return scene;
}

/** A spec of the tiny picture for a kind and zip code. */
export function tinySpec(type: 0 | 1, zip: ZipCode, animate: 0 | 1 = 0, width = 64, height = 48): PictureSpec {
  return {
    pid: 900 + type * 10 + ZIP_CODES.indexOf(zip), key: `Fixture/${type === 0 ? 'Line' : 'Full'}${zip || 'Plain'}`,
    title: 'Fixture', type, zip, animate, width, height, ptids: [], star: 1, resVersion: 1, adColorNo: [],
    colors: TINY_COLORS, draw: drawTiny, particleSets: animate ? [['box']] : [], withHistories: true,
  };
}

/**
 * Writes the tiny picture once per kind and zip code into `dir`, one folder each (with its
 * histories at 0, 50 and 100 %), and "index.json" describing them.
 */
export function writeFixtures(dir: string): { folder: string; type: number; zip: string; animate: number; width: number; height: number; areas: number }[] {
  rmSync(dir, { recursive: true, force: true });
  const index: { folder: string; type: number; zip: string; animate: number; width: number; height: number; areas: number }[] = [];
  for (const type of [0, 1] as const) {
    for (const zip of ZIP_CODES) {
      const spec = tinySpec(type, zip, zip === '' ? 1 : 0);
      const built = buildPictureFolder(spec);
      const folder = `${type === 0 ? 'line' : 'full'}-${zip || 'plain'}`;
      mkdirSync(join(dir, folder), { recursive: true });
      for (const [name, data] of built.files) writeFileSync(join(dir, folder, name), data);
      for (const [name, data] of built.samples) writeFileSync(join(dir, folder, name), data);
      index.push({ folder, type, zip, animate: spec.animate, width: built.data.width, height: built.data.height, areas: built.data.areas.length });
    }
  }
  writeFileSync(join(dir, 'index.json'), JSON.stringify(index, null, 1) + '\n');
  return index;
}
