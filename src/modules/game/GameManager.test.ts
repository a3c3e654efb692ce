/*
 * Runs `GameManager.saveProduct` against a fake native uploader and a fake game server and checks
 * each way a save can end. `picture` builds a record of gate 7 with one fill, and `save` runs it
 * until the callback has answered. A save passes through the history upload, then the
 * "savePicProgressV2" request, then the release of the "user_color_data" slot, and the tests break
 * that chain at different points to see what is sent, logged and kept. The cases at the end decide
 * when a successful save may empty the cached picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostFactories } from '../../platform/game/frame/hostFactories';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { FakeAppNative } from '../loading/testing/FakeAppNative';
import { FakeGameServer, ok, refused } from '../../testing/FakeGameServer';
import { GameManager, truncateProgress, type SaveFailure, type SaveResult } from './GameManager';
import type { ProductData } from './ProductData';

const FILES = 'http://game.test/files/';
let fg: FrameGame;
let server: FakeGameServer;
let native: FakeAppNative;

beforeEach(() => {
  fg = makeFrameGame();
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  native = new FakeAppNative();
  hostFactories.registerAppNative(() => native);
  runFrameScene(fg);
  SLog.getInstance().initSLog('hw_android_quju');
  // Saves succeed by default; a test that needs another outcome replaces this reply before it
  // calls `save`.
  server = new FakeGameServer(fg.http).on('savePicProgressV2', ok({ star: 130, reward: 10 }));
  WindowManager.GameUserInfo = { uuid: '10000001', token: 't' };
  // The base ends in a slash, so cutting it from `FILES + 'tintory/userdata/cat.jpg?v=1'` leaves a
  // path without a leading slash.
  WindowManager.GameAppInfo = { qiniu_domain: FILES };
});

afterEach(() => {
  hostFactories.appNative = null;
  vi.restoreAllMocks();
});

function picture(over: Partial<ProductData> = {}): ProductData {
  return {
    id: 'Animals/Cat', gateId: 7, type: 0, resVer: 2, progress: 0.5, img: FILES + 'tintory/userdata/cat.jpg?v=1',
    content: { history: [[-1, 1, 2]] } as ProductData['content'],
    configData: { prop: { propHint: 2, propBoom: 0, propBi: 1 }, adColorList: [], picInfo: { res_version: 2, pic_key: 'Animals/Cat' } },
    ...over,
  };
}

/** Runs a save to its answer, stepping the game so the native upload answers. */
async function save(p: ProductData): Promise<[SaveResult | null, SaveFailure | undefined, number]> {
  // All ten steps run even after an answer has come, so a callback fired twice would show up as a
  // count of 2.
  let calls = 0;
  let got: [SaveResult | null, SaveFailure | undefined] | null = null;
  GameManager.saveProduct(p, (r, f) => { calls++; got = [r, f]; });
  for (let i = 0; i < 10; i++) {
    fg.step(1 / 60);
    await fg.flush();
  }
  if (!got) throw new Error('saveProduct never answered');
  const [r, f] = got as [SaveResult | null, SaveFailure | undefined];
  return [r, f, calls];
}

