import type { Game, Node } from './engine/core';
import { Label } from './engine/ui';
import { CanvasRenderer } from './engine/render';
import { WindowManager } from './util/WindowManager';

/**
 * The automation surface of test builds (window.__game): what browser tests need to find where to tap.
 * It reads the scene; the one thing it may do is ask for a scene change.
 */
export interface Automation {
  ready: boolean;
  sceneName(): string;
  hasScene(name: string): boolean;
  node(path: string): unknown;
  loadScene(name: string): void;
  frames(): number;
  /** Frames the renderer drew into the screen so far: all of them, and those drawn whole. */
  renders(): { drawn: number; full: number };
}

function findNode(game: Game, path: string): Node | null {
  const scene = game.director.getScene();
  if (!scene) return null;
  return scene.getChildByPath(path);
}

export function installAutomation(game: Game, canvas: HTMLCanvasElement): void {
  const api: Automation = {
    ready: true,
    sceneName: () => game.director.runningSceneName,
    hasScene: (name: string) => game.director.hasScene(name),
    node(path: string) {
      const n = findNode(game, path);
      if (!n) return null;
      const r = n.getWorldRect();
      const box = canvas.getBoundingClientRect();
      const tl = game.view.worldToFrame(r.x, r.y + r.height);
      const br = game.view.worldToFrame(r.x + r.width, r.y);
      return {
        rect: { x: box.left + tl.x, y: box.top + tl.y, width: br.x - tl.x, height: br.y - tl.y },
        active: n.active,
        activeInHierarchy: n.activeInHierarchy,
        label: n.getComponent(Label)?.string ?? null,
      };
    },
    /** Through the running scene frame, as a button of the game would; straight to the director without one. */
    loadScene(name: string) {
      const frame = WindowManager.getBaseSceneUI();
      if (frame) frame.loadSceneAndJump(false, name);
      else game.director.loadScene(name);
    },
    frames: () => game.director.totalFrames,
    renders: () => {
      const r = CanvasRenderer.of(game);
      return { drawn: r?.frames.drawn ?? 0, full: r?.frames.full ?? 0 };
    },
  };
  (window as unknown as { __game: Automation }).__game = api;
}
