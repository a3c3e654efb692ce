/*
 * Drives the new-player guide inside a test home, from the story through the dialogue and the
 * pointer to the report to the server. `guideHome` builds the game, puts the guide node in place,
 * starts the home and hands back its `Guide`. The tests then move time on with `g.run`, tap
 * through the component or the screen, and read the status fields, the audio log, the stored flags
 * and the server's calls. `g` and `permissions` are shared by the whole module, so a test has to
 * set up its own game before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core';
import { BaseSceneUI } from '../../platform/game/frame/BaseSceneUI';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { ok, refused } from '../../testing/FakeGameServer';
import { EventAction } from '../SceneEvent';
import type { MenuLock } from '../index/MenuLock';
import { makeHomeGame, type HomeGame, type HomeGameOptions } from '../index/testing/makeHomeGame';
import { Guide, SKIP_X_OTHER_HOSTS } from './Guide';
import { guideSounds } from './guideSounds';
import { makeGuideNode } from './makeGuideNode';

let g: HomeGame;
/**
 * Counts the calls to `getAppPermission`; `guideHome` sets it back to zero.
 */
let permissions: number;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

afterEach(() => {
  // The optional call covers a first test that fails before it has made a game.
  g?.restore();
  vi.restoreAllMocks();
});

/**
 * The storage keys are written out here rather than read from `Config`, so changing a key there
 * makes these tests fail. That matters because a player's stored flags are looked up by these
 * names.
 */
const STORY_FLAG = 'new_user_guide_juqing3';
const GUIDE_FLAG = 'new_user_guide3';

/** The home of a new player with the guide the start-up made, the room drawn. */
async function guideHome(opts: HomeGameOptions & { music?: boolean } = {}): Promise<Guide> {
  // `user` is merged separately: spreading `opts` alone would let a test's own `user` replace the
  // whole object and lose `guidance_over: 0`.
  g = makeHomeGame({ ...opts, user: { guidance_over: 0, ...opts.user } });
  g.server.on('guidanceOver', ok());
  permissions = 0;
  vi.spyOn(WindowManager.getAppNative(), 'getAppPermission').mockImplementation(() => { permissions++; });
  // The setting and the guide node must be in place before `g.start()`, because `Guide.onLoad`
  // reads the setting when it decides whether to stop the music.
  if (opts.music === false) WindowManager.GameValue.backgroundMusicOpen = false;
  WindowManager.GuideNode = makeGuideNode();
  g.start();
  await g.roomReady();
  return guide();
}

/**
 * Throws when the child or its component is missing, so a broken set-up fails here with a clear
 * message and not later on a null.
 */
function guide(): Guide {
  const node = g.home().node.getChildByName('Guide');
  const c = node?.getComponent(Guide);
  if (!c) throw new Error('no guide in the home');
  return c;
}

const urlOf = (clip: { url: string } | null | undefined) => clip?.url ?? '';
/** The sounds played since the mark, by address, and how many were stopped. */
function soundsSince(mark: number): { played: string[]; stops: number } {
  // A mark is the length of the audio log at an earlier moment, so the slice holds just the calls
  // made after it, in order.
  const calls = g.audio.calls.slice(mark);
  return {
    played: calls.flatMap((c) => (c.op === 'play' ? [c.url] : [])),
    stops: calls.filter((c) => c.op === 'stop').length,
  };
}

function story(gd: Guide) {
  const zero = gd.zeroNode!;
  return { zero, images: zero.imageList, texts: zero.textList };
}

/**
 * Looks at the whole chain of parents: a node that is active itself but sits under a hidden stage
 * does not count as shown. Null and destroyed nodes give false.
 */
const shown = (n: Node | null | undefined) => !!n && n.isValid && n.activeInHierarchy;

