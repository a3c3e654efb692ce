import type { Game } from './engine/core';
import { boot } from './boot';
import { registerHostAdapters } from './platform/game/adapters/registerHostAdapters';
import { hostObjects } from './platform/hosts/hostObjects';
import { registerGameScenes, SCENE_BACKGROUND } from './scenes';
import { Config } from './util/Config';

/**
 * Starts a page of the game on its canvas "#game" with the host adapters, the host objects the page provides
 * and the game's scenes; a page may add scenes of its own (the browser tests' page adds its test scenes).
 */
export function startPage(firstScene: string, registerMoreScenes?: (game: Game) => void): void {
  registerHostAdapters();
  hostObjects.takePageGlobals(Config.PLATFORM);
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  void boot({
    canvas,
    firstScene,
    background: SCENE_BACKGROUND,
    registerScenes(game) {
      registerGameScenes(game);
      registerMoreScenes?.(game);
    },
  });
}
