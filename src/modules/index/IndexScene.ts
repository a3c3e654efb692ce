import { Component, instantiate, type Node, type Prefab } from '../../engine/core';
import { EventHandler, Sprite } from '../../engine/ui';
import { i18n } from '../../i18n';
import { ClipImageModel, ServerValue, type ClipModel, type RoomMode } from '../../model';
import { BaseSceneNode } from '../../platform/game/frame/BaseSceneNode';
import { hostObjects } from '../../platform/hosts/hostObjects';
import { getSettings } from '../../settings';
import { Config } from '../../util/Config';
import { ServerApi } from '../../util/ServerApi';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { EventAction, SceneEvent, type SceneEventRecord } from '../SceneEvent';
import type { BottomLeft } from './BottomLeft';
import { IndexManager } from './IndexManager';
import type { PreviewNode } from './PreviewNode';
import { Clip } from './prefabs/Clip';
import type { ClipClickEvent } from './prefabs/ClipClickEvent';
import { tipShownFlags, unlockGroups } from './prefabs/clipTips';
import type { LiziLayer } from './prefabs/LiziLayer';
import type { TopLeft } from './TopLeft';
import type { TopRight } from './TopRight';

/** What the home asks of the unlock menu. */
export interface MenuLockHandle {
  readonly node: Node;
  /** Places the bubble at the tapped place and opens it for the piece. */
  setData(event: ClipClickEvent): void;
  /** Opens or closes the bubble with its animation, then the callback. */
  activeShow(show: boolean, callback?: () => void): void;
}

/** What the home asks of the variant menu. */
export interface MenuImgHandle {
  readonly node: Node;
  /** Starts an opening for the piece; the menu shows itself (action 8) once its variants have arrived. */
  setData(clip: ClipModel, nextRoom: RoomMode | null, showAnim: boolean): void;
  notifyDataSetChange(): void;
  /** Fades the menu's body out (true) or in (false), then the callback. */
  hideView(hide: boolean, callback?: () => void): void;
}

/** What the home asks of the room-finished pop-up. */
export interface DialogSceneFinishHandle {
  readonly node: Node;
  /** Shows the pop-up; the callback gets true when the player goes on to the next room. */
  onClickShow(allDone: boolean, callback: (goNext: boolean) => void): void;
}

/** What the home asks of the new-player guide, the component "Guide" on the child "Guide" of the home node. */
interface GuideHandle {
  setTipPos(pos: { x: number; y: number }): void;
  setSecondNodeActive(active: boolean): void;
  onAppActivityStatus(status: string): void;
  needShowBackgoundMusic(): boolean;
}

/** Data of action 6: the bought piece, the variant the server chose and the room to go to next. */
interface ReleaseImageData {
  clipModel: ClipModel;
  clipImageModel?: ClipImageModel | null;
  roomModel?: RoomMode | null;
}

/** Data of actions 8, 9, 10 and 13. */
interface ClipEventData {
  clipModel?: ClipModel;
  clipImageModel?: ClipImageModel | null;
  closeMenuImg?: boolean;
  showAnim?: boolean;
  isActive?: boolean;
  enable?: boolean;
}

/** The game's name in the Qutoutiao start-of-play notice. */
const QTT_GAME_NAME = '绘趣居';

function isGuide(c: Component | null): c is Component & GuideHandle {
  const g = c as Partial<GuideHandle> | null;
  return !!g && typeof g.setSecondNodeActive === 'function' && typeof g.setTipPos === 'function';
}

/** Whether an empty text or no value. */
function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/**
 * The home: draws the room shown from its furniture pieces, takes taps on them and opens the unlock or the
 * variant menu, switches the edit mode, reveals a bought piece, runs the room-finished flow and the move to
 * the next room, and reloads when the player comes back. Every panel, menu and dialog of the home talks to
 * it through the scene event "scene_custom_event" on its node, with an action from 0 to 20.
 */
export class IndexScene extends BaseSceneNode {
  static readonly componentName: string = 'IndexScene';

