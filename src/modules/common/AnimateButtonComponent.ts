import { Component, type ComponentClass, type Node } from '../../engine/core';
import type { EventTouch } from '../../engine/input';
import { BlockInputEvents, EventHandler } from '../../engine/ui';
import { getGame, hasGame } from '../../runtime';
import { AnimatorUtil } from '../../util/AnimatorUtil';
import { WindowManager } from '../../util/WindowManager';
import { runStatics } from '../../util/runStatics';

/** The handler a button calls: a method of a component on a target node, and the debounce key. */
export interface ClickEvent {
  target: Node | null;
  /** The component, by class or by name (its static componentName or class name). */
  component: string | ComponentClass;
  /** The method's name. */
  handler: string;
  /** A text shared by buttons that debounce together; empty: the button keeps its own window. */
  customEventData?: string;
}

/**
 * The click component of the game's buttons: a debounce window per button or per shared key, the button
 * sound, a short horizontal press and then the handler. Times come from the game's monotonic clock, so a
 * wall clock set back never leaves buttons dead.
 */
export class AnimateButtonComponent extends Component {
  static readonly componentName: string = 'AnimateButtonComponent';
  /** The default debounce window, ms. */
  static readonly MIN_TIME = 500;
  /** Debounce key to the time (ms, monotonic) of the last tap accepted under it, for the whole run. */
  static readonly TIME_FLAG_ALL = new Map<string, number>();

  static {
    runStatics.define('AnimateButtonComponent', () => AnimateButtonComponent.TIME_FLAG_ALL.clear());
  }

  anim = true;
  sound = true;
  blockClick = true;
  /** Whole seconds; 0 means MIN_TIME. */
  minClickIgnoreTime = 0;
  addScale = 0.1;
  clickEvent: ClickEvent = { target: null, component: '', handler: '', customEventData: '' };

  private _lastTime: number | null = null;
  private _baseScale = 1;

  /** The time of the game's clock in ms. */
  private static _now(node: Node): number {
    const game = node.game ?? (hasGame() ? getGame() : null);
    return game ? game.clock.now() : 0;
  }

  /** Whether a tap at `now` falls inside the window after `last`. A clock that went back never blocks. */
  static isInWindow(last: number | null | undefined, now: number, windowMs: number): boolean {
    if (last === null || last === undefined) return false;
    if (now < last) return false;
    return now - last < windowMs;
  }

  onLoad(): void {
    if (this.blockClick && !this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
    this._baseScale = this.node.scaleX;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.node.on('touchend', this._onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.off('touchend');
  }

  private _onTouchEnd(_e: EventTouch): void {
    const now = AnimateButtonComponent._now(this.node);
    const windowMs = this.minClickIgnoreTime ? this.minClickIgnoreTime * 1000 : AnimateButtonComponent.MIN_TIME;
    const key = this.clickEvent?.customEventData;
    const shared = typeof key === 'string' && key !== '';
    const last = shared ? AnimateButtonComponent.TIME_FLAG_ALL.get(key) : this._lastTime;
    if (AnimateButtonComponent.isInWindow(last, now, windowMs)) {
      console.log('Button 重复点击');
      return;
    }
    this._lastTime = now;
    if (shared) AnimateButtonComponent.TIME_FLAG_ALL.set(key, now);
    if (this.sound) WindowManager.getBaseSceneUI()?.playButtonMusic();
    if (this.anim) AnimatorUtil.buttonAnimate2(this.node, this._baseScale, this.addScale, () => this.onBaseClick());
    else this.onBaseClick();
  }

  /** Calls the configured handler with no arguments; a missing component does nothing. */
  onBaseClick(): void {
    const ev = this.clickEvent;
    if (!ev || !ev.target || !ev.target.isValid || !ev.handler) return;
    const comp = EventHandler.findComponent(ev.target, ev.component);
    if (!comp) return;
    const fn = (comp as unknown as Record<string, unknown>)[ev.handler];
    if (typeof fn !== 'function') return;
    console.log('Button 点击了', ev.handler);
    fn.call(comp);
  }

  /**
   * Wires a node in code with the same debounce and sound, without the press: its touch-end listeners are
   * replaced by one that calls the handler with the touch event.
   */
  static registerNodeClick(node: Node, handler: (e: EventTouch) => void, key = 'default', seconds = 0, sound = true): void {
    if (!node) return;
    const k = key || 'default';
    node.off('touchend');
    node.on('touchend', (e: EventTouch) => {
      const now = AnimateButtonComponent._now(node);
      const windowMs = seconds ? seconds * 1000 : AnimateButtonComponent.MIN_TIME;
      if (AnimateButtonComponent.isInWindow(AnimateButtonComponent.TIME_FLAG_ALL.get(k), now, windowMs)) {
        console.log('Button 重复点击 ' + k);
        return;
      }
      AnimateButtonComponent.TIME_FLAG_ALL.set(k, now);
      if (sound) WindowManager.getBaseSceneUI()?.playButtonMusic();
      if (typeof handler === 'function') handler(e);
    });
  }
}
