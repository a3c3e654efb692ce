import { Component, type Node } from '../../engine/core';
import { i18n } from '../../i18n';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import type { GameDialogCapture } from './GameDialogCapture';
import { GameUI } from './GameUI';

/**
 * The finished-picture panel, shown instead of the colouring screen when a finished picture is opened: the
 * replay of its colouring, the save and the share.
 */
export class GameShare extends Component {
  static readonly componentName: string = 'GameShare';
  frame: Node | null = null;
  gameDialogCapture: GameDialogCapture | null = null;
  shareButton: Node | null = null;
  backButton: Node | null = null;

  onLoad(): void {
    const T = Config.PLATFORM_TYPE;
    if (this.frame) {
      this.frame.setContentSize(953, 550);
      this.frame.y = 25;
    }
    // The button row sits in the panel's bottom band, which keeps it on the screen's bottom edge.
    const layout = this.node.getChildByPath('bottom/layout');
    const share = layout?.getChildByName('ic_game_share');
    const save = layout?.getChildByName('dialog_capture_button');
    if (Config.PLATFORM === T.Oppo && share) share.active = false;
    if (Config.PLATFORM === T.QuTouTiao) {
      if (share) share.active = false;
      if (save) save.active = false;
    }
    if (WindowManager.GameValue.backgroundMusicOpen) WindowManager.getBaseSceneUI()?.playBackgrounMusic(true);
    if (WindowManager.VIVO_DEBUG && this.shareButton) this.shareButton.active = false;
    if (this.backButton) this.backButton.active = false;
  }

  /** Replays the picture's colouring from blank; while a replay runs, the player is told so. */
  onClickReplay(): void {
    const painter = GameUI.running()?.imagePainter;
    if (!painter) return;
    if (painter.isReplayHistory()) {
      WindowManager.getPlatform()?.showToast(i18n.t('GameShare.animation_is_being_played'));
      return;
    }
    painter.replayImage();
  }

  onClickSaveImage(): void {
    this.gameDialogCapture?.show(true);
  }

  /** The share control: the Game scene's share dialog. */
  onClickShare(): void {
    GameUI.running()?.gameShareDialog?.onClickShow();
  }

  /** The leave control ("share_close"). */
  onClickBack(): void {
    GameUI.running()?.onClickFinishBack();
  }
}
