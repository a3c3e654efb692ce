/*
 * Checks the flash's white painting pixel by pixel on pictures one row high. A picture built from
 * a list of alphas is drawn into a screen copy, the copy is painted white into a layer of its own,
 * and the RGBA values of the layer's first row come back. Scale, smoothing and the mirror are the
 * variables, so the tests cover the alpha limit on both ways of reading pixels and both ways of
 * sampling.
 */
import { describe, expect, it } from 'vitest';
import { ScreenCopy, Texture2D } from '../../../engine/render';
import { NodeGraphics } from '../../../engine/sys/node';
import { rgba } from '../../../engine/testing';
import { FLASH_ALPHA_MAX, paintFlashWhite } from './paintFlashWhite';

const g = new NodeGraphics();

/** A texture of 8 x 1 pixels whose alphas are given, held in a copy drawn at `scale` (twice: the second is from the copy). */
function setup(alphas: number[], scale: number, smooth: boolean, mirrored: boolean) {
  const data = new Uint8Array(rgba(alphas.length, 1, (x) => [0, 0, 0, alphas[x]!]).buffer);
  const tex = Texture2D.fromRGBA(g, alphas.length, 1, data);
  // With a mirror paintFlashWhite reads the bytes given here; without one it asks the texture for
  // the pixels, so both paths need a run.
  if (mirrored) tex.mirror(data);
  const target = g.createCanvas(alphas.length * scale, scale).getContext('2d')!;
  target.imageSmoothingEnabled = smooth;
  target.setTransform(scale, 0, 0, scale, 0, 0);
  const copy = new ScreenCopy(g);
  copy.draw(target, tex, 0, 0, alphas.length, 1, alphas.length, 1);
  copy.draw(target, tex, 0, 0, alphas.length, 1, alphas.length, 1);
  const layer = g.createCanvas(copy.w, copy.h).getContext('2d')!;
  paintFlashWhite(g, layer, tex, copy, { x: 0, y: 0, w: copy.w, h: copy.h });
  // One row is enough: the picture has a single row, so both rows of the bilinear mix clamp to it.
  const px = layer.getImageData(0, 0, copy.w, 1).data;
  return Array.from({ length: copy.w }, (_, i) => [...px.subarray(4 * i, 4 * i + 4)]);
}

describe('paintFlashWhite', () => {
  it.each([true, false])('whitens exactly the see-through pixels (alpha 0.1 or less) of a copy at the picture\'s scale (mirror %s)', (mirrored) => {
    // The limit is floor(0.1 * 255) = 25, so 25 turns white and 26 stays clear.
    const alphas = [0, 20, FLASH_ALPHA_MAX, FLASH_ALPHA_MAX + 1, 64, 255, 0, 0];
    const got = setup(alphas, 1, false, mirrored);
    expect(got).toEqual(alphas.map((a) => (a <= FLASH_ALPHA_MAX ? [255, 255, 255, 255] : [0, 0, 0, 0])));
  });

  it('takes the nearest picture pixel in an unsmoothed copy, and mixes the four around in a smoothed one', () => {
    const alphas = [0, 0, 0, 0, 255, 255, 255, 255];
    const nearest = setup(alphas, 4, false, true).map((p) => p[3]);
    expect(nearest).toEqual([...new Array<number>(16).fill(255), ...new Array<number>(16).fill(0)]);
    const mixed = setup(alphas, 4, true, true).map((p) => p[3]!);
    // At scale 4 the border between picture pixels 3 and 4 lies at copy pixel 16. Mixing spans one
    // picture pixel, four copy pixels, so it fits inside 12 to 19 and the rest must be pure.
    expect(mixed.slice(0, 12)).toEqual(Array(12).fill(255));
    expect(mixed.slice(20)).toEqual(Array(12).fill(0));
    // across the border: from white to none, step by step
    const edge = mixed.slice(12, 20);
    expect(edge.every((a, i) => i === 0 || a <= edge[i - 1]!)).toBe(true);
    expect(edge.some((a) => a > 0 && a < 255)).toBe(true);
  });
});
