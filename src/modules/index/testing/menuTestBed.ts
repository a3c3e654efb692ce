import { Node } from '../../../engine/core';
import type { ClipModel } from '../../../model';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../../platform/game/frame/testing/makeFrameGame';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { FakeGameServer } from '../../../testing/FakeGameServer';
import { IndexManager } from '../IndexManager';
import { MenuTestHome } from './MenuTestHome';

/** The pieces of the test room: a background, two pieces to buy and a bought, decorated lamp. */
const TEST_ROOM = [
  { ftid: 100, name: 'Background', can_select: 0, lock: false, default_img: 'room/bg', select_img: '', unlock_order: 0 },
  { ftid: 101, name: 'Sofa', can_select: 1, lock: true, lock_data: 5, default_img: 'room/sofa_0', select_img: '', select_fid: '', res_version: 2, unlock_order: 1 },
  { ftid: 102, name: 'Rug', can_select: '1', lock: '1', lock_data: '20', default_img: 'room/rug_0', select_img: '', select_fid: '', res_version: 1, unlock_order: 1 },
  { ftid: 103, name: 'Lamp', can_select: 1, lock: false, lock_data: 3, default_img: 'room/lamp_0', select_img: 'room/lamp_1', select_fid: 1031, res_version: 1, unlock_order: 2 },
];

export interface MenuTestBed {
  fg: FrameGame;
  server: FakeGameServer;
  home: MenuTestHome;
  platform: NonNullable<ReturnType<typeof WindowManager.getPlatform>>;
  /** The room's records as the menus see them (the list of IndexManager's room). */
  clips: ClipModel[];
  /** Runs the game for the seconds, letting answers in between frames. */
  play(seconds: number): Promise<void>;
}

/**
 * A frame scene with the home stand-in and its menus, a fake game server, the test room as the room shown
 * (sid 1, stid 1) and a player holding `star` stars.
 */
export function makeMenuTestBed(star: number | string = 50, room: ReadonlyArray<Record<string, unknown>> = TEST_ROOM): MenuTestBed {
  const fg = makeFrameGame();
  const { platform, canvas } = runFrameScene(fg);
  SLog.getInstance().initSLog('hw_android_quju');
  const server = new FakeGameServer(fg.http);
  WindowManager.GameUserInfo = { uuid: '10000001', star, energy: 5 };
  WindowManager.GameAppInfo = { qiniu_scene_domain: 'http://game.test/cdn/scene/', qiniu_domain: 'http://game.test/files/' };
  IndexManager.setSceneDetail(1, 1, { furniture_type_list: room.map((r) => ({ ...r })) });
  const node = new Node('IndexScene');
  node.setContentSize(750, 1334);
  canvas.addChild(node);
  const home = MenuTestHome.build(node);
  const clips = IndexManager.sceneData?.list ?? [];
  const play = async (seconds: number) => {
    const frames = Math.max(1, Math.round(seconds * 60));
    for (let i = 0; i < frames; i++) {
      fg.step(1 / 60);
      if (i % 6 === 0) await fg.flush();
    }
    await fg.flush();
  };
  return { fg, server, home, platform, clips, play };
}
