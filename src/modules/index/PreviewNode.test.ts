import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { ClipModel } from '../../model';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { SceneEvent, type SceneEventRecord } from '../SceneEvent';
import type { DialogCapture } from './DialogCapture';
import { Clip } from './prefabs/Clip';
import { LiziLayer } from './prefabs/LiziLayer';
import { makeClipPrefab } from './prefabs/makeClipPrefab';
import { makeLiziLayer } from './prefabs/makeLiziLayer';
import { PreviewNode } from './PreviewNode';
import { serveSceneImages, waitFor, type TestImage } from './testing/serveSceneImages';

const flat = (width: number, height: number): TestImage => ({ width, height, pixel: () => [200, 120, 60, 255] });

/** Undecorated images are 10 wide, chosen ones 20: a piece's width tells which one it shows. */
const IMAGES: Record<string, TestImage> = {};
for (const name of ['bg', 'sofa', 'rug', 'lamp', 'vase', 'shelf']) {
  IMAGES[`d/${name}`] = flat(10, 10);
  IMAGES[`s/${name}`] = flat(20, 20);
}

function piece(ftid: number, name: string, order: number | string, fields: Record<string, unknown> = {}, animate = 0): ClipModel {
  return ClipModel.from({
    ftid, name, unlock_order: order, can_select: 1, default_img: `d/${name}`, select_img: '', res_version: 1,
    extra_data: { x: ftid, y: 0, z_index: 1, animate }, ...fields,
  });
}

/**
 * A room out of list order: the background (group 0, cannot be decorated), the shelf (group 3, decorated,
 * a wipe), the sofa (group 1, decorated, a sparkle), the lamp (group 1, undecorated), the vase (group 2,
 * cannot be decorated though it names an image), a piece without any image, and the rug (group 2,
 * decorated, a hop).
 */
function room(): ClipModel[] {
  return [
    piece(100, 'bg', 0, { can_select: 0 }),
    piece(105, 'shelf', '3', { select_img: 's/shelf' }, 2),
    piece(101, 'sofa', 1, { select_img: 's/sofa' }),
    piece(103, 'lamp', 1),
    piece(104, 'vase', 2, { can_select: 0, select_img: 's/vase' }),
    piece(106, 'nothing', 2, { default_img: '', select_img: '' }),
    piece(102, 'rug', 2, { select_img: 's/rug' }, 1),
  ];
}

let fg: FrameGame;
let preview: PreviewNode;
let answers: Array<[boolean, number, boolean, number]>;
let reveals: Array<[string, number]>;
let homeEvents: number[];
let captured: Array<[Node, Node | null]>;

/** Seconds on the game clock since the test started. */
const now = () => (fg.clock.now() - 1000) / 1000;
const answer = (ok: boolean, progress: number, done: boolean) => { answers.push([ok, progress, done, now()]); };
const container = () => preview.containtNode!;
const shown = () => container().children.map((n) => `${n.name}:${n.width}`);

/** Steps the game in frames of 1/60 s, letting promise callbacks (cached images) run between frames. */
async function run(seconds: number): Promise<void> {
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) {
    await fg.flush();
    fg.step(1 / 60);
  }
  await fg.flush();
}

/** Runs frame by frame until the condition holds (at most `limit` seconds of game time). */
async function runUntil(cond: () => boolean, what: string, limit = 20): Promise<void> {
  for (let i = 0; i < limit * 60; i++) {
    await fg.flush();
    if (cond()) return;
    fg.step(1 / 60);
  }
  throw new Error(`${what} never happened`);
}

/** The preview as the home's layout holds it: the captured room (container and watermark), particles, buttons, save dialog. */
function makePreview(): PreviewNode {
  const canvas = fg.game.director.getScene()!.getChildByName('Canvas')!;
  const root = new Node('previewNode');
  const roomNode = new Node('room');
  const box = new Node('containtNode');
  const water = new Node('water');
  roomNode.addChild(box);
  roomNode.addChild(water);
  root.addChild(roomNode);
  const lizi = makeLiziLayer();
  root.addChild(lizi);
  const close = new Node('close');
  const captureButton = new Node('captureButton');
  const bg = new Node('bg');
  root.addChild(close);
  root.addChild(captureButton);
  root.addChild(bg);
  const p = root.addComponent(PreviewNode);
  p.containtNode = box;
  p.clipPrefab = makeClipPrefab();
  p.liziLayer = lizi.getComponent(LiziLayer);
  p.closeNode = close;
  p.captureButtonNode = captureButton;
  p.bgNode = bg;
  p.waterNode = water;
  p.dialogCapture = { setCapturPathFile: (n: Node, w: Node | null) => { captured.push([n, w]); } } as unknown as DialogCapture;
  canvas.addChild(root);
  return p;
}

