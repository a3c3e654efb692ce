import { Node, Prefab } from '../../engine/core';
import { Button, Graphics, LabelOverflow, Mask, Sprite } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { RoomItem } from './RoomItem';
import { TypesArt, TypesStyle } from './TypesArt';

/** The size of a room row of the rooms list. */
const ROOM_CARD = { width: 660, height: 470 } as const;

const CARD_W = 640;
const CARD_H = 450;
const PIC_W = 604;
const PIC_H = 340;
const PIC_Y = CARD_H / 2 - 18 - PIC_H / 2;
const RADIUS = 24;

/**
 * A room row: a white card with the room's picture (the lower part of the room, where its furniture
 * stands, covers the frame), the room's name under it, a lock with a veil over a locked room, and a
 * mint mark on the room the home shows now. The row's top edge is at its anchor, as the vertical list
 * places it; the card is the button.
 */
export function makeRoomItemPrefab(): Prefab {
  return new Prefab('RoomItem', () => {
    const root = new Node('RoomItem');
    root.setContentSize(ROOM_CARD.width, ROOM_CARD.height);
    root.setAnchorPoint(0.5, 1);

    const card = OverlayParts.node('card', root, CARD_W, CARD_H, 0, -ROOM_CARD.height / 2);
    ArtParts.box(card, TypesStyle.card, 40, { shadow: 12, shadowColor: TypesStyle.cardShadow });

    const frame = OverlayParts.node('frame', card, PIC_W, PIC_H, 0, PIC_Y);
    ArtParts.box(frame, TypesStyle.frame, RADIUS, { strokeColor: TypesStyle.frameEdge, strokeWidth: 3 });
    ArtParts.drawn(frame, 'sketch', (g: Graphics) => TypesArt.houseSketch(g, 150));
    const mask = OverlayParts.node('mask', frame, PIC_W, PIC_H);
    mask.addComponent(Mask).type = Mask.Type.RECT;
    const picture = OverlayParts.node('sprite', mask, PIC_W, PIC_H);
    // The cover is a whole room, taller than the frame: the part around its furniture shows.
    picture.setAnchorPoint(0.5, 0.3);
    const sprite = picture.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    ArtParts.drawn(frame, 'corners', (g: Graphics) => TypesArt.corners(g, PIC_W, PIC_H, RADIUS, TypesStyle.card));

    const lock = OverlayParts.node('lockNode', frame, PIC_W, PIC_H);
    ArtParts.box(lock, TypesStyle.veil, RADIUS);
    ArtParts.drawn(lock, 'padlock', (g: Graphics) => TypesArt.padlock(g, 58), 0, 26);
    const lockText = OverlayParts.bindText(OverlayParts.label(lock, 'label', '', 30, UiStyle.white, { bold: true, width: 520, height: 44, overflow: LabelOverflow.SHRINK }), 'TypesScene.locked');
    lockText.node.y = -76;
    lock.active = false;

    const current = OverlayParts.node('currentNode', frame, 230, 56, -PIC_W / 2 + 135, PIC_H / 2 - 44);
    ArtParts.box(current, TypesStyle.current, 28, { shadow: 4, shadowColor: TypesStyle.cardShadow, gloss: 0.35 });
    ArtParts.drawn(current, 'tick', (g: Graphics) => TypesArt.tick(g, 17), -82, 1);
    const here = OverlayParts.bindText(OverlayParts.label(current, 'label', '', 26, UiStyle.white, { bold: true, width: 160, height: 40, overflow: LabelOverflow.SHRINK }), 'TypesScene.here_now');
    here.node.x = 16;
    current.active = false;

    const name = OverlayParts.label(card, 'nameLabel', '', 38, TypesStyle.text, { bold: true, width: PIC_W - 40, height: 52, overflow: LabelOverflow.SHRINK });
    name.node.y = -CARD_H / 2 + 46;

    const button = card.addComponent(Button);
    button.transition = Button.Transition.SCALE;
    button.zoomScale = 0.97;

    const item = root.addComponent(RoomItem);
    Object.assign(item, { sprite, nameLabel: name, lockNode: lock, currentNode: current, clickNode: card });
    return root;
  });
}
