import { Color, Prefab, type Node } from '../../engine/core';
import { Graphics, HorizontalTextAlignment, LabelOverflow, Sprite, SpriteSizeMode, type Label } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { homeArt } from './HomeArt';
import { TASK_BUTTON, taskCenterArt } from './taskCenterArt';
import { TaskItem } from './TaskItem';

/** A row of the task centre, design units. */
export const TASK_ROW = { width: 600, height: 136 } as const;
/** The box the task's icon is fitted into. */
const ICON_BOX = 92;

const CARD_EDGE = new Color(241, 214, 186);
const ICON_DISC = new Color(255, 239, 222);

/** A label whose text starts at its node's left edge. */
function leftLabel(parent: Node, name: string, size: number, color: Color, x: number, y: number, bold: boolean): Label {
  const l = OverlayParts.label(parent, name, '', size, color, { bold, width: 258, height: Math.round(size * 1.4), overflow: LabelOverflow.SHRINK });
  l.horizontalAlign = HorizontalTextAlignment.LEFT;
  l.node.setAnchorPoint(0, 0.5);
  l.node.setPosition(x, y);
  return l;
}

/**
 * A row of the task centre "TaskItem": a white card with the task's icon on a cream disc, its title and its
 * line, and the row button whose face shows the task's state.
 */
export function makeTaskItemPrefab(): Prefab {
  return new Prefab('TaskItem', () => {
    const graphics = getGame().sys.graphics;
    const faces = taskCenterArt(graphics).buttonFaces;
    const { width: w, height: h } = TASK_ROW;
    const root = OverlayParts.node('TaskItem', null, w, h);
    const card = root.addComponent(Graphics);
    ArtShapes.raisedCard(card, -w / 2, -h / 2 + 4, w, h - 4, 26, CARD_EDGE, new Color(0, 0, 0, 26), 4);
    card.fillColor = UiStyle.white;
    card.roundRect(-w / 2 + 3, -h / 2 + 7, w - 6, h - 10, 24);
    card.fill();

    const iconBox = OverlayParts.node('iconBox', root, ICON_BOX, ICON_BOX, -w / 2 + 74, 2);
    const disc = iconBox.addComponent(Graphics);
    disc.fillColor = ICON_DISC;
    disc.circle(0, 0, 52);
    disc.fill();
    // the task's icon comes from the CDN; until it has loaded (or when it cannot) the task centre's own picture stands in
    const icon = OverlayParts.node('taskIcon', iconBox, 76, 76);
    const sprite = icon.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = homeArt(graphics).tasks;

    const title = leftLabel(root, 'title', 32, UiStyle.text, -w / 2 + 140, 22, true);
    const tip = leftLabel(root, 'tipText', 24, UiStyle.subText, -w / 2 + 140, -24, false);

    const button = OverlayParts.node('btn', root, TASK_BUTTON.width, TASK_BUTTON.height, w / 2 - TASK_BUTTON.width / 2 - 18, 0);
    const face = button.addComponent(Sprite);
    face.sizeMode = SpriteSizeMode.CUSTOM;
    face.spriteFrame = faces[3] ?? null;
    OverlayParts.onClick(button, root, 'TaskItem', 'onClickItem');

    const row = root.addComponent(TaskItem);
    row.title = title;
    row.tipText = tip;
    row.taskIcon = sprite;
    row.btnSprite = face;
    row.btnFrams = [...faces];
    return root;
  });
}
