import type { AreaInfo, AreaRecord, OneColorAreas } from '../util/AreaTable';
import type { HistoryEntry } from '../util/HistoryFile';
import type { TextureRect } from '../util/TextureRect';
import type { AreaHit } from './ColorV2';
import type { PainterServices, TimerHandle } from './PainterServices';
import type { PainterStateValue } from './PainterState';

/** One number label (`hmLabels` value). */
export interface LabelInfo {
  /** The label node; hidden by clearing `active`. */
  nodeLabel: { active: boolean };
  bFilled: boolean;
  fScaleThreshold: number;
}

/** The working set of one colour (`hmUnFilledAreas`). */
export interface UnFilledAreas {
  /** That colour's areas; absent when the table has none for it. */
  oneColorAreas?: OneColorAreas;
  /** Label keys of those areas whose label is not filled, ascending. */
  lstUnFilledArea?: number[];
}

/** The notice that goes with every counted fill. */
export interface FillInfo {
  nColor: number;
  /** The filled area's label key, as text. */
  strLabelPoint: string;
  /** The area mask for the particles (tap fills of animated pictures), else null. */
  maskArray: Uint8Array | null;
  nMaskWidth: number;
  nMaskHeight: number;
  nAreaMinX: number;
  nAreaMinY: number;
  /** Node units per picture pixel for a tap's fill; null otherwise. */
  fScale: number | null;
}

/** What the fills read of the picture store (`ColorData`). */
export interface PainterStore {
  history: HistoryEntry[];
  totalNumArea: number;
  productData: { animate?: number | string; progress?: number | string } | null;
  getTotalProgress(): number;
  /** Forgets every counted fill; the history stays. */
  resetFillCounts(): void;
}

/** What the fills call on the engine's host. */
export interface PainterHost {
  initView?(finished: boolean, ready: boolean): void;
}

/**
 * The variant operations that `init` binds into the engine, by picture kind. They run with the
 * engine as their receiver and call each other through these slots.
 */
export interface PainterSlots {
  getMostClosePointCanBeFill(x: number, y: number, color: number): AreaHit;
  /** Paints an area into `data`, blended with the line art or flat; returns the touched rectangle. */
  floodFill(area: AreaRecord, color: number, blend?: boolean): TextureRect;
  /** Copies an area's pixels from `source` into `target`; returns the touched rectangle. */
  fillAreaByCache(target: Uint8Array, source: Uint8Array, width: number, height: number, area: AreaRecord): TextureRect;
  setRGB(x: number, y: number, r: number, g: number, b: number, a: number): void;
  /** Sets the alpha of an area's pixels (mode 0: see-through by grey; else opaque). */
  floodFillAlpha(area: AreaRecord, mode: number): TextureRect;
  /** Makes every listed area of a working set opaque; returns the touched rectangle, if any. */
  transparentPointsToWhite(set: UnFilledAreas): TextureRect | null;
  flashArea(color: number): void;
  showHint(): void;
  userFillOneArea(hit: AreaHit): void;
  fillOneAreaAfterAnimation(
    hit: AreaHit,
    color: number,
    area: AreaRecord,
    maskArray: Uint8Array | null,
    nMaskWidth: number,
    nMaskHeight: number,
    nAreaMinX: number,
    nAreaMinY: number,
    fScale: number,
  ): void;
  replayHistory(index: number, timed: boolean): void;
  replayHistory_PrepareData(index: number, stepTime: number): void;
  refreshImageAndPrepareNextHistory(index: number, entry: HistoryEntry, stepTime: number, fillInfo: FillInfo): void;
}

/**
 * The engine fields and operations that the area toolkit and the fill variants use. `ImagePainter`
 * implements it; tests and benchmarks use small stand-ins.
 */
export interface PainterModel extends PainterSlots, PainterServices {
  nImageWidth: number;
  nImageHeight: number;
  /**
   * The picture buffer on screen (RGBA, top row first); null once the engine is destroyed. Code
   * that rewrites it outside the fills (a reset, a reload) calls `ColorV2.forgetWhiteAreas`.
   */
  data: Uint8Array | null;
  /** Full-colour pictures: the finished image in the same layout. */
  fullColorData: Uint8Array | null;
  areaInfo: AreaInfo | null;
  hmLabels: Map<number, LabelInfo>;
  hmUnFilledAreas: UnFilledAreas;
  /** Colour of the last flash; null until the first pick. */
  nPreviousColor: number | null;
  nState: PainterStateValue;
  selectPaletteColor: number;
  /** Width of the picture frame in node units once fitted. */
  NODE_WIDTH: number;
  /** The picture frame; its scale is the zoom. */
  nodeImageBg: { scale: number };
  CLICK_TO_AREA_DISTANCE_THRESHOLD: number;
  AREA_LENGTH_WHEN_HINT: number;
  MAX_IMAGE_SCALE: number;
  nFlashTimerId: TimerHandle | null;
  nSpreadTimerId: TimerHandle | null;
  bUserFill: boolean;
  _isReplayHistory?: boolean;
  _colorNodeInterface: PainterHost | null;
  colorData: PainterStore;
  /** Random numbers in [0, 1), for the hint. */
  random(): number;

  /** Replaces `hmUnFilledAreas` with the unfilled areas of one colour. */
  calcUnFilledAreasOfOneColor(color: number): void;
  /** Counts a fill: store, host progress, palette strip, fill listeners. */
  fillOneColor(color: number, x: number, y: number, isUser: boolean, fillInfo: FillInfo): void;
  /** Shows and hides number labels for the zoom, with a budget of changes. */
  colorIndexConstraint(budget: number): void;
  /** Lets the palette strip pick its first colour. */
  bottomBoard_slectInit(): void;
}
