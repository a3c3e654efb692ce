import { vi } from 'vitest';
import { configureSettings } from '../../../../settings';
import { Config } from '../../../../util/Config';
import { LoadUtils } from '../../../../util/LoadUtils';
import { WindowManager } from '../../../../util/WindowManager';
import type { MiniGameKind } from '../../../hosts/StandInMiniGame';
import { FakeMiniGame, type FakeMiniGameOptions } from '../../../hosts/testing/FakeMiniGame';
import type { MiniGamePlatform } from '../MiniGamePlatform';
import { TEST_ORIGIN } from '../../frame/testing/makeFrameGame';
import { makeHostTestBed } from './makeHostTestBed';

export interface MiniGameTestBedOptions {
  storage?: Record<string, string>;
  /** The fake host's options; null: no host interface at all. */
  host?: FakeMiniGameOptions | null;
}

/**
 * A frame game on the WeChat or QQ build with the real adapter and a fake mini-game host answering on the
 * test clock, the wall clock following the test timers. The toasts the adapter hands to the native bridge
 * are kept.
 */
export function makeMiniGameTestBed(kind: MiniGameKind, opts: MiniGameTestBedOptions = {}) {
  const bed = makeHostTestBed({ os: null, platform: kind === 'wx' ? Config.PLATFORM_TYPE.Wechat : Config.PLATFORM_TYPE.QQ, isWeb: false, storage: opts.storage });
  LoadUtils.fileAccess = null;
  configureSettings({ wxServerUrl: `${TEST_ORIGIN}/vmpd_dev/color/colorWechat/`, qqServerUrl: `${TEST_ORIGIN}/vmpd_dev/color/colorQQ/` });
  // The wall clock follows the test timers, so the adapter's times and the host's answers agree to the millisecond.
  const wallStart = bed.wallClock.now(), timerStart = bed.timers.now;
  bed.wallClock.now = () => wallStart + (bed.timers.now - timerStart);
  const host = opts.host === null ? null : new FakeMiniGame({ kind, ...(opts.host ?? {}) }).install();
  const toasts: string[] = [];
  vi.spyOn(bed.native, 'showToast').mockImplementation((text: string) => { toasts.push(text); });
  const { frame } = bed.scene();
  const platform = WindowManager.getPlatform() as MiniGamePlatform;

  /** Lets `ms` pass on the test clock (and so the wall clock), frame by frame. */
  const pass = async (ms: number) => {
    const frameMs = 1000 / 60;
    for (let t = 0; t < ms; t += frameMs) {
      const step = Math.min(frameMs, ms - t);
      bed.timers.advance(step);
      bed.step(step / 1000);
      await bed.flush();
    }
    await bed.flush();
  };

  /** Enters the host; answers whether the enter callback ran (it does at once). */
  const enter = () => {
    let entered = 0;
    platform.appEnter(() => { entered++; });
    return entered;
  };

  /** Whether the busy spinner of the running scene shows. */
  const spinner = () => WindowManager.getPlatform()!.isShowLoading();

  return { ...bed, bed, kind, host, platform, frame, toasts, pass, enter, spinner };
}

export type MiniGameTestBed = ReturnType<typeof makeMiniGameTestBed>;
