import { Component, type Game } from '../../src/engine/core';
import { makeOverlayPrefabs } from '../../src/modules/common/makeOverlayPrefabs';
import { OverlayParts } from '../../src/modules/common/OverlayParts';
import { ArtParts } from '../../src/modules/common/art/ArtParts';
import { UiStyle } from '../../src/modules/common/art/UiStyle';
import { makeFrameScene } from '../../src/platform/game/frame/makeFrameScene';
import { WindowManager } from '../../src/util/WindowManager';

/**
 * Stands in for the home's two ways into the Album until the home exists: its colour button opens the
 * gallery, its album button the player's works, each with the spinner, as the home does.
 */
class AlbumHomeController extends Component {
  static readonly componentName = 'AlbumHomeController';

  onClickColor(): void {
    this.open(false);
  }

  onClickAlbum(): void {
    this.open(true);
  }

  private open(myWorks: boolean): void {
    WindowManager.ALBUM_TYPE_FINISH = myWorks;
    const frame = WindowManager.getBaseSceneUI();
    frame?.loadSceneAndJump(true, 'Album', () => frame.putSceneToNodePool(false));
  }
}

/** The test scene "AlbumHome": the home's colour and album buttons. */
export function registerAlbumHomeScene(game: Game): void {
  game.director.registerScene('AlbumHome', {
    create: makeFrameScene('AlbumHome', {
      sceneName: 'AlbumHome',
      ...makeOverlayPrefabs(),
      build: (canvas) => {
        const root = OverlayParts.node('AlbumHome', canvas);
        root.addComponent(AlbumHomeController);
        ArtParts.button(root, 'color', 360, 110, UiStyle.coral, 'Color', UiStyle.white, root, 'AlbumHomeController', 'onClickColor').node.y = 90;
        ArtParts.button(root, 'album', 360, 110, UiStyle.mint, 'My works', UiStyle.white, root, 'AlbumHomeController', 'onClickAlbum').node.y = -90;
      },
    }),
  });
}
