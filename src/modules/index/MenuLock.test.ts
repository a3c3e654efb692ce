/*
 * Drives the lock popup of a room piece from opening to hand-over, against a scripted server and a
 * home that records the events raised on it. A fresh bed is built before each test, and the
 * platform's toasts, dialogs and spinner calls are captured in shared arrays instead of being
 * shown. A purchase test scripts the server's answers by request name, opens the popup, presses
 * the price and moves time on with `bed.play`. It then checks the requests sent, the piece and
 * star count, and the events. How far time is played matters, because fades and the star animation
 * hold back later steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../engine/assets';
import type { Label } from '../../engine/ui';
import { ClipModel } from '../../model';
import type { FailDialogOptions, RemindDialogOptions } from '../../platform/game/frame/BasePlatform';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { ok, refused } from '../../testing/FakeGameServer';
import { EventAction } from '../SceneEvent';
import { IndexManager } from './IndexManager';
import type { MenuLock, ReleaseImageData } from './MenuLock';
import { sceneProgress } from './MenuLock';
import { makeMenuTestBed, type MenuTestBed } from './testing/menuTestBed';

/**
 * Shared by the tests and replaced as a whole by `setUp`, so a reference taken before a second
 * `setUp` belongs to the old bed.
 */
let bed: MenuTestBed;
let menu: MenuLock;
let toasts: string[];
/**
 * The captured options are how a test presses a dialog's button: it calls `callback` on the
 * recorded entry.
 */
let remind: RemindDialogOptions[];
let fails: FailDialogOptions[];
/**
 * One entry per `showLoading` call in order, so the last entry tells whether the spinner is up
 * now.
 */
let spinner: boolean[];

/**
 * Runs before each test with 50 stars. A test that needs another star count calls it again as its
 * first step, since the new bed drops any server script or home setting made earlier.
 */
function setUp(star: number | string = 50): void {
  bed = makeMenuTestBed(star);
  menu = bed.home.menuLock!;
  toasts = [];
  remind = [];
  fails = [];
  spinner = [];
  vi.spyOn(bed.platform, 'showToast').mockImplementation((t?: string) => { toasts.push(t ?? ''); });
  vi.spyOn(bed.platform, 'showRemindDialog').mockImplementation((o) => { remind.push(o); });
  vi.spyOn(bed.platform, 'showFailDialog').mockImplementation((o) => { fails.push(o); });
  vi.spyOn(bed.platform, 'showLoading').mockImplementation((s?: boolean) => { spinner.push(!!s); });
}

beforeEach(() => {
  // Spied again for each test, because `afterEach` restores the real console.
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  setUp();
});

afterEach(() => {
  // The host counter tests assign this directly. Restoring mocks doesn't undo a plain assignment,
  // so without this line the host would carry over into later tests.
  Config.PLATFORM = __PLATFORM__;
  vi.restoreAllMocks();
});

/**
 * Looks in the current bed at call time, so it stays right after a second `setUp`. The match is
 * strict, so `ftid` has to be given as a number.
 */
const piece = (ftid: number) => bed.clips.find((c) => c.ftid === ftid)!;

/** Opens the popup for a piece as the home does, tapped at a place given in the popup's space. */
async function open(ftid: number, at: { x: number; y: number } | null = { x: 0, y: 300 }): Promise<void> {
  // The 0.3 seconds played at the end take the popup past its opening, during which it ignores
  // background taps. A null place is passed on as no `worldPos`.
  menu.node.active = true;
  menu.setData({ isClickLock: true, data: piece(ftid), worldPos: at ? menu.node.convertToWorldSpaceAR(at) : undefined });
  await bed.play(0.3);
}

/**
 * `star` is the new total and not the amount spent: with 50 stars, an answer of 45 leaves 45. The
 * first variant carries `res_version` 4, which `furniture_data` lacks, so a test can tell that the
 * variant handed on came from the list. `extra` is spread last and can override the other fields.
 */
const purchaseAnswer = (star: number, extra: Record<string, unknown> = {}) => ok({
  star, furniture_data: { select_fid: 1011, select_img: 'room/sofa_1' },
  furniture_list: [{ fid: 1011, ftid: 101, img: 'room/sofa_1', lock: false, lock_type: 0, res_version: 4 }, { fid: 1012, ftid: 101, img: 'room/sofa_2', lock: true, lock_type: 1 }],
  ...extra,
});

