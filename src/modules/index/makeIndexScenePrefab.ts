import { Color, type Node, Prefab } from '../../engine/core';
import { BlockInputEvents, EventHandler } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { DialogTaskCenter } from './DialogTaskCenter';
import { homeArt } from './HomeArt';
import { IndexScene } from './IndexScene';
import { makeBottomLeftNode } from './makeBottomLeftNode';
import { makeTopLeftNode } from './makeTopLeftNode';
import { makeTopRightNode } from './makeTopRightNode';
import { PreviewNode } from './PreviewNode';
import { LiziLayer } from './prefabs/LiziLayer';
import { makeClipPrefab } from './prefabs/makeClipPrefab';
import { makeLiziLayer } from './prefabs/makeLiziLayer';
import { TaskMap } from './TaskMap';

/** The warm backdrop around the room on screens wider or taller than it. */
const BACKDROP = new Color(244, 226, 206);

/** A full-screen node under the root. */
function layer(name: string, root: Node): Node {
  const n = OverlayParts.node(name, root);
  OverlayParts.fill(n);
  return n;
}

/**
 * The home's content prefab "IndexScene": the backdrop, the room's piece layer, the reveal's particle
 * layer, the icon layer, the three panels, the input blocker, the room preview and the task list with its
 * dialog node, and the IndexScene controller on the root with every node it names.
 */
export function makeIndexScenePrefab(): Prefab {
  const clipPrefab = makeClipPrefab();
  return new Prefab('IndexScene', () => {
    const art = homeArt(getGame().sys.graphics);
    const root = OverlayParts.screen('IndexScene');
    const bg = layer('bgNode', root);
    OverlayParts.box(bg, BACKDROP, 0);
    const content = OverlayParts.node('contentNode', root);
    const lizi = makeLiziLayer();
    root.addChild(lizi);
    const tips = OverlayParts.node('tipContentNode', root);

    // The task centre's node carries the task list; the dialog itself comes with the task centre.
    const taskCenterNode = layer('dialogTaskCenter', root);
    const taskCenter = taskCenterNode.addComponent(DialogTaskCenter);
    const taskMap = taskCenterNode.addComponent(TaskMap);
    taskCenter.taskMap = taskMap;
    taskCenterNode.active = false;

    const topLeft = makeTopLeftNode(root, art);
    const topRight = makeTopRightNode(root, art, taskCenter);
    const bottomLeft = makeBottomLeftNode(root, root, art);

    const block = layer('blockInputEvents', root);
    block.addComponent(BlockInputEvents);
    const previewNode = layer('previewNode', root);
    const preview = previewNode.addComponent(PreviewNode);

    // Go-do handlers of the task kinds, by slot: the wheel, the sign-in, the home share, a picture to share
    // from the player's works, a picture to colour, the room to decorate.
    const go = (target: Node, component: string, handler: string) => new EventHandler({ target, component, handler });
    const menu = topLeft.menuNode!.node;
    taskMap.actions = [
      go(menu, 'TopLeftMenu', 'onClickZPan'),
      go(menu, 'TopLeftMenu', 'onClickXinShou'),
      go(topRight.node, 'TopRight', 'onClickShare'),
      go(topRight.node, 'TopRight', 'onClickAlbum'),
      go(topRight.node, 'TopRight', 'onClickStartColor'),
      go(root, 'IndexScene', 'onClickExitChangeJiaJu'),
    ];

    // The unlock menu (menuLock), the variant menu (menuImgs) and the room-finished pop-up
    // (dialogSceneFinish) join the layout here, above the panels, from their own prefabs.

    const home = root.addComponent(IndexScene);
    home.bgNode = bg;
    home.contentNode = content;
    home.tipContentNode = tips;
    home.liziLayer = lizi.getComponent(LiziLayer);
    home.blockInputEvents = block;
    home.previewNode = preview;
    home.clipPrefab = clipPrefab;
    home.topLeft = topLeft;
    home.topRight = topRight;
    home.bottomLeft = bottomLeft;
    return root;
  });
}
