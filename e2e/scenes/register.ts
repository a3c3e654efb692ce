/*
 * Gathers the test build's scenes and page surfaces behind one call that passes the same game to
 * each helper in turn. Scenes are registered under a name, so a name used here must match the one
 * a test loads.
 */
import type { Game } from '../../src/engine/core';
import { createDemoScene } from './demo';
import { registerAlbumHomeScene } from './albumHomeScene';
import { benchScene } from './benchFrame';
import { installDecodeSurface } from './decodeSurface';
import { installBenchSurface } from './benchSurface';
import { registerFrameTestScene } from './frameTestScene';
import { registerGameControlsScene } from './gameControlsScene';
import { registerPainterBenchSurface } from './painterBench';
import { registerPainterScenes } from './painterScene';
import { registerMenusScene } from './menusScene';
import { registerQttDialogsScene } from './qttDialogsScene';
import { registerRoomClipsScene } from './roomClipsScene';

/** Test scenes of the test build, reachable through window.__game.loadScene(name). */
export function registerTestScenes(game: Game): void {
  game.director.registerScene('Demo', { create: createDemoScene });
  // `benchScene` runs now, during registration, and its result becomes `create`; `createDemoScene`
  // above is handed over uncalled.
  game.director.registerScene('BenchFrame', { create: benchScene('BenchFrame', 500, 200) });
  game.director.registerScene('BenchEmpty', { create: benchScene('BenchEmpty', 0, 0) });
  registerFrameTestScene(game);
  registerPainterScenes(game);
  registerGameControlsScene(game);
  registerRoomClipsScene(game);
  registerAlbumHomeScene(game);
  registerMenusScene(game);
  // Loading this scene sets `Config.PLATFORM` in its build callback, which doesn't restore it, so
  // scenes loaded later on the same page inherit that value.
  registerQttDialogsScene(game);
  registerPainterBenchSurface(game);
  installBenchSurface(game);
  installDecodeSurface(game);
}
