import { Component } from '../../../engine/core';
import { Config } from '../../../util/Config';
import { PLATFORM_TICKS } from './platformTicks';

/** Hides its node, once when it loads, on the hosts ticked on it ("hwandroid": either of its two ticks). */
export class PlatformNodeHide extends Component {
  static readonly componentName: string = 'PlatformNodeHide';

  oppo_hide = false;
  vivo_hide = false;
  wechat_hide = false;
  qutoutiao_hide = false;
  app_hide = false;
  app_ios_hide = false;
  hw_app_hide = false;
  hw_app_ios_hide = false;
  baidu_hide = false;
  aiyiqi_hide = false;
  toutiao_hide = false;
  xcx_hide = false;
  qq_hide = false;

  onLoad(): void {
    const hidden = PLATFORM_TICKS.some(([member, , tick]) => Config.PLATFORM_TYPE[member] === Config.PLATFORM && this[tick]);
    if (hidden) this.node.active = false;
  }
}
