import { Prefab, type Node } from '../../engine/core';
import { BaseSceneNode } from '../../platform/game/frame/BaseSceneNode';
import { BaseSceneUI } from '../../platform/game/frame/BaseSceneUI';
import { WindowManager } from '../../util/WindowManager';
import { OverlayParts } from './OverlayParts';
import { UiStyle } from './art/UiStyle';

/** Starts or stops the music of the frame on the canvas above `node`, as the scene controllers do while the setting is on. */
function sceneMusic(node: Node, play: boolean): void {
  if (!WindowManager.GameValue.backgroundMusicOpen) return;
  let n: Node | null = node.parent;
  while (n && !n.getComponent(BaseSceneUI)) n = n.parent;
  n?.getComponent(BaseSceneUI)?.playBackgrounMusic(play);
}

/**
 * Placeholder of a scene's content controller (the home, Types and Album contents) until it is built:
 * a content node with the frame's hooks at their defaults and the scene's name shown in its middle.
 */
class SceneContentPlaceholder extends BaseSceneNode {
  static readonly componentName: string = 'SceneContentPlaceholder';
  controllerName = '';

  onLoad(): void {
    console.warn(`placeholder: ${this.controllerName} is not built yet; its scene shows an empty content node`);
  }

  override reloadScene(): void {
    console.warn(`placeholder: ${this.controllerName}.reloadScene does nothing`);
  }

  onEnable(): void { sceneMusic(this.node, true); }
  onDisable(): void { sceneMusic(this.node, false); }
}

function caption(parent: Node, text: string): void {
  OverlayParts.label(parent, 'caption', text, 40, UiStyle.subText, { bold: true });
}

/** A content prefab whose root carries the placeholder controller of `controllerName`. */
export function makeContentPlaceholderPrefab(controllerName: string): Prefab {
  return new Prefab(controllerName, () => {
    const root = OverlayParts.screen(controllerName);
    caption(root, controllerName);
    root.addComponent(SceneContentPlaceholder).controllerName = controllerName;
    return root;
  });
}
