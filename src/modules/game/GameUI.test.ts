import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_FOLDERS, pixelAt } from '../../../test/fixtures/colour/painterHarness';
import { Vec2 } from '../../engine/core';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { ColorData } from './ColorData';
import { DialogColorFinish } from './DialogColorFinish';
import { formatTotalProgress } from './formatTotalProgress';
import { GameRight } from './GameRight';
import { GameShare } from './GameShare';
import { GameTopLeft } from './GameTopLeft';
import { ColorValue } from './util/ColorValue';
import { FILES_DOMAIN, makeGameSceneRig, PIC_DOMAIN, type GameSceneRig } from './testing/makeGameSceneRig';

let rig: GameSceneRig;
beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  rig?.restore();
  Config.PLATFORM = __PLATFORM__;
  vi.restoreAllMocks();
});

const line = FIXTURE_FOLDERS.find((f) => f.folder === 'line-30')!;
const full = FIXTURE_FOLDERS.find((f) => f.folder === 'full-03')!;

/** Opens a picture and waits until the painter is ready for the player. */
async function opened(level?: 0 | 50 | 100, folder = line, opts?: Parameters<typeof makeGameSceneRig>[0]) {
  rig = makeGameSceneRig(opts);
  rig.open(rig.serve(folder, level));
  await rig.settle(() => rig.ready(), 'the picture ready');
  return rig;
}

/** A tap at a label point of the picture (y from its bottom row), with its points on the picture node. */
async function tapPoint(x: number, y: number) {
  const p = rig.painter();
  const k = p.node.width / p.nImageWidth;
  const local = new Vec2(x * k - p.node.width / 2, y * k - p.node.height / 2);
  p.userFillOneArea1(x, y, local, p.node.convertToWorldSpaceAR(local));
  await rig.settle(() => rig.idle(), 'the fill counted');
}

/** Every label point of the picture in palette order, with its colour's index. */
function labelPoints(): { i: number; x: number; y: number }[] {
  return ColorData.palette.flatMap((e, i) => e.points.map(([x, y]) => ({ i, x: x!, y: y! })));
}

const formOf = (call: { form: URLSearchParams } | undefined) => Object.fromEntries(call?.form ?? []);

describe('the progress label', () => {
  it.each<[number, string]>([
    [0, '0.00%'],
    [0.005, '0.50%'],
    [0.01, '1.00%'],
    [0.0101, '1.0%'],
    [0.5, '50.0%'],
    [0.999, '99.9%'],
    [1, '100%'],
    [1.2, '100%'],
    [Number.NaN, '0.00%'],
  ])('%s reads %s', (t, text) => {
    expect(formatTotalProgress(t)).toBe(text);
  });
});

