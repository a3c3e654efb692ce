/*
 * Fills album cards by hand and checks what appears on them, then checks the record a tap would
 * hand to the picture store. Each test builds a new game, instantiates the card prefab under the
 * running scene's frame and calls setData itself, without going through a list. With measureOnly
 * true only the labels are filled. With false the card also asks for its cover, and the test
 * answers that request when it chooses, which is how late and failed covers are produced. The game
 * has to be restored after every test, because settings such as Config.CURR_LANGUAGE are global.
 */
import { galleryRow, makeAlbumGame, PIC_DOMAIN, type AlbumGame } from './testing/makeAlbumGame';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, type Node } from '../../engine/core';
import { AssetManager } from '../../engine/assets';
import type { PendingRequest } from '../../platform/game/frame/testing/FakeHttp';
import { AlbumModel } from '../../model/AlbumModel';
import { Config } from '../../util/Config';
import { AlbumItem, albumTitle, isFinished, NO_DATE, progressPercent } from './AlbumItem';
import { makeAlbumItemPrefab } from './makeAlbumItemPrefab';

let g: AlbumGame;
let png: Uint8Array;

// timetrans reads the local calendar. The sample time 1714564800 is 12:00 UTC on 1 May 2024, so
// 20:00 in this zone, but it would already be 2 May from UTC+12 on.
beforeAll(() => {
  // Dates are local: the rows are read in one fixed zone.
  process.env.TZ = 'Asia/Shanghai';
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  g = makeAlbumGame();
  // The 2:1 shape matters: the fitting test expects a height of exactly half the frame's width.
  png = await g.game.sys.image.encode({ width: 300, height: 150, data: new Uint8ClampedArray(300 * 150 * 4).fill(200) }, 'png');
});

afterEach(() => {
  g.restore();
  vi.restoreAllMocks();
});

/** A card on the running scene. */
function card(): { node: Node; item: AlbumItem } {
  const node = instantiate(makeAlbumItemPrefab());
  g.frame().node.addChild(node);
  return { node, item: node.getComponent(AlbumItem)! };
}

const row = (extra: Record<string, unknown>) => AlbumModel.from(galleryRow(1, extra));
/**
 * Reads the node's own flag. A node the prefab lacks counts as hidden, so only an expected true
 * proves that it exists.
 */
const shown = (n: Node | null | undefined) => !!n?.active;
/**
 * Kept in the order they were made, answered ones included, so a second cover is found at index 1.
 */
const coverRequests = (): PendingRequest[] => g.http.requests.filter((p) => p.req.url.includes('/cdn/pic/'));

describe('what a picture row shows', () => {
  // 0.9996 is the case to watch: 99.96 rounds to "100.0", so the label says 100% while the picture
  // still counts as unfinished and keeps its progress bar.
  it.each<[unknown, string]>([
    [0.456, '45%'], [0.2996, '30%'], [0.004, '0%'], [0.999, '99%'], [0.9996, '100%'], [0.05, '5%'], ['0.5', '50%'], [0, '0%'], [undefined, '0%'],
  ])('progress %j shows %s, not finished', (progress, text) => {
    const { item } = card();
    item.setData(row({ progress }), 0, true);
    expect(item.progressLabel!.string).toBe(text);
    expect([shown(item.progressNode), shown(item.timeLabel?.node), shown(item.finishBadge)]).toEqual([true, false, false]);
  });

  it('the percentage rule', () => {
    // Values above 1 are capped at 100; text that is no number and negative values give 0.
    expect([progressPercent(1), progressPercent(1.5), progressPercent('x'), progressPercent(-0.2)]).toEqual([100, 100, 0, 0]);
    // 1e-7 guards the way the number is read: parseInt would take the 1 from its text "1e-7" and
    // call the picture finished, while Math.trunc gives 0.
    expect([isFinished('1'), isFinished(1), isFinished(0.9996), isFinished(1e-7), isFinished(undefined)]).toEqual([true, true, false, false, false]);
  });

  // A real date ends in a space, which timetrans adds; NO_DATE has none. Number('') and 0 both
  // mean no time, so neither may show as 1970.
  it.each<[unknown, string]>([
    [1714564800, '2024-05-01 '], ['1714564800', '2024-05-01 '], [0, NO_DATE], ['', NO_DATE], [undefined, NO_DATE],
  ])('a finished picture updated at %j shows %j', (update_time, text) => {
    const { item } = card();
    item.setData(row({ progress: '1', update_time }), 0, true);
    expect(item.timeLabel!.string).toBe(text);
    expect([shown(item.timeLabel?.node), shown(item.finishBadge), shown(item.progressNode)]).toEqual([true, true, false]);
  });

  // The panel shows when the language is Chinese or the picture is finished. Within it the two
  // title labels exclude each other: one needs a finished picture, the other an unfinished one.
  it.each<[string, boolean, boolean[]]>([
    // nameLabel, timeLabel, labelPanel, centerNameLabel
    ['en', false, [false, false, false, false]],
    ['en', true, [false, true, true, false]],
    ['zh', false, [false, false, true, true]],
    ['zh', true, [true, true, true, false]],
  ])('in %s, finished %s: which labels show', (lang, finished, labels) => {
    // setData reads the language while it fills the card, so it has to be set first.
    Config.CURR_LANGUAGE = lang;
    const { item } = card();
    item.setData(row({ progress: finished ? 1 : 0.3, title: 'Rose' }), 0, true);
    expect([shown(item.nameLabel?.node), shown(item.timeLabel?.node), shown(item.labelPanel), shown(item.centerNameLabel?.node)]).toEqual(labels);
    // The title is written even where the language hides its label, so the English cases expect it
    // too.
    expect((finished ? item.nameLabel : item.centerNameLabel)!.string).toBe('Rose');
  });

  // The limit is 6 characters before the dots: "Sunflower" has 9 and keeps "Sunflo", "Daisy!" has
  // exactly 6 and stays whole. The default title has 7, so it is cut as well.
  it.each<[unknown, string]>([
    ['Sunflower', 'Sunflo...'], ['Daisy!', 'Daisy!'], ['', '后台设置图片...'], [undefined, '后台设置图片...'], ['夏天的小花园', '夏天的小花园'], ['夏天的小花园里', '夏天的小花园...'],
  ])('title %j shows as %j', (title, text) => {
    expect(albumTitle(title)).toBe(text);
  });
});

