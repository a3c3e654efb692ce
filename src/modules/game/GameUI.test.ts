/*
 * Plays the whole Game scene on a rig with fake server, storage, audio, uploads and platform, from
 * opening a picture to leaving or finishing it. Tests open a picture, act through taps on label
 * points or through the buttons' handlers, and let the game run with `settle` (until a condition
 * holds) or `pass` (for a fixed time). They then check the cache slot, the uploads, the save's
 * form, the dialogs and the running scene. `ColorData`, `WindowManager` and `Config` are shared by
 * scene and tests, so each test reads them while its own picture is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_FOLDERS, pixelAt } from './testing/painterHarness';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { ColorData } from './ColorData';
import { DialogColorFinish } from './DialogColorFinish';
import { formatTotalProgress } from './formatTotalProgress';
import { GameRight } from './GameRight';
import { GameShare } from './GameShare';
import { GameTopLeft } from './GameTopLeft';
import { gameSounds } from './gameSounds';
import { ColorValue } from './util/ColorValue';
import { FILES_DOMAIN, makeGameSceneRig, PIC_DOMAIN, type GameSceneRig } from './testing/makeGameSceneRig';

let rig: GameSceneRig;
beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  // The progress label tests run before a rig exists, hence the `?.`. The count-up tests build
  // none of their own, so `restore` then runs again on a rig that was already restored.
  rig?.restore();
  // The prop video tests change the platform in mid-scene, so it is put back to the build's own
  // value.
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

/** A finger's tap at a label point of the picture (y from its bottom row), and the fill's spread let end. */
async function tapPoint(x: number, y: number) {
  rig.tapPixel(x, y);
  await rig.settle(() => rig.idle(), 'the fill counted');
}

/** Every label point of the picture in palette order, with its colour's index. */
function labelPoints(): { i: number; x: number; y: number }[] {
  // `i` is also the index into `ColorData.getPaletteList()`. The list starts with the first
  // colour, which the strip picks by itself, so a test can tap the first entry without picking a
  // colour.
  return ColorData.palette.flatMap((e, i) => e.points.map(([x, y]) => ({ i, x, y })));
}

/**
 * A call that never happened gives an empty object, so the comparison fails on the missing fields
 * instead of on an undefined call.
 */
const formOf = (call: { form: URLSearchParams } | undefined) => Object.fromEntries(call?.form ?? []);

