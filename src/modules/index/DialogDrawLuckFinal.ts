import { repeatForever, rotateBy } from '../../engine/action';
import type { SpriteFrame } from '../../engine/assets';
import type { Node } from '../../engine/core';
import { Label, type Sprite } from '../../engine/ui';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { sectorAmount, sectorKind } from './luckSector';

/** The captions of the Qutoutiao prize pop-up: the prize's name, blanks, "+", a blank and the amount. */
const CAPTION = {
  gold: '趣金币   + ',
  coins: '游戏币   + ',
  draw: '抽奖次数  + ',
} as const;

/** The note shown with Qutoutiao gold. */
export const GOLD_NOTE = '趣金币的发放记录可在趣头条APP钱包中查看';

/** The rays turn once every 7 s while the pop-up shows. */
const RAY_TURN_SECONDS = 7;

type Step = (() => void) | null | undefined;

/**
 * The final prize pop-up of the Qutoutiao wheel, sign-in and exchange: the prize's picture (Qutoutiao gold,
 * game coins or an extra draw) with its caption, the note on where the gold is recorded (with gold only)
 * and turning rays. Its button runs the showing's step and closes.
 */
export class DialogDrawLuckFinal extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogDrawLuckFinal';
  luckSprite: Sprite | null = null;
  luckFrameQJB: SpriteFrame | null = null;
  luckFrameYXB: SpriteFrame | null = null;
  luckFrameDraw: SpriteFrame | null = null;
  /** The caption. */
  luckLabel: Label | null = null;
  /** The note on where Qutoutiao gold is recorded (GOLD_NOTE, written into its label when shown), shown with gold. */
  hintNode: Node | null = null;
  /** The rays behind the prize. */
  lightNode: Node | null = null;

  private _callback: Step = null;

  onEnable(): void {
    const rays = this.lightNode;
    if (!rays) return;
    rays.stopAllActions();
    rays.runAction(repeatForever(rotateBy(RAY_TURN_SECONDS, 360)));
  }

  onDisable(): void {
    this.lightNode?.stopAllActions();
  }

  /** A wheel prize: the sector's fixed amount, twice it when doubled (an extra draw shows the factor). */
  onShowLuck(sector: number, doubled: boolean, step?: Step): void {
    const factor = doubled ? 2 : 1;
    const kind = sectorKind(sector);
    this.show(kind, kind === 'draw' ? factor : sectorAmount(sector) * factor, step);
  }

  /** Qutoutiao gold: the exchange's and the sign-in's gold. */
  onShowExchange(amount: number | string, step?: Step): void {
    this.show('gold', amount, step);
  }

  /** Game coins: the sign-in's coins. */
  onShowYXB(amount: number | string, step?: Step): void {
    this.show('coins', amount, step);
  }

  /** The button: the step of the showing, when it has one, then the pop-out. */
  onClickGood(): void {
    const step = this._callback;
    this._callback = null;
    if (typeof step === 'function') step();
    this.activeClose();
  }

  private show(kind: keyof typeof CAPTION, amount: number | string, step: Step): void {
    if (this.hintNode) {
      this.hintNode.active = kind === 'gold';
      const note = this.hintNode.getComponent(Label);
      if (note) note.string = GOLD_NOTE;
    }
    const frame = kind === 'gold' ? this.luckFrameQJB : kind === 'coins' ? this.luckFrameYXB : this.luckFrameDraw;
    if (this.luckSprite && frame) this.luckSprite.spriteFrame = frame;
    if (this.luckLabel) this.luckLabel.string = CAPTION[kind] + String(amount);
    this._callback = step;
    AnimateDialogComponent.activeWithAnimator(this.node, true);
  }
}
