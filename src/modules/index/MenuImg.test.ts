/*
 * Checks the variant menu of one piece, the lamp: loading its list, trying variants on, unlocking
 * and keeping them, and closing. Each case opens the menu through setData, calls the handlers of
 * the menu and the confirmation directly, and lets time pass so that answers and animations can
 * finish. The platform's dialogs, toasts, spinner and videos are replaced by mocks that record
 * into shared arrays, and a case answers a dialog by calling the recorded callback. Server answers
 * have to be scripted before the step that requests them, and a piece's list is cached after its
 * first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../engine/assets';
import { RoomMode } from '../../model';
import type { FailDialogOptions, RemindDialogOptions, VideoAdRequest } from '../../platform/game/frame/BasePlatform';
import { WindowManager } from '../../util/WindowManager';
import { SuperListView } from '../common/SuperListView';
import { ok, refused } from '../../testing/FakeGameServer';
import { EventAction } from '../SceneEvent';
import { ClipImage, thumbnailPathOf } from './ClipImage';
import type { DialogVipTip } from './DialogVipTip';
import type { ClickClipImageData, MenuImageEnableData, MenuImg, SaveClipImageData } from './MenuImg';
import { makeMenuTestBed, type MenuTestBed } from './testing/menuTestBed';

let bed: MenuTestBed;
/**
 * This and the variables below point into the latest bed. setUp replaces them all, so a case that
 * calls it again must not hold on to earlier values.
 */
let menu: MenuImg;
let vip: DialogVipTip;
let toasts: string[];
let remind: RemindDialogOptions[];
let fails: FailDialogOptions[];
let spinner: boolean[];
let videos: VideoAdRequest[];
/** How the fake adapter answers a video: watched to the end, closed early, or failed. */
let videoAnswer: 'watched' | 'closed' | 'failed';

/** The lamp's variants: 1031 (kept), 1032 video-locked, 1033 star-locked at "7", 1034 locked with an unknown lock type. */
const LAMP_VARIANTS = [
  { fid: 1031, ftid: 103, img: 'room/lamp_1', lock: false, lock_type: 0, lock_data: 0, res_version: 3 },
  { fid: 1032, ftid: 103, img: 'room/lamp_2.png', lock: true, lock_type: 1, lock_data: 0, res_version: 3 },
  { fid: 1033, ftid: 103, img: 'room/lamp_3', lock: '1', lock_type: '2', lock_data: '7', res_version: 3 },
  { fid: 1034, ftid: 103, img: 'room/lamp_4', lock: 1, lock_type: 5, lock_data: 0, res_version: 3 },
];

/**
 * The balance may be a number or text, because one case checks that a balance of "7" is compared
 * by its value.
 */
function setUp(star: number | string = 50): void {
  bed = makeMenuTestBed(star);
  menu = bed.home.menuImgs!;
  vip = bed.home.dialogVipTip!;
  toasts = [];
  remind = [];
  fails = [];
  spinner = [];
  videos = [];
  videoAnswer = 'watched';
  vi.spyOn(bed.platform, 'showToast').mockImplementation((t?: string) => { toasts.push(t ?? ''); });
  vi.spyOn(bed.platform, 'showRemindDialog').mockImplementation((o) => { remind.push(o); });
  vi.spyOn(bed.platform, 'showFailDialog').mockImplementation((o) => { fails.push(o); });
  vi.spyOn(bed.platform, 'showLoading').mockImplementation((s?: boolean) => { spinner.push(!!s); });
  // The answer comes in a microtask, after the call has returned, so the menu is still waiting
  // when it arrives. A video closed early is reported through succ with false, and only a failed
  // one goes through fail.
  vi.spyOn(bed.platform, 'platformVideoShow').mockImplementation((r) => {
    videos.push(r);
    queueMicrotask(() => (videoAnswer === 'failed' ? r.fail?.('no ad') : r.succ?.(videoAnswer === 'watched')));
  });
  // These are the default answers; a case replaces one by scripting the same request name again.
  // The unlock answers a balance of 43, against the 50 each case starts with.
  bed.server.on('getFurnitureList', ok(LAMP_VARIANTS)).on('unlockFurniture', ok({ star: 43 })).on('changeFurniture', ok());
}

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  setUp();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the clips at each call, so it finds the pieces of the current bed even after a second
 * setUp.
 */
const piece = (ftid: number) => bed.clips.find((c) => c.ftid === ftid)!;
const lamp = () => piece(103);

