import { getGame } from '../../../runtime';
import { getSettings } from '../../../settings';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { BasePlatform, type Callbacks, type LoginParams, type LoginResponse, type VideoAdRequest } from '../frame/BasePlatform';

/** The device record the browser build reports: a developer-tool phone. */
export interface WebSystemInfo {
  SDKVersion: string;
  batteryLevel: number;
  benchmarkLevel: number;
  brand: string;
  devicePixelRatio: number;
  fontSizeSetting: number;
  language: string;
  model: string;
  pixelRatio: number;
  platform: string;
  safeArea: { right: number; bottom: number; left: number; top: number; width: number };
  screenHeight: number;
  screenWidth: number;
  statusBarHeight: number;
  system: string;
  version: string;
  windowHeight: number;
  windowWidth: number;
}

const SYSTEM_INFO: WebSystemInfo = Object.freeze({
  SDKVersion: '2.9.4',
  batteryLevel: 100,
  benchmarkLevel: 1,
  brand: 'devtools',
  devicePixelRatio: 2,
  fontSizeSetting: 16,
  language: 'zh',
  model: 'iPhone 5',
  pixelRatio: 2,
  platform: 'devtools',
  safeArea: Object.freeze({ right: 568, bottom: 320, left: 0, top: 20, width: 568 }),
  screenHeight: 320,
  screenWidth: 568,
  statusBarHeight: 20,
  system: 'iOS 10.0.1',
  version: '7.0.4',
  windowHeight: 320,
  windowWidth: 568,
});

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === '0';

/**
 * The adapter of the plain-browser build: a fixed device record, the test game server of the WeChat build,
 * a login with the fixed login code and token (settings), no ads (every rewarded video is granted at once),
 * no sharing of its own, and toasts handed to the native bridge (which shows nothing without a host).
 */
export class WebPlatform extends BasePlatform {
  readonly apiCode = '1';
  readonly cid = '0';
  readonly fu = '0';
  sfrom: string | null = null;
  query: Record<string, string> | null = null;
  shareSuccessCb: ((shared: boolean) => void) | null = null;
  lastShareTime = 0;

  protected override readonly hostAccount = true;

  constructor() {
    super();
    this.adapterName = 'WebPlatform';
  }

  override appEnter(enterCallback?: () => void, _progressCallback?: (progress: number) => void): void {
    this.init();
    this.initLog();
    if (typeof enterCallback === 'function') enterCallback();
  }

  init(): void {}
  initVideo(): void {}

  getSystemInfo(): WebSystemInfo {
    return SYSTEM_INFO;
  }

  /** Event log, server address, version and server kind. */
  initLog(): void {
    const info = this.getSystemInfo();
    const log = SLog.getInstance();
    log.initSLog('web_quju');
    this.setServerUrl(getSettings().webServerUrl, false);
    this.setVersionInfo('1.0.3', '4', this.apiCode);
    this.checkServerKind();
    const stored = this.storedUserRecord();
    log.initParams({
      cid: this.cid,
      version: '1.0.3',
      uid: stored?.uuid ?? '0',
      useragent: 'sys=' + info.system + '&cs=' + info.model + '&pm=' + info.model,
      ct: stored?.create_time ?? '0',
      fu: this.fu,
    });
  }

  override getCommonParams(): Record<string, unknown> {
    return {
      ...this.hostCommonParams(),
      code: getSettings().webLoginCode,
    };
  }

  override loginPlatform(callbacks: Callbacks<LoginParams, string>): void {
    if (typeof callbacks?.succ === 'function') callbacks.succ({ login_type: 2, code: getSettings().webLoginCode });
  }

  /** "login" with the fixed token: a re-login (999) when a player record is stored; its own token is never sent. */
  override loginServer(params: LoginParams, callbacks: Callbacks<LoginResponse, unknown>): void {
    const p: LoginParams = { ...params };
    const stored = this.storedUserRecord();
    const f = BasePlatform.storedField;
    if (stored) {
      p.login_type = 999;
      p.share_uid = f(stored.share_uid);
      p.cid = !empty(this.cid) ? this.cid : f(stored.cid);
      p.fu = !empty(this.fu) ? this.fu : f(stored.fu);
      p.ct = f(stored.create_time);
      p.visitor = f(stored.visitor);
    } else {
      p.cid = this.cid;
      p.fu = this.fu;
    }
    p.token = getSettings().webLoginToken;
    this.sendLogin(p, callbacks, (user) => this.refreshUserInfo(user));
  }

  /** Stores the player record, sets the log's uid and hands the record to the native bridge. */
  refreshUserInfo(record: Record<string, unknown>): void {
    this.saveUserRecord(record);
    WindowManager.getAppNative().refreshNativeUserInfo(record);
  }

  override showToast(text?: string): void {
    WindowManager.getAppNative().showToast(text ?? '');
  }

  override platformVideoShow(request: VideoAdRequest): void {
    if (typeof request?.succ === 'function') request.succ(true);
  }

  /** The browser has no share of its own: the callback is kept and answered false. */
  override shareOther(callback?: (shared: boolean) => void): void {
    this.shareSuccessCb = typeof callback === 'function' ? callback : null;
    this.lastShareTime = getGame().sys.wallClock.now();
    if (this.shareSuccessCb) {
      const cb = this.shareSuccessCb;
      queueMicrotask(() => cb(false));
    }
  }
}
