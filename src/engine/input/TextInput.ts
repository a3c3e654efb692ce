import type { Rect } from '../core/math';

/** What an edit box asks of the platform's text entry when it starts editing. */
export interface TextInputOptions {
  text: string;
  placeholder: string;
  /** Longest text in 16-bit units; negative means no limit. */
  maxLength: number;
  /** A single line ends editing with the return key; otherwise return inserts a line break. */
  multiline: boolean;
  password: boolean;
  /** Hint for the on-screen keyboard. */
  keyboard: 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url';
  /** The returned key's label hint. */
  returnKey: 'done' | 'send' | 'search' | 'go' | 'next' | 'enter';
  /** The edit box's rectangle in world space, where the platform places its text field. */
  worldRect: Rect;
  fontSize: number;
  /** CSS colour of the text. */
  fontColor: string;
  /** CSS font family of the text; the platform's own when empty. */
  fontFamily: string;
}

/** Callbacks of a text entry session back into the edit box. */
export interface TextInputCallbacks {
  /** The player changed the text. */
  onText(text: string): void;
  /** The return key in a single-line field. */
  onReturn(): void;
  /** The platform ended the session (focus lost, keyboard closed). */
  onEnd(): void;
}

export interface TextInputSession {
  /** Ends the session and removes the platform's field; does not call onEnd. */
  close(): void;
  /** Follows a text set by the program while editing. */
  setText(text: string): void;
  /** Moves the field (the box moved or the view resized). */
  setRect(worldRect: Rect): void;
}

/** The platform's text entry (a DOM input over the canvas in the browser). */
export interface TextInputBackend {
  begin(options: TextInputOptions, callbacks: TextInputCallbacks): TextInputSession;
}
