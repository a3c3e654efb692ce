import type { NativeHost } from './NativeHost';
import type { OppoQuickGame } from './OppoQuickGame';
import type { QqGame } from './QqGame';
import type { QttGame } from './QttGame';
import type { VivoQuickGame } from './VivoQuickGame';
import type { WxGame } from './WxGame';
import { runStatics } from '../../util/runStatics';

/** The slots at the start of a run: every host away. */
const emptySlots = () => ({
  native: null as NativeHost | null,
  qttGame: null as QttGame | null,
  oppo: null as OppoQuickGame | null,
  vivo: null as VivoQuickGame | null,
  wx: null as WxGame | null,
  qq: null as QqGame | null,
});

/**
 * The one injection point of the host objects around the game: the page fills in what its host provides
 * (the native application, the Qutoutiao page's `qttGame`, the Oppo and Vivo quick-game hosts, the WeChat
 * and QQ mini-game interfaces), unit tests put fakes.
 * An empty slot means the host is not there.
 */
export const hostObjects = {
  ...emptySlots(),

  /**
   * Takes the host objects a mini-game page provides as globals (`qttGame` of the Qutoutiao page, `qg` of
   * the Oppo and of the Vivo quick-game host, `wx` and `qq` of the WeChat and QQ hosts) for the host of this build, unless a
   * slot is already filled.
   */
  takePageGlobals(platformId: string): void {
    const g = globalThis as { qttGame?: QttGame; qg?: OppoQuickGame & VivoQuickGame; wx?: WxGame; qq?: QqGame };
    if (platformId === 'qutoutiao') hostObjects.qttGame ??= g.qttGame ?? null;
    if (platformId === 'oppo') hostObjects.oppo ??= g.qg ?? null;
    if (platformId === 'vivo') hostObjects.vivo ??= g.qg ?? null;
    if (platformId === 'wechat') hostObjects.wx ??= g.wx ?? null;
    if (platformId === 'qq') hostObjects.qq ??= g.qq ?? null;
  },
};

runStatics.define('hostObjects', () => Object.assign(hostObjects, emptySlots()));
