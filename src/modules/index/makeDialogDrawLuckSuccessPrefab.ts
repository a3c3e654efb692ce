import { Prefab } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { getGame } from '../../runtime';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';
import { DialogDrawLuckSuccess } from './DialogDrawLuckSuccess';
import { MenuDrawing } from './MenuDrawing';
import { qttArt } from './qttArt';
import { QttParts } from './QttParts';

/**
 * The first prize dialog of the Qutoutiao wheel "DialogDrawLuckSuccess", hidden: over a dim layer, a cream
 * panel with its ribbon and confetti, the won sector's picture in a glow, the mint button that takes the
 * prize and the coral one that doubles it after a video.
 */
export function makeDialogDrawLuckSuccessPrefab(): Prefab {
  return new Prefab('DialogDrawLuckSuccess', () => {
    const art = qttArt(getGame().sys.graphics);
    const { root, panel } = ArtParts.dialog('DialogDrawLuckSuccess', 600, 640);
    const confetti = OverlayParts.node('confetti', panel);
    MenuDrawing.confetti(confetti.addComponent(Graphics), 600, 640);
    ArtParts.titleRibbon(panel, 'ribbon', 460, 'DialogDrawLuckSuccess.title');
    const glow = OverlayParts.node('glow', panel, 0, 0, 0, 90);
    MenuDrawing.rays(glow.addComponent(Graphics), 0, 0, 210, 12);
    const luck = QttParts.sprite(panel, 'luckSprite', art.prizes[0]!, 0, 90);

    const double = ArtParts.button(panel, 'doubleBtn', 400, 100, UiStyle.coral, '', UiStyle.white, root, 'DialogDrawLuckSuccess', 'onClickGetDouble', { key: 'DialogDrawLuckSuccess.double' });
    double.node.y = -140;
    double.label.node.x = 22;
    QttParts.videoMark(double.node, -150);
    const take = ArtParts.button(panel, 'getBtn', 400, 88, UiStyle.mint, '', UiStyle.white, root, 'DialogDrawLuckSuccess', 'onClickGet', { key: 'DialogDrawLuckSuccess.take' });
    take.node.y = -250;

    const dialog = root.addComponent(DialogDrawLuckSuccess);
    dialog.animateNode = panel;
    dialog.luckSprite = luck;
    dialog.luckFrames = [...art.prizes];
    root.active = false;
    return root;
  });
}