describe('the progress label', () => {
  // Up to and including 1 % the label has two decimals, above that one, and a complete picture
  // reads plain 100%. Values over 1 are held at 100%, and NaN reads as no progress.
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
  it('taps, the palette\'s own moves, the hint, the bucket and the bomb with their counts, a cache after every fill, the save at 100 % with the folder thumbnail, the stars and the finish panel', async () => {
    await opened();
    const ui = rig.ui();
    const prop = ui.colorData.configData.prop;
    expect([ui.gameShare!.active, ui.gameTopLeftNode!.active, ui.gameRightNode!.active]).toEqual([false, true, true]);
    expect(ui.totalProgressLabel!.string).toBe('0.00%');
    expect(prop).toEqual({ propHint: 1, propBoom: 1, propBi: 1 });
    const palette = ColorData.palette;
    const total = ColorData.totalNumArea;
    // The pick and the played sounds are functions because both change while the test runs.
    const picked = () => rig.painter().selectPaletteColor;
    const played = () => (rig.audio.calls.filter((c) => c.op === 'play') as { url: string }[]).map((c) => c.url);
    /** After each move: the cache holds every fill so far, and the label shows the progress. */
    const cachedFills = (n: number) => {
      expect(rig.cached()!.content!.history).toHaveLength(n);
      expect(Number(rig.cached()!.progress)).toBeCloseTo(n / total);
      expect(ui.totalProgressLabel!.string).toBe(formatTotalProgress(n / total));
    };
    // Waits for the idle state as well as the colour, since the painter must have finished its
    // last fill before the next tap counts.
    const pickedIs = (i: number) => rig.settle(() => rig.idle() && picked() === palette[i]!.color, `colour ${i + 1} picked`);

    // the strip picked the first colour when the picture was ready; the hint shows one of its areas
    await pickedIs(0);
    ui.onClickHintImage();
    // The hint costs its only piece at once, and the zoom-back button appears because the view no
    // longer shows the whole picture.
    expect([prop.propHint, ui.scaleButton!.active]).toEqual([0, true]);
    expect(rig.server.events('hint_one')).toEqual([`count=1&id=${line.picKey}`]);
    let filled = 0;
    for (const [x, y] of palette[0]!.points) {
      await tapPoint(x, y);
      cachedFills(++filled);
    }
    // the tap animation played where the finger was, in the fill's colour
    const tapAnim = ui.touchDragonBones!.node;
    const [fx, fy] = palette[0]!.points.at(-1)!;
    // `k` is the number of node units per picture pixel. The 0.5 aims at the pixel's middle, and
    // half the size is taken off because the node's origin is its centre. On a node 200 wide with
    // a picture 100 wide, `k` is 2 and pixel 10 lies at 10.5 * 2 - 100 = -79.
    const k = rig.painter().node.width / rig.painter().nImageWidth;
    expect(tapAnim.active).toBe(true);
    expect(tapAnim.x).toBeCloseTo((fx + 0.5) * k - rig.painter().node.width / 2, 0);
    expect(tapAnim.y).toBeCloseTo((fy + 0.5) * k - rig.painter().node.height / 2, 0);
    const c0 = palette[0]!.color;
    expect([tapAnim.color.r, tapAnim.color.g, tapAnim.color.b]).toEqual([ColorValue.red(c0), ColorValue.green(c0), ColorValue.blue(c0)]);
    // The animation's size is not fixed, so only its range is checked.
    expect(tapAnim.scale).toBeGreaterThanOrEqual(0.2);
    expect(tapAnim.scale).toBeLessThanOrEqual(1.2);

    // the strip moved on by itself; the bucket fills the second colour's areas once its flights have landed
    await pickedIs(1);
    ui.onClickHintPaint();
    expect(ui.blockTouchNode!.active).toBe(true);
    // the view goes back to its whole size first (0.2 s), then the bucket is spent and its streaks fly
    await rig.pass(0.5);
    expect(prop.propBi).toBe(0);
    // One streak flies for each area of the second colour. The history has not grown yet, because
    // the areas are filled only once the streaks land.
    expect(ui.bezierLayer!.node.children.length).toBe(palette[1]!.points.length);
    expect(ColorData.history).toHaveLength(filled);
    // All three conditions are needed: the painter at rest, the touch block lifted, and every area
    // of the colour entered in the history.
    await rig.settle(() => rig.idle() && !ui.blockTouchNode!.active && ColorData.history.length === filled + palette[1]!.points.length, 'the bucket\'s fills');
    filled += palette[1]!.points.length;
    cachedFills(filled);
    expect(played()).toContain(gameSounds.bucket.url);
    expect(rig.server.events('hint_paint')).toEqual([`count=1&id=${line.picKey}`]);

    // taps for the next colours, each picked by the strip as the one before is finished
    for (let i = 2; i < palette.length - 1; i++) {
      // The strip moves on by itself after a colour's last area, so the loop only waits for the
      // next colour and never picks one. The last colour is left out, to be filled by the bomb.
      await pickedIs(i);
      for (const [x, y] of palette[i]!.points) {
        await tapPoint(x, y);
        cachedFills(++filled);
      }
    }

    // the bomb: armed, its button grown, the next tap fills what is left around it
    await pickedIs(palette.length - 1);
    const bombButton = ui.gameRightNode!.getComponent(GameRight)!.bi!.node;
    ui.onClickHintBoom();
    expect(rig.platform.baseToasts.at(-1)).toBe('Please tap on any of the unpainted area to use the paint bucket item');
    expect(rig.painter().isUseBomb()).toBe(true);
    // `setSelectBoom` scales the button over 0.15 s, so 0.3 s is enough for it to reach 1.2.
    await rig.pass(0.3);
    expect(bombButton.scale).toBeCloseTo(1.2);
    const [lx, ly] = palette.at(-1)!.points[0]!;
    // A bare `tapPixel`, not `tapPoint`: the spent count, the disarmed bomb and its animation must
    // be there right after the tap, before any fill has ended.
    rig.tapPixel(lx, ly);
    expect([prop.propBoom, rig.painter().isUseBomb(), ui.boomDragonBones!.node.active]).toEqual([0, false, true]);
    expect(played()).toContain(gameSounds.bomb.url);
    expect(rig.server.events('hint_boom')).toEqual([`count=1&id=${line.picKey}`]);
    await rig.settle(() => ColorData.getTotalProgress() >= 1, 'the bomb\'s fills');
    // the completing fill is cached at once, before the save has even started
    cachedFills(total);
    // Caching before the save starts is what keeps the last fill if the save then fails.
    expect(rig.server.callsOf('savePicProgressV2')).toHaveLength(0);

    await rig.settle(() => ui.dialogColorFinish!.node.active, 'the reward dialog');
    // Using the bomb also shrinks its button back to normal size.
    expect(bombButton.scale).toBeCloseTo(1);
    const save = formOf(rig.server.callsOf('savePicProgressV2')[0]);
    // A completed picture is saved with the ready-made thumbnail from its own folder, so no image
    // is captured. The three props were used once each and are saved as 0.
    expect(save).toMatchObject({
      pid: String(ColorData.productData!.gateId), progress: '1', img: `${PIC_DOMAIN}${line.picKey}/final_small.png?v=1`, is_from_cache: 'false',
      prop: '{"propHint":0,"propBoom":0,"propBi":0}',
    });
    expect((JSON.parse(rig.native.files.get(rig.native.uploads[0]!.path)!) as { history: unknown[] }).history).toHaveLength(total);
    // The cached picture is the one just saved and has no fills beyond it, so the successful save
    // emptied the slot.
    expect(rig.cached()).toBeNull();
    expect(WindowManager.GameUserInfo.star).toBe(130);
    expect(WindowManager.GameUserInfo.last_pic_id).toBe(5);
    expect(WindowManager.finishColorFlag).toBe(true);
    expect(rig.server.events('complete')).toEqual([`id-5 pid-${line.picKey}`]);
    // the labels are gone and the picture takes no more gestures
    expect(rig.painter().node.getChildByName('LabelParent')).toBeNull();
    expect(rig.painter().background!.isPlaying()).toBe(false);

    const reward = ui.dialogColorFinish!;
    // The count-up starts after 0.1 s and ticks 30 times a second, so 1.5 s is enough for both
    // labels to reach their final values.
    await rig.pass(1.5);
    expect([reward.currentLabel!.string, reward.addLabel!.string]).toEqual(['130', '+20']);
    expect(played()).toContain(gameSounds.star.url);
    reward.onClickNext();
    await rig.settle(() => ui.gameFinishNode!.active, 'the finish panel');
    expect(played()).toContain(gameSounds.finish.url);
    // The finish panel replaces the colouring controls, so all three groups must be gone.
    expect([ui.gameTopLeftNode!.active, ui.gameRightNode!.active, ui.bottomBoard!.node.active]).toEqual([false, false, false]);
    expect([ui.gameView!.scale, ui.gameView!.y]).toEqual([0.69, 105]);
    expect(rig.platform.banners).toContain('show 3');
  });

  it('keeps a completing fill whose save answer is lost, and empties the cache only when a save succeeds', async () => {
    // Starting half coloured leaves fewer areas to tap before the completion.
    await opened(50);
    rig.server.on('savePicProgressV2', 'transport');
    // Labels are keyed by x * 1000000 + y, so the point (12, 34) is found under 12000034. Only the
    // points not yet filled are tapped.
    const rest = labelPoints().filter(({ x, y }) => !rig.painter().hmLabels.get(x * 1_000_000 + y)!.bFilled);
    for (const { i, x, y } of rest) {
      // The colour is picked explicitly, because the next unfilled point need not belong to the
      // colour the strip has chosen.
      rig.painter().selectColorInPalette(ColorData.getPaletteList()[i]!);
      await rig.settle(() => rig.idle(), 'the pick');
      await tapPoint(x, y);
    }
    await rig.settle(() => rig.platform.dialogs.length === 1, 'the failure dialog');
    const cache = rig.cached()!;
    // The failed save does not touch the slot, so the finished colouring can still be recovered
    // from it.
    expect(Number(cache.progress)).toBe(1);
    expect(cache.content!.history).toHaveLength(line.areas);
    // The picture counts as finished only after a save has succeeded, not when its last area is
    // filled.
    expect(WindowManager.finishColorFlag).toBe(false);
    // its button runs the completion again; this save succeeds and empties the cache
    rig.server.on('savePicProgressV2', { status: 1, code: 1, msg: 'ok', data: { star: 130, reward: 20 } });
    rig.platform.dialogs[0]!.callback!();
    await rig.settle(() => rig.ui().dialogColorFinish!.node.active, 'the reward dialog');
    expect(rig.cached()).toBeNull();
    // One call is the save whose answer was lost, the other is the repeat from the dialog.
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
    // The spinner is up as soon as the exit is pressed, while the capture and the save are still
    // to come.
    expect(rig.platform.spinner.at(-1)).toBe(true);
    await rig.settle(() => rig.server.callsOf('savePicProgressV2').length === 1, 'the save');
    const [path, image] = [...rig.native.images.entries()][0]!;
    // The capture is 750 wide and its height keeps the picture's ratio, cut to a whole pixel: a
    // picture of 1000 by 1333 would give 999.75 and so 999.
    expect([image.width, image.height]).toEqual([750, Math.trunc((750 * line.height) / line.width)]);
    // the captured image is the painted picture, bottom row first: the first fill's label pixel has its colour
    const sx = Math.round((a!.x + 0.5) * (750 / line.width));
    // The width ratio serves for y too, because the captured height was derived from it.
    const sy = Math.round((a!.y + 0.5) * (750 / line.width));
    expect(pixelAt(image.data, image.width, image.height, sx, sy).slice(0, 3)).toEqual([ColorValue.red(c), ColorValue.green(c), ColorValue.blue(c)]);
    const upload = rig.native.uploads.find((u) => u.name === 'project.jpg')!;
    expect(upload.path).toBe(path);
    const save = formOf(rig.server.callsOf('savePicProgressV2')[0]);
    // The form carries the thumbnail's path relative to the files base, followed by a version.
    expect(save.img).toBe(`${upload.urlName}?v=1714564800000`);
    // Progress is cut to four decimals before it is sent, so it may be up to 0.0001 below the
    // exact value; three digits of closeness allow for that.
    expect(Number(save.progress)).toBeCloseTo(2 / line.areas, 3);
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
  });

  // Progress from an earlier visit is no reason to save again. A prop earned by a video is,
  // because the prop counts are part of the save.
  it.each([
    { what: 'after nothing', act: async () => {}, saves: false },
    { what: 'after only a prop video', act: async () => { rig.ui().showPlatformVideoForHint(1, 'propHint'); await rig.pass(0.1); }, saves: true },
  ])('with progress, $what: saves $saves', async ({ act, saves }) => {
    await opened(50);
    await act();
    rig.ui().onClickBack();
    await rig.pass(0.5);
    // Waits for whichever comes first, since a visit without changes never sends a save and goes
    // straight to the album.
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
    // The spinner must come down under the dialog, and the scene must stay open, so that the
    // player can try again.
    expect(rig.platform.spinner.at(-1)).toBe(false);
    expect(rig.game.director.runningSceneName).toBe('Game');
    rig.server.on('savePicProgressV2', { status: 1, code: 1, msg: 'ok', data: { star: 100 } });
    rig.platform.dialogs[0]!.callback!();
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
    // The retry repeats the whole way out, including a new capture and upload of the thumbnail,
    // and not only the refused request.
    expect(rig.native.uploads.filter((u) => u.name === 'project.jpg')).toHaveLength(2);
    expect(rig.server.callsOf('savePicProgressV2')).toHaveLength(2);
  });
});

