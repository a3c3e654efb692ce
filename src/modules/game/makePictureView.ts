import type { Node } from '../../engine/core';
import { OverlayParts } from '../common/OverlayParts';
import { Background } from './Background';
import { ImagePainter } from './ImagePainter';

/** The picture frame's size in the layout, before the painter fits it to the picture. */
const PICTURE_FRAME = 700;

export interface PictureViewOptions {
  /** Where the frame stands in the view. */
  frameY?: number;
  /** The painter's node follows the frame's size. */
  fill?: boolean;
  /** Pan and zoom: the touch component `Background` on the view, with its zoom anchors, driving the frame. */
  touch?: boolean;
}

/** The nodes of a picture view and the painter on them. */
export interface PictureView {
  view: Node;
  /** The picture frame "ImageBg", which the painter fits to the picture and zooms. */
  frame: Node;
  /** The painter's node "ImageNode" in the frame. */
  painterNode: Node;
  painter: ImagePainter;
  background: Background | null;
}

/**
 * The picture view of the Game scene, of the painter's test harness and of the browser tests' scenes, in
 * the node `view`: with `touch`, the zoom anchors "nodeNewAnchor" and "nodeOldAnchor"; the frame
 * "ImageBg"; in it the painter's node "ImageNode" with its `ImagePainter`; and with `touch`, the touch
 * component on the view, tied to the frame and the painter.
 */
export function makePictureView(view: Node, opts: PictureViewOptions = {}): PictureView {
  const newAnchor = opts.touch ? OverlayParts.node('nodeNewAnchor', view) : null;
  const oldAnchor = opts.touch ? OverlayParts.node('nodeOldAnchor', view) : null;
  const frame = OverlayParts.node('ImageBg', view, PICTURE_FRAME, PICTURE_FRAME, 0, opts.frameY ?? 0);
  const painterNode = OverlayParts.node('ImageNode', frame, PICTURE_FRAME, PICTURE_FRAME);
  if (opts.fill) OverlayParts.fill(painterNode);
  const painter = painterNode.addComponent(ImagePainter);
  painter.nodeImageBg = frame;
  let background: Background | null = null;
  if (opts.touch) {
    background = view.addComponent(Background);
    background.nodeImagePainter = painterNode;
    background.nodeImageBg = frame;
    background.nodeNewAnchor = newAnchor;
    background.nodeOldAnchor = oldAnchor;
    painter.background = background;
  }
  return { view, frame, painterNode, painter, background };
}
