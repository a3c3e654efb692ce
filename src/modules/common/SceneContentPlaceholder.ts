import { Component, Node, Prefab } from '../../engine/core';
import { BaseSceneNode } from '../../platform/game/BaseSceneNode';
import { OverlayParts, UiStyle } from './OverlayParts';

/**
 * Placeholder of a scene's content controller (the home, Types and Album contents) until it is built:
 * a content node with the frame's hooks at their defaults and the scene's name shown in its middle.
 */
export class SceneContentPlaceholder extends BaseSceneNode {
  static readonly componentName: string = 'SceneContentPlaceholder';
  controllerName = '';

  onLoad(): void {
    console.warn(`placeholder: ${this.controllerName} is not built yet; its scene shows an empty content node`);
  }

  override reloadScene(): void {
    console.warn(`placeholder: ${this.controllerName}.reloadScene does nothing`);
  }
}

/** Placeholder of a controller that lives in its scene (the Loading and Game controllers) until it is built. */
export class SceneControllerPlaceholder extends Component {
  static readonly componentName: string = 'SceneControllerPlaceholder';
  controllerName = '';

  onLoad(): void {
    console.warn(`placeholder: ${this.controllerName} is not built yet`);
  }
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

/** Adds a placeholder in-scene controller node under the canvas. */
export function addControllerPlaceholder(canvas: Node, controllerName: string): Node {
  const n = OverlayParts.screen(controllerName);
  canvas.addChild(n);
  caption(n, controllerName);
  n.addComponent(SceneControllerPlaceholder).controllerName = controllerName;
  return n;
}
