import type { PropPainter } from './prop/PropPainter';
import type { PicturePoint } from './util/PointKey';

/** One area a prop fills: its label point and its colour. */
export interface PropArea {
  point: PicturePoint;
  color: number;
}

/** The bomb: fills the unfilled areas near a tap on the picture's model; answers how many it chose. */
export interface BombProp {
  use(model: PropPainter, x: number, y: number, radius: number): number;
  onDestroy(): void;
}

/** The host's step before the bucket's fills: its list, a do-nothing callback and the start of the fills. */
export type PaintBucketPrepare = (areas: PropArea[], onEach: () => void, startFills: () => void) => void;

/**
 * The paint bucket: fills every unfilled area of the picked colour on the picture's model. Answers
 * false, doing nothing, while an earlier use is still under way (flying or filling).
 */
export interface PaintBucketProp {
  use(model: PropPainter, prepare?: PaintBucketPrepare): boolean;
  onDestroy(): void;
}
