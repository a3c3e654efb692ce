/*
 * Tests the gallery, the saved works, their star rewards and the rules for which files a save may
 * name, over HTTP against one server on a temporary content folder. Many tests go through `save`,
 * which uploads a capture and a history and then sends the progress that names both; the refusal
 * tests send the request themselves to control those names. A refusal is usually checked twice, by
 * its code and by My Works staying empty. The shared server is reset before each test, while two
 * tests start their own with other settings and close it themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import type { GalleryRow } from '../testing/GalleryRow';
import type { OssData } from '../testing/OssData';
import { TestClient } from '../testing/TestClient';
import { writeTestContent } from '../testing/testSeed';

let server: RunningServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-pictures-'));
  writeTestContent(dir);
  // Started without sampleWorks, so a new player has no works and My Works can be compared with an
  // empty list.
  server = await startServer({ contentDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => server.reset());

/**
 * All three counts are needed for a valid save: the table of bad saves shows that propHint alone
 * is refused.
 */
const PROP = JSON.stringify({ propHint: 2, propBi: 0, propBoom: 1 });

/** The `data` of "savePicProgressV2". */
interface SavedWork {
  /**
   * Names the work, not the picture, and stays the same when the same picture is saved again.
   */
  pdid: number;
  progress: number;
  /**
   * The stars of the completion, repeated when a finished work is sent again; 0 for a save below
   * 100 %.
   */
  reward: number;
  /**
   * The player's total after this save, which does not rise again when a completion is repeated.
   */
  star: number;
}

/** Uploads the captured image and the history file as the game does and saves the progress that points at them. */
async function save(c: TestClient, pid: number, progress: number, extra: Record<string, string> = {}) {
  // The upload folder ends in a slash, so for picture 4 the key ends in
  // "Test/Pic4v1/history.json", matching the picture's pic_key in the seed.
  const key = `${await c.uploadFolder()}Test/Pic${pid}v1/history.json`;
  const image = key.replace('history.json', 'project.jpg');
  // Both uploads come before the save, because a save naming a history that is not in the store is
  // refused. Checking the status here keeps a failed upload from looking like a failed save.
  expect((await c.ossPut(image, 'jpeg bytes', { contentType: 'image/jpeg' })).http).toBe(200);
  const put = await c.ossPut(key, JSON.stringify({ history: [[-1, 1, 1]], configData: {} }));
  expect(put.http).toBe(200);
  // The files were stored without "?v=", yet the save names them with it, so the server has to
  // look past the query when it searches for the file. `extra` is spread last and can therefore
  // replace a default such as is_from_cache.
  return c.api<SavedWork>('savePicProgressV2', {
    pid, progress, img: `${image}?v=1700000000000`, history: `${key}?v=1700000000000`,
    prop: PROP, ad_color_no: '[2]', is_from_cache: false, ...extra,
  });
}

