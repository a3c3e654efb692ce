import { Color, Component, type Game } from '../../src/engine/core';
import { Graphics } from '../../src/engine/ui';
import { makeOverlayPrefabs } from '../../src/modules/common/makeOverlayPrefabs';
import { OverlayParts } from '../../src/modules/common/OverlayParts';
import { buildQttHome, type QttHome } from '../../src/modules/index/testing/buildQttHome';
import { makeFrameScene } from '../../src/platform/game/frame/makeFrameScene';
import { sceneSounds } from '../../src/sceneSounds';
import { Config } from '../../src/util/Config';
import { WindowManager } from '../../src/util/WindowManager';

/** What the browser tests drive (test builds only). */
export interface QttDialogsSurface {
  /** Writes fields over the player record and refreshes the panel (the counts a screen shows). */
  setUser(fields: Record<string, unknown>): void;
  /** Writes fields over the app configuration's `game_config` (the sign-in's days, the wheel's prizes). */
  setGameConfig(fields: Record<string, unknown>): void;
  /** Shows the wheel's prize dialog for a sector, its answer leading to the final pop-up, as after a draw. */
  showPrize(sector: number): void;
}

/** Hands the browser tests the scene's surface. */
class QttDialogsController extends Component {
  static readonly componentName = 'QttDialogsController';
  host: QttHome | null = null;

  readonly surface: QttDialogsSurface = {
    setUser: (fields) => {
      Object.assign(WindowManager.GameUserInfo, fields);
      this.host?.topLeft.refreshData();
    },
    setGameConfig: (fields) => {
      const info = WindowManager.GameAppInfo;
      info.game_config = { ...info.game_config, ...fields };
    },
    showPrize: (sector) => {
      const d = this.host?.dialogs;
      d?.luckSuccess.onShowLuck(sector, 0, (doubled) => d.luckFinal.onShowLuck(sector, doubled));
    },
  };

  onLoad(): void {
    (globalThis as { __qtt?: QttDialogsSurface }).__qtt = this.surface;
  }
}

/**
 * The test scene "QttDialogs": the home's top-left panel and the Qutoutiao reward dialogs over a warm
 * backdrop, on Qutoutiao (the scene switches the run's host id to Qutoutiao for the rest of the page; the
 * adapter stays the one the run made), for the player of the run against the stand-in server.
 */
export function registerQttDialogsScene(game: Game): void {
  game.director.registerScene('QttDialogs', {
    create: makeFrameScene('QttDialogs', {
      sceneName: 'QttDialogs',
      ...makeOverlayPrefabs(),
      buttonMusic: sceneSounds.button,
      build: (canvas) => {
        Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
        const backdrop = OverlayParts.node('backdrop', canvas, 1600, 2400);
        const g = backdrop.addComponent(Graphics);
        g.fillColor = new Color(250, 238, 222);
        g.rect(-800, -1200, 1600, 2400);
        g.fill();
        backdrop.addComponent(QttDialogsController).host = buildQttHome(canvas);
      },
    }),
  });
}
