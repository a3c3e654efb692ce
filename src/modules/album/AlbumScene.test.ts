/*
 * Runs the whole album scene in a fake game: opening it from the home, paging, switching types,
 * going into the Game scene and back, and leaving. Tests tap nodes or call the album's handlers,
 * then answer the list requests by hand and look at the rows, dialogs, spinner, banner calls and
 * running scene. The order counts: a request must be answered before its rows can be tapped, and a
 * scene change must settle before the next check. The picked type, the gallery or my-works mode
 * and the opened picture live in static classes that outlast the scene, so several tests check
 * what carries over between visits.
 */
import { FILES_DOMAIN, galleryRow, makeAlbumGame, PIC_DOMAIN, workRow, type AlbumGame } from './testing/makeAlbumGame';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../engine/assets';
import type { Node } from '../../engine/core';
import { ScrollView } from '../../engine/ui';
import { BaseSceneUI } from '../../platform/game/frame/BaseSceneUI';
import { makeFrameScene } from '../../platform/game/frame/makeFrameScene';
import { makeOverlayPrefabs } from '../common/makeOverlayPrefabs';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { ColorData } from '../game/ColorData';
import type { AlbumModel } from '../../model/AlbumModel';
import { AlbumItem } from './AlbumItem';
import { AlbumTypeItem } from './AlbumTypeItem';
import { makeAlbumScenePrefab } from './makeAlbumScenePrefab';

let g: AlbumGame;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  g = makeAlbumGame();
  // ColorData is static, so a picture opened by an earlier test would still be there, and the test
  // that expects no record after a tap without network would fail.
  ColorData.releaseGameData();
});

afterEach(() => {
  g.restore();
  vi.restoreAllMocks();
});

/**
 * from shifts the picture keys, so pages can be told apart: rows(4, 20) gives Pic20 to Pic23.
 */
const rows = (n: number, from = 0, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => galleryRow(from + i, extra));
/**
 * i counts the requests of that name since the test began, answered ones included.
 */
const form = (name: string, i: number) => {
  const f = g.requests(name)[i]!.form();
  return { page: f.get('page'), startIndex: f.get('startIndex'), ptid: f.get('ptid') };
};
const tabs = () => g.album().typeScrollView!.content!.children.map((n) => n.getComponent(AlbumTypeItem)!);
const tab = (name: string) => tabs().find((t) => t._info?.name === name)!;
const strip = () => g.album().scrollView!.getComponent(ScrollView)!;
/**
 * Reads the label's text even if the label is hidden, so it says nothing about whether the picture
 * is finished.
 */
const shownPercent = (card: Node) => card.getComponent(AlbumItem)!.progressLabel!.string;
/** Waits out the buttons' debounce and press animation. */
const pause = () => g.run(0.6);

/** Drags the strip to its end, frame by frame, until it rests. */
function scrollToEnd(): void {
  const sv = strip();
  // The scroll takes 0.3 seconds; the 0.5 seconds run afterwards let it end and the strip ask for
  // its next page.
  sv.scrollToOffset({ x: sv.getMaxScrollOffset().x, y: 0 }, 0.3);
  g.run(0.5);
}