describe('opening the popup', () => {
  it('raises 14 (not enabled) and 20, fills the bubble with the name and price, and ignores the background while it opens', async () => {
    menu.node.active = true;
    menu.setData({ isClickLock: true, data: piece(102), worldPos: menu.node.convertToWorldSpaceAR({ x: 0, y: 300 }) });
    // Compares the complete event list, so an additional event or a swapped order fails too.
    expect(bed.home.events).toEqual([
      { action: EventAction.SCENE_INDEX_MENU_LOCK_ENABLE, isEnable: false },
      { action: EventAction.SCENE_INDEX_GUIDE_TIP_2 },
    ]);
    const up = menu.upClipLock!;
    expect([up.labelName!.string, up.labelMoney!.string]).toEqual(['Rug', 's20']);
    // The same tap is made twice: here, before any time has passed, it must do nothing, and after
    // 0.3 seconds it must close the popup.
    menu.onClickBg();
    await bed.play(0.3);
    expect(menu.node.active).toBe(true);
    menu.onClickBg();
    await bed.play(0.3);
    expect([menu.node.active, up.node.active]).toEqual([false, false]);
    // `isEnable` is false when the popup opens and true once it has closed.
    expect(bed.home.events.at(-1)).toEqual({ action: EventAction.SCENE_INDEX_MENU_LOCK_ENABLE, isEnable: true });
  });

  // The bubble's centre sits 145 from the tap: 300 - 145 = 155 below it, or -200 + 145 = -55 above
  // it. Near the edge x stops at 173 and the pointer takes up the rest, 300 - 173 = 127, so it
  // still points at the tap. A missing place gives the same result as a tap at 0, 0.
  it.each<[string, { x: number; y: number } | null, 'up' | 'down', number, number, number]>([
    // tap place, bubble used, bubble x, bubble y, pointer x (the bubble is 380 × 230: 145 from its centre to the gap)
    ['a tap in the upper half: the bubble below it', { x: 20, y: 300 }, 'up', 20, 155, 0],
    ['a tap at y 0: the bubble above it', { x: -40, y: 0 }, 'down', -40, 145, 0],
    ['a tap near the right edge: the bubble kept on screen, its pointer moved', { x: 300, y: -200 }, 'down', 173, -55, 127],
    ['a tap without a place: above the centre', null, 'down', 0, 145, 0],
  ])('%s', async (_what, at, which, x, y, arrowX) => {
    await open(101, at);
    const used = which === 'up' ? menu.upClipLock! : menu.downClipLock!;
    const other = which === 'up' ? menu.downClipLock! : menu.upClipLock!;
    expect([used.node.active, other.node.active]).toEqual([true, false]);
    expect([used.node.x, used.node.y, used.arrowNode!.x]).toEqual([x, y, arrowX]);
    expect([used.node.scaleX, used.node.opacity]).toEqual([1, 255]);
  });

  it('the home closing it raises nothing and answers at once when it is already closed', async () => {
    await open(101);
    const before = bed.home.events.length;
    let answers = 0;
    // The first call answers after the fade. The second finds the popup closed and has to answer
    // without further time being played, which is why the count is read straight after it.
    menu.activeShow(false, () => answers++);
    await bed.play(0.3);
    menu.activeShow(false, () => answers++);
    expect([answers, menu.node.active, bed.home.events.length]).toEqual([2, false, before]);
  });
});