/** Opens the menu for the lamp as the home does, and waits for it to show. */
async function open(ftid = 103, nextRoom: RoomMode | null = null): Promise<void> {
  menu.setData(piece(ftid), nextRoom, false);
  await bed.play(0.5);
}

/**
 * Hidden rows are dropped and the rest sorted by tag, so that the expectations can be written in
 * list order whatever the order of the child nodes.
 */
function rows(): ClipImage[] {
  const content = menu.scrollView!.getComponent(SuperListView)!.content!;
  return content.children.map((n) => n.getComponent(ClipImage)!).filter((r) => r && r.node.active).sort((a, b) => a.tag - b.tag);
}

/**
 * Returns the object held by the piece itself, so changes to its lock can be seen through it. It
 * works only once the list has loaded, because imgArr is read without a check.
 */
const variant = (fid: number) => lamp().imgArr!.find((v) => v.fid === fid)!;

/** Taps a variant, then the save button, then (when it opens) the confirmation's watch button. */
async function pickAndSave(fid: number, confirm = true): Promise<void> {
  menu.onClickImage(variant(fid));
  await bed.play(0.1);
  menu.onClickSave();
  await bed.play(0.4);
  // An unlocked or refused variant opens no confirmation, and then there is nothing to press. With
  // confirm false an open confirmation is left standing for the case to notice.
  if (confirm && vip.node.active) {
    vip.onClickVideo();
    await bed.play(0.6);
  }
}

describe('the list of variants', () => {
  it('asks for the piece\'s variants under the spinner, opens through 8 and marks the kept variant; the badges follow the lock type', async () => {
    await open();
    expect(bed.server.callsOf('getFurnitureList').map((c) => [c.form.get('sid'), c.form.get('ftid')])).toEqual([['1', '103']]);
    expect(bed.home.actions().slice(0, 2)).toEqual([EventAction.SCENE_INDEX_SHOW_CLIP_IMAGE_LIST, EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE]);
    // Opening raises enable true with isActive false; closing raises the same event with both
    // values swapped.
    expect(bed.home.dataOf<MenuImageEnableData>(EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE)).toEqual([{ isActive: false, enable: true, clipModel: lamp() }]);
    expect(spinner).toEqual([true, false]);
    expect([menu.node.active, menu.animateNode!.active, menu.animateNode!.opacity]).toEqual([true, true, 255]);
    expect(menu.savedVariant?.fid).toBe(1031);
    const r = rows();
    // The columns are the kept mark, the lock badge and the price panel. The price shows for 1033
    // alone, whose lock type "2" is the one paid with stars.
    expect(r.map((x) => [x.data!.fid, x.statuSprite!.node.active, x.lockSprite!.node.active, x.pricePanel!.active])).toEqual([
      [1031, true, false, false], [1032, false, true, false], [1033, false, true, true], [1034, false, true, false],
    ]);
    // Only the star lock has its own picture. The unknown type 5 of 1034 falls back to the video
    // picture, and so does 1031, whose badge is hidden anyway.
    expect(r.map((x) => x.lockSprite!.spriteFrame)).toEqual([r[0]!.lockVideoFrame, r[0]!.lockVideoFrame, r[0]!.lockFrame, r[0]!.lockVideoFrame]);
    expect(r[2]!.priceLabel!.string).toBe('s7');
    // The address is built from the thumbnail path: room/lamp_2.png loses its extension, gains an
    // x, gets .png back and carries res_version 3 as its query.
    expect(bed.server.imagesAsked.filter((u) => u.includes('lamp_2'))).toEqual(['http://game.test/cdn/scene/room/lamp_2x.png?v=3']);
  });

  it('a second opening uses the cached list: no request, no spinner', async () => {
    await open();
    menu.node.active = false;
    spinner.length = 0;
    await open();
    // Still one request in total. The second opening only switches the spinner off and never on.
    expect([bed.server.callsOf('getFurnitureList').length, spinner]).toEqual([1, [false]]);
  });

  it.each([
    ['c1/beijin.png', 'c1/beijinx'],
    ['c1/beijin', 'c1/beijinx'],
    ['rooms/a.png.png', 'rooms/ax'],
  ])('the thumbnail of %s is %s', (img, thumb) => {
    // Each .png is removed before the x is added, so the doubled extension of rooms/a.png.png
    // disappears completely.
    expect(thumbnailPathOf(img)).toBe(thumb);
  });

  it('a list that cannot load opens the failure dialog with its close; its reload asks again', async () => {
    bed.server.on('getFurnitureList', refused(500, 'down'));
    await open();
    // No content is passed here, unlike a failed unlock, which hands the server's message to the
    // dialog.
    expect([menu.node.active, fails.length, fails[0]?.cancelAble, fails[0]?.content]).toEqual([false, 1, true, undefined]);
    // An empty list counts as a failure too: the reload succeeds on the server, yet a second
    // dialog follows and the menu stays closed.
    bed.server.on('getFurnitureList', ok([]));
    fails[0]!.callback!();
    await bed.play(0.3);
    expect([menu.node.active, fails.length, bed.server.callsOf('getFurnitureList').length]).toEqual([false, 2, 2]);
    bed.server.on('getFurnitureList', ok(LAMP_VARIANTS));
    fails[1]!.callback!();
    await bed.play(0.5);
    expect([menu.node.active, rows().length]).toEqual([true, 4]);
  });

  it('an answer that comes after another piece was opened lists the piece opened last', async () => {
    bed.server.on('getFurnitureList', 'hold');
    menu.setData(lamp(), null, false);
    await bed.play(0.1);
    menu.setData(piece(101), null, false);
    bed.server.on('getFurnitureList', ok([{ fid: 1011, ftid: 101, img: 'room/sofa_1', lock: false, lock_type: 0 }]));
    // The lamp's answer arrives when piece 101 is already the open one. It must neither fill the
    // rows nor raise the list event, which is why only piece 101 appears in both checks.
    bed.server.release(bed.server.held[0]!, ok(LAMP_VARIANTS));
    await bed.play(0.5);
    expect(rows().map((r) => r.data!.fid)).toEqual([1011]);
    expect(bed.home.dataOf<{ clipModel: unknown }>(EventAction.SCENE_INDEX_SHOW_CLIP_IMAGE_LIST).map((d) => d.clipModel)).toEqual([piece(101)]);
  });
});

