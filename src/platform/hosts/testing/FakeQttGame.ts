import type { TimerService } from '../../../engine/sys';
import { getGame } from '../../../runtime';
import { hostObjects } from '../hostObjects';
import type { QttVideoRecord } from '../QttGame';
import { StandInQttGame } from '../StandInQttGame';

/**
 * The stand-in of the Qutoutiao page's `qttGame` for unit tests, answering on the test clock: the results of
 * the coming reward videos and fallback ads are scripted one each (a number, or null for a result the test
 * delivers later through `answerHeld`); once used up, every ad is watched.
 */
export class FakeQttGame extends StandInQttGame {
  readonly videoResults: Array<number | null> = [];
  readonly hdadResults: Array<number | null> = [];
  /** Milliseconds before a result comes; 100 by default. */
  delayMs = 100;

  constructor(timers?: TimerService) {
    super({ timers: timers ?? getGame().sys.timers });
  }

  /** Puts this interface into its slot of the injection point; answers itself. */
  install(): this {
    hostObjects.qttGame = this;
    return this;
  }

  override videoResult(_record: QttVideoRecord): number | null { return this.videoResults.length > 0 ? this.videoResults.shift()! : 1; }
  override hdadResult(_record: QttVideoRecord): number | null { return this.hdadResults.length > 0 ? this.hdadResults.shift()! : 1; }
  override resultDelayMs(): number { return this.delayMs; }
}