describe('a picture coloured from opening to completion', () => {
  it('follows the palette, caches every fill, saves at 100 % with the folder thumbnail, adds the stars and shows the finish panel', async () => {
    await opened();
    const ui = rig.ui();
    expect(ui.gameShare!.active).toBe(false);
    expect(ui.gameTopLeftNode!.active).toBe(true);
    expect(ui.totalProgressLabel!.string).toBe('0.00%');
    const points = labelPoints();
    const total = points.length;
    // the board picked the first colour once the picture was ready
    expect(rig.painter().selectPaletteColor).toBe(ColorData.palette[0]!.color);

    let filled = 0;
    for (const { i, x, y } of points) {
      // the palette moves on by itself: the colour picked is always the one whose label is tapped
      expect(rig.painter().selectPaletteColor).toBe(ColorData.palette[i]!.color);
      await tapPoint(x, y);
      filled++;
      if (filled === total) break;
      await rig.settle(() => rig.idle() && rig.painter().selectPaletteColor === ColorData.palette[points[filled]!.i]!.color, 'the next colour');
      const cache = rig.cached()!;
      expect(cache.content!.history).toHaveLength(filled);
      expect(Number(cache.progress)).toBeCloseTo(filled / total);
      expect(ui.totalProgressLabel!.string).toBe(formatTotalProgress(filled / total));
    }
    // the completing fill is cached at once, before the save has even started
    expect(rig.cached()!.content!.history).toHaveLength(total);
    expect(Number(rig.cached()!.progress)).toBe(1);
    expect(rig.server.callsOf('savePicProgressV2')).toHaveLength(0);

    await rig.settle(() => ui.dialogColorFinish!.node.active, 'the reward dialog');
    const save = formOf(rig.server.callsOf('savePicProgressV2')[0]);
    expect(save).toMatchObject({ pid: String(ColorData.productData!.gateId), progress: '1', img: `${PIC_DOMAIN}${line.picKey}/final_small.png?v=1`, is_from_cache: 'false' });
    expect(JSON.parse(rig.native.files.get(rig.native.uploads[0]!.path)!).history).toHaveLength(total);
    expect(rig.cached()).toBeNull();
    expect(WindowManager.GameUserInfo.star).toBe(130);
    expect(WindowManager.GameUserInfo.last_pic_id).toBe(5);
    expect(WindowManager.finishColorFlag).toBe(true);
    expect(rig.server.events('complete')).toEqual([`id-5 pid-${line.picKey}`]);
    // the painter's labels are gone and the picture takes no more touches
    expect(rig.painter().node.getChildByName('LabelParent')).toBeNull();

    const reward = ui.dialogColorFinish!;
    await rig.pass(1.5);
    expect([reward.currentLabel!.string, reward.addLabel!.string]).toEqual(['130', '+20']);
    reward.onClickNext();
    await rig.settle(() => ui.gameFinishNode!.active, 'the finish panel');
    expect(ui.gameTopLeftNode!.active || ui.gameRightNode!.active || ui.bottomBoard!.node.active).toBe(false);
    expect([ui.gameView!.scale, ui.gameView!.y]).toEqual([0.69, 105]);
    expect(rig.platform.banners).toContain('show 3');
  });

  it('keeps a completing fill whose save answer is lost, and empties the cache only when a save succeeds', async () => {
    await opened(50);
    rig.server.on('savePicProgressV2', 'transport');
    const rest = labelPoints().filter(({ x, y }) => !rig.painter().hmLabels.get(x * 1_000_000 + y)!.bFilled);
    for (const { i, x, y } of rest) {
      rig.painter().selectColorInPalette(ColorData.getPaletteList()[i]!);
      await rig.settle(() => rig.idle(), 'the pick');
      await tapPoint(x, y);
    }
    await rig.settle(() => rig.platform.dialogs.length === 1, 'the failure dialog');
    const cache = rig.cached()!;
    expect(Number(cache.progress)).toBe(1);
    expect(cache.content!.history).toHaveLength(line.areas);
    expect(WindowManager.finishColorFlag).toBe(false);
    // its button runs the completion again; this save succeeds and empties the cache
    rig.server.on('savePicProgressV2', { status: 1, code: 1, msg: 'ok', data: { star: 130, reward: 20 } });
    rig.platform.dialogs[0]!.callback!();
    await rig.settle(() => rig.ui().dialogColorFinish!.node.active, 'the reward dialog');
    expect(rig.cached()).toBeNull();
    expect(rig.server.callsOf('savePicProgressV2')).toHaveLength(2);
  });
});

describe('leaving', () => {
  it('after some fills captures the painted picture and saves it as the thumbnail', async () => {
    await opened();
    const [a, b] = labelPoints();
    const c = ColorData.palette[a!.i]!.color;
    await tapPoint(a!.x, a!.y);
    rig.painter().selectColorInPalette(ColorData.getPaletteList()[b!.i]!);
    await rig.settle(() => rig.idle(), 'the pick');
    await tapPoint(b!.x, b!.y);
    rig.ui().gameTopLeftNode!.getComponent(GameTopLeft)!.onClickExit();
    expect(rig.platform.spinner.at(-1)).toBe(true);
    await rig.settle(() => rig.server.callsOf('savePicProgressV2').length === 1, 'the save');
    const [path, image] = [...rig.native.images.entries()][0]!;
    expect([image.width, image.height]).toEqual([750, Math.trunc((750 * line.height) / line.width)]);
    // the captured image is the painted picture, bottom row first: the first fill's label pixel has its colour
    const sx = Math.round((a!.x + 0.5) * (750 / line.width));
    const sy = Math.round((a!.y + 0.5) * (750 / line.width));
    expect(pixelAt(image.data, image.width, image.height, sx, sy).slice(0, 3)).toEqual([ColorValue.red(c), ColorValue.green(c), ColorValue.blue(c)]);
    const upload = rig.native.uploads.find((u) => u.name === 'project.jpg')!;
    expect(upload.path).toBe(path);
    const save = formOf(rig.server.callsOf('savePicProgressV2')[0]);
    expect(save.img).toBe(`${upload.urlName}?v=1714564800000`);
    expect(Number(save.progress)).toBeCloseTo(2 / line.areas, 3);
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
  });

  it.each([
    { what: 'after nothing', act: async () => {}, saves: false },
    { what: 'after only a prop video', act: async () => { rig.ui().showPlatformVideoForHint(1, 'propHint'); await rig.pass(0.1); }, saves: true },
  ])('with progress, $what: saves $saves', async ({ act, saves }) => {
    await opened(50);
    await act();
    rig.ui().onClickBack();
    await rig.pass(0.5);
    await rig.settle(() => rig.game.director.runningSceneName === 'Album' || rig.server.callsOf('savePicProgressV2').length > 0, 'a save or the album');
    expect(rig.server.callsOf('savePicProgressV2').length > 0).toBe(saves);
  });

  it('a failed save offers the failure dialog; its button captures and saves again', async () => {
    await opened();
    const [a] = labelPoints();
    await tapPoint(a!.x, a!.y);
    rig.server.on('savePicProgressV2', { status: 0, code: 500, msg: 'busy' });
    rig.ui().onClickBack();
    await rig.settle(() => rig.platform.dialogs.length === 1, 'the failure dialog');
    expect(rig.platform.spinner.at(-1)).toBe(false);
    expect(rig.game.director.runningSceneName).toBe('Game');
    rig.server.on('savePicProgressV2', { status: 1, code: 1, msg: 'ok', data: { star: 100 } });
    rig.platform.dialogs[0]!.callback!();
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
    expect(rig.native.uploads.filter((u) => u.name === 'project.jpg')).toHaveLength(2);
    expect(rig.server.callsOf('savePicProgressV2')).toHaveLength(2);
  });
});

