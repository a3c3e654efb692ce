import { Component } from '../core/Component';
import { Color, lerp } from '../core/math';
import type { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { EventHandler } from './EventHandler';
import { Sprite } from './Sprite';
import type { SpriteFrame } from '../assets/SpriteFrame';

export enum ButtonTransition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

type ButtonState = 'normal' | 'pressed' | 'disabled';

/**
 * A tappable node. A touch that starts on the node and ends inside it is a click: the `clickEvents`
 * handlers run (with the touch event) and the node emits "click" (with the button). A cancelled touch,
 * or one released outside the node, is no click. The button owns the touches it tracks: they do not
 * bubble on to its ancestors (capture listeners above still see them).
 */
export class Button extends Component {
  static readonly Transition = ButtonTransition;
  static readonly EVENT_CLICK = 'click';

  clickEvents: EventHandler[] = [];
  /** Seconds a COLOR or SCALE transition takes. */
  duration = 0.1;
  /** Scale of the target while pressed, relative to its normal scale (SCALE transition). */
  zoomScale = 1.2;
  private _colors = { normal: new Color(255, 255, 255), pressed: new Color(211, 211, 211), disabled: new Color(124, 124, 124) };
  private _sprites: { normal: SpriteFrame | null; pressed: SpriteFrame | null; disabled: SpriteFrame | null } = { normal: null, pressed: null, disabled: null };

  private _interactable = true;
  private _transition = ButtonTransition.NONE;
  private _target: Node | null = null;
  private _touchId: number | null = null;
  private _pressed = false;
  private _state: ButtonState = 'normal';
  private _originalScale: { x: number; y: number } | null = null;
  private _fromColor: Color | null = null;
  private _toColor: Color | null = null;
  private _fromScale = { x: 1, y: 1 };
  private _toScale = { x: 1, y: 1 };
  private _time = 0;
  private _running = false;

  get interactable(): boolean { return this._interactable; }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._release();
    this._updateState(false);
  }

  get transition(): ButtonTransition { return this._transition; }
  set transition(t: ButtonTransition) {
    if (t === this._transition) return;
    this._resetTarget();
    this._transition = t;
    this._updateState(true);
  }

  /** The node the transition acts on; the button's own node by default. */
  get target(): Node { return this._target ?? this.node; }
  set target(n: Node | null) {
    if (n === this._target) return;
    this._resetTarget();
    this._target = n;
    this._updateState(true);
  }

  get normalColor(): Color { return this._colors.normal; }
  set normalColor(c: Color) { this._colors.normal = c.clone(); this._updateState(true); }
  get pressedColor(): Color { return this._colors.pressed; }
  set pressedColor(c: Color) { this._colors.pressed = c.clone(); this._updateState(true); }
  get disabledColor(): Color { return this._colors.disabled; }
  set disabledColor(c: Color) { this._colors.disabled = c.clone(); this._updateState(true); }
  get normalSprite(): SpriteFrame | null { return this._sprites.normal; }
  set normalSprite(f: SpriteFrame | null) { this._sprites.normal = f; this._updateState(true); }
  get pressedSprite(): SpriteFrame | null { return this._sprites.pressed; }
  set pressedSprite(f: SpriteFrame | null) { this._sprites.pressed = f; this._updateState(true); }
  get disabledSprite(): SpriteFrame | null { return this._sprites.disabled; }
  set disabledSprite(f: SpriteFrame | null) { this._sprites.disabled = f; this._updateState(true); }

  /** True while a touch that started on the button is down inside it. */
  get isPressed(): boolean { return this._pressed; }

  onEnable(): void {
    const n = this.node;
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    n.on('touchstart', this._onTouchStart, this);
    n.on('touchmove', this._onTouchMove, this);
    n.on('touchend', this._onTouchEnd, this);
    n.on('touchcancel', this._onTouchCancel, this);
    /* eslint-enable @typescript-eslint/unbound-method */
    this._updateState(true);
  }

  onDisable(): void {
    const n = this.node;
    /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
    n.off('touchstart', this._onTouchStart, this);
    n.off('touchmove', this._onTouchMove, this);
    n.off('touchend', this._onTouchEnd, this);
    n.off('touchcancel', this._onTouchCancel, this);
    /* eslint-enable @typescript-eslint/unbound-method */
    this._release();
    this._resetTarget();
  }

  update(dt: number): void {
    if (!this._running) return;
    this._time += dt;
    const k = this.duration > 0 ? Math.min(1, this._time / this.duration) : 1;
    this._apply(k);
    if (k >= 1) this._running = false;
  }

  // ---- touches ----------------------------------------------------------------------------------

  private _onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    if (this._touchId !== null) {
      // A second finger on a pressed button: neither it nor its parents take it.
      e.stopPropagation();
      return;
    }
    this._touchId = e.getID();
    this._pressed = true;
    this._updateState(false);
    e.stopPropagation();
  }

  private _onTouchMove(e: EventTouch): void {
    if (e.getID() !== this._touchId) return;
    const inside = this.node.containsWorldPoint(e.getLocation());
    if (inside !== this._pressed) {
      this._pressed = inside;
      this._updateState(false);
    }
    e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    if (e.getID() !== this._touchId) return;
    const inside = this.node.containsWorldPoint(e.getLocation());
    this._release();
    e.stopPropagation();
    if (inside && this._interactable && this.enabledInHierarchy) this._click(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    if (e.getID() !== this._touchId) return;
    this._release();
    e.stopPropagation();
  }

  /** Runs before the click handlers (a toggle flips here). */
  protected _beforeClick(): void {}

  private _click(e: EventTouch): void {
    this._beforeClick();
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit(Button.EVENT_CLICK, this);
  }

  private _release(): void {
    this._touchId = null;
    if (this._pressed) {
      this._pressed = false;
      this._updateState(false);
    }
  }

  // ---- transitions ------------------------------------------------------------------------------

  private _updateState(immediate: boolean): void {
    if (!this.node) return;
    const state: ButtonState = !this._interactable ? 'disabled' : this._pressed ? 'pressed' : 'normal';
    const prev = this._state;
    const changed = state !== prev;
    this._state = state;
    if (!changed && !immediate) return;
    const target = this.target;
    switch (this._transition) {
      case ButtonTransition.COLOR: {
        const to = state === 'pressed' ? this.pressedColor : state === 'disabled' ? this.disabledColor : this.normalColor;
        this._fromColor = target.color;
        this._toColor = to.clone();
        this._start(immediate);
        break;
      }
      case ButtonTransition.SCALE: {
        if (!this._originalScale || (state === 'pressed' && prev === 'normal' && !this._running)) {
          // At rest the target's scale is the normal one, whatever the game set it to meanwhile.
          this._originalScale = { x: target.scaleX, y: target.scaleY };
        }
        const o = this._originalScale;
        const k = state === 'pressed' ? this.zoomScale : 1;
        this._fromScale = { x: target.scaleX, y: target.scaleY };
        this._toScale = { x: o.x * k, y: o.y * k };
        this._start(immediate);
        break;
      }
      case ButtonTransition.SPRITE: {
        const frame = state === 'pressed' ? this.pressedSprite : state === 'disabled' ? this.disabledSprite : null;
        const sprite = target.getComponent(Sprite);
        const f = frame ?? this.normalSprite;
        if (sprite && f) sprite.spriteFrame = f;
        break;
      }
      default:
        break;
    }
  }

  private _start(immediate: boolean): void {
    this._time = 0;
    if (immediate || this.duration <= 0 || !this.enabledInHierarchy) {
      this._apply(1);
      this._running = false;
    } else {
      this._running = true;
    }
  }

  private _apply(k: number): void {
    const t = this.target;
    if (!t.isValid) return;
    if (this._transition === ButtonTransition.COLOR && this._fromColor && this._toColor) {
      const a = this._fromColor, b = this._toColor;
      t.color = new Color(Math.round(lerp(a.r, b.r, k)), Math.round(lerp(a.g, b.g, k)), Math.round(lerp(a.b, b.b, k)));
    } else if (this._transition === ButtonTransition.SCALE) {
      t.setScale(lerp(this._fromScale.x, this._toScale.x, k), lerp(this._fromScale.y, this._toScale.y, k));
    }
  }

  /** Leaves the target as it is normally (when the transition or the target changes, or on disable). */
  private _resetTarget(): void {
    if (!this.node) return;
    this._running = false;
    const t = this.target;
    if (this._transition === ButtonTransition.SCALE && this._originalScale && t.isValid) {
      t.setScale(this._originalScale.x, this._originalScale.y);
    }
    this._originalScale = null;
  }
}