describe('gallery and works', () => {
  it('lists the gallery in pages of 20 with the fields the album reads', async () => {
    const c = new TestClient(server);
    await c.login();
    const p1 = await c.api<GalleryRow[]>('getPicList', { page: 1, startIndex: 0, ptid: 0 });
    // The seed has 25 pictures, so the first page is full with 20 and the second holds the
    // remaining 5.
    expect(p1.json.data).toHaveLength(20);
    // Compares the whole row of a picture nobody has started: no work id, no files and progress 0.
    // The star values in these tests follow the picture number, 12 for picture 2, 15 for 5 and 17
    // for 7.
    expect(p1.json.data[1]).toEqual({
      id: 2, pid: 2, pdid: '', pic_key: 'Test/Pic2v1', res_version: 1, title: 'Picture 2', progress: 0, update_time: 0,
      img: '', history: '', ad_color_no: '[3]', animate: 0, type: 0, zip: '03', star: 12,
    });
    const p2 = await c.api<GalleryRow[]>('getPicList', { page: 2, startIndex: 20, ptid: 0 });
    expect(p2.json.data.map((r) => r.pid)).toEqual([21, 22, 23, 24, 25]);
    // A ptid of 0 asks for pictures of all types, while 1 narrows the list to the five of that
    // type.
    const typed = await c.api<GalleryRow[]>('getPicList', { page: 1, startIndex: 0, ptid: 1 });
    expect(typed.json.data.map((r) => r.pid)).toEqual([1, 2, 3, 4, 5]);
  });

  // Each row replaces one field of a valid page request, so that field alone causes the refusal.
  it.each([[{ page: 0 }], [{ startIndex: -1 }], [{ ptid: 'x' }], [{ page: '1.5' }]])('refuses a bad page request %j', async (bad) => {
    const c = new TestClient(server);
    await c.login();
    const r = await c.api('getPicList', { page: 1, startIndex: 0, ptid: 0, ...bad });
    expect(r.json).toMatchObject({ status: 0, code: 400 });
  });

  it('returns progress saved by savePicProgressV2 in getMyPhotos and in the gallery', async () => {
    const c = new TestClient(server);
    await c.login();
    const saved = await save(c, 4, 0.3333);
    // An unfinished picture pays nothing, so the total is still the starting amount.
    expect(saved.json).toMatchObject({ status: 1, data: { pid: 4, progress: 0.3333, reward: 0, star: server.config.initialStars } });
    const works = await c.api<GalleryRow[]>('getMyPhotos', { page: 1, startIndex: 0, ptid: 0 });
    expect(works.json.data).toHaveLength(1);
    const w = works.json.data[0]!;
    expect(w).toMatchObject({ pid: 4, pdid: saved.json.data.pdid, pic_key: 'Test/Pic4v1', progress: 0.3333, ad_color_no: '[2]', type: 0, zip: '', animate: 0, res_version: 1, title: 'Picture 4' });
    expect(w.history).toMatch(/^tintory\/userdata\/hwandroid\/release\/\d+\/Test\/Pic4v1\/history\.json\?v=/);
    expect(w.img).toMatch(/project\.jpg\?v=/);
    expect(w.update_time).toBeGreaterThan(0);
    // The stored history is a key with its query. Appended to the files path, it must lead back to
    // the uploaded content.
    const history = await fetch(`${server.url}/files/${w.history}`);
    expect(await history.json()).toEqual({ history: [[-1, 1, 1]], configData: {} });
    const gallery = await c.api<GalleryRow[]>('getPicList', { page: 1, startIndex: 0, ptid: 0 });
    // The gallery runs in picture order, so index 3 is picture 4. It must carry the same work id
    // and history as My Works.
    expect(gallery.json.data[3]).toMatchObject({ pid: 4, progress: 0.3333, history: w.history, pdid: w.pdid });
    const again = await save(c, 4, 0.5);
    // A second save updates the existing work instead of adding another one.
    expect(again.json.data.pdid).toBe(saved.json.data.pdid);
    expect((await c.api<GalleryRow[]>('getMyPhotos', { page: 1, startIndex: 0 })).json.data[0]?.progress).toBe(0.5);
  });

  it('lists the latest work first', async () => {
    const c = new TestClient(server);
    await c.login();
    await save(c, 5, 0.1);
    await save(c, 6, 0.1);
    // Same second: the later save has the larger work id and still comes first.
    const works = await c.api<GalleryRow[]>('getMyPhotos', { page: 1, startIndex: 0 });
    expect(works.json.data.map((w) => w.pid)).toEqual([6, 5]);
  });

  it('grants the stars once, at the first save at 100 %, and doubles them once', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    const start = me.user_info.star;
    const done = await save(c, 7, 1);
    // Picture 7 is worth 17 stars, paid by this first completion.
    expect(done.json.data).toMatchObject({ reward: 17, star: start + 17 });
    const resent = await save(c, 7, 1, { is_from_cache: 'true' });
    // The repeated completion names the same reward, but the total stays at start + 17 and not
    // start + 34.
    expect(resent.json.data).toMatchObject({ reward: 17, star: start + 17 });
    const doubled = await c.api('getCompleteDoubleReward', { pid: 7 });
    // Doubling pays the same 17 once more: 17 + 17 = 34 above the start.
    expect(doubled.json).toMatchObject({ status: 1, data: { star: start + 34 } });
    const twice = await c.api('getCompleteDoubleReward', { pid: 7 });
    // The second request is refused as a conflict, so the bonus cannot be collected twice.
    expect(twice.json).toMatchObject({ status: 0, code: 409 });
    const relog = await c.login();
    // Logging in again reads the total from the stored player and not from an earlier answer.
    expect(relog.user_info).toMatchObject({ star: start + 34, last_pic_id: 1 });
  });

  it('answers the stars of the first completion to a completion sent again after its answer was lost, granting none', async () => {
    const c = new TestClient(server);
    const start = (await c.login()).user_info.star;
    // Makes one call of this request fail for the client. The uploads inside `save` have other
    // names and are not affected, and with times 1 the retry goes through.
    server.setFault({ name: 'savePicProgressV2', mode: 'drop', times: 1 });
    await expect(save(c, 7, 1)).rejects.toThrow();
    // Shows that the failing call did reach the server, so the rejection did not come from one of
    // the uploads before it.
    expect(server.requests('savePicProgressV2')).toHaveLength(1);
    const retried = await save(c, 7, 1);
    // The client has never seen this reward, so the retry must still tell it 17 while the total
    // counts it only once.
    expect(retried.json).toMatchObject({ status: 1, data: { pid: 7, progress: 1, reward: 17, star: start + 17 } });
    const fromCache = await save(c, 7, 1, { is_from_cache: 'true' });
    expect(fromCache.json.data).toMatchObject({ reward: 17, star: start + 17 });
    // Below 100 % a save answers no reward, and the work keeps the stars of its one completion.
    expect((await save(c, 7, 0.5)).json.data).toMatchObject({ reward: 0, star: start + 17 });
    // Going back to 0.5 does not reopen the reward: completing again reports 17, and the total
    // stays at start + 17.
    expect((await save(c, 7, 1)).json.data).toMatchObject({ reward: 17, star: start + 17 });
    expect((await c.login()).user_info).toMatchObject({ star: start + 17, last_pic_id: 1 });
    // The repeats have not used up the doubling, which still adds its 17 once.
    expect((await c.api('getCompleteDoubleReward', { pid: 7 })).json).toMatchObject({ status: 1, data: { reward: 17, star: start + 34 } });
  });

  it('refuses to double a picture that is not completed', async () => {
    const c = new TestClient(server);
    await c.login();
    await save(c, 8, 0.5);
    // A picture that is started but unfinished gives a conflict, while an unknown picture number
    // gives not found.
    expect((await c.api('getCompleteDoubleReward', { pid: 8 })).json).toMatchObject({ status: 0, code: 409 });
    expect((await c.api('getCompleteDoubleReward', { pid: 999 })).json).toMatchObject({ status: 0, code: 404 });
  });

  it('refuses a save whose history file was never uploaded, and stores nothing', async () => {
    const c = new TestClient(server);
    await c.login();
    const folder = await c.uploadFolder();
    // The key lies in the player's own folder, so ownership is in order and only the missing file
    // can be the reason for code 400.
    const r = await c.api('savePicProgressV2', { pid: 4, progress: 0.5, img: '', history: `${folder}Test/Pic4v1/history.json?v=1`, prop: PROP, ad_color_no: '[]', is_from_cache: false });
    expect(r.json).toMatchObject({ status: 0, code: 400, msg: expect.stringMatching(/has not been uploaded/) as unknown });
    expect((await c.api('getMyPhotos', { page: 1, startIndex: 0 })).json.data).toEqual([]);
  });

  it('refuses a save that points at another player\'s history', async () => {
    const a = new TestClient(server);
    await a.login('dev-a');
    const key = `${await a.uploadFolder()}Test/Pic4v1/history.json`;
    // The file exists, so the refusal below must come from whose folder it is in and not from a
    // missing upload.
    await a.ossPut(key, '{}');
    const b = new TestClient(server);
    await b.login('dev-b');
    const r = await b.api('savePicProgressV2', { pid: 4, progress: 0.5, img: '', history: key, prop: PROP, ad_color_no: '[]' });
    expect(r.json).toMatchObject({ status: 0, code: 403 });
  });

  describe('a completing save names only a history this player uploaded for this picture', () => {
    /** Player A has uploaded the history of picture 5 only; player B that of picture 4. */
    async function players() {
      const a = new TestClient(server);
      const me = await a.login('dev-a');
      const aFolder = await a.uploadFolder();
      // The upload status is checked in the setup, because a file missing by accident would turn
      // the refusals below into refusals for another reason.
      expect((await a.ossPut(`${aFolder}Test/Pic5v1/history.json`, '{}')).http).toBe(200);
      const b = new TestClient(server);
      await b.login('dev-b');
      const bFolder = await b.uploadFolder();
      const bKey = `${bFolder}Test/Pic4v1/history.json`;
      expect((await b.ossPut(bKey, '{}')).http).toBe(200);
      // The star total is taken before any save, so that each refusal can be compared with it.
      return { a, stars: me.user_info.star, aFolder, bKey };
    }
    type Files = Awaited<ReturnType<typeof players>>;

    // The second entry is a function because folders and port are known only once the players are
    // set up. Code 403 marks a file that this save may not name; 400 marks a file not uploaded or
    // a malformed path. In the last row "%2e%2e" is an encoded "..", which would lead from picture
    // 5's folder to picture 4's.
    it.each<[string, (f: Files) => string, number, RegExp]>([
      ['another player\'s history, as a whole address', (f) => `${server.url}/files/${f.bKey}?v=1700000000000`, 403, /another player/],
      ['another player\'s history, as a key', (f) => `${f.bKey}?v=1`, 403, /another player/],
      ['another player\'s history, on the other local name', (f) => `http://localhost:${server.port}/files/${f.bKey}`, 403, /another player/],
      ['a file never uploaded, as a whole address', (f) => `${server.url}/files/${f.aFolder}Test/Pic4v1/history.json?v=1`, 400, /has not been uploaded/],
      ['a file never uploaded, as a key', (f) => `${f.aFolder}Test/Pic4v1/history.json`, 400, /has not been uploaded/],
      ['this player\'s history of another picture', (f) => `${f.aFolder}Test/Pic5v1/history.json?v=1`, 403, /not the history file of picture 4/],
      ['another picture\'s sample history', () => `${server.url}/files/tintory/sample/Test/Pic3v1/history_100.json`, 403, /not a history of picture 4/],
      ['a sample file that is no history', () => 'app/icon.png', 403, /not a history of picture 4/],
      ['a file of another server', (f) => `https://evil.example/files/${f.aFolder}Test/Pic5v1/history.json`, 403, /outside this server/],
      ['another service of this server', () => `${server.url}/cdn/pic/Test/Pic1v1/img.plt`, 403, /outside this server/],
      ['a whole address with a dot segment', (f) => `${server.url}/files/${f.aFolder}Test/Pic5v1/%2e%2e/Pic4v1/history.json`, 400, /bad file path/],
    ])('refuses %s: nothing stored, no stars', async (_what, history, code, msg) => {
      const f = await players();
      // Sent with progress 1, the case where a wrongly accepted save would also pay stars.
      const r = await f.a.api('savePicProgressV2', { pid: 4, progress: 1, img: '', history: history(f), prop: PROP, ad_color_no: '[]' });
      expect(r.json).toMatchObject({ status: 0, code, msg: expect.stringMatching(msg) as unknown });
      expect((await f.a.api('getMyPhotos', { page: 1, startIndex: 0 })).json.data).toEqual([]);
      // The same device logs in again to read its stored total, which must be unchanged.
      expect((await f.a.login('dev-a')).user_info.star).toBe(f.stars);
    });

    it('grants the stars for the player\'s own upload, named by its whole address', async () => {
      const f = await players();
      const key = `${f.aFolder}Test/Pic5v1/history.json`;
      const r = await f.a.api('savePicProgressV2', { pid: 5, progress: 1, img: '', history: `${server.url}/files/${key}?v=1`, prop: PROP, ad_color_no: '[]' });
      // The counterpart to the refusals: picture 5 with its own uploaded history pays its 15
      // stars.
      expect(r.json).toMatchObject({ status: 1, data: { reward: 15, star: f.stars + 15 } });
    });
  });

  describe('a work\'s thumbnail names only what stands for this player\'s work of this picture', () => {
    // A sample history of picture 1 passes the history check without an upload, so in the tests
    // below only the image decides.
    const HISTORY = 'tintory/sample/Test/Pic1v1/history_50.json';

    /**
     * Player A has uploaded captures of pictures 1 (with the long-term key, so the store does not know by
     * whom) and 2 (with A's temporary credentials); player B a capture of picture 1.
     */
    async function players() {
      const a = new TestClient(server);
      const me = await a.login('dev-a');
      const oss = (await a.api<OssData>('getOssData', { is_debug: false })).json.data;
      const aFolder = oss.prefix;
      // No credentials are passed here, unlike the upload of picture 2 below, which gives two
      // kinds of stored file to test against.
      expect((await a.ossPut(`${aFolder}Test/Pic1v1/project.jpg`, 'jpeg', { contentType: 'image/jpeg' })).http).toBe(200);
      // Temporary credentials issued to player A, which let the store record who uploaded the
      // file.
      const creds = { keyId: oss.AccessKeyId, secret: oss.AccessKeySecret, securityToken: oss.SecurityToken, contentType: 'image/jpeg' };
      expect((await a.ossPut(`${aFolder}Test/Pic2v1/project.jpg`, 'jpeg', creds)).http).toBe(200);
      const b = new TestClient(server);
      const them = await b.login('dev-b');
      const bFolder = await b.uploadFolder();
      expect((await b.ossPut(`${bFolder}Test/Pic1v1/project.jpg`, 'jpeg', { contentType: 'image/jpeg' })).http).toBe(200);
      // `bUid` is needed by the test that writes a stored file under player B's name.
      return { a, me, aFolder, bFolder, bUid: them.user_info.uid };
    }
    type Files = Awaited<ReturnType<typeof players>>;
    // The picture is fixed at 1 and the progress stays below 100 %, so the cases differ only in
    // the image they name.
    const saveImg = (f: Files, img: string) => f.a.api('savePicProgressV2', { pid: 1, progress: 0.5, img, history: HISTORY, prop: PROP, ad_color_no: '[]' });

    // The fourth row names a capture from picture 2's folder for a work of picture 1: for an
    // upload that the store knows to be this player's own, the picture in the path does not have
    // to match.
    it.each<[string, (f: Files) => string]>([
      ['no thumbnail', () => ''],
      ['the player\'s capture, as the key the game sends', (f) => `${f.aFolder}Test/Pic1v1/project.jpg?v=1700000000000`],
      ['the player\'s capture, as a whole address', (f) => `${server.url}/files/${f.aFolder}Test/Pic1v1/project.jpg?v=1`],
      ['the player\'s upload stored with their own credentials', (f) => `http://localhost:${server.port}/files/${f.aFolder}Test/Pic2v1/project.jpg`],
      ['the folder\'s finished small image, as a completion sends it', () => `${server.url}/cdn/pic/Test/Pic1v1/final_small.png?v=1`],
      ['the folder\'s cover', () => `${server.url}/cdn/pic/Test/Pic1v1/cover.png?v=1`],
      ['the picture\'s sample-work thumbnail', () => 'tintory/sample/Test/Pic1v1/thumb_50.png'],
    ])('accepts %s and shows it in My Works', async (_what, img) => {
      const f = await players();
      const r = await saveImg(f, img(f));
      // The image comes back exactly as it was sent, as a key or a whole address and with its
      // query, both here and in My Works.
      expect(r.json).toMatchObject({ status: 1, data: { img: img(f) } });
      expect((await f.a.api<GalleryRow[]>('getMyPhotos', { page: 1, startIndex: 0 })).json.data.map((w) => w.img)).toEqual([img(f)]);
    });

    // Being served by this server is not enough: room images, the object store's own address and a
    // different port are refused as well. The port row picks 1, or 2 if the server itself runs on
    // 1, so it is sure to differ. The "wxfile" address fails with 400 because of its form, before
    // any question of ownership.
    it.each<[string, (f: Files) => string, number, RegExp]>([
      ['another player\'s capture, as a key', (f) => `${f.bFolder}Test/Pic1v1/project.jpg?v=1`, 403, /another player/],
      ['another player\'s capture, as a whole address', (f) => `${server.url}/files/${f.bFolder}Test/Pic1v1/project.jpg`, 403, /another player/],
      ['a capture never uploaded', (f) => `${f.aFolder}Test/Pic3v1/project.jpg?v=1`, 400, /thumbnail .* has not been uploaded/],
      ['a file at the upload prefix outside every player\'s folder', () => 'tintory/userdata/hwandroid/project.jpg', 403, /not in an upload folder of this player/],
      ['an image of another picture\'s folder', () => `${server.url}/cdn/pic/Test/Pic2v1/final_small.png?v=1`, 403, /not an image of the folder of picture 1/],
      ['a file of the folder that is no image of the work', () => `${server.url}/cdn/pic/Test/Pic1v1/img.plt`, 403, /not an image of the folder of picture 1/],
      ['another picture\'s sample thumbnail', () => 'tintory/sample/Test/Pic3v1/thumb_100.png', 403, /not a thumbnail of picture 1/],
      ['the picture\'s sample history', () => HISTORY, 403, /not a thumbnail of picture 1/],
      ['another file served with the uploads', () => `${server.url}/files/app/icon.png`, 403, /not a thumbnail of picture 1/],
      ['a room image of this server', () => `${server.url}/cdn/scene/rooms/living/bg.png`, 403, /outside this server/],
      ['the object store\'s own address', (f) => `${server.url}/oss/corvelcolor/${f.aFolder}Test/Pic1v1/project.jpg`, 403, /outside this server/],
      ['a file of another server', (f) => `https://evil.example/files/${f.aFolder}Test/Pic1v1/project.jpg`, 403, /outside this server/],
      ['this server on another port', (f) => `http://127.0.0.1:${server.port === 1 ? 2 : 1}/files/${f.aFolder}Test/Pic1v1/project.jpg`, 403, /outside this server/],
      ['a whole address with a dot segment', (f) => `${server.url}/files/${f.aFolder}Test/Pic2v1/%2e%2e/Pic1v1/project.jpg`, 400, /bad file path/],
      ['a file kept by a mini-game host', () => 'wxfile://usr/project.jpg', 400, /img/],
    ])('refuses %s: nothing stored', async (_what, img, code, msg) => {
      const f = await players();
      const r = await saveImg(f, img(f));
      expect(r.json).toMatchObject({ status: 0, code, msg: expect.stringMatching(msg) as unknown });
      // An empty list shows that the save was refused as a whole, not stored with its image left
      // out.
      expect((await f.a.api('getMyPhotos', { page: 1, startIndex: 0 })).json.data).toEqual([]);
    });

    it('refuses a file in the player\'s folder that another player\'s credentials stored', async () => {
      const f = await players();
      const key = `${f.aFolder}Test/Pic4v1/project.jpg`;
      // Writes the stored file directly, with a key in player A's folder but the uid of player B.
      // The size of 4 is the length of "jpeg".
      server.db.prepare('INSERT INTO objects (key, body, content_type, size, etag, via, uid, updated) VALUES (?, ?, ?, 4, ?, ?, ?, 0)').run(key, Buffer.from('jpeg'), 'image/jpeg', 'e', 'oss', f.bUid);
      expect((await saveImg(f, key)).json).toMatchObject({ status: 0, code: 403, msg: expect.stringMatching(/another player/) as unknown });
    });

    it('accepts a file of the player\'s folder on the outside image store that the settings name, and only there', async () => {
      // Needs its own server, because the outside store is a setting given at start. It reads the
      // same content folder as the shared one.
      const outside = await startServer({ contentDir: dir, config: { imageStoreBase: 'https://img.example/store/' } });
      try {
        const a = new TestClient(outside);
        await a.login('dev-a');
        const folder = await a.uploadFolder();
        const b = new TestClient(outside);
        await b.login('dev-b');
        const bFolder = await b.uploadFolder();
        const saveAs = (img: string) => a.api('savePicProgressV2', { pid: 1, progress: 0.5, img, history: HISTORY, prop: PROP, ad_color_no: '[]' });
        // What follows the configured base is treated like a local key, so the player's own folder
        // is accepted there and the three addresses after this one fail on folder or path.
        expect((await saveAs(`https://img.example/store/${folder}Test/Pic1v1/project.jpg?v=1`)).json).toMatchObject({ status: 1 });
        expect((await saveAs(`https://img.example/store/${bFolder}Test/Pic1v1/project.jpg`)).json).toMatchObject({ status: 0, code: 403, msg: expect.stringMatching(/another player/) as unknown });
        expect((await saveAs('https://img.example/store/app/icon.png')).json).toMatchObject({ status: 0, code: 403, msg: expect.stringMatching(/not in an upload folder/) as unknown });
        expect((await saveAs(`https://img.example/other/${folder}Test/Pic1v1/project.jpg`)).json).toMatchObject({ status: 0, code: 403, msg: expect.stringMatching(/outside this server/) as unknown });
        // Only the scheme differs from the accepted address: http does not match a base that
        // begins with https.
        expect((await saveAs(`http://img.example/store/${folder}Test/Pic1v1/project.jpg`)).json).toMatchObject({ status: 0, code: 403 });
      } finally {
        // Runs even when an expectation above fails, so the extra server does not stay open after
        // the test.
        await outside.close();
      }
    });
  });

  it('tells the owner of a history by its upload folder under any upload prefix', async () => {
    // This prefix has three segments where the default "tintory/userdata/" has two. An owner read
    // from a fixed position in the path would be wrong here.
    const deep = await startServer({ contentDir: dir, config: { uploadPrefix: 'game/users/data/' } });
    try {
      const a = new TestClient(deep);
      await a.login('dev-a');
      const key = `${await a.uploadFolder()}Test/Pic4v1/history.json`;
      expect(key).toMatch(/^game\/users\/data\//);
      expect((await a.ossPut(key, '{}')).http).toBe(200);
      const b = new TestClient(deep);
      await b.login('dev-b');
      const saveAs = (c: TestClient) => c.api('savePicProgressV2', { pid: 4, progress: 0.5, img: '', history: key, prop: PROP, ad_color_no: '[]' });
      // Both players send the same request. B is refused first, then A is accepted, so the upload
      // folder alone makes the difference.
      expect((await saveAs(b)).json).toMatchObject({ status: 0, code: 403 });
      expect((await saveAs(a)).json).toMatchObject({ status: 1 });
    } finally {
      await deep.close();
    }
  });

  // Each row replaces one field of an otherwise valid save. A progress of 1.5 lies above 100 %,
  // and "[0]" is refused as a color list although "[]" passes. The history paths fail by their
  // form alone: climbing out of the folder, starting at the root or holding an empty segment.
  it.each([
    [{ pid: 999 }, 404, /picture 999/],
    [{ progress: '1.5' }, 400, /progress/],
    [{ progress: 'NaN' }, 400, /progress/],
    [{ prop: '{"propHint":1}' }, 400, /prop/],
    [{ prop: 'not json' }, 400, /prop/],
    [{ ad_color_no: '[0]' }, 400, /ad_color_no/],
    [{ history: '../../etc/passwd' }, 400, /history/],
    [{ history: '/abs/history.json' }, 400, /absolute/],
    [{ history: 'tintory//x.json' }, 400, /empty path segment/],
    [{ history: '' }, 400, /history/],
    [{ img: 'javascript:alert(1)' }, 400, /img/],
    [{ is_from_cache: 'maybe' }, 400, /is_from_cache/],
  ])('refuses the bad save %j', async (bad, code, msg) => {
    const c = new TestClient(server);
    await c.login();
    const folder = await c.uploadFolder();
    // Uploads a valid history first, so that a row which does not touch the history cannot be
    // refused because of it.
    await c.ossPut(`${folder}Test/Pic4v1/history.json`, '{}');
    // `bad` is spread last, so its field takes the place of the valid one.
    const r = await c.api('savePicProgressV2', { pid: 4, progress: 0.5, img: '', history: `${folder}Test/Pic4v1/history.json`, prop: PROP, ad_color_no: '[]', ...bad });
    expect(r.json.status).toBe(0);
    expect(r.json.code).toBe(code);
    expect(r.json.msg).toMatch(msg);
    expect((await c.api('getMyPhotos', { page: 1, startIndex: 0 })).json.data).toEqual([]);
  });

  it('accepts a history among the sample files and a whole thumbnail address', async () => {
    const c = new TestClient(server);
    await c.login();
    // Neither file was uploaded by the player: the history is a sample of the same picture and the
    // image belongs to its content folder.
    const r = await c.api('savePicProgressV2', { pid: 1, progress: 0.5, img: `${server.url}/cdn/pic/Test/Pic1v1/final_small.png?v=1`, history: 'tintory/sample/Test/Pic1v1/history_50.json', prop: PROP, ad_color_no: '[]' });
    expect(r.json.status).toBe(1);
  });

  it('answers getPicInfo with the sharer\'s work and whole addresses', async () => {
    const c = new TestClient(server);
    await c.login();
    await save(c, 9, 0.25);
    // The third argument sets the request path for this one call.
    const info = await c.api<GalleryRow>('getPicInfo', { pid: 9, type: 'shareH5' }, '/vmpd/color/colorApp/');
    expect(info.json.data).toMatchObject({ pid: 9, pic_key: 'Test/Pic9v1', res_version: 1, progress: 0.25, type: 1, animate: 0, zip: '30' });
    // The work was saved with a bare key, but this request answers it as a whole address, unlike
    // My Works, which returns the key.
    expect(info.json.data.history).toMatch(new RegExp(`^${server.url}/files/tintory/userdata/`));
    const fresh = await c.api('getPicInfo', { pid: 10, type: 'shareH5' });
    // Without a work the picture is still answered, with progress 0 and an empty history and work
    // id.
    expect(fresh.json.data).toMatchObject({ pid: 10, progress: 0, history: '', pdid: '' });
  });
});
