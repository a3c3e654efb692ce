import { ServerValue } from '../../../model/ServerValue';
import type { UserInfoRecord } from '../../../model/UserInfoRecord';
import { getGame } from '../../../runtime';
import { getSettings } from '../../../settings';
import { i18n } from '../../../i18n';
import { Config } from '../../../util/Config';
import { ServerApi } from '../../../util/ServerApi';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { parseHostRecord } from '../bridge/AppNative';
import type { DeviceIds, DeviceInfo } from '../../../util/AppNativeApi';
import { BasePlatform, type BannerAdRequest, type Callbacks, type LoginParams, type LoginResponse, type VideoAdRequest } from '../frame/BasePlatform';

/** Seconds of the watchdog of a rewarded video that has not loaded (Android only), then the grace before it ends. */
const VIDEO_WATCHDOG_S = 8;
const VIDEO_GRACE_S = 1;

/** One rewarded video request while the host shows it. */
interface VideoRun {
  request: VideoAdRequest;
  /** The request's succ or fail has been called. */
  answered: boolean;
}

/** The player record a host answer carries under data.userInfo, or null. */
function hostUserInfo(answer: Record<string, unknown> | null | undefined): UserInfoRecord | null {
  const data = answer?.data;
  const user = data && typeof data === 'object' ? (data as { userInfo?: unknown }).userInfo : undefined;
  return user && typeof user === 'object' ? (user as UserInfoRecord) : null;
}

/**
 * The platform adapter of the Android and iOS application builds: the host's device record picks the game
 * server and sets up the event log, the player logs in with the device (or the stored login token), the host
 * offers updates, reports the device ids for the channel id, shows banner, screen and rewarded video ads and
 * saves images to the photo album; the host is kept informed of the player record and the ad settings.
 */
export class AppPlatform extends BasePlatform {
  readonly apiCode = '2';
  DEVICE_ID = '';
  DEVICE_INFO: DeviceInfo | undefined = undefined;
  PHONEMODEL = '';
  APP_CHANNEL = '';
  needCheckVersion: boolean | undefined = undefined;
  _hasSetIMEINetwork = false;
  _isClickVideoAD = false;
  /** The 8-s watchdog timer of the video in progress (a plain timer, so a scene change does not stop it). */
  videoTimeSchedule: number | null = null;
  private _video: VideoRun | null = null;

  protected override readonly hostAccount = true;

  constructor() {
    super();
    this.adapterName = 'AppPlatform';
  }

  private get native() {
    return WindowManager.getAppNative();
  }

  private get isAndroidBuild(): boolean {
    return Config.PLATFORM === Config.PLATFORM_TYPE.App;
  }

  // ---- entry ------------------------------------------------------------------------------------

  /** Asks the host for its device record; the rest of the entry, then the enter callback, follow its answer. */
  override appEnter(enterCallback?: () => void, _progressCallback?: (progress: number) => void): void {
    SLog.getInstance().initSLog(this.native.isAndroid() ? 'hw_android_quju' : 'hw_ios_quju');
    this.native.getDeviceInfo((deviceId, info) => {
      this.enterWithDevice(deviceId, info);
      if (typeof enterCallback === 'function') enterCallback();
    });
  }

  private enterWithDevice(deviceId: string, info: DeviceInfo): void {
    const device: DeviceInfo = info ?? {};
    this.DEVICE_ID = deviceId ?? '';
    this.DEVICE_INFO = device;
    WindowManager.LOG_ENGINE = !!device.logEngine;
    WindowManager.LOG_XHR = device.XhrLog === true;
    WindowManager.VIVO_DEBUG = true;
    this.APP_CHANNEL = typeof device.channel === 'string' ? device.channel : '';
    WindowManager.APP_CHANNEL = this.APP_CHANNEL;
    this.PHONEMODEL = typeof device.phoneModel === 'string' ? device.phoneModel : '';
    const log = SLog.getInstance();
    if (this.APP_CHANNEL === 'oppo') log.gameId = 'oppoAndroid_quju';

    const online = device.isOnlineServer === true;
    const s = getSettings();
    this.setServerUrl(online ? s.serverReleaseUrl : s.serverTestUrl, online);
    this.setVersionInfo(String(device.versionName ?? ''), String(device.versionCode ?? ''), this.apiCode);
    this.checkServerKind();

    const storage = getGame().sys.storage;
    const stored = this.storedUserRecord();
    log.initParams({
      wxscene: this.APP_CHANNEL,
      cid: storage.getItem('android_cid') || '0',
      version: device.versionName,
      uid: stored?.uuid ?? '0',
      useragent: 'sys=' + device.sysVersion + '&cs=' + device.manufacturer + '&pm=' + device.phoneModel + '&pt=' + device.publishTime,
      ct: device.createTime ?? '',
    });
  }

  /** Tells the host whether the running scene wants multi-touch (the Game scene). */
  override onLoad(): void {
    this.setMotionPointerEvent(getGame().director.runningSceneName === 'Game');
  }

