import type { SpriteFrame } from '../../engine/assets';
import { instantiate, type Node, type Prefab } from '../../engine/core';
import type { Sprite } from '../../engine/ui';
import { ServerValue } from '../../model';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import type { DialogDrawLuckFinal } from './DialogDrawLuckFinal';
import { isDayTaken } from './DialogSignOther';
import { homeNode } from './homeNode';
import { SignItem } from './SignItem';

/** The days of the Qutoutiao cycle. */
const DAYS = 7;

const SIGNING = '正在签到中，请稍后';
const FAILED = '签到失败：';

/** A day of `sign_config`: its reward's kind and amount. */
interface SignDay {
  type?: unknown;
  award?: unknown;
}

/** The answer of "getSignAward" on Qutoutiao, as far as the sign-in reads it. */
interface SignAnswer {
  is_sign?: unknown;
  sign_count?: unknown;
  [field: string]: unknown;
}

/** The day of `sign_config` under a day number, or null when the configuration has none. */
function configDay(day: number): SignDay | null {
  const config: unknown = WindowManager.GameAppInfo.game_config?.sign_config;
  if (!config || typeof config !== 'object' || Array.isArray(config)) return null;
  const entry = (config as Record<string, unknown>)[String(day)];
  return entry && typeof entry === 'object' ? entry : null;
}

/** Day cells in the first row; the others sit in the second, centred. */
const FIRST_ROW = 4;
const CELL_GAP = 14;

/**
 * The Qutoutiao seven-day sign-in: the days of the cycle (today is `sign_count`, without a cap) and one sign
 * button, which asks for a rewarded video and then "getSignAward". The award shown afterwards is the
 * configuration's for the new day (none when the configuration lacks that day). While a sign-in's video or
 * request runs, another is refused.
 */
export class DialogSign extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogSign';
  /** The node that holds the day cells. */
  layout: Node | null = null;
  /** The day cell prefab (SignItem). */
  signItem: Prefab | null = null;
  /** The sign button's face: 0 open, 1 taken. */
  signBtnSprite: Sprite | null = null;
  signBtnFrams: (SpriteFrame | null)[] = [];
  dialogDrawLuckFinal: DialogDrawLuckFinal | null = null;

  /** A sign-in's video or request is under way. */
  _isSignFlag = false;

  onShowDialog(): void {
    const layout = this.layout;
    if (layout && layout.children.length === 0 && this.signItem) {
      for (let d = 1; d <= DAYS; d++) {
        const cell = instantiate(this.signItem);
        cell.name = `day${d}`;
        layout.addChild(cell);
      }
      arrangeCells(layout.children);
    }
    const today = ServerValue.whole(WindowManager.GameUserInfo.sign_count, 0);
    const signed = this.signedToday();
    const cells = layout?.children ?? [];
    for (let d = 1; d <= DAYS; d++) {
      const day = configDay(d);
      const award = day ? ServerValue.text(day.award) : '';
      cells[d - 1]?.getComponent(SignItem)?.setData(String(d), d === today, isDayTaken(d, today, signed), day?.type === 'game_gold', award, d === DAYS);
    }
    const face = this.signBtnFrams[signed ? 1 : 0];
    if (this.signBtnSprite && face) this.signBtnSprite.spriteFrame = face;
    AnimateDialogComponent.activeWithAnimator(this.node, true);
  }

  /** The sign button: a rewarded video, then the sign-in; once today's is taken it closes the dialog. */
  onClickGet(): void {
    const log = SLog.getInstance();
    const platform = WindowManager.getPlatform();
    log.logEvent('click_sign', 'start');
    if (this.signedToday()) {
      log.logEvent('click_sign', 'fail hasSigned');
      this.activeClose();
      return;
    }
    if (!WindowManager.checkNetwork()) {
      log.logEvent('click_sign', 'fail networkErr');
      return;
    }
    if (this._isSignFlag) {
      platform?.showToast(SIGNING);
      return;
    }
    this._isSignFlag = true;
    platform?.platformVideoShow({
      subPortal: 'sign',
      qtt: { index: 10 },
      succ: (watched) => {
        if (watched) {
          this.signIn();
          return;
        }
        log.logEvent('click_sign', 'fail videoErr1');
        this._isSignFlag = false;
      },
      fail: () => {
        log.logEvent('click_sign', 'fail videoErr2');
        this._isSignFlag = false;
      },
    });
  }

  private signIn(): void {
    const log = SLog.getInstance();
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    ServerApi.request<SignAnswer>({
      url: 'getSignAward',
      succ: (reply) => {
        platform?.showLoading(false);
        this.apply(reply.data && typeof reply.data === 'object' ? reply.data : {});
        this._isSignFlag = false;
      },
      fail: (failure: ServerReply | null) => {
        log.logEvent('click_sign', 'fail err-' + JSON.stringify(failure ?? null));
        platform?.showLoading(false);
        platform?.showToast(FAILED + (failure?.msg ?? ''));
        this._isSignFlag = false;
      },
    });
  }

  /** A sign-in answer: the record follows it, the home refreshes, and once closed the new day's award shows. */
  private apply(data: SignAnswer): void {
    const user = WindowManager.GameUserInfo;
    if (Number.isFinite(ServerValue.number(data.is_sign, Number.NaN))) user.is_sign = ServerValue.number(data.is_sign);
    if (Number.isFinite(ServerValue.number(data.sign_count, Number.NaN))) user.sign_count = ServerValue.whole(data.sign_count);
    PlayerCounters.apply(data, { fields: ['star'], qutoutiaoOnly: ['qtt_gold'] });
    emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_REFERSH_USER_INFO });
    this.activeClose(() => {
      const day = configDay(ServerValue.whole(user.sign_count, 0));
      const type = day ? ServerValue.text(day.type) : '';
      const award = day ? ServerValue.text(day.award) : '';
      SLog.getInstance().logEvent('click_sign', `success t-${type} n-${award}`);
      // A day the configuration lacks, or an award that is no whole number, has no amount to show.
      if (!day || !/^\d+$/.test(award)) return;
      if (type === 'qtt_gold') this.dialogDrawLuckFinal?.onShowExchange(award);
      else this.dialogDrawLuckFinal?.onShowYXB(award);
    });
  }

  /** Whether today's reward is taken (`is_sign` 0). */
  private signedToday(): boolean {
    return ServerValue.number(WindowManager.GameUserInfo.is_sign, Number.NaN) === 0;
  }
}

/** Lays the seven day cells out: four in the first row, three centred in the second. */
function arrangeCells(cells: readonly Node[]): void {
  cells.forEach((cell, i) => {
    const row = i < FIRST_ROW ? 0 : 1;
    const inRow = row === 0 ? Math.min(FIRST_ROW, cells.length) : cells.length - FIRST_ROW;
    const col = row === 0 ? i : i - FIRST_ROW;
    cell.x = (col - (inRow - 1) / 2) * (cell.width + CELL_GAP);
    cell.y = (0.5 - row) * (cell.height + CELL_GAP);
  });
}
