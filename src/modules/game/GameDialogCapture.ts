import { getSettings } from '../../settings';
import { Config } from '../../util/Config';
import { Util } from '../../util/Util';
import { WindowManager } from '../../util/WindowManager';
import { DialogCapture } from '../index/DialogCapture';
import { ColorData, type ColorDataStore } from './ColorData';

function isMiniGame(): boolean {
  const T = Config.PLATFORM_TYPE;
  return Config.PLATFORM === T.Wechat || Config.PLATFORM === T.QQ;
}

/**
 * The Game scene's save dialog: the host downloads the picture's large finished image into the photo
 * album, with the watermark, or without it after a rewarded video. It carries the banner itself only when
 * it is opened with `show(true)` (from the finished-picture panel; the finish panel holds its own).
 */
export class GameDialogCapture extends DialogCapture {
  static override readonly componentName: string = 'GameDialogCapture';
  /** The dialog shows and hides the banner itself. */
  _showBanner = false;
  colorData: ColorDataStore = ColorData;

  show(showBanner?: boolean): void {
    this._showBanner = !!showBanner;
    this.activeShow();
  }

  override onEnable(): void {
    if (this._showBanner) super.onEnable();
    if (isMiniGame()) {
      const button = this.node.getChildByName('bg_dialog_center')?.getChildByName('dialog_capture');
      if (button) WindowManager.getPlatform()?.checkPhotoScope(button);
    }
  }

  override onDisable(): void {
    if (this._showBanner) super.onDisable();
    if (isMiniGame()) WindowManager.getPlatform()?.closeReqBtn();
  }

  override onClickSave(): void {
    this.download(true);
  }

  /** Without the watermark only after a video watched to the end; otherwise the dialog stays open. */
  override onClickNoWater(): void {
    WindowManager.getPlatform()?.platformVideoShow({
      subPortal: 'gameNoWater',
      qtt: { index: 2 },
      fouceFail: true,
      succ: (watched) => { if (watched && this.isValid) this.download(false); },
      fail: () => {},
    });
  }

  /** Has the host save the image into the photo album and closes the dialog. */
  download(withWatermark: boolean): void {
    WindowManager.getPlatform()?.downloadImage(this.getUrl(withWatermark));
    this.activeClose();
  }

  /**
   * The picture's large finished image; with the watermark, the object store's image processing lays the
   * watermark image (resized to 20 %) in its bottom-right corner, 20 pixels in from both edges.
   */
  getUrl(withWatermark: boolean): string {
    const big = this.colorData.productData?.content?.finalBigUrl ?? '';
    if (!withWatermark) return big;
    const reference = Util.base64_encode(getSettings().watermarkKey + '?x-oss-process=image/resize,P_20').replace(/\+/g, '-').replace(/\//g, '_');
    return big + (big.includes('?') ? '&' : '?') + 'x-oss-process=image/watermark,image_' + reference + ',g_se,x_20,y_20';
  }
}
