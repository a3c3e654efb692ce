import { Event } from '../core/EventTarget';
import type { Vec2 } from '../core/math';
import type { Touch } from './Touch';
import type { InputManager } from './InputManager';

/** Names of the touch events dispatched to nodes. */
export const TouchEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
} as const;

export type TouchEventName = (typeof TouchEventType)[keyof typeof TouchEventType];

export const TOUCH_EVENT_NAMES: readonly TouchEventName[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/**
 * A touch event travelling through the node tree (capture from the root, the target, then bubbling up).
 * The target is the node the touch started on, for every event of that touch.
 */
export class EventTouch extends Event {
  constructor(
    type: TouchEventName,
    readonly touch: Touch,
    private readonly _touches: readonly Touch[],
    /** The input manager that sent the event (for claiming the touch, see InputManager.claimTouch). */
    readonly manager: InputManager,
  ) {
    super(type, true);
  }

  /** Every touch down when the event was sent, this one included. */
  getTouches(): Touch[] { return this._touches.slice(); }
  getID(): number { return this.touch.id; }
  getLocation(): Vec2 { return this.touch.getLocation(); }
  getLocationX(): number { return this.touch.getLocationX(); }
  getLocationY(): number { return this.touch.getLocationY(); }
  getPreviousLocation(): Vec2 { return this.touch.getPreviousLocation(); }
  getStartLocation(): Vec2 { return this.touch.getStartLocation(); }
  getDelta(): Vec2 { return this.touch.getDelta(); }
}
