import { Color, Component, instantiate, Node, type Game } from '../../src/engine/core';
import { Graphics } from '../../src/engine/ui';
import { ServerValue, type ClipModel } from '../../src/model';
import { makeOverlayPrefabs } from '../../src/modules/common/makeOverlayPrefabs';
import { IndexManager } from '../../src/modules/index/IndexManager';
import { Clip } from '../../src/modules/index/prefabs/Clip';
import type { ClipClickEvent } from '../../src/modules/index/prefabs/ClipClickEvent';
import { tipShownFlags } from '../../src/modules/index/prefabs/clipTips';
import { LiziLayer } from '../../src/modules/index/prefabs/LiziLayer';
import { makeClipPrefab } from '../../src/modules/index/prefabs/makeClipPrefab';
import { makeLiziLayer } from '../../src/modules/index/prefabs/makeLiziLayer';
import { MenuTestHome } from '../../src/modules/index/testing/MenuTestHome';
import { EventAction, SceneEvent, type SceneEventRecord } from '../../src/modules/SceneEvent';
import { makeFrameScene } from '../../src/platform/game/frame/makeFrameScene';
import { sceneSounds } from '../../src/sceneSounds';
import { WindowManager } from '../../src/util/WindowManager';

/** What the browser test reads and drives (test builds only). */
export interface MenusSurface {
  ready: boolean;
  error: string;
  /** The scene events the menus raised, in order. */
  actions(): number[];
  /** The player's stars as the game holds them. */
  stars(): string;
  /** A piece's chosen image by its node name ("" while undecorated). */
  selectImg(name: string): string;
  /** Shows the room-finished pop-up as it is when every room is done (for its picture). */
  showAllDone(): void;
}

/**
 * The room shown (the player's current room, as the start-up loaded it) drawn with the home's clips, and
 * the furniture menus held by the home stand-in: a tip opens the unlock menu, a decorated piece its
 * variant menu, and the stand-in answers the menus' events as the home does (reveals included).
 */
class MenusController extends Component {
  static readonly componentName = 'MenusController';
  content: Node | null = null;
  tips: Node | null = null;
  lizi: LiziLayer | null = null;
  home: MenuTestHome | null = null;
  private clips: Clip[] = [];
  private list: ClipModel[] = [];

  readonly surface: MenusSurface = {
    ready: false,
    error: '',
    actions: () => this.home?.actions() ?? [],
    stars: () => String(WindowManager.GameUserInfo.star ?? ''),
    selectImg: (name) => {
      const rec = this.clips.find((c) => c.node.name === name)?.node.data as ClipModel | undefined;
      return typeof rec?.select_img === 'string' ? rec.select_img : '';
    },
    showAllDone: () => this.home?.dialogSceneFinish?.onClickShow(true, () => {}),
  };

  onLoad(): void {
    (globalThis as { __menus?: MenusSurface }).__menus = this.surface;
    this.home!.node.on(SceneEvent.NAME, (e: SceneEventRecord) => this.afterEvent(e), this);
    const user = WindowManager.GameUserInfo;
    IndexManager.getSceneData(user.last_scene_id, user.last_scene_type_id, (ok, data) => {
      if (!ok || !data) {
        this.surface.error = 'the room did not load';
        return;
      }
      this.draw(data.list ?? []);
    });
  }

  private draw(list: ClipModel[]): void {
    this.list = list;
    let answered = 0;
    for (const rec of list) {
      const node = instantiate(makeClipPrefab());
      this.content!.addChild(node);
      const clip = node.getComponent(Clip)!;
      clip.iconLayer = this.tips;
      clip.setOnClickListener((e) => this.onTap(e));
      this.clips.push(clip);
      this.home!.clips.set(rec, clip);
      clip.setData(rec, true, () => {
        if (++answered === list.length) {
          this.refreshTips();
          this.surface.ready = true;
        }
      });
    }
  }

  private onTap(e: ClipClickEvent): void {
    const home = this.home!;
    if (home.menuLock!.isBusy()) return;
    if (ServerValue.flag(e.data.lock)) {
      home.menuLock!.node.active = true;
      home.menuLock!.setData(e);
    } else {
      home.menuImgs!.setData(e.data, null, false);
    }
    this.refreshTips();
  }

  /** The home's tip rule: the tips show while no menu is open. */
  private afterEvent(e: SceneEventRecord): void {
    if (e.action === EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE || e.action === EventAction.SCENE_INDEX_MENU_LOCK_ENABLE) {
      this.scheduleOnce(() => this.refreshTips(), 0);
    }
  }

  private refreshTips(): void {
    const home = this.home!;
    const free = !home.menuImgs!.node.active && !home.menuLock!.node.active;
    const flags = tipShownFlags(this.list, free, false);
    this.clips.forEach((c, i) => c.setShowLockView(false, flags[i] ?? false));
  }
}

function buildMenus(canvas: Node): void {
  const root = new Node('Menus');
  root.setContentSize(750, 1334);
  canvas.addChild(root);
  const backdrop = new Node('backdrop');
  backdrop.setContentSize(1600, 2400);
  const g = backdrop.addComponent(Graphics);
  g.fillColor = new Color(250, 238, 222);
  g.rect(-800, -1200, 1600, 2400);
  g.fill();
  const content = new Node('content');
  const liziNode = makeLiziLayer();
  const tips = new Node('tips');
  for (const n of [backdrop, content, liziNode, tips]) root.addChild(n);
  const homeNode = new Node('IndexScene');
  homeNode.setContentSize(750, 1334);
  root.addChild(homeNode);
  const home = MenuTestHome.build(homeNode);
  home.lizi = liziNode.getComponent(LiziLayer);
  home.menuLock!.unlockMusic = sceneSounds.unlock;
  home.menuImgs!.changeMusic = sceneSounds.change;
  const ctl = root.addComponent(MenusController);
  ctl.content = content;
  ctl.tips = tips;
  ctl.lizi = home.lizi;
  ctl.home = home;
}

/** The test scene "Menus": the player's room with the furniture menus, against the stand-in server. */
export function registerMenusScene(game: Game): void {
  game.director.registerScene('Menus', {
    create: makeFrameScene('Menus', { sceneName: 'Menus', ...makeOverlayPrefabs(), buttonMusic: sceneSounds.button, build: buildMenus }),
  });
}
