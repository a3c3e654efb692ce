import type { PaletteSwatch } from '../ColorData';
import type { AreaInfo, AreaRecord } from '../util/AreaTable';
import { ColorValue } from '../util/ColorValue';
import type { HistoryEntry } from '../util/HistoryFile';
import type { PictureType } from '../util/PictureFolder';
import type { TextureRect } from '../util/TextureRect';
import { ZipUtil } from '../util/ZipUtil';
import type { ColorFillVariant } from './ColorFillVariant';
import { ColorV2, type AreaHit } from './ColorV2';
import { FullColor_ColorV2 } from './FullColor_ColorV2';
import { MonoColor_ColorV2 } from './MonoColor_ColorV2';
import type { PainterServices, TimerHandle } from './PainterServices';
import { PainterState, type PainterStateValue } from './PainterState';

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
  oneColorAreas?: Map<number, AreaRecord>;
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

/** What the model reads and counts in the picture store (`ColorData`). */
export interface PainterStore {
  history: HistoryEntry[];
  totalNumArea: number;
  productData: { animate?: number | string; progress?: number | string } | null;
  getTotalProgress(): number;
  /** Counts one filled area of a colour, books it when it is the player's; answers the palette index. */
  fillOneColor(color: number, x: number, y: number, isUser: boolean): number;
  /** The palette index of a colour. */
  indexOfColor(color: number): number;
  /** The palette's swatches in palette order (the bomb takes its areas in this order). */
  getPaletteList(): PaletteSwatch[];
}

/** The two fill families, line art and full colour. */
export interface FillVariants {
  mono: ColorFillVariant;
  full: ColorFillVariant;
}

export interface PainterModelOptions {
  /** Line art 0 or full colour 1: chooses the fill family. */
  type: PictureType;
  store: PainterStore;
  services: PainterServices;
  /** The program's own families unless a test gives fresh ones. */
  variants?: FillVariants;
  /** Random numbers in [0, 1), for the hint. */
  random?: () => number;
}

const PROPS_NONE = 0;

/**
 * The picture being coloured, as a plain object: its pixel buffer and size, the area table, the
 * labels' filled flags, the working set of unfilled areas, the state machine and the picked colour,
 * with the caches that belong to one picture. The area toolkit (`ColorV2`) and the fill family of
 * the picture's kind work on it directly; whatever lies outside (timers, the texture sink, the
 * effects, the view and the painter component) comes in as one services object.
 */
export class PainterModel {
  readonly type: PictureType;
  readonly colorData: PainterStore;
  readonly services: PainterServices;
  /** The fill family of the picture's kind. */
  readonly variant: ColorFillVariant;
  random: () => number;

  // ---- picture
  nImageWidth = 700;
  nImageHeight = 700;
  private _data: Uint8Array | null = null;
  private _fullColorData: Uint8Array | null = null;
  /** Zip code "03" line art: the grey copy of the edge image, the blank picture a reset goes back to. */
  zippedOrgEdgeData: Uint8Array | null = null;
  /** Full-colour pictures: the edge image as loaded, the blank picture a reset goes back to. */
  blankData: Uint8Array | null = null;
  areaInfo: AreaInfo | null = null;
  hmLabels = new Map<number, LabelInfo>();
  /** Width of the picture frame in node units once fitted. */
  NODE_WIDTH = 0;

  // ---- state
  nState: PainterStateValue = PainterState.STATE_IDLE;
  selectPaletteColor = ColorValue.WHITE;
  /** Colour of the last flash; null until the first pick. */
  nPreviousColor: number | null = null;
  hmUnFilledAreas: UnFilledAreas = {};
  nFlashTimerId: TimerHandle = null;
  nSpreadTimerId: TimerHandle = null;
  /** True only inside the step that paints and counts a fill. */
  bUserFill = false;
  _isReplayHistory?: boolean;
  /** `PROPS_TYPE` of the component: 0 none, 1 the bomb armed. */
  nCurrentProp = PROPS_NONE;

  // ---- constants
  CLICK_TO_AREA_DISTANCE_THRESHOLD = 50;
  MAX_IMAGE_SCALE = 4;
  AREA_LENGTH_WHEN_HINT = 200;
  nBombRadius = 200;

  // ---- caches of this picture
  /**
   * Areas known to be pure white (red, green and blue 255 on every pixel) in the picture buffer.
   * The flash's see-through pass reads every pixel of the picked colour's areas anyway and marks the
   * white ones; blending a colour into a white area is exactly a flat fill, so the tap that follows
   * fills its runs at memory speed. Painting an area forgets it; `setRGB` and any rewrite of the
   * buffer (`forgetWhiteAreas`) forget them all.
   */
  whiteAreas = new WeakSet<AreaRecord>();
  /** Word views of the two buffers, so a fill makes no view of its own. */
  private dataWords: Uint32Array | null = null;
  private fullColorWords: Uint32Array | null = null;
  /** Areas counted in the store since the labels were made; a reset keeps them, so a replay counts none twice. */
  private readonly counted = new Set<number>();

