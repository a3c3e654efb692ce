import type { Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import type { RewardArt } from './rewardArt';

/** The width of the reward dialogs' title ribbon, design units. */
const RIBBON_WIDTH = 500;

/** Builders shared by the reward dialogs' prefabs. */
export const rewardParts = {
  /** The art kit's title ribbon at y of `parent` with the text of `key` on it. */
  ribbon(parent: Node, key: string, y: number): Node {
    return ArtParts.titleRibbon(parent, 'ribbon', RIBBON_WIDTH, key, UiStyle.coral, UiStyle.coralDark, y);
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
