import type { AreaRecord } from '../util/AreaTable';
import { ColorValue } from '../util/ColorValue';
import type { HistoryEntry } from '../util/HistoryFile';
import type { TextureRect } from '../util/TextureRect';
import { labelOf, type AreaHit } from './ColorV2';
import { floodFill1Area } from './floodFill1Area';
import type { FillInfo, PainterModel } from './PainterModel';
import type { PainterTimers, TimerHandle } from './PainterServices';
import { PainterState } from './PainterState';

/** Paints one area of a fill into the picture buffer and returns the touched rectangle. */
export type PaintStep = (model: PainterModel, area: AreaRecord, color: number) => TextureRect;

/** A fill family for one picture kind: user fill, end of its animation, history replay, each on the picture's model. */
/** A family's operations: closures over the family, called without a receiver. */
export interface ColorFillVariant {
  /** Paints the hit's area, swaps the textures and lets the spread reveal it; counts nothing yet. */
  userFillOneArea(this: void, model: PainterModel, hit: AreaHit): void;
  /** The spread ended: the label filled, the fill counted and booked, the state idle. */
  fillOneAreaAfterAnimation(
    this: void,
    model: PainterModel,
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
  /** Replays the history from `index`: one entry a frame, or in timed steps when `timed`. */
  replayHistory(this: void, model: PainterModel, index: number, timed: boolean): void;
  /** First half of a timed step: the entry painted, its refresh on a timer. */
  replayHistory_PrepareData(model: PainterModel, index: number, stepTime: number): void;
  /** Second half of a timed step: the entry shown and counted, the next step on the next frame. */
  refreshImageAndPrepareNextHistory(model: PainterModel, index: number, entry: HistoryEntry, stepTime: number, fillInfo: FillInfo): void;
  /** Clock time (ms) of this module's last timed-replay refresh; outlives every painter. */
  nHistoryTime: number;
  nHistoryTimerId: TimerHandle;
  nHistoryTimerId2: TimerHandle;
  /** Cancels this module's replay timers. */
  onDestory(): void;
}

/** The operations a family also carries under its own names (`userFillOneArea_v1_v2`, ...). */
type NamedOperation = 'userFillOneArea' | 'fillOneAreaAfterAnimation' | 'replayHistory';

/** A fill family with its operations also under the names of its kind, `suffix` being "v1_v2" or "v2_v2". */
export type NamedColorFillVariant<S extends string> = ColorFillVariant & {
  [K in NamedOperation as `${K}_${S}`]: ColorFillVariant[K];
};

/**
 * Milliseconds between shown entries of a timed replay: 100 / 350 x (400 - areas), at most 100;
 * 0 (one entry a frame) from 400 areas on.
 */
export function replayStepTime(totalNumArea: number): number {
  return Math.max(0, Math.min(100, (100 * (400 - totalNumArea)) / 350));
}

/** The notice of a fill without particles (replays and props): the area's key and box, no mask and no scale. */
export function replayFillInfo(color: number, key: number, area: AreaRecord): FillInfo {
  const [minX, minY, w, h] = area.r;
  return {
    nColor: color,
    strLabelPoint: String(key),
    maskArray: null,
    nMaskWidth: w,
    nMaskHeight: h,
    nAreaMinX: minX,
    nAreaMinY: minY,
    fScale: null,
  };
}

function markFilled(model: PainterModel, key: number): void {
  const label = labelOf(model, key);
  label.bFilled = true;
  label.nodeLabel.active = false;
}

function upload(model: PainterModel, rect: TextureRect): void {
  model.services.texture.updateTexture(rect.x, rect.y, rect.w, rect.h);
}

/** Ends a replay: idle, the host told, the palette strip's first colour; never throws. */
function endReplay(model: PainterModel): void {
  model.nState = PainterState.STATE_IDLE;
  model._isReplayHistory = false;
  try {
    model.services.host.replayEnded(model.colorData.getTotalProgress() >= 1);
  } catch (e) {
    model.services.logger.logException(e);
  }
}

/**
 * Every replay step begins here: the replay is marked running and the painter put in
 * `STATE_REPLAY_HISTORY`; an empty history instead leaves the painter idle and the replay over,
 * with no host call, and answers none.
 */
function replayingHistory(model: PainterModel): HistoryEntry[] | null {
  const history = model.colorData.history;
  if (history.length === 0) {
    model.nState = PainterState.STATE_IDLE;
    model._isReplayHistory = false;
    return null;
  }
  model._isReplayHistory = true;
  model.nState = PainterState.STATE_REPLAY_HISTORY;
  return history;
}

/** Builds a fill family around its paint step (the only step in which the two families differ). */
function createColorFillVariant(paint: PaintStep, doneLine: string): ColorFillVariant {
  let timers: PainterTimers | null = null;

  /** A user fill or its spread failed: the painter returns to idle and takes taps again. */
  function failFill(model: PainterModel, e: unknown): void {
    model.services.logger.logException(e);
    if (model.nSpreadTimerId !== null) model.services.timers.clearTimeout(model.nSpreadTimerId);
    model.nSpreadTimerId = null;
    model.nState = PainterState.STATE_IDLE;
  }

  /** One replay entry a frame. */
  function frameStep(model: PainterModel, index: number): void {
    try {
      const history = replayingHistory(model);
      if (!history) return;
      if (index >= 0 && index < history.length) {
        const [color, x, y] = history[index]!;
        const hit = model.getMostClosePointCanBeFill(x, y, color);
        if (hit.oneArea && hit.labelPoint !== undefined) {
          const rect = paint(model, hit.oneArea, color);
          markFilled(model, hit.labelPoint);
          upload(model, rect);
          model.bUserFill = true;
          try {
            model.fillOneColor(color, x, y, false, replayFillInfo(color, hit.labelPoint, hit.oneArea));
          } finally {
            model.bUserFill = false;
          }
        }
      }
      if (index < history.length) {
        model.services.timers.nextFrame(() => frameStep(model, index + 1));
        return;
      }
      endReplay(model);
    } catch (e) {
      model.services.logger.logException(e);
      endReplay(model);
    }
  }

  const variant: ColorFillVariant = {
    nHistoryTime: 0,
    nHistoryTimerId: null,
    nHistoryTimerId2: null,

    userFillOneArea(model, hit): void {
      const color = model.selectPaletteColor;
      try {
        const area = hit.oneArea;
        const point = hit.point;
        if (!area || !point) throw new Error('a user fill needs a resolved area');
        const [minX, minY, w, h] = area.r;
        const animate = Number(model.colorData.productData?.animate) === 1;
        const mask = animate ? floodFill1Area(new Uint8Array(w * h * 4), ColorValue.WHITE, area) : null;
        const rect = paint(model, area, color);
        model.services.texture.swapTexture(rect.x, rect.y, rect.w, rect.h);
        const scale = model.NODE_WIDTH / model.nImageWidth;
        model.nSpreadTimerId = model.services.timers.setTimeout(() => {
          try {
            const request = {
              point,
              color,
              area,
              maskArray: mask,
              nMaskWidth: w,
              nMaskHeight: h,
              nAreaMinX: minX,
              nAreaMinY: minY,
              fScale: scale,
            };
            model.services.effects.startSpread(request, () =>
              variant.fillOneAreaAfterAnimation(model, hit, color, area, mask, w, h, minX, minY, scale),
            );
          } catch (e) {
            failFill(model, e);
          }
        }, 1);
      } catch (e) {
        failFill(model, e);
      }
    },

    fillOneAreaAfterAnimation(model, hit, color, _area, maskArray, nMaskWidth, nMaskHeight, nAreaMinX, nAreaMinY, fScale): void {
      // A painter destroyed while the spread ran neither counts nor records the fill.
      if (model.data === null) return;
      const key = hit.labelPoint;
      try {
        if (key === undefined || !hit.point) throw new Error('a user fill needs a resolved area');
        model.services.texture.showTexture();
        markFilled(model, key);
        model.bUserFill = true;
        model.fillOneColor(color, hit.point.x, hit.point.y, true, {
          nColor: color,
          strLabelPoint: String(key),
          maskArray,
          nMaskWidth,
          nMaskHeight,
          nAreaMinX,
          nAreaMinY,
          fScale,
        });
      } catch (e) {
        model.services.logger.logException(e);
      } finally {
        model.bUserFill = false;
        const list = model.hmUnFilledAreas.lstUnFilledArea;
        const at = key === undefined || !list ? -1 : list.indexOf(key);
        if (at >= 0) list!.splice(at, 1);
        model.nState = PainterState.STATE_IDLE;
        if (model.nSpreadTimerId !== null) model.services.timers.clearTimeout(model.nSpreadTimerId);
        model.nSpreadTimerId = null;
      }
    },

    replayHistory(model, index, timed): void {
      if (timed) variant.replayHistory_PrepareData(model, index, replayStepTime(model.colorData.totalNumArea));
      else frameStep(model, index);
    },

    replayHistory_PrepareData(model, index, stepTime): void {
      try {
        const history = replayingHistory(model);
        if (!history) return;
        if (index >= history.length) {
          endReplay(model);
          return;
        }
        const entry = history[index]!;
        const next = index + 1;
        const [color, x, y] = entry;
        const hit = model.getMostClosePointCanBeFill(x, y, color);
        timers = model.services.timers;
        if (hit.oneArea && hit.labelPoint !== undefined) {
          paint(model, hit.oneArea, color);
          markFilled(model, hit.labelPoint);
          const wait = Math.max(0, stepTime - (model.services.timers.now() - variant.nHistoryTime));
          const info = replayFillInfo(color, hit.labelPoint, hit.oneArea);
          variant.nHistoryTimerId = model.services.timers.setTimeout(() => {
            variant.nHistoryTimerId = null;
            variant.refreshImageAndPrepareNextHistory(model, next, entry, stepTime, info);
          }, wait);
        } else {
          variant.nHistoryTimerId2 = model.services.timers.setTimeout(() => {
            variant.nHistoryTimerId2 = null;
            variant.replayHistory_PrepareData(model, next, stepTime);
          }, 0);
        }
      } catch (e) {
        model.services.logger.logException(e);
        endReplay(model);
      }
    },

    refreshImageAndPrepareNextHistory(model, index, entry, stepTime, fillInfo): void {
      try {
        variant.nHistoryTime = model.services.timers.now();
        const top = model.nImageHeight - (fillInfo.nAreaMinY + fillInfo.nMaskHeight);
        model.services.texture.updateTexture(fillInfo.nAreaMinX, top, fillInfo.nMaskWidth, fillInfo.nMaskHeight);
        model.fillOneColor(entry[0], entry[1], entry[2], false, fillInfo);
        if (index < model.colorData.history.length) {
          model.services.timers.nextFrame(() => variant.replayHistory_PrepareData(model, index, stepTime));
          return;
        }
        endReplay(model);
        model.services.logger.log(doneLine, model.services.timers.now() % 1_000_000);
      } catch (e) {
        model.services.logger.logException(e);
        endReplay(model);
      }
    },

    onDestory(): void {
      if (timers) {
        if (variant.nHistoryTimerId !== null) timers.clearTimeout(variant.nHistoryTimerId);
        if (variant.nHistoryTimerId2 !== null) timers.clearTimeout(variant.nHistoryTimerId2);
      }
      variant.nHistoryTimerId = null;
      variant.nHistoryTimerId2 = null;
      timers = null;
    },
  };
  return variant;
}

/** Puts a family as it is at the start of a run: no replay timer pending, its replay clock at 0. */
export function startFillFamily(variant: ColorFillVariant): void {
  variant.onDestory();
  variant.nHistoryTime = 0;
}

/**
 * A fill family of one picture kind, its operations also under the kind's names, and the end line
 * of its timed replay naming it ("replayHistory_v1_v2() done, time =").
 */
export function createNamedColorFillVariant<S extends string>(paint: PaintStep, suffix: S): NamedColorFillVariant<S> {
  const v = createColorFillVariant(paint, `replayHistory_${suffix}() done, time =`);
  return Object.assign(v, {
    [`userFillOneArea_${suffix}`]: v.userFillOneArea,
    [`fillOneAreaAfterAnimation_${suffix}`]: v.fillOneAreaAfterAnimation,
    [`replayHistory_${suffix}`]: v.replayHistory,
  }) as NamedColorFillVariant<S>;
}
