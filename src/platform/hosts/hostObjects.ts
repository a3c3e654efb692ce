import type { NativeHost } from './NativeHost';
import type { OppoQuickGame } from './OppoQuickGame';
import type { QttGame } from './QttGame';
import { runStatics } from '../../util/runStatics';

/** The slots at the start of a run: every host away. */
const emptySlots = () => ({
  native: null as NativeHost | null,
  qttGame: null as QttGame | null,
  oppo: null as OppoQuickGame | null,
});

/**
 * The one injection point of the host objects around the game: the page fills in what its host provides
 * (the native application, the Qutoutiao page's `qttGame`, the Oppo quick-game host), unit tests put fakes.
 * An empty slot means the host is not there.
 */
export const hostObjects = {
  ...emptySlots(),

  /**
   * Takes the host objects a mini-game page provides as globals (`qttGame` of the Qutoutiao page, `qg` of
   * the Oppo quick-game host) for the host of this build, unless a slot is already filled.
   */
  takePageGlobals(platformId: string): void {
    const g = globalThis as { qttGame?: QttGame; qg?: OppoQuickGame };
    if (platformId === 'qutoutiao') hostObjects.qttGame ??= g.qttGame ?? null;
    if (platformId === 'oppo') hostObjects.oppo ??= g.qg ?? null;
  },
};

runStatics.define('hostObjects', () => Object.assign(hostObjects, emptySlots()));
