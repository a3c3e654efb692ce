import type { Node } from '../../engine/core';
import { Button, type Label, type Sprite } from '../../engine/ui';
import type { AlbumModel } from '../../model/AlbumModel';
import { adColorList } from '../../model/adColorList';
import { Config } from '../../util/Config';
import { LoadUtils } from '../../util/LoadUtils';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { BaseListItem } from '../common/BaseListItem';
import type { ListRow } from '../common/SuperListView';
import { ColorData } from '../game/ColorData';
import type { ProductData } from '../game/ProductData';

/** The title a row shows when the picture has none. */
const DEFAULT_TITLE = '后台设置图片名';
const MAX_TITLE = 6;

/** The date a finished picture without an update time shows. */
export const NO_DATE = '0000-00-00';

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** The picture's title as a row shows it: at most 6 characters, a longer one cut with "...". */
export function albumTitle(title: unknown): string {
  const t = typeof title === 'string' && title !== '' ? title : typeof title === 'number' ? String(title) : DEFAULT_TITLE;
  return t.length > MAX_TITLE ? t.slice(0, MAX_TITLE) + '...' : t;
}

/** Whether a row's progress counts as finished: its whole-number part is at least 1. */
export function isFinished(progress: unknown): boolean {
  return Math.trunc(Number(progress)) >= 1;
}

/**
 * The percentage a row shows for its progress p (0 to 1): 100 from 1 on; else 100 × p rounded to a tenth
 * (to a hundredth up to 1 %) and cut to its whole number. So 0.456 shows 45, 0.2996 shows 30, 0.004 shows 0.
 */
export function progressPercent(progress: unknown): number {
  const p = Number(progress);
  if (!Number.isFinite(p) || p <= 0) return 0;
  if (p >= 1) return 100;
  return parseInt((100 * p).toFixed(p > 0.01 ? 1 : 2), 10);
}

/**
 * One picture of the album's strip: its cover, and below it the percentage of an unfinished picture or the
 * date of a finished one (with the title in Chinese). A tap opens the picture in the Game scene.
 */
export class AlbumItem extends BaseListItem {
  static readonly componentName: string = 'AlbumItem';

  /** The cover; its parent's size is the frame the cover fits in. */
  sprite: Sprite | null = null;
  nameLabel: Label | null = null;
  timeLabel: Label | null = null;
  labelPanel: Node | null = null;
  centerNameLabel: Label | null = null;
  progressLabel: Label | null = null;
  /** Shown while the picture is not finished: the percentage and its bar. */
  progressNode: Node | null = null;
  /** The bar's fill; its width follows the percentage over `progressTrackWidth`. */
  progressFill: Node | null = null;
  progressTrackWidth = 0;
  /** Shown on a finished picture. */
  finishBadge: Node | null = null;
  /** The node whose button opens the picture (the row's own node when none). */
  clickNode: Node | null = null;

  _data: AlbumModel | null = null;
  /** The row index the node was last filled for (-1: none). */
  tag = -1;

  onLoad(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    (this.clickNode ?? this.node).on(Button.EVENT_CLICK, this.onClick, this);
  }

  onDestroy(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    (this.clickNode ?? this.node).off(Button.EVENT_CLICK, this.onClick, this);
  }

  override itemDataAssignment(row: ListRow, measureOnly: boolean): void {
    this.setData(row.data as AlbumModel, row.index ?? -1, measureOnly);
  }

  override onRecycle(): void {
    if (this.sprite) this.sprite.spriteFrame = null;
    this.tag = -1;
    this.node.name = AlbumItem.componentName;
  }

  setData(data: AlbumModel, index: number, measureOnly: boolean): void {
    this._data = data;
    const title = albumTitle(data?.title);
    const finished = isFinished(data?.progress);
    const zh = Config.CURR_LANGUAGE === Config.LANGUAGE.ZH;
    this.show(this.nameLabel?.node, finished && zh);
    this.show(this.timeLabel?.node, finished);
    this.show(this.labelPanel, zh || finished);
    this.show(this.centerNameLabel?.node, !finished && zh);
    this.show(this.progressNode, !finished);
    this.show(this.finishBadge, finished);
    if (finished) {
      if (this.nameLabel) this.nameLabel.string = title;
      const t = data.update_time;
      if (this.timeLabel) this.timeLabel.string = t === undefined || t === null || t === '' || Number(t) === 0 ? NO_DATE : this.timetrans(Number(t));
    } else {
      const percent = progressPercent(data?.progress);
      if (this.progressLabel) this.progressLabel.string = percent + '%';
      if (this.centerNameLabel) this.centerNameLabel.string = title;
      if (this.progressFill) {
        const w = (this.progressTrackWidth * percent) / 100;
        this.progressFill.active = w > 0;
        this.progressFill.width = Math.max(w, this.progressFill.height);
      }
    }
    if (this.sprite) this.sprite.spriteFrame = null;
    if (measureOnly) return;

    this.tag = index;
    // A shown row is named after its index, so it can be found on the screen ("AlbumItem_0" is the first).
    this.node.name = AlbumItem.componentName + '_' + index;
    const sprite = this.sprite;
    const img = data?.img;
    if (!sprite || typeof img !== 'string' || img === '') return;
    const frame = sprite.node.parent ?? sprite.node;
    try {
      LoadUtils.loadUrl({
        url: img,
        sprite,
        frameWidth: frame.width,
        frameHeight: frame.height,
        isInner: true,
        // A cover that arrives after the node was filled for another row, or another record, is dropped.
        checkLoadFunc: () => this.isValid && sprite.isValid && this.tag === index && this._data === data,
      });
    } catch (e) {
      console.error('AlbumItem: the cover could not be loaded', e);
    }
  }

  /** The local date of a time in seconds since 1970: "YYYY-MM-DD ". */
  timetrans(time: number): string {
    const d = new Date(time * 1000);
    return d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()) + ' ';
  }

  /** The record the picture store takes for this row; it keeps the row itself, so a save shows here. */
  static toProductData(r: AlbumModel): ProductData {
    return {
      originAlbumData: r,
      animate: r.animate,
      type: r.type as ProductData['type'],
      progress: r.progress as ProductData['progress'],
      history: r.history,
      img: r.img,
      zip: r.zip,
      resVer: r.res_version as ProductData['resVer'],
      id: r.pic_key as string,
      pf: 1,
      xid: r.pdid,
      gateId: r.pid,
      adColorList: adColorList(r.ad_color_no),
    };
  }

  /** Opens the picture in the Game scene; the album's node waits in the pool until the Game scene comes back. */
  onClick(): void {
    const data = this._data;
    if (!data) return;
    const record = AlbumItem.toProductData(data);
    const frame = WindowManager.getBaseSceneUI();
    frame?.playButtonMusic();
    if (!WindowManager.checkNetwork()) return;
    SLog.getInstance().logEvent(WindowManager.ALBUM_TYPE_FINISH ? 'start_edit' : 'start_edit_replay', 'pid-' + String(data.pic_key ?? ''));
    frame?.loadSceneAndJump(true, 'Game', () => {
      ColorData.initData(record, 'Album');
      frame.putSceneToNodePool(false);
    });
  }

  private show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}
