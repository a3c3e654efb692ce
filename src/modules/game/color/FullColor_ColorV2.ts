import { createNamedColorFillVariant, startFillFamily, type NamedColorFillVariant, type PaintStep } from './ColorFillVariant';
import { runStatics } from '../../../util/runStatics';

/** Full colour: the area's pixels are copied from the finished image; the colour is not used. */
const paintFull: PaintStep = (model, area) => {
  const source = model.fullColorData;
  const target = model.data;
  if (!source || !target) throw new Error('the full-colour picture is not loaded');
  return model.fillAreaByCache(target, source, model.nImageWidth, model.nImageHeight, area);
};

/** The full-colour family, with `userFillOneArea_v2_v2`, `fillOneAreaAfterAnimation_v2_v2` and `replayHistory_v2_v2`. */
export type FullColorVariant = NamedColorFillVariant<'v2_v2'>;

/** A fresh full-colour fill family (the program uses the one `FullColor_ColorV2`). */
export function createFullColor_ColorV2(): FullColorVariant {
  return createNamedColorFillVariant(paintFull, 'v2_v2');
}

/** The fill family of full-colour pictures (type 1), one for the whole run. */
export const FullColor_ColorV2 = createFullColor_ColorV2();
runStatics.define('FullColor_ColorV2', () => startFillFamily(FullColor_ColorV2));
