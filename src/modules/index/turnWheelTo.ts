import { callFunc, easeSineInOut, rotateTo, sequence } from '../../engine/action';
import type { Node } from '../../engine/core';

/** How long the wheel turns, s. */
const WHEEL_TURN_SECONDS = 4;

/**
 * Turns a lucky wheel to sector `k` of its six: every action on the wheel stops, then it rotates to the
 * absolute angle 3600 − 60·k degrees (ten turns and the sector's place under the pointer) in 4 s, eased
 * in and out, then `then` runs. A new turn started during one drops the first one's `then`.
 */
export function turnWheelTo(wheel: Node, k: number, then?: () => void): void {
  wheel.stopAllActions();
  wheel.runAction(sequence(rotateTo(WHEEL_TURN_SECONDS, 3600 - 60 * k).easing(easeSineInOut()), callFunc(() => then?.())));
}
