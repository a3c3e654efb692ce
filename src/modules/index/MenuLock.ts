import { Component } from '../../engine/core';
import type { AudioClipSource } from '../../engine/sys';
import { i18n } from '../../i18n';
import { ClipImageModel, ServerValue, type ClipModel, type RoomMode } from '../../model';
import { getGame } from '../../runtime';
import { AnimatorUtil } from '../../util/AnimatorUtil';
import { callIfFunction } from '../../util/callIfFunction';
import { PlayerCounters, type CounterFields } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { homeNode } from './homeNode';
import { IndexManager } from './IndexManager';
import type { LockClip } from './LockClip';
import { isDecoratable } from './prefabs/Clip';
import type { ClipClickEvent } from './prefabs/ClipClickEvent';
import { showNotEnoughStars } from './showNotEnoughStars';
import type { StarAnim } from './StarAnim';
import { starCount } from './starCount';

/** What "unlockFurnitureType" answers in its `data`. */
interface PurchaseAnswer {
  star?: unknown;
  furniture_data?: { select_fid?: unknown; select_img?: unknown } | null;
  furniture_list?: unknown;
  [field: string]: unknown;
}

/** The payload of `SCENE_INDEX_RELEASE_IMAGE`: the bought piece, the variant it now shows, the room to go to next. */
export interface ReleaseImageData {
  clipModel: ClipModel;
  clipImageModel: ClipImageModel;
  roomModel: RoomMode | null;
}

/** The counters a purchase answer brings: the stars everywhere, the daily unlocks and the draws on Qutoutiao. */
const PURCHASE_COUNTERS: CounterFields = { fields: ['star'], qutoutiaoOnly: ['everyday_unlock_furniture', 'lottery_can', 'lottery_already'] };

/** Space between the tapped place and the bubble's edge. */
const BUBBLE_GAP = 30;
/** The least space between a bubble and the screen's side. */
const SIDE_MARGIN = 12;

/**
 * The room's decoration progress once `clip` is decorated: of the decoratable pieces (`total`), those that
 * are this piece or have a chosen image (`done`); `progress` is done / total as a plain real (1 for a room
 * without decoratable pieces).
 */
export function sceneProgress(list: readonly ClipModel[] | null | undefined, clip: ClipModel): { done: number; total: number; progress: number } {
  let total = 0, done = 0;
  for (const c of list ?? []) {
    if (!isDecoratable(c)) continue;
    total++;
    if (ServerValue.sameId(c.ftid, clip.ftid) || (typeof c.select_img === 'string' && c.select_img !== '')) done++;
  }
  return { done, total, progress: total === 0 ? 1 : done / total };
}

/**
 * The unlock popup of a piece still to buy: a bubble beside the tapped tip with the piece's name and star
 * price. Its price control buys the piece ("unlockFurnitureType" with the room's decoration progress),
 * checks whether the room is now finished (releasing the next room), plays the star spend and hands the
 * piece to the home with `SCENE_INDEX_RELEASE_IMAGE`. One purchase at a time: from the tap until the
 * piece is handed over, a second purchase, another piece and the background are refused.
 */
export class MenuLock extends Component {
  static readonly componentName: string = 'MenuLock';
  /** Played when a purchase has gone through. */
  unlockMusic: AudioClipSource | null = null;
  /** The bubble shown under a tap in the upper half, and the one shown over a tap in the lower half. */
  upClipLock: LockClip | null = null;
  downClipLock: LockClip | null = null;
  starAnim: StarAnim | null = null;

  private _clip: ClipModel | null = null;
  private _bubble: LockClip | null = null;
  private _enableTime = 0;
  private _opening = false;
  private _purchasing = false;
  /** The last piece bought here, as it was handed to the home: handed again when its reveal did not go through. */
  private _bought: ReleaseImageData | null = null;

  onLoad(): void {
    if (this.starAnim) this.starAnim.node.active = false;
  }

