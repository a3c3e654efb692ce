import { AssetManager } from './engine/assets';
import { Color, type Game } from './engine/core';
import './i18n';
import { makeOverlayPrefabs } from './modules/common/makeOverlayPrefabs';
import { makeAlbumScenePrefab } from './modules/album/makeAlbumScenePrefab';
import { makeIndexScenePrefab } from './modules/index/makeIndexScenePrefab';
import { makeTypesScenePrefab } from './modules/types/makeTypesScenePrefab';
import { buildLoadingScene } from './modules/loading/buildLoadingScene';
import { buildGameScene } from './modules/game/buildGameScene';
import { registerGuidePrefab } from './modules/guide/registerGuidePrefab';
import { makeFrameScene } from './platform/game/frame/makeFrameScene';
import { sceneSounds } from './sceneSounds';

/** The backdrop of the game's scenes: the colour the renderer clears every frame with. */
export const SCENE_BACKGROUND = new Color(246, 239, 230);

/** A scene's music and the button sound, as its frame carries them. */
function sounds(scene: 'Index' | 'Game' | 'Types' | 'Album') {
  return { backgroundMusic: sceneSounds[scene], buttonMusic: sceneSounds.button };
}

/**
 * Registers the five scenes with the director, each with its frame as its scene file sets it: "Loading"
 * (no content prefab, no spinner, no music), "Index", "Game" (no content prefab), "Types" (scene name
 * "TypesScene") and "Album" (scene name "MyAlbum"); and the new-player guide's prefab, unless `guide` is
 * false (a test that brings its own).
 */
export function registerGameScenes(game: Game, opts: { guide?: boolean } = {}): void {
  if (opts.guide ?? true) registerGuidePrefab(AssetManager.of(game).registry);
  const o = makeOverlayPrefabs();
  const d = game.director;
  d.registerScene('Loading', {
    create: makeFrameScene('Loading', {
      sceneName: 'Loading',
      failDialogPrefab: o.failDialogPrefab,
      remindDialogPrefab: o.remindDialogPrefab,
      tipPrefab: o.tipPrefab,
      build: (canvas) => { buildLoadingScene(canvas); },
    }),
  });
  d.registerScene('Index', {
    create: makeFrameScene('Index', { sceneName: 'Index', scenePrefab: makeIndexScenePrefab({ unlockMusic: sceneSounds.unlock, changeMusic: sceneSounds.change }), ...o, ...sounds('Index') }),
  });
  d.registerScene('Game', {
    create: makeFrameScene('Game', {
      sceneName: 'Game',
      ...o,
      ...sounds('Game'),
      build: (canvas) => { buildGameScene(canvas); },
    }),
  });
  d.registerScene('Types', {
    create: makeFrameScene('Types', { sceneName: 'TypesScene', scenePrefab: makeTypesScenePrefab(), ...o, ...sounds('Types') }),
  });
  d.registerScene('Album', {
    create: makeFrameScene('Album', { sceneName: 'MyAlbum', scenePrefab: makeAlbumScenePrefab(), ...o, ...sounds('Album') }),
  });
}
