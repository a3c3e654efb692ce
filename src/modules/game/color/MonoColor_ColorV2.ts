import { createColorFillVariant, type ColorFillVariant, type PaintStep } from './ColorFillVariant';

/** Line art: the area takes the palette colour blended into the line art's shading. */
const paintMono: PaintStep = (model, area, color) => model.floodFill(area, color, true);

export interface MonoColorVariant extends ColorFillVariant {
  userFillOneArea_v1_v2: ColorFillVariant['userFillOneArea'];
  fillOneAreaAfterAnimation_v1_v2: ColorFillVariant['fillOneAreaAfterAnimation'];
  replayHistory_v1_v2: ColorFillVariant['replayHistory'];
}

/** A fresh line-art fill family (the program uses the one `MonoColor_ColorV2`). */
export function createMonoColor_ColorV2(): MonoColorVariant {
  const v = createColorFillVariant(paintMono, 'replayHistory_v1_v2() done, time =');
  return Object.assign(v, {
    userFillOneArea_v1_v2: v.userFillOneArea,
    fillOneAreaAfterAnimation_v1_v2: v.fillOneAreaAfterAnimation,
    replayHistory_v1_v2: v.replayHistory,
  });
}

/** The fill family of line-art pictures (type 0), one for the whole run. */
export const MonoColor_ColorV2 = createMonoColor_ColorV2();
