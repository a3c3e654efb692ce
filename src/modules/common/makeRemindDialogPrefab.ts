/*
 * Assembles the confirm dialog from shared parts laid on the panel, then hands the labels and
 * buttons to the component on the root. Click handlers are given as strings, component name and
 * method name with the root as target, so renaming one of those methods in RemindDialog means
 * changing it here too.
 */
import { Prefab } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { OverlayParts } from './OverlayParts';
import { ArtParts } from './art/ArtParts';
import { UiStyle } from './art/UiStyle';
import { RemindDialog } from './RemindDialog';

/** The confirm dialog: dim layer, then the panel with the message, cancel and confirm buttons and the close control. */
export function makeRemindDialogPrefab(): Prefab {
  return new Prefab('RemindDialogPrefab', () => {
    const { root, panel } = ArtParts.dialog('RemindDialogPrefab', 600, 420);
    const strip = OverlayParts.node('strip', panel, 160, 10, 0, 178);
    ArtParts.box(strip, UiStyle.mint, 5);
    // A long message shrinks into the 520 x 200 box. With centre anchors the box reaches down to
    // 45 - 100 = -55, above the buttons' top edge at -130 + 46 = -84.
    const content = OverlayParts.label(panel, 'content', '', 34, UiStyle.text, { width: 520, height: 200, overflow: LabelOverflow.SHRINK, lineHeight: 46 });
    content.node.y = 45;
    const cancel = ArtParts.button(panel, 'cancel', 250, 92, UiStyle.cream, '', UiStyle.text, root, 'RemindDialog', 'onClickCancel');
    cancel.node.y = -130;
    OverlayParts.bindText(cancel.label, 'RemindDialog.cancel');
    const confirm = ArtParts.button(panel, 'confirm', 250, 92, UiStyle.mint, '', UiStyle.white, root, 'RemindDialog', 'onClickConfirm');
    confirm.node.y = -130;
    OverlayParts.bindText(confirm.label, 'RemindDialog.ok');
    ArtParts.closeButton(panel, 268, 178, root, 'RemindDialog', 'onClickClose');

    const dialog = root.addComponent(RemindDialog);
    dialog.animateNode = panel;
    dialog.contentLabel = content;
    dialog.cancelLabel = cancel.label;
    dialog.confirmLabel = confirm.label;
    dialog.cancelBtn = cancel.node;
    dialog.confirmBtn = confirm.node;
    return root;
  });
}
