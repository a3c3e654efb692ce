import { Color, type Node } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';

/** The width of the finish frame's wooden border around the picture, in scene units. */
export const FINISH_FRAME_BORDER = 26;
/** How far the frame's shadow falls below it. */
const DROP = 10;
const SHADOW = new Color(90, 50, 20, 50);

/**
 * The drop shadow of the finish panel's frame: a soft box the size of the picture with the frame's border,
 * a little lower, redrawn when it is resized (the finish panel sizes it with the frame). The scene stands it
 * just under the picture view, so the finished picture covers it and keeps its colours; only its edge
 * below the frame shows.
 */
export function makeFinishFrameShadow(): Node {
  const n = OverlayParts.node('frameShadow', null);
  const g = n.addComponent(Graphics);
  const draw = () => {
    g.clear();
    const w = n.width, h = n.height, b = FINISH_FRAME_BORDER;
    if (w <= 0 || h <= 0) return;
    g.fillColor = SHADOW;
    g.roundRect(-w / 2 - b, -h / 2 - b - DROP, w + 2 * b, h + 2 * b, 22);
    g.fill();
  };
  n.on('size-changed', draw);
  n.active = false;
  return n;
}
