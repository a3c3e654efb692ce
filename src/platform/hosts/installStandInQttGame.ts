import { SystemTimerService } from '../../engine/sys';
import { hostObjects } from './hostObjects';
import type { QttGame } from './QttGame';
import { StandInQttGame } from './StandInQttGame';

/**
 * Installs the stand-in of the Qutoutiao page's game interface as the page's `qttGame`, before the game
 * starts, unless the page has its own. The login ticket is the page address's "ticket", as on the
 * Qutoutiao page.
 */
export function installStandInQttGame(): StandInQttGame | null {
  const g = globalThis as { qttGame?: QttGame };
  if (g.qttGame) return null;
  const host = new StandInQttGame({ timers: new SystemTimerService() });
  g.qttGame = host;
  hostObjects.qttGame = host;
  return host;
}
