/*
 * Builds the failure dialog's node tree in a factory handed to Prefab, then adds FailDialog to the
 * root and gives it the nodes it works on. Both controls name that component and its handlers as
 * strings, so a rename there must be repeated here.
 */
import { Node, Prefab } from '../../engine/core';
import { Graphics, LabelOverflow } from '../../engine/ui';
import { FailDialog } from './FailDialog';
import { OverlayParts } from './OverlayParts';
import { ArtParts } from './art/ArtParts';
import { ArtShapes } from './art/ArtShapes';
import { UiStyle } from './art/UiStyle';

/** A round coral badge with a drawn exclamation mark. */
function badge(parent: Node, y: number): Node {
  const n = OverlayParts.node('icon', parent, 120, 120, 0, y);
  const g = n.addComponent(Graphics);
  ArtShapes.whiteDisc(g, 58, 4, 30);
  g.fillColor = UiStyle.coral;
  g.circle(0, 0, 48);
  g.fill();
  g.fillColor = UiStyle.white;
  // The bar spans y -6 to 34 and the dot -30 to -14, leaving an 8-unit gap.
  g.roundRect(-7, -6, 14, 40, 7);
  g.fill();
  g.circle(0, -22, 8);
  g.fill();
  return n;
}

/** The failure dialog: dim layer, then the panel (second child) with badge, message, button and close control. */
export function makeFailDialogPrefab(): Prefab {
  return new Prefab('FailDialogPrefab', () => {
    const { root, panel } = ArtParts.dialog('FailDialogPrefab', 600, 430);
    // The panel's top edge is at 430 / 2 = 215, so the badge straddles it.
    badge(panel, 205);
    const content = OverlayParts.label(panel, 'content', '', 34, UiStyle.text, { width: 520, height: 170, overflow: LabelOverflow.SHRINK, lineHeight: 46 });
    content.node.y = 35;
    const button = ArtParts.button(panel, 'button', 330, 96, UiStyle.coral, '', UiStyle.white, root, 'FailDialog', 'onClickButton');
    button.node.y = -135;
    // Centred 32 units inside the right and top edges (300 - 268, 215 - 183).
    const close = ArtParts.closeButton(panel, 268, 183, root, 'FailDialog', 'onClickClose');

    const dialog = root.addComponent(FailDialog);
    dialog.animateNode = panel;
    dialog.contentLabel = content;
    dialog.btnLabel = button.label;
    dialog.closeNode = close;
    return root;
  });
}
