import type { ClipModel } from '../../../model';

/** What a furniture piece reports when it, or one of its icons, is tapped. */
export interface ClipClickEvent {
  /** True from the tip or status icon, false from the piece itself. */
  isClickLock: boolean;
  /** The piece's record. */
  data: ClipModel;
  /**
   * World position of the tapped icon's anchor; for a tap on the piece itself, that of the piece's child
   * named "status", absent when it has none (as the clip prefab has none).
   */
  worldPos?: { x: number; y: number } | null;
}

/** The one function a clip reports its taps to. */
export type ClipClickListener = (event: ClipClickEvent) => void;