describe('the star count after a completion', () => {
  // The count is replaced only by a value that reads as a number. Null needs its own case because
  // `Number(null)` is 0, which would wipe the player's stars.
  it.each<[string, Record<string, unknown>, number]>([
    ['an answer without star keeps the count', { reward: 20 }, 100],
    ['a null star keeps it', { star: null, reward: 20 }, 100],
    ['a star that reads as no number keeps it', { star: 'many', reward: 20 }, 100],
    ['a star given as text is taken', { star: '135', reward: 20 }, 135],
  ])('%s', async (_n, data, expected) => {
    await opened(50);
    rig.server.on('savePicProgressV2', { status: 1, code: 1, msg: 'ok', data });
    const rest = labelPoints().filter(({ x, y }) => !rig.painter().hmLabels.get(x * 1_000_000 + y)!.bFilled);
    for (const { i, x, y } of rest) {
      rig.painter().selectColorInPalette(ColorData.getPaletteList()[i]!);
      await rig.settle(() => rig.idle(), 'the pick');
      await tapPoint(x, y);
    }
    await rig.settle(() => rig.ui().dialogColorFinish!.node.active, 'the reward dialog');
    // The strict comparison also proves that '135' was stored as a number, not as text.
    expect(WindowManager.GameUserInfo.star).toBe(expected);
    await rig.pass(1.5);
    // The dialog counts to the player's kept total, so a missing star must not show up there as a
    // blank or NaN.
    expect(rig.ui().dialogColorFinish!.currentLabel!.string).toBe(String(expected));
  });
});

