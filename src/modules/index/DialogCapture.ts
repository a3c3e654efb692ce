import type { Node } from '../../engine/core';
import type { CapturedImage } from '../../platform/game/frame/CaptureApi';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';

function isMiniGame(): boolean {
  const T = Config.PLATFORM_TYPE;
  return Config.PLATFORM === T.Wechat || Config.PLATFORM === T.QQ;
}

/**
 * The save-picture dialog: saves an image of a node (the previewed room) with the watermark, or without it
 * after a rewarded video. While shown it carries a banner; on WeChat and QQ it has the adapter lay the
 * photo-album permission request over its save button. The Game scene's save dialog derives from it.
 */
export class DialogCapture extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogCapture';
  /** The dialog's background, its text block and its two save buttons (laid out for longer English texts). */
  bg: Node | null = null;
  contentNode: Node | null = null;
  leftBtn: Node | null = null;
  rightBtn: Node | null = null;
  /** The node to capture, and the watermark shown only while a watermarked image is captured. */
  _captureNode: Node | null = null;
  _waterNode: Node | null = null;

  onLoad(): void {
    if (Config.CURR_LANGUAGE !== Config.LANGUAGE.EN) return;
    if (this.bg) this.bg.width = 767;
    if (this.contentNode) this.contentNode.y = 111.5;
    this.leftBtn?.setPosition(0, 6);
    this.rightBtn?.setPosition(0, -102);
  }

  onEnable(): void {
    const platform = WindowManager.getPlatform();
    platform?.platformBannerShow({ qtt: { index: 4 }, callback: () => {} });
    if (isMiniGame()) {
      const button = this.node.getChildByName('bg_dialog_center')?.getChildByName('dialog_capture');
      if (button) platform?.checkPhotoScope(button);
    }
  }

  onDisable(): void {
    const platform = WindowManager.getPlatform();
    platform?.platformBannerHide();
    if (isMiniGame()) platform?.closeReqBtn();
  }

  /** Keeps the node to capture and its watermark, and opens the dialog. */
  setCapturPathFile(captureNode: Node, waterNode: Node | null): void {
    this._captureNode = captureNode;
    this._waterNode = waterNode;
    this.activeShow();
  }

  onClickClose(): void {
    this.activeClose();
  }

  onClickSave(): void {
    this.capture(true);
  }

  /** Without the watermark after a rewarded video watched to the end; a video that could not be shown saves all the same. */
  onClickNoWater(): void {
    WindowManager.getPlatform()?.platformVideoShow({
      subPortal: 'savePicNoWater',
      qtt: { index: 5 },
      fouceFail: true,
      succ: (watched) => { if (watched) this.capture(false); },
      fail: () => this.capture(false),
    });
  }

  /**
   * Captures the kept node (with or without the watermark) while the dialog closes, then saves the image
   * to the photo album; the callback gets the saved path or address when the save succeeded. The capture
   * runs on the scene frame's timers: this dialog's own pause once it has closed, which at a low frame
   * rate comes before the capture's three frames are done. Without a path or address nothing is saved:
   * the picture goes to the console as a JPEG data address.
   */
  capture(withWater: boolean, callback?: (pathOrAddress: string) => void): void {
    const frame = WindowManager.getBaseSceneUI();
    const platform = WindowManager.getPlatform();
    const node = this._captureNode;
    if (!frame || !platform || !node) {
      console.error('DialogCapture.capture: nothing to capture');
      return;
    }
    platform.showLoading(true);
    if (this._waterNode) this._waterNode.active = withWater;
    this.activeClose();
    const api = frame.getCaptureApi();
    api.captureNode(frame, {
      node,
      callback: (image: CapturedImage) => {
        if (this._waterNode) this._waterNode.active = false;
        if (isMiniGame()) {
          image.saveLocalFlag = false;
          image.id = 'preview';
        } else {
          image.saveLocalFlag = true;
        }
        api.getLocalFilePath(image, (path) => {
          if (!path) {
            api.getJpegDataUrl(image, (dataUrl) => {
              console.log('DialogCapture: no place to save the picture; as a JPEG data address: ' + (dataUrl ?? '(none)'));
              platform.showLoading(false);
            });
            return;
          }
          platform.saveImageToPhotosAlbum(path, (saved) => {
            platform.showLoading(false);
            if (saved && typeof callback === 'function') callback(path);
          });
        });
      },
    });
  }
}
