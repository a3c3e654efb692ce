import { Color, type Node } from '../../engine/core';
import { LabelOverflow, type Label } from '../../engine/ui';
import { OverlayParts, UiStyle } from '../common/OverlayParts';
import { HomeParts } from './HomeParts';
import { RIBBON, type RewardArt } from './rewardArt';

/** The ribbon's text shadow. */
const RIBBON_SHADOW = new Color(176, 60, 38);

/** Builders shared by the reward dialogs' prefabs. */
export const rewardParts = {
  /** The title ribbon at y of `parent` with the text of `key` on it. */
  ribbon(parent: Node, art: RewardArt, key: string, y: number): Node {
    const n = HomeParts.sprite('ribbon', parent, art.ribbon, 0, y);
    const shadow = OverlayParts.bindText(OverlayParts.label(n, 'titleShadow', '', 44, RIBBON_SHADOW, { bold: true, width: RIBBON.width - 150, height: 60, overflow: LabelOverflow.SHRINK }), key);
    shadow.node.y = 11;
    const title = OverlayParts.bindText(OverlayParts.label(n, 'title', '', 44, UiStyle.white, { bold: true, width: RIBBON.width - 150, height: 60, overflow: LabelOverflow.SHRINK }), key);
    title.node.y = 14;
    return n;
  },

  /** A label drawn in one of the dialogs' bitmap fonts. */
  fontLabel(parent: Node, name: string, font: RewardArt['digits'], size: number, text = '', x = 0, y = 0): Label {
    const l = OverlayParts.label(parent, name, '', size, UiStyle.white);
    l.font = font;
    l.string = text;
    l.node.setPosition(x, y);
    return l;
  },
};