beforeEach(async () => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  fg = makeFrameGame();
  runFrameScene(fg);
  await serveSceneImages(fg, IMAGES);
  answers = [];
  reveals = [];
  homeEvents = [];
  captured = [];
  const reveal = Object.getOwnPropertyDescriptor(Clip.prototype, 'showAnim')!.value as Clip['showAnim'];
  vi.spyOn(Clip.prototype, 'showAnim').mockImplementation(function (this: Clip, lizi, cb) {
    reveals.push([this.node.name, now()]);
    reveal.call(this, lizi, cb);
  });
  // The home hears the preview's closing (action 16) on its node.
  const homeNode = new Node('home');
  homeNode.on(SceneEvent.NAME, (r: SceneEventRecord) => homeEvents.push(r.action));
  WindowManager.IndexScene = { node: homeNode, reloadScene: () => {} } as never;
  preview = makePreview();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Starts a replay with the image check and waits (wall time: the images decode) until it has started. */
async function startChecked(list: ClipModel[]): Promise<void> {
  preview.previewHome(list, true, answer);
  await waitFor(() => answers.length > 0, 'the image check');
  preview.activeShow(true);
}

describe('the replay', () => {
  it('lays the room out undecorated in unlock order, waits a second, then reveals each decorated piece with its reveal and a half-second pause', async () => {
    const list = room();
    await startChecked(list);
    expect(answers).toEqual([[true, 1, false, 0]]);
    // The caller's list is put in unlock order (pieces of one group keep their order).
    expect(list.map((c) => c.name)).toEqual(['bg', 'sofa', 'lamp', 'vase', 'nothing', 'rug', 'shelf']);
    await run(1 / 60);
    // Every piece with an image is laid out (from the image cache) in its undecorated look; the one without is left out.
    expect(shown()).toEqual(['bg100:10', 'sofa101:10', 'lamp103:10', 'vase104:10', 'rug102:10', 'shelf105:10']);
    expect(preview.captureButtonNode!.active).toBe(false);

    await runUntil(() => answers.length === 2, 'the end of the replay');
    const at = (name: string) => reveals.find(([n]) => n === name)![1];
    // A sparkle takes 0.8 s, a hop 0.5 s, a wipe 1 s; each is followed by half a second, the last one too.
    expect(reveals.map(([n]) => n)).toEqual(['sofa101', 'rug102', 'shelf105']);
    expect(at('sofa101')).toBeCloseTo(1, 1);
    expect(at('rug102') - at('sofa101')).toBeCloseTo(1.3, 1);
    expect(at('shelf105') - at('rug102')).toBeCloseTo(1, 1);
    expect(answers[1]![3] - at('shelf105')).toBeCloseTo(1.5, 1);
    expect(answers[1]!.slice(0, 3)).toEqual([true, 1, true]);
    // The decorated pieces show their chosen images; the lamp (undecorated) and the vase (cannot be decorated) do not.
    expect(shown()).toEqual(['bg100:10', 'sofa101:20', 'lamp103:10', 'vase104:10', 'rug102:20', 'shelf105:20']);
    expect(preview.captureButtonNode!.active).toBe(true);

    // The room's records keep their own textures; the preview worked on copies.
    expect(list.every((c) => c.oldTexture === undefined)).toBe(true);
    await run(5);
    expect(answers).toHaveLength(2);
  });

  it('a room with nothing decorated ends one second after its layout, with no reveal, and shows the capture button', async () => {
    await startChecked([piece(100, 'bg', 0, { can_select: 0 }), piece(103, 'lamp', 1)]);
    await run(0.95);
    expect([answers.length, preview.captureButtonNode!.active]).toEqual([1, false]);
    await run(0.1);
    expect([answers.map((a) => a.slice(0, 3)), reveals, preview.captureButtonNode!.active]).toEqual([[[true, 1, false], [true, 1, true]], [], true]);
  });

  it('without the check a replay answers once, at its end', async () => {
    preview.activeShow(true);
    preview.previewHome([piece(101, 'sofa', 1, { select_img: 's/sofa' })], false, answer);
    await waitFor(() => container().children.length === 1, 'the layout');
    await runUntil(() => answers.length > 0, 'the end');
    expect(answers.map((a) => a.slice(0, 3))).toEqual([[true, 1, true]]);
    expect(reveals.map(([n]) => n)).toEqual(['sofa101']);
  });

  it('a room with an image that cannot load answers (false, 0, false) after the check and shows nothing', async () => {
    const list = [piece(101, 'sofa', 1, { select_img: 's/sofa' }), piece(102, 'rug', 1, { select_img: 's/missing' })];
    preview.previewHome(list, true, answer);
    await waitFor(() => answers.length > 0, 'the image check');
    await run(3);
    expect([answers.map((a) => a.slice(0, 3)), container().children.length]).toEqual([[[false, 0, false]], 0]);
  });

  it('without the check an image that cannot load leaves its piece empty and the replay goes on', async () => {
    preview.activeShow(true);
    preview.previewHome([piece(101, 'sofa', 1, { default_img: 'd/missing', select_img: 's/sofa' })], false, answer);
    await waitFor(() => container().children.length === 1, 'the layout');
    expect(shown()).toEqual(['sofa101:0']);
    await runUntil(() => answers.length > 0, 'the end');
    expect([shown(), answers.map((a) => a.slice(0, 3))]).toEqual([['sofa101:20'], [[true, 1, true]]]);
  });

  it.each([
    ['the application', Config.PLATFORM_TYPE.App, true],
    ['the browser', Config.PLATFORM_TYPE.Wechat, true],
    ['Vivo', Config.PLATFORM_TYPE.Vivo, false],
    ['Qutoutiao', Config.PLATFORM_TYPE.QuTouTiao, false],
  ])('on %s the capture button shows at the end: %s', async (_what, host, shows) => {
    Config.PLATFORM = host;
    preview.captureButtonNode!.active = true;
    await startChecked([piece(103, 'lamp', 1)]);
    expect(preview.captureButtonNode!.active).toBe(false);
    await runUntil(() => answers.length === 2, 'the end');
    expect(preview.captureButtonNode!.active).toBe(shows);
  });

  it('its capture button opens the save dialog on the room (the container\'s parent) with the watermark', () => {
    preview.capture();
    expect(captured).toEqual([[container().parent, preview.waterNode]]);
  });

  it('hides the watermark and the background at load and orders its children as they stand', () => {
    const p = preview.node;
    expect([preview.waterNode!.active, preview.bgNode!.active, p.children.map((c) => c.zIndex)]).toEqual([false, false, [0, 1, 2, 3, 4]]);
  });
});

describe('a replay closed or replaced mid-way', () => {
  it('closed while its pieces are still loading: no piece is added, nothing is walked and nothing answers', async () => {
    preview.activeShow(true);
    preview.previewHome(room(), false, answer);
    preview.closePreviewWithAnim(false);
    // The first piece's image arrives after the closing.
    await waitFor(() => WindowManager.ScenePreviewClipNodePool.size() === 1, 'the late piece back in its pool');
    await run(10);
    expect([container().children.length, answers, reveals, preview.node.active, homeEvents]).toEqual([0, [], [], false, [16]]);
  });

  it.each([
    ['during the one-second wait', 0.5],
    ['during a reveal', 1.3],
    ['during the pause after a reveal', 1.9],
  ])('closed %s: the pieces go back to their pool, the waits are cancelled, no answer comes', async (_what, after) => {
    await startChecked(room());
    await run(after);
    const revealed = reveals.length;
    const laidOut = container().children.length;
    let closed = 0;
    preview.closePreviewWithAnim(true, () => closed++);
    // The 0.3-s fade: the preview still shows, then it is hidden and empty, and the home hears it once.
    await run(0.2);
    expect([preview.node.active, closed, homeEvents]).toEqual([true, 0, []]);
    await run(0.2);
    expect([preview.node.active, closed, homeEvents, container().children.length]).toEqual([false, 1, [16], 0]);
    expect(WindowManager.ScenePreviewClipNodePool.size()).toBe(laidOut);
    await run(10);
    expect([answers.length, reveals.length, closed, homeEvents]).toEqual([1, revealed, 1, [16]]);
  });

  it('replaced by a new replay: the first one\'s steps stop, the second one runs alone and answers once', async () => {
    const first: unknown[] = [];
    preview.activeShow(true);
    await startChecked(room());
    await run(1.2); // the sofa's reveal runs
    preview.previewHome(room(), false, (...a) => first.push(a));
    await run(1 / 60);
    expect(container().children.length).toBe(6);
    await runUntil(() => first.length > 0, 'the second replay\'s end');
    await run(5);
    expect([answers.map((a) => a.slice(0, 3)), first]).toEqual([[[true, 1, false]], [[true, 1, true]]]);
    // The first replay's sofa was cut short; the second one revealed every decorated piece once.
    expect(reveals.map(([n]) => n)).toEqual(['sofa101', 'sofa101', 'rug102', 'shelf105']);
    expect(container().children.length).toBe(6);
  });

  it('two closings while it fades run each continuation once and tell the home once; an immediate one ends the fade at once', async () => {
    await startChecked([piece(103, 'lamp', 1)]);
    const steps: string[] = [];
    preview.closePreviewWithAnim(true, () => steps.push('a'));
    await run(0.1);
    preview.closePreviewWithAnim(true, () => steps.push('b'));
    await run(0.1);
    preview.closePreviewWithAnim(false, () => steps.push('c'));
    expect([steps, homeEvents, preview.node.active]).toEqual([['a', 'b', 'c'], [16], false]);
    await run(1);
    expect([steps, homeEvents]).toEqual([['a', 'b', 'c'], [16]]);
  });

  it('its pieces come from the pool again at the next replay', async () => {
    await startChecked(room());
    await run(1 / 60);
    const nodes = [...container().children];
    preview.closePreviewWithAnim(false);
    answers = [];
    await startChecked(room());
    await run(1 / 60);
    expect(container().children.every((n) => nodes.includes(n))).toBe(true);
    expect(WindowManager.ScenePreviewClipNodePool.size()).toBe(0);
  });
});