describe('the story', () => {
  it('plays its slides in turn: each fades in over 2.03 s, its caption over 2 s more, and moves on 2 s later; a tap during a change is ignored', async () => {
    const mark = g?.audio.calls.length ?? 0;
    const gd = await guideHome();
    const { zero, images, texts } = story(gd);
    expect([shown(zero.node), shown(gd.zeroBgNode), shown(gd.firstNode), gd.needShowBackgoundMusic()]).toEqual([true, true, false, false]);
    // Sounds from earlier in the load may come first, so the last two plays are compared.
    expect(soundsSince(mark).played.slice(-2)).toEqual([urlOf(guideSounds.slides[0]), urlOf(guideSounds.story)]);
    expect(g.audio.calls.find((c) => c.op === 'play' && c.url === urlOf(guideSounds.story))).toMatchObject({ loop: false, volume: 1 });
    // The clock from here on: at 1 s the picture is half in, at 2.05 s it is full and the caption
    // has barely begun, at 4.05 s the caption is full. The automatic step is due at about 6.03 s,
    // so 5.95 s must still be silent and 6.15 s must have the second slide's sound. At 7.35 s the
    // first slide is gone.
    g.run(1);
    zero.onClick();
    expect([zero._status, images[0]!.opacity > 0 && images[0]!.opacity < 255]).toEqual([0, true]);
    g.run(1.05);
    expect([images[0]!.opacity, images[0]!.scale, texts[0]!.opacity < 30, zero._status]).toEqual([255, 1, true, 0]);
    g.run(2);
    expect([texts[0]!.opacity, zero._status, zero._isPlay]).toEqual([255, 1, false]);
    const before = g.audio.calls.length;
    g.run(1.9);
    expect(soundsSince(before).played).toEqual([]);
    g.run(0.2);
    expect(soundsSince(before).played).toEqual([urlOf(guideSounds.slides[1])]);
    expect(soundsSince(before).stops).toBe(1);
    g.run(1.2);
    expect([images[0]!.opacity, texts[0]!.opacity]).toEqual([0, 0]);
  });

  it('a tap right after a caption has come in shows the next slide at once; after the last slide the closing picture ends the story and the dialogue starts', async () => {
    const gd = await guideHome();
    const { zero, images } = story(gd);
    for (let k = 0; k < images.length; k++) {
      // 4.1 s lies between the caption's end (about 4.03 s) and the automatic step (about 6.03 s),
      // so it is the tap that moves the story on. Each tap starts the count again for the next
      // slide.
      g.run(4.1);
      expect(zero._status).toBe(k + 1);
      zero.onClick();
      expect(zero._isPlay).toBe(true);
    }
    // The closing step: the last picture fades out in 1.075 s, the closing picture part of the way in.
    g.run(1);
    // The story's end callback writes the flag and switches the stages together, so a player who
    // leaves during the closing fade has no flag yet and would see the story again.
    expect(g.storage.getItem(STORY_FLAG)).toBeNull();
    g.run(0.1);
    expect([g.storage.getItem(STORY_FLAG), shown(zero.node), shown(gd.zeroBgNode), shown(gd.firstNode), gd._status]).toEqual(['true', false, false, true, 0]);
    expect(gd.needShowBackgoundMusic()).toBe(true);
  });

  it('Skip on the first slide stores the story flag, stops the slide sound and the story sound, and starts the dialogue', async () => {
    const gd = await guideHome();
    const mark = g.audio.calls.length;
    g.run(0.5);
    gd.zeroNode!.onClickSkip();
    expect(soundsSince(mark).stops).toBe(2);
    expect([g.storage.getItem(STORY_FLAG), shown(gd.zeroNode!.node), shown(gd.firstNode)]).toEqual(['true', false, true]);
    // The home's music comes back with the dialogue.
    expect(soundsSince(mark).played).toEqual([urlOf(g.frame().backgroundMusic)]);
    // Ten seconds would be enough for an automatic step, so a count that stays at one shows that
    // the skipped story plays no further slide.
    g.run(10);
    expect(soundsSince(mark).played).toHaveLength(1);
  });

  it('a pause cancels the next automatic slide and stops its sound; a resume plays that sound again and a tap moves on', async () => {
    const gd = await guideHome();
    const zero = gd.zeroNode!;
    g.run(4.1);
    const mark = g.audio.calls.length;
    g.home().onAppActivityStatus('onPause');
    expect(soundsSince(mark).stops).toBe(1);
    // About 1.9 s were left before the automatic step, so without the pause the status would have
    // moved on within these 5 s.
    g.run(5);
    expect(zero._status).toBe(1);
    g.home().onAppActivityStatus('onResume');
    expect(soundsSince(mark).played).toEqual([urlOf(guideSounds.slides[0])]);
    zero.onClick();
    expect(soundsSince(mark).played).toEqual([urlOf(guideSounds.slides[0]), urlOf(guideSounds.slides[1])]);
  });

  it.each([
    ['with the music setting on, the story stops the home\'s music and the dialogue starts it', true, [false, true]],
    ['with the music setting off, the guide neither stops nor starts it', false, []],
  ])('%s', async (_what, music, calls) => {
    // The spy sits on the prototype because the scene object is only made inside `guideHome`. It
    // still calls the real method. The expected false comes from `Guide.onLoad` and the true from
    // `loadFirst`; both check the music setting first.
    const spy = vi.spyOn(BaseSceneUI.prototype, 'playBackgrounMusic');
    const gd = await guideHome({ music });
    const beforeSkip = spy.mock.calls.length;
    gd.zeroNode!.onClickSkip();
    // The home's own start of its music (its panels) comes before the guide's load only without the story.
    expect([...spy.mock.calls.slice(0, beforeSkip), ...spy.mock.calls.slice(beforeSkip)].map((c) => c[0])).toEqual(calls);
  });
});

