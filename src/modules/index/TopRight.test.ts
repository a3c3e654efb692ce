/*
 * Runs the home scene on a fake game and checks the top-right panel through its click handlers,
 * its load and its slides. A test builds its game into the shared `g`, sets any platform or flag
 * before the start, then reads nodes, storage, audio calls and server calls. The setup before the
 * start matters because the panel chooses its layout, pictures and task centre once, in onLoad.
 * The second group drives the top-left and bottom-left panels too, through the home controller's
 * handleTopView.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../engine/ui';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { ok } from '../../testing/FakeGameServer';
import { DialogTaskCenter } from './DialogTaskCenter';
import { makeHomeGame, type HomeGame, type HomeGameOptions } from './testing/makeHomeGame';
import { waitFor } from './testing/serveSceneImages';

let g: HomeGame;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

afterEach(() => {
  // TASK_MAP is static and outlives a game. The Qutoutiao load never writes it, so without this
  // reset that test would find the map of an earlier test instead of null.
  DialogTaskCenter.TASK_MAP = null;
  g?.restore();
  vi.restoreAllMocks();
});

/**
 * `before` runs after the game is built and before it starts, the last moment at which
 * Config.PLATFORM or VIVO_DEBUG can still steer TopRight.onLoad. The closing half second of game
 * time lets the scene move on before a test looks at it.
 */
async function home(opts: HomeGameOptions = {}, before?: () => void): Promise<HomeGame> {
  g = makeHomeGame(opts);
  before?.();
  g.start();
  await g.roomReady();
  g.run(0.5);
  return g;
}

/**
 * A function, not a stored value: `g` is replaced in each test, so the panel has to be looked up
 * at the time of use.
 */
const panel = () => g.home().topRight!;

describe('the top-right panel', () => {
  it('the music button turns the setting over and back, stores 1 or -1, and swaps its picture with the music', async () => {
    await home();
    const p = panel();
    const frame = () => p.musicSprite!.spriteFrame;
    expect(frame()).toBe(p.musicOpenFrame);
    p.onClickVoice();
    // One click flips the flag, then swaps the picture and the music through refreshMusicStatus,
    // then stores the setting. The last audio call is enough to tell which way the music went.
    expect([WindowManager.GameValue.backgroundMusicOpen, g.storage.getItem('setting_music'), frame(), g.audio.calls.at(-1)?.op]).toEqual([false, '-1', p.musicCloseFrame, 'stop']);
    p.onClickVoice();
    expect([WindowManager.GameValue.backgroundMusicOpen, g.storage.getItem('setting_music'), frame(), g.audio.calls.at(-1)?.op]).toEqual([true, '1', p.musicOpenFrame, 'play']);
  });

  // The second column is written to VIVO_DEBUG, which acts twice: at load it swaps the button's
  // picture, and at the click it picks the event that is emitted.
  it.each([
    ['share entries shown: the share button opens the share dialog', false, 'dialogShare'],
    ['share entries hidden (the application build): it shows the preview picture and asks for the preview', true, 'preview'],
  ])('%s', async (_what, hidden, opened) => {
    await home({}, () => { WindowManager.VIVO_DEBUG = hidden; });
    const p = panel();
    // Read before the click, so the comparison below shows that the picture was already chosen at
    // load.
    const picture = p.shareButton!.getComponent(Sprite)!.spriteFrame;
    p.onClickShare();
    await g.flush();
    g.run(0.5);
    if (opened === 'preview') {
      expect(picture).toBe(p.shareButtonPreviewFrame);
      // The room's images are checked under the spinner, then the preview shows.
      await waitFor(() => { g.step(1 / 60); return !g.platform.spinning; }, 'the image check');
      // The last two spinner entries are on, then off: the check ended and left no spinner over
      // the preview.
      expect(g.platform.spinner.slice(-2)).toEqual([true, false]);
      expect([g.home().previewNode!.node.active, g.dialogs.dialogShare!.node.active]).toEqual([true, false]);
    } else {
      expect(picture).not.toBe(p.shareButtonPreviewFrame);
      expect(g.dialogs.dialogShare!.node.active).toBe(true);
    }
  });

  it('a missing last picture id becomes "1" at load and at every refresh; the colour button\'s label is emptied', async () => {
    await home({ user: { last_pic_id: '' } });
    expect(WindowManager.GameUserInfo.last_pic_id).toBe('1');
    // A visible text is put in first, so that the empty string expected below can only come from
    // refreshData.
    panel().gateLabel!.string = '12';
    // Only this key is removed: refreshData returns early for a user record without any keys and
    // would then fill in nothing.
    delete WindowManager.GameUserInfo.last_pic_id;
    panel().refreshData();
    expect([WindowManager.GameUserInfo.last_pic_id, panel().gateLabel!.string]).toEqual(['1', '']);
  });

  // The shift applies to every platform but App and AppIOS; WeChat stands for the shifted ones
  // here.
  it.each([
    ['the application', Config.PLATFORM_TYPE.App, 0],
    ['WeChat', Config.PLATFORM_TYPE.Wechat, -178],
  ])('on %s the buttons stand at x %s (beside the host\'s own menu)', async (_what, platform, x) => {
    await home({}, () => { Config.PLATFORM = platform; });
    expect(panel().node.getChildByName('layout')!.x).toBe(x);
  });

  it('sets the task list of the task centre and loads it at once; its red dot shows while a task can be claimed', async () => {
    g = makeHomeGame({ user: { task_center: { done: 1 } } });
    // The reply must be registered before the start, since onLoad asks for the list at once
    // through initMap. The user's `done` of 1 meets need_count 1 and the record has no `over`
    // entry, so the task can be claimed and the dot shows.
    g.server.on('getTaskList', ok([{ complete_picture_1: { type: 'complete_picture', curr_key: 'done', over_key: 'over', need_count: 1, upload_api: '' } }]));
    g.start();
    await g.roomReady();
    expect(DialogTaskCenter.TASK_MAP).toBe(panel().dialogTaskCenter!.taskMap);
    expect([g.server.callsOf('getTaskList').length, panel().taskCenterButton!.children[0]!.active]).toEqual([1, true]);
  });

  it('on Qutoutiao the task centre is removed and its button hidden; reports then change nothing', async () => {
    await home({}, () => { Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao; });
    // The Qutoutiao branch of onLoad destroys the dialog and skips initMap, hence no getTaskList
    // call at all.
    expect([panel().dialogTaskCenter, panel().taskCenterButton!.active, DialogTaskCenter.TASK_MAP, g.server.callsOf('getTaskList')]).toEqual([null, false, null, []]);
  });

  it('the colour button takes taps only on its picture: a transparent corner passes through, the palette opens the gallery', async () => {
    await home();
    const button = panel().gateLabel!.node.parent!;
    // Offsets are measured from the button's anchor and turned into world coordinates, so the taps
    // follow the button wherever the layout puts it.
    const tapAt = (dx: number, dy: number) => {
      const p = button.convertToWorldSpaceAR({ x: dx, y: dy });
      g.input.touchStart(1, p.x, p.y);
      g.input.touchEnd(1, p.x, p.y);
    };
    // The missed tap comes first because the hit one leaves the Index scene, after which the
    // button could no longer be tested.
    tapAt(84, 84);
    g.run(0.3);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Index');
    tapAt(-40, 20);
    g.run(0.3);
    await g.settle();
    expect([g.game.director.runningSceneName, WindowManager.ALBUM_TYPE_FINISH]).toEqual(['Album', false]);
  });
});

