import { ServerValue } from '../model/ServerValue';
import { Config } from './Config';
import { WindowManager } from './WindowManager';

/** The counters of the player record that server answers set: the stars, the energy, the draws and the Qutoutiao gold. */
export type CounterField = 'star' | 'energy' | 'lottery_can' | 'lottery_already' | 'everyday_unlock_furniture' | 'qtt_gold';

/** What one applied answer changed. */
export interface CounterChange {
  /** The counters whose count the answer changed, in the order they were asked for. */
  readonly changed: readonly CounterField[];
  /** Each changed counter's value before the answer (undefined where the record had none). */
  readonly before: Readonly<Partial<Record<CounterField, unknown>>>;
}

export type CounterListener = (change: CounterChange) => void;

/** Which counters of an answer the player record follows. */
export interface CounterFields {
  /** Counters that follow the answer on every host. */
  fields: readonly CounterField[];
  /** Counters that follow the answer on Qutoutiao only; on every other host they are not touched. */
  qutoutiaoOnly?: readonly CounterField[];
}

/** The type of the change event on the shared state's counter emitter. */
const CHANGE = 'change';

/**
 * The one writer of the player's counters (`GameUserInfo` of WindowManager). A screen that gets a server
 * answer carrying counters hands it here with the counters it follows:
 *
 *     PlayerCounters.apply(reply.data, { fields: ['star'], qutoutiaoOnly: ['lottery_can'] });
 *
 * A counter takes the answer's value as a number. An answer without the field, or with a value that does
 * not read as a number (null, "", "many"), leaves the counter as it is: an answer never blanks a counter.
 * When a count changed, the change listeners hear of it (the home's counters follow them), before `apply`
 * returns. Replacing the whole record (a login, an account change) is not an answer and does not come here.
 */
export class PlayerCounters {
  /**
   * Writes the counters that `answer` carries, of those asked for, and answers the ones it wrote (the
   * answer's count stands in the record, changed or not), in the order asked. Anything but a record as the
   * answer writes nothing.
   */
  static apply(answer: unknown, which: CounterFields): CounterField[] {
    if (!answer || typeof answer !== 'object') return [];
    const fields = [...which.fields];
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) fields.push(...(which.qutoutiaoOnly ?? []));
    const user = WindowManager.GameUserInfo;
    const values = answer as Record<string, unknown>;
    const written: CounterField[] = [];
    const changed: CounterField[] = [];
    const before: Partial<Record<CounterField, unknown>> = {};
    for (const field of fields) {
      if (written.includes(field)) continue;
      const count = ServerValue.number(values[field], Number.NaN);
      if (Number.isNaN(count)) continue;
      const old = user[field];
      user[field] = count;
      written.push(field);
      if (ServerValue.number(old, Number.NaN) !== count) {
        changed.push(field);
        before[field] = old;
      }
    }
    if (changed.length > 0) WindowManager.counterEvents.emit(CHANGE, { changed, before } satisfies CounterChange);
    return written;
  }

  /** Calls `listener` after every answer that changed a count; answers the function that stops it. */
  static onChange(listener: CounterListener): () => void {
    const events = WindowManager.counterEvents;
    events.on(CHANGE, listener);
    return () => events.off(CHANGE, listener);
  }
}
