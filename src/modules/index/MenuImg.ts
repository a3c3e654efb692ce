import { Component, type Node } from '../../engine/core';
import type { AudioClipSource } from '../../engine/sys';
import { i18n } from '../../i18n';
import { ClipImageModel, ServerValue, type ClipModel, type RoomMode } from '../../model';
import { getGame } from '../../runtime';
import { AnimatorUtil } from '../../util/AnimatorUtil';
import { answerOnce } from '../../util/answerOnce';
import { callIfFunction } from '../../util/callIfFunction';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { SuperListView, type ListRow, type ListViewListener, type PageResult } from '../common/SuperListView';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { isStarLock, isVariantLocked, type ClipImageOwner } from './ClipImage';
import type { DialogVipTip } from './DialogVipTip';
import { homeNode } from './homeNode';
import { IndexManager } from './IndexManager';
import { showNotEnoughStars } from './showNotEnoughStars';
import { starCount } from './starCount';

/** The payload of `SCENE_INDEX_CLICK_CLIP_IMAGE`: the variant to show on the piece (a revert closes the menu). */
export interface ClickClipImageData {
  clipModel: ClipModel;
  clipImageModel: ClipImageModel | null;
  closeMenuImg?: boolean;
}

/** The payload of `SCENE_INDEX_SAVE_CLIP_IMAGE`: with `showAnim` the home plays the piece's reveal before closing the menu. */
export interface SaveClipImageData {
  clipModel: ClipModel;
  showAnim: boolean;
}

/** The payload of `SCENE_INDEX_MENU_IMAGE_ENABLE`: raised when the menu opens (enable) and closes (isActive). */
export interface MenuImageEnableData {
  isActive: boolean;
  enable: boolean;
  clipModel: ClipModel | null;
}

/** The payload of `SCENE_INDEX_SHOW_CLIP_IMAGE_LIST`: the variants of the piece have arrived. */
export interface ShowClipImageListData {
  enable: boolean;
  clipModel: ClipModel;
}

function logValue(fid: unknown, ftid: unknown): string {
  return `sid-${IndexManager.SID} fid-${ServerValue.id(fid)} ftid-${ServerValue.id(ftid)}`;
}

/**
 * The variant menu of a bought piece: a bottom sheet with the piece's variants as thumbnails. A tap on a
 * variant shows it on the piece (through the home), the save button keeps it ("changeFurniture"), a tap
 * on the background puts the saved look back and closes the menu. A locked variant is unlocked before it
 * is kept, after a confirmation: by a rewarded video (lock type 1) or with stars (lock type 2), with
 * "unlockFurniture". One request or video at a time.
 */
export class MenuImg extends Component implements ClipImageOwner {
  static readonly componentName: string = 'MenuImg';
  /** Played when a changed variant was kept. */
  changeMusic: AudioClipSource | null = null;
  /** The sheet that fades in and out. */
  animateNode: Node | null = null;
  /** The list's scroll view node, which carries the list view. */
  scrollView: Node | null = null;
  saveBtn: Node | null = null;
  /** Takes every touch while the sheet fades out. */
  touchIntercept: Node | null = null;
  /** The confirmation before an unlock. */
  DialogVipTip: DialogVipTip | null = null;

  private _clip: ClipModel | null = null;
  private _picked: ClipImageModel | null = null;
  private _saved: ClipImageModel | null = null;
  private _nextRoom: RoomMode | null = null;
  private _showAnim = false;
  private _enableTime = 0;
  private _list: SuperListView | null = null;
  private _busy = false;

  /** The piece of this opening. */
  get clip(): ClipModel | null {
    return this._clip;
  }

  /** The variant last tapped in this opening. */
  get pickedVariant(): ClipImageModel | null {
    return this._picked;
  }

  /** The variant the piece keeps (its `select_fid`), once the list has loaded. */
  get savedVariant(): ClipImageModel | null {
    return this._saved;
  }

  /** Whether an unlock, a video or a save is under way. */
  isBusy(): boolean {
    return this._busy;
  }

