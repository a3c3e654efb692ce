import { Event } from '../core/EventTarget';

export const KeyboardEventType = {
  KEY_DOWN: 'keydown',
  KEY_UP: 'keyup',
} as const;

/** A key pressed or released; emitted by the input manager as "keydown" / "keyup". */
export class EventKeyboard extends Event {
  constructor(
    type: 'keydown' | 'keyup',
    /** One of KeyCode. */
    readonly keyCode: number,
    /** The platform's name of the key (the browser's KeyboardEvent.key), or "" when unknown. */
    readonly key = '',
  ) {
    super(type, false);
  }

  get isPressed(): boolean { return this.type === 'keydown'; }
}
