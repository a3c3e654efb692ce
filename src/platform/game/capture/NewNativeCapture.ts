import { getGame } from '../../../runtime';
import { LOGH } from '../../../util/LOG';
import { Util, type NativeUploadInfo } from '../../../util/Util';
import { WindowManager } from '../../../util/WindowManager';
import { BaseCapture } from './BaseCapture';
import type { CapturedImage, CaptureResult } from '../frame/CaptureApi';
import { flipRows } from './flipRows';

/**
 * The capture of the application builds: the image is written as a PNG file into the application's writable
 * folder; a kept image answers the file's path, otherwise the file is uploaded through the native host, to
 * the object store first and to the image storage when the player retries a failed upload.
 */
export class NewNativeCapture extends BaseCapture {
  override getLocalFilePath(image: CapturedImage, callback: CaptureResult): void {
    const native = WindowManager.getAppNative();
    const path = native.getWritablePath() + 'image_' + getGame().sys.wallClock.now() + '.png';
    let written = false;
    try {
      written = native.saveImageData(flipRows(image.data, image.width, image.height), image.width, image.height, path);
    } catch (e) {
      console.error('NewNativeCapture: ' + (e instanceof Error ? e.message : String(e)));
    }
    console.log('saveImageData ' + (written ? 'written' : 'failed') + ': ' + path);
    if (image.saveLocalFlag) {
      callback(path);
      return;
    }
    const info = Util.getUploadImageInfoNative(image.id);
    if (!info) {
      callback(null);
      return;
    }
    info.path = path;
    this.uploadNativeOSS(String(image.id), 'project.jpg', info, callback);
  }

  /** The file through the host's object-store upload; after a failure the retry goes to the image storage. */
  uploadNativeOSS(id: string, name: string, info: NativeUploadInfo, callback: CaptureResult): void {
    WindowManager.getAppNative().uploadOSS({ path: info.path, urlName: info.urlPath, id, name }, (result) => {
      if (result) callback(result);
      else this.offerRetry(() => this.uploadNative(info, callback), () => callback(null));
    });
  }

  /** The file through the host's image-storage upload, retried until it succeeds or the player gives up. */
  uploadNative(info: NativeUploadInfo, callback: CaptureResult): void {
    const t0 = getGame().sys.wallClock.now();
    WindowManager.getAppNative().uploadFile(JSON.stringify(info), (result) => {
      if (result) {
        LOGH('uploadNative done in ms', getGame().sys.wallClock.now() - t0);
        callback(result);
      } else {
        this.offerRetry(() => this.uploadNative(info, callback), () => callback(null));
      }
    });
  }
}
