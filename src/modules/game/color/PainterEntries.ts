import { ColorV2, type AreaHit } from './ColorV2';
import type { PainterModel } from './PainterModel';
import { PainterState } from './PainterState';

/**
 * The player's two entries into the engine, once the engine has taken them (it was idle): a colour
 * pick and a tap; and what a reset forgets of the fills. The engine wraps them in its busy checks,
 * retries and guards.
 */
export const PainterEntries = {
  /** Selects a colour and flashes its unfilled areas; the engine is idle again when the flash ends. */
  pick(model: PainterModel, color: number): void {
    model.nState = PainterState.STATE_SELECT_PALETTE_COLOR;
    model.selectPaletteColor = color;
    model.flashArea(color);
  },

  /**
   * A tap at picture pixel (x, y), y from the bottom row: fills the unfilled area of the picked
   * colour that the point means (`STATE_USER_FILL` until the fill is counted); a miss leaves the
   * engine idle. Answers the area lookup's hit.
   */
  tap(model: PainterModel, x: number, y: number): AreaHit {
    model.nState = PainterState.STATE_USER_FILL;
    const hit = model.getMostClosePointCanBeFill(x, y, model.selectPaletteColor);
    if (hit.state === 0 || hit.state === 1) {
      model.userFillOneArea(hit);
    } else {
      model.nState = PainterState.STATE_IDLE;
      if (hit.state === -3) model.colorLogger.print('Not this area, outside image');
    }
    return hit;
  },

  /**
   * Forgets every fill once the picture buffer is back to blank: which areas were white, every
   * label's fill (the labels hidden until the next visibility pass), the working set and the store's
   * counts. The history stays, for a replay.
   */
  forgetFills(model: PainterModel): void {
    if (model.data) ColorV2.forgetWhiteAreas(model.data);
    for (const info of model.hmLabels.values()) {
      info.bFilled = false;
      info.nodeLabel.active = false;
    }
    model.hmUnFilledAreas = {};
    model.colorData.resetFillCounts();
  },
};
