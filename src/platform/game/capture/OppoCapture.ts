import { WindowManager } from '../../../util/WindowManager';
import { hostObjects } from '../../hosts/hostObjects';
import { BaseCapture } from './BaseCapture';
import type { CapturedImage, CaptureResult } from '../frame/CaptureApi';
import { flipRows } from './flipRows';

/**
 * The capture of the Oppo quick-game build: the host writes a temporary PNG; a kept image is then saved to
 * the photo album (with a toast either way), otherwise the temporary path is answered. Every host failure
 * answers null.
 */
export class OppoCapture extends BaseCapture {
  override getLocalFilePath(image: CapturedImage, callback: CaptureResult): void {
    let answered = false;
    const answer = (v: string | null) => {
      if (answered) return;
      answered = true;
      callback(v);
    };
    const qg = hostObjects.oppo;
    if (!qg) {
      console.error('OppoCapture: no Oppo host');
      answer(null);
      return;
    }
    try {
      qg.saveImageTemp({
        data: flipRows(image.data, image.width, image.height),
        width: image.width,
        height: image.height,
        fileType: 'png',
        reverse: false,
        success: (res) => {
          const temp = res?.tempFilePath;
          if (!temp) {
            answer(null);
            return;
          }
          if (!image.saveLocalFlag) {
            answer(temp);
            return;
          }
          const platform = WindowManager.getPlatform();
          qg.saveImageToPhotosAlbum({
            filePath: temp,
            success: (saved) => {
              platform?.showToast('保存相册成功!');
              platform?.showLoading(false);
              answer(saved?.tempFilePath ?? null);
            },
            fail: () => {
              platform?.showToast('保存相册失败!');
              platform?.showLoading(false);
              answer(null);
            },
          });
        },
        fail: () => answer(null),
      });
    } catch (e) {
      console.error('OppoCapture: ' + (e instanceof Error ? e.message : String(e)));
      answer(null);
    }
  }
}