describe('trying a variant on', () => {
  it('a tap shows the variant on the piece (9) with the button sound and marks its row; the marked variant is ignored', async () => {
    menu.node.active = false;
    await open();
    const sound = new AudioClip('sounds/click.wav');
    WindowManager.getBaseSceneUI()!.buttonMusic = sound;
    // 1031 is already marked, so this tap raises no event and plays no sound; the single click
    // counted below belongs to the tap on 1032.
    menu.onClickImage(variant(1031));
    expect(bed.home.actions()).not.toContain(EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE);
    menu.onClickImage(variant(1032));
    await bed.play(0.1);
    expect(bed.home.dataOf<ClickClipImageData>(EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE)).toEqual([{ clipModel: lamp(), clipImageModel: variant(1032) }]);
    expect(bed.fg.audio.calls.filter((c) => c.op === 'play' && c.url === 'sounds/click.wav')).toHaveLength(1);
    expect(rows().map((r) => r.statuSprite!.node.active)).toEqual([false, true, false, false]);
  });

  it('the background after a try puts the kept variant back and closes the menu', async () => {
    await open();
    menu.onClickImage(variant(1033));
    await bed.play(0.2);
    menu.onClickBg();
    await bed.play(0.1);
    const revert = bed.home.dataOf<ClickClipImageData>(EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE).at(-1)!;
    // The revert is the same event as a try, carrying the kept variant and closeMenuImg true.
    expect([revert.clipImageModel, revert.closeMenuImg, menu.node.active]).toEqual([variant(1031), true, false]);
    expect(bed.server.names()).toEqual(['getFurnitureList']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a bought piece without a chosen image: its default image', { select_img: '', select_fid: '' }, 'room/lamp_0'],
    ['a chosen image whose variant is not listed: that image', { select_img: 'room/lamp_9', select_fid: 9 }, 'room/lamp_9'],
  ])('a revert without a kept variant shows %s', async (_what, fields, img) => {
    // The fields must be changed before opening, when the kept variant is looked up. Neither an
    // empty fid nor 9 is in the list, so no kept variant is found.
    Object.assign(lamp(), fields);
    await open();
    expect(menu.savedVariant).toBeNull();
    menu.onClickImage(variant(1032));
    await bed.play(0.2);
    menu.onClickBg();
    const revert = bed.home.dataOf<ClickClipImageData>(EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE).at(-1)!;
    expect([revert.clipImageModel?.img, revert.clipImageModel?.res_version, revert.closeMenuImg]).toEqual([img, 1, true]);
  });

  it('the background right after the menu opened does nothing; without a try it closes the menu', async () => {
    menu.setData(lamp(), null, false);
    await bed.play(0.02);
    await bed.fg.flush();
    expect(menu.node.active).toBe(true);
    // A background tap this soon after opening is swallowed, so the touch that opened the menu
    // cannot close it again; 0.2 s later the same call works.
    menu.onClickBg();
    expect(menu.node.active).toBe(true);
    await bed.play(0.2);
    menu.onClickBg();
    // The touch blocker is up at once, before the time in which the menu closes.
    expect(menu.touchIntercept!.active).toBe(true);
    await bed.play(0.4);
    expect(menu.node.active).toBe(false);
    expect(bed.home.dataOf<MenuImageEnableData>(EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE).at(-1)).toEqual({ isActive: true, enable: false, clipModel: lamp() });
  });
});

describe('keeping a variant', () => {
  it('save without a try, or with the kept variant tried again, closes without a request and without a reveal', async () => {
    await open();
    menu.onClickSave();
    menu.onClickImage(variant(1032));
    menu.onClickImage(variant(1031));
    menu.onClickSave();
    // Both saves raise the event with showAnim false. Trying 1032 and then going back to 1031
    // counts as no change, because the marked variant is compared with the kept one.
    expect(bed.home.dataOf<SaveClipImageData>(EventAction.SCENE_INDEX_SAVE_CLIP_IMAGE)).toEqual([{ clipModel: lamp(), showAnim: false }, { clipModel: lamp(), showAnim: false }]);
    expect(bed.server.names()).toEqual(['getFurnitureList']);
  });

  it('a changed unlocked variant is sent with changeFurniture, kept on the piece, with the change sound and the reveal', async () => {
    // The piece starts on 1032, so that picking 1031, which was never locked, is a real change and
    // needs no unlock.
    lamp().select_fid = 1032;
    lamp().select_img = 'room/lamp_2.png';
    variant2Unlocked();
    await open();
    menu.changeMusic = new AudioClip('sounds/change.wav');
    await pickAndSave(1031);
    const call = bed.server.callsOf('changeFurniture')[0]!;
    expect(['sid', 'ftid', 'fid'].map((k) => call.form.get(k))).toEqual(['1', '103', '1031']);
    expect([lamp().select_fid, lamp().select_img]).toEqual([1031, 'room/lamp_1']);
    expect(bed.home.dataOf<SaveClipImageData>(EventAction.SCENE_INDEX_SAVE_CLIP_IMAGE)).toEqual([{ clipModel: lamp(), showAnim: true }]);
    expect(bed.server.events('change_jiaju')).toEqual(['sid-1 fid-1031 ftid-103']);
    expect(bed.fg.audio.calls).toContainEqual(expect.objectContaining({ op: 'play', url: 'sounds/change.wav' }));
    expect(menu.node.active).toBe(false);
  });

  it('a variant whose lock arrives as the text "0" is unlocked: it is kept at once, without a confirmation', async () => {
    // The text "0" is truthy in JavaScript, so a plain truth test on lock would show this variant
    // as locked.
    bed.server.on('getFurnitureList', ok(LAMP_VARIANTS.map((v) => (v.fid === 1033 ? { ...v, lock: '0' } : v))));
    await open();
    expect(rows()[2]!.lockSprite!.node.active).toBe(false);
    await pickAndSave(1033, false);
    expect([vip.node.active, bed.server.names(), lamp().select_fid]).toEqual([false, ['getFurnitureList', 'changeFurniture'], 1033]);
  });

  it('a failed change toasts the server\'s message and keeps the try on the piece; nothing is stored', async () => {
    variant2Unlocked();
    bed.server.on('changeFurniture', refused(403, 'still locked'));
    await open();
    await pickAndSave(1032);
    expect(toasts).toEqual(['still locked']);
    // The piece still keeps 1031 while the menu stays open with 1032 picked and is no longer busy,
    // so the player can save again or go back.
    expect([lamp().select_fid, menu.node.active, menu.pickedVariant?.fid, menu.isBusy()]).toEqual([1031, true, 1032, false]);
    expect(bed.server.events('change_jiaju_fail')).toEqual(['sid-1 fid-1032 ftid-103 msg-{"status":0,"code":403,"msg":"still locked"}']);
  });

  // Has to be called before the menu opens, because the list is read from the cache afterwards.
  function variant2Unlocked(): void {
    bed.server.on('getFurnitureList', ok(LAMP_VARIANTS.map((v) => (v.fid === 1032 ? { ...v, lock: false } : v))));
  }
});

describe('unlocking a variant through the confirmation', () => {
  it('a video variant: the confirmation says so, its watch button plays the video, then unlockFurniture and the save', async () => {
    await open();
    menu.onClickImage(variant(1032));
    menu.onClickSave();
    expect([vip.node.active, vip.desc!.string, vip.videoNodes.every((n) => n.active), vip.starNodes.some((n) => n.active), vip.buttonLabel!.string]).toEqual([true, 'Watch ads to unlock', true, false, 'Watch']);
    // Opening the confirmation sends nothing; requests start only after its button is pressed.
    expect(bed.server.names()).toEqual(['getFurnitureList']);
    await bed.play(0.4);
    vip.onClickVideo();
    await bed.play(0.6);
    expect(videos.map((v) => [v.subPortal, v.qtt?.index, v.fouceFail, v.fouceSuccess])).toEqual([['unlockImage', 7, undefined, undefined]]);
    // The unlock must be answered before the change is sent, since the server can refuse a variant
    // that is still locked.
    expect(bed.server.names()).toEqual(['getFurnitureList', 'unlockFurniture', 'changeFurniture']);
    expect(['sid', 'fid', 'ftid'].map((k) => bed.server.callsOf('unlockFurniture')[0]!.form.get(k))).toEqual(['1', '1032', '103']);
    expect([variant(1032).lock, variant(1032).hasViewVideoAd, lamp().select_fid, vip.node.active]).toEqual([false, true, 1032, false]);
    expect(bed.server.events('release_jiaju')).toEqual(['sid-1 fid-1032 ftid-103']);
    // The balance is taken from the answer, even for a variant paid with a video.
    expect(WindowManager.GameUserInfo.star).toBe(43);
    expect(bed.home.actions()).toContain(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    expect(bed.home.dataOf<SaveClipImageData>(EventAction.SCENE_INDEX_SAVE_CLIP_IMAGE)).toEqual([{ clipModel: lamp(), showAnim: true }]);
  });

  it('a star variant: the confirmation shows its price, then unlockFurniture takes the stars and the save follows', async () => {
    // A balance of 0 is falsy but valid, and it must be stored instead of being treated as a
    // missing value.
    bed.server.on('unlockFurniture', ok({ star: 0 }));
    await open();
    menu.onClickImage(variant(1033));
    menu.onClickSave();
    expect([vip.desc!.string, vip.starNodes.every((n) => n.active), vip.videoNodes.some((n) => n.active), vip.buttonLabel!.string]).toEqual(['Unlock this style for 7 stars?', true, false, 'Unlock']);
    await bed.play(0.4);
    vip.onClickVideo();
    await bed.play(0.6);
    expect(videos).toEqual([]);
    expect(bed.server.names()).toEqual(['getFurnitureList', 'unlockFurniture', 'changeFurniture']);
    expect([WindowManager.GameUserInfo.star, variant(1033).lock, lamp().select_fid]).toEqual([0, false, 1033]);
  });

  it.each<[string, number | string, boolean]>([
    ['"7" stars unlock a variant of "7"', '7', true],
    ['6 stars do not: the too-few-stars prompt, nothing sent', 6, false],
  ])('%s', async (_what, star, unlocks) => {
    // Replaces the bed made before the case, because the balance is fixed when the bed is built.
    setUp(star);
    await open();
    await pickAndSave(1033);
    // Price and balance are both the text "7" in the first row, and having exactly the price is
    // enough. With 6 the menu stops before any request is sent.
    expect(bed.server.callsOf('unlockFurniture')).toHaveLength(unlocks ? 1 : 0);
    expect(remind.map((r) => r.content)).toEqual(unlocks ? [] : ['Not Enough Coins']);
    if (!unlocks) {
      // Accepting the prompt asks the home for the gate dialog; the variant stays locked and the
      // menu stays open and free.
      remind[0]!.callback!();
      expect(bed.home.actions().at(-1)).toBe(EventAction.SCENE_INDEX_SHOW_DIALOG_GATE);
      expect([variant(1033).lock, menu.node.active, menu.isBusy()]).toEqual(['1', true, false]);
    }
  });

  it('closing the confirmation leaves everything as it was', async () => {
    await open();
    menu.onClickImage(variant(1032));
    menu.onClickSave();
    await bed.play(0.4);
    vip.activeClose();
    await bed.play(0.4);
    expect([vip.node.active, videos.length, bed.server.names()]).toEqual([false, 0, ['getFurnitureList']]);
  });

  it('a video closed early or failing unlocks nothing and frees the menu for another try', async () => {
    await open();
    videoAnswer = 'closed';
    await pickAndSave(1032);
    videoAnswer = 'failed';
    await pickAndSave(1032);
    // The count of 2 videos shows that the menu was freed after the first attempt, since a busy
    // menu would have refused the second save.
    expect([videos.length, bed.server.callsOf('unlockFurniture').length, variant(1032).lock, variant(1032).hasViewVideoAd, menu.isBusy()]).toEqual([2, 0, true, false, false]);
  });

  it('a failed unlock shows the server\'s message with a retry that needs no new video; a watched video counts on a later opening too', async () => {
    bed.server.on('unlockFurniture', refused(500, 'try later'));
    await open();
    await pickAndSave(1032);
    expect(fails.map((f) => [f.content, f.cancelAble])).toEqual([['try later', true]]);
    expect(bed.server.events('release_jiaju_fail')).toEqual(['sid-1 fid-1032 ftid-103 msg-{"status":0,"code":500,"msg":"try later"}']);
    fails[0]!.callback!();
    await bed.play(0.2);
    // The retry sends the unlock again without another video: one video, two requests, and a
    // second dialog for the second refusal.
    expect([videos.length, bed.server.callsOf('unlockFurniture').length, fails.length]).toEqual([1, 2, 2]);
    fails[1]!.cancelCallback!();
    await bed.play(0.2);
    expect([variant(1032).lock, bed.server.callsOf('changeFurniture').length]).toEqual([true, 0]);
    // Closed and opened again: the video watched before still counts.
    menu.node.active = false;
    // The cached list hands back the same variant objects, and 1032 still has the mark that its
    // video was watched.
    await open();
    bed.server.on('unlockFurniture', ok({}));
    await pickAndSave(1032);
    expect([videos.length, variant(1032).lock, lamp().select_fid]).toEqual([1, false, 1032]);
    // The last unlock answers without a star field, so the balance stays at the starting 50.
    expect(WindowManager.GameUserInfo.star).toBe(50);
  });

  it('an unknown lock type is refused with a toast, once, without asking again', async () => {
    // The spy has no replacement, so the real method runs and its calls are merely counted.
    const asked = vi.spyOn(vip, 'onShowDialog');
    await open();
    await pickAndSave(1034);
    // The extra second gives a repeated confirmation time to show up in the count.
    await bed.play(1);
    expect([toasts, asked.mock.calls.length]).toEqual([['Type error'], 1]);
    expect([vip.node.active, bed.server.names(), videos.length, variant(1034).lock]).toEqual([false, ['getFurnitureList'], 0, 1]);
  });

  it('a second save while an unlock is under way is refused', async () => {
    bed.server.on('unlockFurniture', 'hold');
    await open();
    await pickAndSave(1033);
    // While the unlock is held, neither a save nor a background tap has any effect: no second
    // confirmation opens, the menu stays, and one request is out.
    menu.onClickSave();
    menu.onClickBg();
    await bed.play(0.4);
    expect([vip.node.active, menu.node.active, bed.server.callsOf('unlockFurniture').length]).toEqual([false, true, 1]);
    bed.server.release(bed.server.held[0]!, ok({ star: 43 }));
    await bed.play(0.2);
    // Once the held answer arrives, the first save carries on and sends exactly one change.
    expect(bed.server.callsOf('changeFurniture')).toHaveLength(1);
  });
});

describe('closing', () => {
  it('a menu that holds the next room raises 11 with it once when it closes; the next opening holds none', async () => {
    const room = RoomMode.from({ sid: 2, stid: 1 });
    await open(103, room);
    menu.onClickSave();
    await bed.play(0.1);
    expect(bed.home.dataOf<RoomMode>(EventAction.SCENE_INDEX_COMPLETE_GO_TO_NEXT)).toEqual([room]);
    await open();
    menu.onClickSave();
    await bed.play(0.1);
    // The home's record keeps growing across openings, so a length of 1 means that the second
    // closing raised nothing: the room was dropped after its first use.
    expect(bed.home.dataOf<RoomMode>(EventAction.SCENE_INDEX_COMPLETE_GO_TO_NEXT)).toHaveLength(1);
  });
});
