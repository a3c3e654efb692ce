import type { Game } from '../core/Game';
import type { InputManager } from './InputManager';
import { keyCodeFromDomKey, KeyCode } from './KeyCode';
import { DomTextInput } from './DomTextInput';

/** The mouse is one touch with this id. */
export const MOUSE_TOUCH_ID = 0;

/** Touch ids of the browser are offset so that they never meet the mouse's id. */
const TOUCH_ID_BASE = 1;

/**
 * Binds the page's canvas to an input manager: mouse down/move/up become touch 0, touch events become
 * touches, keys become key events (Escape is the back key). Points go from CSS pixels of the canvas to
 * world space through the game's view. Also installs the DOM text entry for edit boxes.
 */
export class BrowserInput {
  private _mouseDown = false;
  private _off: Array<() => void> = [];

  constructor(
    private readonly game: Game,
    private readonly input: InputManager,
    private readonly canvas: HTMLElement,
    private readonly win: Window = window,
  ) {}

  attach(): void {
    if (this._off.length > 0) return;
    const c = this.canvas;
    const w = this.win;
    this.input.textInput = new DomTextInput(this.game, c);

    this._listen(c, 'mousedown', (e: MouseEvent) => {
      if (e.button !== 0) return;
      e.preventDefault();
      this._blurTextField();
      this._mouseDown = true;
      const p = this._toWorld(e.clientX, e.clientY);
      this.input.touchStart(MOUSE_TOUCH_ID, p.x, p.y);
    });
    // Moves and the release are heard on the window, so a drag that leaves the canvas still ends.
    this._listen(w, 'mousemove', (e: MouseEvent) => {
      if (!this._mouseDown) return;
      const p = this._toWorld(e.clientX, e.clientY);
      this.input.touchMove(MOUSE_TOUCH_ID, p.x, p.y);
    });
    this._listen(w, 'mouseup', (e: MouseEvent) => {
      if (!this._mouseDown || e.button !== 0) return;
      this._mouseDown = false;
      const p = this._toWorld(e.clientX, e.clientY);
      this.input.touchEnd(MOUSE_TOUCH_ID, p.x, p.y);
    });

    const touchOpts: AddEventListenerOptions = { passive: false };
    const onTouch = (kind: 'start' | 'move' | 'end' | 'cancel') => (e: TouchEvent) => {
      // No page scrolling, zooming or emulated mouse events on the game's canvas.
      if (e.cancelable) e.preventDefault();
      if (kind === 'start') this._blurTextField();
      for (let i = 0; i < e.changedTouches.length; i++) {
        const t = e.changedTouches[i]!;
        const id = TOUCH_ID_BASE + t.identifier;
        const p = this._toWorld(t.clientX, t.clientY);
        if (kind === 'start') this.input.touchStart(id, p.x, p.y);
        else if (kind === 'move') this.input.touchMove(id, p.x, p.y);
        else if (kind === 'end') this.input.touchEnd(id, p.x, p.y);
        else this.input.touchCancel(id, p.x, p.y);
      }
    };
    this._listen(c, 'touchstart', onTouch('start'), touchOpts);
    this._listen(c, 'touchmove', onTouch('move'), touchOpts);
    this._listen(c, 'touchend', onTouch('end'), touchOpts);
    this._listen(c, 'touchcancel', onTouch('cancel'), touchOpts);

    this._listen(w, 'keydown', (e: KeyboardEvent) => {
      if (e.repeat || isEditable(e.target)) return;
      const code = keyCodeFromDomKey(e.key);
      if (code === KeyCode.NONE) return;
      this.input.keyDown(code, e.key);
    });
    this._listen(w, 'keyup', (e: KeyboardEvent) => {
      if (isEditable(e.target)) return;
      const code = keyCodeFromDomKey(e.key);
      if (code === KeyCode.NONE) return;
      this.input.keyUp(code, e.key);
    });
    // A release that happens while the page has no focus is never heard: end what is down.
    this._listen(w, 'blur', () => {
      this._mouseDown = false;
      this.input.cancelAllTouches();
    });
  }

  detach(): void {
    for (const off of this._off) off();
    this._off = [];
    this._mouseDown = false;
    if (this.input.textInput instanceof DomTextInput) {
      this.input.textInput.dispose();
      this.input.textInput = null;
    }
  }

  /**
   * A touch on the canvas ends the editing of a text field: the default action that would move the focus
   * is prevented above, so the field is blurred here.
   */
  private _blurTextField(): void {
    const doc = (this.canvas as Partial<HTMLElement>).ownerDocument;
    const active = doc?.activeElement ?? null;
    if (active && isEditable(active)) (active as HTMLElement).blur();
  }

  /** Client (CSS pixel) coordinates to world space. */
  private _toWorld(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const view = this.game.view;
    const frame = view.frameSize;
    // The canvas may be drawn at a size other than the view's frame (CSS scaling): correct for it.
    const sx = r.width > 0 ? frame.width / r.width : 1;
    const sy = r.height > 0 ? frame.height / r.height : 1;
    return view.frameToWorld((clientX - r.left) * sx, (clientY - r.top) * sy);
  }

  private _listen<E extends Event>(
    target: EventTarget,
    type: string,
    cb: (e: E) => void,
    opts?: AddEventListenerOptions,
  ): void {
    const fn = cb as unknown as EventListener;
    target.addEventListener(type, fn, opts);
    this._off.push(() => target.removeEventListener(type, fn, opts));
  }
}

function isEditable(t: EventTarget | null): boolean {
  const el = t as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || el.isContentEditable === true;
}
