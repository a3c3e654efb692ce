import type { Game } from './engine/core';
import { makeOverlayPrefabs } from './modules/common/makeOverlayPrefabs';
import { buildShareGameScene } from './modules/share/buildShareGameScene';
import { buildShareHomeScene } from './modules/share/buildShareHomeScene';
import { makeFrameScene } from './platform/game/frame/makeFrameScene';

/** The shared-artwork page's scene "ShareGame" (its frame makes the page's adapter), with the overlays. */
export function registerShareGameScene(game: Game): void {
  game.director.registerScene('ShareGame', {
    create: makeFrameScene('ShareGame', { sceneName: 'ShareGame', ...makeOverlayPrefabs(), build: (canvas) => { buildShareGameScene(canvas); } }),
  });
}

/** The shared-home page's scene "ShareHome", with the overlays. */
export function registerShareHomeScene(game: Game): void {
  game.director.registerScene('ShareHome', {
    create: makeFrameScene('ShareHome', { sceneName: 'ShareHome', ...makeOverlayPrefabs(), build: (canvas) => { buildShareHomeScene(canvas); } }),
  });
}
