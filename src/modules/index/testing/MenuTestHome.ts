import { instantiate, type Node } from '../../../engine/core';
import type { ClipImageModel, ClipModel, RoomMode } from '../../../model';
import { BaseSceneNode } from '../../../platform/game/frame/BaseSceneNode';
import { ServerValue } from '../../../model';
import { WindowManager } from '../../../util/WindowManager';
import { EventAction, SceneEvent, type SceneEventRecord } from '../../SceneEvent';
import { DialogSceneFinish } from '../DialogSceneFinish';
import { DialogVipTip } from '../DialogVipTip';
import { makeDialogSceneFinishPrefab } from '../makeDialogSceneFinishPrefab';
import { makeDialogVipTipPrefab } from '../makeDialogVipTipPrefab';
import { makeMenuImgPrefab } from '../makeMenuImgPrefab';
import { makeMenuLockPrefab } from '../makeMenuLockPrefab';
import { MenuImg, type ClickClipImageData, type SaveClipImageData } from '../MenuImg';
import { MenuLock, type ReleaseImageData } from '../MenuLock';
import type { Clip } from '../prefabs/Clip';
import type { LiziLayer } from '../prefabs/LiziLayer';

/**
 * A stand-in of the home controller for tests of the furniture menus: it holds the unlock menu, the
 * variant menu, the video confirmation and the room-finished pop-up, records every scene event it
 * receives, and answers the menus' events the way the home does (the reveal, showing and closing the
 * variant menu, the room-finished pop-up). With clips registered it also shows variants on them and
 * plays their reveals.
 */
export class MenuTestHome extends BaseSceneNode {
  static readonly componentName: string = 'MenuTestHome';
  menuLock: MenuLock | null = null;
  menuImgs: MenuImg | null = null;
  dialogVipTip: DialogVipTip | null = null;
  dialogSceneFinish: DialogSceneFinish | null = null;
  /** The clips of the room by their record, when the test draws them. */
  readonly clips = new Map<ClipModel, Clip>();
  lizi: LiziLayer | null = null;
  /** Every event received, in order. */
  readonly events: SceneEventRecord[] = [];
  /** The choices made in the room-finished pop-up. */
  readonly finishChoices: boolean[] = [];
  /** The rooms handed to the room-finished pop-up. */
  readonly finishedRooms: RoomMode[] = [];
  /** Whether the home answers the events (off: it only records them). */
  react = true;

  /** The actions received, in order. */
  actions(): EventAction[] {
    return this.events.map((e) => e.action);
  }

  /** The payloads of the events of one action. */
  dataOf<D>(action: EventAction): D[] {
    return this.events.filter((e) => e.action === action).map((e) => e.data as D);
  }

  onLoad(): void {
    WindowManager.IndexScene = this;
    this.node.on(SceneEvent.NAME, this.onSceneEvent);
  }

  onDestroy(): void {
    this.node.off(SceneEvent.NAME, this.onSceneEvent);
    if (WindowManager.IndexScene === this) WindowManager.IndexScene = null;
  }

  private readonly onSceneEvent = (e: SceneEventRecord): void => {
    this.events.push(e);
    if (!this.react) return;
    switch (e.action) {
      case EventAction.SCENE_INDEX_RELEASE_IMAGE: {
        const d = e.data as ReleaseImageData;
        this.show(d.clipModel, d.clipImageModel, (ok) => {
          WindowManager.getPlatform()?.showLoading(false);
          if (!ok) return;
          this.menuLock?.activeShow(false, () => this.reveal(d.clipModel, () => this.menuImgs?.setData(d.clipModel, d.roomModel, false)));
        });
        break;
      }
      case EventAction.SCENE_INDEX_SHOW_CLIP_IMAGE_LIST:
        this.menuLock?.activeShow(false);
        if (this.menuImgs) this.menuImgs.node.active = true;
        break;
      case EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE: {
        const d = e.data as ClickClipImageData;
        this.show(d.clipModel, d.clipImageModel, (ok) => {
          if (!ok) return;
          this.menuImgs?.notifyDataSetChange();
          if (d.closeMenuImg && this.menuImgs) this.menuImgs.node.active = false;
        });
        break;
      }
      case EventAction.SCENE_INDEX_SAVE_CLIP_IMAGE: {
        const d = e.data as SaveClipImageData;
        const menu = this.menuImgs;
        if (!menu) break;
        if (d.showAnim) menu.hideView(true, () => this.reveal(d.clipModel, () => { menu.node.active = false; }));
        else menu.node.active = false;
        break;
      }
      case EventAction.SCENE_INDEX_COMPLETE_GO_TO_NEXT: {
        const room = e.data as RoomMode;
        this.finishedRooms.push(room);
        this.scheduleOnce(() => {
          this.dialogSceneFinish?.onClickShow(ServerValue.id(room.sid) === '0', (go) => this.finishChoices.push(go));
        }, 0.5);
        break;
      }
      default:
        break;
    }
  };

  /** Shows a variant on the piece's clip (success at once without clips). */
  private show(clip: ClipModel, variant: ClipImageModel | null, done: (ok: boolean) => void): void {
    const c = this.clips.get(clip);
    if (!c) {
      done(true);
      return;
    }
    c.onRefreshImage(variant, (ok) => done(ok));
  }

  private reveal(clip: ClipModel, done: () => void): void {
    const c = this.clips.get(clip);
    if (!c) {
      done();
      return;
    }
    c.showAnim(this.lizi, done);
  }

  /**
   * Puts the menus and dialogs under the node, as the home prefab holds them: the variant menu, the
   * unlock menu, then the two dialogs above them; the variant menu gets the confirmation dialog.
   */
  static build(node: Node): MenuTestHome {
    const home = node.getComponent(MenuTestHome) ?? node.addComponent(MenuTestHome);
    const vip = instantiate(makeDialogVipTipPrefab());
    const imgs = instantiate(makeMenuImgPrefab({ dialogVipTip: vip.getComponent(DialogVipTip) }));
    const lock = instantiate(makeMenuLockPrefab());
    const finish = instantiate(makeDialogSceneFinishPrefab());
    for (const n of [imgs, lock, vip, finish]) node.addChild(n);
    home.menuImgs = imgs.getComponent(MenuImg);
    home.menuLock = lock.getComponent(MenuLock);
    home.dialogVipTip = vip.getComponent(DialogVipTip);
    home.dialogSceneFinish = finish.getComponent(DialogSceneFinish);
    return home;
  }
}
