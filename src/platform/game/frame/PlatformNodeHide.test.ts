/*
 * Places a node with one hide tick set under a given host id and checks whether loading switched
 * it off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../../util/Config';
import { PlatformNodeHide } from './PlatformNodeHide';
import type { HideTick } from './platformTicks';
import { placePlatformNode as place } from './testing/placePlatformNode';

afterEach(() => { Config.PLATFORM = __PLATFORM__; });

describe('PlatformNodeHide', () => {
  // Both "hwandroid" ticks hide the node on their own, because one matching ticked entry is
  // enough; `PlatformNodeAttribute` instead lets the later entry decide.
  it.each<{ platform: string; tick: HideTick; hidden: boolean }>([
    { platform: 'hwandroid', tick: 'app_hide', hidden: true },
    { platform: 'hwandroid', tick: 'hw_app_hide', hidden: true },
    { platform: 'hwandroid', tick: 'app_ios_hide', hidden: false },
    { platform: 'gnios', tick: 'app_ios_hide', hidden: true },
    { platform: 'wechat', tick: 'wechat_hide', hidden: true },
    { platform: 'wechat', tick: 'qq_hide', hidden: false },
    { platform: 'qutoutiao', tick: 'qutoutiao_hide', hidden: true },
    { platform: 'share_home', tick: 'oppo_hide', hidden: false },
  ])('$platform with $tick ticked: hidden $hidden', ({ platform, tick, hidden }) => {
    // The tick must be set in the callback, before `onLoad` reads it.
    const { node } = place(platform, PlatformNodeHide, (c) => { c[tick] = true; });
    expect(node.active).toBe(!hidden);
  });
});
