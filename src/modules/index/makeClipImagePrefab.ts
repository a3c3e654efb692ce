import { Color, Node, Prefab } from '../../engine/core';
import { Label, Mask, Sprite } from '../../engine/ui';
import { getGame } from '../../runtime';
import { AnimateButtonComponent } from '../common/AnimateButtonComponent';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { ClipImage } from './ClipImage';
import { menuArt } from './menuArt';
import { MenuStyle } from './MenuDrawing';

/** The size of a variant row of the variant sheet (the card and the gap after it). */
export const CLIP_IMAGE_ROW = { width: 176, height: 184, card: 160, thumb: 140 } as const;

/**
 * A variant row "ClipImage": a white rounded card with the thumbnail cropped to its middle; a mint ring
 * with a tick while the variant is shown on the piece; a lock badge (a gold coin for a star lock, a coral
 * play disc for a video lock) and, for a star lock, the price on a coral tag. The row's root is the list's
 * node (left edge at its anchor); the card is the button.
 */
export function makeClipImagePrefab(): Prefab {
  return new Prefab('ClipImage', () => {
    const art = menuArt(getGame().sys.graphics);
    const { width, height, card: side, thumb } = CLIP_IMAGE_ROW;
    const root = new Node('ClipImage');
    root.setContentSize(width, height);
    root.setAnchorPoint(0, 0.5);

    const card = OverlayParts.node('card', root, side, side, width / 2, 0);
    ArtParts.box(card, UiStyle.white, 30, { strokeColor: MenuStyle.cardEdge, strokeWidth: 3, shadow: 6, shadowColor: new Color(150, 96, 60, 40) });
    const mask = OverlayParts.node('thumbMask', card, thumb, thumb);
    mask.addComponent(Mask).type = Mask.Type.RECT;
    const thumbNode = OverlayParts.node('thumb', mask, thumb, thumb);
    const sprite = thumbNode.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;

    const selected = OverlayParts.node('selected', card, side, side);
    const mark = selected.addComponent(Sprite);
    const ring = OverlayParts.node('ring', selected, side + 12, side + 12);
    ArtParts.box(ring, new Color(0, 0, 0, 0), 36, { strokeColor: UiStyle.mint, strokeWidth: 6 });
    const tick = OverlayParts.node('tick', selected, 52, 52, side / 2 - 12, side / 2 - 12);
    tick.addComponent(Sprite).spriteFrame = art.selected;
    selected.active = false;

    const lock = OverlayParts.node('lock', card, 60, 60, -side / 2 + 18, side / 2 - 18);
    const lockSprite = lock.addComponent(Sprite);
    lockSprite.spriteFrame = art.lockVideo;
    lock.active = false;

    const tag = OverlayParts.node('price', card, 92, 42, 0, -side / 2 + 4);
    ArtParts.box(tag, UiStyle.coral, 21, { strokeColor: UiStyle.white, strokeWidth: 3 });
    const price = OverlayParts.node('label', tag, 0, 0, 0, 1).addComponent(Label);
    price.font = art.priceFont;
    price.fontSize = 30;
    price.lineHeight = 38;
    price.node.color = UiStyle.white;
    tag.active = false;

    const button = card.addComponent(AnimateButtonComponent);
    button.sound = false;
    button.addScale = 0.05;
    button.clickEvent = { target: root, component: 'ClipImage', handler: 'onClick', customEventData: '' };

    const row = root.addComponent(ClipImage);
    row.sprite = sprite;
    row.statuSprite = mark;
    row.lockSprite = lockSprite;
    row.lockFrame = art.lockStar;
    row.lockVideoFrame = art.lockVideo;
    row.priceLabel = price;
    row.pricePanel = tag;
    return root;
  });
}