describe('the browser build (no native host): the save goes through the object-storage client', () => {
  it('leaving uploads the captured JPEG and the history as puts of their own and saves; the reopened picture shows those fills; finishing it earns the stars', async () => {
    await opened(undefined, line, { web: true });
    const [a, b] = labelPoints();
    await tapPoint(a!.x, a!.y);
    rig.painter().selectColorInPalette(ColorData.getPaletteList()[b!.i]!);
    await rig.settle(() => rig.idle(), 'the pick');
    await tapPoint(b!.x, b!.y);
    // Each entry is copied, because `ColorData.history` belongs to the open picture and the list
    // is compared again after the picture has been left and reopened.
    const fills = ColorData.history.map((e) => [...e]);
    expect(fills).toHaveLength(2);
    rig.ui().gameTopLeftNode!.getComponent(GameTopLeft)!.onClickExit();
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
    const folder = `tintory/userdata/hwandroid/release/10000001/${line.picKey}/`;
    // The order matters: the thumbnail is stored first, then the history, and the save that names
    // both follows them.
    expect(rig.puts.map((p) => [p.key, p.type])).toEqual([[folder + 'project.jpg', 'image/jpeg'], [folder + 'history.json', 'application/json']]);
    // 0xff 0xd8 is the marker every JPEG file starts with, so the put holds an encoded image and
    // not raw pixels.
    expect([...rig.puts[0]!.body.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const uploaded = JSON.parse(new TextDecoder().decode(rig.puts[1]!.body)) as { history: number[][] };
    expect(uploaded.history).toEqual(fills);
    // nothing went to a native host: the bridge has none, and no file was written for it
    expect([rig.native.uploads, rig.native.images.size]).toEqual([[], 0]);
    const save = formOf(rig.server.callsOf('savePicProgressV2')[0]);
    // The version is matched by its shape, digits ending in 000, and not by a fixed number.
    expect(save.img).toMatch(new RegExp(`^${folder}project\\.jpg\\?v=\\d+000$`));
    expect(save.history).toMatch(new RegExp(`^${folder}history\\.json\\?v=\\d+000$`));
    expect(Number(save.progress)).toBeCloseTo(2 / line.areas, 3);
    expect(rig.cached()).toBeNull();
    // no failure dialog (the album's own notice of an empty works list has its own text)
    const failures = () => rig.platform.dialogs.filter((d) => d.content === undefined);
    expect(failures()).toEqual([]);

    // reopened from what was saved: the history comes back from the object store with exactly those fills
    rig.open({ ...rig.serve(line), progress: Number(save.progress), history: save.history! });
    await rig.settle(() => rig.ready(), 'the picture ready again');
    // The fills must return in the same order and with the same values, not merely in the same
    // number.
    expect(ColorData.history.map((e) => [...e])).toEqual(fills);
    expect(rig.ui().totalProgressLabel!.string).toBe(formatTotalProgress(2 / line.areas));
    const rest = labelPoints().filter(({ x, y }) => !rig.painter().hmLabels.get(x * 1_000_000 + y)!.bFilled);
    // The restored fills have to be marked on the labels as well; otherwise the loop below would
    // tap areas that are already coloured.
    expect(rest).toHaveLength(line.areas - 2);
    for (const { i, x, y } of rest) {
      rig.painter().selectColorInPalette(ColorData.getPaletteList()[i]!);
      await rig.settle(() => rig.idle(), 'the pick');
      await tapPoint(x, y);
    }
    await rig.settle(() => rig.ui().dialogColorFinish!.node.active, 'the reward dialog');
    // Finishing adds only a new history file. No second `project.jpg` is stored, because a
    // complete picture is saved with the thumbnail from its folder.
    expect(rig.puts.map((p) => p.key)).toEqual([folder + 'project.jpg', folder + 'history.json', folder + 'history.json']);
    expect(formOf(rig.server.callsOf('savePicProgressV2')[1])).toMatchObject({ progress: '1', img: `${PIC_DOMAIN}${line.picKey}/final_small.png?v=1` });
    expect(WindowManager.GameUserInfo.star).toBe(130);
    expect(WindowManager.finishColorFlag).toBe(true);
    expect(failures()).toEqual([]);
  });
});

describe('a finished picture', () => {
  it('opens on its replay panel; the back key leaves with the spinner and saves nothing', async () => {
    await opened(100, full);
    const ui = rig.ui();
    expect(ui.gameShare!.active).toBe(true);
    expect(ui.gameTopLeftNode!.active).toBe(false);
    // No palette strip and no props: nothing is left to colour, so only the replay panel is
    // usable.
    expect(ui.bottomBoard!.node.active).toBe(false);
    expect([ui.gameView!.scale, ui.gameView!.x, ui.gameView!.y]).toEqual([0.855, 0, 33]);
    expect(ui.totalProgressLabel!.string).toBe('100%');
    expect(ui.gameRightNode!.active).toBe(false);
    expect(ui.dialogColorFinish!.node.active).toBe(false);
    // the replay button redraws the picture from blank; a second press while it runs is refused
    const share = ui.gameShare!.getComponent(GameShare)!;
    share.onClickReplay();
    expect(rig.painter().isReplayHistory()).toBe(true);
    // Only this second press makes a toast, which is why the list below holds exactly one.
    share.onClickReplay();
    expect(rig.platform.toasts).toEqual(['The animation is being played']);
    await rig.settle(() => !rig.painter().isReplayHistory(), 'the replay');
    // The returned true says that the key press was handled by the scene.
    expect(ui.onAppBackPress()).toBe(true);
    expect(rig.platform.spinner.at(-1)).toBe(true);
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
    // Neither viewing nor replaying a finished picture changes it, so leaving has nothing to send.
    expect(rig.server.callsOf('savePicProgressV2')).toHaveLength(0);
  });

  it('whose stored progress was below 1 but whose history completes it finishes once it is ready', async () => {
    rig = makeGameSceneRig();
    const record = rig.serve(line, 100);
    // The stored progress makes the scene open as if unfinished, while the full history brings the
    // real progress to 1. The completion must then start without a tap.
    rig.open({ ...record, progress: 0.9 });
    await rig.settle(() => rig.ui().dialogColorFinish!.node.active, 'the reward dialog');
    expect(rig.server.callsOf('savePicProgressV2')).toHaveLength(1);
  });
});

describe('the double reward', () => {
  // The quickest way to the reward dialog: a complete history under a progress of 0.9 finishes by
  // itself. The extra 1.5 s lets the first count-up end, so later label checks see only the
  // doubled one.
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
    // The prop videos ask with `fouceFail` set to true, this one does not set it.
    expect(rig.platform.videos.at(-1)!.fouceFail).toBeUndefined();
    expect(formOf(rig.server.callsOf('getCompleteDoubleReward')[0])).toMatchObject({ pid: String(ColorData.productData!.gateId) });
    expect(d.step1!.active).toBe(false);
    await rig.pass(1.5);
    // The first view ended on 130 and +20. Doubling adds the same 20 again, which gives 150 and
    // +40.
    expect([d.currentLabel!.string, d.addLabel!.string]).toEqual(['150', '+40']);
    expect(WindowManager.GameUserInfo.star).toBe(150);
    expect(rig.server.events('click_get_double_success')).toEqual([`id-5 pid-${line.picKey}`]);
  });

  // Both a video closed early and one that could not be shown must leave the first view standing,
  // without asking the server for a reward.
  it.each(['left', 'fail'] as const)('a video %s changes nothing', async (answer) => {
    const d = await rewarded();
    rig.platform.videoAnswer = answer;
    d.onClickDouble();
    await rig.pass(0.2);
    expect(rig.server.callsOf('getCompleteDoubleReward')).toHaveLength(0);
    expect(d.step1!.active).toBe(true);
  });

  // The video was watched and the request accepted, so the doubled view still appears; only the
  // unusable star is ignored.
  it.each<[string, Record<string, unknown>]>([
    ['without a star', {}],
    ['with a star that reads as no number', { star: 'many' }],
  ])('an answer %s keeps the player\'s count, and the count on the dialog stays on it', async (_what, data) => {
    const d = await rewarded();
    const before = WindowManager.GameUserInfo.star;
    rig.server.on('getCompleteDoubleReward', { status: 1, code: 1, msg: 'ok', data });
    d.onClickDouble();
    await rig.settle(() => d.step2!.active, 'the doubled view');
    await rig.pass(1.5);
    expect([WindowManager.GameUserInfo.star, d.currentLabel!.string]).toEqual([before, String(before)]);
  });

  it('a refused request shows the server message; the button asks again without a new video', async () => {
    const d = await rewarded();
    rig.server.on('getCompleteDoubleReward', { status: 0, code: 409, msg: 'already doubled' });
    d.onClickDouble();
    await rig.settle(() => rig.platform.dialogs.length === 1, 'the failure dialog');
    expect(rig.platform.dialogs[0]).toMatchObject({ content: 'already doubled', cancelAble: true });
    // The event keeps the server's whole answer as text, so the reason of the refusal can be read
    // from the log.
    expect(rig.server.events('click_get_double_fail')[0]).toMatch(/^id-5 pid-.* msg-\{.*already doubled/);
    rig.server.on('getCompleteDoubleReward', { status: 1, code: 1, msg: 'ok', data: { star: 150 } });
    rig.platform.dialogs[0]!.callback!();
    await rig.settle(() => d.step2!.active, 'the doubled view');
    // The player has already watched the video, so the retry repeats only the request.
    expect(rig.platform.videos.filter((v) => v.subPortal === 'colorFinishDouble')).toHaveLength(1);
  });
});

describe('the count-up', () => {
  /** A label that records its timer and shows what each tick writes. */
  function countingLabel() {
    // Each write to `string` is recorded. The timer is stored and not run, so the test can fire
    // its ticks by hand without a scene.
    const ticks: string[] = [];
    let timer: { cb: () => void; interval: number; repeat: number; delay: number } | null = null;
    const label = {
      set string(v: string) { ticks.push(v); },
      schedule(cb: () => void, interval: number, repeat: number, delay: number) { timer = { cb, interval, repeat, delay }; },
      unscheduleAllCallbacks() { timer = null; },
    };
    // `timer` is handed out as a function, because it is still null here and is set only when the
    // animation calls `schedule`.
    return { label, ticks, timer: () => timer };
  }

  // The rows fit `from` plus the whole part of (to - from) * k / 30 for tick k. With a reward of
  // 3, ticks 0 to 9 stay below 1 and tick 10 gives exactly 1. From 20 to 40, ticks 0 to 3 give 20,
  // 20.67, 21.33 and 22.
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
    // `repeat` counts the runs after the first, so a repeat of 30 makes 31 ticks and the last one
    // lands exactly on `to`.
    for (let k = 0; k <= t.repeat; k++) t.cb();
    expect(c.ticks).toHaveLength(31);
    expect(c.ticks.slice(0, first.length)).toEqual(first);
    expect(c.ticks.at(-1)).toBe((plus ? '+' : '') + to);
  });

  it('a reward of 0 leaves the label as it was and starts no timer', () => {
    const c = countingLabel();
    // With nothing to count the label is never written, so it must already show a fitting text.
    new DialogColorFinish().playValueAnimation(c.label as never, 0, 0, true);
    expect(c.timer()).toBeNull();
    expect(c.ticks).toEqual([]);
  });
});

