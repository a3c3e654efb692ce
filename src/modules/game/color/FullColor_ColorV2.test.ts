/*
 * Checks the full-colour fill family on generated pictures driven through a `ModelRig`. One run
 * colours the whole picture and expects the finished image byte for byte; another leaves that
 * image out, so the paint step throws and the pixel buffer must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { generatePicture } from '../testing/generatePicture';
import { colourResetAndReplay } from '../testing/wholePicture';
import { ModelRig } from '../testing/ModelRig';
import { FullColor_ColorV2 } from './FullColor_ColorV2';

describe('FullColor_ColorV2', () => {
  it('names its operations as the full-colour family', () => {
    expect(FullColor_ColorV2.userFillOneArea_v2_v2).toBe(FullColor_ColorV2.userFillOneArea);
    expect(FullColor_ColorV2.fillOneAreaAfterAnimation_v2_v2).toBe(FullColor_ColorV2.fillOneAreaAfterAnimation);
  });

  it('reveals the finished image area by area, and replays it identically after a reset', () => {
    const g = generatePicture({ width: 150, height: 130, seeds: 80, colors: 5, seed: 3, discRadius: 30 });
    const r = ModelRig.fromFiles(
      { width: g.width, height: g.height, data: g.lineArt.slice(), fullColorData: g.fullColor, paletteText: g.paletteText, areaTableText: g.areaTableText },
      1,
    );
    const coloured = colourResetAndReplay(r);
    expect(Buffer.from(coloured).equals(Buffer.from(g.fullColor))).toBe(true);
  });

  it('refuses a fill before the finished image is loaded, and stays idle', () => {
    const g = generatePicture({ width: 40, height: 30, seeds: 6, colors: 2, seed: 9 });
    const r = ModelRig.fromFiles({ width: g.width, height: g.height, data: g.lineArt.slice(), paletteText: g.paletteText, areaTableText: g.areaTableText }, 1);
    const p = r.model;
    // A point listed for the first colour makes the tap a hit; a miss would leave the state idle
    // too, but without the exception expected below.
    const [x, y] = r.palette[0]!.points[0]!;
    p.selectPaletteColor = r.palette[0]!.color;
    p.tap(x, y);
    expect(r.exceptions).toHaveLength(1);
    expect(p.nState).toBe(0);
    // The model was given a `slice()`, so `g.lineArt` still holds the pixels from before the tap.
    expect(p.data).toEqual(g.lineArt);
  });
});
