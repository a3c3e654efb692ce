import type { SpriteFrame } from '../../engine/assets';
import { Color, type Node } from '../../engine/core';
import { Graphics, LabelOverflow, Sprite, SpriteSizeMode, type Label } from '../../engine/ui';
import { ART_SCALE } from '../common/art/drawArtFrame';
import { OverlayParts } from '../common/OverlayParts';
import { MenuDrawing } from './MenuDrawing';

/** The dark brown of the Qutoutiao dialogs' numbers. */
export const QTT_NUMBER = new Color(150, 72, 40);

/** Small builders of the Qutoutiao reward dialogs. */
export const QttParts = {
  /** A sprite node showing a picture of qttArt at its size in design units. */
  sprite(parent: Node, name: string, frame: SpriteFrame, x = 0, y = 0): Sprite {
    const n = OverlayParts.node(name, parent, frame.rect.width / ART_SCALE, frame.rect.height / ART_SCALE, x, y);
    const s = n.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = frame;
    return s;
  },

  /** A caption of the text of `key`. */
  caption(parent: Node, name: string, key: string, size: number, color: Color, x: number, y: number, width = 0): Label {
    const l = OverlayParts.label(parent, name, '', size, color, width > 0 ? { bold: true, width, height: Math.round(size * 1.6), overflow: LabelOverflow.SHRINK } : { bold: true });
    OverlayParts.bindText(l, key);
    l.node.setPosition(x, y);
    return l;
  },

  /** A bold number label (its text set by the dialog). */
  number(parent: Node, name: string, size: number, x: number, y: number, color: Color = QTT_NUMBER): Label {
    const l = OverlayParts.label(parent, name, '', size, color, { bold: true });
    l.node.setPosition(x, y);
    return l;
  },

  /** A white play mark on a button, before its label: a video is watched first. */
  videoMark(button: Node, x: number): Node {
    const n = OverlayParts.node('video', button, 40, 40, x, 2);
    MenuDrawing.play(n.addComponent(Graphics), 34);
    return n;
  },
};
