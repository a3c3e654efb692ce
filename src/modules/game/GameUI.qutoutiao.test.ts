/*
 * Runs the Game scene on the real `QutoutiaoPlatform` adapter, with `FakeQttGame` standing for the
 * page's game interface. `opened` builds the rig, swaps in the adapter and its settings, and only
 * then opens the picture, so the scene works through the adapter from its first call. One test
 * follows a completed picture through the reward dialog, the finish panel with its banner and the
 * shares. The other feeds prop videos with different results and checks the grant, the toast and
 * the busy state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_FOLDERS } from './testing/painterHarness';
import { QutoutiaoPlatform } from '../../platform/game/adapters/QutoutiaoPlatform';
import { hostFactories } from '../../platform/game/frame/hostFactories';
import { TEST_ORIGIN } from '../../platform/game/frame/testing/makeFrameGame';
import { FakeQttGame } from '../../platform/hosts/testing/FakeQttGame';
import { configureSettings } from '../../settings';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { makeGameSceneRig, type GameSceneRig } from './testing/makeGameSceneRig';

const NO_VIDEO = '激励视频加载失败，请稍后重试';
const line = FIXTURE_FOLDERS.find((f) => f.folder === 'line-30')!;

let rig: GameSceneRig;
let qtt: FakeQttGame;
let adapter: QutoutiaoPlatform;
let toasts: string[];

/** The Game scene of the Qutoutiao build on its own adapter and the page's game interface, on a picture at that progress. */
function opened(progress: number): void {
  rig = makeGameSceneRig();
  Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
  qtt = new FakeQttGame().install();
  adapter = new QutoutiaoPlatform();
  adapter.setServerUrl(`${TEST_ORIGIN}/vmpd/color/colorApp/`, true);
  toasts = [];
  // Toasts are collected instead of shown, so a test can also assert that none appeared.
  vi.spyOn(adapter, 'showToast').mockImplementation((text) => { toasts.push(text ?? ''); });
  hostFactories.registerPlatform('QutoutiaoPlatform', () => adapter);
  // off the applications the picture's history goes to the object store, which takes every put
  configureSettings({ objectStore: { accessKeyId: 'LTAI5tLocalStandIn000001', accessKeySecret: 'localStandInOssSecret000000001' } });
  // The rig's own responder is kept and wrapped: only puts under `/oss/` are answered here, and
  // other requests still reach the fake game server.
  const serverAnswer = rig.http.autoRespond!;
  rig.http.autoRespond = (p) => {
    if (p.req.method === 'PUT' && p.req.url.startsWith(`${TEST_ORIGIN}/oss/`)) p.respond(200, '');
    else serverAnswer(p);
  };
  // a picture whose history is complete but whose record is not yet finishes as soon as it is ready
  rig.open(progress > 0 ? { ...rig.serve(line, 100), progress } : rig.serve(line));
}

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  rig.restore();
  Config.PLATFORM = __PLATFORM__;
  vi.restoreAllMocks();
});

describe('the Game scene on the Qutoutiao adapter', () => {
  it('a finished picture is told to the game interface; the finish panel holds slot 3\'s banner and shares through the interface', async () => {
    opened(0.9);
    expect(WindowManager.getPlatform()).toBe(adapter);
    await rig.settle(() => rig.ui().dialogColorFinish!.node.active, 'the reward dialog');
    // The whole list is compared, so the notice must go out exactly once, with level and round
    // given as text.
    expect(qtt.notices.filter((n) => n.call === 'userInfo')).toEqual([
      { call: 'userInfo', notice: { role: '10000001', region: '区域1', level: '100', round: '1' } },
    ]);
    // Gives the reward dialog's count-up time to end before the player moves on.
    await rig.pass(1.5);
    rig.ui().dialogColorFinish!.onClickNext();
    await rig.settle(() => !!rig.ui().gameFinishNode?.active, 'the finish panel');
    expect(qtt.banners.map((b) => b.index)).toEqual([3]);
    const layout = rig.ui().gameFinishNode!.getChildByName('layout')!;
    // The finish panel offers neither its own share button nor the save button on this host;
    // sharing goes through the dialog below.
    expect(['finish_share', 'dialog_capture_button'].map((n) => layout.getChildByName(n)!.active)).toEqual([false, false]);

    // the share dialog over the panel leaves the banner to it; its two targets go to the interface's shares
    const share = rig.ui().gameShareDialog!;
    share.onClickShow();
    await rig.pass(0.3);
    // Two of the share targets are hidden here, which leaves QQ and WX to press.
    expect([share.wxqNode!.active, share.wbNode!.active]).toEqual([false, false]);
    share.onClickQQ();
    await rig.pass(0.3);
    share.onClickShow();
    await rig.pass(0.3);
    share.onClickWX();
    await rig.pass(0.3);
    expect(qtt.notices.filter((n) => n.call.endsWith('Share')).map((n) => n.call)).toEqual(['QQShare', 'WXShare']);
    // Opening the share dialog twice over the panel neither requested a second banner nor hid the
    // first one.
    expect([qtt.banners.length, qtt.bannerHides, toasts]).toEqual([1, 0, []]);

    // The banner goes with the panel: switching the node off hides it at once, without a step of
    // the game.
    rig.ui().gameFinishNode!.active = false;
    expect(qtt.bannerHides).toBe(1);
  });

  // Result 1 grants the prop, 2 grants nothing and stays silent, and 0 grants nothing but tells
  // the player that no video could be loaded.
  it.each([
    { result: 1, granted: 1, toast: [] as string[] },
    { result: 2, granted: 0, toast: [] as string[] },
    { result: 0, granted: 0, toast: [NO_VIDEO] },
  ])('a prop video with result $result grants $granted, toasts $toast, and ends the busy state', async ({ result, granted, toast }) => {
    opened(0);
    await rig.settle(() => rig.ready(), 'the picture ready');
    const ui = rig.ui();
    const before = ui.colorData.configData.prop.propHint;
    // The result is queued before the video is asked for, so the fake has it ready when the ad
    // runs.
    qtt.videoResults.push(result);
    ui.showPlatformVideoForHint(1, 'propHint');
    // The busy flag is already set when the call returns, before the video has answered.
    expect(adapter._isClickVideoAD).toBe(true);
    await rig.pass(0.5);
    expect(qtt.ads.map((a) => [a.kind, a.record.index])).toEqual([['video', 3]]);
    expect(ui.colorData.configData.prop.propHint).toBe(before + granted);
    expect(toasts).toEqual(toast);
    // Both the flag and the spinner must clear after a failed video too, or the busy state would
    // outlast it.
    expect([adapter._isClickVideoAD, adapter.isShowLoading()]).toEqual([false, false]);
  });
});