describe('saveProduct', () => {
  it('uploads the history, then sends the save with its parameters, and answers the data with the history address', async () => {
    // 0.33339 * 10000 is 3333.9, which is cut to 3333 and sent as 0.3333.
    const [result, failure, calls] = await save(picture({ progress: 0.33339, configData: { prop: { propHint: 2, propBoom: 0, propBi: 1 }, adColorList: [], picInfo: { res_version: 2, pic_key: 'Animals/Cat' } } }));
    expect(calls).toBe(1);
    expect(failure).toBeUndefined();
    const upload = native.uploads[0]!;
    expect([upload.urlName, upload.name, upload.id]).toEqual(['tintory/userdata/hwandroid/release/10000001/Animals/Cat/history.json', 'history.json', 'Animals/Cat']);
    // The uploaded file carries the prop counts and picture info beside the fills, not the fills
    // alone.
    expect(JSON.parse(native.files.get(upload.path)!)).toEqual({ history: [[-1, 1, 2]], configData: picture().configData });
    const form = Object.fromEntries(server.callsOf('savePicProgressV2')[0]!.form);
    expect(form).toMatchObject({
      pid: '7', progress: '0.3333', img: 'tintory/userdata/cat.jpg?v=1',
      history: 'tintory/userdata/hwandroid/release/10000001/Animals/Cat/history.json?v=1714564800000',
      prop: '{"propHint":2,"propBoom":0,"propBi":1}', ad_color_no: '[]', is_from_cache: 'false',
    });
    // The caller gets the history address whole, with the base, while the form above carries it
    // relative to the base.
    expect(result).toEqual({ star: 130, reward: 10, historyUrl: FILES + 'tintory/userdata/hwandroid/release/10000001/Animals/Cat/history.json?v=1714564800000' });
  });

  // 0.99996 must not be sent as 1, or an unfinished picture would read as complete. The 1e-7 added
  // before the cut keeps 0.29 at 0.29 even if the product falls a hair short of 2900.
  it.each([
    [0.99996, 0.9999],
    [0.29, 0.29],
    [1, 1],
    ['0.5', 0.5],
  ])('progress %s is sent as %s (cut, not rounded)', (p, sent) => {
    expect(truncateProgress(p)).toBe(sent);
  });

  it('an image off the CDN base is sent whole; a re-sent cached picture says so', async () => {
    await save(picture({ img: 'http://elsewhere.test/x.jpg', isFromCache: true }));
    const form = server.callsOf('savePicProgressV2')[0]!.form;
    expect([form.get('img'), form.get('is_from_cache')]).toEqual(['http://elsewhere.test/x.jpg', 'true']);
  });

  it('a failed upload answers null and sends and logs nothing', async () => {
    native.failUploads = true;
    const [result, failure] = await save(picture());
    expect([result, failure?.kind]).toEqual([null, 'upload']);
    // The request is sent only from the upload's callback, and the error events are logged only
    // from the request's callbacks, so a failed upload leaves no trace on the server.
    expect(server.names()).toEqual([]);
    expect(server.events('saveColorProgressErrorTest2')).toEqual([]);
  });

  // Both replies reach `fail`, which tells them apart by the transport code and never touches the
  // cache.
  it.each([
    ['a refusal', refused(400, 'bad'), 'refused'],
    ['a transport failure', 'transport' as const, 'transport'],
  ])('%s answers null, logs the failure and keeps the cache', async (_what, reply, kind) => {
    fg.storage.setItem('user_color_data', JSON.stringify(picture()));
    server.on('savePicProgressV2', reply);
    const [result, failure] = await save(picture());
    expect([result, failure?.kind]).toEqual([null, kind]);
    expect(server.events('saveColorProgressErrorTest2')).toHaveLength(1);
    // An emptied slot holds an empty string, not null, so that is the value to rule out.
    expect(fg.storage.getItem('user_color_data')).not.toBe('');
  });

  it('a success without data empties the cache, logs the parameters and the answer, and answers null', async () => {
    fg.storage.setItem('user_color_data', JSON.stringify(picture()));
    server.on('savePicProgressV2', ok());
    const [result, failure] = await save(picture());
    // The server did take this save, so the cache is released before the data is looked at, even
    // though the caller gets null.
    expect([result, failure?.kind]).toEqual([null, 'no-data']);
    expect(fg.storage.getItem('user_color_data')).toBe('');
    expect(server.events('saveColorProgressErrorTest')[0]).toMatch(/^\{"pid":7,.*\}\|\|\{"status":1/);
  });

  // The slot is kept when it holds anything the save did not cover: two cached fills against one
  // saved, or another picture's ids. Text that does not parse holds no progress to lose, so it is
  // emptied.
  it.each([
    ['this picture', picture(), ''],
    ['this picture with more fills than were saved', picture({ content: { history: [[-1, 1, 2], [-1, 5, 5]] } as never }), 'kept'],
    ['another picture', picture({ id: 'Flowers/Rose', gateId: 9 }), 'kept'],
    ['nothing readable', '{broken', ''],
  ])('a successful save empties the cache only when it holds %s', async (_what, cached, left) => {
    const text = typeof cached === 'string' ? cached : JSON.stringify(cached);
    fg.storage.setItem('user_color_data', text);
    WindowManager.GameGateModel = { id: 7 };
    await save(picture());
    expect(fg.storage.getItem('user_color_data')).toBe(left === 'kept' ? text : '');
    // The gate model is cleared by a successful answer whether or not the cached picture was kept.
    expect(WindowManager.GameGateModel).toBeNull();
  });
});
