import { rotateTo } from '../../engine/action';
import type { Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { ServerValue } from '../../model';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { homeNode } from './homeNode';
import { StarCountUp } from './StarCountUp';

/** The prize text of one more draw of the wheel: it selects the extra-draw picture and is never shown. */
export const EXTRA_DRAW_PRIZE = '抽奖次数+1';

/** How long a held star counter waits for its pop-up before it follows the record again, seconds. */
const HOLD_GUARD_SECONDS = 10;

/** A coin amount as a prize text gives it: digits, with or without a leading "+"; anything else is none. */
export function prizeAmount(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const s = String(text).trim();
  if (!/^\+?\d{1,12}$/.test(s)) return null;
  return Number(s.replace('+', ''));
}

/**
 * The prize pop-up of the sign-in, the lucky wheel and the task centre: the coins won (or the extra-draw
 * picture), rays turning behind them, the amount counted up with the home's star counter, and a tap to
 * close, after which the caller's step runs. It closes by itself 3 s after it opened.
 *
 * A caller that credits coins:
 *
 *     finalDialog.holdStarCounter();                           // before the answer is applied
 *     PlayerCounters.apply(reply.data, { fields: ['star'] });
 *     ...
 *     finalDialog.onShowLuck('+' + award, () => reopenMyDialog()); // counts the counter up to the new balance
 *
 * The hold keeps the home's star counter at the balance it showed, so it rises once, with the pop-up's
 * amount; without a hold the counter already shows the new balance and only the amount counts up. A prize
 * text that is not a whole number counts nothing up and leaves the balance as it is.
 */
export class DialogDrawLuckFinalOther extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogDrawLuckFinalOther';
  /** The rays behind the prize. */
  light: Node | null = null;
  /** The amount. */
  label: Label | null = null;
  /** Child 0 the coin prize, child 1 the extra draw. */
  iconNode: Node | null = null;

  _callback: (() => void) | null = null;
  /** False while the count-up runs; true once it has ended, when the next tap closes. */
  _isClick = false;
  _repeat = 37;
  _interval = 1 / 37;
  /** The amount is shown with a leading "+". */
  _showAdd = true;
  /** The balance the count-up ends on; 0 while none is pending. */
  starMax = 0;

  /** The held counter's value when the count-up began (it counts from there to starMax). */
  private _countFrom = 0;
  private _countSteps = 0;
  private _amount = 0;
  /** A count-up's end is still to be applied (the counter let go, starMax cleared). */
  private _pendingEnd = false;
  private readonly _tick = () => this.countStep();
  private readonly _timeOut = () => {
    this.endCountUp(this._amount);
    this.close();
  };
  private readonly _holdGuard = () => {
    if (StarCountUp.held() === null) return;
    StarCountUp.release();
    this.refreshHome();
  };

  /**
   * Keeps the home's star counter at the balance it shows now, until this pop-up counts it up to the new one
   * (onShowLuck); call it before the answer that credits the prize is applied. A hold that no pop-up takes
   * lets go by itself after a while.
   */
  holdStarCounter(): void {
    StarCountUp.hold();
    const frame = WindowManager.getBaseSceneUI();
    frame?.unschedule(this._holdGuard);
    frame?.scheduleOnce(this._holdGuard, HOLD_GUARD_SECONDS);
  }

  /** Shows the prize: a coin amount ("+50", "50") counted up, or the extra-draw marker; `step` runs after closing. */
  onShowLuck(text: string, step?: (() => void) | null): void {
    this.unschedule(this._tick);
    this.unschedule(this._timeOut);
    WindowManager.getBaseSceneUI()?.unschedule(this._holdGuard);
    this.activeShow();
    this._isClick = false;
    this._pendingEnd = false;
    this.starMax = 0;
    const icons = this.iconNode?.children ?? [];
    const extraDraw = text === EXTRA_DRAW_PRIZE;
    if (icons[0]) icons[0].active = !extraDraw;
    if (icons[1]) icons[1].active = extraDraw;
    const amount = extraDraw ? null : prizeAmount(text);
    if (extraDraw) {
      if (this.label) this.label.string = this.amountText(1);
      this.letCounterGo();
    } else if (amount === null) {
      console.warn('DialogDrawLuckFinalOther: the prize is no whole amount, nothing is counted', text);
      if (this.label) this.label.string = '';
      this.letCounterGo();
    } else {
        this.starMax = ServerValue.number(WindowManager.GameUserInfo.star);
      this._pendingEnd = true;
      this.countUp(amount);
    }
    this._callback = typeof step === 'function' ? step : null;
    if (this.light) {
      this.light.stopAllActions();
      this.light.angle %= 360;
      this.light.runAction(rotateTo(120, 21600));
    }
    this.scheduleOnce(this._timeOut, 3);
  }

  /** The pop-up's button: the first tap ends the count-up, the next one closes. */
  close(): void {
    if (!this._isClick) {
      this.endCountUp();
      return;
    }
    this.unschedule(this._timeOut);
    this.activeClose(() => {
      this._isClick = false;
      const step = this._callback;
      this._callback = null;
      if (step) step();
    });
  }

  onDestroy(): void {
    WindowManager.getBaseSceneUI()?.unschedule(this._holdGuard);
    if (this._pendingEnd) StarCountUp.release();
  }

  /** Counts `amount` up in 37 steps, the held star counter with it. */
  private countUp(amount: number): void {
    this._amount = amount;
    this._countSteps = 0;
    this._countFrom = StarCountUp.held() ?? this.starMax;
    if (this.label) this.label.string = this.amountText(0);
    this.schedule(this._tick, this._interval, this._repeat, 0.1);
  }

  private countStep(): void {
    if (this._isClick) {
      this.unschedule(this._tick);
      this.endCountUp(this._amount);
      return;
    }
    const k = this._countSteps;
    const o = Math.floor((k * this._amount) / this._repeat + 0.5);
    StarCountUp.show(this._countFrom + Math.floor((k * (this.starMax - this._countFrom)) / this._repeat + 0.5));
    this.refreshHome();
    if (this.label) this.label.string = this.amountText(Math.min(o, this._amount));
    this._countSteps = k + 1;
    if (this._countSteps >= this._repeat) {
      this.unschedule(this._tick);
      StarCountUp.show(this.starMax);
      if (this.label) this.label.string = this.amountText(this._amount);
      this.refreshHome();
    }
  }

  /** Ends the count-up: the counter shows the new balance and follows the record again; the label the amount when given. */
  private endCountUp(amount?: number): void {
    if (this._pendingEnd) {
      this._pendingEnd = false;
      this.starMax = 0;
      this.letCounterGo();
    }
    if (amount !== undefined && this.label) this.label.string = this.amountText(amount);
    this._isClick = true;
  }

  /** The counter follows the record again (at once, when it was held). */
  private letCounterGo(): void {
    if (StarCountUp.held() === null) return;
    StarCountUp.release();
    this.refreshHome();
  }

  private amountText(n: number): string {
    return (this._showAdd ? '+' : '') + String(n);
  }

  private refreshHome(): void {
    emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_REFERSH_USER_INFO });
  }
}
