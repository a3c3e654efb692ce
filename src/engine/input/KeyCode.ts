/**
 * Key codes of key events. Letters, digits and the usual control keys keep the browser's classic key
 * codes; BACK is the phone's back key (Escape in a browser).
 */
export const KeyCode = {
  NONE: 0,
  BACK: 6,
  BACKSPACE: 8,
  TAB: 9,
  ENTER: 13,
  SHIFT: 16,
  CTRL: 17,
  ALT: 18,
  PAUSE: 19,
  CAPS_LOCK: 20,
  ESCAPE: 27,
  SPACE: 32,
  PAGE_UP: 33,
  PAGE_DOWN: 34,
  END: 35,
  HOME: 36,
  LEFT: 37,
  UP: 38,
  RIGHT: 39,
  DOWN: 40,
  INSERT: 45,
  DELETE: 46,
  DIGIT_0: 48, DIGIT_1: 49, DIGIT_2: 50, DIGIT_3: 51, DIGIT_4: 52,
  DIGIT_5: 53, DIGIT_6: 54, DIGIT_7: 55, DIGIT_8: 56, DIGIT_9: 57,
  A: 65, B: 66, C: 67, D: 68, E: 69, F: 70, G: 71, H: 72, I: 73, J: 74, K: 75, L: 76, M: 77,
  N: 78, O: 79, P: 80, Q: 81, R: 82, S: 83, T: 84, U: 85, V: 86, W: 87, X: 88, Y: 89, Z: 90,
  F1: 112, F2: 113, F3: 114, F4: 115, F5: 116, F6: 117, F7: 118, F8: 119, F9: 120, F10: 121, F11: 122, F12: 123,
} as const;

const NAMED: Record<string, number> = {
  Escape: KeyCode.BACK,
  Backspace: KeyCode.BACKSPACE,
  Tab: KeyCode.TAB,
  Enter: KeyCode.ENTER,
  Shift: KeyCode.SHIFT,
  Control: KeyCode.CTRL,
  Alt: KeyCode.ALT,
  Pause: KeyCode.PAUSE,
  CapsLock: KeyCode.CAPS_LOCK,
  ' ': KeyCode.SPACE,
  PageUp: KeyCode.PAGE_UP,
  PageDown: KeyCode.PAGE_DOWN,
  End: KeyCode.END,
  Home: KeyCode.HOME,
  ArrowLeft: KeyCode.LEFT,
  ArrowUp: KeyCode.UP,
  ArrowRight: KeyCode.RIGHT,
  ArrowDown: KeyCode.DOWN,
  Insert: KeyCode.INSERT,
  Delete: KeyCode.DELETE,
  // Some Android browsers report the hardware back key under these names.
  GoBack: KeyCode.BACK,
  BrowserBack: KeyCode.BACK,
};

/** Maps a browser KeyboardEvent.key to our key code; unknown keys give NONE. Escape is the back key. */
export function keyCodeFromDomKey(key: string): number {
  const named = NAMED[key];
  if (named !== undefined) return named;
  if (/^F([1-9]|1[0-2])$/.test(key)) return KeyCode.F1 + Number(key.slice(1)) - 1;
  if (key.length === 1) {
    const c = key.toUpperCase().charCodeAt(0);
    if ((c >= 48 && c <= 57) || (c >= 65 && c <= 90)) return c;
  }
  return KeyCode.NONE;
}