  onEnable(): void {
    emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_MENU_LOCK_ENABLE, isEnable: false });
    this._enableTime = getGame().clock.now();
  }

  /** The piece the popup is for. */
  get clip(): ClipModel | null {
    return this._clip;
  }

  /** Whether a purchase is under way (from the tap on the price until the piece is handed to the home). */
  isBusy(): boolean {
    return this._purchasing;
  }

  /**
   * Opens the popup for a tapped piece (the home has made the node active): the bubble goes below a tap in
   * the upper half of the popup and above one in the lower half, kept inside the screen with its pointer
   * over the tap. A tap without a place opens the bubble over the popup's centre.
   */
  setData(event: ClipClickEvent): void {
    if (this._purchasing) {
      console.log('MenuLock: a purchase is under way, the piece waits');
      return;
    }
    const clip = event?.data;
    if (!clip) return;
    this._clip = clip;
    if (this._bought?.clipModel !== clip) this._bought = null;
    const world = event.worldPos;
    const p = world ? this.node.convertToNodeSpaceAR(world) : { x: 0, y: 0 };
    const upper = p.y > 0;
    const bubble = upper ? this.upClipLock : this.downClipLock;
    const other = upper ? this.downClipLock : this.upClipLock;
    if (other) other.node.active = false;
    this._bubble = bubble;
    if (bubble) {
      bubble.setData(clip.name, clip.lock_data);
      const half = bubble.node.height / 2 + BUBBLE_GAP;
      const room = this.node.width / 2 - bubble.node.width / 2 - SIDE_MARGIN;
      const x = room > 0 ? Math.max(-room, Math.min(room, p.x)) : 0;
      bubble.node.setPosition(x, upper ? p.y - half : p.y + half);
      bubble.pointAt(p.x - x);
    }
    this._opening = true;
    this.activeShow(true, () => { this._opening = false; });
  }

  /**
   * Opens (pop-in) or closes (fade-out, then the popup node hidden) the bubble, then the callback; when
   * the popup node is hidden there is nothing to animate and the callback runs at once. Every opening
   * raises `SCENE_INDEX_GUIDE_TIP_2`.
   */
  activeShow(show: boolean, callback?: () => void): void {
    const done = () => callIfFunction(callback);
    const bubble = this._bubble?.node ?? null;
    if (show) {
      emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_GUIDE_TIP_2 });
      if (this.node.active && bubble) AnimatorUtil.indexLockMenuNode(bubble, true, done);
      else done();
      return;
    }
    this._opening = false;
    if (!this.node.active) {
      done();
      return;
    }
    if (!bubble) {
      this.node.active = false;
      done();
      return;
    }
    AnimatorUtil.indexLockMenuNode(bubble, false, () => {
      bubble.active = false;
      this.node.active = false;
      done();
    });
  }

  /** The background: closes the popup, except right after it opened, while it opens and while stars are spent. */
  onClickBg(): void {
    if (this._opening || getGame().clock.now() - this._enableTime < 100) {
      console.log('MenuLock: the popup is still opening');
      return;
    }
    if (this._purchasing || this.starAnim?.isShowAnim()) return;
    this.activeShow(false, () => emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_MENU_LOCK_ENABLE, isEnable: true }));
  }

  /**
   * The price control: buys the piece with stars. On a piece already bought (its reveal failed and the popup
   * stayed open) it hands the piece to the home again and sends nothing.
   */
  setOnClickPurchase(): void {
    if (this.starAnim?.isShowAnim()) return;
    if (this._purchasing) {
      console.log('MenuLock: a purchase is under way');
      return;
    }
    const clip = this._clip;
    if (!clip) return;
    if (!ServerValue.flag(clip.lock)) {
      this.retryReveal(clip);
      return;
    }
    const platform = WindowManager.getPlatform();
    const user = WindowManager.GameUserInfo;
    if (starCount(user.star) < starCount(clip.lock_data)) {
      this.onClickBg();
      showNotEnoughStars();
      return;
    }
    const oldStar = user.star;
    const { done, total, progress } = sceneProgress(IndexManager.sceneData?.list, clip);
    console.log('unlockFurnitureType', done, total, progress);
    const sid = IndexManager.SID;
    const ftid = ServerValue.id(clip.ftid);
    const logValue = `sid-${sid} ftid-${ftid}`;
    this._purchasing = true;
    platform?.showLoading(true);
    ServerApi.request<PurchaseAnswer>({
      url: 'unlockFurnitureType',
      params: { sid, ftid: clip.ftid, scene_progress: String(progress) },
      succ: (reply) => {
        SLog.getInstance().logEvent('release_jiaju_type', logValue);
        const data: PurchaseAnswer = reply.data && typeof reply.data === 'object' ? reply.data : {};
        PlayerCounters.apply(data, PURCHASE_COUNTERS);
        emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_REFERSH_USER_INFO });
        const variant = this.boughtVariant(clip, data);
        clip.select_fid = variant.fid;
        clip.select_img = variant.img;
        const check = () => this.unlockNextScene((ok, room) => {
          if (!ok) {
            platform?.showLoading(false);
            platform?.showFailDialog({ cancelAble: false, callback: () => { platform?.showLoading(true); check(); } });
            return;
          }
          WindowManager.getBaseSceneUI()?.playEffect(this.unlockMusic);
          this.finishPurchase(clip, variant, room, oldStar);
        });
        check();
      },
      fail: (failure: ServerReply | null) => {
        SLog.getInstance().logEvent('release_jiaju_type_fail', `${logValue} msg-${JSON.stringify(failure ?? null)}`);
        platform?.showLoading(false);
        platform?.showToast(failure?.msg || i18n.t('MenuLock.failed_to_unlock'));
        this._purchasing = false;
      },
    });
  }

  /**
   * The room check after a purchase: once every decoratable piece has a chosen variant, the next room is
   * released (a room with sid "0": every room is open); a message without a room is toasted. Answers
   * (false, null) when the check failed.
   */
  unlockNextScene(callback: (ok: boolean, room: RoomMode | null) => void): void {
    const list = IndexManager.sceneData?.list ?? [];
    if (!list.every((c) => !isDecoratable(c) || ServerValue.id(c.select_fid) !== '')) {
      console.log('MenuLock: the room still has pieces to decorate');
      callback(true, null);
      return;
    }
    IndexManager.checkReleaseNextScene((ok, message, room) => {
      if (!ok) {
        callback(false, null);
        return;
      }
      if (!room && message) WindowManager.getPlatform()?.showToast(message);
      callback(true, room);
    });
  }

  /** The variant a purchase put on the piece; the answer's variant list becomes the piece's cache. */
  private boughtVariant(clip: ClipModel, data: PurchaseAnswer): ClipImageModel {
    const chosen = data.furniture_data && typeof data.furniture_data === 'object' ? data.furniture_data : {};
    if (Array.isArray(data.furniture_list)) clip.imgArr = data.furniture_list.map((r) => ClipImageModel.from(r));
    const variant = new ClipImageModel();
    variant.ftid = clip.ftid ?? '';
    variant.fid = ServerValue.id(chosen.select_fid) === '' ? '' : (chosen.select_fid as number | string);
    variant.img = typeof chosen.select_img === 'string' ? chosen.select_img : '';
    const listed = clip.imgArr?.find((v) => ServerValue.sameId(v.fid, variant.fid));
    variant.res_version = listed?.res_version ?? clip.res_version;
    return variant;
  }

  /** Hands a bought piece to the home again, with the variant and next room of its purchase, the spinner up for its reveal. */
  private retryReveal(clip: ClipModel): void {
    let data = this._bought;
    if (!data) {
      const variant = ClipImageModel.from({ ftid: clip.ftid, fid: clip.select_fid, img: clip.select_img });
      variant.res_version = clip.imgArr?.find((v) => ServerValue.sameId(v.fid, variant.fid))?.res_version ?? clip.res_version;
      data = { clipModel: clip, clipImageModel: variant, roomModel: null };
    }
    console.log('MenuLock: the piece is bought already; its reveal is tried again');
    WindowManager.getPlatform()?.showLoading(true);
    emitSceneEvent<ReleaseImageData>(homeNode(), { action: EventAction.SCENE_INDEX_RELEASE_IMAGE, data });
  }

  /** The piece is bought: the stars fly to the bubble, then the home gets the piece (the spinner stays up for its reveal). */
  private finishPurchase(clip: ClipModel, variant: ClipImageModel, room: RoomMode | null, oldStar: unknown): void {
    const platform = WindowManager.getPlatform();
    clip.lock = false;
    const anim = this.starAnim;
    if (anim) anim.node.active = true;
    platform?.showLoading(false);
    const release = () => {
      if (anim) anim.node.active = false;
      platform?.showLoading(true);
      this._purchasing = false;
      this._bought = { clipModel: clip, clipImageModel: variant, roomModel: room };
      emitSceneEvent<ReleaseImageData>(homeNode(), { action: EventAction.SCENE_INDEX_RELEASE_IMAGE, data: this._bought });
    };
    if (anim) anim.showLiziAnim(oldStar, WindowManager.GameUserInfo.star, this._bubble?.node ?? null, release);
    else release();
  }
}
