import type { AppNativeApi, NativeLogRecord, OssUploadRequest } from '../../util/AppNativeApi';
import type { ShareInfo } from '../../model/ShareInfo';
import { WindowManager } from '../../util/WindowManager';

/**
 * Placeholder of the native bridge until the host bridge is built: the back key and the pause and resume
 * notices are routed to the running frame as the bridge routes them; every call to the host does nothing,
 * as where no native host exists, and says so on the console once per call kind.
 */
export class AppNativePlaceholder implements AppNativeApi {
  private readonly _told = new Set<string>();

  constructor() {
    console.warn('placeholder: AppNative (native bridge) is not built yet; calls to the host do nothing');
  }

  private _tell(what: string): void {
    if (this._told.has(what)) return;
    this._told.add(what);
    console.warn(`placeholder: AppNative.${what} does nothing (no native host)`);
  }

  onBackPress(): void {
    const frame = WindowManager.getBaseSceneUI();
    if (frame) frame.onAppBackPress();
    else this.finishGame();
  }

  finishGame(_finish?: boolean): void { this._tell('finishGame'); }

  onAppActivityStatus(status: string): void {
    WindowManager.getBaseSceneUI()?.onAppActivityStatus(status);
  }

  share(_info: ShareInfo, _callback: (shared: boolean) => void): void { this._tell('share'); }
  sendFirebaseLog(_record: NativeLogRecord): void { this._tell('sendFirebaseLog'); }
  showToast(_text: string): void { this._tell('showToast'); }
  uploadOSS(_request: OssUploadRequest, _callback: (result: string | false) => void): void { this._tell('uploadOSS'); }
  getWritablePath(): string { this._tell('getWritablePath'); return ''; }
  writeStringToFile(_text: string, _path: string): boolean { this._tell('writeStringToFile'); return false; }
}
