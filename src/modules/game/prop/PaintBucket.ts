import { PainterState } from '../color/PainterState';
import type { PaintBucketPrepare, PaintBucketProp, PropArea } from '../PainterProps';
import { keyToPoint } from '../util/PointKey';
import { PropFillLoop } from './PropFillLoop';
import type { PropPainter } from './PropPainter';
import { runStatics } from '../../../util/runStatics';

/** The paint bucket: fills every unfilled area of the picked colour, after the host's flights. */
export interface PaintBucketModule extends PaintBucketProp {
  /** The fill loop of the last use. */
  readonly loop: PropFillLoop;
  /**
   * Lists the unfilled areas of the picked colour and hands them to `prepare` with the start of the
   * fills (or fills at once without it). Answers false, and does nothing, while an earlier use is
   * still flying or filling, or when the picture has no area table.
   */
  use(model: PropPainter, prepare?: PaintBucketPrepare): boolean;
  /** Whether a use is under way, from `use` to its last fill. */
  isRunning(): boolean;
  /** One step of the fill loop. */
  fillOneColorAreas(model: PropPainter): void;
  onDestroy(): void;
}

const nothing = () => {};

/** A paint bucket with its own state. */
function createPaintBucket(): PaintBucketModule {
  const loop = new PropFillLoop(PainterState.STATE_BUCKET, 'PaintBucket');
  /** The use under way: from `use` until its fills end; its start runs once. */
  let run = 0;
  let pending = false;

  const bucket: PaintBucketModule = {
    loop,

    use(model, prepare) {
      if (pending) {
        console.log('PaintBucket: a bucket is still under way');
        return false;
      }
      const areaInfo = model.areaInfo;
      if (!areaInfo) {
        console.log('PaintBucket: Unsupported image type!');
        return false;
      }
      const color = model.selectPaletteColor;
      const entries: PropArea[] = [];
      for (const key of areaInfo.get(color)?.keys() ?? []) {
        if (!model.hmLabels.get(key)?.bFilled) entries.push({ point: keyToPoint(key), color });
      }
      const mine = ++run;
      pending = true;
      let started = false;
      const startFills = () => {
        if (started || mine !== run) return;
        started = true;
        loop.start(model, entries, color, () => {
          if (mine === run) pending = false;
        });
      };
      if (!prepare) {
        startFills();
        return true;
      }
      try {
        prepare(entries, nothing, startFills);
      } catch (e) {
        if (!started) pending = false;
        throw e;
      }
      return true;
    },

    isRunning() {
      return pending;
    },

    fillOneColorAreas() {
      loop.step();
    },

    onDestroy() {
      run++;
      pending = false;
      loop.cancel();
    },
  };
  return bucket;
}

/** The paint bucket of the whole run. */
export const PaintBucket = createPaintBucket();
// A run starts with no use under way.
runStatics.define('PaintBucket', () => PaintBucket.onDestroy());