  onLoad(): void {
    if (this.animateNode) this.animateNode.active = false;
    this.setupList();
  }

  onEnable(): void {
    this.hideView(false);
    emitSceneEvent<MenuImageEnableData>(homeNode(), { action: EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE, data: { isActive: false, enable: true, clipModel: this._clip } });
    this._enableTime = getGame().clock.now();
  }

  onDisable(): void {
    const room = this._nextRoom;
    if (room) {
      this._nextRoom = null;
      emitSceneEvent<RoomMode>(homeNode(), { action: EventAction.SCENE_INDEX_COMPLETE_GO_TO_NEXT, data: room });
    }
    emitSceneEvent<MenuImageEnableData>(homeNode(), { action: EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE, data: { isActive: true, enable: false, clipModel: this._clip } });
  }

  /**
   * Starts an opening for a piece: the room to go to next when the menu closes (after a purchase that
   * finished the room), and whether closing without a change still plays the reveal. The menu shows
   * itself through the home once the variants have arrived.
   */
  setData(clip: ClipModel, nextRoom?: RoomMode | null, showAnim = false): void {
    this._clip = clip;
    this._nextRoom = nextRoom ?? null;
    this._showAnim = !!showAnim;
    this._picked = null;
    this._saved = null;
    if (this.saveBtn) this.saveBtn.active = true;
    this.setupList()?.refreshData();
  }

  /** A row was tapped: the variant is shown on the piece (a marked variant is ignored). */
  onClickImage(variant: ClipImageModel): void {
    const clip = this._clip;
    if (!variant || variant.isSelect || !clip) return;
    WindowManager.getBaseSceneUI()?.playButtonMusic();
    this._picked = variant;
    emitSceneEvent<ClickClipImageData>(homeNode(), { action: EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE, data: { clipModel: clip, clipImageModel: variant } });
  }

  /** Marks the picked variant's row and lays the rows out again in place. */
  notifyDataSetChange(): void {
    const picked = this._picked;
    if (picked) for (const v of this._clip?.imgArr ?? []) v.isSelect = ServerValue.sameId(v.fid, picked.fid);
    this._list?.notifyDataSetChange();
  }

  /** Fades the sheet out (hide) or in; the callback runs at once when it already is so. */
  hideView(hide: boolean, callback?: () => void): void {
    if (this.touchIntercept) this.touchIntercept.active = hide;
    const body = this.animateNode;
    const done = () => callIfFunction(callback);
    if (!body || (hide ? !body.active : body.active && body.opacity >= 255)) {
      done();
      return;
    }
    if (!hide && !body.active) body.opacity = 0;
    AnimatorUtil.indexMenuImg(body, !hide, done);
  }

  /** The save button: unlocks a locked pick first, keeps a changed pick, else closes. */
  onClickSave(): void {
    if (this._busy) {
      console.log('MenuImg: an unlock or a save is under way');
      return;
    }
    const clip = this._clip;
    if (!clip) return;
    const picked = this._picked;
    if (picked && isVariantLocked(picked)) {
      this.showDialogVedio(() => this.unlockImage(picked, (ok) => { if (ok) this.onClickSave(); }), picked);
      return;
    }
    if (picked && !(this._saved && ServerValue.sameId(picked.fid, this._saved.fid))) {
      this.changeVariant(clip, picked);
      return;
    }
    emitSceneEvent<SaveClipImageData>(homeNode(), { action: EventAction.SCENE_INDEX_SAVE_CLIP_IMAGE, data: { clipModel: clip, showAnim: this._showAnim } });
  }

  /** The background: puts the saved look back and closes, or just closes. Ignored right after the menu opened. */
  onClickBg(): void {
    if (getGame().clock.now() - this._enableTime < 100) {
      console.log('MenuImg: the menu has just opened');
      return;
    }
    if (this._busy) return;
    const clip = this._clip;
    if (this._picked && clip) {
      emitSceneEvent<ClickClipImageData>(homeNode(), {
        action: EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE,
        data: { clipModel: clip, clipImageModel: this._saved ?? MenuImg.restingLook(clip), closeMenuImg: true },
      });
      return;
    }
    if (this._showAnim) {
      this.onClickSave();
      return;
    }
    this.hideView(true, () => { this.node.active = false; });
  }

