/*
 * Builds an inactive dialog whose share buttons come from a shared helper, and wires the close
 * control to the root's component by name.
 */
import { Prefab } from '../../engine/core';
import { ArtParts } from '../common/art/ArtParts';
import { buildShareTargets } from '../common/art/buildShareTargets';
import { GameStyle } from './GameArt';
import { GameDialogShare } from './GameDialogShare';

const W = 640;
const H = 360;

/** The artwork's share dialog: four share targets in a row and a close control. */
export function makeGameDialogSharePrefab(): Prefab {
  return new Prefab('GameDialogShare', () => {
    const { root, panel } = ArtParts.dialog('GameDialogShare', W, H);
    root.active = false;
    const comp = root.addComponent(GameDialogShare);
    comp.animateNode = panel;
    ArtParts.titleRibbon(panel, 'ribbon', 420, 'GameDialogShare.share_to', GameStyle.hint, GameStyle.hintDark);
    ArtParts.closeButton(panel, W / 2 - 24, H / 2 - 24, root, 'GameDialogShare', 'onClickClose');
    // The helper gets the root and component name for its click targets, and returns the nodes by
    // target; just these two are handed to the component.
    const nodes = buildShareTargets(panel, W, -30, root, 'GameDialogShare');
    comp.wxqNode = nodes.WX_FRIEND;
    comp.wbNode = nodes.WB;
    return root;
  });
}
