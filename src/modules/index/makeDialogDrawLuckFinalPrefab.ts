import { Prefab } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { getGame } from '../../runtime';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';
import { DialogDrawLuckFinal } from './DialogDrawLuckFinal';
import { qttArt } from './qttArt';
import { QttParts, QTT_NUMBER } from './QttParts';

/**
 * The final prize pop-up of the Qutoutiao dialogs "DialogDrawLuckFinal", hidden: over a dim layer, turning
 * rays behind the prize's picture on a cream panel with its ribbon, the caption of the prize, the note on
 * where Qutoutiao gold is recorded (shown with gold) and the coral button.
 */
export function makeDialogDrawLuckFinalPrefab(): Prefab {
  return new Prefab('DialogDrawLuckFinal', () => {
    const art = qttArt(getGame().sys.graphics);
    const { root, panel } = ArtParts.dialog('DialogDrawLuckFinal', 580, 600);
    const rays = QttParts.sprite(panel, 'lightNode', art.rays, 0, 110).node;
    rays.setScale(0.8);
    ArtParts.titleRibbon(panel, 'ribbon', 460, 'DialogDrawLuckFinal.title');
    const luck = QttParts.sprite(panel, 'luckSprite', art.finalGold, 0, 110);
    const caption = OverlayParts.label(panel, 'luckLabel', '', 44, QTT_NUMBER, { bold: true, width: 520, height: 64, overflow: LabelOverflow.SHRINK });
    caption.node.y = -40;
    const hint = OverlayParts.label(panel, 'hintNode', '', 24, UiStyle.subText, { width: 520, height: 40, overflow: LabelOverflow.SHRINK });
    hint.node.y = -100;
    const good = ArtParts.button(panel, 'goodBtn', 360, 100, UiStyle.coral, '', UiStyle.white, root, 'DialogDrawLuckFinal', 'onClickGood', { key: 'DialogDrawLuckFinal.ok' });
    good.node.y = -200;

    const dialog = root.addComponent(DialogDrawLuckFinal);
    dialog.animateNode = panel;
    dialog.lightNode = rays;
    dialog.luckSprite = luck;
    dialog.luckFrameQJB = art.finalGold;
    dialog.luckFrameYXB = art.finalCoins;
    dialog.luckFrameDraw = art.finalDraw;
    dialog.luckLabel = caption;
    dialog.hintNode = hint.node;
    root.active = false;
    return root;
  });
}
