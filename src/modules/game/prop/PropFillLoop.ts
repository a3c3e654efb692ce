import { replayFillInfo } from '../color/ColorFillVariant';
import type { TimerHandle } from '../color/PainterServices';
import { PainterState, type PainterStateValue } from '../color/PainterState';
import type { PropArea } from '../PainterProps';
import type { PropPainter } from './PropPainter';

/**
 * The fill loop of a prop, on the picture's model: one area per step, the first step at once and
 * each later one on a zero-delay timer of the painter, so frames run between two fills. The model
 * holds the prop's state from the first step to the last; every fill is the player's and is
 * counted like a tap's. The line art takes the colour flat (no blending with the line art's
 * grey); a full-colour picture gets the area's pixels of the finished image. Each fill uploads
 * only the area's box.
 */
export class PropFillLoop<E extends PropArea = PropArea> {
  /** The areas to fill, in fill order. */
  obj: E[] = [];
  /** The entry to fill next. */
  index = 0;
  /** The picked colour when the prop was used; its unfilled set is rebuilt at the end. */
  oldColor = 0;
  /** The pending step's timer; null when none is pending. */
  nTimerId: TimerHandle = null;
  private model: PropPainter | null = null;
  private onEnd: (() => void) | null = null;

  constructor(
    private readonly propState: PainterStateValue,
    private readonly name: string,
  ) {}

  /** Whether a loop is under way (its next step pending). */
  get running(): boolean {
    return this.model !== null;
  }

  /** Starts filling `entries` on the picture's model; the first step runs now. `onEnd` runs once when the loop ends. */
  start(model: PropPainter, entries: E[], oldColor: number, onEnd: (() => void) | null = null): void {
    this.cancel();
    this.model = model;
    this.obj = entries;
    this.index = 0;
    this.oldColor = oldColor;
    this.onEnd = onEnd;
    this.step();
  }

  /** One step: fills the entry at `index`, then schedules the next one or ends the loop. */
  step(): void {
    const model = this.model;
    if (!model) return;
    this.nTimerId = null;
    try {
      if (this.obj.length === 0) {
        model.nState = PainterState.STATE_IDLE;
        this.finish();
        return;
      }
      model.nState = this.propState;
      if (this.index < this.obj.length) this.fillEntry(model, this.obj[this.index]!);
      if (this.index + 1 < this.obj.length) {
        this.index++;
        this.nTimerId = model.services.timers.nextFrame(() => this.step());
        return;
      }
      model.nState = PainterState.STATE_IDLE;
      model.calcUnFilledAreasOfOneColor(this.oldColor);
      this.finish();
    } catch (e) {
      model.nState = PainterState.STATE_IDLE;
      model.bUserFill = false;
      this.finish();
      model.services.logger.logException(e);
    }
  }

  private fillEntry(model: PropPainter, entry: E): void {
    model.bUserFill = true;
    const { x, y } = entry.point;
    const hit = model.getMostClosePointCanBeFill(x, y, entry.color);
    const area = hit.oneArea;
    if (!area || hit.labelPoint === undefined) {
      console.log(`${this.name}: no area left at (${x}, ${y})`);
      model.bUserFill = false;
      return;
    }
    const data = model.data;
    if (!data) throw new Error(`${this.name}: the picture buffer is gone`);
    let rect;
    if (model.type === 1) {
      const full = model.fullColorData;
      if (!full) throw new Error(`${this.name}: the full-colour image is missing`);
      rect = model.fillAreaByCache(data, full, model.nImageWidth, model.nImageHeight, area);
    } else {
      rect = model.floodFill(area, entry.color, false);
    }
    const label = model.hmLabels.get(hit.labelPoint);
    if (!label) throw new Error(`${this.name}: area ${hit.labelPoint} has no label`);
    label.bFilled = true;
    label.nodeLabel.active = false;
    model.services.texture.updateTexture(rect.x, rect.y, rect.w, rect.h);
    model.fillOneColor(entry.color, x, y, true, replayFillInfo(entry.color, hit.labelPoint, area));
    model.bUserFill = false;
  }

  /** Stops the loop where it stands: the pending step is cancelled, the list forgotten, `onEnd` not called. */
  cancel(): void {
    if (this.nTimerId !== null) this.model?.services.timers.clearTimeout(this.nTimerId);
    this.nTimerId = null;
    this.model = null;
    this.onEnd = null;
    this.obj = [];
    this.index = 0;
  }

  private finish(): void {
    const onEnd = this.onEnd;
    this.model = null;
    this.onEnd = null;
    this.nTimerId = null;
    onEnd?.();
  }
}
