import { Component } from '../core/Component';
import type { Event } from '../core/EventTarget';
import { TOUCH_EVENT_NAMES } from '../input/EventTouch';

/**
 * Swallows touches: its node becomes a touch target wherever it is hit, so nothing under it gets the
 * touch, and the touch does not bubble on to its ancestors. Children above it still get their touches.
 */
export class BlockInputEvents extends Component {
  private readonly _stop = (e: Event): void => { e.stopPropagation(); };

  onEnable(): void {
    for (const t of TOUCH_EVENT_NAMES) this.node.on(t, this._stop, this);
  }

  onDisable(): void {
    for (const t of TOUCH_EVENT_NAMES) this.node.off(t, this._stop, this);
  }
}
