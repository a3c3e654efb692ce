/*
 * Cuts one small drawing into areas and checks the result from several sides. The scene is built
 * once and shared by all the tests, which only read it, so changing a shape can affect every
 * expectation below.
 */
import { describe, expect, it } from 'vitest';
import { hex } from '../art/Color';
import { circle, rect, segment } from '../art/Shape';
import { buildPicture, labelKey, type PictureArea } from './buildPicture';
import { PictureScene } from './PictureScene';

const RED = hex('#ff0000');
const BLUE = hex('#0000ff');

/**
 * Tells whether a pixel lies in an area's runs, which are inclusive pairs. A row outside the area
 * has no entry and gives false.
 */
function onRuns(a: PictureArea, x: number, yTop: number): boolean {
  const runs = a.rows[yTop - a.minYTop];
  if (!runs) return false;
  for (let j = 0; j < runs.length; j += 2) if (runs[j]! <= x && x <= runs[j + 1]!) return true;
  return false;
}

describe('cutting a drawing into areas', () => {
  const scene = new PictureScene(80, 60, hex('#ffffff'));
  scene.fill(circle(20, 20, 12), RED);
  scene.stroke(segment(6, 20, 34, 20, 1.5));
  scene.fill(rect(45, 10, 10, 10), BLUE);
  scene.fill(rect(60, 10, 10, 10), BLUE);
  scene.fill(rect(5, 45, 70, 4), RED);
  scene.fill(circle(70, 40, 1.2), BLUE);
  const data = buildPicture(scene);

  it('splits shapes by strokes and keeps several areas of one colour', () => {
    // Colour values are signed 32-bit numbers, hence the `| 0`; opaque white is -1.
    const red = data.palette.find((p) => p.value === (0xffff0000 | 0))!;
    const blue = data.palette.find((p) => p.value === (0xff0000ff | 0))!;
    // Two halves of the disc cut by the stroke, plus the bar.
    expect(red.areas).toHaveLength(3);
    expect(blue.areas).toHaveLength(2);
    expect(data.palette.map((p) => p.value)).toEqual([-1, 0xffff0000 | 0, 0xff0000ff | 0]);
  });

  it('merges a piece too small to colour into the lines', () => {
    expect(data.areaMap[40 * 80 + 70]).toBe(-1);
  });

  it('puts every label point on its own area, and lines between areas', () => {
    for (const a of data.areas) {
      expect(onRuns(a, a.labelX, a.labelYTop)).toBe(true);
      expect(data.areaMap[a.labelYTop * 80 + a.labelX]).toBe(a.index);
    }
    for (let p = 0; p < data.areaMap.length; p++) {
      const a = data.areaMap[p]!;
      // The last column has no right neighbour; p + 1 would be the next row's first pixel.
      if (a < 0 || p % 80 === 79) continue;
      const right = data.areaMap[p + 1]!;
      expect(right === a || right === -1).toBe(true);
    }
  });

  it('gives snap points to the thin bar only, on the bar', () => {
    const withSnaps = data.areas.filter((a) => a.snap.length > 0);
    // By default snap points need a width of at least 24 pixels and a mean thickness of at most 6.
    // The squares and half discs are too narrow, the background too thick.
    expect(withSnaps).toHaveLength(1);
    const bar = withSnaps[0]!;
    expect(bar.minYTop).toBeGreaterThanOrEqual(45);
    // Snap points count y from the bottom, so 12 means row 47 of 60.
    for (const [x, yBottom] of bar.snap) expect(onRuns(bar, x, 59 - yBottom)).toBe(true);
  });

  it('orders each colour\'s areas by label key', () => {
    for (const entry of data.palette) {
      const keys = entry.areas.map((i) => labelKey(data.areas[i]!.labelX, 59 - data.areas[i]!.labelYTop));
      // The copy matters: sort works in place and would otherwise change both sides.
      expect(keys).toEqual([...keys].sort((p, q) => p - q));
    }
  });
});
