/*
 * Builds a small picker whose target buttons come from the shared buildShareTargets helper, then
 * gives the component the nodes it needs to reach later.
 */
import { Prefab } from '../../engine/core';
import { ArtParts } from '../common/art/ArtParts';
import { buildShareTargets } from '../common/art/buildShareTargets';
import { DialogSharePlatfrom } from './DialogSharePlatfrom';
import { HomeShareStyle } from './HomeShareArt';

const W = 640;
const H = 360;

/** The home share's target picker "DialogSharePlatfrom", hidden: the four targets in a row and a close control. */
export function makeDialogSharePlatfromPrefab(): Prefab {
  return new Prefab('DialogSharePlatfrom', () => {
    const { root, panel } = ArtParts.dialog('DialogSharePlatfrom', W, H);
    // Set before the component is added, so the picker joins a root that is already inactive.
    root.active = false;
    const picker = root.addComponent(DialogSharePlatfrom);
    picker.animateNode = panel;
    ArtParts.titleRibbon(panel, 'ribbon', 420, 'GameDialogShare.share_to', HomeShareStyle.share, HomeShareStyle.shareRim);
    ArtParts.closeButton(panel, W / 2 - 24, H / 2 - 24, root, 'DialogSharePlatfrom', 'onClickClose');
    const nodes = buildShareTargets(panel, W, -30, root, 'DialogSharePlatfrom');
    // Only the WX_FRIEND and WB nodes are kept on the component; other targets stay reachable
    // through the tree alone.
    picker.wxqNode = nodes.WX_FRIEND;
    picker.wbNode = nodes.WB;
    return root;
  });
}
