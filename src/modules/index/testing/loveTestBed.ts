import { vi } from 'vitest';
import { instantiate, Node, type Prefab } from '../../../engine/core';
import type { FailDialogOptions, VideoAdRequest } from '../../../platform/game/frame/BasePlatform';
import { BaseSceneNode } from '../../../platform/game/frame/BaseSceneNode';
import { makeFrameGame, runFrameScene } from '../../../platform/game/frame/testing/makeFrameGame';
import { FakeGameServer } from '../../../testing/FakeGameServer';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { EventAction, SceneEvent, type SceneEventRecord } from '../../SceneEvent';
import { DialogGate } from '../DialogGate';
import { DialogGetStar } from '../DialogGetStar';
import { DialogLove } from '../DialogLove';
import { DialogLoveHint } from '../DialogLoveHint';
import { makeDialogGatePrefab } from '../makeDialogGatePrefab';
import { makeDialogGetStarPrefab } from '../makeDialogGetStarPrefab';
import { makeDialogLoveHintPrefab } from '../makeDialogLoveHintPrefab';
import { makeDialogLovePrefab } from '../makeDialogLovePrefab';

/** A stand-in of the home controller that records the actions raised on its node. */
class ActionRecorder extends BaseSceneNode {
  static readonly componentName: string = 'ActionRecorder';
  readonly actions: EventAction[] = [];
  private readonly listener = (e: SceneEventRecord) => { this.actions.push(e.action); };

  onLoad(): void {
    WindowManager.IndexScene = this;
    this.node.on(SceneEvent.NAME, this.listener);
  }

  onDestroy(): void {
    this.node.off(SceneEvent.NAME, this.listener);
    if (WindowManager.IndexScene === this) WindowManager.IndexScene = null;
  }
}

/** The pack table of the stand-in server's configuration. */
const PACKS = { energy_1: { num: 1, key: 'energy_1' }, energy_2: { num: 2, key: 'energy_2' }, energy_3: { num: 3, key: 'energy_3' } };

export interface LoveBedOptions {
  /** Local storage at the start (a restart passes on the storage of the game before). */
  storage?: Record<string, string>;
  /** The wall clock at the start, ms. */
  now?: number;
  user?: Record<string, unknown>;
  /** Fields of `game_config`. */
  config?: Record<string, unknown>;
}

/**
 * A frame scene holding the love station, its love-full hint, the earn-stars hint and the picture gate, a home stand-in that
 * records the actions raised, a fake game server, and the adapter's videos, spinner, toasts and failure
 * dialogs recorded (a video waits for the test to answer it).
 */
export function makeLoveTestBed(opts: LoveBedOptions = {}) {
  const fg = makeFrameGame({ storage: opts.storage });
  if (opts.now !== undefined) fg.wallClock.set(opts.now);
  const { platform, canvas, frame } = runFrameScene(fg);
  SLog.getInstance().initSLog('hw_android_quju');
  const server = new FakeGameServer(fg.http);
  WindowManager.GameUserInfo = { uuid: '10000001', token: 'tok', star: 30, energy: 2, ...opts.user };
  WindowManager.GameAppInfo = { game_config: { energy_max: 5, enery_time: 1800, energy_reply: PACKS, ...opts.config } };
  const homeNode = new Node('IndexScene');
  canvas.addChild(homeNode);
  const home = homeNode.addComponent(ActionRecorder);

  const videos: VideoAdRequest[] = [];
  const toasts: string[] = [];
  const spinner: boolean[] = [];
  const failDialogs: FailDialogOptions[] = [];
  vi.spyOn(platform, 'platformVideoShow').mockImplementation((r: VideoAdRequest) => { videos.push(r); });
  vi.spyOn(platform, 'showToast').mockImplementation((t?: string) => { toasts.push(t ?? ''); });
  vi.spyOn(platform, 'showLoading').mockImplementation((s?: boolean) => { spinner.push(!!s); });
  vi.spyOn(platform, 'showFailDialog').mockImplementation((o: FailDialogOptions) => { failDialogs.push(o); });

  const add = (prefab: Prefab) => {
    const n = instantiate(prefab);
    canvas.addChild(n);
    return n;
  };
  const love = add(makeDialogLovePrefab()).getComponent(DialogLove)!;
  const hint = add(makeDialogLoveHintPrefab()).getComponent(DialogLoveHint)!;
  const getStar = add(makeDialogGetStarPrefab()).getComponent(DialogGetStar)!;
  const gate = add(makeDialogGatePrefab()).getComponent(DialogGate)!;

  /** Opens the station as the home does, and lets its pop-in end. */
  const open = () => {
    love.activeShow();
    fg.run(0.3);
  };
  /** A tap on a pack's claim button through the touch path, and its press (taps of the cells count 0.5 s apart). */
  const tapPack = (k: number) => {
    fg.run(0.6);
    fg.tap(love.itemList[k]!.buttonSprite!.node);
    fg.run(0.2);
  };
  /** What the cells show: the current pack's index, and per cell its amount, button face (0 current, 1 other) and video mark. */
  const cells = () => love.itemList.map((c) => [c.label!.string, c.btnFrames.indexOf(c.buttonSprite!.spriteFrame), c.videoIcon!.active]);
  const current = () => love.itemList.findIndex((c) => c.videoIcon!.active);
  /** Answers the last video. */
  const watch = (toTheEnd = true) => videos[videos.length - 1]!.succ!(toTheEnd);
  /** The stored state of the station. */
  const stored = () => fg.storage.getItem('love_time_obj');
  /** The local storage, to start the game again on it. */
  const storageNow = () => Object.fromEntries(fg.storage.keys().map((k) => [k, fg.storage.getItem(k) ?? '']));
  return { ...fg, platform, frame, server, home, love, hint, getStar, gate, videos, toasts, spinner, failDialogs, open, tapPack, cells, current, watch, stored, storageNow };
}

export type LoveTestBed = ReturnType<typeof makeLoveTestBed>;