describe('the gallery', () => {
  it('opens on all types with the tab bar and pages of 20: the second page follows at the end of the strip, a short page ends it', async () => {
    await g.openAlbum(false);
    const album = g.album();
    expect(tabs().map((t) => t._info!.name)).toEqual(['All', 'Nature', 'Animals']);
    // Opening the gallery stores the pick, as the text '0' of the type "All", and the request
    // below sends it as ptid.
    expect((WindowManager.GamePicTypeList as { selectID?: unknown }).selectID).toBe('0');
    expect([album.titleColor!.active, album.titleFinish!.active, album.typeScrollView!.node.active]).toEqual([true, false, true]);
    expect(form('getPicList', 0)).toEqual({ page: '1', startIndex: '0', ptid: '0' });
    expect(g.platform.spinner.at(-1)).toBe(true);

    await g.answer('getPicList', rows(20));
    expect(g.platform.spinner.at(-1)).toBe(false);
    expect(album.superView!._listData.length).toBe(20);
    // The strip holds 20 rows but builds nodes only for a few of them, so the row count has to be
    // read from _listData and not from the cards.
    expect(g.cards().length).toBeLessThan(8);
    // Having 20 rows is not enough to fetch more; the next page waits for the scroll.
    expect(g.requests('getPicList').length).toBe(1);

    scrollToEnd();
    // startIndex is the number of rows already loaded, here one full page of 20.
    expect(form('getPicList', 1)).toEqual({ page: '2', startIndex: '20', ptid: '0' });
    // 4 rows are fewer than the page size of 20, which marks the end of the list.
    await g.answer('getPicList', rows(4, 20));
    expect(album.superView!._listData.length).toBe(24);
    // The home's task list at its load, the scene change's and the page-1 spinner, none for page 2.
    expect(g.platform.spinner.filter((s) => s).length).toBe(3);
    scrollToEnd();
    // A page of exactly 20 kept paging; 4 ended it: the footer shows the end and asks nothing more.
    expect(g.requests('getPicList').length).toBe(2);
    const footer = album.superView!.footerNode!;
    expect(['loadingNode', 'loadFailNode', 'loadFinishNode'].map((n) => footer.getChildByName(n)!.active)).toEqual([false, false, true]);
  });

  it('a tab asks for the first page of its type and moves the strip back; the picked tab asks nothing; the pick lasts into the next visit', async () => {
    await g.openAlbum(false);
    await g.answer('getPicList', rows(20));
    scrollToEnd();
    // With two pages loaded, the tab has something to reset: the page number, the start index and
    // the scroll offset.
    await g.answer('getPicList', rows(20, 20));
    pause();
    // The tap comes after a pause because the buttons ignore taps that follow too closely.
    g.tap(tab('Nature').node);
    g.run(0.3);
    expect(form('getPicList', 2)).toEqual({ page: '1', startIndex: '0', ptid: '1' });
    expect(tabs().map((t) => t.label!.node.color.equals(AlbumTypeItem.selectColor))).toEqual([false, true, false]);
    // Keys from 50 on appear in neither earlier page, so any row left over from the old type would
    // show in the list below.
    await g.answer('getPicList', rows(3, 50));
    g.run(0.3);
    expect(strip().getScrollOffset().x).toBe(0);
    expect(g.album().superView!._listData.map((r) => (r.data as AlbumModel).pic_key)).toEqual(['Nature/Pic50', 'Nature/Pic51', 'Nature/Pic52']);
    pause();
    g.tap(tab('Nature').node);
    g.run(0.3);
    // Still three: two pages of all types and one of Nature. Tapping the picked tab again added
    // none.
    expect(g.requests('getPicList').length).toBe(3);

    g.album().onClickClose();
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Index');
    await g.openAlbum(false);
    // The pick is kept in WindowManager and not in the closed album, so the new visit starts with
    // type 1 and its tab is coloured from the beginning.
    expect(form('getPicList', 3).ptid).toBe('1');
    expect(tabs().map((t) => t.label!.node.color.equals(AlbumTypeItem.selectColor))).toEqual([false, true, false]);
  });

  it('an empty first page shows the empty easel, hidden again when the next request starts', async () => {
    await g.openAlbum(false);
    await g.answer('getPicList', []);
    // An empty gallery is a normal result and gets a picture on the scene; only an empty my works
    // opens a dialog.
    expect(g.album().emptyNode!.active).toBe(true);
    expect(g.platform.dialogs).toEqual([]);
    pause();
    g.tap(tab('Animals').node);
    g.run(0.3);
    expect(g.album().emptyNode!.active).toBe(false);
  });

  it('a first page that fails with nothing shown asks again from the failure dialog, or closes the album from its close control', async () => {
    await g.openAlbum(false);
    await g.answer('getPicList', null, 0);
    expect(g.platform.dialogs.length).toBe(1);
    const d = g.platform.dialogs[0]!;
    // The failure dialog is opened without texts of its own, unlike the one for an empty my works,
    // which passes both.
    expect([d.cancelAble, d.content, d.confirmText]).toEqual([true, undefined, undefined]);
    // The dialog's button repeats the request for page 1; it does not move on to page 2.
    d.callback!();
    expect(form('getPicList', 1).page).toBe('1');
    await g.answer('getPicList', null, 0);
    // The second failure opens a new dialog, and closing that one leaves for the home instead of
    // asking again.
    g.platform.dialogs[1]!.cancelCallback!();
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Index');
  });

  it('a first page that fails while rows are shown keeps them, without a message', async () => {
    await g.openAlbum(false);
    await g.answer('getPicList', rows(5));
    pause();
    g.tap(tab('Nature').node);
    g.run(0.3);
    await g.answer('getPicList', null, 0);
    expect(g.platform.dialogs).toEqual([]);
    // The rows of the earlier type are replaced only by a successful answer, so all 5 are still
    // there although another tab was tapped.
    expect(g.album().superView!._listData.length).toBe(5);
  });
});

