import { getGame } from '../../../runtime';
import type { NativeLogRecord, OssUploadRequest } from '../../../util/AppNativeApi';
import { AppNative } from '../../../platform/game/bridge/AppNative';
import type { ShareInfo } from '../../../model/ShareInfo';
import { TEST_ORIGIN } from '../../../platform/game/frame/testing/makeFrameGame';

/**
 * A native host for tests of saving: a writable folder in memory and object-store uploads answered one
 * frame later with the uploaded address (or false while `failUploads` is on). Everything else is the bridge
 * without a native host.
 */
export class FakeAppNative extends AppNative {
  readonly files = new Map<string, string>();
  readonly uploads: OssUploadRequest[] = [];
  failUploads = false;

  onBackPress(): void {}
  finishGame(): void {}
  onAppActivityStatus(): void {}
  share(_info: ShareInfo, callback: (shared: boolean) => void): void {
    getGame().scheduler.scheduleOnce({}, () => callback(true), 0);
  }
  sendFirebaseLog(_record: NativeLogRecord): void {}
  showToast(): void {}
  getWritablePath(): string {
    return '/data/fake/';
  }
  writeStringToFile(text: string, path: string): boolean {
    this.files.set(path, text);
    return true;
  }
  uploadOSS(request: OssUploadRequest, callback: (result: string | false) => void): void {
    this.uploads.push(request);
    const address = `${TEST_ORIGIN}/files/${request.urlName}?v=1714564800000`;
    getGame().scheduler.scheduleOnce({}, () => callback(this.failUploads ? false : address), 0);
  }
}
