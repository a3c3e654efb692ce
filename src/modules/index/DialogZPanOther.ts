import { callFunc, easeSineInOut, rotateTo, sequence } from '../../engine/action';
import type { Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { i18n } from '../../i18n';
import { ServerValue } from '../../model';
import { Config } from '../../util/Config';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { EXTRA_DRAW_PRIZE, type DialogDrawLuckFinalOther } from './DialogDrawLuckFinalOther';
import type { DialogVipTip } from './DialogVipTip';

/** The wheel's turn to a sector, seconds. */
const TURN_SECONDS = 4;
/** Draws made in a day below which a video adds one more. */
const VIDEO_DRAW_LIMIT = 3;

/** What the wheel is busy with: nothing, a video for an extra draw, a draw request. */
export const DRAW_STATE = { IDLE: 0, VIDEO: 1, DRAWING: 2 } as const;

/** A prize of the wheel as "lottery" answers it. */
interface WheelPrize {
  i?: unknown;
  type?: unknown;
  num?: unknown;
}

/** The answer of "lottery", as far as the wheel reads it. */
interface LotteryAnswer {
  star?: unknown;
  lottery_can?: unknown;
  lottery_already?: unknown;
  lottery_config?: unknown;
  prize_i?: unknown;
}

/** What a sector of the wheel shows of its prize. */
export interface SectorMark {
  coin: Node | null;
  spin: Node | null;
  amount: Label | null;
}

/** The wheel's angle that brings sector k under the pointer: ten turns, less 60 degrees a sector. */
export function sectorAngle(k: number): number {
  return 3600 - 60 * k;
}

/**
 * The prize text of a prize: the coins as text for "game_gold", the extra-draw marker for "lottery_again";
 * any other prize (or none) gives none.
 */
function prizeText(prize: WheelPrize | null | undefined): string | null {
  if (!prize || typeof prize !== 'object') return null;
  if (prize.type === 'game_gold') {
    const n = ServerValue.number(prize.num, Number.NaN);
    return Number.isFinite(n) ? String(prize.num) : null;
  }
  if (prize.type === 'lottery_again') return EXTRA_DRAW_PRIZE;
  return null;
}

/**
 * The lucky wheel of every host but Qutoutiao: six sectors of prizes that the server draws. Go draws while
 * free draws are left; once they are used up, a watched video adds one (up to three draws a day), and
 * when neither is left Go is grey. The wheel turns to the sector won (4 s to 3600 − 60·k degrees), closes,
 * and the prize pop-up shows the prize, after which the wheel opens again with fresh buttons.
 */
export class DialogZPanOther extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogZPanOther';
  /** Go for a free draw; the grey Go when nothing is left; Go that offers a video. */
  goLightNode: Node | null = null;
  goDarkNode: Node | null = null;
  videoNode: Node | null = null;
  /** The draws left. */
  redLabel: Label | null = null;
  /** The caption of the draws left, shown only in the Chinese build. */
  countLabel: Node | null = null;
  /** The wheel. */
  panNode: Node | null = null;
  finalDialog: DialogDrawLuckFinalOther | null = null;
  DialogVipTip: DialogVipTip | null = null;
  /** The six sectors' prize marks on the wheel, sector 0 first: each a coin and a spin picture and an amount label. */
  sectorNodes: SectorMark[] = [];

  /** 0 idle, 1 a video for an extra draw is under way, 2 a draw request is under way. */
  _drawState: number = DRAW_STATE.IDLE;

  /** Shows the wheel with its buttons from the player record. */
  onShowSetData(): void {
    if (this.finalDialog) this.finalDialog.node.active = false;
    // the same place on the wheel, so that each draw turns it ten times again
    if (this.panNode && this.panNode.getNumberOfRunningActions() === 0) this.panNode.angle %= 360;
    this.refreshButtons();
    this.showPrizes();
    this.activeShow();
  }

  /** Each sector's prize, from the wheel's prizes of the login: coins with their amount, or one more spin. */
  showPrizes(): void {
    const config: unknown = WindowManager.GameAppInfo.game_config?.lottery_config;
    const list = Array.isArray(config) ? (config as WheelPrize[]) : [];
    this.sectorNodes.forEach((mark, k) => {
      const text = prizeText(list[k]);
      const spin = text === EXTRA_DRAW_PRIZE;
      if (mark.coin) mark.coin.active = text !== null && !spin;
      if (mark.spin) mark.spin.active = spin;
      if (mark.amount) mark.amount.string = text === null ? '' : spin ? '+1' : text;
    });
  }

  /** The Go buttons and the draws left, from the player record. */
  refreshButtons(): void {
    const user = WindowManager.GameUserInfo;
    const can = ServerValue.number(user.lottery_can);
    const free = can > 0;
    const video = ServerValue.number(user.lottery_already) < VIDEO_DRAW_LIMIT;
    if (this.goLightNode) this.goLightNode.active = free;
    if (this.goDarkNode) this.goDarkNode.active = !free && !video;
    if (this.videoNode) this.videoNode.active = !free && video;
    if (this.countLabel) this.countLabel.active = Config.CURR_LANGUAGE !== Config.LANGUAGE.EN;
    if (this.redLabel) this.redLabel.string = String(Math.max(0, can));
  }

  /** The handler of the three Go buttons. */
  onClickGo(): void {
    const log = SLog.getInstance();
    const platform = WindowManager.getPlatform();
    log.logEvent('click_lottery', 'start');
    if (this.goDarkNode?.active) {
      log.logEvent('click_lottery', 'fail null');
      platform?.showToast(i18n.t('DialogZPanOther.no_free_today'));
      return;
    }
    if (!WindowManager.checkNetwork()) return;
    if (this.videoNode?.active) {
      this.DialogVipTip?.onShowDialog(i18n.t('DialogVideoTip.zhuanpan'), () => this.extraDraw());
      return;
    }
    if (this._drawState !== DRAW_STATE.IDLE) {
      platform?.showToast(i18n.t('DialogZPanOther.please_wait'));
      return;
    }
    this._drawState = DRAW_STATE.DRAWING;
    platform?.showLoading(true);
    ServerApi.request<LotteryAnswer>({
      url: 'lottery',
      succ: (reply) => this.onDrawn(reply.data),
      fail: (failure: ServerReply | null) => {
        log.logEvent('click_lottery', 'fail err-' + JSON.stringify(failure ?? null));
        this._drawState = DRAW_STATE.IDLE;
        platform?.showLoading(false);
        if (this.node.activeInHierarchy && failure?.msg) platform?.showToast(failure.msg);
      },
    });
  }

  /** The close control: refused while a video for an extra draw is under way. */
  onClickClose(): void {
    if (this._drawState === DRAW_STATE.VIDEO) {
      WindowManager.getPlatform()?.showToast(i18n.t('DialogZPanOther.please_wait'));
      return;
    }
    this.activeClose();
  }

  /** Turns the wheel to sector k in 4 s, eased, then runs the step; a new turn drops the steps of the one before. */
  runAnimator(k: number, step?: (() => void) | null): void {
    const pan = this.panNode;
    if (!pan) {
      if (typeof step === 'function') step();
      return;
    }
    pan.stopAllActions();
    pan.runAction(sequence(rotateTo(TURN_SECONDS, sectorAngle(k)).easing(easeSineInOut()), callFunc(() => {
      if (typeof step === 'function') step();
    })));
  }

  /** A draw answered: the counters, then the turn to the prize, the wheel's close and the prize pop-up. */
  private onDrawn(answer: LotteryAnswer | undefined): void {
    const log = SLog.getInstance();
    const platform = WindowManager.getPlatform();
    const data = answer ?? {};
    const list = Array.isArray(data.lottery_config) ? (data.lottery_config as WheelPrize[]) : [];
    const index = ServerValue.number(data.prize_i, Number.NaN);
    const prize = Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
    const text = prizeText(prize);
    if (text !== null) this.finalDialog?.holdStarCounter();
    PlayerCounters.apply(data, { fields: ['star', 'lottery_can', 'lottery_already'] });
    this._drawState = DRAW_STATE.IDLE;
    platform?.showLoading(false);
    if (text === null || !prize) {
      // the answer's counters stand; there is no sector to turn to and no prize to show
      log.logEvent('click_lottery', `fail noPrize i-${String(data.prize_i)}`);
      this.refreshButtons();
      platform?.showToast(i18n.t('DialogZPanOther.prize_unknown'));
      return;
    }
    log.logEvent('click_lottery', `succ t-${String(prize.type)} n-${String(prize.num)}`);
    const showPrize = (step: (() => void) | null) => {
      if (this.finalDialog) this.finalDialog.onShowLuck(text, step);
      else if (step) step();
    };
    if (!this.node.activeInHierarchy) {
      // closed while the draw was sent: no turn to watch, the prize is shown at once
      showPrize(null);
      return;
    }
    this.runAnimator(index, () => {
      this.activeClose(() => showPrize(() => this.onShowSetData()));
    });
  }

  /** The video for one more draw, then "lotteryAddTime" and at once a draw. */
  private extraDraw(): void {
    const platform = WindowManager.getPlatform();
    if (this._drawState !== DRAW_STATE.IDLE) {
      platform?.showToast(i18n.t('DialogZPanOther.please_wait'));
      return;
    }
    if (!platform) return;
    this._drawState = DRAW_STATE.VIDEO;
    platform.platformVideoShow({
      subPortal: 'zpanLotteryOther',
      qtt: { index: 14 },
      succ: (watched) => {
        this._drawState = DRAW_STATE.IDLE;
        if (watched) this.addDraw();
      },
      fail: () => {
        this._drawState = DRAW_STATE.IDLE;
      },
    });
  }

  private addDraw(): void {
    ServerApi.request<{ lottery_can?: unknown }>({
      url: 'lotteryAddTime',
      succ: (reply) => {
        PlayerCounters.apply(reply.data, { fields: ['lottery_can'] });
        this.refreshButtons();
        // the draw follows at once, unless the wheel was closed meanwhile (the draw waits for the next Go)
        if (this.node.activeInHierarchy) this.onClickGo();
      },
      fail: (failure: ServerReply | null) => {
        if (this.node.activeInHierarchy && failure?.msg) WindowManager.getPlatform()?.showToast(failure.msg);
      },
    });
  }
}
