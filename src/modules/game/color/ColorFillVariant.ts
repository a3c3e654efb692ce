import type { AreaRecord } from '../util/AreaTable';
import { ColorValue } from '../util/ColorValue';
import type { HistoryEntry } from '../util/HistoryFile';
import type { TextureRect } from '../util/TextureRect';
import { labelOf, type AreaHit } from './ColorV2';
import { floodFill1Area } from './floodFill1Area';
import type { FillInfo, PainterModel, PainterSlots } from './PainterModel';
import type { PainterTimers, TimerHandle } from './PainterServices';
import { PainterState } from './PainterState';

/** Paints one area of a fill into the picture buffer and returns the touched rectangle. */
export type PaintStep = (model: PainterModel, area: AreaRecord, color: number) => TextureRect;

/** The engine slots that a fill family fills. */
type VariantSlot = 'userFillOneArea' | 'fillOneAreaAfterAnimation' | 'replayHistory' | 'replayHistory_PrepareData' | 'refreshImageAndPrepareNextHistory';

/** An engine slot's operation, run with the engine as its receiver. */
type OnEngine<F> = F extends (...args: infer A) => infer R ? (this: PainterModel, ...args: A) => R : never;

type VariantOperations = { [K in VariantSlot]: OnEngine<PainterSlots[K]> };