  /**
   * What a piece shows when its saved variant is not in the list: its chosen image, or its undecorated
   * image when it has none.
   */
  static restingLook(clip: ClipModel): ClipImageModel {
    const v = new ClipImageModel();
    v.ftid = clip.ftid ?? '';
    v.fid = ServerValue.id(clip.select_fid);
    v.img = typeof clip.select_img === 'string' && clip.select_img !== '' ? clip.select_img : (clip.default_img ?? '');
    v.res_version = clip.res_version;
    return v;
  }

  /** Opens the confirmation with the unlock step: "Watch ads to unlock", or the star price for a star variant. */
  showDialogVedio(step: () => void, variant?: ClipImageModel | null): void {
    const dialog = this.DialogVipTip;
    if (!dialog) {
      console.error('MenuImg: no confirmation dialog is set');
      return;
    }
    if (variant && isStarLock(variant)) {
      dialog.onShowDialog(i18n.t('DialogVideoTip.unlock_with_stars').replace('%s', String(ServerValue.whole(variant.lock_data))), step, 'stars');
    } else {
      dialog.onShowDialog(i18n.t('DialogVideoTip.unlock'), step);
    }
  }

  /**
   * Unlocks one variant and answers once whether it is now unlocked: a star variant needs the stars
   * (else the too-few-stars prompt), a video variant a video watched to the end (once per run), then
   * "unlockFurniture". An unknown lock type is refused with a toast.
   */
  unlockImage(variant: ClipImageModel, callback?: (ok: boolean) => void): void {
    const answer = answerOnce(callback);
    const platform = WindowManager.getPlatform();
    const type = ServerValue.whole(variant?.lock_type, Number.NaN);
    if (type === 2) {
      if (starCount(WindowManager.GameUserInfo.star) < starCount(variant.lock_data)) {
        showNotEnoughStars();
        answer(false);
        return;
      }
      this.unlockStep(variant, answer);
      return;
    }
    if (type === 1) {
      if (variant.hasViewVideoAd) {
        this.unlockStep(variant, answer);
        return;
      }
      if (!platform) {
        answer(false);
        return;
      }
      this._busy = true;
      platform.platformVideoShow({
        subPortal: 'unlockImage',
        qtt: { index: 7 },
        succ: (watched) => {
          this._busy = false;
          if (!watched) {
            answer(false);
            return;
          }
          variant.hasViewVideoAd = true;
          this.unlockStep(variant, answer);
        },
        fail: () => {
          this._busy = false;
          answer(false);
        },
      });
      return;
    }
    platform?.showToast(i18n.t('MenuImg.type_error'));
    console.log('未设置解锁类型', variant);
    answer(false);
  }

