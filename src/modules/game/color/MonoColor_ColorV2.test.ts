/*
 * Checks the line-art fill family, which blends the palette colour into each area. A tiny picture
 * is compared with pixels written out by hand, a larger generated one with colours worked out per
 * pixel from its line art and finished image. Both are coloured through `colourResetAndReplay`.
 */
import { describe, expect, it } from 'vitest';
import { generatePicture } from '../testing/generatePicture';
import { tinyFile } from '../testing/tinyPicture';
import { colourResetAndReplay } from '../testing/wholePicture';
import { ModelRig } from '../testing/ModelRig';
import { rleDecode } from '../util/rleDecode';
import { MonoColor_ColorV2 } from './MonoColor_ColorV2';

describe('MonoColor_ColorV2', () => {
  it('names its operations as the line-art family', () => {
    expect(MonoColor_ColorV2.userFillOneArea_v1_v2).toBe(MonoColor_ColorV2.userFillOneArea);
    expect(MonoColor_ColorV2.replayHistory_v1_v2).toBe(MonoColor_ColorV2.replayHistory);
  });

  it('colours the tiny picture area by area, and replays it identically after a reset', () => {
    const pic = rleDecode(tinyFile('img.txt'));
    const r = ModelRig.fromFiles({ ...pic, paletteText: tinyFile('img.plt'), areaTableText: tinyFile('img.are') });
    const coloured = colourResetAndReplay(r);
    const R = [255, 0, 0, 255];
    const B = [0, 0, 255, 255];
    const K = [0, 0, 0, 255];
    // 24 RGBA pixels in buffer order, flattened to 96 bytes; the black ones are expected to stay
    // black.
    const want = [R, R, K, R, R, R, R, R, K, R, R, R, K, K, K, K, K, K, K, K, B, B, B, B].flat();
    expect([...coloured]).toEqual(want);
  });

  it('colours a generated picture with every area in its palette colour', () => {
    const g = generatePicture({ width: 160, height: 120, seeds: 90, colors: 6, seed: 11 });
    const r = ModelRig.fromFiles({ width: g.width, height: g.height, data: rleDecode(new TextEncoder().encode(g.rleText)).data, paletteText: g.paletteText, areaTableText: g.areaTableText });
    expect(r.store.totalNumArea).toBeGreaterThan(60);
    const coloured = colourResetAndReplay(r);
    for (let y = 0; y < g.height; y++) {
      for (let x = 0; x < g.width; x++) {
        // Here y counts from the bottom row while the buffer starts with the top one: in this 160
        // x 120 picture (0, 0) lies at byte 4 * 119 * 160 = 76160.
        const o = 4 * ((g.height - 1 - y) * g.width + x);
        // A zero in the line art stays black. Elsewhere the XOR takes the position pattern out of
        // the finished image's red and green, leaving the flat palette colour; at x = 13 red is
        // XORed with 5.
        const want =
          g.lineArt[o] === 0
            ? [0, 0, 0, 255]
            : [g.fullColor[o]! ^ (x & 7), g.fullColor[o + 1]! ^ (y & 7), g.fullColor[o + 2]!, 255];
        if ([...coloured.subarray(o, o + 4)].join() !== want.join()) {
          throw new Error(`pixel (${x}, ${y}) is ${[...coloured.subarray(o, o + 4)].join(',')}, not ${want.join(',')}`);
        }
      }
    }
  });
});
