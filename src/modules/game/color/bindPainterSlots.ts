import type { PictureType } from '../util/PictureFolder';
import type { ColorFillVariant } from './ColorFillVariant';
import { ColorV2 } from './ColorV2';
import { FullColor_ColorV2 } from './FullColor_ColorV2';
import { MonoColor_ColorV2 } from './MonoColor_ColorV2';
import type { PainterModel, PainterSlots } from './PainterModel';

/** The fill families to bind from; the program's own unless a test gives fresh ones. */
export interface FillVariants {
  mono: ColorFillVariant;
  full: ColorFillVariant;
}

/**
 * Binds the variant operations into the engine's slots for the picture's kind (line art 0, full
 * colour 1), as `init` does; they then run with the engine as their receiver.
 */
export function bindPainterSlots(
  engine: PainterSlots & Pick<PainterModel, 'calcUnFilledAreasOfOneColor'>,
  type: PictureType,
  variants: FillVariants = { mono: MonoColor_ColorV2, full: FullColor_ColorV2 },
): void {
  engine.getMostClosePointCanBeFill = ColorV2.getMostClosePointCanBeFill_v2;
  engine.floodFill = ColorV2.floodFill_v2;
  engine.fillAreaByCache = ColorV2.fillAreaByCache_v2;
  engine.setRGB = ColorV2.setRGB_v2;
  engine.floodFillAlpha = ColorV2.floodFillAlpha_v2;
  engine.transparentPointsToWhite = ColorV2.transparentPointsToWhite_v2;
  engine.flashArea = ColorV2.flashArea_v2;
  engine.showHint = ColorV2.showHint;
  engine.calcUnFilledAreasOfOneColor = ColorV2.calcUnFilledAreasOfOneColor;
  const v = type === 0 ? variants.mono : variants.full;
  engine.userFillOneArea = v.userFillOneArea;
  engine.fillOneAreaAfterAnimation = v.fillOneAreaAfterAnimation;
  engine.replayHistory = v.replayHistory;
  engine.replayHistory_PrepareData = v.replayHistory_PrepareData;
  engine.refreshImageAndPrepareNextHistory = v.refreshImageAndPrepareNextHistory;
}
