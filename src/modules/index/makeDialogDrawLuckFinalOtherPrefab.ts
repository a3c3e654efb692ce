/*
 * Builds the prefab of the wheel's prize pop-up. The factory lays the nodes from back to front,
 * then adds the dialog component to the root and hands it the nodes it works on. The click targets
 * find that component by its name and handler as strings, so a rename has to be repeated here.
 */
import { Color, Prefab } from '../../engine/core';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { DialogDrawLuckFinalOther } from './DialogDrawLuckFinalOther';
import { HomeParts } from './HomeParts';
import { rewardArt } from './rewardArt';
import { rewardParts } from './rewardParts';

const CAPTION_SHADOW = new Color(150, 70, 40);

/**
 * The prize pop-up "DialogDrawLuckFinalOther", hidden: over a dim layer that closes it on a tap, the
 * turning rays, the ribbon, the coin pile (or the extra draw with its caption), the amount in the digit font
 * and the collect button.
 */
export function makeDialogDrawLuckFinalOtherPrefab(): Prefab {
  return new Prefab('DialogDrawLuckFinalOther', () => {
    const art = rewardArt(getGame().sys.graphics);
    const root = OverlayParts.screen('DialogDrawLuckFinalOther');
    const mask = ArtParts.dimmer(root);
    // A tap on the dim layer runs the same `close` handler as the collect button, so both ways out
    // behave alike.
    OverlayParts.onClick(mask, root, 'DialogDrawLuckFinalOther', 'close');
    const panel = OverlayParts.node('panel', root, 640, 760);
    const light = HomeParts.sprite('light', panel, art.rays, 0, 90);
    rewardParts.ribbon(panel, 'DialogDrawLuckFinalOther.title', 330);
    const icons = OverlayParts.node('iconNode', panel, 260, 220, 0, 90);
    HomeParts.sprite('coins', icons, art.coinPile, 0, 0);
    const extra = OverlayParts.node('extraDraw', icons, 260, 220);
    HomeParts.sprite('wheel', extra, art.extraDraw, 0, 20);
    // The caption is built twice: this dark copy at -107 lies 3 units under the white one at -104
    // and is added first, so it shows as a shadow. Both bind the same key and must change
    // together.
    const back = OverlayParts.bindText(OverlayParts.label(extra, 'captionShadow', '', 40, CAPTION_SHADOW, { bold: true }), 'DialogDrawLuckFinalOther.one_more_spin');
    back.node.y = -107;
    const caption = OverlayParts.bindText(OverlayParts.label(extra, 'caption', '', 40, UiStyle.white, { bold: true }), 'DialogDrawLuckFinalOther.one_more_spin');
    caption.node.y = -104;
    // Both pictures share `iconNode`; the extra draw starts off so that it does not cover the coin
    // pile.
    extra.active = false;
    const label = rewardParts.fontLabel(panel, 'label', art.digits, 84, '+0', 0, -120);
    const button = ArtParts.button(panel, 'collect', 300, 100, UiStyle.coral, '', UiStyle.white, root, 'DialogDrawLuckFinalOther', 'close', { key: 'DialogDrawLuckFinalOther.collect' });
    button.node.y = -270;

    const dialog = root.addComponent(DialogDrawLuckFinalOther);
    dialog.animateNode = panel;
    dialog.light = light;
    dialog.label = label;
    dialog.iconNode = icons;
    root.active = false;
    return root;
  });
}
