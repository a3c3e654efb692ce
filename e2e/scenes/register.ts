import type { Game } from '../../src/engine/core';
import { createDemoScene } from './demo';

/** Test scenes of the test build, reachable through window.__game.loadScene(name). */
export function registerTestScenes(game: Game): void {
  game.director.registerScene('Demo', { create: createDemoScene });
}
