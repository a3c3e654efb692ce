import { Component, instantiate, Node, Prefab } from '../../../engine/core';
import { ClipModel } from '../../../model';
import type { BaseSceneUI } from '../../../platform/game/frame/BaseSceneUI';
import { hostFactories, type PlatformAdapterName } from '../../../platform/game/frame/hostFactories';
import { makeFrameScene } from '../../../platform/game/frame/makeFrameScene';
import { makeFrameGame, TEST_ORIGIN } from '../../../platform/game/frame/testing/makeFrameGame';
import { sceneSounds } from '../../../sceneSounds';
import { registerGameScenes } from '../../../scenes';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { AnimateDialogComponent } from '../../common/AnimateDialogComponent';
import { makeOverlayPrefabs } from '../../common/makeOverlayPrefabs';
import { FakeGameServer, ok } from '../../../testing/FakeGameServer';
import { EventAction, SceneEvent, type SceneEventRecord } from '../../SceneEvent';
import { IndexManager } from '../IndexManager';
import { IndexScene } from '../IndexScene';
import { makeIndexScenePrefab } from '../makeIndexScenePrefab';
import { HomeTestPlatform } from './HomeTestPlatform';
import { FakeMenuImg, FakeMenuLock, FakePanelDialog, FakeSceneFinish } from './FakeHomeMenus';

/** A piece of the test room, as "getSceneDetail" sends it. */
export function piece(ftid: number, name: string, fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ftid, name, unlock_order: 1, lock: false, lock_type: 2, lock_data: 5, can_select: 1, default_img: `room/${name}_0`, select_img: '',
    select_fid: '', res_version: 1, ...fields, extra_data: { x: ftid, y: -ftid, z_index: 1, tip_x: 0, tip_y: 40, ...extra },
  };
}

/**
 * The test room: a background that cannot be decorated; group 1 decorated (sofa, rug); group 2 with a
 * piece to buy (lamp) and one that cannot be decorated (vase); group 3 with a piece to buy (shelf).
 */
export function testRoom(): Record<string, unknown>[] {
  return [
    piece(100, 'Background', { unlock_order: 0, can_select: 0, default_img: 'room/bg' }, { click_all: true }),
    piece(101, 'Sofa', { select_img: 'room/sofa_1', select_fid: 1011 }),
    piece(102, 'Rug', { select_img: 'room/rug_1', select_fid: 1021 }),
    piece(103, 'Lamp', { unlock_order: 2, lock: true, lock_data: 6 }),
    piece(104, 'Vase', { unlock_order: 2, can_select: 0 }),
    piece(105, 'Shelf', { unlock_order: '3', lock: 1, lock_data: 9 }),
  ];
}

/** A dialog node of the home with its body, as the dialog base pops it. */
function testDialog(name: string, root: Node): AnimateDialogComponent {
  const n = new Node(name);
  const body = new Node('body');
  n.addChild(body);
  root.addChild(n);
  const d = n.addComponent(AnimateDialogComponent);
  d.animateNode = body;
  return d;
}

function fakeMenu<T extends Component>(name: string, root: Node, cls: new () => T): T {
  const n = new Node(name);
  root.addChild(n);
  return n.addComponent(cls);
}

export interface HomeGameOptions {
  /** Fields written over the player record. */
  user?: Record<string, unknown>;
  /** The room shown (the start-up's room); testRoom() when absent. */
  room?: Record<string, unknown>[];
  storage?: Record<string, string>;
  /** Keep the home's own menus and room-finished pop-up instead of the recording stand-ins. */
  realMenus?: boolean;
  /** Keep the home's own settings and consent dialogs instead of the stand-ins. */
  realAccountDialogs?: boolean;
  /** The adapter of the run (a HomeTestPlatform when absent), and the name it is made under besides AppPlatform. */
  platform?: HomeTestPlatform;
  adapterName?: PlatformAdapterName;
}

/**
 * The game with its scenes and the home running on the login data of a returning player, the room of
 * the start-up in IndexManager and a fake game server (every image a 1 × 1 PNG). The home's layout holds
 * recording stand-ins of the dialogs it opens (its own share dialog and room preview excepted) and, unless
 * `realMenus`, of the menus and the room-finished pop-up.
 */
