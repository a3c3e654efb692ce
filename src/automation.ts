import type { Game, Node } from './engine/core';
import { Label } from './engine/ui/Label';

/**
 * The automation surface of test builds (window.__game): what browser tests need to find where to tap.
 * It reads the scene; the one thing it may do is ask for a scene change.
 */
export interface Automation {
  ready: boolean;
  sceneName(): string;
  node(path: string): unknown;
  loadScene(name: string): void;
  frames(): number;
}

export type SceneChanger = (name: string) => void;

let changer: SceneChanger | null = null;

/** The scene frame registers how a scene change is asked for; without one the director loads it directly. */
export function setAutomationSceneChanger(fn: SceneChanger | null): void {
  changer = fn;
}

export function findNode(game: Game, path: string): Node | null {
  const scene = game.director.getScene();
  if (!scene) return null;
  return scene.getChildByPath(path);
}

export function installAutomation(game: Game, canvas: HTMLCanvasElement): void {
  const api: Automation = {
    ready: true,
    sceneName: () => game.director.runningSceneName,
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
    loadScene(name: string) {
      if (changer) changer(name);
      else game.director.loadScene(name);
    },
    frames: () => game.director.totalFrames,
  };
  (window as unknown as { __game: Automation }).__game = api;
}
