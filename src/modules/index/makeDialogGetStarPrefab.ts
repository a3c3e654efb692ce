import { Prefab } from '../../engine/core';
import { Graphics, LabelOverflow } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { DialogGetStar } from './DialogGetStar';
import { MenuDrawing } from './MenuDrawing';

/**
 * The earn-stars hint "DialogGetStar", hidden: over a dim layer, the cream panel with a pile of stars in its
 * glow, how stars are earned, the mint colour button and the close control.
 */
export function makeDialogGetStarPrefab(): Prefab {
  return new Prefab('DialogGetStar', () => {
    const { root, panel } = ArtParts.dialog('DialogGetStar', 600, 640);
    ArtParts.titleRibbon(panel, 'ribbon', 460, 'DialogGetStar.title');
    const glow = OverlayParts.node('glow', panel, 0, 0, 0, 120);
    MenuDrawing.rays(glow.addComponent(Graphics), 0, 0, 170, 12);
    const pile = OverlayParts.node('stars', panel, 240, 190, 0, 120);
    MenuDrawing.starPile(pile.addComponent(Graphics));
    const text = OverlayParts.label(panel, 'text', '', 34, UiStyle.text, { bold: true, width: 520, height: 110, overflow: LabelOverflow.SHRINK, lineHeight: 44 });
    OverlayParts.bindText(text, 'DialogGetStar.text');
    text.node.y = -60;
    const go = ArtParts.button(panel, 'getStarButton', 320, 100, UiStyle.mint, '', UiStyle.white, root, 'DialogGetStar', 'onClickGetStar', { key: 'DialogGetStar.go' });
    go.node.y = -210;
    ArtParts.closeButton(panel, 266, 286, root, 'DialogGetStar', 'onClickClose');
    const dialog = root.addComponent(DialogGetStar);
    dialog.animateNode = panel;
    root.active = false;
    return root;
  });
}
