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

/** The temporary object-store credentials of "getOssData" (every field of the answer is passed on). */
export interface OssCredentials {
  /** Object-key prefix the credentials may write under. */
  prefix: string;
  /** Whole seconds since 1970 (UTC) at which they lapse. */
  expired: number;
  /** Set by the bridge: prefix + picture id + "/" + file name. */
  newprefix?: string;
  [field: string]: unknown;
}

/** The device record the host answers at start. */
export interface DeviceInfo {
  channel?: string;
  versionName?: string;
  versionCode?: string;
  /** The release server (absent counts as false). */
  isOnlineServer?: boolean;
  logEngine?: boolean;
  XhrLog?: boolean;
  phoneModel?: string;
  sysVersion?: string;
  manufacturer?: string;
  publishTime?: string;
  createTime?: string;
  [field: string]: unknown;
}

/** The device ids the host reports (Android: imei; iOS: idfa and openudid). */
export interface DeviceIds {
  mac?: string;
  imei?: string;
  idfa?: string;
  openudid?: string;
  [field: string]: unknown;
}

/** A rewarded video as the bridge keeps it while the host shows it (never sent). */
export interface NativeVideoRequest {
  extraData: { scene: string; subPortal?: string };
  /** The video has loaded. */
  loadSucc: (loaded: boolean) => void;
  /** The video ended; `videoEnded` false when the player closed it early. */
  succ: (videoEnded: boolean) => void;
  fail: (message: string) => void;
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
 * The native bridge to the host application, as the frame, the adapters, the foundation and the screens call
 * it. One object per run (getAppNative of WindowManager). Where no native host exists nothing reaches a host,
 * and every call that promises an answer answers at once with its empty value.
 */
export interface AppNativeApi {
  /** Whether the host is an Android application (without a host: whether this is the Android build). */
  isAndroid(): boolean;
  /** The back key: the running frame's onAppBackPress when there is a frame, else finishGame(). */
  onBackPress(): void;
  finishGame(finish?: boolean): void;
  /** "onPause" or "onResume" from the host, passed to the running frame. */
  onAppActivityStatus(status: string): void;
  showToast(text: string): void;
  getDeviceInfo(callback: (deviceId: string, info: DeviceInfo) => void): void;
  login(callback: () => void): void;
  loginNative(callback: (ok: boolean, text: string) => void): void;
  refreshNativeUserInfo(record: unknown): void;
  downloadImage(url: string): void;
  saveFile(path: string): void;
  closeBannerAD(): void;
  showBannerAD(show: boolean, request?: unknown, callback?: ((a: unknown, b: unknown, c: unknown) => void) | null): void;
  showVideoAD(request: NativeVideoRequest): void;
  showScreenAD(): void;
  share(info: ShareInfo, callback: (shared: boolean) => void): void;
  updateVersion(data: unknown): void;
  getAppPermission(): void;
  sendFirebaseLog(record: NativeLogRecord): void;
  systemNotify(): void;
  nativeAdConfig(): void;
  nativeSkipUrl(url: string): void;
  copyShearPlate(content: string, tip: string): void;
  nativeMotionPointerEvent(isDouble: boolean): void;
  /** Image-storage upload of a file (the text is a NativeUploadInfo JSON); answers the address or "". */
  uploadFile(text: string, callback: (result: string) => void): void;
  launchWeb(text: string, callback: (code: number) => void): void;
  launchWxMini(programId: string, path: string, callback: (code: number) => void): void;
  clickOppoMoreGame(): void;
  /**
   * Object-store upload of a local file with temporary credentials from "getOssData". Uploads run one after
   * another; each answers once, with the address + "?v=" + the time in whole seconds (as ms), or false.
   */
  uploadOSS(request: OssUploadRequest, callback: (result: string | false) => void): void;
  /** The host's writable folder, ending with "/"; empty where the host has none. */
  getWritablePath(): string;
  /** Writes a text file; answers whether it was written. */
  writeStringToFile(text: string, path: string): boolean;
  /** Writes RGBA pixels (rows top first) as a PNG file; answers whether it was written. */
  saveImageData(rgba: Uint8Array, width: number, height: number, path: string): boolean;
  /** Whether the host has a file at the path. */
  isFileExist(path: string): boolean;
}