describe('the cover of a row', () => {
  it('is loaded only when the row is shown, fitted inside the frame of its parent', async () => {
    const { item } = card();
    item.setData(row({ img: `${PIC_DOMAIN}Nature/Pic1/cover.png?v=2` }), 3, true);
    await g.flush();
    expect(coverRequests()).toEqual([]);
    item.setData(row({ img: `${PIC_DOMAIN}Nature/Pic1/cover.png?v=2` }), 3, false);
    coverRequests()[0]!.respond(200, png);
    await g.until(() => !!item.sprite!.spriteFrame, 'the cover');
    const frame = item.sprite!.node.parent!;
    // The 300 × 150 picture is limited by the frame's width, so its height becomes 150/300 of that
    // width.
    expect([item.sprite!.node.width, item.sprite!.node.height]).toEqual([frame.width, frame.width / 2]);
  });

  it('that arrives after the node was filled for another record is dropped, at the same index too', async () => {
    const { item } = card();
    const a = `${PIC_DOMAIN}Nature/A/cover.png?v=2`, b = `${PIC_DOMAIN}Nature/B/cover.png?v=2`;
    item.setData(row({ img: a }), 0, false);
    // The list changed (another type): the same node shows another picture at the same index.
    item.setData(row({ img: b }), 0, false);
    // The first cover is answered after the second fill. Both fills used index 0, so the tag still
    // matches; only the comparison of the record itself rejects this cover.
    coverRequests().find((p) => p.req.url === a)!.respond(200, png);
    // Waiting until the old picture is in the remote cache proves that it did arrive. Without
    // this, the null below could just mean it was still loading.
    await g.until(() => !!AssetManager.of(g.game).remote.get(a), 'the old cover');
    await g.flush();
    expect(item.sprite!.spriteFrame).toBeNull();
    coverRequests().find((p) => p.req.url === b)!.respond(200, png);
    await g.until(() => !!item.sprite!.spriteFrame, 'the new cover');
    expect(item.sprite!.spriteFrame!.texture).toBe(AssetManager.of(g.game).remote.get(b));
  });

  it('that cannot be loaded leaves the cover empty; a recycled row drops its cover', async () => {
    const { item } = card();
    item.setData(row({ img: `${PIC_DOMAIN}Nature/Gone/cover.png?v=2` }), 0, false);
    coverRequests()[0]!.respond(404, 'not found');
    // A failed load changes nothing on the card that could be waited for, so the test flushes
    // twice and then looks.
    await g.flush();
    await g.flush();
    expect(item.sprite!.spriteFrame).toBeNull();
    item.setData(row({ img: `${PIC_DOMAIN}Nature/Pic1/cover.png?v=2` }), 1, false);
    coverRequests()[1]!.respond(200, png);
    await g.until(() => !!item.sprite!.spriteFrame, 'the cover');
    // Recycling also sets the tag to -1, so a cover still on its way to this node would fail its
    // check.
    item.onRecycle();
    expect(item.sprite!.spriteFrame).toBeNull();
  });
});

describe('the record a tap hands to the picture store', () => {
  it('is made from the row, which it keeps as the album data', () => {
    // pid is added by hand because withCover, which copies it from id for gallery rows, does not
    // run here. The version and the picture key come from galleryRow.
    const r = AlbumModel.from({ ...galleryRow(4, { pdid: 77, progress: 0.25, history: 'h/history.json', img: 'c.png', ad_color_no: '[2,5]', animate: '1', type: '1', zip: '03' }), pid: 104 });
    expect(AlbumItem.toProductData(r)).toEqual({
      originAlbumData: r, animate: '1', type: '1', progress: 0.25, history: 'h/history.json', img: 'c.png', zip: '03',
      resVer: 2, id: 'Nature/Pic4', pf: 1, xid: 77, gateId: 104, adColorList: [2, 5],
    });
    // toEqual would accept a copy. The identity matters because the store writes a save into this
    // very object, and the card reads it from there.
    expect(AlbumItem.toProductData(r).originAlbumData).toBe(r);
  });

  // Only positive whole numbers survive, given as numbers or as their texts: "3.0" gives 3 and
  // "1e1" gives 10. A nested [4] is dropped although Number([4]) is 4, and JSON that is no list,
  // such as "3" in quotes, gives an empty list.
  it.each<[unknown, number[]]>([
    ['', []],
    [undefined, []],
    ['[3]', [3]],
    ['not json', []],
    ['{"a":1}', []],
    ['"3"', []],
    ['[1,"x",0,2.5,4]', [1, 4]],
    [[6], [6]],
    // Numbers sent as their texts.
    ['["3"]', [3]],
    ['[" 7 ","2"]', [7, 2]],
    [['5', 1], [5, 1]],
    ['["3.0","1e1"]', [3, 10]],
    ['["2.5","0","-1","","x"]', []],
    ['[true,null,{"n":2},[4],"4"]', [4]],
  ])(
    'ad_color_no %j gives the ad colours %j',
    (ad, list) => {
      expect(AlbumItem.toProductData(row({ ad_color_no: ad })).adColorList).toEqual(list);
    },
  );
});
