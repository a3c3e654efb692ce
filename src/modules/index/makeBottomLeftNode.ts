import { Color, type Node } from '../../engine/core';
import { moveBy, repeatForever, sequence } from '../../engine/action';
import { Component } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { BottomLeft } from './BottomLeft';
import type { HomeArt } from './HomeArt';
import { HomeParts } from './HomeParts';

/** Keeps the tip bubble bobbing gently while it is shown. */
class TipBob extends Component {
  static readonly componentName: string = 'TipBob';

  onEnable(): void {
    this.node.runAction(repeatForever(sequence(moveBy(0.6, 0, 10), moveBy(0.6, 0, -10))));
  }
}

/**
 * The bottom-left panel, hung from the screen's bottom-left corner: the room-types and edit buttons with
 * their captions, the back button of the edit mode (below the screen until the edit mode slides it in),
 * and the tip bubble over the room-types button. The buttons call the home's handlers on `home`.
 */
export function makeBottomLeftNode(root: Node, home: Node, art: HomeArt): BottomLeft {
  const corner = HomeParts.corner('bottomLeftCorner', root, { bottom: 0, left: 0 });
  const node = OverlayParts.node('BottomLeft', corner);
  const panel = node.addComponent(BottomLeft);

  const content = OverlayParts.node('content', node);
  const types = HomeParts.button('typesButton', content, art.types, 76, 124, home, 'IndexScene', 'onClickOpenSceneTypes');
  HomeParts.caption(types, 'BottomLeft.rooms', -62, 26);
  const edit = HomeParts.button('editButton', content, art.edit, 196, 124, home, 'IndexScene', 'onClickEnterChangeJiaJu');
  HomeParts.caption(edit, 'BottomLeft.decorate', -62, 26);

  const back = OverlayParts.node('backNode', node);
  const backButton = HomeParts.button('backButton', back, art.back, 76, 124, home, 'IndexScene', 'onClickExitChangeJiaJu');
  HomeParts.caption(backButton, 'BottomLeft.done', -62, 26);

  const tip = HomeParts.sprite('tipNode', node, art.bubble, 196, 268);
  const tipText = OverlayParts.label(tip, 'label', '', 30, new Color(214, 96, 56), { bold: true, width: 260, height: 70, overflow: LabelOverflow.SHRINK });
  OverlayParts.bindText(tipText, 'BottomLeft.new_room');
  tipText.node.y = 12;
  tip.addComponent(TipBob);

  panel.content = content;
  panel.backNode = back;
  panel.tipNode = tip;
  return panel;
}
