/*
 * Plays a furniture purchase through the home's menus, from the price bubble to the variant menu,
 * against a scripted server. Taps and played time drive it, and each step opens the menu that the
 * next step taps, so neither the order nor the waits can be changed freely. The bed's home records
 * the events raised on the way, the server records requests and reported events, and both logs are
 * compared at the end. One case completes the room and goes on to the next; the other leaves
 * pieces to buy and must stop quietly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core';
import { WindowManager } from '../../util/WindowManager';
import { SuperListView } from '../common/SuperListView';
import { ok } from '../../testing/FakeGameServer';
import { EventAction } from '../SceneEvent';
import { ClipImage } from './ClipImage';
import type { ReleaseImageData } from './MenuLock';
import { makeMenuTestBed, type MenuTestBed } from './testing/menuTestBed';

let bed: MenuTestBed;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // The balance starts at 12 and the scripted purchase answers 7, so the later check for 7 shows
  // that the answer was stored.
  bed = makeMenuTestBed(12);
});

afterEach(() => vi.restoreAllMocks());

const E = EventAction;

/** A real tap on a node of the menus, then time for the button's press to end. */
async function tap(node: Node): Promise<void> {
  bed.fg.tap(node);
  await bed.play(0.3);
}

/**
 * Looks a row up by its variant's fid, so the order of the list's children does not matter. With
 * no match the result is undefined in spite of the assertion, and the caller fails on reading its
 * node.
 */
function rowOf(fid: number): ClipImage {
  const content = bed.home.menuImgs!.scrollView!.getComponent(SuperListView)!.content!;
  return content.children.map((n) => n.getComponent(ClipImage)!).find((r) => r?.data?.fid === fid)!;
}

