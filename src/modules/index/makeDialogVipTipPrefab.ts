import { Prefab } from '../../engine/core';
import { Graphics, LabelOverflow } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { DialogVipTip } from './DialogVipTip';
import { MenuDrawing } from './MenuDrawing';

/**
 * The video confirmation "DialogVipTip", hidden: over a dim layer, the cream panel with the video screen
 * (or the stars of a star unlock), the sentence, the coral watch button with its play mark (or star) and
 * the close control.
 */
export function makeDialogVipTipPrefab(): Prefab {
  return new Prefab('DialogVipTip', () => {
    const { root, panel } = ArtParts.dialog('DialogVipTip', 600, 600);
    const video = OverlayParts.node('videoIcon', panel, 240, 190, 0, 140);
    MenuDrawing.videoScreen(video.addComponent(Graphics));
    const stars = OverlayParts.node('starIcon', panel, 240, 190, 0, 140);
    MenuDrawing.starPile(stars.addComponent(Graphics));
    stars.active = false;
    const desc = OverlayParts.label(panel, 'desc', '', 36, UiStyle.text, {
      bold: true, width: 500, height: 130, overflow: LabelOverflow.SHRINK, lineHeight: 46,
    });
    desc.node.y = -40;
    const button = ArtParts.button(panel, 'videoBtn', 300, 100, UiStyle.coral, '', UiStyle.white, root, 'DialogVipTip', 'onClickVideo');
    button.node.y = -200;
    button.label.node.x = 22;
    const play = OverlayParts.node('play', button.node, 40, 40, -82, 2);
    MenuDrawing.play(play.addComponent(Graphics), 36);
    const star = OverlayParts.node('star', button.node, 44, 44, -86, 2);
    ArtShapes.goldStar(star.addComponent(Graphics), 0, 0, 24);
    star.active = false;
    ArtParts.closeButton(panel, 268, 268, root, 'DialogVipTip', 'activeClose');

    const dialog = root.addComponent(DialogVipTip);
    dialog.animateNode = panel;
    dialog.desc = desc;
    dialog.videoNodes = [video, play];
    dialog.starNodes = [stars, star];
    dialog.buttonLabel = button.label;
    root.active = false;
    return root;
  });
}