describe('the decoration progress sent with a purchase', () => {
  // Builds pieces that can be decorated, numbered from 1, where an empty string means no variant
  // chosen yet. The extras go at the end, so they don't shift the index of the piece being bought.
  const room = (selected: string[], extra: Array<Record<string, unknown>> = []) =>
    [...selected.map((s, i) => ClipModel.from({ ftid: i + 1, can_select: 1, select_img: s })), ...extra.map((e) => ClipModel.from(e))];
  // `done` counts the pieces already decorated plus the one being bought. In the third row one is
  // decorated and one is bought, giving 2 of 3. The two fixed pieces are left out whether
  // `can_select` is 0 or "0", and even when one has an image.
  it.each<[string, ClipModel[], number, number, number]>([
    ['the first of four', room(['', '', '', '']), 1, 4, 0.25],
    ['the last of four', room(['a', 'b', 'c', '']), 4, 4, 1],
    ['the second of three, fixed pieces not counted', room(['a', '', ''], [{ ftid: 9, can_select: '0' }, { ftid: 8, can_select: 0, select_img: 'x' }]), 2, 3, 0.6666666666666666],
  ])('%s', (_what, list, done, total, progress) => {
    // The piece being bought must still be undecorated: in the lists of four that is the last one,
    // and in the list of five, which ends with fixed pieces, it is the one at index 1.
    expect(sceneProgress(list, list[list.length > 4 ? 1 : list.length - 1]!)).toEqual({ done, total, progress });
  });
});

