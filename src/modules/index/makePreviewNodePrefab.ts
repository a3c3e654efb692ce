import { instantiate, Prefab } from '../../engine/core';
import { Graphics, LabelOverflow, Widget } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { DialogCapture } from './DialogCapture';
import { HomeShareArt } from './HomeShareArt';
import { makeDialogCapturePrefab } from './makeDialogCapturePrefab';
import { PreviewNode } from './PreviewNode';
import { LiziLayer } from './prefabs/LiziLayer';
import { makeClipPrefab } from './prefabs/makeClipPrefab';
import { makeLiziLayer } from './prefabs/makeLiziLayer';

/** The room's size in design units (its pieces are placed around its centre). */
const ROOM_W = 750;
const ROOM_H = 1334;
const PLAQUE_W = 236;
const PLAQUE_H = 64;

/**
 * The room preview "previewNode", over the screen: the room that the save dialog captures ("room": the
 * pieces' container "containtNode" and the watermark plaque), the preview's own particle layer, its title
 * banner, the close control at the top right, the save-picture button at the bottom and the save-picture
 * dialog. The home
 * and the shared-home page each hold one.
 */
export function makePreviewNodePrefab(): Prefab {
  const clipPrefab = makeClipPrefab();
  const capturePrefab = makeDialogCapturePrefab();
  return new Prefab('previewNode', () => {
    const root = OverlayParts.screen('previewNode');
    const preview = root.addComponent(PreviewNode);
    preview.clipPrefab = clipPrefab;

    const room = OverlayParts.node('room', root, ROOM_W, ROOM_H);
    preview.containtNode = OverlayParts.node('containtNode', room);
    const water = OverlayParts.node('waterNode', room, PLAQUE_W, PLAQUE_H, ROOM_W / 2 - PLAQUE_W / 2 - 24, -ROOM_H / 2 + PLAQUE_H / 2 + 30);
    HomeShareArt.plaque(water.addComponent(Graphics), PLAQUE_W, PLAQUE_H);
    const mark = OverlayParts.label(water, 'name', '', 34, UiStyle.coralDark, { bold: true, width: PLAQUE_W - 80, height: PLAQUE_H - 8, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(mark, 'public_text.tintory');
    mark.node.x = 26;
    preview.waterNode = water;

    const lizi = makeLiziLayer();
    root.addChild(lizi);
    preview.liziLayer = lizi.getComponent(LiziLayer);

    const banner = OverlayParts.node('banner', root, 380, 96);
    ArtShapes.banner(banner.addComponent(Graphics), 380, 96);
    const title = OverlayParts.label(banner, 'title', '', 44, UiStyle.white, { bold: true, width: 330, height: 70, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(title, 'PreviewNode.title');
    title.node.y = 4;
    const top = banner.addComponent(Widget);
    top.isAlignTop = true;
    top.top = 44;

    const close = ArtParts.closeButton(root, 0, 0, root, 'PreviewNode', 'closePreview');
    const corner = close.addComponent(Widget);
    corner.isAlignTop = corner.isAlignRight = true;
    corner.top = 36;
    corner.right = 30;
    preview.closeNode = close;

    const capture = ArtParts.button(root, 'captureButton', 360, 100, UiStyle.coral, '', UiStyle.white, root, 'PreviewNode', 'capture',
      { key: 'PreviewNode.capture', icon: (g, s) => HomeShareArt.camera(g, s, UiStyle.white) }).node;
    const bottom = capture.addComponent(Widget);
    bottom.isAlignBottom = true;
    bottom.bottom = 120;
    preview.captureButtonNode = capture;

    const dialog = instantiate(capturePrefab);
    root.addChild(dialog);
    preview.dialogCapture = dialog.getComponent(DialogCapture);
    return root;
  });
}
