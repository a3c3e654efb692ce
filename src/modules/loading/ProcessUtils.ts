import type { Label, ProgressBar, Widget } from '../../engine/ui';
import type { LoadItem } from './LoadItem';

const TAIL_TEXTS = ['.', '..', '...', '....', '.....', '......'] as const;
const TAIL_PERIOD_MS = 200;
/** How far the marker stands left of the bar's end. */
const MARKER_OFFSET = 10;

/**
 * Runs the start-up steps strictly one after another and shows their total on a progress bar, a
 * percentage label and a marker sliding along the bar. Each frame does exactly one thing: begin a step,
 * count one unit, mark a step counted, or drop it; so a step whose work is instant still shows its share.
 */
export class ProcessUtils {
  /** Steps not yet begun, in the order added. */
  readonly loadItems: LoadItem[] = [];
  currItem: LoadItem | null = null;
  count = 0;
  countMax = 0;
  private tailIndex = 0;
  private tailTime = 0;

  constructor(
    readonly progressBar: ProgressBar | null,
    readonly tipLabel: Label | null,
    readonly progressWidget: Widget | null,
    readonly tailLabel: Label | null = null,
  ) {}

  addItem(item: LoadItem): void {
    this.countMax += item.count;
    item.loading = this;
    this.loadItems.push(item);
  }

  /** One frame of the runner. */
  loadRun(dt: number): void {
    this.tailTime += dt * 1000;
    if (this.tailTime > TAIL_PERIOD_MS) {
      this.tailTime = 0;
      if (this.tailLabel) this.updateTail();
    }
    const item = this.currItem;
    if (!item) {
      const next = this.loadItems.shift();
      if (!next) {
        if (this.count >= this.countMax) this.onLoaded();
        else {
          this.count++;
          this.updateProgress();
        }
        return;
      }
      this.currItem = next;
      next.start();
      return;
    }
    if (item.loaded && item.logicComplte) {
      this.currItem = null;
      return;
    }
    if (!item.logicComplte) item.checkFn.call(item, item);
    if (item.progress < item.count) {
      item.progress++;
      this.count++;
      this.updateProgress();
    } else {
      item.onComplete();
    }
  }

  /** Shows the total: the bar, the whole percentage and the marker's place. */
  updateProgress(): void {
    const p = this.countMax > 0 ? this.count / this.countMax : 0;
    if (this.progressBar) this.progressBar.progress = p;
    if (this.tipLabel) this.tipLabel.string = Math.trunc(100 * p) + '%';
    const widget = this.progressWidget;
    const parent = widget?.node.parent;
    if (widget && parent) {
      widget.left = Math.max(p * parent.width - MARKER_OFFSET, 0);
      widget.updateAlignment();
    }
  }

  /** Shows the next tail text: "." to "......", then "." again. */
  updateTail(): void {
    if (this.tailLabel) this.tailLabel.string = TAIL_TEXTS[this.tailIndex]!;
    this.tailIndex = (this.tailIndex + 1) % TAIL_TEXTS.length;
  }

  /** Called every frame once every step is done; does nothing. */
  onLoaded(): void {}
}
