import type { Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { BasePlatform, type RemindDialogOptions } from '../../platform/game/frame/BasePlatform';
import { AnimateDialogComponent } from './AnimateDialogComponent';
import { callIfFunction } from '../../util/callIfFunction';

/** The confirm dialog: a message, a confirm button, an optional cancel button and a close control. */
export class RemindDialog extends AnimateDialogComponent {
  static override readonly componentName: string = 'RemindDialog';
  contentLabel: Label | null = null;
  cancelLabel: Label | null = null;
  confirmLabel: Label | null = null;
  cancelBtn: Node | null = null;
  confirmBtn: Node | null = null;
  /** Where the two buttons stand side by side; a lone confirm button is centred. */
  buttonSpread = 150;
  options: RemindDialogOptions | null = null;

  setData(options: RemindDialogOptions): void {
    this.options = options ?? null;
    const o: Partial<RemindDialogOptions> = options ?? {};
    const withCancel = typeof o.cancelText === 'string' && o.cancelText !== '';
    if (this.cancelBtn) {
      this.cancelBtn.active = withCancel;
      this.cancelBtn.x = -this.buttonSpread;
    }
    if (this.confirmBtn) this.confirmBtn.x = withCancel ? this.buttonSpread : 0;
    if (this.contentLabel) this.contentLabel.string = o.content ?? '';
    if (this.cancelLabel && withCancel) this.cancelLabel.string = o.cancelText!;
    if (this.confirmLabel && o.confirmText !== undefined) this.confirmLabel.string = o.confirmText;
    AnimateDialogComponent.activeWithAnimator(this.node, true);
  }

  onClickConfirm(): void {
    const step = this.options?.callback;
    AnimateDialogComponent.activeWithAnimator(this.node, false, () => callIfFunction(step));
  }

  /** The cancel button (no argument) and the close control (true). */
  onClickCancel(closed?: boolean): void {
    const step = this.options?.cancelCallback;
    AnimateDialogComponent.activeWithAnimator(this.node, false, () => callIfFunction(step, closed));
  }

  onClickClose(): void {
    this.onClickCancel(true);
  }
}

BasePlatform.registerOverlay('remindDialog', RemindDialog);
