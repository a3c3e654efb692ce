import type { Node } from '../../engine/core';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { GameStyle } from '../game/GameArt';
import { GameParts } from '../game/GameParts';
import { makePictureView } from '../game/makePictureView';
import { ShareGameUI } from './ShareGameUI';
import { ShareParts } from './ShareParts';

/** Where the picture stands, a little above the middle. */
const PICTURE_Y = 90;

/**
 * Lays out the shared-artwork page under its canvas: the paper, the title banner and the line under it,
 * the picture card with the painter (its touch switched off by the page), the replay button under the
 * picture, the download button at the bottom and the WeChat mask over everything, bound to `ShareGameUI`.
 */
export function buildShareGameScene(canvas: Node): ShareGameUI {
  ShareParts.paper(canvas);
  const root = OverlayParts.screen('ShareGameUI');
  canvas.addChild(root);
  const ui = root.addComponent(ShareGameUI);

  GameParts.align(ShareParts.title(root, 'SharePage.artwork_title'), { top: 70 });
  const tagline = GameParts.keyText(root, 'tagline', 'SharePage.tagline', 30, GameStyle.subInk, { width: 640 });
  GameParts.align(tagline.node, { top: 180 });

  const view = OverlayParts.screen('pictureView');
  root.addChild(view);
  const { frame, painterNode } = makePictureView(view, { frameY: PICTURE_Y, fill: true, touch: true });
  const card = OverlayParts.node('card', null);
  frame.insertChild(card, 0);
  GameParts.align(card, { top: -16, bottom: -16, left: -16, right: -16 });
  ArtParts.box(card, GameStyle.card, 28, { shadow: 10, shadowColor: GameStyle.cardShadow });
  ui.imagePainterNode = painterNode;

  const replay = ShareParts.replayButton(root, root, 'ShareGameUI');
  GameParts.align(replay, { bottom: 230 });
  ui.replayNode = replay;

  const download = ShareParts.downloadButton(root, root, 'ShareGameUI', 'onClickPaint');
  GameParts.align(download, { bottom: 80 });
  ui.buttonNode = download;

  ui.maskNode = ShareParts.wxMask(root, root, 'ShareGameUI');
  return ui;
}
