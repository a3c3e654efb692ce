/*
 * Runs login and the other start-up requests over HTTP against one server that reads a content
 * folder written to a temporary directory. The server is reset before each test, so tests may
 * reuse device ids and count logins from one. Most tests log a device in through TestClient and
 * then compare the JSON answer with the server's own config and address. Refusals are read from
 * the status and code fields in the body.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import type { GalleryRow } from '../testing/GalleryRow';
import type { LoginData } from '../testing/LoginData';
import type { OssData } from '../testing/OssData';
import { answerOf, TestClient } from '../testing/TestClient';
import { writeTestContent } from '../testing/testSeed';
import { uploadTokenProblem } from '../services/qiniuToken';

let server: RunningServer;
let dir: string;

beforeAll(async () => {
  // mkdtempSync adds a random ending to the prefix, so test files running side by side do not
  // write into the same folder.
  dir = mkdtempSync(join(tmpdir(), 'standin-login-'));
  writeTestContent(dir);
  // The content must be on disk before the server is pointed at it. The test of the sample works
  // further down depends on sampleWorks being on.
  server = await startServer({ contentDir: dir, sampleWorks: true });
});
afterAll(async () => {
  // The server closes before its content folder is deleted, so it is not left running on files
  // that are gone.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => server.reset());

describe('login', () => {
  it('logs a new device in with the whole answer the start-up reads', async () => {
    const c = new TestClient(server);
    // The empty share_uid is accepted because textParam does not hold an empty text against its
    // pattern.
    const data = await c.login('dev-a', { cid: '7', fu: '0', share_uid: '' });
    const origin = server.url;
    expect(data.base_info).toMatchObject({
      qiniu_domain: `${origin}/files/`,
      qiniu_pic_domain: `${origin}/cdn/pic/`,
      qiniu_scene_domain: `${origin}/cdn/scene/`,
      qiniu_common_domain: `${origin}/cdn/common/`,
    });
    const gc = data.base_info.game_config;
    expect(gc.template_params).toEqual({
      imageUrl: 'img.txt', paletteUrl: 'img.plt', imgArea: 'img.are', edgesImg: 'img_edge.png', fullColorImg: 'img.jpg',
      imgAni: 'img.ani', finalSmallUrl: 'final_small.png', finalBigUrl: 'final_big.png', img: 'cover.png',
    });
    expect(gc.prop_list).toEqual({ prop_1: 1, prop_2: 1, prop_3: 1 });
    // JavaScript lists integer-like keys in ascending order, so this proves that the seven days
    // are present, not that they were written in order.
    expect(Object.keys(gc.sign_config)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(gc.sign_config['1']).toEqual({ type: 'game_gold', award: expect.any(Number) as unknown });
    expect(Object.keys(gc.energy_reply)).toEqual(['energy_1', 'energy_2', 'energy_3']);
    expect(gc.energy_reply.energy_2).toEqual({ num: expect.any(Number) as unknown, key: 'energy_2' });
    expect(gc.enery_time).toBeGreaterThan(0);
    expect(gc.energy_max).toBeGreaterThan(0);
    expect(gc.lottery_config.map((p) => p.i)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(data.base_info.hwandroid_config).toEqual({ ad_close: false, banner_order: ['csj'], splash_order: ['csj'], video_order: ['csj'] });
    expect(data.base_info.wechat_config).toBeDefined();
    expect(data.base_info.share_config).toMatchObject({ release_url: `${origin}/`, dev_url: `${origin}/`, share_home: 'share-home.html?', share_color: 'share-game.html?' });
    expect(data.base_info.share_config.content[0]).toEqual({ title: expect.any(String) as unknown, desc: expect.any(String) as unknown });
    expect(data.scene_type_list).toEqual([{ stid: 1, name: 'Home', img: 'scene_type/home' }, { stid: 2, name: 'Sea', img: 'scene_type/seaside' }]);
    expect(data.pic_type_list).toEqual([{ ptid: 1, name: 'First' }, { ptid: 2, name: 'Second' }]);
    // A new device already shows login_count 1: the row is made first and then counted up within
    // the same login.
    expect(data.user_info).toMatchObject({ visitor: 1, visitor_id: 'dev-a', openid: '', cid: '7', login_count: 1, star: server.config.initialStars, last_scene_id: 1, last_scene_type_id: 1, is_vip: 0 });
    expect(data.user_info.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(data.user_info.uuid).toMatch(/^\d+$/);
    expect(typeof data.qiniu_token.token).toBe('string');
  });

  it('builds the CDN bases from the address the client used', async () => {
    // Calls the server by the name localhost instead of through TestClient. The bases must then
    // follow the address of this request and not one fixed at start.
    const r = await fetch(`http://localhost:${server.port}/vmpd/color/colorApp/login`, {
      method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'login_type=1&visitor=dev-b&platform=hwandroid',
    });
    const { data } = await answerOf<LoginData>(r);
    expect(data.base_info.qiniu_pic_domain).toBe(`http://localhost:${server.port}/cdn/pic/`);
  });

  it('hands out an upload token for the player\'s own upload folder only', async () => {
    const c = new TestClient(server);
    const data = await c.login('dev-c');
    const folder = `tintory/userdata/hwandroid/release/${data.user_info.uuid}/`;
    const cfg = server.config;
    // Whole seconds, because the token's deadline is built from seconds and not from the
    // milliseconds of Date.now().
    const now = Math.floor(Date.now() / 1000);
    // Null means that nothing speaks against the upload. The scope is a folder prefix, so one
    // token covers keys at different depths below it.
    expect(uploadTokenProblem(data.qiniu_token.token, cfg.qiniuAccessKey, cfg.qiniuSecretKey, cfg.qiniuBucket, `${folder}P/project.jpg`, now)).toBeNull();
    expect(uploadTokenProblem(data.qiniu_token.token, cfg.qiniuAccessKey, cfg.qiniuSecretKey, cfg.qiniuBucket, 'tintory/userdata/hwandroid/release/1/P/project.jpg', now)).toMatch(/does not cover/);
  });

  it('finds the same player again, and re-logs in by token', async () => {
    const c = new TestClient(server);
    const first = await c.login('dev-d');
    const again = await c.login('dev-d');
    expect(again.user_info.uid).toBe(first.user_info.uid);
    // The second login finds the existing row and only raises its count from 1 to 2.
    expect(again.user_info.login_count).toBe(2);
    // The token alone decides here: with login_type 999 the other lookup is tried only when the
    // token matches nobody, so visitor 1 plays no part.
    const re = await c.api<LoginData>('login', { login_type: 999, token: first.user_info.token, visitor: 1 });
    expect(re.json.status).toBe(1);
    expect(re.json.data.user_info.uid).toBe(first.user_info.uid);
  });

  it('answers code 404 to an unknown token, so the game logs in afresh', async () => {
    const c = new TestClient(server);
    const r = await c.api('login', { login_type: 999, token: 'wdev' });
    // The refusal travels in the body. HTTP itself answers 200, and 404 is only the code field the
    // game reads.
    expect(r.http).toBe(200);
    expect(r.json).toMatchObject({ status: 0, code: 404 });
    expect(r.json.msg).toMatch(/token/);
  });

  it('logs a host account in by its code, as the browser build does', async () => {
    const c = new TestClient(server);
    const r = await c.api<LoginData>('login', { login_type: 2, code: 'webDev0001', token: 'wdev' });
    expect(r.json.status).toBe(1);
    // No openid was sent, so login builds one from platform and code: "hwandroid" and "webDev0001"
    // give "hwandroid_webDev0001".
    expect(r.json.data.user_info).toMatchObject({ visitor: 0, openid: 'hwandroid_webDev0001' });
    const again = await c.api<LoginData>('login', { login_type: 2, code: 'webDev0001' });
    expect(again.json.data.user_info.uid).toBe(r.json.data.user_info.uid);
  });

  it('gives new players the sample works when asked to', async () => {
    const c = new TestClient(server);
    await c.login('dev-e');
    const works = await c.api<GalleryRow[]>('getMyPhotos', { page: 1, startIndex: 0, ptid: 0 });
    // Sorted because the order of the works is not the point here. Arrays sort by their text, so
    // "1,0.5" comes before "3,1".
    expect(works.json.data.map((w) => [w.pid, w.progress]).sort()).toEqual([[1, 0.5], [3, 1]]);
  });

  // The rows fail at different points of login: a missing device id, a space the id pattern
  // forbids, no identity for a host account, a type inside the range 1 to 999 that has no branch,
  // a type that is no number, and an unlisted platform.
  it.each([
    [{ login_type: 1 }, /visitor/],
    [{ login_type: 1, visitor: 'a b' }, /visitor/],
    [{ login_type: 2 }, /code or an openid/],
    [{ login_type: 5, visitor: 'x' }, /login_type/],
    [{ login_type: 'one', visitor: 'x' }, /login_type/],
    [{ login_type: 1, visitor: 'x', platform: 'nowhere' }, /platform/],
  ])('refuses a bad login %j', async (params, msg) => {
    const c = new TestClient(server);
    const r = await c.api('login', params);
    expect(r.json.status).toBe(0);
    expect(r.json.code).toBe(400);
    expect(r.json.msg).toMatch(msg);
  });
});

describe('requests of the start-up and the application', () => {
  it('answers checkVersion without offering an update', async () => {
    const r = await new TestClient(server).api('checkVersion');
    // toEqual fails on an extra field that holds a value, so this also proves that no data is sent
    // along.
    expect(r.json).toEqual({ status: 1, code: 0, msg: expect.any(String) as unknown });
  });

  it('answers getAppCid with a channel id, and checks the device ids', async () => {
    const c = new TestClient(server);
    const r = await c.api<{ cid: string }>('getAppCid', { os: 'android', mac: '02:00:00:00:00:00', imei: '8612345' });
    expect(r.json.data.cid).toBe(server.config.appCid);
    const bad = await c.api('getAppCid', { os: 'android', imei: 'x;rm -rf' });
    expect(bad.json).toMatchObject({ status: 0, code: 400 });
  });

  it('answers getDownloadUrl with two addresses', async () => {
    const r = await new TestClient(server, '/vmpd_dev/color/colorApp/').api('getDownloadUrl');
    expect(r.json.data).toEqual({ android_url: `${server.url}/`, ios_url: `${server.url}/` });
  });

  it('answers getOssData with temporary credentials for the player\'s folder on that server', async () => {
    const c = new TestClient(server, '/vmpd_dev/color/colorApp/');
    const me = await c.login('dev-f');
    const r = await c.api<OssData>('getOssData', { is_debug: false });
    expect(r.json.status).toBe(1);
    const d = r.json.data;
    // The development path leads to the debug folder even though is_debug is false; a login
    // through the default path hands out the release folder.
    expect(d.prefix).toBe(`tintory/userdata/hwandroid/debug/${me.user_info.uuid}/`);
    expect(d.expired).toBeGreaterThan(Date.now() / 1000);
    expect(d).toMatchObject({ bucket: server.config.ossBucket, endpoint: `${server.url}/oss/`, AccessKeyId: expect.stringMatching(/^STS\./) as unknown });
  });

  it.each(['getOssData', 'getPicList', 'getMyPhotos', 'savePicProgressV2', 'getSceneDetail', 'getAllSceneDataList', 'unlockScene', 'getPicInfo', 'getCompleteDoubleReward'])(
    '%s refuses an unknown player token',
    async (name) => {
      const c = new TestClient(server);
      // A token of the same length and alphabet as a real one, but belonging to nobody. The ids
      // sent below are plausible too, so the unknown token is what gets refused.
      c.token = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
      const r = await c.api(name, { pid: 1, sid: 1, stid: 1 });
      expect(r.json).toMatchObject({ status: 0, code: 401, msg: expect.stringMatching(/unknown player token/) as unknown });
    },
  );
});
