/*
 * These tests drive a furniture piece through a frame game whose input, clock and images the test
 * controls. A fresh scene is built before each test, with one parent for pieces, one node for
 * particles and one for the icons that float over pieces. Most cases make a record, load it into a
 * new clip and wait for the answer, because images arrive asynchronously. They then tap points or
 * advance the clock and read back the node, its sprite, the icon nodes or the reported click
 * events. Loading has to come before taps and reveals, since it places the node, sets its image
 * and builds the icons, which start hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, Node } from '../../../engine/core';
import { CanvasRenderer, Texture2D, type ParticleSystem } from '../../../engine/render';
import { Sprite } from '../../../engine/ui';
import { ClipImageModel, ClipModel } from '../../../model';
import { ShaderComponent } from '../../../shader/ShaderComponent';
import { ShaderType } from '../../../shader/LabManager';
import { ParamNames } from '../../../shader/ShaderMaterial';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../../platform/game/frame/testing/makeFrameGame';
import { WindowManager } from '../../../util/WindowManager';
import { serveSceneImages, waitFor, type TestImage } from '../testing/serveSceneImages';
import { TouchUtils } from '../TouchUtils';
import { Clip, revealOf, ClipReveal } from './Clip';
import type { ClipClickEvent } from './ClipClickEvent';
import { tipShownFlags, unlockGroups } from './clipTips';
import { LiziLayer } from './LiziLayer';
import { makeClipPrefab } from './makeClipPrefab';
import { makeLiziLayer } from './makeLiziLayer';

/**
 * RGBA bytes. The alpha byte is what the pixel tests turn on: 255 counts as part of the furniture,
 * 0 lets a tap through.
 */
const RED: [number, number, number, number] = [220, 40, 40, 255];
const BLUE: [number, number, number, number] = [30, 60, 200, 255];
const CLEAR: [number, number, number, number] = [0, 0, 0, 0];
const flat = (width: number, height: number, c = BLUE): TestImage => ({ width, height, pixel: () => c });

/** The sofa: 20 × 10, opaque only in its bottom-left quarter (x < 10, the lower five rows). */
const SOFA: TestImage = { width: 20, height: 10, pixel: (x, y) => (x < 10 && y >= 5 ? RED : CLEAR) };

/**
 * sofa_0 and sofa_1 have the same pixels, while sofa_2 has the same size but is opaque everywhere,
 * so a test tells it from them by the alpha of a column from 10 on. Paths such as room/missing,
 * room/none and tip/missing are left out of this table on purpose: asking for them exercises the
 * failure path.
 */
const IMAGES: Record<string, TestImage> = {
  'room/sofa_0': SOFA,
  'room/sofa_1': SOFA,
  'room/sofa_2': flat(20, 10),
  'room/big': flat(200, 150),
  'ic_default_seat2': flat(72, 72),
  'tip/wide': flat(100, 50),
  'tip/small': flat(60, 60),
};

/**
 * Reassigned before each test, so helpers must read these variables when called and not keep an
 * earlier value.
 */
let fg: FrameGame;
let content: Node;
let layer: Node;
let lizi: LiziLayer;
let toasts: string[];

// The console is silenced but stays a spy, so a test can still assert on the logged text. The
// images are served before any clip exists, because a load started earlier would not find them.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fg = makeFrameGame();
  const { platform } = runFrameScene(fg);
  toasts = [];
  vi.spyOn(platform, 'showToast').mockImplementation((t?: string) => { toasts.push(t ?? ''); });
  await serveSceneImages(fg, IMAGES);
  const scene = fg.game.director.getScene()!;
  content = new Node('content');
  layer = new Node('tips');
  const liziNode = makeLiziLayer();
  for (const n of [content, liziNode, layer]) scene.addChild(n);
  lizi = liziNode.getComponent(LiziLayer)!;
});

// Some tests spy on Texture2D.prototype, which every texture shares; without the restore those
// spies would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults describe an unlocked, undecorated piece that can be decorated, at (300, 400).
 * extra_data is written after the spread of fields, so placement values must go through the second
 * argument; an extra_data inside fields would be overwritten. A key given as undefined still
 * replaces its default, which is how a test removes can_select.
 */
