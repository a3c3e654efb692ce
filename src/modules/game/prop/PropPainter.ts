import type { AreaHit } from '../color/ColorV2';
import type { FillInfo, LabelInfo } from '../color/PainterModel';
import type { PainterLogger, PainterTexture, PainterTimers } from '../color/PainterServices';
import type { PainterStateValue } from '../color/PainterState';
import type { PaletteSwatch } from '../ColorData';
import type { AreaInfo, AreaRecord } from '../util/AreaTable';
import type { PictureType } from '../util/PictureFolder';
import type { TextureRect } from '../util/TextureRect';

/**
 * What the bomb and the paint bucket use of the picture being coloured: the painter's model
 * (`PainterModel` has all of it), with the painter's timers, texture sink and log among its services.
 */
export interface PropPainter {
  /** Line art 0 or full colour 1. */
  readonly type: PictureType;
  readonly areaInfo: AreaInfo | null;
  readonly hmLabels: Map<number, LabelInfo>;
  readonly selectPaletteColor: number;
  nState: PainterStateValue;
  bUserFill: boolean;
  readonly data: Uint8Array | null;
  readonly fullColorData: Uint8Array | null;
  readonly nImageWidth: number;
  readonly nImageHeight: number;
  readonly colorData: { getPaletteList(): PaletteSwatch[] };
  /** The painter's timers (a prop's steps die with the painter), its texture sink and its log. */
  readonly services: { readonly timers: PainterTimers; readonly texture: PainterTexture; readonly logger: PainterLogger };
  getMostClosePointCanBeFill(x: number, y: number, color: number): AreaHit;
  floodFill(area: AreaRecord, color: number, blend?: boolean): TextureRect;
  fillAreaByCache(target: Uint8Array, source: Uint8Array, width: number, height: number, area: AreaRecord): TextureRect;
  fillOneColor(color: number, x: number, y: number, isUser: boolean, fillInfo: FillInfo): void;
  calcUnFilledAreasOfOneColor(color: number): void;
}