describe('buying the last piece of a room, dressing it and moving on', () => {
  it('runs the purchase, the reveal, the variant menu, the save and the room-finished pop-up with their events and requests', async () => {
    const { home, server, clips } = bed;
    // Gives every other selectable piece a chosen image, which leaves the sofa (ftid 101) as the
    // only one missing; without this the purchase would not finish the room.
    for (const c of clips) if (c.ftid !== 101 && c.can_select !== 0) { c.select_img = 'x'; c.select_fid = 7; }
    const sofa = clips.find((c) => c.ftid === 101)!;
    server
      .on('unlockFurnitureType', ok({
        star: 7, furniture_data: { select_fid: 1011, select_img: 'room/sofa_1' },
        furniture_list: [
          { fid: 1011, ftid: 101, img: 'room/sofa_1', lock: false, lock_type: 0, lock_data: 0, res_version: 1 },
          { fid: 1013, ftid: 101, img: 'room/sofa_3', lock: false, lock_type: 0, lock_data: 0, res_version: 1 },
        ],
      }))
      .on('getAllSceneDataList', ok({ rows: [{ sid: 1, stid: 1, lock: false, progress: 1 }, { sid: 2, stid: 1, lock: true, progress: 0 }] }))
      .on('unlockScene', ok({ sid: 2, stid: 1 }))
      .on('changeFurniture', ok({ ftid: 101, fid: 1013, select_img: 'room/sofa_3' }));

    // The home shows the popup for the tapped tip.
    const lock = home.menuLock!;
    lock.node.active = true;
    // The height of the tapped place picks the bubble: y -200 shows the lower one used here, while
    // y 300 in the next case shows the upper one.
    lock.setData({ isClickLock: true, data: sofa, worldPos: lock.node.convertToWorldSpaceAR({ x: 10, y: -200 }) });
    await bed.play(0.3);
    await tap(lock.downClipLock!.node.getChildByName('price')!);
    await bed.play(1.6);
    expect(WindowManager.GameUserInfo.star).toBe(7);
    const [release] = home.dataOf<ReleaseImageData>(E.SCENE_INDEX_RELEASE_IMAGE);
    // Room 2 is the locked row of the scene list, unlocked by the request that follows it.
    expect([release!.clipModel, release!.clipImageModel.fid, release!.roomModel?.sid]).toEqual([sofa, 1011, 2]);

    // The home revealed the piece and opened the variant menu with the next room; the list came with the purchase.
    const menu = home.menuImgs!;
    await bed.play(0.4);
    expect([lock.node.active, menu.node.active, menu.savedVariant?.fid]).toEqual([false, true, 1011]);
    await tap(rowOf(1013).node.getChildByName('card')!);
    // Tapping a row only tries the variant on; the piece keeps 1011 until the save is answered.
    expect(sofa.select_fid).toBe(1011);
    await tap(menu.saveBtn!);
    await bed.play(0.5);
    expect([sofa.select_fid, sofa.select_img, menu.node.active]).toEqual([1013, 'room/sofa_3', false]);

    // Closing the menu with the next room stored: the room-finished pop-up, then the next room.
    await bed.play(0.6);
    const finish = home.dialogSceneFinish!;
    expect([finish.node.active, finish.nextButtonNode!.active]).toEqual([true, true]);
    await tap(finish.nextButtonNode!);
    await bed.play(0.3);
    expect(home.finishChoices).toEqual([true]);

    // The variant menu's enable event appears twice, for opening and for closing, and the move to
    // the next room is raised before the closing one.
    expect(home.actions()).toEqual([
      E.SCENE_INDEX_MENU_LOCK_ENABLE, E.SCENE_INDEX_GUIDE_TIP_2, E.SCENE_INDEX_REFERSH_USER_INFO, E.SCENE_INDEX_RELEASE_IMAGE,
      E.SCENE_INDEX_SHOW_CLIP_IMAGE_LIST, E.SCENE_INDEX_MENU_IMAGE_ENABLE, E.SCENE_INDEX_CLICK_CLIP_IMAGE,
      E.SCENE_INDEX_SAVE_CLIP_IMAGE, E.SCENE_INDEX_COMPLETE_GO_TO_NEXT, E.SCENE_INDEX_MENU_IMAGE_ENABLE,
    ]);
    expect(server.names()).toEqual(['unlockFurnitureType', 'getAllSceneDataList', 'unlockScene', 'changeFurniture']);
    expect(server.callsOf('unlockFurnitureType')[0]!.form.get('scene_progress')).toBe('1');
    expect(['release_jiaju_type', 'release_scene', 'change_jiaju'].map((e) => server.events(e))).toEqual([['sid-1 ftid-101'], ['id-2'], ['sid-1 fid-1013 ftid-101']]);
    expect(WindowManager.GameUserInfo).toMatchObject({ last_unlock_scene_id: 2, last_unlock_scene_type_id: 1 });
  });

  it('a purchase in a room with pieces left opens the variant menu without a next room, and closing it shows no pop-up', async () => {
    const { home, server, clips } = bed;
    const sofa = clips.find((c) => c.ftid === 101)!;
    // This answer has no furniture_list, so the variant menu has to request the list itself.
    server.on('unlockFurnitureType', ok({ star: 7, furniture_data: { select_fid: 1011, select_img: 'room/sofa_1' } }))
      .on('getFurnitureList', ok([{ fid: 1011, ftid: 101, img: 'room/sofa_1', lock: false, lock_type: 0 }]));
    const lock = home.menuLock!;
    lock.node.active = true;
    lock.setData({ isClickLock: true, data: sofa, worldPos: lock.node.convertToWorldSpaceAR({ x: 0, y: 300 }) });
    await bed.play(0.3);
    await tap(lock.upClipLock!.node.getChildByName('price')!);
    await bed.play(2);
    const menu = home.menuImgs!;
    expect(menu.node.active).toBe(true);
    menu.onClickBg();
    await bed.play(1);
    expect([menu.node.active, home.finishedRooms, home.dialogSceneFinish!.node.active]).toEqual([false, [], false]);
    // With pieces left, neither the scene list nor an unlock of the next room is requested.
    expect(server.names()).toEqual(['unlockFurnitureType', 'getFurnitureList']);
  });
});
