import type { SpriteFrame } from '../../engine/assets';
import { Color, type Node } from '../../engine/core';
import { Sprite, SpriteSizeMode, Widget, type Label } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ART_SCALE } from '../common/art/drawArtFrame';
import { HOME_BUTTON } from './HomeArt';

/** The captions' brown. */
const CAPTION = new Color(128, 68, 38);

/** Where a corner node of the home sits: margins from the screen's edges. */
interface CornerMargins {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** Small builders the home's layout is made of. */
export const HomeParts = {
  /** A sprite node showing a home picture or an art kit icon (drawn at ART_SCALE) at its size in design units. */
  sprite(name: string, parent: Node, frame: SpriteFrame, x = 0, y = 0): Node {
    const n = OverlayParts.node(name, parent, frame.rect.width / ART_SCALE, frame.rect.height / ART_SCALE, x, y);
    const s = n.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = frame;
    return n;
  },

  /** A picture button that calls `handler` of the component named `component` on `target`. */
  button(name: string, parent: Node, frame: SpriteFrame, x: number, y: number, target: Node, component: string, handler: string): Node {
    const n = HomeParts.sprite(name, parent, frame, x, y);
    OverlayParts.onClick(n, target, component, handler);
    return n;
  },

  /** The red dot of a button, its first child, at its upper right corner; hidden until the panel shows it. */
  redDot(button: Node, frame: SpriteFrame): Node {
    const dot = HomeParts.sprite('redDot', button, frame, HOME_BUTTON / 2 - 14, HOME_BUTTON / 2 - 14);
    dot.setSiblingIndex(0);
    dot.active = false;
    return dot;
  },

  /** The bold caption of a text key over a white copy a little below it, as lettering on a picture. */
  caption(parent: Node, key: string, y: number, size = 28, color = CAPTION): Label {
    return ArtParts.lettering(parent, 'caption', key, size, color, new Color(255, 255, 255), 3, y);
  },

  /** A node of no size held at a corner of its parent (the screen), where a panel hangs. */
  corner(name: string, parent: Node, m: CornerMargins): Node {
    const n = OverlayParts.node(name, parent);
    const w = n.addComponent(Widget);
    if (m.top !== undefined) { w.isAlignTop = true; w.top = m.top; }
    if (m.bottom !== undefined) { w.isAlignBottom = true; w.bottom = m.bottom; }
    if (m.left !== undefined) { w.isAlignLeft = true; w.left = m.left; }
    if (m.right !== undefined) { w.isAlignRight = true; w.right = m.right; }
    return n;
  },
};