  bgNode: Node | null = null;
  /** Parent of the pieces' nodes; the share dialog captures it as the room picture. */
  contentNode: Node | null = null;
  /** Parent of every piece's tip and status icon. */
  tipContentNode: Node | null = null;
  /** Full-screen input blocker, shown while a bought piece is revealed. */
  blockInputEvents: Node | null = null;
  previewNode: PreviewNode | null = null;
  liziLayer: LiziLayer | null = null;
  clipPrefab: Prefab | null = null;
  bottomLeft: BottomLeft | null = null;
  topLeft: TopLeft | null = null;
  topRight: TopRight | null = null;
  menuImgs: MenuImgHandle | null = null;
  menuLock: MenuLockHandle | null = null;
  dialogShare: Node | null = null;
  dialogSetting: Node | null = null;
  dialogLove: Component | null = null;
  dialogLoveHintNode: Node | null = null;
  /** Energy-refilled notice: hidden at every initialisation and never opened. */
  dialogLoveHintResumeNode: Node | null = null;
  /** Picture-gate dialog: hidden at every initialisation; the home never opens it. */
  dialogGate: Component | null = null;
  dialogGetStar: Node | null = null;
  dialogSceneFinish: DialogSceneFinishHandle | null = null;
  /** The home's own consent dialog on the application hosts. */
  dialogPrivatePolicy: Node | null = null;

  /** Piece node of the room shown, by the record's customIndex. */
  readonly _nodeGroupMap = new Map<string, Node>();
  /** Per unlock_order value (ascending), the customIndex values of its pieces. */
  readonly _nodeSelectGroupMap = new Map<number, string[]>();
  _editType = false;
  _firstStartGame = false;
  _hasAutoSign = false;

  /** The records of the current rendering, in list order. */
  private _renderList: ClipModel[] = [];
  /** Bumped by every rendering; a tap counts only once every piece of the current one has answered. */
  private _rendering = 0;
  private _readyRendering = -1;
  /** A bought piece is being revealed (from action 6 until the variant menu takes it). */
  private _revealing = false;
  /** A finished room's replay shows the bottom-left tip when the preview closes (more rooms remain). */
  private _tipAfterPreview = false;

