import { boot } from './boot';
import { registerScenes } from './scenes';

/** Starts a page of the game on its canvas "#game": the game's scenes (and the test scenes in test builds). */
export function startPage(firstScene: string): void {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  void boot({
    canvas,
    firstScene,
    async registerScenes(game) {
      await registerScenes(game);
      if (__TEST_BUILD__) {
        const { registerTestScenes } = await import('../e2e/scenes/register');
        registerTestScenes(game);
      }
    },
  });
}
