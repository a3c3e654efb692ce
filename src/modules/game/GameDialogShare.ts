import type { Node } from '../../engine/core';
import { i18n } from '../../i18n';
import type { ShareInfo } from '../../model/ShareInfo';
import { SocialPlatform } from '../../model/SocialPlatform';
import { hostObjects } from '../../platform/hosts/hostObjects';
import { Config } from '../../util/Config';
import { ShareLink } from '../../util/ShareLink';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponentLegacy } from '../common/AnimateDialogComponentLegacy';
import { DialogTaskCenter } from '../index/DialogTaskCenter';
import { ColorData, type ColorDataStore } from './ColorData';

/** A share target of the dialog. */
export type ShareTarget = SocialPlatform;

function isQtt(): boolean {
  return Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao;
}

function isAppHost(): boolean {
  const T = Config.PLATFORM_TYPE;
  return Config.PLATFORM === T.App || Config.PLATFORM === T.AppIOS;
}

/** A value of a record as plain text: numbers and texts as they are; nothing, or a record or list, as empty. */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/**
 * The artwork's share dialog: four targets (QQ, WeChat, Moments, Weibo). It builds the share record (the
 * shared-artwork page's link, icon, title, description), hands it to the host's share and reports the task
 * kind "pic_share" when the host says it was shared. Off the application and Qutoutiao hosts the host shares
 * the game directly, without the dialog.
 */
export class GameDialogShare extends AnimateDialogComponentLegacy {
  static override readonly componentName: string = 'GameDialogShare';
  /** Two of the four targets, hidden on Qutoutiao. */
  wxqNode: Node | null = null;
  wbNode: Node | null = null;
  /** The finish panel: while it shows, it holds the banner. */
  gameFinishNode: Node | null = null;
  colorData: ColorDataStore = ColorData;
  /** Picks the share text entry (tests fix it). */
  random: () => number = Math.random;

  onLoad(): void {
    if (isQtt()) {
      if (this.wxqNode) this.wxqNode.active = false;
      if (this.wbNode) this.wbNode.active = false;
    }
  }

  onEnable(): void {
    if (!this.finishShown()) WindowManager.getPlatform()?.platformBannerShow({ qtt: { index: 2 }, callback: () => {} });
  }

  onDisable(): void {
    if (!this.finishShown()) WindowManager.getPlatform()?.platformBannerHide();
  }

  onClickShow(): void {
    if (isAppHost() || isQtt()) {
      this.activeWithAnimator(this.node, true);
      return;
    }
    WindowManager.getPlatform()?.shareOther((shared) => {
      if (shared) DialogTaskCenter.uploadTaskData('pic_share');
    });
  }

  onClickQQ(): void { this.closeAndShare(SocialPlatform.QQ); }
  onClickWX(): void { this.closeAndShare(SocialPlatform.WX); }
  onClickWXFriend(): void { this.closeAndShare(SocialPlatform.WX_FRIEND); }
  onClickWB(): void { this.closeAndShare(SocialPlatform.WB); }

  onClickClose(): void {
    this.activeWithAnimator(this.node, false);
  }

  /** Hands the share to the host; a share the host reports as done counts for the task centre and is toasted. */
  onShare(target: ShareTarget): void {
    if (isQtt()) {
      const qtt = hostObjects.qttGame;
      if (target === SocialPlatform.QQ) qtt?.QQShare();
      else qtt?.WXShare();
      return;
    }
    const platform = WindowManager.getPlatform();
    if (!platform) return;
    const info: ShareInfo = { ...this.getShareInfo(target), platform: target };
    platform.share(info, (shared) => {
      if (!shared) return;
      DialogTaskCenter.uploadTaskData('pic_share');
      WindowManager.getPlatform()?.showToast(i18n.t('GameDialogShare.tips'));
    });
  }

  /**
   * The share record of the picture, without its target: the shared-artwork page's link (ShareLink), and
   * an icon, title and description of the picture.
   */
  getShareInfo(target: ShareTarget): Omit<ShareInfo, 'platform'> {
    const app = WindowManager.GameAppInfo;
    const share = app.share_config ?? {};
    const url = ShareLink.artwork(this.colorData.productData?.gateId);

    const list = Array.isArray(share.content) ? share.content : [];
    const entry = list.length > 0 ? list[Math.floor(this.random() * list.length)] : undefined;
    const title = entry ? text(entry.title) || i18n.t('GameDialogShare.title') : i18n.t('GameDialogShare.title');
    const des = entry ? text(entry.desc) || i18n.t('GameDialogShare.desc') : i18n.t('GameDialogShare.desc');

    const img = text(this.colorData.productData?.img);
    let icon: string;
    if (img === '') icon = text(app.qiniu_domain) + 'app/icon.png?v=2';
    else if (img.startsWith('http') && target !== SocialPlatform.WB) icon = img + (img.includes('?') ? '&' : '?') + 'imageMogr2/thumbnail/300x';
    else icon = img;
    return { url, icon, title, des };
  }

  private closeAndShare(target: ShareTarget): void {
    this.activeWithAnimator(this.node, false);
    this.onShare(target);
  }

  private finishShown(): boolean {
    return !!this.gameFinishNode?.active;
  }
}