  override isIpad(): boolean {
    return Config.PLATFORM === Config.PLATFORM_TYPE.AppIOS && !!this.PHONEMODEL && this.PHONEMODEL.includes('iPad');
  }

  override getCommonParams(): Record<string, unknown> {
    return {
      ...this.hostCommonParams(),
      apk_channel: this.DEVICE_INFO?.channel,
      device_id: this.DEVICE_ID,
      lang: Config.CURR_LANGUAGE === Config.LANGUAGE.EN ? 'en-us' : 'zh-cn',
    };
  }

  // ---- login ------------------------------------------------------------------------------------

  /** Host login; once the host answers, a version check goes out and `succ` gets the device login. */
  override loginPlatform(callbacks: Callbacks<LoginParams, string>): void {
    this.native.login(() => {
      if (this.needCheckVersion !== false) this.checkVersion();
      const log = SLog.getInstance();
      const params: LoginParams = { share_uid: '', cid: log.cid, fu: log.fu, ct: log.ct, login_type: 1, visitor: this.DEVICE_ID };
      if (typeof callbacks?.succ === 'function') callbacks.succ(params);
    });
  }

  private checkVersion(): void {
    ServerApi.request({
      url: 'checkVersion',
      succ: (reply) => {
        this.needCheckVersion = false;
        if (reply.code === 1 && reply.data) this.native.updateVersion(reply.data);
      },
      fail: () => {},
    });
  }

  /** "login": a re-login (999) with the stored record's token when one is stored, else the device login. */
  override loginServer(params: LoginParams, callbacks: Callbacks<LoginResponse, unknown>): void {
    const p: LoginParams = { ...params };
    const stored = this.storedUserRecord();
    if (stored) {
      const f = BasePlatform.storedField;
      p.login_type = 999;
      p.share_uid = f(stored.share_uid);
      p.cid = f(stored.cid);
      p.fu = f(stored.fu);
      p.ct = f(stored.create_time);
      p.visitor = f(stored.visitor);
      p.token = f(stored.token) as string;
    }
    this.sendLogin(p, callbacks, (user) => this.refreshNativeUserInfo(user), () => this.nativeAdConfig());
  }

  /** Stores the record, sets the log's uid and hands the record to the host. */
  refreshNativeUserInfo(record: Record<string, unknown>): void {
    this.saveUserRecord(record);
    this.native.refreshNativeUserInfo(record);
  }

  override refreshUserInfoByNative(record: Record<string, unknown>): void {
    if (!record || typeof record !== 'object' || Object.keys(record).length === 0) {
      console.error('refreshUserInfoByNative: the host sent no player record; the current one is kept');
      return;
    }
    WindowManager.GameUserInfo = record;
  }

  override changeUserInfoByNative(record: Record<string, unknown>): void {
    const user = hostUserInfo(record);
    if (!user) {
      console.error('changeUserInfoByNative: the host sent no player record; the current one is kept');
      return;
    }
    SLog.getInstance().logEvent('changeUserSuccess', 'from=Setting');
    WindowManager.GameUserInfo = user;
    this.refreshNativeUserInfo(user);
  }

  /** Binds the player to the host's account. */
  override bindUser(callbacks?: Callbacks<unknown, string>): void {
    this.showLoading(false);
    this.native.loginNative((ok, text) => {
      const user = ok ? hostUserInfo(parseHostRecord(text)) : null;
      if (user) {
        WindowManager.GameUserInfo = user;
        this.refreshNativeUserInfo(user);
        if (typeof callbacks?.succ === 'function') callbacks.succ(user);
      } else if (typeof callbacks?.fail === 'function') {
        callbacks.fail(text);
      }
    });
  }

  /** The device ids: the server's channel id for them, asked once per run (again after a failure). */
  setIMEI(ids: DeviceIds): void {
    if (!ids || this._hasSetIMEINetwork) return;
    this._hasSetIMEINetwork = true;
    const android = this.isAndroidBuild;
    const text = (v: unknown) => ServerValue.text(v);
    const params: Record<string, string> = { os: android ? 'android' : 'ios', mac: text(ids.mac) };
    if (android) params.imei = text(ids.imei);
    else {
      params.idfa = text(ids.idfa);
      params.openudid = text(ids.openudid);
    }
    const logText = (android ? ' imei-' + params.imei : ' idfa-' + params.idfa + ' openudid-' + params.openudid)
      + ' mac-' + params.mac + ' deviceid-' + this.DEVICE_ID;
    const log = SLog.getInstance();
    log.logEvent('getAppCid', 'request' + logText);
    ServerApi.request<{ cid?: unknown }>({
      url: 'getAppCid',
      params,
      succ: (reply) => {
        const cid = ServerValue.text(reply.data ? reply.data.cid : '0');
        if (cid !== '' && cid !== '0') {
          getGame().sys.storage.setItem('android_cid', cid);
          log.setCid(cid);
          log.logEvent('getAppCid', 'success' + logText);
        }
      },
      fail: (reply) => {
        log.logEvent('getAppCid', 'fail' + logText + ' msg-' + JSON.stringify(reply ?? null));
        this._hasSetIMEINetwork = false;
      },
    });
  }

