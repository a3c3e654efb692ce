import { Node, Prefab } from '../../engine/core';
import { Button, Graphics, LabelOverflow, Sprite } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { TypesStyle } from './TypesArt';
import { RoomTypeItem } from './RoomTypeItem';

/** The size of a cell of the room-type strip. */
const TYPE_CELL = { width: 150, height: 250 } as const;

const TILE = 132;
const PICTURE = 112;
/** The card stands a little above the cell's middle, so its name has room under it when it grows. */
const CARD_Y = 22;

/**
 * A cell of the room-type strip: a white tile holding the type's picture, a coral ring shown while the
 * type is selected, and the name under the tile. The tile, ring and name make the cell's first child,
 * which grows when the type is selected. The cell's left edge is at its anchor, as the strip places it.
 */
export function makeRoomTypeItemPrefab(): Prefab {
  return new Prefab('RoomTypeItem', () => {
    const root = new Node('RoomTypeItem');
    root.setContentSize(TYPE_CELL.width, TYPE_CELL.height);
    root.setAnchorPoint(0, 0.5);

    const card = OverlayParts.node('card', root, TILE, TILE, TYPE_CELL.width / 2, CARD_Y);
    const ring = OverlayParts.node('selectNode', card, TILE + 18, TILE + 18);
    ArtParts.box(ring, TypesStyle.ring, 38, { shadow: 6, shadowColor: TypesStyle.cardShadow });
    ring.active = false;
    const tile = OverlayParts.node('tile', card, TILE, TILE);
    ArtParts.box(tile, TypesStyle.card, 30, { shadow: 6, shadowColor: TypesStyle.cardShadow });
    const frame = OverlayParts.node('frame', card, PICTURE, PICTURE);
    const picture = OverlayParts.node('sprite', frame, PICTURE, PICTURE);
    const sprite = picture.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    ArtParts.drawn(card, 'shine', (g: Graphics) => {
      g.fillColor = TypesStyle.band;
      g.roundRect(-TILE / 2 + 14, TILE / 2 - 22, TILE - 28, 10, 5);
      g.fill();
    });
    const name = OverlayParts.label(card, 'nameLabel', '', 26, TypesStyle.text, { bold: true, width: TYPE_CELL.width + 18, height: 40, overflow: LabelOverflow.SHRINK });
    name.node.y = -TILE / 2 - 28;

    const button = root.addComponent(Button);
    button.transition = Button.Transition.SCALE;
    button.zoomScale = 0.95;

    const item = root.addComponent(RoomTypeItem);
    Object.assign(item, { sprite, nameLabel: name, selectNode: ring });
    return root;
  });
}
