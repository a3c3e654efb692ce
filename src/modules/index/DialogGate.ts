import { callFunc, fadeTo, moveTo, sequence, spawn } from '../../engine/action';
import type { Label, Skeleton, Sprite } from '../../engine/ui';
import { i18n } from '../../i18n';
import { adColorList, GateModel, ServerValue } from '../../model';
import { LoadUtils } from '../../util/LoadUtils';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { ColorData } from '../game/ColorData';
import type { ProductData } from '../game/ProductData';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { homeNode } from './homeNode';
import type { LoveAnim } from './LoveAnim';

/** Where the character stands beside the dialog while it shows, and where it waits off it. */
const CHARACTER_IN = -384;
const CHARACTER_OUT = -520;
const CHARACTER_TIME = 0.2;

const emit = (action: EventAction) => emitSceneEvent(homeNode(), { action });
const text = (v: unknown) => ServerValue.text(v);

/**
 * The picture gate: a picture that opens for love. It shows the gate record of `GameGateModel` (its number,
 * name, cover, and its love price while it is not unlocked); its play button opens an unlocked picture in
 * the Game scene, or unlocks it for its price ("unlockPic", then the spend animation) and opens it; with too
 * little love it offers the love station. While the spend animation plays its buttons do nothing.
 */
export class DialogGate extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogGate';
  loveAnim: LoveAnim | null = null;
  /** The picture's number, in the gate title font ("s" number "e"). */
  titleLabel: Label | null = null;
  /** The picture's cover; its parent's frame is the cover's box. */
  sprite: Sprite | null = null;
  /** The price, in the gate cost font ("s" price); its parent group shows only while the picture is locked. */
  starDeleteLabel: Label | null = null;
  nameLabel: Label | null = null;
  /** The character beside the dialog. */
  manDragonDisplay: Skeleton | null = null;

  /** The record shown. */
  _record: GateModel | null = null;
  /** Its cover address. */
  _cover = '';
  /** An unlock request is under way. */
  private _unlocking = false;

  onEnable(): void {
    const gate: unknown = WindowManager.GameGateModel;
    if (!gate || typeof gate !== 'object') {
      console.error('DialogGate: no gate record to show (GameGateModel is not set)');
      this._record = null;
      return;
    }
    this.setData(gate instanceof GateModel ? gate : GateModel.from(gate));
  }

  /** Shows a gate record: number, price while locked, name, cover; the character walks in. */
  setData(record: GateModel): void {
    this._record = record;
    if (this.titleLabel) this.titleLabel.string = 's' + text(record.id) + 'e';
    const locked = text(record.pdid) === '';
    const costGroup = this.starDeleteLabel?.node.parent;
    if (costGroup) costGroup.active = locked;
    if (this.starDeleteLabel) this.starDeleteLabel.string = 's' + text(record.lock_data);
    const name = text(record.title);
    if (this.nameLabel) this.nameLabel.string = name !== '' ? name : i18n.t('DialogGate.no_name');
    const img = text(record.img);
    const file = WindowManager.GameOptions.params?.img ?? '';
    const cover = img !== '' ? img : (WindowManager.GameAppInfo.qiniu_pic_domain ?? '') + text(record.pic_key) + '/' + file + '?v=' + text(record.res_version);
    this._cover = cover;
    const sprite = this.sprite;
    if (sprite) {
      sprite.spriteFrame = null;
      const box = sprite.node.parent ?? sprite.node;
      LoadUtils.loadUrl({ url: cover, sprite, frameWidth: box.width, frameHeight: box.height, isInner: false, checkLoadFunc: () => this._cover === cover });
    }
    const man = this.manDragonDisplay?.node;
    if (man) {
      man.stopAllActions();
      man.x = CHARACTER_OUT;
      man.opacity = 0;
      man.runAction(spawn(moveTo(CHARACTER_TIME, CHARACTER_IN, man.y), fadeTo(CHARACTER_TIME, 255)));
    }
  }

  /** The close control: the character walks off, then the dialog pops out. */
  onClickClose(): void {
    if (this.playing()) return;
    const man = this.manDragonDisplay?.node;
    if (!man) {
      this.activeClose();
      return;
    }
    man.stopAllActions();
    man.runAction(sequence(spawn(moveTo(CHARACTER_TIME, CHARACTER_OUT, man.y), fadeTo(CHARACTER_TIME, 0)), callFunc(() => this.activeClose())));
  }

  /**
   * The play button: an unlocked picture opens; a locked one is unlocked for its love when the player has
   * enough (then the love flies to the picture and it opens), else the love station is offered.
   */
  onClickPlay(): void {
    const record = this._record;
    if (this.playing() || !record) return;
    if (text(record.pdid) !== '') {
      this.openPicture(record);
      return;
    }
    if (this._unlocking) return;
    const platform = WindowManager.getPlatform();
    if (ServerValue.number(WindowManager.GameUserInfo.energy) < ServerValue.whole(record.lock_data)) {
      this.node.active = false;
      platform?.showRemindDialog({
        content: i18n.t('DialogGate.not_enough_love'),
        confirmText: i18n.t('DialogGate.go_now'),
        cancelText: i18n.t('DialogGate.cancel'),
        callback: () => emit(EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE),
      });
      return;
    }
    const id = text(record.id);
    this._unlocking = true;
    platform?.showLoading(true);
    ServerApi.request({
      url: 'unlockPic',
      params: { pid: id },
      succ: (reply) => {
        this._unlocking = false;
        SLog.getInstance().logEvent('release_gate', 'id-' + id);
        platform?.showLoading(false);
        const before = WindowManager.GameUserInfo.energy;
        const data: unknown = reply.data;
        const answer = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
        if (answer.pdid !== undefined && answer.pdid !== null) record.pdid = answer.pdid as GateModel['pdid'];
        PlayerCounters.apply(answer, { fields: ['energy'] });
        emit(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
        const opened = () => this.openPicture(record);
        if (this.loveAnim) this.loveAnim.showLiziAnim(before, WindowManager.GameUserInfo.energy, opened);
        else opened();
      },
      fail: (reply) => {
        this._unlocking = false;
        SLog.getInstance().logEvent('release_gate_fail', 'id-' + id + ' msg-' + JSON.stringify(reply ?? null));
        platform?.showLoading(false);
        platform?.showToast(reply?.msg);
      },
    });
  }

  /** The love button: the dialog pops out, then the love station opens (its full hint when love is full). */
  onClickLove(): void {
    if (this.playing()) return;
    this.activeClose(() => {
      const energy = ServerValue.number(WindowManager.GameUserInfo.energy, Number.NaN);
      const max = ServerValue.number(WindowManager.GameAppInfo.game_config?.energy_max, Number.NaN);
      emit(energy >= max ? EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE_HINT : EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE);
    });
  }

  /** The picture store's record of a gate record. */
  static toProductData(record: GateModel, cover: string): ProductData {
    return {
      animate: record.animate,
      type: record.type,
      resVer: record.res_version,
      progress: record.progress ?? 0,
      history: text(record.history),
      id: text(record.pic_key),
      pf: 1,
      xid: record.pdid,
      gateId: record.id,
      adColorList: adColorList(record.ad_color_no),
      img: cover,
      zip: text(record.zip),
    };
  }

  private playing(): boolean {
    return !!this.loveAnim?.isPlayAnim();
  }

  /** Opens the picture in the Game scene, which comes back to the home; the home's node waits in the pool. */
  private openPicture(record: GateModel): void {
    const product = DialogGate.toProductData(record, this._cover);
    SLog.getInstance().logEvent('start_edit', 'id-' + text(record.id) + ' pid-' + text(record.pic_key));
    const frame = WindowManager.getBaseSceneUI();
    if (!frame) {
      console.error('DialogGate: no scene frame to open the picture in');
      return;
    }
    frame.loadSceneAndJump(true, 'Game', () => {
      ColorData.initData(product, null);
      WindowManager.RecordGateId = record.id;
      this.node.active = false;
      frame.putSceneToNodePool(false);
    });
  }
}
