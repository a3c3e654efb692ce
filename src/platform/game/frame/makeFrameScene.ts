import { Node, Scene, type Game, type Prefab } from '../../../engine/core';
import type { AudioClipSource } from '../../../engine/sys';
import { Canvas } from '../../../engine/ui';
import { BaseSceneUI } from './BaseSceneUI';

/** How a scene's frame is configured, as a scene file of an editor would set it. */
export interface FrameConfig {
  sceneName: string;
  scenePrefab?: Prefab | null;
  loadingPrefab?: Prefab | null;
  failDialogPrefab?: Prefab | null;
  remindDialogPrefab?: Prefab | null;
  tipPrefab?: Prefab | null;
  backgroundMusic?: AudioClipSource | null;
  buttonMusic?: AudioClipSource | null;
  /** Builds the scene's own nodes under the canvas (controllers that live in the scene), before the frame loads. */
  build?: (canvas: Node, game: Game) => void;
}

/**
 * Makes a scene whose root "Canvas" spans the visible area and carries the frame, configured as given.
 * The frame's properties are set before the canvas becomes active, so its load sees them.
 */
export function makeFrameScene(name: string, config: FrameConfig): (game: Game) => Scene {
  return (game: Game) => {
    const scene = new Scene(name);
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    config.build?.(canvas, game);
    const frame = canvas.addComponent(BaseSceneUI);
    frame.sceneName = config.sceneName;
    frame.scenePrefab = config.scenePrefab ?? null;
    frame.loadingPrefab = config.loadingPrefab ?? null;
    frame.failDialogPrefab = config.failDialogPrefab ?? null;
    frame.remindDialogPrefab = config.remindDialogPrefab ?? null;
    frame.tipPrefab = config.tipPrefab ?? null;
    frame.backgroundMusic = config.backgroundMusic ?? null;
    frame.buttonMusic = config.buttonMusic ?? null;
    scene.addChild(canvas);
    return scene;
  };
}
