import type { Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { i18n } from '../../i18n';
import { BasePlatform, type FailDialogOptions } from '../../platform/game/frame/BasePlatform';
import { AnimateDialogComponent } from './AnimateDialogComponent';
import { callIfFunction } from '../../util/callIfFunction';

/** The failure dialog: a message, one button (mostly a retry) and an optional close control. */
export class FailDialog extends AnimateDialogComponent {
  static override readonly componentName: string = 'FailDialog';
  contentLabel: Label | null = null;
  /** The label inside the button; the button is its parent node. */
  btnLabel: Label | null = null;
  closeNode: Node | null = null;
  callback: (() => void) | null = null;
  cancelCallback: (() => void) | null = null;

  setData(options: FailDialogOptions): void {
    const o = options ?? {};
    if (this.contentLabel) this.contentLabel.string = o.content !== undefined && o.content !== null ? o.content : i18n.t('FailDialog.please_try_again');
    if (this.btnLabel) this.btnLabel.string = o.confirmText ? o.confirmText : i18n.t('FailDialog.Reload');
    if (this.closeNode) this.closeNode.active = o.cancelAble !== false;
    const button = this.btnLabel?.node.parent;
    if (button) button.active = o.hideConfirmBtn !== true;
    this.callback = typeof o.callback === 'function' ? o.callback : null;
    this.cancelCallback = typeof o.cancelCallback === 'function' ? o.cancelCallback : null;
    AnimateDialogComponent.activeWithAnimator(this.node, true);
  }

  /** The button: pops out, then the retry step of the dialog that was pressed. */
  onClickButton(): void {
    const step = this.callback;
    AnimateDialogComponent.activeWithAnimator(this.node, false, () => callIfFunction(step));
  }

  /** The close control: pops out, then the cancel step. */
  onClickClose(): void {
    const step = this.cancelCallback;
    AnimateDialogComponent.activeWithAnimator(this.node, false, () => callIfFunction(step));
  }
}

BasePlatform.registerOverlay('failDialog', FailDialog);