describe('the panels\' slides', () => {
  it('take 0.3 s: the top groups rise 60 and fade, the right group moves 95 to the right, the bottom groups sink to y -110; each comes back', async () => {
    await home();
    const h = g.home();
    const top = h.topRight!.animateTop!, right = h.topRight!.animateRight!, left = h.topLeft!.node, content = h.bottomLeft!.content!;
    // The top group does not rest at 0, so its rise is measured from here; the other groups are
    // compared with 0 as their resting place.
    const y0 = top.y;
    h.handleTopView(false, false, false, false);
    // At 0.25 s of 0.3 s the groups must be strictly between their two ends and still active.
    g.run(0.25);
    expect([top.active, top.y > y0 && top.y < y0 + 60, right.x > 0 && right.x < 95, content.y < 0 && content.y > -110]).toEqual([true, true, true, true]);
    // This brings the time to 0.35 s, past the end of the slide, when the nodes are switched off
    // at their far positions.
    g.run(0.1);
    expect([top.active, right.active, left.active, content.active, top.y, right.x, content.y, left.y]).toEqual([false, false, false, false, y0 + 60, 95, -110, 60]);
    h.handleTopView(true, true, true, false);
    g.run(0.35);
    expect([top.active, right.active, left.active, content.active, top.y, right.x, content.y, left.y, top.opacity]).toEqual([true, true, true, true, y0, 0, 0, 0, 255]);
  });

  it('a panel asked to show while it still slides out comes back', async () => {
    await home();
    const h = g.home();
    h.handleTopView(false, false, false, false);
    // Only a third of the 0.3 s slide has passed when the panels are asked back.
    g.step(0.1);
    h.handleTopView(true, true, true, false);
    // Long enough for either slide to finish: if the interrupted hide still ran to its end, it
    // would leave the nodes inactive or faded.
    g.run(0.5);
    expect([h.topLeft!.node.active, h.topRight!.animateTop!.active, h.bottomLeft!.content!.active, h.topLeft!.node.opacity]).toEqual([true, true, true, 255]);
  });
});
