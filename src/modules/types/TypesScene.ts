import type { Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { i18n } from '../../i18n';
import type { RoomMode } from '../../model/RoomMode';
import { RoomTypeModel } from '../../model/RoomTypeModel';
import { ServerValue } from '../../model/ServerValue';
import { BaseSceneNode } from '../../platform/game/frame/BaseSceneNode';
import { BaseSceneUI } from '../../platform/game/frame/BaseSceneUI';
import type { BasePlatform } from '../../platform/game/frame/BasePlatform';
import { getGame, hasGame } from '../../runtime';
import { WindowManager } from '../../util/WindowManager';
import { AnimateButtonComponent } from '../common/AnimateButtonComponent';
import { SuperListView, type ListRow, type ListViewListener } from '../common/SuperListView';
import { IndexManager } from '../index/IndexManager';
import { EventAction, SceneEvent, type SceneEventRecord } from '../SceneEvent';
import { TypesManager } from './TypesManager';

/** The type id of the entry after the room types: no rooms yet, the coming-soon picture. */
const EMPTY_TYPE_ID = '-1';

/** The entry the strip shows after the room types. */
function emptyTypeEntry(): RoomTypeModel {
  return RoomTypeModel.from({ name: '', img: 'scene_type/none.png', isSelect: false, stid: EMPTY_TYPE_ID });
}

/** Whether two type ids name the same type: as ids ("2" and 2), or as numbers ("-1" and -1, "02" and 2). */
function sameType(a: unknown, b: unknown): boolean {
  if (ServerValue.sameId(a, b)) return true;
  const x = ServerValue.number(a, Number.NaN);
  return !Number.isNaN(x) && x === ServerValue.number(b, Number.NaN);
}

/** A deep copy of a room type of the login answer (a row that is no record gives none). */
function copyType(row: unknown): RoomTypeModel | null {
  if (!row || typeof row !== 'object') return null;
  try {
    return RoomTypeModel.from(JSON.parse(JSON.stringify(row)));
  } catch {
    return null;
  }
}

function hasPicture(entry: RoomTypeModel): boolean {
  return typeof entry.img === 'string' && entry.img !== '';
}

/**
 * The Types scene's content: a strip of the room types (and, last, the entry of the rooms to come), and the
 * rooms of the type picked, from the game server. A tap on an open room makes it the room the home loads
 * next and goes back to the home; a locked room only says why it is locked. The scene opens on the home's
 * current room type; its rows talk to it through the scene event, actions 21 and 22.
 */
export class TypesScene extends BaseSceneNode {
  static readonly componentName: string = 'TypesScene';

  /** The name of the type whose rooms are listed. */
  titleLabel: Label | null = null;
  /** The picture of the entry of the rooms to come. */
  emptyNode: Node | null = null;
  /** The title bar holding titleLabel. */
  titleNode: Node | null = null;
  /** The scroll view of the rooms; its node carries the rooms' list. */
  scrollView: Node | null = null;
  /** The scroll view of the room-type strip; its node carries the strip's list. */
  typeScrollView: Node | null = null;

  roomListView: SuperListView | null = null;
  typeListView: SuperListView | null = null;
  /** The strip's entries in this scene: the login's room types, copied, and the entry of the rooms to come. */
  _myRoomeList: RoomTypeModel[] = [];
  /** Monotonic time (ms) of the last accepted room tap; 0: none yet. */
  lastTime = 0;

  /** A type's rooms are asked for and not answered yet (a second request waits for it). */
  private _loading = false;
  /** This scene has listed a type's rooms (CURRENT_TYPE_ID then names the type shown here). */
  private _roomsShown = false;
  private _frame: BaseSceneUI | null = null;
  /** The strip's margin before its first cell, as made. */
  private _stripMargin: number | null = null;

  onLoad(): void {
    WindowManager.TypesScene = this;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.node.on(SceneEvent.NAME, this.onSceneEvent, this);
    if (this.emptyNode) this.emptyNode.active = false;
    if (this.titleNode) this.titleNode.active = false;
    this.roomListView = this.setUpList(this.scrollView, this.roomsListener(), 'rooms');
    this.typeListView = this.setUpList(this.typeScrollView, this.typesListener(), 'room types');
    this.typeListView?.refreshData();
  }

  onDestroy(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.node.off(SceneEvent.NAME, this.onSceneEvent, this);
    if (WindowManager.TypesScene === this) WindowManager.TypesScene = null;
  }

  onEnable(): void {
    this._frame = this.node.parent?.getComponent(BaseSceneUI) ?? WindowManager.getBaseSceneUI();
    if (WindowManager.GameValue.backgroundMusicOpen) this._frame?.playBackgrounMusic(true);
  }

  onDisable(): void {
    if (WindowManager.GameValue.backgroundMusicOpen) this.frame()?.playBackgrounMusic(false);
  }

  /** The back key closes the scene. */
  override onAppBackPress(): boolean {
    this.onClickClose();
    return true;
  }

  /** The scene events of its rows: a room type picked (21), a room tapped (22). */
  onSceneEvent(record: SceneEventRecord | null | undefined): void {
    if (!record || typeof record !== 'object') return;
    if (record.action === EventAction.SCENE_TYPES_CLICK_TYPE_ITEM) this.onClickTypeItem(record.data as RoomTypeModel | undefined);
    else if (record.action === EventAction.SCENE_TYPES_CLICK_ROOM) this.onClickRoomItem(record.data as RoomMode | undefined);
  }

  private setUpList(node: Node | null, listener: ListViewListener, what: string): SuperListView | null {
    const list = node?.getComponent(SuperListView) ?? null;
    if (!list) {
      console.error(`TypesScene: the ${what} scroll view has no SuperListView`);
      return null;
    }
    list.init();
    list.setListener(listener);
    return list;
  }

  /** One row of a list, as both lists make them. */
  private row(data: unknown, owner?: unknown): ListRow {
    return { key: 0, columnCount: 1, leftXOffset: 0, paddingTop: 0, data, owner };
  }

  /**
   * The strip's page: the entries (made once per scene) with none selected, those with a picture listed;
   * then the rooms of the home's current type are asked for, so they arrive after the strip is laid out.
   */
  private typesListener(): ListViewListener {
    return {
      getData: (pageIndex, _startIndex, done) => {
        if (this._myRoomeList.length === 0) {
          const types = Array.isArray(WindowManager.RoomList) ? WindowManager.RoomList : [];
          this._myRoomeList = [...types.map(copyType).filter((t): t is RoomTypeModel => t !== null), emptyTypeEntry()];
        }
        for (const entry of this._myRoomeList) entry.isSelect = false;
        const rows = this._myRoomeList.filter(hasPicture).map((entry) => this.row(entry));
        this.centreStrip(rows.length);
        this.refreshRoomList(IndexManager.STID);
        done({ isSuccess: true, pIndex: pageIndex, list: rows, pos: { keep: true } });
      },
    };
  }

  /** Cells that fit the strip's width stand in its middle; more start at the strip's own margin. */
  private centreStrip(count: number): void {
    const list = this.typeListView;
    const cell = list?.item_templates.get(0);
    if (!list || !cell || count === 0) return;
    if (this._stripMargin === null) this._stripMargin = list.gap_start;
    const used = count * cell.width + (count - 1) * list.gap_x;
    list.gap_start = Math.max(this._stripMargin, (list.node.width - used) / 2);
  }

  /** The rooms' page: the rooms of the last list, all at once. */
  private roomsListener(): ListViewListener {
    return {
      getData: (pageIndex, _startIndex, done) => {
        const rooms = TypesManager.ROOM_LIST ?? [];
        done({ isSuccess: true, pIndex: pageIndex, list: rooms.map((room) => this.row(room, this)), pos: { keep: true } });
      },
    };
  }

  /** Marks the entries of a type selected and lays the strip out again (the selected card grows). */
  private select(typeId: string): RoomTypeModel | null {
    let picked: RoomTypeModel | null = null;
    for (const entry of this._myRoomeList) {
      entry.isSelect = sameType(entry.stid, typeId);
      if (entry.isSelect && !picked) picked = entry;
    }
    this.typeListView?.notifyDataSetChange();
    return picked;
  }

  /** Shows the coming-soon picture (true) or the title and the rooms (false). */
  private showEmpty(empty: boolean): void {
    if (this.emptyNode) this.emptyNode.active = empty;
    if (this.titleNode) this.titleNode.active = !empty && this._roomsShown;
    if (this.scrollView) this.scrollView.active = !empty;
  }

  /**
   * Shows a type: the entry of the rooms to come shows its picture at once; any other type's rooms are
   * asked for under the spinner, and on their answer the rooms, the title and the strip's selection follow.
   * A failure offers a retry and a close that leaves what was shown before (rooms, title, selection).
   * While one type's rooms are on their way, another type waits for them (the request is refused).
   */
  refreshRoomList(typeId: unknown): void {
    if (this._loading) {
      console.log('TypesScene: the rooms of a type are on their way; the type ' + ServerValue.id(typeId) + ' is refused');
      return;
    }
    const id = ServerValue.id(typeId);
    const wasEmpty = !!this.emptyNode?.active;
    const empty = sameType(id, EMPTY_TYPE_ID);
    this.showEmpty(empty);
    if (empty) {
      this.select(id);
      return;
    }
    const platform = this.platform();
    this._loading = true;
    platform?.showLoading(true);
    TypesManager.getList(id, (ok, msg) => {
      // The scene may have closed meanwhile: its spinner and lists went with it.
      if (!this.isValid || !this.node.isValid) return;
      this._loading = false;
      platform?.showLoading(false);
      if (!ok) {
        if (wasEmpty) this.showEmpty(true);
        platform?.showFailDialog({ cancelAble: true, content: msg, callback: () => this.refreshRoomList(id), cancelCallback: () => {} });
        return;
      }
      this._roomsShown = true;
      this.showEmpty(false);
      this.roomListView?.refreshData();
      const picked = this.select(id);
      if (this.titleLabel) this.titleLabel.string = ServerValue.text(picked?.name);
    });
  }

  /**
   * A type tapped: its rooms are shown unless they are the rooms listed now (a tap on the selected type
   * does nothing, except while the coming-soon picture shows).
   */
  onClickTypeItem(entry: RoomTypeModel | null | undefined): void {
    if (!entry || typeof entry !== 'object') return;
    const shown = this._roomsShown && !this.emptyNode?.active && sameType(entry.stid, TypesManager.CURRENT_TYPE_ID);
    if (!shown) this.refreshRoomList(entry.stid);
  }

  /**
   * A room tapped: a locked room says why it is locked; an open one becomes the room the home loads next,
   * of the type whose rooms are listed, and the scene closes. A second tap within 500 ms is ignored.
   */
  onClickRoomItem(room: RoomMode | null | undefined): void {
    if (!room || typeof room !== 'object') return;
    if (ServerValue.flag(room.lock)) {
      this.platform()?.showToast(i18n.t('TypesScene.finishing_the_room'));
      return;
    }
    const now = hasGame() ? getGame().clock.now() : 0;
    if (this.lastTime !== 0 && AnimateButtonComponent.isInWindow(this.lastTime, now, AnimateButtonComponent.MIN_TIME)) {
      console.log('TypesScene: a room was picked a moment ago; the tap is ignored');
      return;
    }
    const sid = ServerValue.id(room.sid);
    if (sid === '') {
      console.error('TypesScene: the room has no id', room);
      return;
    }
    this.lastTime = now;
    IndexManager.NEXT_SID = sid;
    IndexManager.NEXT_STID = TypesManager.CURRENT_TYPE_ID;
    this.onClickClose();
  }

  /** Back to the home; this scene's node is not kept. */
  onClickClose(): void {
    const frame = this.frame();
    if (!frame) {
      console.error('TypesScene: no scene frame to go back to the home');
      return;
    }
    frame.loadSceneAndJump(false, 'Index', () => frame.putSceneToNodePool(true));
  }

  private frame(): BaseSceneUI | null {
    const f = this._frame;
    return f && f.isValid ? f : WindowManager.getBaseSceneUI() ?? f;
  }

  private platform(): BasePlatform | null {
    return this.frame()?.getPlatform() ?? null;
  }
}
