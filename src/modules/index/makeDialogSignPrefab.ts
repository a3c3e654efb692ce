import { Prefab } from '../../engine/core';
import { getGame } from '../../runtime';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';
import { DialogSign } from './DialogSign';
import { makeSignItemPrefab } from './makeSignItemPrefab';
import { qttArt } from './qttArt';
import { QttParts } from './QttParts';

/**
 * The Qutoutiao seven-day sign-in "DialogSign", hidden: over a dim layer, a cream panel with its ribbon, the
 * seven day cells (four, then three) in their layout, the line on the cycle and the sign button (its face
 * open or taken), and the close control.
 */
export function makeDialogSignPrefab(): Prefab {
  const signItem = makeSignItemPrefab();
  return new Prefab('DialogSign', () => {
    const art = qttArt(getGame().sys.graphics);
    const { root, panel } = ArtParts.dialog('DialogSign', 640, 800);
    ArtParts.titleRibbon(panel, 'ribbon', 460, 'DialogSign.title');
    const layout = OverlayParts.node('layout', panel, 600, 420, 0, 90);
    QttParts.caption(panel, 'note', 'DialogSign.note', 28, UiStyle.subText, 0, -170, 560);
    const button = QttParts.sprite(panel, 'signBtn', art.signFaces[0], 0, -270);
    OverlayParts.onClick(button.node, root, 'DialogSign', 'onClickGet');
    ArtParts.closeButton(panel, 290, 370, root, 'DialogSign', 'activeClose');

    const dialog = root.addComponent(DialogSign);
    dialog.animateNode = panel;
    dialog.layout = layout;
    dialog.signItem = signItem;
    dialog.signBtnSprite = button;
    dialog.signBtnFrams = [...art.signFaces];
    root.active = false;
    return root;
  });
}
