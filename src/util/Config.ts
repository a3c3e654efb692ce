import { pageHostSwitch } from './pageHostSwitch';

/** Build constants: languages, storage keys, host ids, the host of this build and the web switch. */

import { runStatics } from './runStatics';

const LANGUAGE = Object.freeze({ EN: 'en', ZH: 'zh' } as const);

const PLATFORM_TYPE = Object.freeze({
  Wechat: 'wechat',
  TouTiao: 'toutiao',
  Baidu: 'baidu',
  Oppo: 'oppo',
  Vivo: 'vivo',
  HuaWei: 'huawei',
  Facebook: 'facebook',
  GooglePlay: 'googleplay',
  QuTouTiao: 'qutoutiao',
  App: 'hwandroid',
  AppIOS: 'gnios',
  HWApp: 'hwandroid',
  HWAppIOS: 'hwios',
  AiQiYi: 'aiqiyi',
  XCX: 'xcx',
  QQ: 'qq',
  ShareGame: 'share_game',
  ShareHome: 'share_home',
} as const);

const LOCALSTORAGE_KEY = Object.freeze({
  UserColorData: 'user_color_data',
  UserInfoData: 'user_info_data',
  ShowVipCount: 'count_show_vip',
  OldUserToken: 'old_user_token',
  AppEntryCount: 'app_entry_count',
  SERVER_FALG: 'server_flag',
  SHARE_CLOCK_COUNT: 'share_click_count',
  SETTING_AUTO_SWTICH_COLOR: 'setting_auto_swtich_color',
  SETTING_HIDE_COLOR: 'setting_hide_color',
  SETTING_MUSIC: 'setting_music',
  HINT_WARN_SHOW: 'hint_warn_show',
  LOVE_TIME_OBJ: 'love_time_obj',
  NEW_USER_GUIDE: 'new_user_guide3',
  NEW_USER_GUIDE_JUQING: 'new_user_guide_juqing3',
  FIRST_INSTALL: 'first_install',
  VISITOR_ID: 'visitor_id',
} as const);

/** In test builds the page query may pick the language ("?lang=zh"), so one build shows both tables. */
function buildLanguage(): string {
  const lang = __CURR_LANGUAGE__;
  if (!__TEST_BUILD__) return lang;
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  if (typeof search !== 'string' || !search) return lang;
  const asked = new URLSearchParams(search).get('lang');
  return asked === LANGUAGE.EN || asked === LANGUAGE.ZH ? asked : lang;
}

/** The host of this run: the build's, or in a test build the one the page asks for ("?host=wx"). */
const RUN_HOST = pageHostSwitch(
  (globalThis as { location?: { search?: string } }).location?.search,
  { platform: __PLATFORM__, isWeb: __IS_WEB__ },
  __TEST_BUILD__,
);

export class Config {
  static readonly LANGUAGE = LANGUAGE;
  /** The language of the build ("en" or "zh"). */
  static CURR_LANGUAGE: string;
  static readonly PLATFORM_TYPE = PLATFORM_TYPE;
  /** The host id of the build (or of the test build's page switch); changes only through SetPlatfrom. */
  static PLATFORM: string;
  /** The plain-browser build: the browser adapter whatever PLATFORM says. */
  static IS_WEB: boolean;
  static readonly LOCALSTORAGE_KEY = LOCALSTORAGE_KEY;

  static {
    runStatics.define('Config', () => {
      Config.CURR_LANGUAGE = buildLanguage();
      Config.PLATFORM = RUN_HOST.platform;
      Config.IS_WEB = RUN_HOST.isWeb;
    });
  }

  static SetPlatfrom(id: string): void {
    Config.PLATFORM = id;
  }

  /** The Android or iOS application build (the game in the native host), not the plain-browser build. */
  static isApplicationBuild(): boolean {
    return !Config.IS_WEB && (Config.PLATFORM === PLATFORM_TYPE.App || Config.PLATFORM === PLATFORM_TYPE.AppIOS);
  }
}

