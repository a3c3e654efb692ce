import { Color, type Game } from './engine/core';
import './i18n';
import { makeFailDialogPrefab } from './modules/common/makeFailDialogPrefab';
import { makeLoadingPrefab } from './modules/common/makeLoadingPrefab';
import { makeRemindDialogPrefab } from './modules/common/makeRemindDialogPrefab';
import { makeTipPrefab } from './modules/common/makeTipPrefab';
import { makeFrameScene } from './platform/game/makeFrameScene';
import { addControllerPlaceholder, makeContentPlaceholderPrefab } from './platform/game/SceneContentPlaceholder';
import { WindowManager } from './util/WindowManager';

/** The backdrop of the game's scenes. */
export const SCENE_BACKGROUND = new Color(246, 239, 230);

/** The shared overlay prefabs, made once and used by every scene's frame. */
export function makeOverlayPrefabs() {
  return {
    loadingPrefab: makeLoadingPrefab(),
    failDialogPrefab: makeFailDialogPrefab(),
    remindDialogPrefab: makeRemindDialogPrefab(),
    tipPrefab: makeTipPrefab(),
  };
}

/**
 * Registers the five scenes with the director, each with its frame as its scene file sets it: "Loading"
 * (no content prefab, no spinner, no music), "Index", "Game" (no content prefab), "Types" (scene name
 * "TypesScene") and "Album" (scene name "MyAlbum"). In test builds also the frame's test scene
 * "FrameTest", and the automation surface asks for scene changes through the running frame.
 */
export async function registerScenes(game: Game): Promise<void> {
  registerGameScenes(game);
  if (__TEST_BUILD__) {
    const { registerFrameTestScene } = await import('../e2e/scenes/frameTestScene');
    registerFrameTestScene(game);
    const { setAutomationSceneChanger } = await import('./automation');
    setAutomationSceneChanger(frameSceneChanger(game));
  }
}

/** The five scenes of the game. */
export function registerGameScenes(game: Game): void {
  const o = makeOverlayPrefabs();
  const d = game.director;
  d.registerScene('Loading', {
    create: makeFrameScene('Loading', {
      sceneName: 'Loading',
      failDialogPrefab: o.failDialogPrefab,
      remindDialogPrefab: o.remindDialogPrefab,
      tipPrefab: o.tipPrefab,
      background: SCENE_BACKGROUND,
      build: (canvas) => { addControllerPlaceholder(canvas, 'Loading'); },
    }),
  });
  d.registerScene('Index', {
    create: makeFrameScene('Index', { sceneName: 'Index', scenePrefab: makeContentPlaceholderPrefab('IndexScene'), ...o, background: SCENE_BACKGROUND }),
  });
  d.registerScene('Game', {
    create: makeFrameScene('Game', {
      sceneName: 'Game',
      ...o,
      background: SCENE_BACKGROUND,
      build: (canvas) => { addControllerPlaceholder(canvas, 'GameUI'); },
    }),
  });
  d.registerScene('Types', {
    create: makeFrameScene('Types', { sceneName: 'TypesScene', scenePrefab: makeContentPlaceholderPrefab('TypesScene'), ...o, background: SCENE_BACKGROUND }),
  });
  d.registerScene('Album', {
    create: makeFrameScene('Album', { sceneName: 'MyAlbum', scenePrefab: makeContentPlaceholderPrefab('AlbumScene'), ...o, background: SCENE_BACKGROUND }),
  });
}

/** How the test surface asks for a scene change: through the running frame, else straight to the director. */
export function frameSceneChanger(game: Game): (name: string) => void {
  return (name: string) => {
    const frame = WindowManager.getBaseSceneUI();
    if (frame) frame.loadSceneAndJump(false, name);
    else game.director.loadScene(name);
  };
}
