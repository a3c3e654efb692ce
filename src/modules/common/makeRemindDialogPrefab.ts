import { Prefab } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { OverlayParts, UiStyle } from './OverlayParts';
import { RemindDialog } from './RemindDialog';

/** The confirm dialog: dim layer, then the panel with the message, cancel and confirm buttons and the close control. */
export function makeRemindDialogPrefab(): Prefab {
  return new Prefab('RemindDialogPrefab', () => {
    const { root, panel } = OverlayParts.dialog('RemindDialogPrefab', 600, 420);
    const strip = OverlayParts.node('strip', panel, 160, 10, 0, 178);
    OverlayParts.box(strip, UiStyle.mint, 5);
    const content = OverlayParts.label(panel, 'content', '', 34, UiStyle.text, { width: 520, height: 200, overflow: LabelOverflow.SHRINK, lineHeight: 46 });
    content.node.y = 45;
    const cancel = OverlayParts.button(panel, 'cancel', 250, 92, UiStyle.cream, '', UiStyle.text, root, 'RemindDialog', 'onClickCancel');
    cancel.node.y = -130;
    OverlayParts.bindText(cancel.label, 'RemindDialog.cancel');
    const confirm = OverlayParts.button(panel, 'confirm', 250, 92, UiStyle.mint, '', UiStyle.white, root, 'RemindDialog', 'onClickConfirm');
    confirm.node.y = -130;
    OverlayParts.bindText(confirm.label, 'RemindDialog.ok');
    OverlayParts.closeButton(panel, 268, 178, root, 'RemindDialog', 'onClickClose');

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
