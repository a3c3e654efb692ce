import type { KeyValueStorage } from '../../engine/sys';
import { Config } from '../../util/Config';

/** The love station's state as it is stored: the current pack and the start of its pack window. */
export interface LoveTimeState {
  /** The current pack, 0 to 2. */
  _currentSelectIndex: number;
  /** Wall-clock start of the pack window in milliseconds; 0 = no window. */
  _timeStart: number;
}

/** A member that is a whole number from `min` to `max`, or 0. */
function member(value: unknown, max: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max ? value : 0;
}

/**
 * The love station's state under "love_time_obj": the JSON text of {"_currentSelectIndex", "_timeStart"},
 * written whole after every change. Absent or unreadable text reads as no state; a member that is not a
 * whole number in its range (the pack 0 to 2, the start 0 or later) reads as 0, so the station can always
 * be used again.
 */
export const loveTimeObj = {
  read(storage: KeyValueStorage): LoveTimeState {
    let parsed: unknown;
    try {
      parsed = JSON.parse(storage.getItem(Config.LOCALSTORAGE_KEY.LOVE_TIME_OBJ) ?? 'null');
    } catch {
      parsed = null;
    }
    const record = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    return {
      _currentSelectIndex: member(record._currentSelectIndex, 2),
      _timeStart: member(record._timeStart, Number.MAX_SAFE_INTEGER),
    };
  },

  write(storage: KeyValueStorage, state: LoveTimeState): void {
    storage.setItem(Config.LOCALSTORAGE_KEY.LOVE_TIME_OBJ, JSON.stringify({ _currentSelectIndex: state._currentSelectIndex, _timeStart: state._timeStart }));
  },
};