describe('the dialogue and the pointer', () => {
  /** A new player past the story: the dialogue starts at once. */
  async function dialogue(opts: HomeGameOptions = {}): Promise<Guide> {
    // With the flag stored before the start, `onLoad` finds no story due and calls `loadFirst`
    // directly.
    const gd = await guideHome({ ...opts, storage: { [STORY_FLAG]: 'true', ...opts.storage } });
    return gd;
  }

  it('a restart after the story shows the dialogue without the story; its lines wait for their animation, then for a tap', async () => {
    const mark = g?.audio.calls.length ?? 0;
    const gd = await dialogue();
    expect([shown(gd.zeroNode?.node), shown(gd.zeroBgNode), shown(gd.firstNode), gd._status]).toEqual([false, false, true, 0]);
    expect(soundsSince(mark).played).not.toContain(urlOf(guideSounds.story));
    // A tap counts only in status 1 or 3. Status 0 and 2 mean a line is being spoken, and the
    // animation's complete listener leads out of them; 1.2 s is long enough for either line.
    gd.onClickBG();
    expect(gd._status).toBe(0);
    g.run(1.2);
    expect(gd._status).toBe(1);
    gd.onClickBG();
    expect(gd._status).toBe(2);
    gd.onClickBG();
    expect(gd._status).toBe(2);
    g.run(1.2);
    expect(gd._status).toBe(3);
  });

  it('the second tap asks the home for the pointer: it goes to the shown tip icon, the dialogue goes, the pointer stage shows', async () => {
    const gd = await dialogue();
    g.run(1.2);
    gd.onClickBG();
    g.run(1.2);
    // Kept before the tap, because `setTipPos` destroys this node and sets `gd.firstNode` to null.
    const first = gd.firstNode!;
    gd.onClickBG();
    const tip = g.icon('Lamp103', 'tip')!;
    // Status 4 is never seen here: it is set just before the event is sent, and the home answers
    // with `setTipPos` during that same call, which makes it 5.
    expect([gd._status, first.isValid, gd.firstNode, shown(gd.secondNode)]).toEqual([5, false, null, true]);
    expect([gd.position!.x, gd.position!.y]).toEqual([tip.x, tip.y]);
  });

  // The side depends on `x < 0`, so exactly 0 belongs to the right-hand pointer. The offsets
  // mirror each other: 40 for the left one, -40 for the right one.
  it.each([
    ['left of the middle: the left-hand pointer at (40, 30)', -120, 'left', [40, 30]],
    ['at x = 0: the right-hand pointer at (-40, 30)', 0, 'right', [-40, 30]],
    ['right of the middle: the right-hand pointer', 200, 'right', [-40, 30]],
  ])('a pointer %s', async (_what, x, side, at) => {
    const gd = await dialogue();
    gd.setTipPos({ x, y: 50 });
    const [on, off] = side === 'left' ? [gd.tipNodeLeft!, gd.tipNodeRight!] : [gd.tipNodeRight!, gd.tipNodeLeft!];
    expect([on.active, off.active, on.x, on.y]).toEqual([true, false, ...at]);
  });

  it('no tip icon shown when the second line is tapped: the guide ends at once', async () => {
    // An empty room has no tip icon, so the home has no place to point at and ends the guide
    // instead of leaving the player in front of a dialogue that no longer answers.
    const gd = await dialogue({ room: [] });
    g.run(1.2);
    gd.onClickBG();
    g.run(1.2);
    gd.onClickBG();
    // Accepts either a child that is gone or one that is still listed but destroyed.
    expect([gd.node.isValid, g.home().node.getChildByName('Guide')?.isValid ?? false, g.storage.getItem(GUIDE_FLAG)]).toEqual([false, false, 'true']);
    await g.flush();
    expect(g.server.callsOf('guidanceOver')).toHaveLength(1);
  });
});

