import { Prefab } from '../../engine/core';
import { Layout, Sprite } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { DialogSignOther } from './DialogSignOther';
import { HomeParts } from './HomeParts';
import { makeSignItemPrefab } from './makeSignItemPrefab';
import { rewardArt, SIGN_FACE } from './rewardArt';
import { rewardParts } from './rewardParts';

/**
 * The daily sign-in "DialogSignOther", hidden: over a dim layer, the cream panel with its ribbon, the node
 * that takes the day cells (made at the first showing), the check-in button and the double button (whose
 * face says so once today's reward is taken), and the close control.
 */
export function makeDialogSignOtherPrefab(): Prefab {
  const cellPrefab = makeSignItemPrefab();
  return new Prefab('DialogSignOther', () => {
    const art = rewardArt(getGame().sys.graphics);
    const { root, panel } = ArtParts.dialog('DialogSignOther', 680, 720);
    rewardParts.ribbon(panel, 'DialogSignOther.title', 366);
    const layout = OverlayParts.node('layout', panel, 620, 360, 0, 60);

    const buttons = OverlayParts.node('buttons', panel, 600, SIGN_FACE.height, 0, -250);
    const row = buttons.addComponent(Layout);
    row.type = Layout.Type.HORIZONTAL;
    row.resizeMode = Layout.ResizeMode.CONTAINER;
    row.spacingX = 28;
    const free = ArtParts.button(buttons, 'signBtnNode', 260, 92, UiStyle.coral, '', UiStyle.white, root, 'DialogSignOther', 'onClickGet', { key: 'DialogSignOther.check_in' });
    const double = HomeParts.sprite('doubleBtn', buttons, art.faceOpen);
    OverlayParts.onClick(double, root, 'DialogSignOther', 'onClickGetDouble');
    ArtParts.closeButton(panel, 306, 326, root, 'DialogSignOther', 'activeClose');

    const dialog = root.addComponent(DialogSignOther);
    dialog.animateNode = panel;
    dialog.layout = layout;
    dialog.signItem = cellPrefab;
    dialog.signBtnNode = free.node;
    dialog.signBtnSprite = double.getComponent(Sprite);
    dialog.signBtnFrams = [art.faceOpen, art.faceOpen, art.faceTaken, art.faceTaken];
    root.active = false;
    return root;
  });
}
