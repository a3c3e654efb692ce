import type { Node } from '../../engine/core';
import type { EditBox } from '../../engine/ui';
import { i18n } from '../../i18n';
import { Config } from '../../util/Config';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';

/** A feedback text must be shorter than this, in UTF-16 units. */
const FEEDBACK_MAX_LENGTH = 1000;

/**
 * The feedback dialog, opened from the settings: a text box for the feedback and one for a contact address.
 * A sent feedback is one "feedback" record of the event log, its only channel.
 */
export class DialogSuguest extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogSuguest';
  contentEdit: EditBox | null = null;
  phoneEdit: EditBox | null = null;

  onLoad(): void {
    if (this.contentEdit) this.contentEdit.placeholder = i18n.t('DialogSuguest.content');
    if (this.phoneEdit) this.phoneEdit.placeholder = i18n.t('DialogSuguest.phone');
    const T = Config.PLATFORM_TYPE;
    if (![T.App, T.AppIOS, T.Wechat].includes(Config.PLATFORM as typeof T.App)) {
      const button: Node | null = this.node.getChildByName('bg_dialog_setting')?.getChildByName('yj_btn') ?? null;
      if (button) button.x = 0;
    }
  }

  /**
   * Sends the feedback through the event log: an empty text or one of 1000 units or more is refused with a
   * toast; a text the log did not take keeps both boxes and says so; a sent one empties them and closes.
   */
  onClickSubmit(): void {
    const platform = WindowManager.getPlatform();
    const content = (this.contentEdit?.string ?? '').trim();
    const contact = (this.phoneEdit?.string ?? '').trim();
    if (content === '') {
      platform?.showToast(i18n.t('DialogSuguest.enter_your_suggestions'));
      return;
    }
    if (content.length >= FEEDBACK_MAX_LENGTH) {
      platform?.showToast(i18n.t('DialogSuguest.too_long'));
      return;
    }
    if (!SLog.getInstance().logEvent('feedback', 'content|' + content + '|contact|' + contact)) {
      platform?.showToast(i18n.t('DialogSuguest.failed_to_submit'));
      return;
    }
    if (this.contentEdit) this.contentEdit.string = '';
    if (this.phoneEdit) this.phoneEdit.string = '';
    platform?.showToast(i18n.t('DialogSuguest.successfully_submitted'));
    this.activeClose();
  }

  onClickClose(): void {
    this.activeClose();
  }
}
