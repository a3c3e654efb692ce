import { boot } from './boot';

const canvas = document.getElementById('game') as HTMLCanvasElement;

void boot({
  canvas,
  firstScene: 'Demo',
  async registerScenes(game) {
    // The game's scenes arrive with the app frame; until then the page runs the engine demo.
    const { registerTestScenes } = await import('../e2e/scenes/register');
    registerTestScenes(game);
  },
});