describe('prop videos', () => {
  // On wechat the bucket and the bomb can be earned twice by video on a picture, while the hint
  // has no such limit. On hwandroid the third bucket is granted too.
  it.each([
    { host: 'wechat', kind: 'propBi' as const, third: false },
    { host: 'wechat', kind: 'propBoom' as const, third: false },
    { host: 'wechat', kind: 'propHint' as const, third: true },
    { host: 'hwandroid', kind: 'propBi' as const, third: true },
  ])('on $host the third $kind video is granted: $third', async ({ host, kind, third }) => {
    await opened();
    // The host is changed after the scene has opened, which works because the limit is looked up
    // at each request.
    Config.PLATFORM = host;
    const ui = rig.ui();
    const before = ui.colorData.configData.prop[kind];
    for (let i = 0; i < 3; i++) {
      ui.showPlatformVideoForHint(1, kind);
      await rig.pass(0.05);
    }
    expect(rig.platform.videos).toHaveLength(third ? 3 : 2);
    expect(ui.colorData.configData.prop[kind]).toBe(before + (third ? 3 : 2));
    // A refused request shows no video at all, only the toast; the number of videos above
    // therefore stays at 2.
    expect(rig.platform.baseToasts.includes('The number of items you obtained has reached the limit!')).toBe(!third);
    // The key holds the picture's gate id, so each picture has its own count. On wechat the hint
    // is counted as well although it is not limited, and hwandroid stores no counter.
    const counter = rig.storage.getItem(`price_${kind}_count_${ColorData.productData!.gateId}`);
    expect(counter).toBe(host === 'hwandroid' ? null : String(third ? 3 : 2));
    expect(rig.platform.videos[0]).toMatchObject({ subPortal: 'hint_one_video', qtt: { index: 3 }, fouceFail: true });
  });

  // The two endings are logged differently: leaving early under an event of its own per prop, a
  // failure under the video's portal name together with the reason.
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
    // Sets the count directly, so the label has to be refreshed by hand with `initHintCountLabel`.
    ui.colorData.configData.prop.propHint = 0;
    ui.initHintCountLabel();
    const right = ui.gameRightNode!.getComponent(GameRight)!;
    expect(right.fangda!.label!.string).toBe('+');
    ui.onClickHintImage();
    // With nothing to spend, the hint button offers a way to get one; the count must not go below
    // 0.
    expect(ui.HintDialog!.active).toBe(true);
    ui.onClickGetHint();
    // The panel closes when the video is asked for, not when it has been watched.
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
    // the zoom-back button brings the whole picture back, blocking touches while it moves
    ui.gameView!.setScale(2.5);
    ui.onClickScaleReturn();
    expect([ui.blockTouchNode!.active, ui.scaleButton!.active]).toEqual([true, false]);
    // 0.3 s is long enough for the return to end. The view is then back at its resting place, with
    // its anchor in the middle again and touches allowed.
    await rig.pass(0.3);
    expect([ui.gameView!.scale, ui.gameView!.x, ui.gameView!.y, ui.gameView!.anchorX, ui.blockTouchNode!.active]).toEqual([1, 0, 40, 0.5, false]);
  });

  it('is not spent when the painter has no area to show', async () => {
    await opened();
    const ui = rig.ui();
    // Emptying the painter's tables of unfilled areas leaves the hint without a target, although
    // the picked colour still counts as unfinished on the strip.
    rig.painter().hmUnFilledAreas = { oneColorAreas: new Map(), lstUnFilledArea: [] };
    ui.onClickHintImage();
    expect(ui.colorData.configData.prop.propHint).toBe(1);
    expect(ui.scaleButton!.active).toBe(false);
    // The count, the zoom button and the log entry belong together: either all three change or
    // none does.
    expect(rig.server.events('hint_one')).toEqual([]);
  });

  it('on a finished colour toasts and keeps its count', async () => {
    await opened();
    const ui = rig.ui();
    // The strip's own check is forced to fail here, so the refusal comes before the painter is
    // asked for an area.
    vi.spyOn(ui.bottomBoard!, 'canHint').mockReturnValue(false);
    ui.onClickHintImage();
    expect(rig.platform.baseToasts).toEqual(['This color block is finished, please switch to another']);
    expect(ui.colorData.configData.prop.propHint).toBe(1);
  });
});