function record(fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): ClipModel {
  return ClipModel.from({
    ftid: 101, name: 'Sofa', lock: false, can_select: 1, default_img: 'room/sofa_0', select_img: '', res_version: 2,
    ...fields, extra_data: { x: 300, y: 400, z_index: 3, ...extra },
  });
}

/**
 * The icon layer is set before any load, so the icons land where the tests look for them. The clip
 * has no record until load or setData gives it one.
 */
function newClip(): Clip {
  const node = instantiate(makeClipPrefab());
  content.addChild(node);
  const clip = node.getComponent(Clip)!;
  clip.iconLayer = layer;
  return clip;
}

/** setData and wait for its answer. */
async function load(clip: Clip, rec: ClipModel, interactive = true): Promise<[boolean, string]> {
  let answer: [boolean, string] | null = null;
  clip.setData(rec, interactive, (ok, msg) => { answer = [ok, msg]; });
  // This also returns when the piece's image is missing, because setData answers then as well; a
  // test that cares must check the sprite frame, not just the answer.
  await waitFor(() => answer !== null, 'the clip to answer');
  return answer!;
}

/**
 * No frame runs between the two touches or after them. A piece reports its tap with a delay, so
 * the caller has to advance the clock before it expects an event.
 */
function tapAt(x: number, y: number): void {
  fg.input.touchStart(1, x, y);
  fg.input.touchEnd(1, x, y);
}

