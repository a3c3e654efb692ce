import { Component, type Node } from '../../engine/core';
import { repeatForever, rotateBy, sequence, fadeTo } from '../../engine/action';
import { Skeleton } from '../../engine/ui';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import type { GameDialogCapture } from './GameDialogCapture';
import { GameUI } from './GameUI';

function isMiniGame(): boolean {
  const T = Config.PLATFORM_TYPE;
  return Config.PLATFORM === T.Wechat || Config.PLATFORM === T.QQ;
}

/**
 * The finish panel, shown once the reward dialog of a just-finished picture closes: the picture framed with
 * its lights, the save button and, where the host can share, the share button. The banner is up while it
 * shows.
 */
export class GameFinish extends Component {
  static readonly componentName: string = 'GameFinish';
  frame: Node | null = null;
  lightLeft: Node | null = null;
  lightRight: Node | null = null;
  /** The celebration animation ("newAnimation"). */
  dbNode: Node | null = null;
  gameDialogCapture: GameDialogCapture | null = null;
  shareButton: Node | null = null;
  /** The picture the frame goes around (the Game scene's view). */
  pictureNode: Node | null = null;
  /** The frame's drop shadow, which stands under the picture (shown and sized with the frame). */
  frameShadow: Node | null = null;

  onLoad(): void {
    const T = Config.PLATFORM_TYPE;
    const layout = this.node.getChildByName('layout');
    const share = layout?.getChildByName('finish_share');
    const save = layout?.getChildByName('dialog_capture_button');
    if (Config.PLATFORM === T.Oppo && share) share.active = false;
    if (Config.PLATFORM === T.Wechat) {
      if (layout) layout.active = false;
      const wx = this.node.getChildByName('layoutWx');
      if (wx) wx.active = true;
    }
    if (Config.PLATFORM === T.QuTouTiao) {
      if (share) share.active = false;
      if (save) save.active = false;
    }
    if (WindowManager.VIVO_DEBUG && this.shareButton) this.shareButton.active = false;
  }

  onEnable(): void {
    WindowManager.getPlatform()?.platformBannerShow({ qtt: { index: 3 }, callback: () => {} });
    const picture = this.pictureNode;
    if (picture && this.frame) {
      this.frame.setContentSize(picture.width * Math.abs(picture.scaleX), picture.height * Math.abs(picture.scaleY));
      this.frame.setPosition(picture.x, picture.y);
      if (this.frameShadow) {
        this.frameShadow.setContentSize(this.frame.width, this.frame.height);
        this.frameShadow.setPosition(picture.x, picture.y);
        this.frameShadow.active = true;
      }
    }
    for (const [light, turn] of [[this.lightLeft, 40], [this.lightRight, -40]] as const) {
      if (!light) continue;
      light.stopAllActions();
      light.runAction(repeatForever(rotateBy(4, turn)));
      light.runAction(repeatForever(sequence(fadeTo(1.2, 150), fadeTo(1.2, 255))));
    }
    this.dbNode?.getComponent(Skeleton)?.playAnimation('newAnimation', 1);
  }

  onDisable(): void {
    if (this.frameShadow?.isValid) this.frameShadow.active = false;
    if (!isMiniGame()) WindowManager.getPlatform()?.platformBannerHide();
  }

  /** Opens the save dialog; the panel holds the banner, so the dialog does not. */
  onClickSave(): void {
    this.gameDialogCapture?.show();
  }

  /** The share control: the Game scene's share dialog. */
  onClickShare(): void {
    GameUI.running()?.gameShareDialog?.onClickShow();
  }

  /** The leave control. */
  onClickBack(): void {
    GameUI.running()?.onClickFinishBack();
  }
}
