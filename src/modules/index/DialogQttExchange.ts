import type { SpriteFrame } from '../../engine/assets';
import type { Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/ui';
import { ServerValue } from '../../model';
import { PlayerCounters, type CounterFields } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import type { DialogDrawLuckFinal } from './DialogDrawLuckFinal';
import { homeNode } from './homeNode';

/** The day's price: game coins for Qutoutiao gold, the first exchange and every later one. */
const FIRST_EXCHANGE = { coins: '1', gold: '72' } as const;
const LATER_EXCHANGE = { coins: '1100', gold: '90' } as const;

/** The counters an exchange answer brings. */
const EXCHANGE_COUNTERS: CounterFields = { fields: ['star', 'qtt_gold'] };

const TOO_FEW_COINS = '当前游戏币不足以兑换';
const FAILED = '兑换失败：';

/** Whether today's exchange is open: two pieces of furniture unlocked today and no exchange yet. */
function exchangeOpen(user: Record<string, unknown>): boolean {
  return ServerValue.number(user.everyday_unlock_furniture) >= 2 && ServerValue.number(user.buy_qtt_gold) === 0;
}

/**
 * The daily exchange of game coins for Qutoutiao gold: the price of the day (a cheap first exchange,
 * then always the same), the balances, the pieces unlocked today (two open the exchange) and the
 * exchanges left. The exchange button asks for a rewarded video and then "buyQttGold". One exchange at a
 * time: while its video or request runs a second tap is refused.
 */
export class DialogQttExchange extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogQttExchange';
  /** The price in game coins and the gold it buys. */
  exchangeYxbLabel: Label | null = null;
  exchangeQjbLabel: Label | null = null;
  /** The balances: game coins and Qutoutiao gold. */
  curYxbLabel: Label | null = null;
  curQjbLabel: Label | null = null;
  changeBtnNode: Node | null = null;
  /** Pieces unlocked today: pictures for 0, 1, and 2 or more. */
  releaseCountSprite: Sprite | null = null;
  releaseCountFrames: (SpriteFrame | null)[] = [];
  /** Exchanges left today. */
  surplusCountLable: Label | null = null;
  dialogDrawLuckFinal: DialogDrawLuckFinal | null = null;

  /** A showing's exchange is under way (its video or its request); answers of an earlier showing are dropped. */
  private _busy = false;
  private _showing = 0;

  onShowDialog(): void {
    this._showing++;
    this._busy = false;
    this.refresh();
    AnimateDialogComponent.activeWithAnimator(this.node, true);
  }

  /** The price shown: the first exchange's until one is made. */
  price(): { coins: string; gold: string } {
    return ServerValue.number(WindowManager.GameUserInfo.first_qtt_gold) === 0 ? FIRST_EXCHANGE : LATER_EXCHANGE;
  }

  private refresh(): void {
    const user = WindowManager.GameUserInfo;
    if (this.curYxbLabel) this.curYxbLabel.string = String(ServerValue.number(user.star));
    if (this.curQjbLabel) this.curQjbLabel.string = String(ServerValue.number(user.qtt_gold));
    const price = this.price();
    if (this.exchangeYxbLabel) this.exchangeYxbLabel.string = price.coins;
    if (this.exchangeQjbLabel) this.exchangeQjbLabel.string = price.gold;
    const unlocked = Math.max(0, Math.min(2, ServerValue.whole(user.everyday_unlock_furniture)));
    const frame = this.releaseCountFrames[unlocked];
    if (this.releaseCountSprite && frame) this.releaseCountSprite.spriteFrame = frame;
    const open = exchangeOpen(user);
    if (this.surplusCountLable) this.surplusCountLable.string = open ? '1' : '0';
    if (this.changeBtnNode) this.changeBtnNode.active = open;
  }

  onClickExchange(): void {
    const log = SLog.getInstance();
    const platform = WindowManager.getPlatform();
    if (this._busy) return;
    log.logEvent('click_exchange_qjb', 'start');
    if (!WindowManager.checkNetwork()) {
      log.logEvent('click_exchange_qjb', 'fail networkErr');
      return;
    }
    const balance = ServerValue.whole(WindowManager.GameUserInfo.star);
    const price = this.price().coins;
    if (!(balance > ServerValue.whole(price))) {
      log.logEvent('click_exchange_qjb', `fail star-${balance} qjb-${price}`);
      platform?.showToast(TOO_FEW_COINS);
      return;
    }
    const showing = this._showing;
    const current = () => showing === this._showing;
    this._busy = true;
    platform?.platformVideoShow({
      subPortal: 'qttExchange',
      qtt: { index: 9 },
      succ: (watched) => {
        if (!current()) return;
        if (watched) {
          this.buy(showing);
          return;
        }
        this._busy = false;
        log.logEvent('click_exchange_qjb', 'fail videoAdErr1');
      },
      fail: () => {
        if (!current()) return;
        this._busy = false;
        log.logEvent('click_exchange_qjb', 'fail videoAdErr2');
      },
    });
  }

  private buy(showing: number): void {
    const log = SLog.getInstance();
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    ServerApi.request<{ award?: unknown }>({
      url: 'buyQttGold',
      succ: (reply) => {
        platform?.showLoading(false);
        const user = WindowManager.GameUserInfo;
        user.first_qtt_gold = 1;
        user.buy_qtt_gold = 1;
        PlayerCounters.apply(reply.data, EXCHANGE_COUNTERS);
        log.logEvent('click_exchange_qjb', `success star-${ServerValue.text(user.star)} qjb-${ServerValue.text(user.qtt_gold)}`);
        if (showing === this._showing) this._busy = false;
        const award = ServerValue.number(reply.data?.award, Number.NaN);
        this.activeClose(() => {
          // An answer without a readable award shows no pop-up rather than a wrong amount.
          if (Number.isFinite(award)) this.dialogDrawLuckFinal?.onShowExchange(award);
        });
        emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_REFERSH_USER_INFO });
      },
      fail: (failure: ServerReply) => {
        log.logEvent('click_exchange_qjb', 'fail err-' + JSON.stringify(failure));
        platform?.showLoading(false);
        if (showing === this._showing) this._busy = false;
        platform?.showToast(FAILED + (failure?.msg ?? ''));
      },
    });
  }
}