  /** Whether every piece of the current rendering has answered (taps on pieces count only then). */
  get roomReady(): boolean {
    return this._readyRendering === this._rendering;
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  onLoad(): void {
    WindowManager.IndexScene = this;
    this.checkGuide();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.node.on(SceneEvent.NAME, this.onSceneEvent, this);
    this.initNode();
    this.renderNode(IndexManager.sceneData?.list ?? []);
  }

  onEnable(): void {
    const guide = this.guide();
    if (!guide || guide.needShowBackgoundMusic()) this.topRight?.refreshMusicStatus();
  }

  onDisable(): void {
    const guide = this.guide();
    if (!guide || guide.needShowBackgoundMusic()) this.topRight?.setMusicStatus(false);
  }

  onDestroy(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.node.off(SceneEvent.NAME, this.onSceneEvent, this);
    if (WindowManager.IndexScene === this) WindowManager.IndexScene = null;
  }

  /** The back key in the home always leaves the game. */
  override onAppBackPress(): boolean {
    return false;
  }

  override onAppActivityStatus(status: string): void {
    this.guide()?.onAppActivityStatus(status);
  }

  /**
   * Back in the home: an account change reloads the room to load next (even the room shown), else a next
   * room other than the one shown is loaded, else a finished picture refreshes the counters. Every return
   * then tries the hourly energy sync and the desktop-shortcut offer.
   */
  override reloadScene(): void {
    if (IndexManager.CHANGE_USER) {
      IndexManager.CHANGE_USER = false;
      this.refreshData(IndexManager.NEXT_SID, IndexManager.NEXT_STID, true);
    } else if (IndexManager.NEXT_SID !== '' && !ServerValue.sameId(IndexManager.NEXT_SID, IndexManager.SID)) {
      this.refreshData(IndexManager.NEXT_SID, IndexManager.NEXT_STID, true);
    } else if (WindowManager.finishColorFlag) {
      WindowManager.finishColorFlag = false;
      this.emit(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    }
    IndexManager.syncEneryData();
    if (!ServerValue.sameId(WindowManager.GameUserInfo.last_pic_id, WindowManager.RecordGateId)) {
      WindowManager.getPlatform()?.installShortcut();
    }
  }

  // ---- buttons of the bottom-left panel -----------------------------------------------------------

  onClickOpenSceneTypes(): void {
    this.changeScene('Types');
  }

  onClickEnterChangeJiaJu(): void {
    this.setEditType(true);
  }

  onClickExitChangeJiaJu(): void {
    this.setEditType(false);
  }

  // ---- guide and sign-in ------------------------------------------------------------------------

  /**
   * A player who finished the guide goes to the sign-in check and the permission request. Otherwise, on the
   * application hosts without consent yet, the home's consent dialog shows and the check waits for it
   * (its agree emits action 18); then the guide the start-up made is attached, or, without one, the sign-in
   * check and the permission request follow.
   */
  checkGuide(): void {
    const user = WindowManager.GameUserInfo;
    if (ServerValue.flag(user.guidance_over)) {
      this.checkSign();
      WindowManager.getAppNative().getAppPermission();
      return;
    }
    const T = Config.PLATFORM_TYPE;
    if (Config.PLATFORM === T.App || Config.PLATFORM === T.AppIOS) {
      const consent = this.game?.sys.storage.getItem(Config.LOCALSTORAGE_KEY.FIRST_INSTALL);
      if (isBlank(consent)) {
        if (this.dialogPrivatePolicy) {
          this.dialogPrivatePolicy.active = true;
          return;
        }
        console.error('IndexScene: no consent dialog in the home; the guide check goes on');
      } else if (this.dialogPrivatePolicy) {
        this.dialogPrivatePolicy.active = false;
      }
    }
    const guide = WindowManager.GuideNode;
    if (guide && guide.isValid) {
      if (guide.parent !== this.node) this.node.addChild(guide);
      return;
    }
    this.checkSign();
    WindowManager.getAppNative().getAppPermission();
  }

  /** Opens the sign-in by itself, once per run at most, while the player may sign in today (never on Qutoutiao). */
  checkSign(): void {
    if (this._hasAutoSign) return;
    if (ServerValue.number(WindowManager.GameUserInfo.is_sign, Number.NaN) !== 1) return;
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) return;
    this._hasAutoSign = true;
    this.topLeft?.menuNode?.onClickXinShou();
  }

  // ---- the room ---------------------------------------------------------------------------------

  /** Lays out the layers and hides every menu and dialog; a pending energy refill refreshes the counter. */
  initNode(): void {
    const layer = (n: Node | null | undefined, z: number) => { if (n) n.zIndex = z; };
    if (this.bgNode) {
      this.bgNode.zIndex = -10;
      this.bgNode.active = true;
    }
    layer(this.contentNode, -3);
    for (const panel of [this.topLeft, this.topRight, this.bottomLeft]) layer(panel?.node, -2);
    layer(this.tipContentNode, -1);
    for (const n of [this.contentNode, this.tipContentNode, this.liziLayer?.node]) n?.setPosition(0, 0);
    const hide = (n: Node | null | undefined) => { if (n) n.active = false; };
    hide(this.blockInputEvents);
    hide(this.previewNode?.node);
    hide(this.menuLock?.node);
    hide(this.menuImgs?.node);
    if (this.topLeft) this.topLeft.node.active = true;
    if (this.topRight) this.topRight.node.active = true;
    for (const n of [this.dialogShare, this.dialogSetting, this.dialogLove?.node, this.dialogLoveHintNode, this.dialogLoveHintResumeNode,
      this.dialogGetStar, this.dialogGate?.node, this.dialogSceneFinish?.node]) hide(n);
    if (ServerValue.number(WindowManager.GameUserInfo.energy_reply, Number.NaN) === 1) this.emit(EventAction.SCENE_INDEX_ENERGY_RESUME);
  }

  /**
   * Draws a room from its piece list: the previous pieces and icons go back to their pools, every record
   * gets its customIndex and group, and each piece node loads its record. Taps on pieces count only once
   * every piece of this rendering has answered; then the edit mode is switched off, which lays out the
   * panels and icons.
   */
  renderNode(list: readonly ClipModel[]): void {
    this._nodeGroupMap.clear();
    this._nodeSelectGroupMap.clear();
    const content = this.contentNode;
    const tips = this.tipContentNode;
    if (content) {
      for (const child of content.children.slice()) {
        child.getComponent(Clip)?.onRecycle();
        WindowManager.SceneClipNodePool.put(child);
      }
    }
    if (tips) for (const child of tips.children.slice()) WindowManager.SceneStatusNodePool.put(child);
    const records = list.filter((r): r is ClipModel => !!r && typeof r === 'object');
    records.forEach((rec, i) => { rec.customIndex = 'custom_' + String(i); });
    for (const group of unlockGroups(records)) {
      this._nodeSelectGroupMap.set(group.order, group.indexes.map((i) => records[i]!.customIndex!));
    }
    this._renderList = records;
    const rendering = ++this._rendering;
    let answered = 0;
    const onAnswer = () => {
      answered++;
      if (answered === records.length && rendering === this._rendering) {
        this._readyRendering = rendering;
        this.setEditType(false);
      }
    };
    if (records.length === 0) {
      // An empty room has nothing to wait for.
      this._readyRendering = rendering;
      this.setEditType(false);
      return;
    }
    for (const rec of records) {
      const node = WindowManager.SceneClipNodePool.get() ?? (this.clipPrefab ? instantiate(this.clipPrefab) : null);
      const clip = node?.getComponent(Clip);
      if (!node || !clip) {
        console.error('IndexScene: no clip prefab');
        onAnswer();
        continue;
      }
      this._nodeGroupMap.set(rec.customIndex!, node);
      clip.setData(rec, true, onAnswer);
      clip.setOnClickListener((event) => this.onClipClick(rendering, event));
      content?.addChild(node);
    }
  }

  /** A tap on a piece or its icon: the unlock menu for a piece to buy, the variant menu for a bought one. */
  private onClipClick(rendering: number, event: ClipClickEvent): void {
    if (rendering !== this._readyRendering) {
      console.log('IndexScene: the room is still loading; the tap is ignored');
      return;
    }
    if (this._revealing || this.menuLock?.node.active) {
      console.log('IndexScene: a purchase or a reveal is under way; the tap is refused');
      return;
    }
    const rec = event.data;
    if (ServerValue.flag(rec.lock)) {
      const menu = this.menuLock;
      if (!menu) {
        console.error('IndexScene: no unlock menu in the home');
        return;
      }
      menu.node.active = true;
      menu.setData(event);
      return;
    }
    if (!this.menuImgs) {
      console.error('IndexScene: no variant menu in the home');
      return;
    }
    this.menuImgs.setData(rec, null, false);
  }

  /**
   * Switches the edit mode and lays out what depends on it: the panels (the buttons show only while no menu
   * is open and input is free; the edit mode swaps the bottom buttons for the back button and hides the
   * top-right panel and the top-left menu), the tip icons (outside the edit mode, on the undecorated
   * pieces of the first group that has one) and the status icons (in the edit mode).
   */
  setEditType(edit: boolean): void {
    this._editType = edit;
    if (this.topLeft) this.topLeft.node.active = true;
    const free = !this.menuImgs?.node.active && !this.blockInputEvents?.active;
    const idle = free && !this.menuLock?.node.active;
    this.handleTopView(true, idle && !edit, idle && !edit, idle && edit);
    this.topLeft?.setMenuBtnVisible(!(idle && edit));
    const tips = tipShownFlags(this._renderList, free, edit);
    this._renderList.forEach((rec, i) => {
      const node = rec.customIndex ? this._nodeGroupMap.get(rec.customIndex) : undefined;
      node?.getComponent(Clip)?.setShowLockView(edit, tips[i] ?? false);
    });
  }

  /** Slides the panels: the bottom-left buttons, its back button, the top-right and the top-left panel. */
  handleTopView(topLeft: boolean, topRight: boolean, bottomLeft: boolean, bottomBack: boolean): void {
    this.bottomLeft?.activeShowWithAnimate(bottomLeft);
    this.bottomLeft?.activeShowWithAnimateBackNode(bottomBack);
    this.topRight?.activeShowWithAnimate(topRight);
    this.topLeft?.activeShowWithAnimate(topLeft);
  }

  /** The piece's component in the room shown. */
  private clipOf(rec: ClipModel | null | undefined): Clip | null {
    const node = rec?.customIndex ? this._nodeGroupMap.get(rec.customIndex) : undefined;
    return node && node.isValid ? node.getComponent(Clip) : null;
  }

  /** On the next frame, the piece's highlight on or off, then `then`. */
  refreshClipShader(rec: ClipModel | null | undefined, on: boolean, then?: () => void): void {
    this.scheduleOnce(() => {
      this.clipOf(rec)?.setShaderOpen(on);
      if (typeof then === 'function') then();
    }, 0);
  }

  /** Shows a variant on a piece (highlight off while it loads, on after); the answer gets whether it loaded. */
  refreshClipImage(rec: ClipModel | null | undefined, variant: ClipImageModel | null | undefined, withSpinner: boolean, answer: (ok: boolean) => void): void {
    const clip = this.clipOf(rec);
    if (!clip) {
      console.error('IndexScene: the piece is not in the room shown');
      answer(false);
      return;
    }
    const platform = WindowManager.getPlatform();
    if (withSpinner) platform?.showLoading(true);
    clip.setShaderOpen(false);
    clip.onRefreshImage(variant, (ok) => {
      clip.setShaderOpen(true);
      if (withSpinner) platform?.showLoading(false);
      answer(ok);
    });
  }

  /** The texture a piece shows now (the wipe of its next reveal starts from it). */
  private keepShownTexture(rec: ClipModel): void {
    const sprite = this.clipOf(rec)?.node.getComponent(Sprite);
    rec.oldTexture = sprite?.spriteFrame?.texture ?? null;
  }

  /** Loads a room and draws it; a failure offers a retry with the same ids (and a close that keeps the room shown). */
  refreshData(sid: string, stid: string, cancelAble: boolean): void {
    this.emit(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    IndexManager.getSceneData(sid, stid, (ok, data) => {
      if (!ok || !data) {
        platform?.showLoading(false);
        platform?.showFailDialog({ cancelAble, callback: () => this.refreshData(sid, stid, cancelAble) });
        return;
      }
      this.initNode();
      const list = data.list ?? [];
      IndexManager.checkSceneResource(list, true, null, () => {
        platform?.showLoading(false);
        this.renderNode(list);
      });
    });
  }

  /**
   * The room is finished (the variant menu closed with a released room): 0.5 s later the room-finished
   * pop-up; going on loads the released room, closing it replays the finished room in the preview and,
   * while rooms remain, shows the bottom-left tip once the preview has closed.
   */
  onCompleteRoome(room: RoomMode | null | undefined): void {
    this.scheduleOnce(() => {
      const allDone = ServerValue.id(room?.sid) === '0';
      const dialog = this.dialogSceneFinish;
      if (!dialog) {
        console.error('IndexScene: no room-finished dialog in the home');
        return;
      }
      dialog.onClickShow(allDone, (goNext) => {
        if (goNext && !allDone) {
          IndexManager.NEXT_SID = ServerValue.id(room?.sid);
          IndexManager.NEXT_STID = ServerValue.id(room?.stid);
          this.reloadScene();
          return;
        }
        const preview = this.previewNode;
        if (!preview) {
          this.handleTopView(true, true, true, false);
          if (!allDone) this.bottomLeft?.showTip();
          return;
        }
        preview.activeShow(true);
        this.handleTopView(false, false, false, false);
        // The tip follows the preview's closing (action 16), whether the replay ends or the player closes it first.
        this._tipAfterPreview = !allDone;
        preview.previewHome(IndexManager.sceneData?.list ?? [], false, () => preview.closePreviewWithAnim(false));
      });
    }, 0.5);
  }

  /** Sends "unlockScene" for a room (51 when none is given) under the spinner and toasts the outcome. */
  testUnlockScene(sid?: string): void {
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    ServerApi.request({
      url: 'unlockScene',
      params: { sid: sid || '51' },
      succ: () => {
        platform?.showLoading(false);
        platform?.showToast(i18n.t('IndexScene.unlocked_successfully'));
      },
      fail: () => {
        platform?.showLoading(false);
        platform?.showToast(i18n.t('IndexScene.failed_to_unlock'));
      },
    });
  }

  // ---- scene events -----------------------------------------------------------------------------

  /** Emits an action on the home's own node (handled at once). */
  private emit(action: EventAction): void {
    this.node.emit(SceneEvent.NAME, { action } satisfies SceneEventRecord);
  }

  /** The hub of the home's scene events, actions 0 to 20. */
  onSceneEvent(record: SceneEventRecord | null | undefined): void {
    if (!record || typeof record !== 'object') return;
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao && !this._firstStartGame) {
      this._firstStartGame = true;
      const openid: unknown = WindowManager.GameUserInfo.openid;
      hostObjects.qttGame?.startPlayGame({
        open_id: typeof openid === 'string' ? openid : ServerValue.id(openid),
        app_id: getSettings().qttAppId,
        game_name: QTT_GAME_NAME,
        extend_info: {},
      });
    }
    const data = (record.data ?? {}) as ClipEventData;
    switch (record.action) {
      case EventAction.SCENE_INDEX_SHOW_DIALOG_SHARE: this.openDialog(this.dialogShare, 'share'); break;
      case EventAction.SCENE_INDEX_SHOW_DIALOG_GATE: this.openAlbum(false); break;
      case EventAction.SCENE_INDEX_SHOW_DIALOG_SETTING: this.openDialog(this.dialogSetting, 'settings'); break;
      case EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE: this.openDialog(this.dialogLove?.node, 'love station'); break;
      case EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE_HINT: this.openDialog(this.dialogLoveHintNode, 'love-full hint'); break;
      case EventAction.SCENE_INDEX_SHOW_DIALOG_GET_STAR: this.openDialog(this.dialogGetStar, 'earn-stars hint'); break;
      case EventAction.SCENE_INDEX_RELEASE_IMAGE: this.releaseImage(record.data as ReleaseImageData | undefined); break;
      case EventAction.SCENE_INDEX_LAUNCH_MY_ALBUM: this.openAlbum(true); break;
      case EventAction.SCENE_INDEX_SHOW_CLIP_IMAGE_LIST:
        this.setEditType(false);
        this.menuLock?.activeShow(false);
        if (this.menuImgs) this.menuImgs.node.active = true;
        break;
      case EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE: this.clickClipImage(data); break;
      case EventAction.SCENE_INDEX_SAVE_CLIP_IMAGE: this.saveClipImage(data); break;
      case EventAction.SCENE_INDEX_COMPLETE_GO_TO_NEXT: this.onCompleteRoome(record.data as RoomMode | undefined); break;
      case EventAction.SCENE_INDEX_REFERSH_USER_INFO:
        this.topLeft?.refreshData();
        this.topRight?.refreshData();
        break;
      case EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE:
        if (data.isActive) this.checkSign();
        this.setEditType(false);
        this.refreshClipShader(data.clipModel, !!data.enable);
        break;
      case EventAction.SCENE_INDEX_MENU_LOCK_ENABLE:
        if (record.isEnable) this.checkSign();
        this.setEditType(false);
        break;
      case EventAction.SCENE_INDEX_PREVIEW_ROOM: this.previewRoom(); break;
      case EventAction.SCENE_INDEX_PREVIEW_ROOM_CLOSE:
        this.handleTopView(true, true, true, false);
        if (this._tipAfterPreview) {
          this._tipAfterPreview = false;
          this.bottomLeft?.showTip();
        }
        break;
      case EventAction.SCENE_INDEX_ENERGY_RESUME: this.energyResume(); break;
      case EventAction.SCENE_INDEX_CHECK_GUIDE: this.checkGuide(); break;
      case EventAction.SCENE_INDEX_GUIDE_TIP_1: this.guidePointer(); break;
      case EventAction.SCENE_INDEX_GUIDE_TIP_2:
        this.guide()?.setSecondNodeActive(false);
        WindowManager.getAppNative().getAppPermission();
        break;
      default:
        break;
    }
  }

  /** Opens a dialog of the home with the dialog animation; a dialog not in the home yet opens nothing. */
  private openDialog(node: Node | null | undefined, what: string): void {
    if (!node) {
      console.warn('IndexScene: the ' + what + ' dialog is not in the home yet');
      return;
    }
    AnimateDialogComponent.activeWithAnimator(node, true);
  }

  /** To the Album: the player's works (true) or the gallery by picture type (false). */
  private openAlbum(myWorks: boolean): void {
    WindowManager.ALBUM_TYPE_FINISH = myWorks;
    this.changeScene('Album');
  }

  /** A scene change with the spinner; the home's node goes into the scene node pool before the switch. */
  private changeScene(name: string): void {
    const frame = WindowManager.getBaseSceneUI();
    if (!frame) {
      console.error('IndexScene: no scene frame to change to ' + name);
      return;
    }
    frame.loadSceneAndJump(true, name, () => frame.putSceneToNodePool(false));
  }

  /**
   * A bought piece: its new image, then (input blocked, the unlock menu closed) its reveal; at the end the
   * variant menu opens for it, keeping the room to go to next. A failed image toasts and leaves the unlock
   * menu open.
   */
  private releaseImage(data: ReleaseImageData | undefined): void {
    const rec = data?.clipModel;
    const platform = WindowManager.getPlatform();
    if (!rec) {
      platform?.showLoading(false);
      return;
    }
    this._revealing = true;
    this.refreshClipImage(rec, data.clipImageModel, false, (ok) => {
      if (!ok) {
        this._revealing = false;
        platform?.showLoading(false);
        platform?.showToast(i18n.t('IndexScene.network_error'));
        return;
      }
      if (this.blockInputEvents) this.blockInputEvents.active = true;
      this.setEditType(false);
      platform?.showLoading(false);
      const reveal = () => {
        const clip = this.clipOf(rec);
        const end = () => {
          this.keepShownTexture(rec);
          if (this.blockInputEvents) this.blockInputEvents.active = false;
          this._revealing = false;
          this.menuImgs?.setData(rec, data.roomModel ?? null, false);
        };
        if (clip) clip.showAnim(this.liziLayer, end);
        else end();
      };
      if (this.menuLock) this.menuLock.activeShow(false, reveal);
      else reveal();
    });
  }

  /** A variant tried on (or the saved one put back); a piece without a saved variant shows its default image. */
  private clickClipImage(data: ClipEventData): void {
    const rec = data.clipModel;
    let variant = data.clipImageModel ?? null;
    if (!variant && rec && typeof rec.default_img === 'string' && rec.default_img !== '') {
      variant = ClipImageModel.from({ ftid: rec.ftid, img: rec.default_img, res_version: rec.res_version });
    }
    this.refreshClipImage(rec, variant, false, (ok) => {
      if (!ok) {
        WindowManager.getPlatform()?.showToast(i18n.t('IndexScene.network_error'));
        return;
      }
      this.menuImgs?.notifyDataSetChange();
      if (data.closeMenuImg && this.menuImgs) this.menuImgs.node.active = false;
    });
  }

  /** The saved variant: with its reveal while the menu fades out, or the menu closed at once. */
  private saveClipImage(data: ClipEventData): void {
    const menu = this.menuImgs;
    const rec = data.clipModel;
    const clip = this.clipOf(rec);
    if (data.showAnim && rec && clip) {
      menu?.hideView(true);
      clip.showAnim(this.liziLayer, () => {
        this.keepShownTexture(rec);
        if (menu) menu.node.active = false;
      });
    } else if (menu) {
      menu.node.active = false;
    }
    this.setEditType(false);
  }

  /** The room preview (with its images checked first); the panels hide while it shows. */
  private previewRoom(): void {
    const platform = WindowManager.getPlatform();
    const preview = this.previewNode;
    platform?.showLoading(true);
    if (!preview) {
      platform?.showLoading(false);
      return;
    }
    preview.previewHome(IndexManager.sceneData?.list ?? [], true, (ok, _progress, done) => {
      platform?.showLoading(false);
      if (ok && !done) {
        preview.activeShow(true);
        this.handleTopView(false, false, false, false);
      }
    });
  }

  /** The energy changed: the counter follows; a full energy ends the refill notice when no guide was made. */
  private energyResume(): void {
    this.topLeft?.refreshData();
    const user = WindowManager.GameUserInfo;
    const max = ServerValue.number(WindowManager.GameAppInfo.game_config?.energy_max, Number.NaN);
    if (ServerValue.number(user.energy, Number.NaN) >= max && !WindowManager.GuideNode) user.energy_reply = 0;
  }

  /** The guide's pointer goes to the last shown tip icon; without one the guide ends. */
  private guidePointer(): void {
    const guide = this.guide();
    if (!guide) return;
    const shown = (this.tipContentNode?.children ?? []).filter((n) => n.active);
    const tip = shown[shown.length - 1];
    if (!tip) guide.setSecondNodeActive(false);
    else guide.setTipPos({ x: tip.x, y: tip.y });
  }

  /** The guide attached to the home, when there is one. */
  private guide(): GuideHandle | null {
    const node = this.node.getChildByName('Guide');
    if (!node || !node.isValid) return null;
    const comp = EventHandler.findComponent(node, 'Guide');
    return isGuide(comp) ? comp : null;
  }
}
