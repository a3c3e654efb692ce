/*
 * Checks what AlbumManager sends for a page of the album and which cover address each row ends up
 * with. The request tests start a list, look at the form that was sent, answer it through the fake
 * server and read the callback's arguments. The cover tests call withCover directly on plain rows,
 * with the host's file checks replaced. The picked picture type is global state in WindowManager,
 * so a new game is made for each test.
 */
import { FILES_DOMAIN, galleryRow, makeAlbumGame, PIC_DOMAIN, workRow, type AlbumGame } from './testing/makeAlbumGame';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadUtils } from '../../util/LoadUtils';
import { WindowManager } from '../../util/WindowManager';
import type { AlbumModel } from '../../model/AlbumModel';
import { AlbumManager } from './AlbumManager';

let g: AlbumGame;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  g = makeAlbumGame();
});

afterEach(() => {
  g.restore();
  vi.restoreAllMocks();
});

/**
 * Returns the spy at once, with the request still open; the test then answers or fails it and
 * reads the calls.
 */
function list(isMyWorks: boolean, page = 1, start = 0) {
  const cb = vi.fn<(ok: boolean, msg: string, rows: AlbumModel[] | null) => void>();
  AlbumManager.getList(isMyWorks, page, start, cb);
  return cb;
}

describe('the album requests', () => {
  it.each<[string, boolean, unknown, string]>([
    ['the gallery before a type was picked', false, undefined, '0'],
    ['the gallery of the picked type', false, 2, '2'],
    ['my works, whatever type was picked', true, 2, '0'],
  ])('%s', async (_, works, selectID, ptid) => {
    // The gallery sends this value as ptid and falls back to 0 when it is undefined. My works
    // sends 0 even while type 2 is picked.
    (WindowManager.GamePicTypeList as { selectID?: unknown }).selectID = selectID;
    const cb = list(works, 2, 20);
    const p = g.requests(works ? 'getMyPhotos' : 'getPicList')[0]!;
    // Form values are texts, so the numbers 2 and 20 come back as '2' and '20'.
    expect([p.form().get('page'), p.form().get('startIndex'), p.form().get('ptid')]).toEqual(['2', '20', ptid]);
    await g.answer(works ? 'getMyPhotos' : 'getPicList', [works ? workRow(1) : galleryRow(1)]);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0]).toBe(true);
    expect(cb.mock.calls[0]![2]!.length).toBe(1);
  });

  it('answers an empty list when the answer has no data, and the message of a refusal', async () => {
    const ok = list(false);
    // A successful answer without data is an empty page, not an error: rows is [] here, while null
    // is kept for failures.
    await g.answer('getPicList', undefined);
    expect(ok.mock.calls).toEqual([[true, '', []]]);
    const refused = list(false);
    // The last argument, 0, turns the answer into a refusal, and its message reaches the callback
    // unchanged.
    await g.answer('getPicList', null, 0);
    expect(refused.mock.calls).toEqual([[false, 'refused', null]]);
    const lost = list(true);
    // A broken connection takes the same path as a refusal: false and null rows.
    g.requests('getMyPhotos')[0]!.fail('network');
    await g.flush();
    expect(lost.mock.calls[0]![0]).toBe(false);
    expect(lost.mock.calls[0]![2]).toBeNull();
  });
});

describe('the covers the album shows', () => {
  // Built as folderFile does it: picture domain, pic_key, the file name from the template
  // parameters, then the row's res_version as ?v=.
  const cover = `${PIC_DOMAIN}Nature/Pic1/cover.png?v=2`;
  const small = `${PIC_DOMAIN}Nature/Pic1/final_small.png?v=2`;

  it.each<[string, unknown, string]>([
    ['no img: the folder\'s cover', '', cover],
    ['img absent: the folder\'s cover', undefined, cover],
    ['a whole address is kept', 'http://elsewhere.test/a.png', 'http://elsewhere.test/a.png'],
    ['a bare file name follows qiniu_domain', 'tintory/userdata/u1/x/project.jpg', `${FILES_DOMAIN}tintory/userdata/u1/x/project.jpg`],
    ['a host file that still exists is kept', 'wxfile://tmp/a.png', 'wxfile://tmp/a.png'],
    ['a host file that is gone gives the cover', 'qgfile://tmp/gone.png', cover],
  ])('gallery: %s', (_, img, shown) => {
    // Files of the one host always exist and files of the other never do, so a single setup covers
    // both the kept and the replaced host file.
    LoadUtils.fileAccess = { wxAccessSync: () => true, qgAccessSync: () => false };
    // img is spread last, so an undefined here really overrides the value galleryRow may give.
    const row = AlbumManager.withCover({ ...galleryRow(1), img } as AlbumModel, false);
    expect(row.img).toBe(shown);
    // Later the tap passes pid on as gateId, so a gallery row needs it filled from id.
    expect(row.pid).toBe(row.id);
  });

  // An existing thumbnail wins whatever the progress. Progress only chooses the replacement: from
  // 1 on, also as the text '1', the finished small image, below that the cover. 0.9996 truncates
  // to 0 and so gets the cover.
  it.each<[string, Record<string, unknown>, string]>([
    ['a work\'s captured thumbnail follows qiniu_domain', { img: 'tintory/userdata/u1/x/project.jpg' }, `${FILES_DOMAIN}tintory/userdata/u1/x/project.jpg`],
    ['a sample work\'s thumbnail at its progress follows qiniu_domain', { img: 'tintory/sample/Nature/Pic1/thumb_50.png' }, `${FILES_DOMAIN}tintory/sample/Nature/Pic1/thumb_50.png`],
    ['the finished small image a completion saved is kept', { progress: 1, img: small }, small],
    ['a whole address is kept', { img: 'http://elsewhere.test/a.png' }, 'http://elsewhere.test/a.png'],
    ['no thumbnail on an unfinished work: the folder\'s cover', { img: '' }, cover],
    ['no thumbnail on a finished work: the finished small image', { progress: '1', img: undefined }, small],
    ['a host file that is gone on a finished work: the finished small image', { progress: 1, img: 'qgfile://tmp/gone.png' }, small],
    ['0.9996 is not finished: the folder\'s cover', { progress: 0.9996, img: '' }, cover],
  ])('my works: %s', (_, fields, shown) => {
    LoadUtils.fileAccess = { wxAccessSync: () => true, qgAccessSync: () => false };
    const row = AlbumManager.withCover({ ...workRow(1), ...fields }, true);
    expect(row.img).toBe(shown);
    // A work arrives with its own pid, which must not be overwritten by id as in the gallery.
    expect(row.pid).toBe(101);
  });
});
