import { Component } from '../core/Component';
import { Color } from '../core/math';
import type { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { InputManager } from '../input/InputManager';
import type { TextInputOptions, TextInputSession } from '../input/TextInput';
import { EventHandler } from './EventHandler';

export enum EditBoxInputMode {
  /** Any text, several lines. */
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  /** Any text on one line. */
  SINGLE_LINE = 6,
}

export enum EditBoxInputFlag {
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}

export enum EditBoxReturnType {
  DEFAULT = 0,
  DONE = 1,
  SEND = 2,
  SEARCH = 3,
  GO = 4,
  NEXT = 5,
}

/** What the edit box needs of a label that shows its text or placeholder. */
export interface EditBoxLabel {
  string: string;
  node: Node;
}

export const EditBoxEventType = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

/**
 * A text box. A tap starts editing: in the browser a DOM input is placed over the box (the input
 * manager's text entry); without one (in Node) editing is headless and text arrives through
 * receiveInput. Events on the node, each with the edit box: "editing-did-began", "text-changed" (a user
 * edit, not a change made in code), "editing-did-ended", "editing-return".
 */
export class EditBox extends Component {
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;
  static readonly KeyboardReturnType = EditBoxReturnType;

  inputMode = EditBoxInputMode.ANY;
  inputFlag = EditBoxInputFlag.DEFAULT;
  returnType = EditBoxReturnType.DEFAULT;
  fontSize = 20;
  fontColor = new Color(255, 255, 255);
  /** CSS font family of the platform's text field while editing; its own when empty. */
  fontFamily = '';
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _string = '';
  private _placeholder = '';
  private _maxLength = -1;
  private _textLabel: EditBoxLabel | null = null;
  private _placeholderLabel: EditBoxLabel | null = null;
  private _focused = false;
  private _session: TextInputSession | null = null;

  /** The text. Setting it in code keeps to maxLength and sends no "text-changed". */
  get string(): string { return this._string; }
  set string(v: string) {
    const s = this._limit(String(v ?? ''));
    this._string = s;
    this._session?.setText(s);
    this._showLabels();
  }

  get placeholder(): string { return this._placeholder; }
  set placeholder(v: string) {
    this._placeholder = String(v ?? '');
    this._showLabels();
  }

  /** Longest text in 16-bit units; negative means no limit. */
  get maxLength(): number { return this._maxLength; }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) && v >= 0 ? Math.floor(v) : -1;
    const s = this._limit(this._string);
    if (s !== this._string) this.string = s;
  }

  get textLabel(): EditBoxLabel | null { return this._textLabel; }
  set textLabel(l: EditBoxLabel | null) { this._textLabel = l; this._showLabels(); }
  get placeholderLabel(): EditBoxLabel | null { return this._placeholderLabel; }
  set placeholderLabel(l: EditBoxLabel | null) { this._placeholderLabel = l; this._showLabels(); }

  isFocused(): boolean { return this._focused; }

  onEnable(): void {
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    this.node.on('touchstart', this._onTouchStart, this);
    this.node.on('touchend', this._onTouchEnd, this);
    /* eslint-enable @typescript-eslint/unbound-method */
    this._showLabels();
  }

  onDisable(): void {
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    this.node.off('touchstart', this._onTouchStart, this);
    this.node.off('touchend', this._onTouchEnd, this);
    /* eslint-enable @typescript-eslint/unbound-method */
    // Also on destroy: a component is disabled before it is destroyed.
    this.blur();
  }

  lateUpdate(): void {
    // The field follows the box while it moves.
    if (this._session) this._session.setRect(this.node.getWorldRect());
  }

  /** Starts editing. */
  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    const backend = InputManager.of(this.game)?.textInput ?? null;
    if (backend) {
      this._session = backend.begin(this._options(), {
        onText: (t) => this.receiveInput(t),
        onReturn: () => this.receiveReturn(),
        onEnd: () => { this._session = null; this._endEditing(); },
      });
    }
    this._showLabels();
    this._emit(EditBoxEventType.EDITING_DID_BEGAN, this.editingDidBegan);
  }

  /** Ends editing. */
  blur(): void {
    if (!this._focused) return;
    const s = this._session;
    this._session = null;
    s?.close();
    this._endEditing();
  }

  /** A user edit while editing: the whole new text. Ignored when the box is not being edited. */
  receiveInput(text: string): void {
    if (!this._focused) return;
    let s = this._limit(String(text));
    if (this.inputFlag === EditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS) s = s.toUpperCase();
    if (s !== text) this._session?.setText(s);
    if (s === this._string) return;
    this._string = s;
    this._showLabels();
    this._emit(EditBoxEventType.TEXT_CHANGED, this.textChanged);
  }

  /** The return key while editing: "editing-return", then a single-line box stops editing. */
  receiveReturn(): void {
    if (!this._focused) return;
    this._emit(EditBoxEventType.EDITING_RETURN, this.editingReturn);
    if (this.inputMode !== EditBoxInputMode.ANY) this.blur();
  }

  private _endEditing(): void {
    if (!this._focused) return;
    this._focused = false;
    this._showLabels();
    this._emit(EditBoxEventType.EDITING_DID_ENDED, this.editingDidEnded);
  }

  private _onTouchStart(e: EventTouch): void { e.stopPropagation(); }

  private _onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    if (this.node.containsWorldPoint(e.getLocation())) this.focus();
  }

  private _limit(s: string): string {
    return this._maxLength >= 0 && s.length > this._maxLength ? s.slice(0, this._maxLength) : s;
  }

  private _options(): TextInputOptions {
    const m = this.inputMode;
    return {
      text: this._string,
      placeholder: this._placeholder,
      maxLength: this._maxLength,
      multiline: m === EditBoxInputMode.ANY,
      password: this.inputFlag === EditBoxInputFlag.PASSWORD,
      keyboard: m === EditBoxInputMode.EMAIL_ADDR ? 'email'
        : m === EditBoxInputMode.NUMERIC ? 'numeric'
        : m === EditBoxInputMode.DECIMAL ? 'decimal'
        : m === EditBoxInputMode.PHONE_NUMBER ? 'tel'
        : m === EditBoxInputMode.URL ? 'url' : 'text',
      returnKey: (['enter', 'done', 'send', 'search', 'go', 'next'] as const)[this.returnType] ?? 'enter',
      worldRect: this.node.getWorldRect(),
      fontSize: this.fontSize,
      fontColor: this.fontColor.toCSS(),
      fontFamily: this.fontFamily,
    };
  }

  /** The text label shows the text, the placeholder label shows while it is empty; both hide under a platform field. */
  private _showLabels(): void {
    const editingInField = this._session !== null;
    const empty = this._string.length === 0;
    const t = this._textLabel, p = this._placeholderLabel;
    if (t && t.node.isValid) {
      t.string = this.inputFlag === EditBoxInputFlag.PASSWORD ? '●'.repeat(this._string.length) : this._string;
      t.node.active = !editingInField && !empty;
    }
    if (p && p.node.isValid) {
      p.string = this._placeholder;
      p.node.active = !editingInField && empty;
    }
  }

  private _emit(type: string, handlers: EventHandler[]): void {
    EventHandler.emitEvents(handlers, this);
    this.node.emit(type, this);
  }
}
