import { Color, type Node } from '../../engine/core';
import { LabelOverflow, type Label } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import type { ArtIcons } from '../common/art/ArtIcons';
import type { HomeArt } from './HomeArt';
import { HomeParts } from './HomeParts';
import { TopLeft } from './TopLeft';
import { TopLeftMenu } from './TopLeftMenu';

const COUNTER_TEXT = new Color(112, 62, 36);

/** A counter: its pill, its icon at the pill's left end and its label; a tap calls `handler` of the panel. */
function counter(name: string, parent: Node, panel: Node, art: HomeArt, icons: ArtIcons, icon: 'heart' | 'coin', x: number, y: number, handler: string): Label {
  const n = OverlayParts.node(name, parent, 250, 84, x, y);
  OverlayParts.onClick(n, panel, 'TopLeft', handler).addScale = 0.04;
  HomeParts.sprite('pill', n, art.pill, 14, -2);
  HomeParts.sprite('icon', n, icons[icon], -86, 0);
  const label = OverlayParts.label(n, 'label', '', 34, COUNTER_TEXT, { bold: true, width: 126, height: 50, overflow: LabelOverflow.SHRINK });
  label.node.setPosition(20, 0);
  if (icon === 'heart') HomeParts.sprite('plus', n, icons.plus, 102, -2);
  return label;
}

/**
 * The top-left panel, hung from the screen's top-left corner: the energy counter with its heart and "+",
 * the star counter with its coin, and below them the top-left menu (lucky wheel, sign-in, exchange,
 * more games). The panel's node itself slides, so it sits at (0, 0) of its corner.
 */
export function makeTopLeftNode(root: Node, art: HomeArt, icons: ArtIcons): TopLeft {
  const corner = HomeParts.corner('topLeftCorner', root, { top: 0, left: 0 });
  const node = OverlayParts.node('TopLeft', corner);
  const panel = node.addComponent(TopLeft);
  panel.loveLabel = counter('love', node, node, art, icons, 'heart', 146, -80, 'onClickLove');
  panel.starLabel = counter('star', node, node, art, icons, 'coin', 398, -80, 'onClickStar');

  const menuNode = OverlayParts.node('TopLeftMenu', node);
  const menu = menuNode.addComponent(TopLeftMenu);
  const button = (name: string, frame: HomeArt['wheel'], y: number, handler: string) => {
    const b = HomeParts.button(name, menuNode, frame, 72, y, menuNode, 'TopLeftMenu', handler);
    HomeParts.redDot(b, icons.redDot);
    return b;
  };
  menu.zpanButton = button('zpanButton', art.wheel, -196, 'onClickZPan');
  menu.signButton = button('signButton', art.sign[2], -312, 'onClickXinShou');
  menu.duihuanButton = button('duihuanButton', art.exchange, -428, 'onClickDuiHuan');
  menu.oppoMoreGame = HomeParts.button('oppoMoreGame', menuNode, art.more, 72, -428, menuNode, 'TopLeftMenu', 'onClickOppoMoreGame');
  menu.oppoMoreGame.active = false;
  menu.signFrames = [...art.sign];
  panel.menuNode = menu;
  return panel;
}
