import { type Node } from '../../engine/core';
import { Sprite, Widget } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { UiStyle } from '../common/art/UiStyle';
import type { DialogTaskCenter } from './DialogTaskCenter';
import type { ArtIcons } from '../common/art/ArtIcons';
import { HOME_COLOUR_BUTTON, type HomeArt } from './HomeArt';
import { HomeParts } from './HomeParts';
import { TopRight } from './TopRight';

/** Where the column of buttons starts below the top edge, and the step between its buttons. */
const COLUMN_TOP = -196;
const COLUMN_STEP = -116;

/**
 * The top-right panel, hung from the screen's top-right corner, its buttons under the child "layout": the
 * top group (settings, music) slides upwards, the right group (share, album, task centre with its red dot,
 * and the big colour button at the bottom of the screen) slides to the right. The buttons stand in one
 * column that starts below the row of the top-left counters: off the applications the panel moves the
 * layout 178 units left, clear of the host's menu capsule, and the column then stands under the coin
 * counter instead of over it.
 */
export function makeTopRightNode(root: Node, art: HomeArt, icons: ArtIcons, taskCenter: DialogTaskCenter): TopRight {
  const corner = HomeParts.corner('topRightCorner', root, { top: 0, right: 0 });
  const node = OverlayParts.node('TopRight', corner);
  const panel = node.addComponent(TopRight);
  const layout = OverlayParts.node('layout', node);
  const top = OverlayParts.node('animateTop', layout);
  const right = OverlayParts.node('animateRight', layout);
  const button = (name: string, parent: Node, frame: HomeArt['share'], x: number, y: number, handler: string) =>
    HomeParts.button(name, parent, frame, x, y, node, 'TopRight', handler);

  const row = (i: number) => COLUMN_TOP + i * COLUMN_STEP;
  button('settingButton', top, art.settings, -70, row(0), 'onClickSetting');
  const music = button('musicButton', top, art.musicOn, -70, row(1), 'onClickVoice');
  const share = button('shareButton', right, art.share, -70, row(2), 'onClickShare');
  button('albumButton', right, art.album, -70, row(3), 'onClickAlbum');
  const tasks = button('taskCenterButton', right, art.tasks, -70, row(4), 'onClickTaskCenter');
  const taskDot = HomeParts.redDot(tasks, icons.redDot);

  // The colour button stands at the bottom of the screen, whatever its height.
  const colour = button('colorButton', right, art.colour, -12 - HOME_COLOUR_BUTTON / 2, 0, 'onClickStartColor');
  const stand = colour.addComponent(Widget);
  stand.target = root;
  stand.isAlignBottom = true;
  stand.bottom = 14;
  const gate = OverlayParts.label(colour, 'gateLabel', '', 30, UiStyle.white, { bold: true });
  gate.node.y = 10;
  HomeParts.caption(colour, 'TopRight.colour', -HOME_COLOUR_BUTTON / 2 + 16, 36, UiStyle.coralDark);

  panel.animateTop = top;
  panel.animateRight = right;
  panel.gateLabel = gate;
  panel.musicSprite = music.getComponent(Sprite);
  panel.musicOpenFrame = art.musicOn;
  panel.musicCloseFrame = art.musicOff;
  panel.shareButton = share;
  panel.shareButtonPreviewFrame = art.preview;
  panel.taskCenterButton = tasks;
  panel.dialogTaskCenter = taskCenter;
  if (taskCenter.taskMap) taskCenter.taskMap.redNode = taskDot;
  return panel;
}
