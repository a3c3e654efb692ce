import type { ShareInfo } from '../model/ShareInfo';

/** What the game hands the native host for an object-store upload. */
export interface OssUploadRequest {
  /** Local file path. */
  path: string;
  /** Object key. */
  urlName: string;
  /** Picture id, or "preview". */
  id: string;
  /** "project.jpg" or "history.json". */
  name: string;
  /** JSON text of the upload credentials; the bridge fills it. */
  tokenData?: string;
}

/** The event record copied to the native application with every logged event. */
export interface NativeLogRecord {
  gameid: unknown;
  cid: unknown;
  v: unknown;
  uid: unknown;
  ct: unknown;
  fu: unknown;
  useragent: unknown;
  wxscene: unknown;
  e: string;
  ev: string;
}

/**
 * The native bridge to the host application, as the frame, the adapters and the foundation call it. One
 * object per run (getAppNative of WindowManager); where no native host exists its calls do nothing.
 */
export interface AppNativeApi {
  /** The back key: the running frame's onAppBackPress when there is a frame, else finishGame(). */
  onBackPress(): void;
  finishGame(finish?: boolean): void;
  /** "onPause" or "onResume" from the host, passed to the running frame. */
  onAppActivityStatus(status: string): void;
  share(info: ShareInfo, callback: (shared: boolean) => void): void;
  sendFirebaseLog(record: NativeLogRecord): void;
  showToast(text: string): void;
  /** Uploads a local file; answers once with the address + "?v=" + seconds-rounded ms, or false. */
  uploadOSS(request: OssUploadRequest, callback: (result: string | false) => void): void;
  /** The host's writable folder, ending with "/"; empty where the host has none. */
  getWritablePath(): string;
  /** Writes a text file; answers whether it was written. */
  writeStringToFile(text: string, path: string): boolean;
}
