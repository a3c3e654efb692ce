/*
 * Generates a repeatable large picture by giving every pixel to a nearby random point, then hands
 * the region map to the normal area cutter.
 */
import { hex, type Rgb } from '../art/Color';
import { Prng } from '../lib/Prng';
import { buildPictureFromRegions, type PictureData } from './buildPicture';

const BENCH_COLORS: Rgb[] = [
  '#f94144', '#f3722c', '#f8961e', '#f9c74f', '#90be6d', '#43aa8b', '#4d908e', '#577590',
  '#277da1', '#9b5de5', '#f15bb5', '#fee440', '#00bbf9', '#00f5d4', '#ffafcc', '#bde0fe',
].map(hex);

/**
 * A large picture for benchmarks: a jittered Voronoi tiling of `cells` × `cells` tiles on a
 * `size` × `size` picture, sixteen colours, about cells² areas (2048 and 50 give about 2500).
 */
export function benchPicture(size = 2048, cells = 50, seed = 2048): PictureData {
  const rnd = new Prng(seed);
  const step = size / cells;
  const sx = new Float64Array(cells * cells);
  const sy = new Float64Array(cells * cells);
  const colorOf: Rgb[] = [];
  for (let j = 0; j < cells; j++) {
    for (let i = 0; i < cells; i++) {
      // The jitter keeps a point inside its own tile, so a pixel's tile tells where to look.
      // Changing the order of the random calls changes the picture for a given seed.
      sx[j * cells + i] = (i + rnd.range(0.15, 0.85)) * step;
      sy[j * cells + i] = (j + rnd.range(0.15, 0.85)) * step;
      colorOf.push(rnd.pick(BENCH_COLORS));
    }
  }
  const region = new Int32Array(size * size);
  for (let y = 0; y < size; y++) {
    const gj = Math.min(cells - 1, Math.floor((y + 0.5) / step));
    for (let x = 0; x < size; x++) {
      const gi = Math.min(cells - 1, Math.floor((x + 0.5) / step));
      let best = -1;
      let bestD = Infinity;
      // Only the tile and its neighbours are searched, at most 9 points per pixel instead of 2500.
      // The pixel's own tile is among them, so best never stays -1.
      for (let dj = -1; dj <= 1; dj++) {
        const j = gj + dj;
        if (j < 0 || j >= cells) continue;
        for (let di = -1; di <= 1; di++) {
          const i = gi + di;
          if (i < 0 || i >= cells) continue;
          const k = j * cells + i;
          const dx = sx[k]! - (x + 0.5);
          const dy = sy[k]! - (y + 0.5);
          const d = dx * dx + dy * dy;
          if (d < bestD) {
            bestD = d;
            best = k;
          }
        }
      }
      region[y * size + x] = best;
    }
  }
  // The line map starts empty. Tiles have separate region numbers, so a line parts even neighbours
  // of equal colour.
  return buildPictureFromRegions(size, size, region, colorOf, new Uint8Array(size * size));
}