describe('opening a picture and coming back', () => {
  it('hands the store the row\'s record and "Album", pools the album\'s node, and redraws the rows with the new progress on return', async () => {
    await g.openAlbum(false);
    const albumNode = g.album().node;
    await g.answer('getPicList', rows(20, 0, { ad_color_no: '[4]' }));
    const first = g.cards()[0]!;
    // Kept to check later that the store and the returning card both work on this same object.
    const data = first.getComponent(AlbumItem)!._data!;
    expect(shownPercent(first)).toBe('0%');

    g.tap(first.getChildByName('card')!);
    // The spinner comes on with the tap itself, before the scene change has settled.
    expect(g.platform.spinner.at(-1)).toBe(true);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Game');
    // The event depends on the mode: the gallery logs this one, my works logs start_edit.
    expect(g.events('start_edit_replay')).toEqual(['pid-Nature/Pic0']);
    const record = ColorData.productData!;
    expect(record.originAlbumData).toBe(data);
    // gateId 100 is the row's pid, which withCover copied from id when the page arrived; [4] is
    // the parsed text of ad_color_no.
    expect([record.id, record.gateId, record.xid, record.resVer, record.adColorList, record.type, record.zip]).toEqual(['Nature/Pic0', 100, '', 2, [4], 0, '30']);
    expect(record.content!.imageUrl).toBe(`${PIC_DOMAIN}Nature/Pic0/img.txt?v=2`);
    expect(ColorData.fromScene).toBe('Album');
    // The pool goes by the frame's scene name, 'MyAlbum', while the director knows the scene as
    // 'Album'.
    expect(WindowManager.getSceneNodePool('MyAlbum')!.size()).toBe(1);
    expect(g.platform.banners.at(-1)).toBe('hide');

    // The Game scene saved the picture: the store wrote into the row's own record.
    ColorData.refreshAlbumData('http://cdn.test/thumb.jpg', 'h/history.json');
    // The call above passes only the thumbnail and the history, so the test sets the progress
    // itself, on the record the card shares with the store.
    data.progress = 0.5;
    // The way back mirrors the way in: the Game scene's node goes to its pool, and the album's
    // node is taken out of its own.
    g.frame().loadSceneAndJump(false, 'Album', () => g.frame().putSceneToNodePool(true));
    await g.settle();
    // Being the same node, the album still has its rows and asks for no new page; the cards only
    // have to be filled again to show 50%.
    expect(g.album().node).toBe(albumNode);
    expect(shownPercent(g.cards()[0]!)).toBe('50%');
    expect(g.cards()[0]!.getComponent(AlbumItem)!._data!.img).toBe('http://cdn.test/thumb.jpg');
    expect(g.platform.banners.at(-1)).toBe('show 1');
  });

  it('a gallery that comes back after a finished picture closes itself to the home, without banner', async () => {
    await g.openAlbum(false);
    await g.answer('getPicList', rows(3));
    g.tap(g.cards()[0]!.getChildByName('card')!);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Game');
    // Set while the Game scene is running, since the album looks at it when it comes back.
    WindowManager.finishColorFlag = true;
    // Remembers how many banner calls there were, so that the check below sees only those made
    // from the return on.
    const banners = g.platform.banners.length;
    g.frame().loadSceneAndJump(false, 'Album', () => g.frame().putSceneToNodePool(true));
    await g.settle();
    // The return causes a second scene change, from the album to the home, which needs one more
    // frame and another settle.
    g.step(1 / 60);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Index');
    // A single 'hide' and no 'show': the album must not ask for a banner during its short
    // appearance.
    expect(g.platform.banners.slice(banners)).toEqual(['hide']);
    // The node was not put back into the pool, so the next visit cannot meet this old album. A
    // pool that does not exist counts as empty.
    expect(WindowManager.getSceneNodePool('MyAlbum')?.size() ?? 0).toBe(0);
  });

  it('without network a tap does nothing but the toast', async () => {
    await g.openAlbum(false);
    await g.answer('getPicList', rows(3));
    WindowManager.NETWORK_ONLINE = false;
    g.tap(g.cards()[0]!.getChildByName('card')!);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Album');
    expect(g.platform.toasts).toEqual(['There is no network, please check your internet connection']);
    // onClick gives up after the network check, before the scene change whose callback would store
    // the record.
    expect(ColorData.productData).toBeNull();
  });
});