describe('a finished picture', () => {
  it('opens on its replay panel; the back key leaves with the spinner and saves nothing', async () => {
    await opened(100, full);
    const ui = rig.ui();
    expect(ui.gameShare!.active).toBe(true);
    expect(ui.gameTopLeftNode!.active).toBe(false);
    expect(ui.bottomBoard!.node.active).toBe(false);
    expect([ui.gameView!.scale, ui.gameView!.x, ui.gameView!.y]).toEqual([0.855, 0, 33]);
    expect(ui.totalProgressLabel!.string).toBe('100%');
    expect(ui.gameRightNode!.active).toBe(false);
    expect(ui.dialogColorFinish!.node.active).toBe(false);
    // the replay button redraws the picture from blank; a second press while it runs is refused
    const share = ui.gameShare!.getComponent(GameShare)!;
    share.onClickReplay();
    expect(rig.painter().isReplayHistory()).toBe(true);
    share.onClickReplay();
    expect(rig.platform.toasts).toEqual(['The animation is being played']);
    await rig.settle(() => !rig.painter().isReplayHistory(), 'the replay');
    expect(ui.onAppBackPress()).toBe(true);
    expect(rig.platform.spinner.at(-1)).toBe(true);
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
    expect(rig.server.callsOf('savePicProgressV2')).toHaveLength(0);
  });

  it('whose stored progress was below 1 but whose history completes it finishes once it is ready', async () => {
    rig = makeGameSceneRig();
    const record = rig.serve(line, 100);
    rig.open({ ...record, progress: 0.9 });
    await rig.settle(() => rig.ui().dialogColorFinish!.node.active, 'the reward dialog');
    expect(rig.server.callsOf('savePicProgressV2')).toHaveLength(1);
  });
});

