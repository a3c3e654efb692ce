import { getGame } from '../../../runtime';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import type { QuickGameLaunchOptions, QuickGameSystemInfo } from '../../hosts/OppoQuickGame';
import { BasePlatform, type Callbacks, type LoginParams, type LoginResponse } from '../frame/BasePlatform';

/** The fixed values of one quick-game build. */
export interface QuickGameEntry {
  /** The event log's game id. */
  gameId: string;
  versionName: string;
  versionCode: string;
  /** The api version handed to setVersionInfo. */
  apiCode: string;
}

/** The host's show and hide events, as both quick-game hosts offer them. */
export interface QuickGameShowHide {
  onShow?(cb: () => void): void;
  onHide?(cb: () => void): void;
}

/**
 * What the Oppo and Vivo adapters share: the entry (host set-up, launch query, event log, the release
 * server, version, server-kind check), the common parameters, the login request with the stored record, the
 * stored player record, and the show and hide events. Each host answers its own system information, launch
 * options, set-up and ads.
 */
export abstract class QuickGamePlatform extends BasePlatform {
  bannerID = '';
  videoID = '';
  /** Time (ms since the epoch) of the last banner show. */
  lastBannerAdTime = 0;
  sfrom: string | null = null;
  cid = '0';
  fu = '0';
  query: Record<string, string> | null = null;
  scene: unknown = null;
  systemInfo: QuickGameSystemInfo | null = null;
  videoSuccessCb: ((watched: boolean) => void) | null = null;
  videoFailCb: ((message: string) => void) | null = null;
  enterCallback: (() => void) | null = null;

  protected override readonly hostAccount = true;

  protected abstract readonly entry: QuickGameEntry;
  /** The game server's release base address of this build. */
  protected abstract serverUrl(): string;
  /** Host set-up: the first step of the entry. */
  abstract init(): void;
  abstract getSystemInfo(): QuickGameSystemInfo;
  abstract _getLaunchOptionsSync(): QuickGameLaunchOptions;

  get apiCode(): string {
    return this.entry.apiCode;
  }

  protected now(): number {
    return getGame().sys.wallClock.now();
  }

  /** Set-up, then the launch query, event log and server; the enter callback runs before this returns. */
  override appEnter(enterCallback?: () => void, _progressCallback?: (progress: number) => void): void {
    this.init();
    this.initLog();
    this.enterCallback = typeof enterCallback === 'function' ? enterCallback : null;
    this.enterCallback?.();
  }

  /** The host's show event resumes the running scene frame, its hide event pauses it. */
  protected registerShowHide(host: QuickGameShowHide): void {
    host.onShow?.(() => WindowManager.getBaseSceneUI()?.onAppActivityStatus('onResume'));
    host.onHide?.(() => WindowManager.getBaseSceneUI()?.onAppActivityStatus('onPause'));
  }

  /** The event log's user agent: the system and the model (twice). */
  protected userAgent(): string {
    const info = this.systemInfo ?? {};
    return 'sys=' + (info.system ?? '') + '&cs=' + (info.model ?? '') + '&pm=' + (info.model ?? '');
  }

  /** Launch query, event log, the release server, version, server kind and the log's parameters. */
  initLog(): void {
    const launch = this._getLaunchOptionsSync() ?? {};
    this.query = launch.query ?? null;
    this.scene = launch.scene ?? null;
    const ids = this.readSfrom(this.query);
    if (ids) {
      this.sfrom = ids.sfrom;
      if (ids.cid) this.cid = ids.cid;
      if (ids.fu) this.fu = ids.fu;
    }
    const log = SLog.getInstance();
    log.initSLog(this.entry.gameId);
    this.setServerUrl(this.serverUrl(), true);
    this.setVersionInfo(this.entry.versionName, this.entry.versionCode, this.apiCode);
    this.checkServerKind();
    const stored = this.storedUserRecord();
    log.initParams({
      wxscene: '',
      cid: this.cid,
      version: this.entry.versionName,
      uid: stored?.uuid ?? '0',
      useragent: this.userAgent(),
      ct: stored ? stored.create_time : '0',
      fu: this.fu,
    });
  }

  override getCommonParams(): Record<string, unknown> {
    return this.hostCommonParams();
  }

  /**
   * "login": with a stored player record a re-login (999) with its token, the launch's channel and sharer
   * when set, else the record's; without one the launch's channel and sharer join the host's parameters.
   */
  override loginServer(params: LoginParams, callbacks: Callbacks<LoginResponse, unknown>): void {
    const p: LoginParams = { ...params };
    const stored = this.storedUserRecord();
    if (stored) {
      this.fillRelogin(p, stored, { cid: BasePlatform.launchOrRecord(this.cid, stored.cid), fu: BasePlatform.launchOrRecord(this.fu, stored.fu) });
    } else {
      p.cid = this.cid;
      p.fu = this.fu;
    }
    this.sendLogin(p, callbacks, (user) => this.refreshUserInfo(user));
  }

  /** Stores the player record, sets the log's uid and hands the record to the native bridge. */
  refreshUserInfo(record: Record<string, unknown>): void {
    this.saveUserRecord(record);
    WindowManager.getAppNative().refreshNativeUserInfo(record);
  }

  override platformScreenADShow(_request?: unknown): void {}
}