describe('my works', () => {
  it('from the home: the works\' own thumbnails, the close goes home and the next visit builds a new album', async () => {
    await g.openAlbum(true);
    const album = g.album();
    expect([album.titleFinish!.active, album.titleColor!.active, album.typeScrollView!.node.active]).toEqual([true, false, false]);
    expect(form('getMyPhotos', 0)).toEqual({ page: '1', startIndex: '0', ptid: '0' });
    // One unfinished and one finished work, so the percentage and the date are both checked on one
    // page.
    await g.answer('getMyPhotos', [workRow(1), workRow(2, { progress: 1 })]);
    const [a, b] = g.cards().map((c) => c.getComponent(AlbumItem)!);
    // The server sends a relative path for the thumbnail; the album puts qiniu_domain in front of
    // it.
    expect(a!._data!.img).toBe(`${FILES_DOMAIN}tintory/userdata/u1/Nature/Pic1/project.jpg`);
    expect([a!.progressLabel!.string, b!.timeLabel!.node.active]).toEqual(['50%', true]);
    g.tap(a!.node.getChildByName('card')!);
    await g.settle();
    expect(g.events('start_edit')).toEqual(['pid-Nature/Pic1']);
    g.frame().loadSceneAndJump(false, 'Album', () => g.frame().putSceneToNodePool(true));
    await g.settle();
    expect(g.album()).toBe(album);
    // Coming back from the Game scene reuses the pooled album, so the list is not asked for a
    // second time.
    expect(g.requests('getMyPhotos').length).toBe(1);
    expect(g.album().onAppBackPress()).toBe(true);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Index');
    await g.openAlbum(true);
    // Closing towards the home does not pool the album, in contrast to opening a picture, so the
    // next visit gets another component.
    expect(g.album()).not.toBe(album);
  });

  it('from the gallery: the my-works button, then the close or the back key, back to the gallery on its type', async () => {
    await g.openAlbum(false);
    await g.answer('getPicList', rows(5));
    pause();
    g.tap(tab('Animals').node);
    g.run(0.3);
    await g.answer('getPicList', rows(2, 30));
    pause();
    g.tap(g.album().titleColor!.getChildByName('ic_index_album')!);
    g.run(0.3);
    expect(WindowManager.ALBUM_TYPE_FINISH).toBe(true);
    // Animals, type 2, is still picked, but my works covers all types and sends 0.
    expect(form('getMyPhotos', 0).ptid).toBe('0');
    await g.answer('getMyPhotos', [workRow(1)]);
    expect(g.album().titleFinish!.active).toBe(true);
    expect(g.album().onAppBackPress()).toBe(true);
    expect(WindowManager.ALBUM_TYPE_FINISH).toBe(false);
    // Leaving my works starts the gallery over at page 1, with the type 2 that was picked before.
    expect(form('getPicList', 2)).toEqual({ page: '1', startIndex: '0', ptid: '2' });
    // Gallery and my works are two modes of one scene, so this step back changes no scene.
    expect(g.game.director.runningSceneName).toBe('Album');
  });

  it('asks for the banner in slot 0 when shown from the gallery, in slot 1 otherwise; on Qutoutiao its empty dialog stands at y 0', async () => {
    await g.openAlbum(false);
    expect(g.platform.banners.at(-1)).toBe('show 1');
    await g.answer('getPicList', rows(2));
    // Set before the empty answer, because the dialog's offset depends on the platform: 0 here,
    // 100 in the test of the empty dialog below.
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    g.album().onClickToMyAlbum();
    await g.answer('getMyPhotos', [workRow(1)]);
    g.tap(g.cards()[0]!.getChildByName('card')!);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Game');
    // The banner is asked for when the album is shown, so the test goes through the Game scene and
    // back to have it shown again, this time in my works reached from the gallery.
    g.frame().loadSceneAndJump(false, 'Album', () => g.frame().putSceneToNodePool(true));
    await g.settle();
    expect(g.platform.banners.at(-1)).toBe('show 0');
    g.album().onClickToMyAlbum();
    await g.answer('getMyPhotos', []);
    expect(g.platform.dialogs.map((d) => d.yOffset)).toEqual([0]);
  });

  it('the back key while its first page loads: once that page comes, the gallery\'s first page is asked and shown', async () => {
    await g.openAlbum(false);
    await g.answer('getPicList', rows(5));
    g.album().onClickToMyAlbum();
    expect(g.album().onAppBackPress()).toBe(true);
    // The gallery's request is held back while the one for my works is still open, so the count
    // stays at 1.
    expect(g.requests('getPicList').length).toBe(1);
    // An empty my works would normally open the dialog. Here the player has already gone back, so
    // the answer only lets the waiting gallery request go out.
    await g.answer('getMyPhotos', []);
    expect(g.platform.dialogs).toEqual([]);
    expect(form('getPicList', 1)).toEqual({ page: '1', startIndex: '0', ptid: '0' });
    await g.answer('getPicList', rows(2, 40));
    // Only the new rows are shown: neither the 5 from before nor anything from the dropped page.
    expect(g.album().superView!._listData.map((r) => (r.data as AlbumModel).pic_key)).toEqual(['Nature/Pic40', 'Nature/Pic41']);
    expect([g.album().titleColor!.active, g.album().titleFinish!.active]).toEqual([true, false]);
  });

  it('empty: the failure dialog with the album\'s texts, whose button and close both leave', async () => {
    await g.openAlbum(false);
    await g.answer('getPicList', rows(2));
    g.album().onClickToMyAlbum();
    await g.answer('getMyPhotos', []);
    const d = g.platform.dialogs[0]!;
    expect([d.content, d.confirmText, d.cancelAble, d.yOffset]).toEqual(["You haven't artworks yet", 'Back', true, 100]);
    // Both callbacks of one dialog are run in turn. The button goes from my works back to the
    // gallery; the close, called with the gallery showing, then leaves for the home.
    d.callback!();
    expect(WindowManager.ALBUM_TYPE_FINISH).toBe(false);
    d.cancelCallback!();
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Index');
  });

  it('closed while its first page loads: the late page is dropped, with no spinner or dialog on the home', async () => {
    await g.openAlbum(true);
    expect(g.album().onAppBackPress()).toBe(true);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Index');
    // Counted once the home is running, so any later spinner call must come from the late answer.
    const spinner = g.platform.spinner.length;
    await g.answer('getMyPhotos', []);
    g.run(0.2);
    expect([g.platform.spinner.length, g.platform.dialogs.length]).toEqual([spinner, 0]);
  });

  it('without network the back key only toasts and still counts as handled', async () => {
    await g.openAlbum(true);
    await g.answer('getMyPhotos', [workRow(1)]);
    WindowManager.NETWORK_ONLINE = false;
    // True tells the caller that the key was dealt with, even though the album stays open.
    expect(g.album().onAppBackPress()).toBe(true);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Album');
    expect(g.platform.toasts.length).toBe(1);
  });
});

