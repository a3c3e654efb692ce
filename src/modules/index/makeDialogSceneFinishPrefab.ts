import { Prefab, type Node } from '../../engine/core';
import { Graphics, LabelOverflow } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { DialogSceneFinish } from './DialogSceneFinish';
import { MenuDrawing } from './MenuDrawing';

/** One of the pop-up's two views: a drawn picture over its caption of the text `key`. */
function pictureView(panel: Node, name: string, height: number, y: number, pictureY: number, draw: (g: Graphics) => void, key: string, captionY: number): Node {
  const n = OverlayParts.node(name, panel, 560, height, 0, y);
  const picture = OverlayParts.node('picture', n, 0, 0, 0, pictureY);
  draw(picture.addComponent(Graphics));
  const caption = OverlayParts.label(n, 'caption', '', 34, UiStyle.text, { bold: true, width: 520, height: 100, overflow: LabelOverflow.SHRINK, lineHeight: 44 });
  OverlayParts.bindText(caption, key);
  caption.node.y = captionY;
  return n;
}

/**
 * The room-finished pop-up "DialogSceneFinish", hidden: a cream panel with confetti and a coral ribbon;
 * the next room's picture (a house with its door open and a key) over the mint next-room button, or the
 * whole home's picture (a trophy) with its own button to look at the room; and the close control.
 */
export function makeDialogSceneFinishPrefab(): Prefab {
  return new Prefab('DialogSceneFinish', () => {
    const { root, panel } = ArtParts.dialog('DialogSceneFinish', 620, 760);
    const confetti = OverlayParts.node('confetti', panel);
    MenuDrawing.confetti(confetti.addComponent(Graphics), 620, 760);
    const glow = OverlayParts.node('glow', panel, 0, 0, 0, 70);
    MenuDrawing.rays(glow.addComponent(Graphics), 0, 0, 250, 14);

    const ribbon = OverlayParts.node('ribbon', panel, 480, 104, 0, 372);
    ArtShapes.banner(ribbon.addComponent(Graphics), 480, 104);
    const title = OverlayParts.label(ribbon, 'title', '', 48, UiStyle.white, { bold: true, width: 430, height: 80, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(title, 'DialogSceneFinish.title');
    title.node.y = 4;

    const next = pictureView(panel, 'nextImgNode', 420, 60, 40, (g) => MenuDrawing.openDoor(g), 'DialogSceneFinish.next_room', -170);
    const done = pictureView(panel, 'finishImageNode', 560, 0, 110, (g) => MenuDrawing.trophy(g), 'DialogSceneFinish.all_done', -100);
    const view = ArtParts.button(done, 'viewBtn', 320, 100, UiStyle.coral, '', UiStyle.white, root, 'DialogSceneFinish', 'onClickClose', { key: 'DialogSceneFinish.view' });
    view.node.y = -250;
    done.active = false;

    const nextBtn = ArtParts.button(panel, 'nextButtonNode', 340, 104, UiStyle.mint, '', UiStyle.white, root, 'DialogSceneFinish', 'onClickRelease', { key: 'DialogSceneFinish.next' });
    nextBtn.node.y = -250;
    const sparkle = OverlayParts.node('sparkle', nextBtn.node, 0, 0, 150, 40);
    ArtShapes.goldStar(sparkle.addComponent(Graphics), 0, 0, 18);
    ArtParts.closeButton(panel, 262, 262, root, 'DialogSceneFinish', 'onClickClose');

    const dialog = root.addComponent(DialogSceneFinish);
    dialog.animateNode = panel;
    dialog.nextImgNode = next;
    dialog.finishImageNode = done;
    dialog.nextButtonNode = nextBtn.node;
    root.active = false;
    return root;
  });
}
