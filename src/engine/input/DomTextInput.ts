/*
 * Lays a real HTML text field over the canvas while an edit box is being edited, and reports
 * typing back through callbacks. The backend holds at most one current session; starting another
 * ends the previous one first. A session builds, places and focuses its element in the
 * constructor, then lives until Enter, Escape, loss of focus or its owner ends it. Both ways out
 * share one teardown, but only end() also calls onEnd.
 */
import type { Game } from '../core/Game';
import type { Rect } from '../core/math';
import type { TextInputBackend, TextInputCallbacks, TextInputOptions, TextInputSession } from './TextInput';

/**
 * Text entry for edit boxes in the browser: an <input> (or <textarea>) placed over the canvas at the edit
 * box's screen rectangle, focused so the on-screen keyboard opens, removed when editing ends.
 */
export class DomTextInput implements TextInputBackend {
  private _current: DomSession | null = null;

  constructor(private readonly game: Game, private readonly canvas: HTMLElement) {}

  begin(options: TextInputOptions, callbacks: TextInputCallbacks): TextInputSession {
    // One field at a time: starting another ends the one open.
    if (this._current) {
      const prev = this._current;
      // Cleared before end() runs, since end() calls the old edit box's onEnd, and code there
      // should not meet the closing session as the current one.
      this._current = null;
      prev.end();
    }
    const s = new DomSession(this.game, this.canvas, options, callbacks, () => {
      // The identity check keeps a late teardown of an old session from clearing a newer one.
      if (this._current === s) this._current = null;
    });
    this._current = s;
    return s;
  }

  dispose(): void {
    const s = this._current;
    this._current = null;
    s?.end();
  }
}

class DomSession implements TextInputSession {
  private readonly el: HTMLInputElement | HTMLTextAreaElement;
  private _closed = false;
  private readonly _offResize: () => void;

  constructor(
    private readonly game: Game,
    private readonly canvas: HTMLElement,
    private readonly options: TextInputOptions,
    private readonly cb: TextInputCallbacks,
    private readonly onGone: () => void,
  ) {
    const doc = canvas.ownerDocument;
    const el = options.multiline ? doc.createElement('textarea') : doc.createElement('input');
    if (el instanceof HTMLInputElement) {
      el.type = options.password ? 'password' : options.keyboard === 'email' ? 'email' : options.keyboard === 'url' ? 'url' : options.keyboard === 'tel' ? 'tel' : 'text';
    }
    el.setAttribute('inputmode', options.keyboard === 'text' ? 'text' : options.keyboard);
    el.setAttribute('enterkeyhint', options.returnKey);
    el.setAttribute('autocomplete', 'off');
    el.value = options.text;
    el.placeholder = options.placeholder;
    if (options.maxLength >= 0) el.maxLength = options.maxLength;
    const st = el.style;
    st.position = 'fixed';
    st.zIndex = '1000';
    st.margin = '0';
    st.padding = '0 4px';
    st.boxSizing = 'border-box';
    st.border = 'none';
    st.outline = 'none';
    st.background = 'rgba(255,255,255,0.92)';
    st.color = options.fontColor;
    if (options.fontFamily) st.fontFamily = options.fontFamily;
    st.resize = 'none';
    this.el = el;
    this.setRect(options.worldRect);

    el.addEventListener('input', this._onInput);
    el.addEventListener('keydown', this._onKey);
    el.addEventListener('blur', this._onBlur);
    // Reads the rectangle at call time, so a resize uses the latest one passed to setRect.
    const onResize = () => this.setRect(this.options.worldRect);
    this.game.view.on('resize', onResize);
    this._offResize = () => this.game.view.off('resize', onResize);
    doc.body.appendChild(el);
    el.focus();
  }

  private _onInput = (): void => {
    let v = this.el.value;
    if (this.options.maxLength >= 0 && v.length > this.options.maxLength) {
      // Cuts in 16-bit units. Assigning value from script fires no input event, so this does not
      // re-enter the handler.
      v = v.slice(0, this.options.maxLength);
      this.el.value = v;
    }
    this.cb.onText(v);
  };

  private _onKey = (e: Event): void => {
    const k = (e as KeyboardEvent).key;
    if (k === 'Enter' && !this.options.multiline) {
      e.preventDefault();
      // Runs while the field is still open; if the callback closes the session, the end() after it
      // does nothing.
      this.cb.onReturn();
      this.end();
    } else if (k === 'Escape') {
      e.preventDefault();
      this.end();
    }
  };

  private _onBlur = (): void => { this.end(); };

  /** Closes the field and tells the edit box. */
  end(): void {
    if (this._closed) return;
    // Teardown precedes onEnd, so the callback finds the element gone and may begin a new session.
    this._remove();
    this.cb.onEnd();
  }

  close(): void {
    if (this._closed) return;
    this._remove();
  }

  private _remove(): void {
    // Set first, because removing a focused element can raise blur, and a second end() must return
    // at once.
    this._closed = true;
    this.el.removeEventListener('input', this._onInput);
    this.el.removeEventListener('keydown', this._onKey);
    this.el.removeEventListener('blur', this._onBlur);
    this._offResize();
    this.el.remove();
    this.onGone();
  }

  setText(text: string): void {
    if (!this._closed && this.el.value !== text) this.el.value = text;
  }

  setRect(worldRect: Rect): void {
    // Stored for the resize handler, which has no rectangle of its own.
    this.options.worldRect = worldRect;
    const view = this.game.view;
    const cr = this.canvas.getBoundingClientRect();
    const frame = view.frameSize;
    // CSS pixels per frame pixel: a canvas shown 400 wide with an 800 wide frame gives 0.5, so a
    // frame x of 100 lands 50 pixels right of the canvas edge. An empty frame falls back to 1.
    const kx = frame.width > 0 ? cr.width / frame.width : 1;
    const ky = frame.height > 0 ? cr.height / frame.height : 1;
    // World y grows upward and frame y downward, so yMax gives the top edge.
    const tl = view.worldToFrame(worldRect.x, worldRect.yMax);
    const br = view.worldToFrame(worldRect.xMax, worldRect.y);
    const st = this.el.style;
    st.left = `${cr.left + tl.x * kx}px`;
    st.top = `${cr.top + tl.y * ky}px`;
    st.width = `${Math.max(0, (br.x - tl.x) * kx)}px`;
    st.height = `${Math.max(0, (br.y - tl.y) * ky)}px`;
    st.fontSize = `${Math.max(1, this.options.fontSize * view.scale * ky)}px`;
  }
}