describe('the bucket and the bomb', () => {
  it('a second bucket while the first one flies is refused: one count is spent, and every area of the first is filled', async () => {
    await opened();
    const ui = rig.ui();
    // Two buckets are given, so the second press is refused because the first one is flying and
    // not for lack of a bucket.
    ui.colorData.configData.prop.propBi = 2;
    const colour = rig.painter().selectPaletteColor;
    const areas = ColorData.palette.find((e) => e.color === colour)!.points.length;
    ui.onClickHintPaint();
    // By 0.4 s the view has returned to full size and the first bucket is spent, but its streaks
    // have not landed.
    await rig.pass(0.4);
    ui.onClickHintPaint();
    // the first's flights are still in the air: the screen stays blocked for them
    expect(ui.blockTouchNode!.active).toBe(true);
    await rig.pass(0.4);
    expect(ui.colorData.configData.prop.propBi).toBe(1);
    expect(rig.server.events('hint_paint')).toHaveLength(1);
    await rig.settle(() => rig.idle() && !ui.blockTouchNode!.active, 'the bucket done');
    // Exactly one entry per area: a second run of the same colour would have entered the areas
    // twice.
    expect(ColorData.history).toHaveLength(areas);
    expect(ColorData.history.every(([c]) => c === colour)).toBe(true);
  });

  it('a prop press while the painter is busy does nothing', async () => {
    await opened();
    const ui = rig.ui();
    const [a] = labelPoints();
    // The tap is not waited for, so the fill is still spreading and the painter is not idle when
    // the buttons are pressed.
    rig.tapPixel(a!.x, a!.y);
    expect(rig.painter().isStateIDLE()).toBe(false);
    ui.onClickHintPaint();
    ui.onClickHintImage();
    ui.onClickHintBoom();
    expect(ui.colorData.configData.prop).toEqual({ propHint: 1, propBoom: 1, propBi: 1 });
    // Nothing may be left half done: no touch block, no dialog and no armed bomb, besides the
    // untouched counts.
    expect([ui.blockTouchNode!.active, ui.HintDialog!.active, rig.painter().isUseBomb()]).toEqual([false, false, false]);
  });

  it('a bomb tap with no unfilled area in reach toasts; the bomb stays armed, its button selected and its count kept', async () => {
    await opened();
    const ui = rig.ui();
    // A bomb that reports 0 filled areas stands for a tap too far from anything left to colour.
    rig.painter().Bomb = { use: () => 0, onDestroy: () => {} };
    ui.onClickHintBoom();
    const [a] = labelPoints();
    rig.tapPixel(a!.x, a!.y);
    await rig.pass(0.3);
    expect(rig.platform.baseToasts.at(-1)).toBe('There are no fillable color blocks in the current area!');
    // A miss costs nothing, and the player can tap again without pressing the button a second
    // time.
    expect([rig.painter().isUseBomb(), ui.colorData.configData.prop.propBoom]).toEqual([true, 1]);
    expect(ui.gameRightNode!.getComponent(GameRight)!.bi!.node.scale).toBeCloseTo(1.2);
    // a colour picked on the strip disarms it
    ui.cancelBomb();
    await rig.pass(0.3);
    expect([rig.painter().isUseBomb(), ui.gameRightNode!.getComponent(GameRight)!.bi!.node.scale]).toEqual([false, 1]);
  });
});

