import type { SpriteFrame } from '../../engine/assets';
import { Component, type Node } from '../../engine/core';
import { Sprite, type Label } from '../../engine/ui';
import { ServerValue } from '../../model';
import { AnimatorUtil } from '../../util/AnimatorUtil';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { DialogTaskCenter } from './DialogTaskCenter';
import { slidePanel } from './slidePanel';
import { TouchUtils } from './TouchUtils';

function emit(action: EventAction): void {
  emitSceneEvent(WindowManager.IndexScene?.node, { action });
}

/**
 * The top-right panel: the share button (the room preview while the share entries are hidden), music,
 * settings, the album, the task centre with its red dot, and the colour button that starts colouring. Its
 * top group slides upwards and its right group to the right.
 */
export class TopRight extends Component {
  static readonly componentName: string = 'TopRight';
  animateTop: Node | null = null;
  animateRight: Node | null = null;
  /** The label on the colour button (its parent); emptied at every refresh. */
  gateLabel: Label | null = null;
  musicSprite: Sprite | null = null;
  musicOpenFrame: SpriteFrame | null = null;
  musicCloseFrame: SpriteFrame | null = null;
  shareButton: Node | null = null;
  shareButtonPreviewFrame: SpriteFrame | null = null;
  taskCenterButton: Node | null = null;
  dialogTaskCenter: DialogTaskCenter | null = null;

  onLoad(): void {
    const T = Config.PLATFORM_TYPE;
    const app = Config.PLATFORM === T.App || Config.PLATFORM === T.AppIOS;
    // Beside the hosts' own menu capsule, at the top right, the buttons move left.
    if (!app) {
      const layout = this.node.getChildByName('layout');
      if (layout) layout.x = -178;
    }
    const colour = this.gateLabel?.node.parent;
    if (colour) colour.hitTest = TouchUtils.hitTest();
    if (WindowManager.VIVO_DEBUG && this.shareButton && this.shareButtonPreviewFrame) {
      const sprite = this.shareButton.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.shareButtonPreviewFrame;
    }
    if (Config.PLATFORM === T.QuTouTiao) {
      if (this.dialogTaskCenter?.node.isValid) this.dialogTaskCenter.node.destroy();
      this.dialogTaskCenter = null;
      if (this.taskCenterButton) this.taskCenterButton.active = false;
    } else {
      const map = this.dialogTaskCenter?.taskMap ?? null;
      DialogTaskCenter.TASK_MAP = map;
      map?.initMap(() => {});
    }
    this.refreshData();
  }

  /** A missing last picture id becomes "1"; the colour button's label is emptied. */
  refreshData(): void {
    const user = WindowManager.GameUserInfo;
    if (Object.keys(user).length === 0) return;
    if (ServerValue.id(user.last_pic_id) === '') user.last_pic_id = '1';
    if (this.gateLabel) this.gateLabel.string = '';
  }

  onClickShare(): void {
    emit(WindowManager.VIVO_DEBUG ? EventAction.SCENE_INDEX_PREVIEW_ROOM : EventAction.SCENE_INDEX_SHOW_DIALOG_SHARE);
  }

  /** Turns the music setting over, applies it and stores it ("setting_music": 1 on, -1 off). */
  onClickVoice(): void {
    const value = WindowManager.GameValue;
    value.backgroundMusicOpen = !value.backgroundMusicOpen;
    this.refreshMusicStatus();
    this.game?.sys.storage.setItem(Config.LOCALSTORAGE_KEY.SETTING_MUSIC, value.backgroundMusicOpen ? '1' : '-1');
  }

  onClickSetting(): void {
    emit(EventAction.SCENE_INDEX_SHOW_DIALOG_SETTING);
  }

  onClickAlbum(): void {
    emit(EventAction.SCENE_INDEX_LAUNCH_MY_ALBUM);
  }

  /** The task centre's button (there is none on Qutoutiao). */
  onClickTaskCenter(): void {
    this.dialogTaskCenter?.onShowDialog();
  }

  /** The colour button: to the picture gallery. */
  onClickStartColor(): void {
    emit(EventAction.SCENE_INDEX_SHOW_DIALOG_GATE);
  }

  /** The music button's picture by `on`, and the scene's music started or stopped. */
  setMusicStatus(on: boolean): void {
    const frame = on ? this.musicOpenFrame : this.musicCloseFrame;
    if (this.musicSprite && frame) this.musicSprite.spriteFrame = frame;
    WindowManager.getBaseSceneUI()?.playBackgrounMusic(on);
  }

  /** setMusicStatus with the music setting. */
  refreshMusicStatus(): void {
    this.setMusicStatus(WindowManager.GameValue.backgroundMusicOpen);
  }

  /** Slides the top group upwards and, with it, the right group sideways (then at the top group's end). */
  activeShowWithAnimate(show: boolean, then?: () => void): void {
    slidePanel(this.animateTop, show, (top, on, end) => {
      AnimatorUtil.indexAnimatorToTop(top, on, end);
      if (this.animateRight) AnimatorUtil.indexAnimatorToRight(this.animateRight, on);
    }, then);
  }
}
