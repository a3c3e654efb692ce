import type { Node } from '../../engine/core';
import { i18n } from '../../i18n';
import type { ShareInfo } from '../../model/ShareInfo';
import { SocialPlatform } from '../../model/SocialPlatform';
import { hostObjects } from '../../platform/hosts/hostObjects';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { DialogTaskCenter } from './DialogTaskCenter';

function isQtt(): boolean {
  return Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao;
}

/**
 * The home share's target picker (QQ, WeChat, Moments, Weibo): sends the room's share record through the
 * adapter with the target chosen; a share the host reports as done counts for the task centre and is
 * toasted. On Qutoutiao the targets go to the game interface's own shares (no Moments or Weibo there).
 * While shown it carries a banner.
 */
export class DialogSharePlatfrom extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogSharePlatfrom';
  /** Moments and Weibo, hidden on Qutoutiao. */
  wxqNode: Node | null = null;
  wbNode: Node | null = null;
  /** The share record being sent (kept until the next setData). */
  _shareInfo: ShareInfo | null = null;

  onLoad(): void {
    const shown = !isQtt();
    if (this.wxqNode) this.wxqNode.active = shown;
    if (this.wbNode) this.wbNode.active = shown;
  }

  onEnable(): void {
    WindowManager.getPlatform()?.platformBannerShow({ qtt: { index: 5 }, callback: () => {} });
  }

  onDisable(): void {
    WindowManager.getPlatform()?.platformBannerHide();
  }

  /** Opens the picker for a share record (none on Qutoutiao). */
  setData(info?: ShareInfo | null): void {
    this._shareInfo = info ?? null;
    this.activeShow();
  }

  onClickQQ(): void { this.onShare(SocialPlatform.QQ); }
  onClickWX(): void { this.onShare(SocialPlatform.WX); }
  onClickWXFriend(): void { this.onShare(SocialPlatform.WX_FRIEND); }
  onClickWB(): void { this.onShare(SocialPlatform.WB); }

  onClickClose(): void {
    this.activeClose();
  }

  /** Shares the record to the target, and closes the picker (on Qutoutiao: the game interface's share). */
  onShare(target: SocialPlatform): void {
    if (isQtt()) {
      const qtt = hostObjects.qttGame;
      if (target === SocialPlatform.QQ) qtt?.QQShare();
      else qtt?.WXShare();
      return;
    }
    const info = this._shareInfo;
    this.activeClose();
    const platform = WindowManager.getPlatform();
    if (!info || !platform) {
      console.error('DialogSharePlatfrom: nothing to share');
      return;
    }
    info.platform = target;
    platform.share(info, (shared) => {
      if (!shared) return;
      DialogTaskCenter.uploadTaskData('scene_share');
      WindowManager.getPlatform()?.showToast(i18n.t('GameDialogShare.tips'));
    });
  }
}
