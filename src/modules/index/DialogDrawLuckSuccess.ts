import type { SpriteFrame } from '../../engine/assets';
import type { Sprite } from '../../engine/ui';
import { answerOnce } from '../../util/answerOnce';
import { PlayerCounters, type CounterFields } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';

/** The counters a doubling answer brings (Qutoutiao gold only on Qutoutiao). */
export const WHEEL_COUNTERS: CounterFields = { fields: ['star', 'lottery_can', 'lottery_already'], qutoutiaoOnly: ['qtt_gold'] };

/** The toast of a failed doubling that brings no message. */
const NETWORK_TEXT = '网络异常,请稍后重试';

/** The wheel's step: whether the prize was doubled. */
export type LuckStep = (doubled: boolean) => void;

/**
 * The first prize dialog of the Qutoutiao wheel: the won sector's picture, a button that takes the prize
 * and one that doubles it after a rewarded video ("lotteryDouble" with the draw's `lottery_id`). Each
 * showing answers its step once, with whether the prize was doubled. While the doubling's video runs a
 * second doubling is refused, and while its request runs both buttons are; a prize taken during the video
 * is taken as it is, and the video's answer is dropped then.
 */
export class DialogDrawLuckSuccess extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogDrawLuckSuccess';
  luckSprite: Sprite | null = null;
  /** One prize picture per sector. */
  luckFrames: (SpriteFrame | null)[] = [];

  callback: LuckStep = () => {};
  private _doubleLuckId: unknown = null;
  /** The showing under way; answers of an earlier showing's video are dropped. */
  private _showing = 0;
  /** What of a doubling is under way: its video, its request, or nothing. */
  private _doubling: 'video' | 'request' | null = null;

  onShowLuck(sector: number, lotteryId: unknown, step?: LuckStep | null): void {
    this._showing++;
    this._doubling = null;
    this._doubleLuckId = lotteryId;
    this.callback = answerOnce(step);
    const frame = this.luckFrames.length > 0 ? this.luckFrames[sector] : null;
    if (this.luckSprite && frame) this.luckSprite.spriteFrame = frame;
    AnimateDialogComponent.activeWithAnimator(this.node, true);
  }

  /** Takes the prize as it is: the pop-out starts and the step runs at once. */
  onClickGet(): void {
    if (this._doubling === 'request') return;
    this._doubling = null;
    this._showing++;
    this.activeClose();
    this.callback(false);
  }

  /** Doubles the prize after a rewarded video. */
  onClickGetDouble(): void {
    if (this._doubling) return;
    const log = SLog.getInstance();
    log.logEvent('click_lottery_double', 'start');
    const showing = this._showing;
    const current = () => showing === this._showing;
    this._doubling = 'video';
    WindowManager.getPlatform()?.platformVideoShow({
      subPortal: 'drawluckDouble',
      qtt: { index: 8 },
      succ: (watched) => {
        if (!current()) return;
        if (watched) {
          this.sendDouble(showing);
          return;
        }
        this._doubling = null;
        log.logEvent('click_lottery_double', 'fail videoErr1');
      },
      fail: () => {
        if (!current()) return;
        this._doubling = null;
        log.logEvent('click_lottery_double', 'fail videoErr2');
      },
    });
  }

  private sendDouble(showing: number): void {
    const platform = WindowManager.getPlatform();
    const id = this._doubleLuckId;
    this._doubling = 'request';
    platform?.showLoading(true);
    ServerApi.request({
      url: 'lotteryDouble',
      params: { lottery_id: id },
      succ: (reply) => {
        PlayerCounters.apply(reply.data, WHEEL_COUNTERS);
        SLog.getInstance().logEvent('click_lottery_double', 'succ id-' + String(id));
        platform?.showLoading(false);
        if (showing !== this._showing) return;
        this._doubling = null;
        this._showing++;
        this.activeClose();
        this.callback(true);
      },
      fail: (failure: ServerReply | null) => {
        SLog.getInstance().logEvent('click_lottery_double', JSON.stringify(failure ?? null));
        platform?.showLoading(false);
        if (showing === this._showing) this._doubling = null;
        platform?.showToast(failure ? failure.msg || NETWORK_TEXT : NETWORK_TEXT);
      },
    });
  }
}
