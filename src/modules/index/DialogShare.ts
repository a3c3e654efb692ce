import type { Node } from '../../engine/core';
import type { EditBox } from '../../engine/ui';
import { i18n } from '../../i18n';
import type { ShareInfo } from '../../model/ShareInfo';
import { ServerValue } from '../../model/ServerValue';
import { Config } from '../../util/Config';
import { ShareLink } from '../../util/ShareLink';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { DialogTaskCenter } from './DialogTaskCenter';
import type { DialogSharePlatfrom } from './DialogSharePlatfrom';
import { IndexManager } from './IndexManager';

/** A room of the home, as the share link names it. */
export interface ShareRoom {
  sid: unknown;
  stid: unknown;
}

type Step = (() => void) | undefined | null;

/** The home's room content as the share dialog captures it. */
interface HomeContent {
  contentNode?: Node | null;
}

/** The application hosts (the browser build carries the application's host id, and shares as it does). */
function isAppHost(): boolean {
  const T = Config.PLATFORM_TYPE;
  return Config.PLATFORM === T.App || Config.PLATFORM === T.AppIOS;
}

/**
 * The home share: the player names the home, previews the room, saves a picture of it into the photo
 * album, or shares it. On the applications a share opens the target picker with the shared-home link; on
 * Qutoutiao the picker opens on its own shares; elsewhere the host shares the game itself. The Oppo,
 * Qutoutiao and Vivo hosts offer no share button.
 */
export class DialogShare extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogShare';
  /** The home's name. */
  editBox: EditBox | null = null;
  /** The target picker. */
  sharePlatfrom: DialogSharePlatfrom | null = null;
  /** Picks the share text entry (tests fix it). */
  random: () => number = Math.random;

  onLoad(): void {
    if (this.editBox) {
      this.editBox.string = i18n.t('DialogShare.tintory');
      this.editBox.placeholder = i18n.t('DialogShare.enter_the_name');
    }
    const T = Config.PLATFORM_TYPE;
    if (Config.PLATFORM === T.Oppo || Config.PLATFORM === T.QuTouTiao || Config.PLATFORM === T.Vivo) {
      const layout = this.node.getChildByName('bg_dialog_share')?.getChildByName('layout');
      const share = layout?.getChildByName('share');
      if (share) share.active = false;
      const preview = layout?.getChildByName('preview');
      if (preview) preview.x = 0;
    }
  }

  onClickClose(): void {
    this.close();
  }

  /** The home plays the room preview; the dialog closes. */
  onClickPreview(): void {
    emitSceneEvent(WindowManager.IndexScene?.node, { action: EventAction.SCENE_INDEX_PREVIEW_ROOM });
    this.close();
  }

  onClickShare(): void {
    const name = this.editBox?.string.trim() || i18n.t('DialogShare.tintory');
    if (isAppHost()) {
      const room: ShareRoom = { sid: IndexManager.SID, stid: IndexManager.STID };
      if (ServerValue.id(room.sid) === '' || ServerValue.id(room.stid) === '' || !this.sharePlatfrom) {
        this.close();
        return;
      }
      this.sharePlatfrom.setData({ ...this.getShareInfo(room, name), platform: '' });
      this.node.active = false;
      return;
    }
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) {
      this.sharePlatfrom?.setData(null);
      this.node.active = false;
      return;
    }
    WindowManager.getPlatform()?.shareOther((shared) => {
      if (shared) DialogTaskCenter.uploadTaskData('scene_share');
    });
  }

  /**
   * The share record of a room under the home's name, without its target: the shared-home link, the
   * application's icon, the name as the title and a description picked at random from the configured
   * texts (the dialog's own text when there are none).
   */
  getShareInfo(room: ShareRoom, name: string): Omit<ShareInfo, 'platform'> {
    const app = WindowManager.GameAppInfo;
    const list = app.share_config?.content;
    const entries = Array.isArray(list) ? list : [];
    const entry = entries.length > 0 ? entries[Math.floor(this.random() * entries.length)] : undefined;
    const desc = entry && typeof entry.desc === 'string' && entry.desc !== '' ? entry.desc : i18n.t('DialogShare.belongs_to_yourself');
    const domain = typeof app.qiniu_domain === 'string' ? app.qiniu_domain : '';
    return { url: ShareLink.home(room.sid, room.stid), icon: domain + 'app/icon.png?v=2', title: name, des: desc };
  }

  /**
   * Saves a picture of the home's room into the photo album: the dialog closes and the room is captured
   * under the spinner on the scene frame's timers (this dialog's own pause once it has closed). Without a
   * path to save, the picture goes to the console as a JPEG data address.
   */
  onClickSave(): void {
    this.close();
    const frame = WindowManager.getBaseSceneUI();
    const platform = WindowManager.getPlatform();
    const content = (WindowManager.IndexScene as unknown as HomeContent | null)?.contentNode;
    if (!frame || !platform || !content) {
      console.error('DialogShare: no room to save');
      return;
    }
    platform.showLoading(true);
    const api = frame.getCaptureApi();
    api.captureNode(frame, {
      node: content,
      callback: (image) => {
        image.saveLocalFlag = true;
        api.getLocalFilePath(image, (path) => {
          if (path) {
            platform.saveImageToPhotosAlbum(path, () => platform.showLoading(false));
            return;
          }
          api.getJpegDataUrl(image, (dataUrl) => {
            console.log('DialogShare: no place to save the picture; as a JPEG data address: ' + (dataUrl ?? '(none)'));
            platform.showLoading(false);
          });
        });
      },
    });
  }

  /** Closes with the dialog animation, then the step. */
  close(step?: Step): void {
    this.activeClose(step);
  }
}
