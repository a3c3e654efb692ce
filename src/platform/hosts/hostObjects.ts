import type { NativeHost } from './NativeHost';
import type { OppoQuickGame } from './OppoQuickGame';
import type { QttGame } from './QttGame';

/**
 * The one injection point of the host objects around the game: the page fills in what its host provides
 * (the native application, the Qutoutiao page's `qttGame`, the Oppo quick-game host), unit tests put fakes.
 * An empty slot means the host is not there.
 */
export const hostObjects = {
  native: null as NativeHost | null,
  qttGame: null as QttGame | null,
  oppo: null as OppoQuickGame | null,

  /**
   * Takes the host objects a mini-game page provides as globals (`qttGame` of the Qutoutiao page, `qg` of
   * the Oppo quick-game host) for the host of this build, unless a slot is already filled.
   */
  takePageGlobals(platformId: string): void {
    const g = globalThis as { qttGame?: QttGame; qg?: OppoQuickGame };
    if (platformId === 'qutoutiao') hostObjects.qttGame ??= g.qttGame ?? null;
    if (platformId === 'oppo') hostObjects.oppo ??= g.qg ?? null;
  },

  /** Every slot empty again (tests). */
  reset(): void {
    hostObjects.native = null;
    hostObjects.qttGame = null;
    hostObjects.oppo = null;
  },
};
