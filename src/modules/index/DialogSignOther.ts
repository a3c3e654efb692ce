import type { SpriteFrame } from '../../engine/assets';
import { instantiate, type Node, type Prefab } from '../../engine/core';
import type { Sprite } from '../../engine/ui';
import { i18n } from '../../i18n';
import { ServerValue } from '../../model';
import { Config } from '../../util/Config';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import type { DialogDrawLuckFinalOther } from './DialogDrawLuckFinalOther';
import type { DialogVipTip } from './DialogVipTip';
import { SignItem } from './SignItem';

/** A day of `sign_config`: its reward's kind and amount. */
interface SignDay {
  type?: unknown;
  award?: unknown;
}

/** The answer of "getSignAward", as far as the sign-in reads it. */
interface SignAnswer {
  is_sign?: unknown;
  sign_count?: unknown;
  star?: unknown;
  award?: unknown;
}

/** The day the sign-in shows as today: `sign_count` as a whole number, at most 6; 0 (no day) below 1. */
export function signToday(signCount: unknown): number {
  const n = ServerValue.whole(signCount, 0);
  return n >= 1 ? Math.min(n, 6) : 0;
}

/** Whether day d shows as taken: today when today's reward is taken, every day before today. */
export function isDayTaken(day: number, today: number, signedToday: boolean): boolean {
  return day === today ? signedToday : day < today;
}

/** The face of the button that stays on screen: 0 open, 2 taken, one more in the English build. */
export function signFace(signedToday: boolean, english: boolean): number {
  return (signedToday ? 2 : 0) + (english ? 1 : 0);
}

/** Day cells in a row at most, and the gap between cells. */
const CELLS_PER_ROW = 4;
const CELL_GAP = 14;

/** Lays the day cells out in rows of four from the top, each row centred (a last row of three sits in the middle). */
function arrangeCells(cells: readonly Node[]): void {
  const rows = Math.ceil(cells.length / CELLS_PER_ROW);
  cells.forEach((cell, i) => {
    const row = Math.floor(i / CELLS_PER_ROW);
    const inRow = Math.min(CELLS_PER_ROW, cells.length - row * CELLS_PER_ROW);
    const col = i % CELLS_PER_ROW;
    cell.x = (col - (inRow - 1) / 2) * (cell.width + CELL_GAP);
    cell.y = ((rows - 1) / 2 - row) * (cell.height + CELL_GAP);
  });
}

/**
 * The daily sign-in of every host but Qutoutiao: the days of the cycle with their rewards, today's taken
 * free ("getSignAward" with is_double 0) or doubled after a rewarded video (is_double 1), and the prize
 * pop-up counting the award onto the home's star counter.
 */
