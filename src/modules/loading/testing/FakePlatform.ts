import { getGame } from '../../../runtime';
import { BasePlatform, type Callbacks, type LoginParams, type LoginResponse } from '../../../platform/game/frame/BasePlatform';
import { TEST_ORIGIN } from '../../../platform/game/frame/testing/makeFrameGame';
import { Config } from '../../../util/Config';
import { ServerApi } from '../../../util/ServerApi';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';

/**
 * A host adapter for start-up tests, shaped like the application adapter: it enters the host and gives the
 * host's login proof one frame after it is asked (through the game's scheduler), re-logs with a stored
 * player record ("user_info_data", login_type 999), and stores the record of a successful login.
 */
export class FakePlatform extends BasePlatform {
  DEVICE_ID = 'device-1';
  DEVICE_INFO = { versionName: '1.0.0', versionCode: '7' };
  /** How many host logins were asked, and how many of the next ones fail. */
  platformLogins = 0;
  failPlatformLogins = 0;
  entered = 0;

  constructor() {
    super();
    this.adapterName = 'AppPlatform';
  }

  /** Runs the step on the next frame. */
  private later(step: () => void): void {
    getGame().scheduler.scheduleOnce({}, step, 0);
  }

  override appEnter(enterCallback?: () => void): void {
    SLog.getInstance().initSLog('hw_android_quju');
    this.setServerUrl(`${TEST_ORIGIN}/vmpd/color/colorApp/`, true);
    this.setVersionInfo('1.0.0', '7', '2');
    this.later(() => {
      this.entered++;
      enterCallback?.();
    });
  }

  override isLogin(): boolean {
    return !!WindowManager.GameUserInfo?.token;
  }

  override loginPlatform(callbacks: Callbacks<LoginParams, string>): void {
    this.platformLogins++;
    this.later(() => {
      if (this.failPlatformLogins > 0) {
        this.failPlatformLogins--;
        callbacks.fail?.('host login failed');
        return;
      }
      callbacks.succ?.({ share_uid: '', login_type: 1, visitor: this.DEVICE_ID });
    });
  }

  override loginServer(params: LoginParams, callbacks: Callbacks<LoginResponse, unknown>): void {
    const storage = getGame().sys.storage;
    const key = Config.LOCALSTORAGE_KEY.UserInfoData;
    let body: LoginParams = params;
    try {
      const stored = JSON.parse(storage.getItem(key) || 'null') as Record<string, unknown> | null;
      if (stored && stored.token) body = { ...params, login_type: 999, token: typeof stored.token === 'string' ? stored.token : '', visitor: stored.visitor };
    } catch {
      /* an unreadable record is a first login */
    }
    ServerApi.request<LoginResponse>({
      url: 'login',
      params: body,
      succ: (reply) => {
        storage.setItem(key, JSON.stringify(reply.data?.user_info ?? {}));
        callbacks.succ?.(reply.data ?? {});
      },
      fail: (failure) => {
        storage.setItem(key, '');
        callbacks.fail?.(failure);
      },
    });
  }

  override getCommonParams(): Record<string, unknown> {
    return { token: WindowManager.GameUserInfo?.token ?? '', apiversion: this.API_CODE, platform: Config.PLATFORM, device_id: this.DEVICE_ID };
  }
}
