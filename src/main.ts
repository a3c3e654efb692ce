import { boot } from './boot';
import { registerScenes } from './scenes';

const canvas = document.getElementById('game') as HTMLCanvasElement;

void boot({
  canvas,
  firstScene: 'Loading',
  async registerScenes(game) {
    await registerScenes(game);
    if (__TEST_BUILD__) {
      const { registerTestScenes } = await import('../e2e/scenes/register');
      registerTestScenes(game);
    }
  },
});