export class DialogSignOther extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogSignOther';
  /** The node that holds the day cells. */
  layout: Node | null = null;
  /** The day cell prefab (SignItem). */
  signItem: Prefab | null = null;
  /** The face of the button that stays on screen once today's reward is taken (the double button). */
  signBtnSprite: Sprite | null = null;
  /** 0 open (Chinese), 1 open (English), 2 taken (Chinese), 3 taken (English). */
  signBtnFrams: (SpriteFrame | null)[] = [];
  /** The free sign-in button. */
  signBtnNode: Node | null = null;
  finalDialog: DialogDrawLuckFinalOther | null = null;
  DialogVipTip: DialogVipTip | null = null;

  /** A sign-in request or its video is under way. */
  _isSignFlag = false;
  _configData: Record<string, SignDay> | null = null;
  _configLength = 0;

  /** Fills the day cells from the player record and pops the dialog in. */
  onShowDialog(): void {
    if (this.finalDialog) this.finalDialog.node.active = false;
    const config = this.config();
    const layout = this.layout;
    if (layout && layout.children.length === 0 && this.signItem) {
      for (let d = 1; d <= this._configLength; d++) {
        const cell = instantiate(this.signItem);
        cell.name = `day${d}`;
        layout.addChild(cell);
      }
      arrangeCells(layout.children);
    }
    const user = WindowManager.GameUserInfo;
    const today = signToday(user.sign_count);
    const signed = this.signedToday();
    const cells = layout?.children ?? [];
    for (let d = 1; d <= this._configLength; d++) {
      const day = config[String(d)];
      const award = day ? ServerValue.text(day.award) : '';
      // a day missing from the configuration shows the host's coins without an amount
      const coins = day ? day.type === 'game_gold' : true;
      cells[d - 1]?.getComponent(SignItem)?.setData(String(d), d === today, isDayTaken(d, today, signed), coins, award, d === this._configLength);
    }
    this.scheduleOnce(() => {
      const frame = this.signBtnFrams[signFace(this.signedToday(), Config.CURR_LANGUAGE === Config.LANGUAGE.EN)];
      if (this.signBtnSprite && frame) this.signBtnSprite.spriteFrame = frame;
    }, 0);
    if (this.signBtnNode) this.signBtnNode.active = !signed;
    this.activeShow();
  }

  /** The free button. */
  onClickGet(): void {
    if (!WindowManager.checkNetwork()) return;
    SLog.getInstance().logEvent('click_sign', 'start');
    if (this._isSignFlag) {
      WindowManager.getPlatform()?.showToast(i18n.t('DialogSignOther.checking_in'));
      return;
    }
    this.signIn(0);
  }

  /** The double button: a rewarded video, then the doubled sign-in; once today's is taken it closes the dialog. */
  onClickGetDouble(): void {
    const log = SLog.getInstance();
    if (this.signedToday()) {
      log.logEvent('click_sign_double', 'fail hasSigned');
      this.activeClose();
      return;
    }
    if (!WindowManager.checkNetwork()) {
      log.logEvent('click_sign_double', 'fail networkErr');
      return;
    }
    this.DialogVipTip?.onShowDialog(i18n.t('DialogVideoTip.double'), () => {
      const platform = WindowManager.getPlatform();
      if (this._isSignFlag) {
        platform?.showToast(i18n.t('DialogSignOther.checking_in'));
        return;
      }
      if (!platform) return;
      this._isSignFlag = true;
      log.logEvent('click_sign_double', 'start');
      platform.platformVideoShow({
        subPortal: 'signOther',
        qtt: { index: 12 },
        succ: (watched) => {
          this._isSignFlag = false;
          if (watched) this.signIn(1);
          else log.logEvent('click_sign_double', 'fail videoErr1');
        },
        fail: () => {
          log.logEvent('click_sign_double', 'fail videoErr2');
          this._isSignFlag = false;
        },
      });
    });
  }

  /** "getSignAward", plain (0) or doubled (1), under the spinner; a success closes and shows the award. */
  signIn(double: 0 | 1): void {
    const log = SLog.getInstance();
    const name = double === 1 ? 'click_sign_double' : 'click_sign';
    const platform = WindowManager.getPlatform();
    this._isSignFlag = true;
    platform?.showLoading(true);
    ServerApi.request<SignAnswer>({
      url: 'getSignAward',
      params: { is_double: double },
      succ: (reply) => {
        const data: SignAnswer = reply.data && typeof reply.data === 'object' ? reply.data : {};
        const user = WindowManager.GameUserInfo;
        if (Number.isFinite(ServerValue.number(data.is_sign, Number.NaN))) user.is_sign = ServerValue.number(data.is_sign);
        if (Number.isFinite(ServerValue.number(data.sign_count, Number.NaN))) user.sign_count = ServerValue.whole(data.sign_count);
        this.finalDialog?.holdStarCounter();
        PlayerCounters.apply(data, { fields: ['star'] });
        this._isSignFlag = false;
        platform?.showLoading(false);
        const day = this.config()[String(ServerValue.whole(user.sign_count, 0))];
        const type = day ? ServerValue.text(day.type) : '';
        const award = day ? ServerValue.text(day.award) : '';
        log.logEvent(name, `success t-${type} d-${double} n-${award}`);
        this.activeClose(() => this.finalDialog?.onShowLuck('+' + ServerValue.text(data.award)));
      },
      fail: (failure: ServerReply | null) => {
        platform?.showLoading(false);
        log.logEvent(name, 'fail err-' + JSON.stringify(failure ?? null));
        platform?.showToast(i18n.t('DialogSignOther.failed_check') + (failure?.msg ?? ''));
        this._isSignFlag = false;
      },
    });
  }

  /** Whether today's reward is taken (`is_sign` 0). */
  private signedToday(): boolean {
    return ServerValue.number(WindowManager.GameUserInfo.is_sign, Number.NaN) === 0;
  }

  /** `sign_config`, kept from the first showing of the run with its number of days. */
  private config(): Record<string, SignDay> {
    if (this._configData === null) {
      const c: unknown = WindowManager.GameAppInfo.game_config?.sign_config;
      this._configData = c && typeof c === 'object' && !Array.isArray(c) ? (c as Record<string, SignDay>) : {};
      this._configLength = Object.keys(this._configData).length;
    }
    return this._configData;
  }
}
