import { createNamedColorFillVariant, startFillFamily, type NamedColorFillVariant, type PaintStep } from './ColorFillVariant';
import { runStatics } from '../../../util/runStatics';

/** Line art: the area takes the palette colour blended into the line art's shading. */
const paintMono: PaintStep = (model, area, color) => model.floodFill(area, color, true);

/** The line-art family, with `userFillOneArea_v1_v2`, `fillOneAreaAfterAnimation_v1_v2` and `replayHistory_v1_v2`. */
export type MonoColorVariant = NamedColorFillVariant<'v1_v2'>;

/** A fresh line-art fill family (the program uses the one `MonoColor_ColorV2`). */
export function createMonoColor_ColorV2(): MonoColorVariant {
  return createNamedColorFillVariant(paintMono, 'v1_v2');
}

/** The fill family of line-art pictures (type 0), one for the whole run. */
export const MonoColor_ColorV2 = createMonoColor_ColorV2();
runStatics.define('MonoColor_ColorV2', () => startFillFamily(MonoColor_ColorV2));
