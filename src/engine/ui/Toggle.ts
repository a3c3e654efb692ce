import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { Button } from './Button';
import { EventHandler } from './EventHandler';
import type { ToggleContainer } from './ToggleContainer';

/** A toggle group is found by what it does, so the group (which knows its toggles) and the toggle need not import each other. */
function isToggleContainer(c: Component): c is ToggleContainer {
  return typeof (c as Partial<ToggleContainer>).updateToggles === 'function';
}

/**
 * A button with a checked state. A click flips it (inside a ToggleContainer that does not allow switching
 * off, a click on the checked one does nothing), runs `checkEvents` and emits "toggle" with the toggle.
 * Setting `isChecked` in code changes the state quietly. The check mark is shown while checked.
 */
export class Toggle extends Button {
  static readonly EVENT_TOGGLE = 'toggle';

  checkEvents: EventHandler[] = [];
  private _isChecked = true;
  private _checkMark: Node | { node: Node } | null = null;

  get isChecked(): boolean { return this._isChecked; }
  set isChecked(v: boolean) { this._set(!!v); }

  /** The node shown while checked (or a component, whose node is used). */
  get checkMark(): Node | { node: Node } | null { return this._checkMark; }
  set checkMark(m: Node | { node: Node } | null) {
    this._checkMark = m;
    this._showMark();
  }

  /** The container of the toggle's parent, which keeps one toggle checked among its children. */
  get toggleContainer(): ToggleContainer | null {
    const p = this.node?.parent;
    const c = p ? p.getComponents(Component).find(isToggleContainer) ?? null : null;
    return c && c.enabledInHierarchy ? c : null;
  }

  onLoad(): void { this._showMark(); }

  check(): void { this._set(true); }
  uncheck(): void { this._set(false); }

  /** Flips the state as a click does, with the events. */
  toggle(): void {
    const container = this.toggleContainer;
    if (this._isChecked && container && !container.allowSwitchOff) return;
    this._set(!this._isChecked);
    EventHandler.emitEvents(this.checkEvents, this);
    this.node.emit(Toggle.EVENT_TOGGLE, this);
  }

  protected override _beforeClick(): void { this.toggle(); }

  /** @internal Sets the state without telling the container. */
  _setQuietly(v: boolean): void {
    this._isChecked = v;
    this._showMark();
  }

  private _set(v: boolean): void {
    if (v === this._isChecked) return;
    this._setQuietly(v);
    if (v) this.toggleContainer?.updateToggles(this);
  }

  private _showMark(): void {
    const m = this._checkMark;
    if (!m) return;
    const n = m instanceof Node ? m : m.node;
    if (n.isValid) n.active = this._isChecked;
  }
}
