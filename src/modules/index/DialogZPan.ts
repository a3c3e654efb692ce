import type { Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { i18n } from '../../i18n';
import { ServerValue } from '../../model';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import type { DialogDrawLuckFinal } from './DialogDrawLuckFinal';
import { WHEEL_COUNTERS, type DialogDrawLuckSuccess } from './DialogDrawLuckSuccess';
import { homeNode } from './homeNode';
import { luckSector, type QttPrize } from './luckSector';
import { turnWheelTo } from './turnWheelTo';

/** What "lottery" answers in its `data`, as far as the wheel reads it. */
interface DrawAnswer {
  lottery_config?: unknown;
  prize_i?: unknown;
  lottery_id?: unknown;
  [field: string]: unknown;
}

const NO_DRAWS = '当前无抽奖次数';
const DRAWING = '正在抽奖中';

/** The pause between the end of the turn and the prize dialog, s. */
const PRIZE_PAUSE_SECONDS = 1;

/** The drawn prize: the last entry of the prize list whose `i` is `prize_i`, or null when none is. */
function drawnPrize(answer: DrawAnswer): QttPrize | null {
  const list = Array.isArray(answer.lottery_config) ? (answer.lottery_config as unknown[]) : [];
  let found: QttPrize | null = null;
  for (const entry of list) {
    if (entry && typeof entry === 'object' && ServerValue.sameId((entry as QttPrize).i, answer.prize_i)) found = entry;
  }
  return found;
}

/**
 * The Qutoutiao lucky wheel: free draws while `lottery_can` is above 0 (no video draws). Go sends
 * "lottery"; the wheel turns to the prize's sector, and 1 s after the turn the prize dialog offers to
 * take or double the prize; when it answers, the wheel closes and the final pop-up shows the prize. From
 * the request to the prize dialog's answer (`_drawState` 1) Go and close are refused.
 */
export class DialogZPan extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogZPan';
  goLightNode: Node | null = null;
  goDarkNode: Node | null = null;
  /** Draws left. */
  redLabel: Label | null = null;
  /** The day's draws: left plus made. */
  currentCount: Label | null = null;
  panNode: Node | null = null;
  succssDialog: DialogDrawLuckSuccess | null = null;
  dialogDrawLuckFinal: DialogDrawLuckFinal | null = null;

  /** 0 idle; 1 a draw is under way, from its request until the prize dialog answers. */
  _drawState = 0;
  /** The prize list the menu hands in (kept; the draw's answer carries the list it reads). */
  _configData: unknown = null;

  onLoad(): void {
    if (this.succssDialog) this.succssDialog.node.active = false;
    if (this.dialogDrawLuckFinal) this.dialogDrawLuckFinal.node.active = false;
  }

  onEnable(): void {
    this.refreshButtons();
  }

  onShowSetData(config?: unknown): void {
    this._configData = config ?? null;
    AnimateDialogComponent.activeWithAnimator(this.node, true);
  }

  /** Go shows while a draw is left, the grey Go otherwise; the counts never show below 0. */
  refreshButtons(): void {
    const user = WindowManager.GameUserInfo;
    const can = ServerValue.number(user.lottery_can);
    const made = ServerValue.number(user.lottery_already);
    if (this.goLightNode) this.goLightNode.active = can > 0;
    if (this.goDarkNode) this.goDarkNode.active = !(can > 0);
    if (this.redLabel) this.redLabel.string = String(Math.max(0, can));
    if (this.currentCount) this.currentCount.string = String(Math.max(0, can + made));
  }

  onClickGo(): void {
    const log = SLog.getInstance();
    const platform = WindowManager.getPlatform();
    log.logEvent('click_lottery', 'start');
    if (!(ServerValue.number(WindowManager.GameUserInfo.lottery_can) > 0)) {
      log.logEvent('click_lottery', 'fail null');
      platform?.showToast(NO_DRAWS);
      return;
    }
    if (this._drawState !== 0) {
      platform?.showToast(DRAWING);
      return;
    }
    this._drawState = 1;
    ServerApi.request<DrawAnswer>({
      url: 'lottery',
      succ: (reply) => {
        const data: DrawAnswer = reply.data && typeof reply.data === 'object' ? reply.data : {};
        PlayerCounters.apply(data, WHEEL_COUNTERS);
        if (!this.node.activeInHierarchy) {
          emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_REFERSH_USER_INFO });
          this._drawState = 0;
          return;
        }
        const prize = drawnPrize(data);
        if (!prize) {
          // A prize the list does not hold: the counters stand as answered, nothing turns, and the wheel
          // is idle again (it can be closed or drawn again).
          log.logEvent('click_lottery', 'fail noPrize-' + ServerValue.text(data.prize_i));
          this.refreshButtons();
          emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_REFERSH_USER_INFO });
          this._drawState = 0;
          platform?.showToast(i18n.t('DialogZPan.unknown_prize'));
          return;
        }
        log.logEvent('click_lottery', 'succ t-' + ServerValue.text(prize.type) + ' n-' + ServerValue.text(prize.num));
        const sector = luckSector(prize);
        this.runAnimator(sector, () => this.scheduleOnce(() => this.showPrize(sector, data.lottery_id), PRIZE_PAUSE_SECONDS));
      },
      fail: (failure: ServerReply) => {
        log.logEvent('click_lottery', 'fail err-' + JSON.stringify(failure));
        this._drawState = 0;
        if (this.node.activeInHierarchy) platform?.showToast(failure?.msg);
      },
    });
  }

  onClickClose(): void {
    if (this._drawState === 1) {
      WindowManager.getPlatform()?.showToast(DRAWING);
      return;
    }
    this.activeClose();
  }

  /** Turns the wheel to sector `k`, then runs the step. */
  runAnimator(k: number, step?: () => void): void {
    if (!this.panNode) {
      step?.();
      return;
    }
    turnWheelTo(this.panNode, k, step);
  }

  /** The prize dialog; its answer closes the wheel and the final pop-up shows the prize. */
  private showPrize(sector: number, lotteryId: unknown): void {
    const success = this.succssDialog;
    const done = (doubled: boolean) => {
      this.refreshButtons();
      this._drawState = 0;
      this.activeClose(() => {
        emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_REFERSH_USER_INFO });
        this.dialogDrawLuckFinal?.onShowLuck(sector, doubled);
      });
    };
    if (success) success.onShowLuck(sector, lotteryId, done);
    else done(false);
  }
}
