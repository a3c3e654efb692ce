import { scaleTo } from '../../engine/action';
import type { Node } from '../../engine/core';
import { Button, type Label, type Sprite } from '../../engine/ui';
import { i18n } from '../../i18n';
import type { RoomTypeModel } from '../../model/RoomTypeModel';
import { ServerValue } from '../../model/ServerValue';
import { LoadUtils } from '../../util/LoadUtils';
import { WindowManager } from '../../util/WindowManager';
import { BaseListItem } from '../common/BaseListItem';
import type { ListRow } from '../common/SuperListView';
import { emitSceneEvent, EventAction } from '../SceneEvent';

/** How much the selected type's card grows. */
const SELECTED_SCALE = 1.2;

/**
 * One card of the Types scene's strip: a room type's picture (and its name below it); the selected type's
 * card grows. A tap asks the Types scene for that type's rooms. The row node's first child is the part that
 * grows.
 */
export class RoomTypeItem extends BaseListItem {
  static readonly componentName: string = 'RoomTypeItem';

  /** The type's picture; its parent's size is the frame it fits in. */
  sprite: Sprite | null = null;
  /** The type's name under the card. */
  nameLabel: Label | null = null;
  /** The ring around the selected card. */
  selectNode: Node | null = null;

  _data: RoomTypeModel | null = null;
  /** The row index the node was last filled for (-1: none). */
  tag = -1;

  onLoad(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.node.on(Button.EVENT_CLICK, this.onClick, this);
  }

  onDestroy(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.node.off(Button.EVENT_CLICK, this.onClick, this);
  }

  override itemDataAssignment(row: ListRow, measureOnly: boolean): void {
    this.setData(row.data as RoomTypeModel, row.index ?? -1, measureOnly);
  }

  override onRecycle(): void {
    if (this.sprite) this.sprite.spriteFrame = null;
    this.tag = -1;
  }

  setData(entry: RoomTypeModel, index: number, measureOnly: boolean): void {
    this._data = entry;
    if (this.sprite) this.sprite.spriteFrame = null;
    const name = ServerValue.text(entry?.name);
    if (this.nameLabel) this.nameLabel.string = name !== '' ? name : i18n.t('TypesScene.more');
    if (measureOnly) return;

    const selected = !!entry?.isSelect;
    const grows = this.node.children[0];
    if (grows) {
      grows.setScale(1);
      grows.stopAllActions();
      grows.runAction(scaleTo(0.15, selected ? SELECTED_SCALE : 1));
    }
    if (this.selectNode) this.selectNode.active = selected;
    this.tag = index;
    // A shown card is named after its type, so it can be found on the screen ("type_2").
    this.node.name = 'type_' + ServerValue.id(entry?.stid);
    const sprite = this.sprite;
    const img = entry?.img;
    if (!sprite || typeof img !== 'string' || img === '') return;
    const frame = sprite.node.parent ?? this.node;
    try {
      LoadUtils.loadUrl({
        url: img,
        resType: 1,
        sprite,
        frameWidth: frame.width,
        frameHeight: frame.height,
        isInner: true,
        // A picture that arrives after the node was filled for another row, or another entry, is dropped.
        checkLoadFunc: () => this.isValid && sprite.isValid && this.tag === index && this._data === entry,
      });
    } catch (e) {
      console.error('RoomTypeItem: the picture could not be loaded', e);
    }
  }

  /** Asks the Types scene for this type's rooms. */
  onClick(): void {
    const entry = this._data;
    if (!entry) return;
    WindowManager.getBaseSceneUI()?.playButtonMusic();
    emitSceneEvent(WindowManager.TypesScene?.node, { action: EventAction.SCENE_TYPES_CLICK_TYPE_ITEM, data: entry });
  }
}