export function makeHomeGame(opts: HomeGameOptions = {}) {
  const fg = makeFrameGame({ storage: { first_install: 'true', ...opts.storage } });
  const previous = hostFactories.platforms.get('AppPlatform');
  const platform = opts.platform ?? new HomeTestPlatform();
  hostFactories.registerPlatform('AppPlatform', () => platform);
  if (opts.adapterName) hostFactories.registerPlatform(opts.adapterName, () => platform);
  const restore = () => {
    if (previous) hostFactories.registerPlatform('AppPlatform', previous);
    else hostFactories.platforms.delete('AppPlatform');
  };
  const server = new FakeGameServer(fg.http);
  server.on('getTaskList', ok([]));
  server.on('syncEnergyData', () => ok({ energy: WindowManager.GameUserInfo.energy }));
  WindowManager.GameAppInfo = { qiniu_scene_domain: `${TEST_ORIGIN}/cdn/scene/`, game_config: { energy_max: 20 } };
  WindowManager.GameUserInfo = {
    uuid: '10000001', token: 'tok-home', star: 30, energy: 12, energy_reply: 0, is_sign: 0, lottery_can: 0, guidance_over: 1,
    last_pic_id: 7, task_center: {}, ...opts.user,
  };
  IndexManager.setSceneDetail(1, 1, { furniture_type_list: (opts.room ?? testRoom()).map((r) => ClipModel.from(r)) });
  SLog.getInstance().initSLog('hw_android_quju');

  const menus = { lock: null as FakeMenuLock | null, img: null as FakeMenuImg | null, finish: null as FakeSceneFinish | null };
  const dialogs: Record<string, AnimateDialogComponent> = {};
  const panelDialogs = { sign: null as FakePanelDialog | null, wheel: null as FakePanelDialog | null };
  const real = makeIndexScenePrefab();
  const prefab = new Prefab('IndexScene', () => {
    const root = instantiate(real);
    const home = root.getComponent(IndexScene)!;
    if (!opts.realMenus) {
      home.menuLock = menus.lock = fakeMenu('menuLock', root, FakeMenuLock);
      home.menuImgs = menus.img = fakeMenu('menuImgs', root, FakeMenuImg);
      home.dialogSceneFinish = menus.finish = fakeMenu('dialogSceneFinish', root, FakeSceneFinish);
    }
    const accountDialogs = opts.realAccountDialogs ? [] : ['dialogSetting'];
    for (const name of [...accountDialogs, 'dialogLove', 'dialogLoveHint', 'dialogGetStar', 'dialogLoveHintResume', 'dialogGate']) {
      dialogs[name] = testDialog(name, root);
    }
    // The home's own share dialog.
    dialogs.dialogShare = home.dialogShare!.getComponent(AnimateDialogComponent)!;
    if (!opts.realAccountDialogs) home.dialogSetting = dialogs.dialogSetting!.node;
    home.dialogLove = dialogs.dialogLove!;
    home.dialogLoveHintNode = dialogs.dialogLoveHint!.node;
    home.dialogGetStar = dialogs.dialogGetStar!.node;
    home.dialogLoveHintResumeNode = dialogs.dialogLoveHintResume!.node;
    home.dialogGate = dialogs.dialogGate!;
    if (!opts.realAccountDialogs) {
      home.dialogPrivatePolicy = new Node('dialogPrivatePolicy');
      home.dialogPrivatePolicy.active = false;
      root.addChild(home.dialogPrivatePolicy);
    }
    const menu = home.topLeft!.menuNode!;
    menu.dialogSignOther = panelDialogs.sign = fakeMenu('dialogSignOther', root, FakePanelDialog);
    menu.dialogZPanOther = panelDialogs.wheel = fakeMenu('dialogZPanOther', root, FakePanelDialog);
    return root;
  });
  registerGameScenes(fg.game);
  fg.game.director.registerScene('Index', {
    create: makeFrameScene('Index', {
      sceneName: 'Index', scenePrefab: prefab, ...makeOverlayPrefabs(), backgroundMusic: sceneSounds.Index, buttonMusic: sceneSounds.button,
    }),
  });

  const frame = (): BaseSceneUI => {
    const f = WindowManager.getBaseSceneUI();
    if (!f) throw new Error('no running frame');
    return f;
  };
  const start = () => {
    fg.game.director.runSceneImmediate('Index');
    return home();
  };
  const home = (): IndexScene => {
    const h = WindowManager.IndexScene as IndexScene | null;
    if (!h) throw new Error('no home');
    return h;
  };
  /** Waits (wall time: images decode off the game's thread) until the room's pieces have all answered. */
  const roomReady = async () => {
    const end = Date.now() + 10000;
    for (;;) {
      await fg.flush();
      fg.step(1 / 60);
      if (home().roomReady) return;
      if (Date.now() > end) throw new Error('the room never became ready');
      await new Promise((r) => setTimeout(r, 2));
    }
  };
  /** Lets the preload and the switch of a scene change happen. */
  const settle = async () => {
    await fg.flush();
    fg.step(1 / 60);
    await fg.flush();
  };
  /** Emits a scene event on the home's node, as the home's panels and menus do. */
  const send = (action: EventAction, data?: unknown, extra: Partial<SceneEventRecord> = {}) => {
    home().node.emit(SceneEvent.NAME, { action, data, ...extra });
  };
  /** A piece's node, or one of its icons ("tip", "status"), by the piece's name and ftid. */
  const pieceNode = (base: string) => home().contentNode!.getChildByName(base);
  const icon = (base: string, kind: 'tip' | 'status') => home().tipContentNode!.getChildByName(`${base}_${kind}`);
  /** The record of the room shown under a piece name and ftid. */
  const record = (base: string) => IndexManager.sceneData!.list!.find((c) => `${c.name ?? ''}${String(c.ftid)}` === base)!;
  return { ...fg, platform, server, restore, start, home, frame, roomReady, settle, send, pieceNode, icon, record, menus, dialogs, panelDialogs };
}

export type HomeGame = ReturnType<typeof makeHomeGame>;
