import type { Node } from '../../engine/core';
import type { AudioClipSource } from '../../engine/sys';
import type { Label } from '../../engine/ui';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponentLegacy } from '../common/AnimateDialogComponentLegacy';
import { ColorData, type ColorDataStore } from './ColorData';

const whole = (v: unknown): number => {
  const n = parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
};

/** Ticks of a count-up after its first: 31 in all. */
const COUNT_STEPS = 30;

/**
 * The star reward of a picture just completed and saved: the player's stars and the stars added count up,
 * and a rewarded video doubles the reward ("getCompleteDoubleReward"). Closing it hands control back to
 * the completion, which shows the finish panel.
 */
export class DialogColorFinish extends AnimateDialogComponentLegacy {
  static override readonly componentName: string = 'DialogColorFinish';
  /** The player's star count. */
  currentLabel: Label | null = null;
  /** The stars added. */
  addLabel: Label | null = null;
  /** The view on opening, and the view after the reward was doubled. */
  step1: Node | null = null;
  step2: Node | null = null;
  starMusic: AudioClipSource | null = null;
  colorData: ColorDataStore = ColorData;

  /** The reward, as a whole number. */
  _addCount = 0;
  _callback: ((doubled: boolean) => void) | null = null;

  onDestroy(): void {
    this.stopLabelAnimation();
  }

  /** Opens the reward: stars from `oldStar` up to the player's current count, and "+" up to the reward. */
  showDialog(oldStar: unknown, reward: unknown, closed: (doubled: boolean) => void): void {
    if (this.step1) this.step1.active = true;
    if (this.step2) this.step2.active = false;
    this._addCount = whole(reward);
    if (this.currentLabel) this.playValueAnimation(this.currentLabel, whole(oldStar), whole(WindowManager.GameUserInfo.star), false);
    if (this.addLabel) this.playValueAnimation(this.addLabel, 0, this._addCount, true);
    WindowManager.getBaseSceneUI()?.playEffect(this.starMusic);
    this._callback = closed;
    this.activeWithAnimator(this.node, true);
  }

  /**
   * Counts a label up from `from` to `to` in 31 ticks (the first after 0.1 s, then every 1/30 s); tick k shows
   * the smaller of `to` and from + ⌊k × (to − from) ÷ 30⌋. A target of 0 or less leaves the label as it is.
   */
  playValueAnimation(label: Label, from: number, to: number, withPlus: boolean): void {
    if (!(to > 0)) return;
    label.unscheduleAllCallbacks();
    let k = 0;
    label.schedule(() => {
      label.string = (withPlus ? '+' : '') + Math.min(to, from + Math.trunc((k * (to - from)) / COUNT_STEPS));
      k++;
    }, 1 / 30, COUNT_STEPS, 0.1);
  }

  stopLabelAnimation(): void {
    if (this.currentLabel?.isValid) this.currentLabel.unscheduleAllCallbacks();
    if (this.addLabel?.isValid) this.addLabel.unscheduleAllCallbacks();
  }

  onClickNext(): void {
    this.activeWithAnimator(this.node, false, () => {
      this.stopLabelAnimation();
      const cb = this._callback;
      this._callback = null;
      if (typeof cb === 'function') cb(false);
    });
  }

  /** A rewarded video, then the server doubles the reward; a video not watched, or failed, changes nothing. */
  onClickDouble(): void {
    SLog.getInstance().logEvent('click_get_double', this.logValue());
    WindowManager.getPlatform()?.platformVideoShow({
      subPortal: 'colorFinishDouble',
      qtt: { index: 1 },
      succ: (watched) => { if (watched && this.isValid) this.requestDouble(); },
      fail: () => {},
    });
  }

  /** Sends "getCompleteDoubleReward"; a failure offers the failure dialog, whose button sends it again. */
  requestDouble(): void {
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    ServerApi.request<{ star?: number | string }>({
      url: 'getCompleteDoubleReward',
      params: { pid: this.colorData.productData?.gateId },
      succ: (reply) => {
        SLog.getInstance().logEvent('click_get_double_success', this.logValue());
        platform?.showLoading(false);
        if (!this.isValid) return;
        const user = WindowManager.GameUserInfo;
        const old = whole(user.star);
        PlayerCounters.apply(reply.data, { fields: ['star'] });
        if (this.currentLabel) this.playValueAnimation(this.currentLabel, old, whole(user.star), false);
        if (this.addLabel) this.playValueAnimation(this.addLabel, this._addCount, 2 * this._addCount, true);
        WindowManager.getBaseSceneUI()?.playEffect(this.starMusic);
        if (this.step1) this.step1.active = false;
        if (this.step2) this.step2.active = true;
      },
      fail: (reply: ServerReply) => {
        SLog.getInstance().logEvent('click_get_double_fail', this.logValue() + ' msg-' + JSON.stringify(reply));
        platform?.showLoading(false);
        if (!this.isValid) return;
        const msg = typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : undefined;
        platform?.showFailDialog({ cancelAble: true, content: msg, callback: () => this.requestDouble() });
      },
    });
  }

  private logValue(): string {
    return 'id-' + String(WindowManager.GameUserInfo.last_pic_id ?? '') + ' pid-' + String(this.colorData.productData?.id ?? '');
  }
}