  /** "unlockFurniture" under the spinner; a failure offers a retry (no new video or star check) and a close. */
  private unlockStep(variant: ClipImageModel, answer: (ok: boolean) => void): void {
    const platform = WindowManager.getPlatform();
    const ftid = ServerValue.id(variant.ftid) !== '' ? variant.ftid : this._clip?.ftid;
    const value = logValue(variant.fid, ftid);
    this._busy = true;
    platform?.showLoading(true);
    ServerApi.request<{ star?: unknown }>({
      url: 'unlockFurniture',
      params: { sid: IndexManager.SID, fid: variant.fid, ftid },
      succ: (reply) => {
        SLog.getInstance().logEvent('release_jiaju', value);
        if (PlayerCounters.apply(reply.data, { fields: ['star'] }).length > 0) {
          emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_REFERSH_USER_INFO });
        }
        variant.lock = false;
        this.notifyDataSetChange();
        this._busy = false;
        answer(true);
      },
      fail: (failure: ServerReply | null) => {
        SLog.getInstance().logEvent('release_jiaju_fail', `${value} msg-${JSON.stringify(failure ?? null)}`);
        platform?.showLoading(false);
        this._busy = false;
        platform?.showFailDialog({
          content: failure?.msg || undefined,
          cancelAble: true,
          callback: () => this.unlockStep(variant, answer),
          cancelCallback: () => answer(false),
        });
      },
    });
  }

  /** "changeFurniture": keeps the picked variant on the piece, then the home plays its reveal and closes the menu. */
  private changeVariant(clip: ClipModel, picked: ClipImageModel): void {
    const platform = WindowManager.getPlatform();
    const value = logValue(picked.fid, clip.ftid);
    this._busy = true;
    platform?.showLoading(true);
    ServerApi.request({
      url: 'changeFurniture',
      params: { sid: IndexManager.SID, ftid: clip.ftid, fid: picked.fid },
      succ: () => {
        SLog.getInstance().logEvent('change_jiaju', value);
        platform?.showLoading(false);
        clip.select_img = picked.img;
        clip.select_fid = picked.fid;
        this._saved = picked;
        WindowManager.getBaseSceneUI()?.playEffect(this.changeMusic);
        this._busy = false;
        emitSceneEvent<SaveClipImageData>(homeNode(), { action: EventAction.SCENE_INDEX_SAVE_CLIP_IMAGE, data: { clipModel: clip, showAnim: true } });
      },
      fail: (failure: ServerReply | null) => {
        SLog.getInstance().logEvent('change_jiaju_fail', `${value} msg-${JSON.stringify(failure ?? null)}`);
        platform?.showLoading(false);
        this._busy = false;
        if (failure?.msg) platform?.showToast(failure.msg);
      },
    });
  }

  /** The list view, bound to its listener on first use. */
  private setupList(): SuperListView | null {
    if (this._list) return this._list;
    const list = this.scrollView?.getComponent(SuperListView) ?? null;
    if (!list) {
      console.error('MenuImg: the scroll view has no list view');
      return null;
    }
    list.init();
    list.setListener(this.listener());
    this._list = list;
    return list;
  }

  private listener(): ListViewListener {
    return {
      getData: (page, start, done) => this.loadVariants(page, start, done),
      showLoading: (_page, show) => {
        const platform = WindowManager.getPlatform();
        if (!show) platform?.showLoading(false);
        else if (!(this._clip?.imgArr && this._clip.imgArr.length > 0)) platform?.showLoading(true);
      },
      showPageEmpty: () => {},
      showPageFail: () => {
        WindowManager.getPlatform()?.showFailDialog({ cancelAble: true, callback: () => this._list?.refreshData() });
      },
    };
  }

  /** The piece's variants (cached or asked for); an answer for an earlier opening asks again for the current one. */
  private loadVariants(page: number, start: number, done: (result: PageResult) => void): void {
    const clip = this._clip;
    if (!clip) {
      done({ isSuccess: false, pIndex: page });
      return;
    }
    IndexManager.getClipImages(clip, (ok, result) => {
      if (this._clip !== clip) {
        this.loadVariants(page, start, done);
        return;
      }
      if (!ok || !Array.isArray(result)) {
        done({ isSuccess: false, pIndex: page });
        return;
      }
      emitSceneEvent<ShowClipImageListData>(homeNode(), { action: EventAction.SCENE_INDEX_SHOW_CLIP_IMAGE_LIST, data: { enable: true, clipModel: clip } });
      clip.imgArr = result;
      this._saved = result.find((v) => ServerValue.sameId(v.fid, clip.select_fid)) ?? null;
      const picked = this._picked;
      for (const v of result) v.isSelect = picked ? ServerValue.sameId(v.fid, picked.fid) : v === this._saved;
      const rows: ListRow[] = result.map((v) => ({ key: 0, columnCount: 1, data: v, owner: this }));
      done({ isSuccess: true, pIndex: page, list: rows, pos: { keep: true } });
    });
  }
}
