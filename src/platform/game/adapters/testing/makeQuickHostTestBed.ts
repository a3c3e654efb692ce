import { vi } from 'vitest';
import type { UrlPageContext } from '../../../../engine/sys';
import { configureSettings } from '../../../../settings';
import { WindowManager } from '../../../../util/WindowManager';
import { FakeQttGame } from '../../../hosts/testing/FakeQttGame';
import { FakeQuickGame, type FakeQuickGameOptions } from '../../../hosts/testing/FakeQuickGame';
import { TEST_ORIGIN } from '../../frame/testing/makeFrameGame';
import type { OppoPlatform } from '../OppoPlatform';
import type { QutoutiaoPlatform } from '../QutoutiaoPlatform';
import type { VivoPlatform } from '../VivoPlatform';
import { makeHostTestBed } from './makeHostTestBed';

/** The quick-game and web-view hosts of these beds. */
export type QuickHostKind = 'oppo' | 'vivo' | 'qtt';

interface Adapters { oppo: OppoPlatform; vivo: VivoPlatform; qtt: QutoutiaoPlatform }

export interface QuickHostTestBedOptions {
  storage?: Record<string, string>;
  /** The page's address (the Qutoutiao page's host and ticket). */
  url?: string;
  /** The fake quick-game host's options (Oppo, Vivo); null: no host interface at all. */
  host?: FakeQuickGameOptions | null;
  /** Qutoutiao: whether the page has its `qttGame`; true by default. */
  qttGame?: boolean;
}

const PLATFORM_IDS: Record<QuickHostKind, string> = { oppo: 'oppo', vivo: 'vivo', qtt: 'qutoutiao' };

/**
 * A frame game on the Oppo, Vivo or Qutoutiao build with the real adapter and a fake host answering on the
 * test clock (the quick-game host, or the page's `qttGame`), the wall clock following the test timers. The
 * adapter's toasts are kept.
 */
export function makeQuickHostTestBed<K extends QuickHostKind>(kind: K, opts: QuickHostTestBedOptions = {}) {
  const bed = makeHostTestBed({ os: null, platform: PLATFORM_IDS[kind], isWeb: false, storage: opts.storage, url: opts.url ?? `${TEST_ORIGIN}/index.html?ticket=qttTicket01` });
  configureSettings({
    oppoServerUrl: `${TEST_ORIGIN}/vmpd/color/colorOppo/`,
    vivoServerUrl: `${TEST_ORIGIN}/vmpd/color/colorVivo/`,
    qttReleaseUrl: `${TEST_ORIGIN}/vmpd/color/colorQtt/`,
    qttTestUrl: `${TEST_ORIGIN}/vmpd_dev/color/colorQtt/`,
  });
  const wallStart = bed.wallClock.now(), timerStart = bed.timers.now;
  bed.wallClock.now = () => wallStart + (bed.timers.now - timerStart);
  const host = kind !== 'qtt' && opts.host !== null ? new FakeQuickGame({ kind, ...(opts.host ?? {}) }).install() : null;
  const qtt = kind === 'qtt' && opts.qttGame !== false ? new FakeQttGame().install() : null;
  const { frame } = bed.scene();
  const platform = WindowManager.getPlatform() as unknown as Adapters[K];
  const toasts: string[] = [];
  vi.spyOn(WindowManager.getPlatform()!, 'showToast').mockImplementation((text?: string) => { toasts.push(text ?? ''); });
  const page = bed.game.sys.page as UrlPageContext;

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

  /** Enters the host; answers how often the enter callback ran (once, at once). */
  const enter = () => {
    let entered = 0;
    platform.appEnter(() => { entered++; });
    return entered;
  };

  /** The network goes (false) or comes back (true), as this host reports it. */
  const network = (online: boolean) => {
    if (kind === 'qtt') page.setOnline(online);
    else host?.network(online ? 'wifi' : 'none');
    if (kind === 'oppo') WindowManager.NETWORK_ONLINE = online;
  };

  const spinner = () => WindowManager.getPlatform()!.isShowLoading();

  return { ...bed, bed, kind, host, qtt, platform, frame, toasts, page, pass, enter, network, spinner };
}

export type QuickHostTestBed<K extends QuickHostKind = QuickHostKind> = ReturnType<typeof makeQuickHostTestBed<K>>;