describe('buying a piece', () => {
  it('sends the purchase, replaces the stars, plays the star spend and hands the piece and its variant to the home, the spinner up for its reveal', async () => {
    bed.server.on('unlockFurnitureType', purchaseAnswer(45));
    // With `react` off the home only records the events, so the popup isn't closed by a reveal and
    // its own state can be checked after the hand-over.
    bed.home.react = false;
    await open(101);
    menu.setOnClickPurchase();
    // Checked before any time is played: the spinner has to go up in the press itself, not with
    // the answer.
    expect(spinner).toEqual([true]);
    await bed.play(0.05);
    const call = bed.server.callsOf('unlockFurnitureType')[0]!;
    // Form values are texts. The progress sent already counts the sofa as decorated, although the
    // purchase hasn't been answered when it is worked out.
    expect(Object.fromEntries(['sid', 'ftid', 'scene_progress'].map((k) => [k, call.form.get(k)]))).toEqual({ sid: '1', ftid: '101', scene_progress: '0.6666666666666666' });
    const sofa = piece(101);
    expect([WindowManager.GameUserInfo.star, sofa.select_fid, sofa.select_img, sofa.lock]).toEqual([45, 1011, 'room/sofa_1', false]);
    expect(sofa.imgArr!.map((v) => v.fid)).toEqual([1011, 1012]);
    expect(bed.server.events('release_jiaju_type')).toEqual(['sid-1 ftid-101']);
    // The room still has an undecorated piece: no room check request.
    expect(bed.server.names()).toEqual(['unlockFurnitureType']);
    expect(bed.home.actions()).toContain(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    // The answer has been applied by now, but the popup stays busy until the star animation ends,
    // so no second purchase can start in between.
    expect([menu.starAnim!.node.active, menu.starAnim!.isShowAnim(), spinner]).toEqual([true, true, [true, false]]);
    expect(menu.isBusy()).toBe(true);
    await bed.play(1.2);
    expect((menu.starAnim!.starLabel as Label).string).toBe('45');
    // The label has reached 45 after about 1.25 seconds, yet the hand-over must wait for the
    // animation to finish, which the next 0.4 seconds cover.
    expect(bed.home.actions()).not.toContain(EventAction.SCENE_INDEX_RELEASE_IMAGE);
    await bed.play(0.4);
    const [release] = bed.home.dataOf<ReleaseImageData>(EventAction.SCENE_INDEX_RELEASE_IMAGE);
    expect(release!.clipModel).toBe(sofa);
    expect([release!.clipImageModel.fid, release!.clipImageModel.img, release!.clipImageModel.res_version, release!.roomModel]).toEqual([1011, 'room/sofa_1', 4, null]);
    // The spinner is up again at the end: the popup raises it for the reveal and hands over with
    // it still showing.
    expect([menu.starAnim!.node.active, menu.isBusy(), spinner.at(-1)]).toEqual([false, false, true]);
  });

  it('the purchase that finishes the room releases the next room, plays the unlock sound and hands the room on', async () => {
    // Decorates every other piece that counts, so buying 101 completes the room and sets off the
    // room check. Pieces with `can_select` 0 don't count towards it and are left alone.
    for (const c of bed.clips) if (c.ftid !== 101 && c.can_select !== 0) { c.select_img = 'x'; c.select_fid = 7; }
    menu.unlockMusic = new AudioClip('sounds/unlock.wav');
    bed.server.on('unlockFurnitureType', purchaseAnswer(45))
      .on('getAllSceneDataList', ok({ rows: [{ sid: 1, stid: 1, lock: false, progress: 1 }, { sid: 2, stid: 1, lock: true, progress: 0 }] }))
      .on('unlockScene', ok());
    await open(101);
    menu.setOnClickPurchase();
    await bed.play(1.8);
    // The order matters: the purchase comes first, then the room list, and only then the unlock of
    // the locked room found in that list.
    expect(bed.server.names()).toEqual(['unlockFurnitureType', 'getAllSceneDataList', 'unlockScene']);
    const [release] = bed.home.dataOf<ReleaseImageData>(EventAction.SCENE_INDEX_RELEASE_IMAGE);
    expect(release!.roomModel).toMatchObject({ sid: 2, stid: 1 });
    expect(bed.fg.audio.calls).toContainEqual(expect.objectContaining({ op: 'play', url: 'sounds/unlock.wav', loop: false }));
  });

  it('a failed room check keeps the piece locked behind a dialog without a close; its retry goes on', async () => {
    for (const c of bed.clips) if (c.ftid !== 101 && c.can_select !== 0) { c.select_img = 'x'; c.select_fid = 7; }
    bed.server.on('unlockFurnitureType', purchaseAnswer(45)).on('getAllSceneDataList', refused());
    bed.home.react = false;
    await open(101);
    menu.setOnClickPurchase();
    await bed.play(0.2);
    expect(fails).toHaveLength(1);
    // The purchase has already gone through at this point, so the dialog offers only the retry and
    // can't be dismissed.
    expect(fails[0]!.cancelAble).toBe(false);
    // A state halfway through: the stars and the chosen variant are already taken over from the
    // answer, while `lock` is cleared only once the room check succeeds.
    expect([piece(101).lock, piece(101).select_fid, WindowManager.GameUserInfo.star]).toEqual([true, 1011, 45]);
    bed.server.on('getAllSceneDataList', ok({ rows: [{ sid: 1, lock: false, progress: 1 }] }));
    fails[0]!.callback!();
    await bed.play(1.8);
    // Read in order: down for the failed check, up for the retry, down for its answer, up for the
    // reveal.
    expect(spinner.slice(-4)).toEqual([false, true, false, true]);
    const [release] = bed.home.dataOf<ReleaseImageData>(EventAction.SCENE_INDEX_RELEASE_IMAGE);
    expect(release!.roomModel).toMatchObject({ sid: '0' });
    expect(toasts).toEqual([]);
  });

  it('without a furniture list in the answer the variant cache stays as it was', async () => {
    const cached = [{ fid: 5, img: 'old' }];
    piece(101).imgArr = cached as never;
    bed.server.on('unlockFurnitureType', ok({ star: 40, furniture_data: { select_fid: 5, select_img: 'old' } }));
    await open(101);
    menu.setOnClickPurchase();
    await bed.play(0.1);
    // `toBe` asks for the very same array, so a rebuilt copy with equal contents would fail.
    expect(piece(101).imgArr).toBe(cached);
  });

  it('a failed purchase logs, toasts the server\'s message (or its own) and leaves everything as it was for another try', async () => {
    bed.server.on('unlockFurnitureType', refused(403, 'not enough stars'));
    await open(101);
    menu.setOnClickPurchase();
    await bed.play(0.1);
    expect(toasts).toEqual(['not enough stars']);
    expect(bed.server.events('release_jiaju_type_fail')).toEqual(['sid-1 ftid-101 msg-{"status":0,"code":403,"msg":"not enough stars"}']);
    // The star count stays at 50, since it is taken from a successful answer and not deducted in
    // advance. The popup is open and not busy, so the price can be pressed again right away.
    expect([piece(101).lock, piece(101).select_img, WindowManager.GameUserInfo.star, menu.node.active, menu.isBusy(), spinner]).toEqual([true, '', 50, true, false, [true, false]]);
    bed.server.on('unlockFurnitureType', 'transport');
    menu.setOnClickPurchase();
    await bed.play(0.1);
    expect(toasts.at(-1)).not.toBe('');
    bed.server.on('unlockFurnitureType', refused(500, ''));
    menu.setOnClickPurchase();
    await bed.play(0.1);
    // An empty server message falls back to the popup's own text instead of showing a blank toast.
    expect(toasts.at(-1)).toBe('Failed to unlock');
    expect(bed.home.actions()).not.toContain(EventAction.SCENE_INDEX_RELEASE_IMAGE);
  });

  it('a bought piece whose reveal failed: its price hands it to the home again, with its variant and next room, and sends nothing', async () => {
    for (const c of bed.clips) if (c.ftid !== 101 && c.can_select !== 0) { c.select_img = 'x'; c.select_fid = 7; }
    bed.server.on('unlockFurnitureType', purchaseAnswer(45))
      .on('getAllSceneDataList', ok({ rows: [{ sid: 1, stid: 1, lock: false, progress: 1 }, { sid: 2, stid: 1, lock: true, progress: 0 }] }))
      .on('unlockScene', ok());
    // The home's reveal failed: the popup stays open over the bought piece.
    bed.home.react = false;
    await open(101);
    menu.setOnClickPurchase();
    await bed.play(1.8);
    const [first] = bed.home.dataOf<ReleaseImageData>(EventAction.SCENE_INDEX_RELEASE_IMAGE);
    expect(menu.node.active).toBe(true);
    // Drops the entries of the purchase itself, so the check below sees just the two presses that
    // follow.
    spinner.length = 0;
    // Neither press is held back as busy: each one hands the piece over again, which with the
    // first hand-over makes three.
    menu.setOnClickPurchase();
    menu.setOnClickPurchase();
    await bed.play(0.3);
    expect(bed.server.names()).toEqual(['unlockFurnitureType', 'getAllSceneDataList', 'unlockScene']);
    const releases = bed.home.dataOf<ReleaseImageData>(EventAction.SCENE_INDEX_RELEASE_IMAGE);
    expect(releases).toHaveLength(3);
    // The next room has to be remembered from the first hand-over, because no new room check is
    // sent that could supply it.
    for (const again of releases.slice(1)) {
      expect(again.clipModel).toBe(piece(101));
      expect([again.clipImageModel.fid, again.clipImageModel.img, again.roomModel]).toEqual([1011, 'room/sofa_1', first!.roomModel]);
    }
    expect(first!.roomModel).toMatchObject({ sid: 2 });
    expect([spinner, toasts, remind, WindowManager.GameUserInfo.star]).toEqual([[true, true], [], [], 45]);
    // Once the home can reveal it, the retry closes the popup and opens the variant menu with the next room.
    bed.home.react = true;
    menu.setOnClickPurchase();
    await bed.play(1);
    expect([menu.node.active, bed.server.names().filter((n) => n === 'unlockFurnitureType')]).toEqual([false, ['unlockFurnitureType']]);
    expect(bed.home.menuImgs!.node.active).toBe(true);
  });

  it('the price of a piece bought elsewhere (not locked) hands it to the home with its chosen variant, without a price check or a request', async () => {
    // Zero stars would fail a price check, so the empty `remind` list below shows that none was
    // made. This has to come before `react` is set, as it replaces the home.
    setUp(0);
    bed.home.react = false;
    await open(103);
    menu.setOnClickPurchase();
    await bed.play(0.2);
    const [release] = bed.home.dataOf<ReleaseImageData>(EventAction.SCENE_INDEX_RELEASE_IMAGE);
    expect([release!.clipModel, release!.clipImageModel.fid, release!.clipImageModel.img, release!.clipImageModel.res_version, release!.roomModel])
      .toEqual([piece(103), 1031, 'room/lamp_1', 1, null]);
    expect([bed.server.names(), remind, spinner]).toEqual([[], [], [true]]);
  });

  it('refuses a second purchase and another piece while one is under way', async () => {
    // The request stays unanswered until the test releases it, which keeps the popup busy for as
    // long as the presses below need.
    bed.server.on('unlockFurnitureType', 'hold');
    await open(101);
    menu.setOnClickPurchase();
    menu.setOnClickPurchase();
    menu.setData({ isClickLock: true, data: piece(102), worldPos: null });
    menu.onClickBg();
    await bed.play(0.2);
    expect(bed.server.callsOf('unlockFurnitureType')).toHaveLength(1);
    expect([menu.clip, menu.node.active]).toEqual([piece(101), true]);
    bed.server.release(bed.server.held[0]!, purchaseAnswer(45));
    await bed.play(1.8);
    const [release] = bed.home.dataOf<ReleaseImageData>(EventAction.SCENE_INDEX_RELEASE_IMAGE);
    expect(release!.clipModel).toBe(piece(101));
    // The other piece keeps the raw text "1" from the bed, so neither the refused `setData` nor
    // the late answer has touched it.
    expect(piece(102).lock).toBe('1');
  });
});

describe('the price check', () => {
  // Star count and price may arrive as numbers or as texts, and a price equal to the star count is
  // enough to buy.
  it.each<[string, number | string, unknown, boolean]>([
    ['100 stars buy a piece of 100', 100, 100, true],
    ['99 stars do not', 99, 100, false],
    ['server texts: "20" stars buy a piece of "20"', '20', '20', true],
    ['"19" stars do not buy a piece of "20"', '19', '20', false],
    ['an empty price is 0', 0, '', true],
    ['a star count that reads as no number does not block', 'many', 5, true],
  ])('%s', async (_what, star, price, buys) => {
    setUp(star);
    piece(101).lock_data = price as number;
    // Scripted for the refused rows as well, so a count of zero requests shows that the popup
    // itself held the purchase back.
    bed.server.on('unlockFurnitureType', purchaseAnswer(0));
    await open(101);
    await bed.play(0.2);
    menu.setOnClickPurchase();
    await bed.play(0.3);
    expect(bed.server.callsOf('unlockFurnitureType')).toHaveLength(buys ? 1 : 0);
    expect(remind).toHaveLength(buys ? 0 : 1);
    if (!buys) {
      expect(remind[0]).toMatchObject({ content: 'Not Enough Coins', confirmText: 'Earn Coins', cancelText: 'Cancel' });
      // A refusal closes the popup before the player answers the prompt. Confirming it then asks
      // the home for the gate dialog.
      expect(menu.node.active).toBe(false);
      remind[0]!.callback!();
      expect(bed.home.actions().at(-1)).toBe(EventAction.SCENE_INDEX_SHOW_DIALOG_GATE);
    }
  });
});

describe('host counters', () => {
  // The same answer is sent on both hosts. On the second the counter must stay undefined, so it is
  // the host and not the answer that decides whether it is taken over.
  it.each([[Config.PLATFORM_TYPE.QuTouTiao, 3], [Config.PLATFORM_TYPE.App, undefined]])('on %s the purchase answer sets everyday_unlock_furniture to %s', async (host, want) => {
    Config.PLATFORM = host;
    bed.server.on('unlockFurnitureType', purchaseAnswer(45, { everyday_unlock_furniture: 3, lottery_can: 2, lottery_already: 1 }));
    await open(101);
    menu.setOnClickPurchase();
    await bed.play(0.1);
    expect(WindowManager.GameUserInfo.everyday_unlock_furniture).toBe(want);
  });
});

describe('the room check', () => {
  it('answers the room with sid "0", without a toast, when every room is open', async () => {
    // Here 101 is decorated too, because the room check is called directly without a purchase to
    // complete the room.
    for (const c of bed.clips) if (c.can_select !== 0) { c.select_img = 'x'; c.select_fid = 7; }
    bed.server.on('getAllSceneDataList', ok({ rows: [{ sid: 1, lock: false, progress: 1 }] }));
    const answer = await new Promise<[boolean, unknown]>((resolve) => menu.unlockNextScene((okGot, room) => resolve([okGot, room])));
    // Having no room left to open still counts as success. The sid "0" marks that case, and the
    // current room stays as it was.
    expect(answer).toEqual([true, expect.objectContaining({ sid: '0' })]);
    expect(toasts).toEqual([]);
    expect(IndexManager.SID).toBe('1');
  });

  it('a room with a piece lacking a chosen variant answers without a request', async () => {
    const answer = await new Promise<[boolean, unknown]>((resolve) => menu.unlockNextScene((okGot, room) => resolve([okGot, room])));
    // A null room means this one isn't finished yet, unlike the sid "0" above, which means it is
    // finished and no locked room remains.
    expect([answer, bed.server.names()]).toEqual([[true, null], []]);
  });
});