  constructor(options: PainterModelOptions) {
    this.type = options.type;
    this.colorData = options.store;
    this.services = options.services;
    const variants = options.variants ?? { mono: MonoColor_ColorV2, full: FullColor_ColorV2 };
    this.variant = options.type === 0 ? variants.mono : variants.full;
    this.random = options.random ?? Math.random;
  }

  /** The picture buffer on screen (RGBA, top row first); null once the painter is destroyed. */
  get data(): Uint8Array | null {
    return this._data;
  }
  set data(buffer: Uint8Array | null) {
    if (buffer === this._data) return;
    this._data = buffer;
    this.dataWords = null;
    this.whiteAreas = new WeakSet();
  }

  /** Full-colour pictures: the finished image in the layout of the picture buffer. */
  get fullColorData(): Uint8Array | null {
    return this._fullColorData;
  }
  set fullColorData(buffer: Uint8Array | null) {
    this._fullColorData = buffer;
    this.fullColorWords = null;
  }

  /** A buffer's pixels as 32-bit words (the two picture buffers' views are kept). */
  wordsOf(buffer: Uint8Array): Uint32Array {
    if (buffer === this._data) return (this.dataWords ??= words(buffer));
    if (buffer === this._fullColorData) return (this.fullColorWords ??= words(buffer));
    return words(buffer);
  }

  /** Forgets which areas are pure white; for code that rewrites the picture buffer. */
  forgetWhiteAreas(): void {
    this.whiteAreas = new WeakSet();
  }

  /** Takes a new picture buffer of the given size. */
  setPicture(data: Uint8Array, width: number, height: number): void {
    this.data = data;
    this.forgetWhiteAreas();
    this.nImageWidth = width;
    this.nImageHeight = height;
  }

  /** Takes the number labels of the picture, none of them filled or counted yet. */
  setLabels(labels: Map<number, LabelInfo>): void {
    this.hmLabels = labels;
    this.hmUnFilledAreas = {};
    this.counted.clear();
  }

  // ================================================================================ the area toolkit

  getMostClosePointCanBeFill(x: number, y: number, color: number): AreaHit {
    return ColorV2.getMostClosePointCanBeFill_v2(this, x, y, color);
  }

  floodFill(area: AreaRecord, color: number, blend?: boolean): TextureRect {
    return ColorV2.floodFill_v2(this, area, color, blend);
  }

  fillAreaByCache(target: Uint8Array, source: Uint8Array, width: number, height: number, area: AreaRecord): TextureRect {
    return ColorV2.fillAreaByCache_v2(this, target, source, width, height, area);
  }

  setRGB(x: number, y: number, r: number, g: number, b: number, a: number): void {
    ColorV2.setRGB_v2(this, x, y, r, g, b, a);
  }

  floodFillAlpha(area: AreaRecord, mode: number): TextureRect {
    return ColorV2.floodFillAlpha_v2(this, area, mode);
  }

  transparentPointsToWhite(set: UnFilledAreas): TextureRect[] {
    return ColorV2.transparentPointsToWhite_v2(this, set);
  }

  flashArea(color: number): void {
    ColorV2.flashArea_v2(this, color);
  }

  /** Moves the view to an unfilled area of the picked colour; answers whether there was one to show. */
  showHint(): boolean {
    return ColorV2.showHint(this);
  }

  calcUnFilledAreasOfOneColor(color: number): void {
    ColorV2.calcUnFilledAreasOfOneColor(this, color);
  }

  // ================================================================================ the fill family