describe('the pointer stage and the end', () => {
  // Walks from status 0 to 5: wait for a line, tap, wait for the next, tap. The real menus are
  // needed because opening the unlock menu is what ends the guide.
  async function pointer(): Promise<Guide> {
    const gd = await guideHome({ realMenus: true, storage: { [STORY_FLAG]: 'true' } });
    g.run(1.2);
    gd.onClickBG();
    g.run(1.2);
    gd.onClickBG();
    return gd;
  }

  it('lets through only the touches that start inside its box: a tap elsewhere reaches nothing, the tap on the piece opens the unlock menu, which ends the guide', async () => {
    const gd = await pointer();
    const h = g.home();
    const tip = g.icon('Lamp103', 'tip')!;
    const box = gd.clickTouch!.getBoundingBoxToWorld();
    const inside = tip.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The edges of the box count as inside, so the two outside points lie one unit beyond the left
    // and right edges.
    expect([gd.passesThrough(inside), gd.passesThrough({ x: box.x - 1, y: box.y + box.height / 2 }), gd.passesThrough({ x: box.x + box.width + 1, y: box.y })]).toEqual([true, false, false]);
    // A tap on the star counter, away from the piece, is swallowed: no earn-stars hint opens.
    g.tap(h.topLeft!.starLabel!.node.parent!);
    // Gives a hint or a menu time to open, had the tap gone through.
    g.run(0.6);
    expect([g.dialogs.dialogGetStar!.node.active, h.menuLock!.node.active, gd.node.isValid]).toEqual([false, false, true]);
    expect(g.server.callsOf('guidanceOver')).toHaveLength(0);
    // Inside the box the pointer layer's `hitTest` answers false, so the touch falls through to
    // the piece beneath.
    g.tap(tip);
    g.run(0.4);
    expect([h.menuLock!.node.active, (h.menuLock as MenuLock).node.isValid]).toEqual([true, true]);
    expect([gd.node.isValid, h.node.getChildByName('Guide')?.isValid ?? false, g.storage.getItem(GUIDE_FLAG), permissions]).toEqual([false, false, 'true', 1]);
    await g.flush();
    expect(g.server.callsOf('guidanceOver')).toHaveLength(1);
    // A later opening of the menu finds no guide: it only asks for the permissions.
    g.send(EventAction.SCENE_INDEX_GUIDE_TIP_2);
    await g.flush();
    // The server count stays at 1 while the permission count goes from 1 to 2.
    expect([g.server.callsOf('guidanceOver').length, permissions]).toEqual([1, 2]);
  });

  // Transport failures are sent again after 3 s until the third attempt; a refusal has another
  // code and stops at the first.
  it.each([
    ['a transport failure is sent again, three times in all', 'transport', 3],
    ['a refusal is not sent again', 'refused', 1],
  ])('"guidanceOver": %s; the guide ends all the same', async (_what, failure, sent) => {
    const gd = await pointer();
    // Replaces the `ok` answer from `guideHome`, and has to do so before the guide ends, since
    // ending it sends the first request at once.
    if (failure === 'transport') g.server.on('guidanceOver', 'transport');
    else g.server.on('guidanceOver', refused(2, 'no'));
    gd.setSecondNodeActive(false);
    // Each round delivers an answer and then passes the 3 s wait. Two rounds bring the second and
    // third attempts; the others would show a fourth if there were one.
    for (let i = 0; i < 5; i++) {
      await g.flush();
      g.run(3.1);
    }
    await g.flush();
    // The player sees neither a toast nor a failure dialog, and the flag is stored whatever the
    // server answers.
    expect([g.server.callsOf('guidanceOver').length, g.storage.getItem(GUIDE_FLAG), g.platform.toasts, g.platform.failDialogs]).toEqual([sent, 'true', [], []]);
  });
});

describe('the guide on other hosts', () => {
  it('moves Skip to the top left on every host but the applications', async () => {
    // Built by hand instead of with `guideHome`, because the host must be set and Skip's first
    // position read before `g.start()` lets `onLoad` move it.
    g = makeHomeGame({ user: { guidance_over: 0 } });
    Config.PLATFORM = Config.PLATFORM_TYPE.Wechat;
    WindowManager.GuideNode = makeGuideNode();
    const skip = WindowManager.GuideNode.getChildByPath('zero/skip')!;
    const appX = skip.x;
    g.start();
    await g.roomReady();
    // Skip starts right of the middle (positive x) and ends left of it, at -290.
    expect([appX > 0, skip.x]).toEqual([true, SKIP_X_OTHER_HOSTS]);
  });
});