describe('a picture that cannot be loaded', () => {
  it('when the player gives up in the painter\'s failure dialog, logs it and goes back with the spinner', async () => {
    rig = makeGameSceneRig();
    const record = rig.serve(line);
    // The file is taken away after `serve` has put it there and before the picture opens, so the
    // loading itself fails.
    rig.files.delete(`${PIC_DOMAIN}${line.picKey}/img.plt`);
    rig.open(record);
    await rig.settle(() => rig.platform.dialogs.length === 1, 'the failure dialog');
    // `cancelCallback` is the dialog's way out; the other button's `callback` is not used here.
    rig.platform.dialogs[0]!.cancelCallback!();
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
    expect(rig.server.events('editPageLoadFailAndGoback')).toEqual(['']);
    expect(rig.platform.spinner).toContain(true);
  });
});

describe('the back key', () => {
  it('does nothing while the spinner shows, closes the share dialog, and otherwise leaves', async () => {
    await opened();
    const ui = rig.ui();
    rig.platform.showLoading(true);
    // The press is reported as handled although nothing happens, so a save in progress is not
    // broken off by leaving.
    expect(ui.onAppBackPress()).toBe(true);
    rig.platform.showLoading(false);
    await rig.pass(0.1);
    expect(rig.game.director.runningSceneName).toBe('Game');
    ui.gameShareDialog!.node.active = true;
    expect(ui.onAppBackPress()).toBe(true);
    // The dialog does not have to vanish at once, so time is given for it to close before the next
    // press.
    await rig.pass(0.5);
    expect(ui.gameShareDialog!.node.active).toBe(false);
    expect(ui.onAppBackPress()).toBe(true);
    await rig.settle(() => rig.game.director.runningSceneName === 'Album', 'back in the album');
    // Three presses were made but only the one that left the scene is logged.
    expect(rig.server.events('goback')).toEqual([line.picKey]);
  });
});

describe('the music button', () => {
  it('turns the music off and on and keeps the choice', async () => {
    await opened();
    const top = rig.ui().gameTopLeftNode!.getComponent(GameTopLeft)!;
    // Frame 0 is the look for music on and frame 1 the look for music off, and one of them shows
    // at a time.
    expect(top.voiceFrames.map((f) => f.active)).toEqual([true, false]);
    top.onClickVoice();
    expect(WindowManager.GameValue.backgroundMusicOpen).toBe(false);
    // Off is stored as '-1' rather than by clearing the slot, so a deliberate choice differs from
    // no choice.
    expect(rig.storage.getItem('setting_music')).toBe('-1');
    expect(top.voiceFrames.map((f) => f.active)).toEqual([false, true]);
    top.onClickVoice();
    expect(rig.storage.getItem('setting_music')).toBe('1');
    expect(FILES_DOMAIN).toMatch(/files\/$/);
  });
});
