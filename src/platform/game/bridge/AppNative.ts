import { ServerValue } from '../../../model/ServerValue';
import { getGame } from '../../../runtime';
import { Config } from '../../../util/Config';
import { LOGH } from '../../../util/LOG';
import { ServerApi } from '../../../util/ServerApi';
import { SLog } from '../../../util/SLog';
import { WindowManager, type AppPlatformHandle } from '../../../util/WindowManager';
import { hostObjects } from '../../hosts/hostObjects';
import type { NativeHost } from '../../hosts/NativeHost';
import type {
  AppNativeApi,
  DeviceIds,
  DeviceInfo,
  NativeLogRecord,
  NativeVideoRequest,
  OssCredentials,
  OssUploadRequest,
} from '../../../util/AppNativeApi';
import type { ShareInfo } from '../../../model/ShareInfo';
import { runStatics } from '../../../util/runStatics';

/** V: one text, no result; Z: one text, a truth value (never read). */
type CallKind = 'V' | 'Z';

const SIGNATURES: Record<CallKind, string> = { V: '(Ljava/lang/String;)V', Z: '(Ljava/lang/String;)Z' };

/**
 * The application adapter as the bridge calls it, through the shared state's handle (the bridge sits below
 * the frame and names no adapter class).
 */
type AppAdapter = AppPlatformHandle & { setIMEI?(ids: DeviceIds): void };

type UploadCallback = (result: string | false) => void;

interface QueuedUpload {
  request: OssUploadRequest;
  callback: UploadCallback;
  /** The object key the host was asked to write (set when the request goes out). */
  key: string | null;
  timer: number | null;
}

/** A host text as a record: JSON of an object, else an empty record (never a throw inside a host call). */
export function parseHostRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    console.error('AppNative: the host sent a text that is not a JSON record');
    return {};
  }
}

function later(fn: () => void): void {
  queueMicrotask(fn);
}

/** The current time in milliseconds, truncated to the whole second. */
function wholeSecondMs(): number {
  return Math.floor(getGame().sys.wallClock.now() / 1000) * 1000;
}

function isVip(v: unknown): boolean {
  return v === 1 || v === '1';
}

/**
 * The game's bridge to the host application of the Android and iOS builds. Outgoing calls go to one static
 * host method with one text; the host answers later by calling the incoming methods on this object (reached
 * through `WM.getAppNative()`). One pending answer is kept per kind of request; uploads are queued and
 * answered one by one. Where no host exists nothing is sent, and calls that promise an answer get their
 * empty answer at once.
 */
export class AppNative implements AppNativeApi {
  static readonly ANDROID_CLASS = 'com/corvel/game/AppNative';
  static readonly IOS_CLASS = 'CVThirdAdToolNew';
  /** Milliseconds after which an unanswered upload is given up (answered false). */
  static UPLOAD_TIMEOUT_MS: number;
  /** Milliseconds between a launch and the next accepted one of the same kind. */
  static readonly LAUNCH_DEBOUNCE_MS = 2000;

  static {
    runStatics.define('AppNative', () => { AppNative.UPLOAD_TIMEOUT_MS = 120000; });
  }

  getDeviceCallbackValue: ((deviceId: string, info: DeviceInfo) => void) | null = null;
  loginCallbackValue: (() => void) | null = null;
  loginNativeCallbackValue: ((ok: boolean, text: string) => void) | null = null;
  bannerHeightCallback: ((a: unknown, b: unknown, c: unknown) => void) | null = null;
  videoADCallbackValue: NativeVideoRequest | null = null;
  shareCallBack: ((shared: boolean) => void) | null = null;
  _shareTimeFunc: (() => void) | null = null;
  _uploadFileCallback: ((result: string) => void) | null = null;
  /** The last credentials used for an object-store upload. */
  _ossData: OssCredentials | null = null;
  launchWebTaskCallback: ((code: number) => void) | null = null;
  _lastClickWebTime = 0;
  launchWxMiniTaskCallback: ((code: number) => void) | null = null;
  _lastClickWxMiniTime = 0;

  private readonly _uploads: QueuedUpload[] = [];
  private _uploading: QueuedUpload | null = null;
  /** Answers still owed by the host for uploads given up after their time-out. */
  private _staleUploadAnswers = 0;

  constructor(private readonly hostOf: () => NativeHost | null = () => hostObjects.native) {}

  private get host(): NativeHost | null {
    return this.hostOf();
  }