/** A fill family for one picture kind: user fill, end of its animation, history replay. */
export interface ColorFillVariant extends VariantOperations {
  /** Clock time (ms) of this module's last timed-replay refresh; outlives every engine. */
  nHistoryTime: number;
  nHistoryTimerId: TimerHandle | null;
  nHistoryTimerId2: TimerHandle | null;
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

function replayFillInfo(color: number, key: number, area: AreaRecord): FillInfo {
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
  model.pictureTexture.updateTexture(rect.x, rect.y, rect.w, rect.h);
}

/** Ends a replay: idle, the host told, the palette strip's first colour; never throws. */
function endReplay(model: PainterModel): void {
  model.nState = PainterState.STATE_IDLE;
  model._isReplayHistory = false;
  try {
    model._colorNodeInterface?.initView?.(model.colorData.getTotalProgress() >= 1, true);
    model.bottomBoard_slectInit();
  } catch (e) {
    model.colorLogger.logException(e);
  }
}

/**
 * Every replay step begins here: the replay is marked running and the engine put in
 * `STATE_REPLAY_HISTORY`; an empty history instead leaves the engine idle and the replay over,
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
export function createColorFillVariant(paint: PaintStep, doneLine: string): ColorFillVariant {
  let timers: PainterTimers | null = null;

  /** A user fill or its spread failed: the engine returns to idle and takes taps again. */
  function failFill(model: PainterModel, e: unknown): void {
    model.colorLogger.logException(e);
    if (model.nSpreadTimerId !== null) model.painterTimers.clearTimeout(model.nSpreadTimerId);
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
        model.painterTimers.nextFrame(() => frameStep(model, index + 1));
        return;
      }
      endReplay(model);
    } catch (e) {
      model.colorLogger.logException(e);
      endReplay(model);
    }
  }

  const variant: ColorFillVariant = {
    nHistoryTime: 0,
    nHistoryTimerId: null,
    nHistoryTimerId2: null,

    userFillOneArea(this: PainterModel, hit: AreaHit): void {
      const color = this.selectPaletteColor;
      try {
        const area = hit.oneArea;
        const point = hit.point;
        if (!area || !point) throw new Error('a user fill needs a resolved area');
        const [minX, minY, w, h] = area.r;
        const animate = Number(this.colorData.productData?.animate) === 1;
        const mask = animate ? floodFill1Area(new Uint8Array(w * h * 4), ColorValue.WHITE, area) : null;
        const rect = paint(this, area, color);
        this.pictureTexture.swapTexture(rect.x, rect.y, rect.w, rect.h);
        const scale = this.NODE_WIDTH / this.nImageWidth;
        this.nSpreadTimerId = this.painterTimers.setTimeout(() => {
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
            this.shaderEffects.startSpread(request, () =>
              this.fillOneAreaAfterAnimation(hit, color, area, mask, w, h, minX, minY, scale),
            );
          } catch (e) {
            failFill(this, e);
          }
        }, 1);
      } catch (e) {
        failFill(this, e);
      }
    },

    fillOneAreaAfterAnimation(this: PainterModel, hit, color, _area, maskArray, nMaskWidth, nMaskHeight, nAreaMinX, nAreaMinY, fScale): void {
      // An engine destroyed while the spread ran neither counts nor records the fill.
      if (this.data === null) return;
      const key = hit.labelPoint;
      try {
        if (key === undefined || !hit.point) throw new Error('a user fill needs a resolved area');
        this.pictureTexture.showTexture();
        markFilled(this, key);
        this.bUserFill = true;
        this.fillOneColor(color, hit.point.x, hit.point.y, true, {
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
        this.colorLogger.logException(e);
      } finally {
        this.bUserFill = false;
        const list = this.hmUnFilledAreas.lstUnFilledArea;
        const at = key === undefined || !list ? -1 : list.indexOf(key);
        if (at >= 0) list!.splice(at, 1);
        this.nState = PainterState.STATE_IDLE;
        if (this.nSpreadTimerId !== null) this.painterTimers.clearTimeout(this.nSpreadTimerId);
        this.nSpreadTimerId = null;
      }
    },

    replayHistory(this: PainterModel, index: number, timed: boolean): void {
      if (timed) this.replayHistory_PrepareData(index, replayStepTime(this.colorData.totalNumArea));
      else frameStep(this, index);
    },

    replayHistory_PrepareData(this: PainterModel, index: number, stepTime: number): void {
      try {
        const history = replayingHistory(this);
        if (!history) return;
        if (index >= history.length) {
          endReplay(this);
          return;
        }
        const entry = history[index]!;
        const next = index + 1;
        const [color, x, y] = entry;
        const hit = this.getMostClosePointCanBeFill(x, y, color);
        timers = this.painterTimers;
        if (hit.oneArea && hit.labelPoint !== undefined) {
          paint(this, hit.oneArea, color);
          markFilled(this, hit.labelPoint);
          const wait = Math.max(0, stepTime - (this.painterTimers.now() - variant.nHistoryTime));
          const info = replayFillInfo(color, hit.labelPoint, hit.oneArea);
          variant.nHistoryTimerId = this.painterTimers.setTimeout(() => {
            variant.nHistoryTimerId = null;
            this.refreshImageAndPrepareNextHistory(next, entry, stepTime, info);
          }, wait);
        } else {
          variant.nHistoryTimerId2 = this.painterTimers.setTimeout(() => {
            variant.nHistoryTimerId2 = null;
            this.replayHistory_PrepareData(next, stepTime);
          }, 0);
        }
      } catch (e) {
        this.colorLogger.logException(e);
        endReplay(this);
      }
    },

    refreshImageAndPrepareNextHistory(this: PainterModel, index: number, entry: HistoryEntry, stepTime: number, fillInfo: FillInfo): void {
      try {
        variant.nHistoryTime = this.painterTimers.now();
        const top = this.nImageHeight - (fillInfo.nAreaMinY + fillInfo.nMaskHeight);
        this.pictureTexture.updateTexture(fillInfo.nAreaMinX, top, fillInfo.nMaskWidth, fillInfo.nMaskHeight);
        this.fillOneColor(entry[0], entry[1], entry[2], false, fillInfo);
        if (index < this.colorData.history.length) {
          this.painterTimers.nextFrame(() => this.replayHistory_PrepareData(index, stepTime));
          return;
        }
        endReplay(this);
        this.colorLogger.log(doneLine, this.painterTimers.now() % 1_000_000);
      } catch (e) {
        this.colorLogger.logException(e);
        endReplay(this);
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