  userFillOneArea(hit: AreaHit): void {
    this.variant.userFillOneArea(this, hit);
  }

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
  ): void {
    this.variant.fillOneAreaAfterAnimation(this, hit, color, area, maskArray, nMaskWidth, nMaskHeight, nAreaMinX, nAreaMinY, fScale);
  }

  replayHistory(index: number, timed: boolean): void {
    this.variant.replayHistory(this, index, timed);
  }

  replayHistory_PrepareData(index: number, stepTime: number): void {
    this.variant.replayHistory_PrepareData(this, index, stepTime);
  }

  refreshImageAndPrepareNextHistory(index: number, entry: HistoryEntry, stepTime: number, fillInfo: FillInfo): void {
    this.variant.refreshImageAndPrepareNextHistory(this, index, entry, stepTime, fillInfo);
  }

  // ================================================================================ entries

  /** Whether a tap runs now: no flash and no spread pending, and the state idle. */
  takesTap(): boolean {
    return this.nFlashTimerId === null && this.nSpreadTimerId === null && this.nState === PainterState.STATE_IDLE;
  }

  /** Whether a colour pick runs now: no fill being counted, and the state idle. */
  takesPick(): boolean {
    return !this.bUserFill && this.nState === PainterState.STATE_IDLE;
  }

  /** A new pick cuts a pending flash short: its timer cancelled, the effect stopped without its end, the state idle. */
  cutFlash(): void {
    if (this.nFlashTimerId === null) return;
    this.services.timers.clearTimeout(this.nFlashTimerId);
    this.nFlashTimerId = null;
    this.services.effects.cancelFlash();
    this.nState = PainterState.STATE_IDLE;
  }

  /** Picks a colour and flashes its unfilled areas; the state is idle again when the flash ends. */
  pick(color: number): void {
    this.nState = PainterState.STATE_SELECT_PALETTE_COLOR;
    this.selectPaletteColor = color;
    this.flashArea(color);
  }

  /**
   * A tap at picture pixel (x, y), y from the bottom row: fills the unfilled area of the picked
   * colour that the point means (`STATE_USER_FILL` until the fill is counted); a miss leaves the
   * state idle. Answers the area lookup's hit.
   */
  tap(x: number, y: number): AreaHit {
    this.nState = PainterState.STATE_USER_FILL;
    const hit = this.getMostClosePointCanBeFill(x, y, this.selectPaletteColor);
    if (hit.state === 0 || hit.state === 1) {
      this.userFillOneArea(hit);
    } else {
      this.nState = PainterState.STATE_IDLE;
      if (hit.state === -3) this.services.logger.print('Not this area, outside image');
    }
    return hit;
  }

  /** A step that failed while a fill or a prop run held the state: the painter takes taps again. */
  recoverFill(): void {
    if (this.nState !== PainterState.STATE_BOMB && this.nState !== PainterState.STATE_USER_FILL) return;
    if (this.nSpreadTimerId !== null) this.services.timers.clearTimeout(this.nSpreadTimerId);
    this.nSpreadTimerId = null;
    this.bUserFill = false;
    this.nState = PainterState.STATE_IDLE;
  }

  /**
   * Counts a fill: the store counts the area and books the player's fills, then the component tells
   * the host, the palette strip and the fill listeners. An area counted before (a replay after a
   * reset) is not counted again, so the progress reads what it read before the reset.
   */
  fillOneColor(color: number, x: number, y: number, isUser: boolean, fillInfo: FillInfo): void {
    const key = Number(fillInfo.strLabelPoint);
    let index: number;
    if (this.counted.has(key)) {
      index = this.colorData.indexOfColor(color);
    } else {
      index = this.colorData.fillOneColor(color, x, y, isUser);
      this.counted.add(key);
    }
    this.services.host.filled(index, isUser, fillInfo);
  }

  isReplayHistory(): boolean {
    return this._isReplayHistory === true;
  }

  // ================================================================================ reset and end

  /**
   * Back to the blank picture: the grey copy of the edge image (zip code "03" line art), the edge
   * image as loaded (full colour), or every area painted flat white; no label filled, the labels
   * hidden until the next visibility pass. The store's counts and history stay. Answers false when
   * there is no picture.
   */
  resetImage(): boolean {
    const data = this.data;
    if (!data) return false;
    if (this.zippedOrgEdgeData) {
      ZipUtil.grayToRGBA(ZipUtil.unzipGrayImageFromI8(this.zippedOrgEdgeData), data);
    } else if (this.blankData && this.blankData.length === data.length) {
      data.set(this.blankData);
    } else if (this.areaInfo) {
      for (const areas of this.areaInfo.values()) for (const area of areas.values()) this.floodFill(area, ColorValue.WHITE, false);
    }
    this.forgetWhiteAreas();
    for (const info of this.hmLabels.values()) {
      info.bFilled = false;
      info.nodeLabel.active = false;
    }
    this.hmUnFilledAreas = {};
    return true;
  }

  /** The painter goes: pending flash and spread cancelled, the picture and its tables dropped, the state idle. */
  destroy(): void {
    const timers = this.services.timers;
    if (this.nFlashTimerId !== null) timers.clearTimeout(this.nFlashTimerId);
    if (this.nSpreadTimerId !== null) timers.clearTimeout(this.nSpreadTimerId);
    this.nFlashTimerId = null;
    this.nSpreadTimerId = null;
    this.data = null;
    this.fullColorData = null;
    this.blankData = null;
    this.zippedOrgEdgeData = null;
    this.hmLabels = new Map();
    this.areaInfo = null;
    this.hmUnFilledAreas = {};
    this.nState = PainterState.STATE_IDLE;
    this.bUserFill = false;
    this._isReplayHistory = false;
  }
}

function words(buffer: Uint8Array): Uint32Array {
  return new Uint32Array(buffer.buffer, buffer.byteOffset, buffer.byteLength >>> 2);
}