  isAndroid(): boolean {
    const h = this.host;
    return h ? h.os === 'android' : Config.PLATFORM === Config.PLATFORM_TYPE.App;
  }

  // ---- outgoing ---------------------------------------------------------------------------------

  /**
   * One host method with one text: the Android call when the host runs Android, else the iOS call (with
   * `iosText`, or not at all when it is null: an Android-only method). A host that throws is reported.
   */
  private callHost(method: string, kind: CallKind, text: string, iosText: string | null = text, iosMethod = method): void {
    const h = this.host;
    if (!h) return;
    try {
      if (h.os === 'android') h.callAndroid(AppNative.ANDROID_CLASS, method, SIGNATURES[kind], text);
      else if (iosText !== null) h.callIOS(AppNative.IOS_CLASS, iosMethod + ':', iosText);
    } catch (e) {
      console.error('AppNative: the host failed on ' + method + ': ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  showToast(text: string): void {
    const t = typeof text === 'string' ? text : String(text ?? '');
    this.callHost('toast', 'V', t, t, 'showToast');
  }

  getDeviceInfo(callback: (deviceId: string, info: DeviceInfo) => void): void {
    this.getDeviceCallbackValue = callback;
    if (!this.host) {
      later(() => this.getDeviceInfoCallback('', ''));
      return;
    }
    this.callHost('getDeviceId', 'Z', '', 'deviceId');
  }

  login(callback: () => void): void {
    this.loginCallbackValue = callback;
    if (!this.host) {
      later(() => this.loginCallback());
      return;
    }
    this.callHost('login', 'Z', '', 'login');
  }

  loginNative(callback: (ok: boolean, text: string) => void): void {
    this.loginNativeCallbackValue = callback;
    if (!this.host) {
      later(() => this.loginNativeCallback(false, ''));
      return;
    }
    this.callHost('loginNative', 'Z', '', '');
  }

  /** Hands the host the player record; a VIP player (of the shared record) loses the application's banner. */
  refreshNativeUserInfo(record: unknown): void {
    this.callHost('refreshUserInfo', 'Z', JSON.stringify(record ?? {}));
    if (isVip(WindowManager.GameUserInfo?.is_vip)) WindowManager.getAppPlatform()?.platformBannerHide();
  }

  downloadImage(url: string): void {
    this.callHost('downloadImage', 'Z', String(url ?? ''));
  }

  saveFile(path: string): void {
    this.callHost('saveFile', 'Z', String(path ?? ''));
  }

  closeBannerAD(): void {}

  /** Shows or hides the application's banner; the callback (kept) gets the host's three values. */
  showBannerAD(show: boolean, _request?: unknown, callback?: ((a: unknown, b: unknown, c: unknown) => void) | null): void {
    this.bannerHeightCallback = typeof callback === 'function' ? callback : null;
    this.callHost('showBannerAD', 'V', JSON.stringify({ show: !!show, width: 0, height: 0 }));
  }

  showVideoAD(request: NativeVideoRequest): void {
    this.videoADCallbackValue = request;
    if (!this.host) {
      later(() => this.videoAdCallback(false, false, ''));
      return;
    }
    this.callHost('showVideoAD', 'Z', JSON.stringify({ show: true }));
  }

  showScreenAD(): void {
    this.callHost('showScreenAD', 'Z', 'showScreenAD test!', '');
  }

  /**
   * Sends the share to the host and keeps the callback for its answer. The Android build shows the spinner
   * while the host shares, hidden again after 8 s when the host has not answered by then.
   */
  share(info: ShareInfo, callback: (shared: boolean) => void): void {
    this.shareCallBack = typeof callback === 'function' ? callback : null;
    if (!this.host) {
      later(() => this.shareSuccessCallBack(false, ''));
      return;
    }
    this.callHost('share', 'Z', JSON.stringify(info ?? {}));
    const isApp = Config.PLATFORM === Config.PLATFORM_TYPE.App;
    if (isApp) this.showLoading(true);
    const frame = WindowManager.getBaseSceneUI();
    if (frame && this._shareTimeFunc) frame.unschedule(this._shareTimeFunc);
    const onTimer = () => {
      if (this._shareTimeFunc === onTimer) this._shareTimeFunc = null;
      if (Config.PLATFORM === Config.PLATFORM_TYPE.App) this.showLoading(false);
    };
    this._shareTimeFunc = onTimer;
    frame?.scheduleOnce(onTimer, 8);
  }

  updateVersion(data: unknown): void {
    this.callHost('checkVersion', 'Z', JSON.stringify(data ?? {}));
  }

  getAppPermission(): void {
    this.callHost('onEngineReadyForPermission', 'Z', 'onEngineReadyForPermission', '');
  }

  finishGame(finish?: boolean): void {
    this.callHost('finishGame', 'Z', finish === true ? 'finish' : '', '');
  }

  sendFirebaseLog(record: NativeLogRecord): void {
    this.callHost('sendFirebaseLog', 'V', JSON.stringify(record));
  }

  systemNotify(): void {
    this.callHost('systemNotify', 'Z', '', null);
  }

  /** The ad settings of the login answer; nothing before they are known. */
  nativeAdConfig(): void {
    const config = WindowManager.GameAppInfo?.platform_config;
    if (config === undefined || config === null) return;
    this.callHost('adConfig', 'Z', JSON.stringify(config));
  }

  nativeSkipUrl(url: string): void {
    this.callHost('skipUrl', 'Z', String(url ?? ''));
  }

  copyShearPlate(content: string, tip: string): void {
    this.callHost('copyShearPlate', 'V', JSON.stringify({ content, tip }));
  }

  nativeMotionPointerEvent(isDouble: boolean): void {
    this.callHost('supportPointerEvent', 'V', JSON.stringify({ isDouble: !!isDouble }));
  }

  uploadFile(text: string, callback: (result: string) => void): void {
    this._uploadFileCallback = callback;
    if (!this.host) {
      later(() => this.uploadFileCallback(''));
      return;
    }
    this.callHost('uploadFile', 'V', String(text ?? ''));
  }

  /** Web launch: refused (with -1, the held callback dropped) within 2 s of the last accepted one. */
  launchWeb(text: string, callback: (code: number) => void): void {
    this._launch('web', String(text ?? ''), callback);
  }

  /** Mini-program launch, with the same debounce as launchWeb. */
  launchWxMini(programId: string, path: string, callback: (code: number) => void): void {
    this._launch('wxMini', JSON.stringify({ programId, path, miniprogramType: 0 }), callback);
  }

  /** A launch of either kind (Android only): refused callers get -1, the host answers the accepted ones. */
  private _launch(kind: 'web' | 'wxMini', text: string, callback: (code: number) => void): void {
    const refuse = () => {
      this._launchAnswer(kind, -1);
      if (typeof callback === 'function') later(() => callback(-1));
    };
    const now = getGame().sys.wallClock.now();
    const last = kind === 'web' ? this._lastClickWebTime : this._lastClickWxMiniTime;
    if (last !== 0 && now - last < AppNative.LAUNCH_DEBOUNCE_MS) {
      refuse();
      return;
    }
    if (kind === 'web') {
      this._lastClickWebTime = now;
      this.launchWebTaskCallback = callback;
    } else {
      this._lastClickWxMiniTime = now;
      this.launchWxMiniTaskCallback = callback;
    }
    if (!this.host || !this.isAndroid()) {
      refuse();
      return;
    }
    this.callHost(kind === 'web' ? 'launchWeb' : 'launchWxMini', 'V', text, null);
  }

  /** Empties the launch slot; an absent code or one of at least 0 reaches the callback it held. */
  private _launchAnswer(kind: 'web' | 'wxMini', code: unknown): void {
    const cb = kind === 'web' ? this.launchWebTaskCallback : this.launchWxMiniTaskCallback;
    if (kind === 'web') this.launchWebTaskCallback = null;
    else this.launchWxMiniTaskCallback = null;
    if (code === undefined || (typeof code === 'number' && code >= 0)) {
      if (typeof cb === 'function') cb(code as number);
    }
  }

  clickOppoMoreGame(): void {
    this.callHost('clickOppoMoreGame', 'V', '', null);
  }

  // ---- object-store uploads ---------------------------------------------------------------------

  /** Queues the upload; the uploads go to the host one at a time, each answered once. */
  uploadOSS(request: OssUploadRequest, callback: UploadCallback): void {
    const cb: UploadCallback = typeof callback === 'function' ? callback : () => {};
    if (!this.host) {
      later(() => cb(false));
      return;
    }
    this._uploads.push({ request: { ...request }, callback: cb, key: null, timer: null });
    this._nextUpload();
  }

  /**
   * Starts the next queued upload when none is in flight. An upload queued from inside another upload's
   * answer is started there, so it is never started twice nor taken off its slot by the next call.
   */
  private _nextUpload(): void {
    if (this._uploading) return;
    const next = this._uploads.shift();
    if (!next) return;
    this._uploading = next;
    const cached = this._ossData;
    if (cached && Number(cached.expired) * 1000 > wholeSecondMs()) {
      this._sendUpload(next, cached);
      return;
    }
    ServerApi.request<OssCredentials>({
      url: 'getOssData',
      params: { is_debug: false },
      succ: (reply) => {
        const data = reply.data;
        if (!data || typeof data !== 'object' || typeof data.prefix !== 'string') {
          console.error('getOssData: the answer holds no credentials');
          this._finishUpload(next, false);
          return;
        }
        this._sendUpload(next, data);
      },
      fail: (reply) => {
        console.error('getOssData failed: ' + String(reply?.msg ?? ''));
        this._finishUpload(next, false);
      },
    });
  }

  private _sendUpload(item: QueuedUpload, creds: OssCredentials): void {
    if (this._uploading !== item) return;
    const record: OssCredentials = { ...creds, newprefix: creds.prefix + item.request.id + '/' + item.request.name };
    this._ossData = record;
    item.request.tokenData = JSON.stringify(record);
    item.key = record.newprefix!;
    LOGH('uploadOSS', item.request.urlName);
    item.timer = getGame().sys.timers.setTimeout(() => {
      item.timer = null;
      console.error('uploadOSS: the host did not answer in time: ' + item.request.urlName);
      this._staleUploadAnswers++;
      this._finishUpload(item, false);
    }, AppNative.UPLOAD_TIMEOUT_MS);
    this.callHost('uploadOSS', 'V', JSON.stringify(item.request));
  }

  /**
   * Answers the upload in flight once and frees its slot before its caller hears of it, so the caller may
   * queue the next upload from inside its answer; whatever is still queued goes on afterwards.
   */
  private _finishUpload(item: QueuedUpload, result: string | false): void {
    if (this._uploading !== item) return;
    if (item.timer !== null) getGame().sys.timers.clearTimeout(item.timer);
    item.timer = null;
    this._uploading = null;
    try {
      item.callback(result);
    } finally {
      this._nextUpload();
    }
  }

  // ---- files ------------------------------------------------------------------------------------

  getWritablePath(): string {
    return this.host?.writablePath() ?? '';
  }

  writeStringToFile(text: string, path: string): boolean {
    const h = this.host;
    if (!h) return false;
    try {
      return h.writeTextFile(path, text) === true;
    } catch (e) {
      console.error('writeStringToFile: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }

  saveImageData(rgba: Uint8Array, width: number, height: number, path: string): boolean {
    const h = this.host;
    if (!h) return false;
    try {
      return h.writePngFile(path, rgba, width, height) === true;
    } catch (e) {
      console.error('saveImageData: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }

  isFileExist(path: string): boolean {
    const h = this.host;
    if (!h || typeof path !== 'string' || path === '') return false;
    try {
      return h.fileExists(path) === true;
    } catch {
      return false;
    }
  }

  // ---- incoming (called by the host) ------------------------------------------------------------

  getDeviceInfoCallback(deviceId: unknown, deviceInfoText: unknown): void {
    const cb = this.getDeviceCallbackValue;
    this.getDeviceCallbackValue = null;
    const id = typeof deviceId === 'string' ? deviceId : typeof deviceId === 'number' ? String(deviceId) : '';
    if (typeof cb === 'function') cb(id, parseHostRecord(deviceInfoText));
  }

  loginCallback(): void {
    const cb = this.loginCallbackValue;
    this.loginCallbackValue = null;
    if (typeof cb === 'function') cb();
  }

  loginNativeCallback(ok: unknown, text: unknown): void {
    const cb = this.loginNativeCallbackValue;
    this.loginNativeCallbackValue = null;
    if (typeof cb === 'function') cb(ok === true, typeof text === 'string' ? text : '');
  }

  changeUserNativeCallback(text: unknown): void {
    if (typeof text !== 'string') return;
    WindowManager.getAppPlatform()?.changeUserInfoByNative(parseHostRecord(text));
  }

  refreshUserInfoCallBack(text: unknown): void {
    if (typeof text !== 'string') return;
    WindowManager.getAppPlatform()?.refreshUserInfoByNative(parseHostRecord(text));
  }

  bannerAdCallback(a: unknown, b: unknown, c: unknown): void {
    const cb = this.bannerHeightCallback;
    this.bannerHeightCallback = null;
    if (typeof cb === 'function') cb(a, b, c);
  }

  /** The host loaded the video (its request stays pending), or could not (its failure goes out at once). */
  videoAdLoadSuccessCallback(loaded: unknown, message: unknown): void {
    const req = this.videoADCallbackValue;
    if (!req || typeof loaded !== 'boolean') return;
    if (loaded) req.loadSucc?.(loaded);
    else req.fail?.(typeof message === 'string' ? message : '');
  }

  /**
   * The host's final answer; it goes out 500 ms later to the request pending then, which is emptied. A load
   * flag that is not a truth value is a failure: the request is answered all the same, never left pending.
   */
  videoAdCallback(loadSuccess: unknown, videoEnded: unknown, message: unknown = ''): void {
    if (typeof loadSuccess !== 'boolean') console.warn('videoAdCallback: the load flag is not a truth value; answered as a failure');
    const loaded = loadSuccess === true;
    const ended = videoEnded === true;
    const text = typeof message === 'string' ? message : '';
    getGame().sys.timers.setTimeout(() => {
      const req = this.videoADCallbackValue;
      if (!req) return;
      this.videoADCallbackValue = null;
      if (loaded) req.succ?.(ended);
      else req.fail?.(text);
    }, 500);
  }

  /** The host's share answer: its text as a toast, the spinner and the 8-s timer gone, the callback once. */
  shareSuccessCallBack(ok: unknown, text: unknown): void {
    const t = typeof text === 'string' ? text : '';
    if (t !== '') WindowManager.getPlatform()?.showToast(t);
    this.showLoading(false);
    const timer = this._shareTimeFunc;
    this._shareTimeFunc = null;
    if (timer) WindowManager.getBaseSceneUI()?.unschedule(timer);
    const cb = this.shareCallBack;
    this.shareCallBack = null;
    if (typeof cb === 'function') cb(ok === true);
  }

  /** The application adapter's spinner; anything but a truth value is ignored. */
  showLoading(show: unknown): void {
    if (typeof show !== 'boolean') return;
    WindowManager.getAppPlatform()?.showLoading(show);
  }

  onBackPress(): void {
    const frame = WindowManager.getBaseSceneUI();
    if (frame) frame.onAppBackPress();
    else this.finishGame();
  }

  setIMEI(text: unknown): void {
    if (typeof text !== 'string' || text === '') return;
    const app: AppAdapter | null = WindowManager.getAppPlatform();
    app?.setIMEI?.(parseHostRecord(text));
  }

  setAliLog(event: unknown, value: unknown): void {
    if (typeof event !== 'string' || event === '') return;
    SLog.getInstance().logEvent(event, ServerValue.text(value));
  }

  uploadFileCallback(result: unknown): void {
    const cb = this._uploadFileCallback;
    this._uploadFileCallback = null;
    if (typeof cb === 'function') cb(typeof result === 'string' ? result : '');
  }

  launchWebCallback(code?: unknown): void {
    this._launchAnswer('web', code);
  }

  launchWxMiniCallback(code?: unknown): void {
    this._launchAnswer('wxMini', code);
  }

  onAppActivityStatus(status: unknown): void {
    if (typeof status !== 'string') return;
    WindowManager.getBaseSceneUI()?.onAppActivityStatus(status);
  }

  /**
   * The host's answer to the upload in flight: a non-empty address gives address + "?v=" + the time in whole
   * seconds; anything else false. An answer with no upload in flight, or the late answer of an upload given
   * up after its time-out, is dropped.
   */
  uploadOSSCallback(url?: unknown): void {
    const item = this._uploading;
    const address = typeof url === 'string' ? url : '';
    if (!item || item.key === null) {
      if (this._staleUploadAnswers > 0) this._staleUploadAnswers--;
      console.warn('uploadOSSCallback: no upload is waiting for this answer; dropped');
      return;
    }
    if (this._staleUploadAnswers > 0) {
      // An upload was given up; its late answer may come first. Take only an address of this upload's key.
      const mine = address !== '' && (address.includes(item.key) || address.includes(item.request.urlName));
      if (!mine) {
        this._staleUploadAnswers--;
        console.warn('uploadOSSCallback: a late answer of an upload given up; dropped');
        return;
      }
    }
    this._finishUpload(item, address !== '' ? address + '?v=' + wholeSecondMs() : false);
  }
}