  // ---- ads --------------------------------------------------------------------------------------

  private adsOff(): boolean {
    return WindowManager.GameAppInfo?.platform_config?.ad_close === true || WindowManager.GameUserInfo?.is_vip === 1;
  }

  override platformBannerShow(request: BannerAdRequest): void {
    if (this.adsOff()) return;
    this.native.showBannerAD(true, request, (a, b, c) => {
      if (typeof request?.callback === 'function') request.callback(a, b, c);
    });
  }

  override platformBannerHide(): void {
    this.native.showBannerAD(false, null, null);
  }

  override platformScreenADShow(_request?: unknown): void {
    if (this.adsOff()) return;
    this.native.showScreenAD();
  }

  /**
   * A rewarded video. With the ads off the reward is granted at once. One video runs at a time; a request
   * made meanwhile is refused through its `fail`. The host's answers end the video; on Android a video
   * that has not loaded 9 s after the request ends as a failure would.
   */
  override platformVideoShow(request: VideoAdRequest): void {
    if (WindowManager.GameAppInfo?.platform_config?.ad_close === true) {
      if (typeof request?.succ === 'function') request.succ(true);
      return;
    }
    if (this._isClickVideoAD) {
      console.warn('platformVideoShow: a video is already under way; this request is refused');
      if (typeof request?.fail === 'function') request.fail('busy');
      return;
    }
    const run: VideoRun = { request: request ?? {}, answered: false };
    this._video = run;
    this._isClickVideoAD = true;
    this.showLoading(true);
    const done = () => {
      this.showLoading(false);
      if (this._video === run) {
        this._isClickVideoAD = false;
        this._video = null;
      }
      this.stopVideoWatchdog();
    };
    const answer = (fn: () => void) => {
      if (run.answered) return;
      run.answered = true;
      fn();
    };
    this.native.showVideoAD({
      extraData: { scene: getGame().director.runningSceneName, subPortal: run.request.subPortal },
      loadSucc: () => done(),
      succ: (videoEnded) => {
        done();
        if (!videoEnded) this.showToast(i18n.t('AppPlatform.finish_watching'));
        answer(() => run.request.succ?.(videoEnded));
      },
      fail: (message) => {
        done();
        if (run.request.fouceFail) {
          this.showToast(message);
          answer(() => run.request.fail?.(message));
        } else {
          answer(() => run.request.succ?.(true));
        }
      },
    });
    this.startVideoWatchdog(run, answer);
  }

  private startVideoWatchdog(run: VideoRun, answer: (fn: () => void) => void): void {
    this.stopVideoWatchdog();
    if (!this.isAndroidBuild) return;
    const timers = getGame().sys.timers;
    const stillRunning = () => this._video === run && this._isClickVideoAD;
    this.videoTimeSchedule = timers.setTimeout(() => {
      this.videoTimeSchedule = null;
      if (!stillRunning()) return;
      timers.setTimeout(() => {
        if (!stillRunning()) return;
        this.showLoading(false);
        this._isClickVideoAD = false;
        this._video = null;
        if (run.request.fouceFail) answer(() => run.request.fail?.(i18n.t('AppPlatform.timed_out')));
        else answer(() => run.request.succ?.(true));
      }, VIDEO_GRACE_S * 1000);
    }, VIDEO_WATCHDOG_S * 1000);
  }

  private stopVideoWatchdog(): void {
    if (this.videoTimeSchedule !== null) getGame().sys.timers.clearTimeout(this.videoTimeSchedule);
    this.videoTimeSchedule = null;
  }

  // ---- host services ----------------------------------------------------------------------------

  /**
   * Hands a local image file to the host's album save and answers true at once (the host's save is not
   * awaited); a path where no file was written (our own PNG write failed) answers false.
   */
  override saveImageToPhotosAlbum(path: string, callback?: (saved: boolean) => void): void {
    this.showLoading(false);
    const written = typeof path === 'string' && this.native.isFileExist(path);
    if (written) this.native.saveFile(path);
    else console.error('saveImageToPhotosAlbum: no image file at ' + String(path).slice(0, 120));
    if (typeof callback === 'function') callback(written);
  }

  override downloadImage(url: string): void {
    this.native.downloadImage(url);
  }

  nativeAdConfig(): void {
    this.native.nativeAdConfig();
  }

  setMotionPointerEvent(isDouble: boolean): void {
    this.native.nativeMotionPointerEvent(isDouble);
  }

  systemNotify(): void {
    this.native.systemNotify();
  }

  skipUrl(url: string): void {
    SLog.getInstance().logEvent('skipUrl', 'click');
    this.native.nativeSkipUrl(url);
  }

  copyShearPlate(content: string, tip: string): void {
    this.native.copyShearPlate(content, tip);
  }
}
