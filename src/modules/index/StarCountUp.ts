import { ServerValue } from '../../model';
import { runStatics } from '../../util/runStatics';
import { WindowManager } from '../../util/WindowManager';

/** The balance the home's star counter shows while it is held; null while it shows the player record. */
let held: number | null;
runStatics.define('StarCountUp', () => {
  held = null;
});

/**
 * The home's star counter while a prize is counted up on it. The counter follows the player record at once
 * (PlayerCounters' change event), so a screen that is about to credit a prize and to show it in the prize
 * pop-up holds the counter at the balance it shows now, before it applies the answer: the pop-up then counts
 * the counter up from there to the new balance and lets it go. The counter so rises once, never jumping to
 * the new balance first.
 */
export const StarCountUp = {
  /** Holds the counter at the balance of the record now; a counter already held keeps its value. */
  hold(): void {
    if (held === null) held = ServerValue.number(WindowManager.GameUserInfo.star);
  },

  /** The value a held counter shows (a counter that is not held is left alone). */
  show(value: number): void {
    if (held !== null) held = value;
  },

  /** The counter follows the record again. */
  release(): void {
    held = null;
  },

  /** The held value, or null while the counter follows the record. */
  held(): number | null {
    return held;
  },

  /** What the counter shows for the record's star value. */
  shown(star: unknown): number {
    return held ?? ServerValue.number(star);
  },
};
