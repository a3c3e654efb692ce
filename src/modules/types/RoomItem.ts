import type { Node } from '../../engine/core';
import { Button, type Label, type Sprite } from '../../engine/ui';
import type { RoomMode } from '../../model/RoomMode';
import { ServerValue } from '../../model/ServerValue';
import { getGame, hasGame } from '../../runtime';
import { LoadUtils } from '../../util/LoadUtils';
import { WindowManager } from '../../util/WindowManager';
import { AnimateButtonComponent } from '../common/AnimateButtonComponent';
import { BaseListItem } from '../common/BaseListItem';
import type { ListRow } from '../common/SuperListView';
import { IndexManager } from '../index/IndexManager';
import { emitSceneEvent, EventAction } from '../SceneEvent';

/** Something with a node, as the Types scene that owns the rooms' rows is. */
interface RowOwner {
  node?: Node;
}

/**
 * One room card of the Types scene: the room's picture, its name, the lock over a locked room and the mark
 * of the room the home shows now. A tap hands the room to the Types scene.
 */
export class RoomItem extends BaseListItem {
  static readonly componentName: string = 'RoomItem';

  nameLabel: Label | null = null;
  /** The lock over a locked room's picture. */
  lockNode: Node | null = null;
  /** The room's picture; its parent's size is the frame it covers. */
  sprite: Sprite | null = null;
  /** The mark of the room the home shows now. */
  currentNode: Node | null = null;
  /** The node whose button hands the room on (the row's own node when none). */
  clickNode: Node | null = null;

  _data: RoomMode | null = null;
  /** Monotonic time (ms) of this row's last accepted tap; 0: none yet. */
  lastTime = 0;
  /** The row index the node was last filled for (-1: none). */
  tag = -1;
  private _owner: RowOwner | null = null;

  onLoad(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    (this.clickNode ?? this.node).on(Button.EVENT_CLICK, this.onClickBtn, this);
  }

  onDestroy(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    (this.clickNode ?? this.node).off(Button.EVENT_CLICK, this.onClickBtn, this);
  }

  override itemDataAssignment(row: ListRow, measureOnly: boolean): void {
    this._owner = (row.owner as RowOwner | undefined) ?? null;
    this.setData(row.data as RoomMode, row.index ?? -1, measureOnly);
  }

  override onRecycle(): void {
    if (this.sprite) this.sprite.spriteFrame = null;
    this.tag = -1;
  }

  setData(room: RoomMode, index: number, measureOnly: boolean): void {
    this._data = room;
    const locked = ServerValue.flag(room?.lock);
    if (this.nameLabel) this.nameLabel.string = ServerValue.text(room?.name);
    if (this.lockNode) this.lockNode.active = locked;
    if (this.currentNode) this.currentNode.active = !locked && ServerValue.sameId(room?.sid, IndexManager.SID);
    if (this.sprite) this.sprite.spriteFrame = null;
    if (measureOnly) return;

    this.tag = index;
    // A shown card is named after its room, so it can be found on the screen ("room_3").
    this.node.name = 'room_' + ServerValue.id(room?.sid);
    const sprite = this.sprite;
    const img = room?.img;
    if (!sprite || typeof img !== 'string' || img === '') return;
    const frame = sprite.node.parent ?? sprite.node;
    const version = room.res_version;
    try {
      LoadUtils.loadUrl({
        url: img,
        resType: 1,
        version: typeof version === 'number' || typeof version === 'string' ? version : undefined,
        sprite,
        frameWidth: frame.width,
        frameHeight: frame.height,
        isInner: false,
        // A picture that arrives after the node was filled for another row, or another room, is dropped.
        checkLoadFunc: () => this.isValid && sprite.isValid && this.tag === index && this._data === room,
      });
    } catch (e) {
      console.error('RoomItem: the picture could not be loaded', e);
    }
  }

  /** Hands the room to the Types scene; a second tap within 500 ms is ignored. */
  onClickBtn(): void {
    const room = this._data;
    if (!room) return;
    const now = hasGame() ? getGame().clock.now() : 0;
    if (this.lastTime !== 0 && AnimateButtonComponent.isInWindow(this.lastTime, now, AnimateButtonComponent.MIN_TIME)) {
      console.log('RoomItem: tapped a moment ago; the tap is ignored');
      return;
    }
    this.lastTime = now;
    WindowManager.getBaseSceneUI()?.playButtonMusic();
    emitSceneEvent(this._owner?.node ?? WindowManager.TypesScene?.node, { action: EventAction.SCENE_TYPES_CLICK_ROOM, data: room });
  }
}
