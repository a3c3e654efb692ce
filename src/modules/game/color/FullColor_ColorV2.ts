import { createColorFillVariant, type ColorFillVariant, type PaintStep } from './ColorFillVariant';

/** Full colour: the area's pixels are copied from the finished image; the colour is not used. */
const paintFull: PaintStep = (model, area) => {
  const source = model.fullColorData;
  const target = model.data;
  if (!source || !target) throw new Error('the full-colour picture is not loaded');
  return model.fillAreaByCache(target, source, model.nImageWidth, model.nImageHeight, area);
};

export interface FullColorVariant extends ColorFillVariant {
  userFillOneArea_v2_v2: ColorFillVariant['userFillOneArea'];
  fillOneAreaAfterAnimation_v2_v2: ColorFillVariant['fillOneAreaAfterAnimation'];
  replayHistory_v2_v2: ColorFillVariant['replayHistory'];
}

/** A fresh full-colour fill family (the program uses the one `FullColor_ColorV2`). */
export function createFullColor_ColorV2(): FullColorVariant {
  const v = createColorFillVariant(paintFull, 'replayHistory_v2_v2() done, time =');
  return Object.assign(v, {
    userFillOneArea_v2_v2: v.userFillOneArea,
    fillOneAreaAfterAnimation_v2_v2: v.fillOneAreaAfterAnimation,
    replayHistory_v2_v2: v.replayHistory,
  });
}

/** The fill family of full-colour pictures (type 1), one for the whole run. */
export const FullColor_ColorV2 = createFullColor_ColorV2();