describe('placement from the room data', () => {
  it.each<[string, Record<string, unknown>, { x: number; y: number; z: number; ax: number; ay: number }]>([
    ['numbers', { x: 300, y: 400, z_index: 3, anchorX: 0.2, anchorY: 0 }, { x: 300, y: 400, z: 3, ax: 0.2, ay: 0 }],
    ['texts', { x: '-12.5', y: '40', z_index: '7', anchorX: '1', anchorY: '0.25' }, { x: -12.5, y: 40, z: 7, ax: 1, ay: 0.25 }],
    ['anchors absent', { x: 1, y: 2, z_index: 0 }, { x: 1, y: 2, z: 0, ax: 0.5, ay: 0.5 }],
    ['nothing given', {}, { x: 0, y: 0, z: 0, ax: 0.5, ay: 0.5 }],
  ])('%s', async (_n, extra, want) => {
    const clip = newClip();
    const rec = ClipModel.from({ ftid: '7', name: 'Lamp', default_img: 'room/sofa_2', extra_data: extra });
    // The node is switched off and scaled to 3 beforehand, as a reused node might be, so the
    // expected active state and scale of 1 show that setData resets both.
    clip.node.active = false;
    clip.node.setScale(3, 3);
    expect(await load(clip, rec)).toEqual([true, '']);
    const n = clip.node;
    expect([n.x, n.y, n.zIndex, n.anchorX, n.anchorY]).toEqual([want.x, want.y, want.z, want.ax, want.ay]);
    expect([n.name, n.active, n.scaleX, n.scaleY, n.data]).toEqual(['Lamp7', true, 1, 1, rec]);
    expect([n.width, n.height]).toEqual([20, 10]);
  });

  it.each<[string, boolean, string, string]>([
    ['interactive, decorated: the chosen variant', true, 'room/sofa_2', 'room/sofa_2'],
    ['interactive, undecorated: the default image', true, '', 'room/sofa_0'],
    ['not interactive: always the default image', false, 'room/sofa_2', 'room/sofa_0'],
  ])('%s', async (_n, interactive, selectImg, shown) => {
    const clip = newClip();
    const rec = record({ select_img: selectImg });
    await load(clip, rec, interactive);
    const texture = clip.node.getComponent(Sprite)!.spriteFrame!.texture!;
    expect(texture.width).toBe(20);
    // Both images are 20 wide, so the width cannot tell them apart. Column 15 is clear in every
    // row of sofa_0 and opaque in sofa_2: alpha 255 means the chosen variant is shown, 0 the
    // default image.
    expect(texture.getPixels(15, 0, 1, 1)[3]).toBe(shown === 'room/sofa_2' ? 255 : 0);
    expect(texture.premultiplyAlpha).toBe(true);
    expect(rec.oldTexture).toBe(texture);
  });

  it('an image that cannot load leaves the piece empty and 0 × 0, and still answers success', async () => {
    const clip = newClip();
    expect(await load(clip, record({ default_img: 'room/missing' }))).toEqual([true, '']);
    expect(clip.node.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect([clip.node.width, clip.node.height]).toEqual([0, 0]);
    expect(console.log).toHaveBeenCalledWith('room/missing 资源不存在');
    // Nothing is asserted about this tap itself; it would fail the test only by throwing on a
    // piece that has no frame.
    tapAt(300, 400);
    expect(clip.node.hitTest!(fg.game.director.getScene()!.convertToWorldSpaceAR({ x: 300, y: 400 }), clip.node)).toBe(false);
  });

  it('a late image of an earlier record is not shown on a node given another record', async () => {
    const clip = newClip();
    const answers: string[] = [];
    clip.setData(record({ default_img: 'room/sofa_0' }), true, () => answers.push('first'));
    const second = record({ ftid: 102, default_img: 'room/sofa_2' });
    // The second record is set without waiting for the first image, so both loads overlap. Both
    // callers still get their answer, and the answers are sorted because their order is not part
    // of the rule. Icons may exist for the second record alone.
    clip.setData(second, true, () => answers.push('second'));
    await waitFor(() => answers.length === 2);
    expect(answers.sort()).toEqual(['first', 'second']);
    const tex = clip.node.getComponent(Sprite)!.spriteFrame!.texture!;
    expect(tex.getPixels(15, 0, 1, 1)[3]).toBe(255); // the second record's opaque image
    expect(layer.children.map((c) => c.name).sort()).toEqual(['Sofa102_status', 'Sofa102_tip']);
  });
});

describe('tip icons by unlock_order groups', () => {
  const piece = (unlock_order: unknown, select_img: string, can_select: unknown = 1) => ClipModel.from({ unlock_order, select_img, can_select });

  it('only the undecorated decoratable pieces of the first group that holds one show their tip', () => {
    const list = [
      piece(3, ''), piece(1, 'a'), piece(2, '', 0), piece(2, ''), piece(1, 'b'), piece(3, ''), piece(2, '', '0'),
    ];
    expect(unlockGroups(list).map((g) => [g.order, g.indexes])).toEqual([[1, [1, 4]], [2, [2, 3, 6]], [3, [0, 5]]]);
    // Group 1 (indexes 1 and 4) is fully decorated and is passed over. In group 2, indexes 2 and 6
    // have can_select 0 and "0", which leaves index 3 as the one tip. Group 3 waits although both
    // its pieces are undecorated.
    expect(tipShownFlags(list, true, false)).toEqual([false, false, false, true, false, false, false]);
  });

  // The flags after the title are passed as free and edit. Both pieces would show a tip with free
  // true and edit false, so each row proves that one wrong flag is enough to hide them.
  it.each<[string, boolean, boolean]>([['in the edit mode', true, true], ['while a menu or the blocker is up', false, false]])('no tip %s', (_n, free, edit) => {
    expect(tipShownFlags([piece(1, ''), piece(1, '')], free, edit)).toEqual([false, false]);
  });

  it('groups order as numbers, texts alike; every piece of the first open group shows', () => {
    const list = [piece('10', ''), piece('9', ''), piece(9, ''), piece(9, 'done')];
    // Sorted as texts, "10" would come before "9"; as numbers, 9 comes first. The text "9" and the
    // number 9 fall into one group, and its decorated piece shows no tip without closing the group
    // for the other two.
    expect(unlockGroups(list).map((g) => g.order)).toEqual([9, 10]);
    expect(tipShownFlags(list, true, false)).toEqual([false, true, true, false]);
  });

  // A piece that cannot be decorated does not hold its group open, even though its select_img is
  // empty.
  it('a room with everything decorated shows no tip', () => {
    expect(tipShownFlags([piece(1, 'a'), piece(2, '', 0)], true, false)).toEqual([false, false]);
  });
});

describe('icons', () => {
  // Only an explicit 0, as number or text, suppresses the icons. A missing can_select counts as
  // decoratable, so a record lacking the field still gets both.
  it.each<[string, unknown, string[]]>([
    ['a piece that cannot be decorated (0)', 0, []],
    ['a piece that cannot be decorated ("0")', '0', []],
    ['a piece without can_select', undefined, ['Sofa101_tip', 'Sofa101_status']],
  ])('%s', async (_n, canSelect, names) => {
    const clip = newClip();
    await load(clip, record({ can_select: canSelect }));
    expect(layer.children.map((c) => c.name)).toEqual(names);
  });

  it('are built hidden at the piece plus its tip offset, 72 × 72 or the size of a larger tip image', async () => {
    for (const [tip, size] of [['tip/wide', [100, 50]], ['tip/small', [72, 72]], ['', [72, 72]], ['tip/missing', [72, 72]]] as const) {
      // The layer is shared by all rounds of the loop, so the icons of the previous clip must go,
      // or children 0 and 1 would still be the old pair.
      layer.removeAllChildren();
      const clip = newClip();
      await load(clip, record({}, { tip_img: tip, tip_x: 10.8, tip_y: -5.5, x: 300.6, y: 400 }));
      const [tipNode, status] = layer.children;
      expect([tipNode?.active, status?.active]).toEqual([false, false]);
      // The 100 × 50 image keeps its own size, its height not being raised to 72, while the 60 ×
      // 60 one is brought up to 72 × 72. The second argument of expect names the tip image when a
      // round fails.
      expect([tipNode!.width, tipNode!.height], tip).toEqual(size);
      // Position and offset are each cut towards zero before they are added: 300.6 and 10.8 give
      // 300 + 10 = 310, where cutting the sum 311.4 would give 311. Likewise 400 and -5.5 give 400
      // - 5 = 395.
      expect([tipNode!.x, tipNode!.y, tipNode!.zIndex]).toEqual([310, 395, 3]);
      expect([status!.width, status!.height, status!.x, status!.y]).toEqual([72, 72, 310, 395]);
    }
  });

  it('come from SceneStatusNodePool when it holds one', async () => {
    const pooled = new Node('old');
    WindowManager.SceneStatusNodePool.put(pooled);
    const clip = newClip();
    await load(clip, record());
    expect(layer.children).toContain(pooled);
  });

  it('setShowLockView shows the tip iff asked and the status iff in the edit mode, with the badge of the lock', async () => {
    const clip = newClip();
    const rec = record({ lock: true });
    await load(clip, rec);
    const [tipNode, status] = layer.children;
    const badge = () => status!.children[0]!.getComponent(Sprite)!.spriteFrame;
    // The first argument is the edit mode and the second whether the tip is wanted. The tip is
    // child 0 of the layer and the status icon child 1, an order the tests below rely on too.
    clip.setShowLockView(false, true);
    expect([tipNode!.active, status!.active]).toEqual([true, false]);
    clip.setShowLockView(true, false);
    expect([tipNode!.active, status!.active]).toEqual([false, true]);
    expect(badge()).toBe(clip.lockIcon);
    // The record is changed in place and the next setShowLockView picks the badge from its present
    // value. The text "0" counts as unlocked, although a plain truth test would take it as true.
    rec.lock = '0';
    clip.setShowLockView(true, false);
    expect(badge()).toBe(clip.releaseIcon);
  });

  it('the tip icon presses, then reports the piece with the icon\'s world position', async () => {
    const clip = newClip();
    const events: ClipClickEvent[] = [];
    clip.setOnClickListener((e) => events.push(e));
    const rec = record({ lock: true }, { tip_x: 0, tip_y: 30 });
    await load(clip, rec);
    clip.setShowLockView(false, true);
    fg.tap(layer.children[0]!);
    expect(events).toEqual([]);
    fg.run(0.2);
    // The icon stands 30 above the piece, so a world y of 430 shows that the event carries the
    // icon's position and not the piece's 400.
    expect(events).toEqual([{ isClickLock: true, data: rec, worldPos: expect.objectContaining({ x: 300, y: 430 }) as unknown }]);
  });

  it('the status icon of a locked piece toasts, of a bought piece reports; taps in the group "clip" wait 0.7 s', async () => {
    const clip = newClip();
    const events: ClipClickEvent[] = [];
    clip.setOnClickListener((e) => events.push(e));
    const rec = record({ lock: 1 });
    await load(clip, rec);
    clip.setShowLockView(true, false);
    const status = layer.children[1]!;
    fg.tap(status);
    expect(toasts).toEqual(['Continue to decorate more places to unlock Sofa']);
    rec.lock = false;
    // The tap that merely toasted has already started the wait. At 0.5 s the next tap is refused;
    // at 0.75 s one is accepted, which also shows that a refused tap does not start the wait
    // again, since it came just 0.25 s earlier.
    fg.run(0.5);
    fg.tap(status);
    expect(events).toEqual([]); // 0.5 s after the last accepted tap of the group
    fg.run(0.25);
    fg.tap(status);
    expect(events).toEqual([{ isClickLock: true, data: rec, worldPos: expect.objectContaining({ x: 300, y: 400 }) as unknown }]);
  });
});

describe('taps on the piece itself', () => {
  it('report only for a decorated piece with a listener; the event has no world position', async () => {
    const clip = newClip();
    const events: ClipClickEvent[] = [];
    const rec = record({ select_img: '' }, { click_all: true });
    await load(clip, rec);
    tapAt(300, 400);
    fg.run(0.3);
    expect(events).toEqual([]);
    clip.setOnClickListener((e) => events.push(e));
    tapAt(300, 400);
    fg.run(0.3);
    expect(events).toEqual([]); // undecorated: only its icons answer
    rec.select_img = 'room/sofa_2';
    // Together with the 0.3 s above, 0.8 s have passed since the previous tap, so a wait between
    // taps cannot be what hides or delays this event.
    fg.run(0.5);
    tapAt(300, 400);
    fg.run(0.3);
    expect(events).toEqual([{ isClickLock: false, data: rec, worldPos: undefined }]);
  });
});

describe('pixel hit test', () => {
  // Asks the node's own hit test directly with world points, so listeners, delays and waits
  // between taps play no part. The node must have a hitTest when this is called.
  const hits = (clip: Clip, points: [number, number][]) => points.map(([x, y]) => clip.node.hitTest!({ x, y } as never, clip.node));

  it('counts only opaque texels; a tap on a transparent one passes to the node below', async () => {
    const below = new Node('below');
    // This node covers 250..350 by 350..450 and so lies under the whole piece. The tap at (305,
    // 402) hits a clear texel and reaches it; the one at (292, 397) falls on column 2, two rows
    // above the image's bottom, which is opaque, and stays with the piece.
    below.setPosition(300, 400);
    below.setContentSize(100, 100);
    const belowTaps: number[] = [];
    below.on('touchend', () => belowTaps.push(1));
    content.addChild(below);
    const clip = newClip();
    await load(clip, record({ select_img: 'room/sofa_1' }, { z_index: 5 }));
    const events: ClipClickEvent[] = [];
    clip.setOnClickListener((e) => events.push(e));
    // The piece spans x 290..310, y 395..405; opaque for x < 300 and y < 400.
    expect(hits(clip, [[292, 397], [299.9, 399.9], [305, 397], [292, 402], [305, 402]])).toEqual([true, true, false, false, false]);
    tapAt(305, 402);
    expect(belowTaps).toEqual([1]);
    tapAt(292, 397);
    fg.run(0.3);
    expect(belowTaps).toEqual([1]);
    expect(events.map((e) => e.isClickLock)).toEqual([false]);
  });

  it('the edges of the frame count and are decided by a texel; one unit outside is no hit and reads nothing', async () => {
    const clip = newClip();
    await load(clip, record({}, { click_all: false }));
    const tex = clip.node.getComponent(Sprite)!.spriteFrame!.texture!;
    expect(hits(clip, [[290, 395], [290, 399.5], [300, 399.5]])).toEqual([true, true, false]); // x 300 is column 10: clear
    // The spy goes in after the first hits, so only later reads are counted. Points outside the
    // box must be turned down before any texel is read; the corner (310, 405) still belongs to the
    // box and costs one read.
    const copy = vi.spyOn(Texture2D.prototype, 'getPixels');
    expect(hits(clip, [[289, 397], [290, 394], [311, 397], [300, 406]])).toEqual([false, false, false, false]);
    expect(copy).not.toHaveBeenCalled();
    expect(hits(clip, [[310, 405]])).toEqual([false]); // the top-right corner: a transparent texel
    expect(copy).toHaveBeenCalledTimes(1);
    expect(tex.isValid).toBe(true);
  });

  it.each<[string, number, number, [number, number][], [number, number][]]>([
    // Anchor (0, 0): the image spans x 300..320, y 400..410, opaque for x < 310, y < 405.
    ['bottom-left anchor', 0, 0, [[301, 401], [309, 404]], [[311, 401], [301, 406], [292, 397]]],
    // Anchor (1, 0.5): the image spans x 280..300, y 395..405, opaque for x < 290, y < 400.
    ['right-centre anchor', 1, 0.5, [[281, 396], [289, 399]], [[295, 396], [281, 402], [305, 397]]],
  ])('with a %s the opaque texels are where the image is drawn', async (_n, ax, ay, opaque, clear) => {
    const clip = newClip();
    await load(clip, record({ select_img: 'room/sofa_1' }, { anchorX: ax, anchorY: ay }));
    // The points are chosen so that ignoring the anchor fails. With a centred image, (309, 404)
    // would be clear and (292, 397) opaque, the reverse of what the anchor (0, 0) demands; (281,
    // 396) would lie outside the box altogether.
    expect(hits(clip, opaque)).toEqual(opaque.map(() => true));
    expect(hits(clip, clear)).toEqual(clear.map(() => false));
  });

  it('click_all takes taps anywhere in the box, and a node that once had the pixel test gets its box test back', async () => {
    const clip = newClip();
    // Taken before the first load, so it is the node's state without a pixel test. The same clip
    // is then loaded three times, from pixel test to box test and back, with the text "0" for
    // click_all counting as off.
    const before = clip.node.hitTest;
    await load(clip, record());
    expect(hits(clip, [[305, 402]])).toEqual([false]);
    await load(clip, record({}, { click_all: true }));
    expect(clip.node.hitTest).toBe(before);
    expect(clip.node.containsWorldPoint({ x: 305, y: 402 } as never)).toBe(true);
    await load(clip, record({}, { click_all: '0' }));
    expect(hits(clip, [[305, 402]])).toEqual([false]);
  });

  it('no sprite frame or no texture is no hit', async () => {
    const clip = newClip();
    await load(clip, record());
    const sprite = clip.node.getComponent(Sprite)!;
    // The tested point is opaque and would otherwise be a hit. The texture is destroyed first
    // because it is reached through the frame, which the next step removes.
    sprite.spriteFrame!.texture!.destroy();
    expect(hits(clip, [[292, 397]])).toEqual([false]);
    sprite.spriteFrame = null;
    expect(hits(clip, [[292, 397]])).toEqual([false]);
  });

  it('copies each tested texture once per node, and recycling frees the copies', async () => {
    const clip = newClip();
    await load(clip, record());
    hits(clip, [[292, 397], [293, 398]]);
    expect(TouchUtils.cachedCount(clip.node)).toBe(1);
    let answer: boolean | null = null;
    clip.onRefreshImage(ClipImageModel.from({ img: 'room/sofa_2' }), (ok) => { answer = ok; });
    await waitFor(() => answer !== null);
    hits(clip, [[292, 397]]);
    expect(TouchUtils.cachedCount(clip.node)).toBe(2);
    // The spy is set just before recycling, so it counts that call's work alone: two destroys for
    // the two cached copies. The hit test keeps working afterwards and builds a fresh copy on
    // demand.
    const destroy = vi.spyOn(Texture2D.prototype, 'destroy');
    clip.onRecycle();
    expect(destroy).toHaveBeenCalledTimes(2);
    expect(TouchUtils.cachedCount(clip.node)).toBe(0);
    expect(hits(clip, [[292, 397]])).toEqual([true]);
    expect(TouchUtils.cachedCount(clip.node)).toBe(1);
  });
});

describe('another image', () => {
  // Clearing the sprite counts as success, while a failed load answers false and leaves a frame in
  // place. This differs from setData, which answers success for a missing image.
  it.each<[string, ClipImageModel | null, [boolean, string], boolean]>([
    ['no variant clears the sprite', null, [true, ''], false],
    ['an empty image clears the sprite', ClipImageModel.from({ img: '' }), [true, ''], false],
    ['a loaded image shows', ClipImageModel.from({ img: 'room/sofa_2', res_version: 4 }), [true, ''], true],
    ['an image that cannot load reports the failure text', ClipImageModel.from({ img: 'room/none' }), [false, 'Failed to load resource'], true],
  ])('%s', async (_n, variant, answer, framed) => {
    const clip = newClip();
    const rec = record();
    await load(clip, rec);
    const old = rec.oldTexture;
    let got: [boolean, string] | null = null;
    clip.onRefreshImage(variant, (ok, msg) => { got = [ok, msg]; });
    await waitFor(() => got !== null);
    expect(got).toEqual(answer);
    expect(clip.node.getComponent(Sprite)!.spriteFrame !== null).toBe(framed);
    expect(rec.oldTexture).toBe(old); // the home keeps the texture of the wipe's start
  });
});

describe('reveal', () => {
  function particles(): ParticleSystem {
    return lizi.lizi!;
  }

  // A missing, empty or zero value gives the sparkle and 1 gives the hop, as text or number. The
  // other values tried, even one that is no number, fall through to the wipe.
  it.each<[unknown, ClipReveal]>([
    [undefined, ClipReveal.Sparkle], [0, ClipReveal.Sparkle], ['0', ClipReveal.Sparkle], ['', ClipReveal.Sparkle],
    [1, ClipReveal.Hop], ['1', ClipReveal.Hop], [2, ClipReveal.Wipe], ['x', ClipReveal.Wipe],
  ])('animate %j is kind %i', (animate, kind) => {
    expect(revealOf({ animate } as never)).toBe(kind);
  });

  it('a sparkle bursts particles over the box for 0.8 s, then calls back', async () => {
    const clip = newClip();
    await load(clip, record({ default_img: 'room/big' }, { animate: 0 }));
    const done = vi.fn();
    clip.showAnim(lizi, done);
    const p = particles();
    // The burst is centred on the piece and spreads by half its size each way: 200 × 150 gives 100
    // and 75.
    expect([p.node.x, p.node.y, p.posVar.x, p.posVar.y, p.totalParticles, p.active]).toEqual([300, 400, 100, 75, 37, true]);
    fg.run(0.78);
    expect(done).not.toHaveBeenCalled();
    fg.run(0.05);
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.active).toBe(false);
  });

  it('a hop rises 20 in 0.1 s, drops back squashing its width, rests, and calls back after 0.5 s', async () => {
    const clip = newClip();
    await load(clip, record({}, { animate: '1' }));
    const done = vi.fn();
    const n = clip.node;
    clip.showAnim(lizi, done);
    // The steps add up to the hop's timeline: at 0.1 s the piece is at 420, at 0.15 s at 415, at
    // 0.25 s at 405 and at 0.3 s back at 400 with its scale restored. It then rests, with no
    // callback at 0.49 s and one by 0.51 s.
    fg.step(0.1);
    expect([n.x, n.y]).toEqual([300, 420]);
    fg.step(0.05);
    expect(n.scaleX).toBeCloseTo(1.02, 5);
    expect(n.y).toBeCloseTo(415, 5);
    fg.step(0.1);
    expect(n.scaleX).toBeCloseTo(0.98, 5);
    expect(n.y).toBeCloseTo(405, 5);
    fg.step(0.05);
    expect([n.x, n.y, n.scaleX, n.scaleY]).toEqual([300, 400, 1, 1]);
    fg.step(0.1);
    fg.step(0.09);
    expect(done).not.toHaveBeenCalled();
    fg.step(0.02);
    expect(done).toHaveBeenCalledTimes(1);
    expect(particles().active).toBe(false);
  });

  it('a wipe sweeps from the old texture over 1 s and stays applied after', async () => {
    const clip = newClip();
    const rec = record({}, { animate: 2 });
    await load(clip, rec);
    const old = rec.oldTexture;
    let answer: boolean | null = null;
    // Changing the image leaves the record's oldTexture alone, so the wipe can still start from
    // the texture that was shown after the first load.
    clip.onRefreshImage(ClipImageModel.from({ img: 'room/sofa_2' }), (ok) => { answer = ok; });
    await waitFor(() => answer !== null);
    const done = vi.fn();
    clip.showAnim(lizi, done);
    const fx = clip.node.getComponent(ShaderComponent)!;
    expect(fx.mode).toBe(ShaderType.Erase);
    expect(fx.getParam(ParamNames.OldTexture)).toBe(old);
    expect(fx.getParam(ParamNames.OverTime)).toBe(1);
    fg.run(0.98);
    expect(done).not.toHaveBeenCalled();
    fg.run(0.05);
    expect(done).toHaveBeenCalledTimes(1);
    fg.run(1);
    expect(fx.mode).toBe(ShaderType.Erase);
  });

  it('a wipe without an old texture starts from the blank texture', async () => {
    const clip = newClip();
    await load(clip, record({}, { animate: 'x' }));
    // The load has just filled oldTexture, so it is removed by hand to reach the case without one.
    // The stand-by texture is 2 wide with every byte 0, which makes the new image appear out of
    // transparency.
    (clip.node.data as ClipModel).oldTexture = undefined;
    clip.showAnim(lizi, () => {});
    const old = clip.node.getComponent(ShaderComponent)!.getParam(ParamNames.OldTexture) as Texture2D;
    expect(old.width).toBe(2);
    expect(old.getPixels().every((b) => b === 0)).toBe(true);
  });

  it('a 0 × 0 piece bursts no particles; a reveal cut short by recycling answers at once, once', async () => {
    const clip = newClip();
    await load(clip, record({ default_img: 'room/missing' }, { animate: 1 }));
    const done = vi.fn();
    clip.showAnim(lizi, done);
    expect(particles().totalParticles).toBe(0);
    fg.step(0.1);
    // By now the hop has run for 0.1 s. Recycling has to put the piece back on its place and give
    // the pending answer at once; the extra second afterwards shows that the stopped hop does not
    // answer again.
    clip.onRecycle();
    expect(done).toHaveBeenCalledTimes(1);
    expect([clip.node.x, clip.node.y]).toEqual([300, 400]);
    fg.run(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('highlight', () => {
  it('setShaderOpen turns the shine on and off', async () => {
    const clip = newClip();
    await load(clip, record());
    clip.setShaderOpen(true);
    const fx = clip.node.getComponent(ShaderComponent)!;
    expect(fx.mode).toBe(ShaderType.Shine);
    clip.setShaderOpen(false);
    expect(fx.mode).toBe(ShaderType.Default);
    // Switching the shine off also takes the material off the sprite, so nothing of the effect
    // stays attached to the piece.
    expect(clip.node.getComponent(Sprite)!.material).toBeNull();
  });
});

describe('drawing', () => {
  it('draws the piece where the room data places it, with the opaque part of its image', async () => {
    const clip = newClip();
    await load(clip, record({ select_img: 'room/sofa_1' }, { anchorX: 0, anchorY: 0 }));
    const renderer = fg.game.renderer as CanvasRenderer;
    renderer.render(fg.game.director.getScene()!);
    const ctx = renderer.canvas!.getContext('2d')!;
    // World y grows upwards and canvas rows grow downwards, so the row is mirrored within the
    // canvas height of 1334: world y 402 is read from row 1334 - 1 - 402 = 931.
    const px = (x: number, y: number) => [...ctx.getImageData(x, 1334 - 1 - y, 1, 1).data];
    // The image spans x 300..320 and y 400..410 of the world; its red part x 300..310, y 400..405.
    expect(px(305, 402)).toEqual(RED);
    expect(px(315, 402)[3]).toBe(0);
    expect(px(305, 407)[3]).toBe(0);
    expect(px(298, 402)[3]).toBe(0);
  });
});

describe('the icon layer', () => {
  it('is the home controller\'s tip layer when none is set', async () => {
    const home = { tipContentNode: new Node('home tips') };
    fg.game.director.getScene()!.addChild(home.tipContentNode);
    WindowManager.IndexScene = home as never;
    const clip = newClip();
    // Undoes what newClip set, and must come before the load, because the load is what builds the
    // icons and puts them in a layer.
    clip.iconLayer = null;
    await load(clip, record());
    expect(home.tipContentNode.children.map((c) => c.name)).toEqual(['Sofa101_tip', 'Sofa101_status']);
  });
});