describe('the album\'s frame', () => {
  it('starts the music when shown and stops it when pooled or closed', async () => {
    const music = new AudioClip('music/album.mp3');
    // The scene is registered again with a music clip, which has to happen before the album is
    // opened.
    g.game.director.registerScene('Album', {
      create: makeFrameScene('Album', { sceneName: 'MyAlbum', scenePrefab: makeAlbumScenePrefab(), ...makeOverlayPrefabs(), backgroundMusic: music }),
    });
    await g.openAlbum(false);
    // The running music is listed under the frame's scene name 'MyAlbum'. The list is static, so
    // it can still be read after the album has closed.
    expect(BaseSceneUI.MUSIC_IDS!.has('MyAlbum')).toBe(true);
    await g.answer('getPicList', rows(2));
    g.album().onClickClose();
    await g.settle();
    expect(BaseSceneUI.MUSIC_IDS!.has('MyAlbum')).toBe(false);
    await g.openAlbum(false);
    // The second visit must start the music again, which shows that closing left nothing behind to
    // block it.
    expect(BaseSceneUI.MUSIC_IDS!.has('MyAlbum')).toBe(true);
  });

  it('moves the my-works button away on hosts other than the applications', async () => {
    // The platform is set before the album opens, so the button is checked as it stands right
    // after opening.
    Config.PLATFORM = Config.PLATFORM_TYPE.Wechat;
    const album = await g.openAlbum(false);
    expect(album.titleColor!.getChildByName('ic_index_album')!.x).toBe(-450);
  });
});
