import type { Node } from '../../../engine/core';
import { getGame } from '../../../runtime';
import { BaseSceneNode } from '../../../platform/game/frame/BaseSceneNode';
import { artIcons } from '../../common/art/ArtIcons';
import { OverlayParts } from '../../common/OverlayParts';
import { WindowManager } from '../../../util/WindowManager';
import { EventAction, SceneEvent, type SceneEventRecord } from '../../SceneEvent';
import { homeArt } from '../HomeArt';
import { addQttDialogs, makeQttDialogPrefabs, type QttDialogs } from '../makeQttDialogs';
import { makeTopLeftNode } from '../makeTopLeftNode';
import type { TopLeft } from '../TopLeft';
import type { TopLeftMenu } from '../TopLeftMenu';

/** The home stand-in: it records the scene events and, as the home does, refreshes the top-left panel on 12. */
export class QttTestHome extends BaseSceneNode {
  static readonly componentName: string = 'QttTestHome';
  readonly events: SceneEventRecord[] = [];
  topLeft: TopLeft | null = null;

  onLoad(): void {
    WindowManager.IndexScene = this;
    this.node.on(SceneEvent.NAME, this.onSceneEvent);
  }

  onDestroy(): void {
    this.node.off(SceneEvent.NAME, this.onSceneEvent);
    if (WindowManager.IndexScene === this) WindowManager.IndexScene = null;
  }

  /** The actions received, in order. */
  actions(): EventAction[] {
    return this.events.map((e) => e.action);
  }

  private readonly onSceneEvent = (e: SceneEventRecord): void => {
    this.events.push(e);
    if (e.action === EventAction.SCENE_INDEX_REFERSH_USER_INFO) this.topLeft?.refreshData();
  };
}

export interface QttHome {
  home: QttTestHome;
  topLeft: TopLeft;
  menu: TopLeftMenu;
  dialogs: QttDialogs;
}

/**
 * A stand-in of the home on the canvas: the home's node "IndexScene" with its recording controller, the
 * top-left panel (the menu that keeps the Qutoutiao dialogs) and the Qutoutiao reward dialogs as the home
 * prefab holds them. The menu makes its host choice as the node joins the canvas.
 */
export function buildQttHome(canvas: Node): QttHome {
  const root = OverlayParts.screen('IndexScene');
  const home = root.addComponent(QttTestHome);
  const graphics = getGame().sys.graphics;
  const topLeft = makeTopLeftNode(root, homeArt(graphics), artIcons(graphics));
  home.topLeft = topLeft;
  const menu = topLeft.menuNode!;
  const dialogs = addQttDialogs(root, menu, makeQttDialogPrefabs());
  canvas.addChild(root);
  return { home, topLeft, menu, dialogs };
}
