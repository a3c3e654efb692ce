import { vi } from 'vitest';
import { instantiate, Node, type Prefab } from '../../../engine/core';
import type { VideoAdRequest } from '../../../platform/game/frame/BasePlatform';
import { BaseSceneNode } from '../../../platform/game/frame/BaseSceneNode';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../../platform/game/frame/testing/makeFrameGame';
import { getGame } from '../../../runtime';
import { FakeGameServer } from '../../../testing/FakeGameServer';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { EventAction, SceneEvent, type SceneEventRecord } from '../../SceneEvent';
import { DialogDrawLuckFinalOther } from '../DialogDrawLuckFinalOther';
import { DialogSignOther } from '../DialogSignOther';
import { DialogVipTip } from '../DialogVipTip';
import { DialogZPanOther } from '../DialogZPanOther';
import { homeArt } from '../HomeArt';
import { artIcons } from '../../common/art/ArtIcons';
import { makeDialogDrawLuckFinalOtherPrefab } from '../makeDialogDrawLuckFinalOtherPrefab';
import { makeDialogSignOtherPrefab } from '../makeDialogSignOtherPrefab';
import { makeDialogVipTipPrefab } from '../makeDialogVipTipPrefab';
import { makeDialogZPanOtherPrefab } from '../makeDialogZPanOtherPrefab';
import { makeTopLeftNode } from '../makeTopLeftNode';
import type { TopLeft } from '../TopLeft';

/** The sign-in cycle and the wheel's prizes of the login the tests run on. */
const SIGN_CONFIG = {
  1: { type: 'game_gold', award: 5 }, 2: { type: 'game_gold', award: 5 }, 3: { type: 'game_gold', award: 10 }, 4: { type: 'game_gold', award: 10 },
  5: { type: 'game_gold', award: 15 }, 6: { type: 'game_gold', award: 20 }, 7: { type: 'game_gold', award: 30 },
};
export const WHEEL_PRIZES = [
  { i: 0, type: 'game_gold', num: 5 }, { i: 1, type: 'game_gold', num: 10 }, { i: 2, type: 'lottery_again', num: 1 },
  { i: 3, type: 'game_gold', num: 20 }, { i: 4, type: 'game_gold', num: 2 }, { i: 5, type: 'game_gold', num: 50 },
];

/**
 * A stand-in of the home for the reward dialogs: it carries their scene events and, like the home, refreshes
 * the top-left panel on `SCENE_INDEX_REFERSH_USER_INFO`; it records every event it receives.
 */
class RewardTestHome extends BaseSceneNode {
  static readonly componentName: string = 'RewardTestHome';
  topLeft: TopLeft | null = null;
  readonly events: SceneEventRecord[] = [];

  onLoad(): void {
    WindowManager.IndexScene = this;
    this.node.on(SceneEvent.NAME, this.onSceneEvent);
  }

  onDestroy(): void {
    this.node.off(SceneEvent.NAME, this.onSceneEvent);
    if (WindowManager.IndexScene === this) WindowManager.IndexScene = null;
  }

  private readonly onSceneEvent = (record: SceneEventRecord) => {
    this.events.push(record);
    if (record.action === EventAction.SCENE_INDEX_REFERSH_USER_INFO) this.topLeft?.refreshData();
  };
}

export interface RewardTestBed {
  fg: FrameGame;
  server: FakeGameServer;
  home: RewardTestHome;
  topLeft: TopLeft;
  sign: DialogSignOther;
  wheel: DialogZPanOther;
  prize: DialogDrawLuckFinalOther;
  vip: DialogVipTip;
  /** What the adapter was asked for: toasts, the spinner, and the videos (answer them with `video.succ`). */
  toasts: string[];
  spinner: boolean[];
  videos: VideoAdRequest[];
  /** Runs the game for the seconds in frames of 1/60 s, letting answers in between frames. */
  play(seconds: number): Promise<void>;
  /** The star counter's text. */
  starShown(): string;
  /** The values of the logged events of a name. */
  events(name: string): string[];
}

/**
 * The sign-in, the wheel, their prize pop-up and the video confirmation in a frame scene, under a home stand-in
 * with the real top-left panel, on a fake game server; the player record of a returning player with `user`
 * written over it.
 */
export function makeRewardTestBed(user: Record<string, unknown> = {}, gameConfig: Record<string, unknown> = {}): RewardTestBed {
  const fg = makeFrameGame();
  const { platform, canvas } = runFrameScene(fg);
  SLog.getInstance().initSLog('hw_android_quju');
  const server = new FakeGameServer(fg.http);
  WindowManager.GameAppInfo = { game_config: { energy_max: 20, sign_config: SIGN_CONFIG, lottery_config: WHEEL_PRIZES, ...gameConfig } };
  WindowManager.GameUserInfo = { uuid: '10000001', token: 'tok', star: 30, energy: 12, is_sign: 1, sign_count: 1, lottery_can: 1, lottery_already: 0, ...user };
  const toasts: string[] = [], spinner: boolean[] = [], videos: VideoAdRequest[] = [];
  vi.spyOn(platform, 'showToast').mockImplementation((t?: string) => { toasts.push(t ?? ''); });
  vi.spyOn(platform, 'showLoading').mockImplementation((s?: boolean) => { spinner.push(!!s); });
  vi.spyOn(platform, 'platformVideoShow').mockImplementation((r) => { videos.push(r); });

  const homeNode = new Node('RewardHome');
  homeNode.setContentSize(750, 1334);
  canvas.addChild(homeNode);
  const home = homeNode.addComponent(RewardTestHome);
  const topLeft = makeTopLeftNode(homeNode, homeArt(getGame().sys.graphics), artIcons(getGame().sys.graphics));
  home.topLeft = topLeft;
  topLeft.refreshData();
  const add = <T>(prefab: Prefab, cls: new () => T): T => {
    const n = instantiate(prefab);
    homeNode.addChild(n);
    return n.getComponent(cls as never) as T;
  };
  const sign = add(makeDialogSignOtherPrefab(), DialogSignOther);
  const wheel = add(makeDialogZPanOtherPrefab(), DialogZPanOther);
  const prize = add(makeDialogDrawLuckFinalOtherPrefab(), DialogDrawLuckFinalOther);
  const vip = add(makeDialogVipTipPrefab(), DialogVipTip);
  sign.finalDialog = wheel.finalDialog = prize;
  sign.DialogVipTip = wheel.DialogVipTip = vip;

  const play = async (seconds: number) => {
    const frames = Math.max(1, Math.round(seconds * 60));
    for (let i = 0; i < frames; i++) {
      fg.step(1 / 60);
      if (i % 6 === 0) await fg.flush();
    }
    await fg.flush();
  };
  return {
    fg, server, home, topLeft, sign, wheel, prize, vip, toasts, spinner, videos, play,
    starShown: () => topLeft.starLabel!.string,
    events: (name) => server.events(name),
  };
}