describe('the double reward', () => {
  async function rewarded() {
    rig = makeGameSceneRig();
    rig.open({ ...rig.serve(line, 100), progress: 0.9 });
    await rig.settle(() => rig.ui().dialogColorFinish!.node.active, 'the reward dialog');
    await rig.pass(1.5);
    return rig.ui().dialogColorFinish!;
  }

  it('after a watched video asks "getCompleteDoubleReward" and counts the reward up to twice', async () => {
    const d = await rewarded();
    d.onClickDouble();
    await rig.settle(() => d.step2!.active, 'the doubled view');
    expect(rig.platform.videos.at(-1)).toMatchObject({ subPortal: 'colorFinishDouble', qtt: { index: 1 } });
    expect(rig.platform.videos.at(-1)!.fouceFail).toBeUndefined();
    expect(formOf(rig.server.callsOf('getCompleteDoubleReward')[0])).toMatchObject({ pid: String(ColorData.productData!.gateId) });
    expect(d.step1!.active).toBe(false);
    await rig.pass(1.5);
    expect([d.currentLabel!.string, d.addLabel!.string]).toEqual(['150', '+40']);
    expect(WindowManager.GameUserInfo.star).toBe(150);
    expect(rig.server.events('click_get_double_success')).toEqual([`id-5 pid-${line.picKey}`]);
  });

  it.each(['left', 'fail'] as const)('a video %s changes nothing', async (answer) => {
    const d = await rewarded();
    rig.platform.videoAnswer = answer;
    d.onClickDouble();
    await rig.pass(0.2);
    expect(rig.server.callsOf('getCompleteDoubleReward')).toHaveLength(0);
    expect(d.step1!.active).toBe(true);
  });

  it('a refused request shows the server message; the button asks again without a new video', async () => {
    const d = await rewarded();
    rig.server.on('getCompleteDoubleReward', { status: 0, code: 409, msg: 'already doubled' });
    d.onClickDouble();
    await rig.settle(() => rig.platform.dialogs.length === 1, 'the failure dialog');
    expect(rig.platform.dialogs[0]).toMatchObject({ content: 'already doubled', cancelAble: true });
    expect(rig.server.events('click_get_double_fail')[0]).toMatch(/^id-5 pid-.* msg-\{.*already doubled/);
    rig.server.on('getCompleteDoubleReward', { status: 1, code: 1, msg: 'ok', data: { star: 150 } });
    rig.platform.dialogs[0]!.callback!();
    await rig.settle(() => d.step2!.active, 'the doubled view');
    expect(rig.platform.videos.filter((v) => v.subPortal === 'colorFinishDouble')).toHaveLength(1);
  });
});

describe('the count-up', () => {
  /** A label that records its timer and shows what each tick writes. */
  function countingLabel() {
    const ticks: string[] = [];
    let timer: { cb: () => void; interval: number; repeat: number; delay: number } | null = null;
    const label = {
      set string(v: string) { ticks.push(v); },
      schedule(cb: () => void, interval: number, repeat: number, delay: number) { timer = { cb, interval, repeat, delay }; },
      unscheduleAllCallbacks() { timer = null; },
    };
    return { label, ticks, timer: () => timer };
  }

  it.each<[string, number, number, boolean, string[]]>([
    ['a reward of 30 counts in steps of 1', 0, 30, true, ['+0', '+1', '+2', '+3']],
    ['a reward of 3 shows +0 for the first ten ticks', 0, 3, true, Array(10).fill('+0').concat(['+1'])],
    ['a doubled 20 counts from +20 to +40', 20, 40, true, ['+20', '+20', '+21', '+22']],
    ['the stars count without a sign', 100, 130, false, ['100', '101', '102']],
  ])('%s', (_what, from, to, plus, first) => {
    const d = new DialogColorFinish();
    const c = countingLabel();
    d.playValueAnimation(c.label as never, from, to, plus);
    const t = c.timer()!;
    expect([t.interval, t.repeat, t.delay]).toEqual([1 / 30, 30, 0.1]);
    for (let k = 0; k <= t.repeat; k++) t.cb();
    expect(c.ticks).toHaveLength(31);
    expect(c.ticks.slice(0, first.length)).toEqual(first);
    expect(c.ticks.at(-1)).toBe((plus ? '+' : '') + to);
  });

  it('a reward of 0 leaves the label as it was and starts no timer', () => {
    const c = countingLabel();
    new DialogColorFinish().playValueAnimation(c.label as never, 0, 0, true);
    expect(c.timer()).toBeNull();
    expect(c.ticks).toEqual([]);
  });
});

describe('prop videos', () => {
  it.each([
    { host: 'wechat', kind: 'propBi' as const, third: false },
    { host: 'wechat', kind: 'propBoom' as const, third: false },
    { host: 'wechat', kind: 'propHint' as const, third: true },
    { host: 'hwandroid', kind: 'propBi' as const, third: true },
  ])('on $host the third $kind video is granted: $third', async ({ host, kind, third }) => {
    await opened();
    Config.PLATFORM = host;
    const ui = rig.ui();
    const before = ui.colorData.configData.prop[kind];
    for (let i = 0; i < 3; i++) {
      ui.showPlatformVideoForHint(1, kind);
      await rig.pass(0.05);
    }
    expect(rig.platform.videos).toHaveLength(third ? 3 : 2);
    expect(ui.colorData.configData.prop[kind]).toBe(before + (third ? 3 : 2));
    expect(rig.platform.baseToasts.includes('The number of items you obtained has reached the limit!')).toBe(!third);
    const counter = rig.storage.getItem(`price_${kind}_count_${ColorData.productData!.gateId}`);
    expect(counter).toBe(host === 'hwandroid' ? null : String(third ? 3 : 2));
    expect(rig.platform.videos[0]).toMatchObject({ subPortal: 'hint_one_video', qtt: { index: 3 }, fouceFail: true });
  });

  it.each([
    { answer: 'left' as const, event: 'video_get_hint_fail_propBi', value: 'id=' },
    { answer: 'fail' as const, event: 'hint_one_video', value: 'id=' },
  ])('a video that ends $answer grants nothing', async ({ answer, event }) => {
    await opened();
    rig.platform.videoAnswer = answer;
    const before = rig.ui().colorData.configData.prop.propBi;
    rig.ui().showPlatformVideoForHint(1, 'propBi');
    await rig.pass(0.05);
    expect(rig.ui().colorData.configData.prop.propBi).toBe(before);
    expect(rig.server.events(event).at(-1)).toMatch(answer === 'fail' ? /type=video_cancel&msg=no ad$/ : /^id=/);
  });

  it('a count of 0 shows "+" and opens the get-one-more panel, whose get button asks for the video', async () => {
    await opened();
    const ui = rig.ui();
    ui.colorData.configData.prop.propHint = 0;
    ui.initHintCountLabel();
    const right = ui.gameRightNode!.getComponent(GameRight)!;
    expect(right.fangda!.label!.string).toBe('+');
    ui.onClickHintImage();
    expect(ui.HintDialog!.active).toBe(true);
    ui.onClickGetHint();
    expect(ui.HintDialog!.active).toBe(false);
    await rig.pass(0.05);
    expect(ui.colorData.configData.prop.propHint).toBe(1);
    expect(right.fangda!.label!.string).toBe('1');
  });
});

describe('the hint', () => {
  it('zooms to an unfilled area of the picked colour and spends one', async () => {
    await opened();
    const ui = rig.ui();
    ui.onClickHintImage();
    expect(ui.colorData.configData.prop.propHint).toBe(0);
    expect(ui.scaleButton!.active).toBe(true);
    expect(rig.server.events('hint_one')).toEqual([`count=1&id=${line.picKey}`]);
  });

  it('is not spent when the painter has no area to show', async () => {
    await opened();
    const ui = rig.ui();
    rig.painter().hmUnFilledAreas = { oneColorAreas: new Map(), lstUnFilledArea: [] };
    ui.onClickHintImage();
    expect(ui.colorData.configData.prop.propHint).toBe(1);
    expect(ui.scaleButton!.active).toBe(false);
    expect(rig.server.events('hint_one')).toEqual([]);
  });

  it('on a finished colour toasts and keeps its count', async () => {
    await opened();
    const ui = rig.ui();
    vi.spyOn(ui.bottomBoard!, 'canHint').mockReturnValue(false);
    ui.onClickHintImage();
    expect(rig.platform.baseToasts).toEqual(['This color block is finished, please switch to another']);
    expect(ui.colorData.configData.prop.propHint).toBe(1);
  });
});

describe('the back key', () => {
  it('does nothing while the spinner shows, closes the share dialog, and otherwise leaves', async () => {
    await opened();
    const ui = rig.ui();
    rig.platform.showLoading(true);
    expect(ui.onAppBackPress()).toBe(true);
    rig.platform.showLoading(false);
    await rig.pass(0.1);
    expect(rig.game.director.runningSceneName).toBe('Game');
    ui.gameShareDialog!.node.active = true;
    expect(ui.onAppBackPress()).toBe(true);
    await rig.pass(0.5);
    expect(ui.gameShareDialog!.node.active).toBe(false);
    expect(ui.onAppBackPress()).toBe(true);
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
    expect(rig.server.events('goback')).toEqual([line.picKey]);
  });
});

describe('the music button', () => {
  it('turns the music off and on and keeps the choice', async () => {
    await opened();
    const top = rig.ui().gameTopLeftNode!.getComponent(GameTopLeft)!;
    expect(top.voiceFrames.map((f) => f.active)).toEqual([true, false]);
    top.onClickVoice();
    expect(WindowManager.GameValue.backgroundMusicOpen).toBe(false);
    expect(rig.storage.getItem('setting_music')).toBe('-1');
    expect(top.voiceFrames.map((f) => f.active)).toEqual([false, true]);
    top.onClickVoice();
    expect(rig.storage.getItem('setting_music')).toBe('1');
    expect(FILES_DOMAIN).toMatch(/files\/$/);
  });
});
