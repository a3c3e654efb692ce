import { instantiate, type Node } from '../../engine/core';
import { Widget } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { GameStyle } from '../game/GameArt';
import { GameParts } from '../game/GameParts';
import { makePreviewNodePrefab } from '../index/makePreviewNodePrefab';
import { PreviewNode } from '../index/PreviewNode';
import { AnimateButtonComponent } from '../common/AnimateButtonComponent';
import { LocalizedLabel } from '../../i18n/LocalizedLabel';
import { ShareHomeUI } from './ShareHomeUI';
import { ShareParts } from './ShareParts';

/**
 * Lays out the shared-home page under its canvas: the paper with the page's title and line in the middle
 * (what shows when the preview is closed), the room preview over the screen with the page's title on its banner and its
 * close control reporting to the page, and over it the replay button at the bottom left, the download
 * button at the bottom and the WeChat mask, bound to `ShareHomeUI`. The page has no photo album, so the
 * preview's save-picture button is left out.
 */
export function buildShareHomeScene(canvas: Node): ShareHomeUI {
  ShareParts.paper(canvas);
  const root = OverlayParts.screen('ShareHomeUI');
  canvas.addChild(root);
  const ui = root.addComponent(ShareHomeUI);

  // in the middle of the page, where the preview's room covers them while it shows
  ShareParts.title(root, 'SharePage.home_title').y = 90;
  GameParts.keyText(root, 'tagline', 'SharePage.tagline', 30, GameStyle.subInk, { width: 640 }).node.y = -20;

  const previewNode = instantiate(makePreviewNodePrefab());
  root.addChild(previewNode);
  const preview = previewNode.getComponent(PreviewNode)!;
  const title = previewNode.getChildByPath('banner/title')?.getComponent(LocalizedLabel);
  if (title) title.key = 'SharePage.home_title';
  const close = preview.closeNode?.getComponent(AnimateButtonComponent);
  if (close) close.clickEvent = { target: root, component: 'ShareHomeUI', handler: 'onClickClosePreview', customEventData: '' };
  if (preview.captureButtonNode) {
    preview.captureButtonNode.active = false;
    preview.captureButtonNode = null;
  }
  ui.previewNode = preview;

  const bar = OverlayParts.node('bottomBar', root, 750, 180);
  const stand = bar.addComponent(Widget);
  stand.isAlignBottom = true;
  stand.bottom = 30;
  const replay = ShareParts.replayButton(bar, root, 'ShareHomeUI');
  replay.x = -270;
  ui.replayNode = replay;
  const download = ShareParts.downloadButton(bar, root, 'ShareHomeUI', 'onClickVisit');
  download.x = 60;
  ui.buttonNode = download;

  ui.maskNode = ShareParts.wxMask(root, root, 'ShareHomeUI');
  return ui;
}
