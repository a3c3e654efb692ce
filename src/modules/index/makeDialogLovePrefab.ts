/*
 * Builds the love station from shared art and hands its changing parts to the DialogLove
 * component. One loveArt result supplies the fonts, hearts and button faces for the whole tree.
 * Each pack cell is built with its own GetLoveItem, already linked to its label, sprite and
 * frames, and the cells are then passed on as an ordered list. The labels for love, time and
 * amounts start without text here, so their values must come from the components.
 */
import { Color, Prefab, type Node } from '../../engine/core';
import { Graphics, Label, LabelOverflow, Sprite } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { DialogLove } from './DialogLove';
import { GetLoveItem } from './GetLoveItem';
import { HomeParts } from './HomeParts';
import { LOVE_BUTTON, LOVE_CELL, loveArt, type LoveArt } from './loveArt';

const PANEL = { width: 660, height: 900 } as const;
const CARD_EDGE = new Color(241, 214, 186);

/** A bitmap-font label of the love station's art. */
function fontLabel(parent: Node, name: string, font: LoveArt['packFont'], size: number, y: number): Label {
  const n = OverlayParts.node(name, parent, 0, 0, 0, y);
  const l = n.addComponent(Label);
  // The font is a bitmap font from the art, so its glyphs limit which characters can be shown.
  l.font = font;
  l.fontSize = size;
  // Line height is a quarter above the font size, rounded: size 46 gives 58 and size 44 gives 55.
  l.lineHeight = Math.round(size * 1.25);
  n.color = UiStyle.white;
  return l;
}

/** A pack cell: a card with the pack's hearts, its amount, and the claim button with the video mark. */
function packCell(parent: Node, index: number, x: number, art: LoveArt): GetLoveItem {
  const { width: w, height: h } = LOVE_CELL;
  const n = OverlayParts.node('item' + String(index + 1), parent, w, h, x, 0);
  const card = n.addComponent(Graphics);
  ArtShapes.raisedCard(card, -w / 2, -h / 2 + 5, w, h - 5, 26, CARD_EDGE, new Color(0, 0, 0, 26), 5);
  // The white face sits 3 units inside the edge-coloured card on every side: the card spans -h/2 +
  // 5 to h/2, the face -h/2 + 8 to h/2 - 3. That leaves an even border.
  card.fillColor = UiStyle.white;
  card.roundRect(-w / 2 + 3, -h / 2 + 8, w - 6, h - 11, 24);
  card.fill();
  // The index picks the picture, so packHearts needs an entry for every cell built.
  HomeParts.sprite('hearts', n, art.packHearts[index]!, 0, 52);
  const amount = fontLabel(n, 'label', art.packFont, 46, -26);
  // Places a face of LOVE_BUTTON.height so that its lower edge lies 12 above the cell's bottom.
  const button = HomeParts.sprite('claimButton', n, art.claimOn, 0, -h / 2 + LOVE_BUTTON.height / 2 + 12);
  const mark = HomeParts.sprite('videoIcon', n, art.videoMark, w / 2 - 24, h / 2 - 24);
  const item = n.addComponent(GetLoveItem);
  item.label = amount;
  item.buttonSprite = button.getComponent(Sprite);
  // The order matters to code that picks a frame by index: claimOn, which the button also starts
  // with, is 0 and claimOff is 1.
  item.btnFrames = [art.claimOn, art.claimOff];
  item.videoIcon = mark;
  return item;
}

/**
 * The love station "DialogLove", hidden: over a dim layer, the cream panel with its ribbon, the big heart
 * with the love counter, a line on the packs, the three pack cells, the window's remaining time and the
 * close control.
 */
export function makeDialogLovePrefab(): Prefab {
  return new Prefab('DialogLove', () => {
    const art = loveArt(getGame().sys.graphics);
    const { root, panel } = ArtParts.dialog('DialogLove', PANEL.width, PANEL.height);
    ArtParts.titleRibbon(panel, 'ribbon', 500, 'DialogLove.title');
    HomeParts.sprite('heart', panel, art.bigHeart, 0, 262);
    const counter = OverlayParts.node('counter', panel, 220, 66, 0, 142);
    // Radius 33 is half the counter's height of 66, which gives it fully round ends.
    ArtParts.box(counter, UiStyle.cream, 33, { strokeColor: CARD_EDGE, strokeWidth: 3 });
    const loveLabel = OverlayParts.label(counter, 'loveLabel', '', 38, UiStyle.text, { bold: true, width: 190, height: 54, overflow: LabelOverflow.SHRINK });
    const tip = OverlayParts.label(panel, 'tip', '', 28, UiStyle.subText, { bold: true, width: 580, height: 72, overflow: LabelOverflow.SHRINK, lineHeight: 36 });
    OverlayParts.bindText(tip, 'DialogLove.tip');
    tip.node.y = 62;

    const cells = OverlayParts.node('itemList', panel, 0, 0, 0, -118);
    // Index and position run together from left to right: x -196 becomes item1 with packHearts[0],
    // x 196 becomes item3 with packHearts[2]. itemList keeps this order.
    const items = [-196, 0, 196].map((x, i) => packCell(cells, i, x, art));

    const order = OverlayParts.label(panel, 'order', '', 24, UiStyle.subText, { width: 560, height: 34, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(order, 'DialogLove.order');
    order.node.y = -290;
    const time = fontLabel(panel, 'timeLabel', art.timeFont, 44, -348);

    ArtParts.closeButton(panel, PANEL.width / 2 - 34, PANEL.height / 2 - 34, root, 'DialogLove', 'onClickClose');

    const dialog = root.addComponent(DialogLove);
    dialog.animateNode = panel;
    dialog.loveLabel = loveLabel;
    dialog.timeLabel = time;
    dialog.itemList = items;
    root.active = false;
    return root;
  });
}
