/**
 * The hosts a per-host node setting can be ticked for, in order: the member of the host ids (Config's
 * PLATFORM_TYPE), the tick of PlatformNodeAttribute and the tick of PlatformNodeHide. Two members share
 * "hwandroid" (App and HWApp). The ids of HuaWei, Facebook, GooglePlay and the share pages have no tick.
 */
export const PLATFORM_TICKS = [
  ['Oppo', 'oppo', 'oppo_hide'],
  ['Vivo', 'vivo', 'vivo_hide'],
  ['Wechat', 'wechat', 'wechat_hide'],
  ['QuTouTiao', 'qutoutiao', 'qutoutiao_hide'],
  ['App', 'app', 'app_hide'],
  ['AppIOS', 'appIOS', 'app_ios_hide'],
  ['HWApp', 'hwApp', 'hw_app_hide'],
  ['HWAppIOS', 'hwAppIOS', 'hw_app_ios_hide'],
  ['Baidu', 'baidu', 'baidu_hide'],
  ['AiQiYi', 'aiyiqi', 'aiyiqi_hide'],
  ['TouTiao', 'toutiao', 'toutiao_hide'],
  ['XCX', 'xcx', 'xcx_hide'],
  ['QQ', 'qq', 'qq_hide'],
] as const;

export type AttributeTick = (typeof PLATFORM_TICKS)[number][1];
export type HideTick = (typeof PLATFORM_TICKS)[number][2];
