import type { SpriteFrame } from '../../engine/assets';
import { Component, type Node } from '../../engine/core';
import { Sprite } from '../../engine/ui';
import { ServerValue } from '../../model';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';

/** A wheel dialog of the menu: opened with the wheel's configuration (the Qutoutiao wheel) or without. */
interface WheelDialog {
  readonly node: Node;
  onShowSetData(config?: unknown): void;
}

/** A sign-in or exchange dialog of the menu. */
interface ShowDialog {
  readonly node: Node;
  onShowDialog(): void;
}

/** Whether a dialog slot holds a live dialog. */
function live<T extends { readonly node: Node }>(d: T | null): d is T {
  return !!d && d.node.isValid;
}

/**
 * The top-left menu: the lucky wheel and the sign-in, and per host the exchange (Qutoutiao) or the
 * more-games button (the application's "oppo" channel), each with its red dot (its first child). It picks,
 * once at load, which twin of the wheel and sign-in dialogs the host uses: the Qutoutiao ones or the
 * "Other" ones of every other host; the unused twins are destroyed.
 */
export class TopLeftMenu extends Component {
  static readonly componentName: string = 'TopLeftMenu';
  zpanButton: Node | null = null;
  signButton: Node | null = null;
  duihuanButton: Node | null = null;
  oppoMoreGame: Node | null = null;
  dialogZPan: WheelDialog | null = null;
  dialogSign: ShowDialog | null = null;
  dialogExchange: ShowDialog | null = null;
  dialogZPanOther: WheelDialog | null = null;
  dialogSignOther: ShowDialog | null = null;
  /** Sign-in button pictures: 0 Qutoutiao, 1 Chinese, 2 every other language. */
  signFrames: (SpriteFrame | null)[] = [];

  private _signSprite: Sprite | null = null;

  onLoad(): void {
    this.refresh();
    this._signSprite = this.signButton?.getComponent(Sprite) ?? null;
    const drop = (d: { readonly node: Node } | null) => { if (d && d.node.isValid) d.node.destroy(); };
    const hide = (d: { readonly node: Node } | null) => { if (d && d.node.isValid) d.node.active = false; };
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) {
      drop(this.dialogSignOther);
      drop(this.dialogZPanOther);
      this.dialogSignOther = null;
      this.dialogZPanOther = null;
      hide(this.dialogZPan);
      hide(this.dialogSign);
      hide(this.dialogExchange);
      this.setSignFrame(0);
      return;
    }
    if (this.oppoMoreGame) this.oppoMoreGame.active = WindowManager.APP_CHANNEL === 'oppo';
    drop(this.dialogSign);
    drop(this.dialogZPan);
    drop(this.dialogExchange);
    if (this.duihuanButton?.isValid) this.duihuanButton.destroy();
    this.duihuanButton = null;
    this.dialogSign = null;
    this.dialogZPan = null;
    this.dialogExchange = null;
    hide(this.dialogZPanOther);
    this.setSignFrame(Config.CURR_LANGUAGE === Config.LANGUAGE.ZH ? 1 : 2);
  }

  /** The red dots: the wheel while draws are left, the sign-in until today's is taken, the exchange (Qutoutiao). */
  refresh(): void {
    const user = WindowManager.GameUserInfo;
    dot(this.zpanButton, ServerValue.number(user.lottery_can) > 0);
    dot(this.signButton, ServerValue.number(user.is_sign, Number.NaN) !== 0);
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) {
      dot(this.duihuanButton, ServerValue.number(user.everyday_unlock_furniture) >= 2 && ServerValue.number(user.buy_qtt_gold) === 0);
    }
  }

  onClickZPan(): void {
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao && live(this.dialogZPan)) {
      this.dialogZPan.onShowSetData(WindowManager.GameAppInfo.game_config?.lottery_config);
    } else if (live(this.dialogZPanOther)) {
      this.dialogZPanOther.onShowSetData();
    } else {
      console.warn('TopLeftMenu: the lucky wheel is not in the home yet');
    }
  }

  /** Opens the sign-in; the home also calls it to open the sign-in by itself. */
  onClickXinShou(): void {
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao && live(this.dialogSign)) this.dialogSign.onShowDialog();
    else if (live(this.dialogSignOther)) this.dialogSignOther.onShowDialog();
    else console.warn('TopLeftMenu: the sign-in is not in the home yet');
  }

  onClickDuiHuan(): void {
    if (live(this.dialogExchange)) this.dialogExchange.onShowDialog();
  }

  onClickOppoMoreGame(): void {
    WindowManager.getAppNative().clickOppoMoreGame();
  }

  private setSignFrame(index: number): void {
    const frame = this.signFrames[index];
    if (this._signSprite && frame) this._signSprite.spriteFrame = frame;
  }
}

/** Shows or hides a button's red dot, its first child. */
function dot(button: Node | null, show: boolean): void {
  const d = button?.isValid ? button.children[0] : undefined;
  if (d) d.active = show;
}
