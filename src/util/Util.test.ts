/*
 * Exercises Util against a frame game whose HTTP, clock and frames are driven by hand. Upload
 * tests start a call, wait until the put shows up in the recorded requests, answer it themselves
 * and then wait for the callback; label tests step the clock and read the text. The player record,
 * Config, the settings and the native host factory are global state that Util depends on, so a
 * test has to set them before it calls. Nested set-ups run after the outer one, which has already
 * built the game and the player record.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Node } from '../engine/core';
import { Graphics, Label } from '../engine/ui';
import { configureSettings, getSettings } from '../settings';
import { resetStatic } from '../testing/resetGameStatics';
import { AppNative } from '../platform/game/bridge/AppNative';
import { hostFactories } from '../platform/game/frame/hostFactories';
import type { OssUploadRequest } from './AppNativeApi';
import { makeFrameGame, runFrameScene, TEST_ORIGIN, type FrameGame } from '../platform/game/frame/testing/makeFrameGame';
import { Config } from './Config';
import { ObjectStoreClient } from './ObjectStoreClient';
import { Util } from './Util';
import { WindowManager } from './WindowManager';

let fg: FrameGame;
let platform: ReturnType<typeof runFrameScene>['platform'];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
  platform = runFrameScene(fg).platform;
  // The uuid takes precedence over the uid, so "x" turning up in a key would mean that the wrong
  // field was read.
  WindowManager.GameUserInfo = { uuid: 'u1', uid: 'x' };
});

afterEach(() => {
  // The factory registered by withNative is global; left in place, it would hand its recording
  // bridge to later tests.
  hostFactories.appNative = null;
  vi.restoreAllMocks();
});

describe('cover and fit sizes', () => {
  // Each row gives the box, the image, then the cover and the fit size. Cover uses the larger of
  // the two side ratios, fit the smaller. For a 200×200 box and a 300×600 image the ratios are 2/3
  // and 1/3, giving 200×400 and 100×200. Small images are enlarged too: 50×50 in a 400×100 box has
  // ratios 8 and 2.
  it.each<[string, [number, number, number, number], [number, number], [number, number]]>([
    ['tall image in a square frame', [200, 200, 300, 600], [200, 400], [100, 200]],
    ['wide image in a square frame', [200, 200, 600, 300], [400, 200], [200, 100]],
    ['equal aspects', [300, 150, 600, 300], [300, 150], [300, 150]],
    ['wide box, square image', [400, 100, 50, 50], [400, 400], [100, 100]],
  ])('%s', (_n, [bw, bh, iw, ih], cover, fit) => {
    expect(Util.getBoxSize(bw, bh, iw, ih)).toEqual({ width: cover[0], height: cover[1] });
    expect(Util.getBoxSizeInner(bw, bh, iw, ih)).toEqual({ width: fit[0], height: fit[1] });
  });
});

describe('object-store key folder', () => {
  // The set-ups are functions because the table is built while tests are being collected, before
  // beforeEach has assigned platform. A null key means refusal: ids that would add a folder step,
  // a query or an empty segment give no key at all, not a repaired one.
  it.each<[string, () => void, unknown, string | null]>([
    ['release server, uuid', () => {}, 'Animals/Animals1v1', 'tintory/userdata/hwandroid/release/u1/Animals/Animals1v1/'],
    ['test server', () => platform.setServerUrl(`${TEST_ORIGIN}/vmpd_dev/color/colorApp/`, false), 'p1', 'tintory/userdata/hwandroid/debug/u1/p1/'],
    ['uid when uuid is empty', () => { WindowManager.GameUserInfo = { uuid: '', uid: 42 }; }, 'p1', 'tintory/userdata/hwandroid/release/42/p1/'],
    ['another host', () => { Config.PLATFORM = 'wechat'; }, 'p1', 'tintory/userdata/wechat/release/u1/p1/'],
    ['no player id', () => { WindowManager.GameUserInfo = {}; }, 'p1', null],
    ['empty picture id', () => {}, '', null],
    ['absent picture id', () => {}, undefined, null],
    ['a picture id climbing up', () => {}, '../../other', null],
    ['a picture id with a leading slash', () => {}, '/abs', null],
    ['a picture id with a query', () => {}, 'p1?x=1', null],
    ['a player id with a slash', () => { WindowManager.GameUserInfo = { uuid: 'a/b' }; }, 'p1', null],
    ['a player id of dots', () => { WindowManager.GameUserInfo = { uuid: '..' }; }, 'p1', null],
  ])('%s', (_n, setup, id, key) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setup();
    expect(Util.getUploadUrl(id)).toBe(key);
  });
});

describe('base64', () => {
  it.each<[string, string]>([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['\u00ff\u00fe', '//4='],
    ['\u0141', 'QQ=='],
  ])('base64_encode(%j) = %s', (text, b64) => {
    expect(Util.base64_encode(text)).toBe(b64);
  });

  it('decodes into typed bytes and refuses text that is not base64', () => {
    // "//4=" stands for the two bytes 255 and 254, both above the ASCII range, so a decoder that
    // went through text would show up here. Without a second argument the type is image/jpeg.
    expect(Util.b64toBlob('//4=')).toEqual({ bytes: new Uint8Array([255, 254]), type: 'image/jpeg' });
    expect(Util.b64toBlob('Zg==', 'image/png').type).toBe('image/png');
    expect(() => Util.b64toBlob('not base64!')).toThrow();
  });

  it('describes a native image upload with the key in URL-safe base64, padding kept', () => {
    WindowManager.QiniuToken = { token: 'qt' };
    const id = 'Animals/Animals1v1';
    const info = Util.getUploadImageInfoNative(id)!;
    const key = 'tintory/userdata/hwandroid/release/u1/Animals/Animals1v1/project.jpg';
    // The expected address is derived from standard base64 by swapping "/" for "_" and "+" for
    // "-". The key itself contains slashes, so it has to be encoded to fit into one path segment,
    // while urlPath keeps it readable.
    const std = Buffer.from(key).toString('base64');
    expect(info).toEqual({
      url: `${TEST_ORIGIN}/qiniu/putb64/-1/key/` + std.replace(/\//g, '_').replace(/\+/g, '-'),
      token: 'qt',
      path: '',
      urlPath: key,
      domain: `${TEST_ORIGIN}/files/`,
    });
    expect(Util.urlSafeBase64('a+b/c==')).toBe('a-b_c==');
  });

  it('has no upload description for a picture without id', () => {
    // An id that gives no key gives no description either, so callers have to check for null
    // before they read its fields.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Util.getUploadImageInfoNative('')).toBeNull();
  });
});

/** The stand-in's long-term key pair, as a web build carries it. */
const WEB_KEYS = { accessKeyId: 'LTAI5tLocalStandIn000001', accessKeySecret: 'localStandInOssSecret000000001' };

describe('captured image upload of the web builds', () => {
  beforeEach(() => {
    // The direct put needs both settings: the web flag selects this route and the key pair signs
    // the request.
    Config.IS_WEB = true;
    configureSettings({ objectStore: WEB_KEYS });
  });

  it('puts the JPEG bytes under prefix + project.jpg, signed, and answers the served address with a whole-second time', async () => {
    const cb = vi.fn();
    Util.uploadImage('p1', 'data:image/jpeg;base64,//4=', cb);
    await fg.until(() => fg.http.requests.some((p) => p.req.method === 'PUT'), 'the put');
    const put = fg.http.last();
    const key = 'tintory/userdata/hwandroid/release/u1/p1/project.jpg';
    expect(put.req.method).toBe('PUT');
    expect(put.req.url).toBe(`${TEST_ORIGIN}/oss/corvelcolor/${key}`);
    // The body is the decoded image, not the data address: the "data:image/jpeg;base64," prefix is
    // gone and "//4=" has become two bytes.
    expect(put.req.body).toEqual(new Uint8Array([255, 254]));
    const h = put.req.headers!;
    const s = getSettings().objectStore;
    // The signature is recomputed as the base64 of an HMAC-SHA1 over the string to sign. The date
    // comes from the header that was sent, since a date read separately could differ and change
    // the result. Bucket, key and content type are signed too, so each has to match the request.
    const expected = createHmac('sha1', s.accessKeySecret).update(ObjectStoreClient.stringToSign(s.bucket, key, 'image/jpeg', h['x-oss-date']!)).digest('base64');
    expect(h.Authorization).toBe(`OSS ${s.accessKeyId}:${expected}`);
    expect(h['Content-Type']).toBe('image/jpeg');
    // The clock moves after the put is sent and before it is answered, which shows that the
    // version is taken when the answer arrives. 12:00:01.234 is cut to 12:00:01.000, so the
    // address ends in whole seconds.
    fg.wallClock.set(Date.UTC(2024, 4, 1, 12, 0, 0) + 1234);
    put.respond(200, '');
    await fg.until(() => cb.mock.calls.length > 0);
    expect(cb).toHaveBeenCalledWith(`${TEST_ORIGIN}/files/${key}?v=${Date.UTC(2024, 4, 1, 12, 0, 1)}`);
  });

  it.each<[string, (f: FrameGame) => void]>([
    ['a refused put', (f) => f.http.last().respond(403, '<Error/>')],
    ['a failed connection', (f) => f.http.last().fail('network')],
  ])('answers null after %s', async (_n, answer) => {
    const cb = vi.fn();
    Util.uploadImage('p1', 'data:image/jpeg;base64,//4=', cb);
    await fg.until(() => fg.http.requests.some((p) => p.req.method === 'PUT'), 'the put');
    answer(fg);
    await fg.until(() => cb.mock.calls.length > 0);
    expect(cb).toHaveBeenCalledWith(null);
  });

  it.each<[string, () => void, string]>([
    ['an empty player id', () => { WindowManager.GameUserInfo = {}; }, 'data:image/jpeg;base64,//4='],
    ['data that is not base64', () => {}, 'data:image/jpeg;base64,@@@'],
  ])('refuses %s without sending anything', async (_n, setup, data) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setup();
    const cb = vi.fn();
    Util.uploadImage('p1', data, cb);
    // A refusal must not call back inside uploadImage itself; the null arrives only once pending
    // work has been flushed. Callers can rely on their code after the call running first, in this
    // case as after a real request.
    expect(cb).not.toHaveBeenCalled();
    await fg.flush();
    expect(cb).toHaveBeenCalledWith(null);
    expect(fg.http.requests.filter((p) => p.req.method === 'PUT')).toEqual([]);
  });

  it('never prints the access key secret', async () => {
    const lines: string[] = [];
    // Replaces the silent console spies with ones that record, so the whole output can be searched
    // at the end.
    for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => { lines.push(a.map(String).join(' ')); });
    const cb = vi.fn();
    Util.uploadImage('p1', 'data:image/jpeg;base64,//4=', cb);
    await fg.until(() => fg.http.requests.some((p) => p.req.method === 'PUT'), 'the put');
    // An error status drives the failure path, so its messages are included in the search.
    fg.http.last().respond(500, 'boom');
    await fg.until(() => cb.mock.calls.length > 0);
    expect(lines.join('\n')).not.toContain(getSettings().objectStore.accessKeySecret);
  });
});

describe('the application build and the long-term object-store key', () => {
  it('carries none: its settings hold no key', () => {
    expect(Config.isApplicationBuild()).toBe(true);
    resetStatic('settings');
    expect(getSettings().objectStore).toMatchObject({ accessKeyId: '', accessKeySecret: '' });
  });

  it('puts nothing with one, even when one is configured', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The same key pair as in the web tests is configured here while the web flag stays unset, so
    // the refusal comes from the kind of build and not from a lacking key.
    configureSettings({ objectStore: WEB_KEYS });
    const cb = vi.fn();
    Util.uploadImage('p1', 'data:image/jpeg;base64,//4=', cb);
    await fg.flush();
    // Comparing the whole call list checks the count as well: one callback, with null.
    expect(cb.mock.calls).toEqual([[null]]);
    expect(fg.http.requests.filter((p) => p.req.method === 'PUT')).toEqual([]);
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual(['uploadDataOSS: the application build uploads through its native host, not with a long-term key']);
  });
});

describe('history upload', () => {
  // Installs a native bridge that records file writes and uploads instead of doing them. The
  // parameters set the writable folder it reports and whether a write succeeds. The upload
  // callback is kept until the test calls answer(), which throws if no upload has been started by
  // then.
  function withNative(writable: string, write: boolean) {
    const uploads: OssUploadRequest[] = [];
    const files: Array<[string, string]> = [];
    let answer: ((r: string | false) => void) | null = null;
    hostFactories.registerAppNative(() => {
      const n = new AppNative();
      n.getWritablePath = () => writable;
      n.writeStringToFile = (text, path) => { files.push([path, text]); return write; };
      n.uploadOSS = (req, cb) => { uploads.push(req); answer = cb; };
      return n;
    });
    // The reset comes after the registration, so that WindowManager starts over with this bridge,
    // and before the player record is written, which the reset would otherwise discard.
    resetStatic('WindowManager');
    WindowManager.GameUserInfo = { uuid: 'u1' };
    return { uploads, files, answer: (r: string | false) => answer!(r) };
  }

  it('writes the file in the writable folder and uploads it under prefix + history.json', () => {
    const n = withNative('/data/app/', true);
    const cb = vi.fn();
    Util.uploadHistory('Animals/A1', '{"h":[]}', cb);
    // This is the frame game's starting time. The local file name carries it in milliseconds,
    // while the name in the object store is always history.json.
    const t = Date.UTC(2024, 4, 1, 12, 0, 0);
    expect(n.files).toEqual([[`/data/app/history_${t}.json`, '{"h":[]}']]);
    expect(n.uploads).toEqual([{ path: `/data/app/history_${t}.json`, urlName: 'tintory/userdata/hwandroid/release/u1/Animals/A1/history.json', id: 'Animals/A1', name: 'history.json' }]);
    n.answer('https://cdn/x.json?v=1');
    expect(cb).toHaveBeenCalledWith('https://cdn/x.json?v=1');
  });

  it.each<[string, string, boolean, unknown]>([
    ['no writable folder (no native host)', '', true, 'p1'],
    ['a failed write', '/data/', false, 'p1'],
    ['an empty picture id', '/data/', true, ''],
  ])('answers false once for %s', async (_n, dir, write, id) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = withNative(dir, write);
    const cb = vi.fn();
    Util.uploadHistory(id, '{}', cb);
    await fg.flush();
    // Checked after the flush, so a second, late callback would be counted. In the failed-write
    // row the bridge has been asked to write, yet no upload may follow, because there is no file
    // to send.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(false);
    expect(n.uploads).toEqual([]);
  });

  describe('on hosts without a native application (the browser build)', () => {
    beforeEach(() => {
      Config.IS_WEB = true;
      configureSettings({ objectStore: WEB_KEYS });
    });

    it('puts the JSON text under prefix + history.json through the object-storage client, never through the bridge', async () => {
      // This bridge has no writable folder and fails its writes; the empty lists checked at the
      // end show that the browser route did not try it at all.
      const n = withNative('', false);
      const cb = vi.fn();
      const text = '{"history":[[-16777216,3,4]],"configData":{"prop":{"propHint":1}}}';
      Util.uploadHistory('Animals/A1', text, cb);
      await fg.until(() => fg.http.requests.some((p) => p.req.method === 'PUT'), 'the put');
      const put = fg.http.last();
      const key = 'tintory/userdata/hwandroid/release/u1/Animals/A1/history.json';
      expect(put.req.url).toBe(`${TEST_ORIGIN}/oss/corvelcolor/${key}`);
      expect(new TextDecoder().decode(put.req.body as Uint8Array)).toBe(text);
      const h = put.req.headers!;
      const s = getSettings().objectStore;
      // The content type is part of the signed text, so a history signs application/json where an
      // image signs image/jpeg.
      const signed = createHmac('sha1', s.accessKeySecret).update(ObjectStoreClient.stringToSign(s.bucket, key, 'application/json', h['x-oss-date']!)).digest('base64');
      expect([h['Content-Type'], h.Authorization]).toEqual(['application/json', `OSS ${s.accessKeyId}:${signed}`]);
      // 12:00:07.500 is cut to 12:00:07.000 in the version, as for images.
      fg.wallClock.set(Date.UTC(2024, 4, 1, 12, 0, 7) + 500);
      put.respond(200, '');
      await fg.until(() => cb.mock.calls.length > 0);
      expect(cb.mock.calls).toEqual([[`${TEST_ORIGIN}/files/${key}?v=${Date.UTC(2024, 4, 1, 12, 0, 7)}`]]);
      expect([n.files, n.uploads]).toEqual([[], []]);
    });

    it.each<[string, (f: FrameGame) => void]>([
      ['a refused put', (f) => f.http.last().respond(403, '<Error/>')],
      ['a failed connection', (f) => f.http.last().fail('network')],
    ])('answers false once after %s', async (_n, answer) => {
      const cb = vi.fn();
      Util.uploadHistory('p1', '{}', cb);
      await fg.until(() => fg.http.requests.some((p) => p.req.method === 'PUT'), 'the put');
      answer(fg);
      await fg.until(() => cb.mock.calls.length > 0);
      // The extra flush gives a second callback time to appear. Failure is reported as false here,
      // while uploadImage reports null, so callers of the two cannot share one strict comparison.
      await fg.flush();
      expect(cb.mock.calls).toEqual([[false]]);
    });
  });

  it('answers a history that is already an address as it is', async () => {
    const cb = vi.fn();
    // The text is recognised as an address and handed back; no bridge or key pair is set up in
    // this test, so nothing has to be stored.
    Util.uploadHistory('p1', 'https://cdn/h.json?v=2', cb);
    await fg.flush();
    expect(cb).toHaveBeenCalledWith('https://cdn/h.json?v=2');
  });
});

describe('counting label', () => {
  // The node joins the running scene so that stepping the game reaches the label's timer.
  function labelIn(): Label {
    const n = new Node('count');
    fg.game.director.getScene()!.addChild(n);
    return n.addComponent(Label);
  }

  /** The label's text after each run, stepping the clock frame by frame. */
  function runs(label: Label, frames: number, dt = 1 / 30): string[] {
    // Only changes of the text are collected; a run that writes the same text again leaves no
    // entry.
    const seen: string[] = [];
    let last = label.string;
    for (let i = 0; i < frames; i++) {
      fg.step(dt);
      if (label.string !== last) seen.push(label.string);
      last = label.string;
    }
    return seen;
  }

  it('counts down from the start to the target in 31 runs, the first after 0.1 s', () => {
    const label = labelIn();
    label.string = 'x';
    Util.playLabelAnim(label, 120, 90, '', '');
    // 0.099 s is just short of the first delay, and the next 0.001 s completes it, which pins the
    // 0.1 s from both sides.
    fg.step(0.099);
    expect(label.string).toBe('x');
    fg.step(0.001);
    expect(label.string).toBe('120');
    // From 120 to 90 inclusive there are 31 values. The first is already on the label, so 30
    // changes remain, and the 40 frames leave room to notice a count that runs past 90.
    const seen = runs(label, 40);
    expect(seen.length).toBe(30);
    expect(seen.slice(0, 3)).toEqual(['119', '118', '117']);
    expect(seen[seen.length - 1]).toBe('90');
  });

  it('shows the target from the first run when counting up, with prefix and suffix, from the whole part of the start', () => {
    const label = labelIn();
    // The start may be a string. As the target lies above it, nothing is counted: the first run
    // already shows 120.
    Util.playLabelAnim(label, '90.7', 120, '★', ' pts');
    fg.step(0.1);
    expect(label.string).toBe('★120 pts');
  });

  it('a second count stops the first one', () => {
    const label = labelIn();
    Util.playLabelAnim(label, 120, 90);
    fg.step(0.1);
    fg.step(1 / 30);
    // The first count is still under way here. Were it left running, it would go on writing values
    // down to 90 over those of the second.
    Util.playLabelAnim(label, 10, 0);
    fg.step(0.1);
    expect(label.string).toBe('10');
    for (let i = 0; i < 40; i++) fg.step(1 / 30);
    expect(label.string).toBe('0');
  });
});

describe('pixel read-back', () => {
  // Draws two halves around the node's centre with y pointing up: the bottom half spans -h/2 to 0,
  // the top half 0 to h/2. Different colours make a flipped read-back visible.
  function square(w: number, h: number, top: Color, bottom: Color): Node {
    const n = new Node('sq');
    n.setContentSize(w, h);
    const g = n.addComponent(Graphics);
    g.fillColor = bottom;
    g.rect(-w / 2, -h / 2, w, h / 2);
    g.fill();
    g.fillColor = top;
    g.rect(-w / 2, 0, w, h / 2);
    g.fill();
    return n;
  }

  it('answers the node as drawn, top row first, with the size of each call', () => {
    const red = new Color(255, 0, 0), blue = new Color(0, 0, 255);
    const n = square(4, 2, red, blue);
    const first = Util.getTexturePixels(n);
    // Four bytes per pixel: 4×2 pixels give 32 bytes and one row takes 16, so offset 16 is the
    // first pixel of the lower row.
    expect(first.length).toBe(4 * 2 * 4);
    expect([...first.slice(0, 4)]).toEqual([255, 0, 0, 255]);
    expect([...first.slice(16, 20)]).toEqual([0, 0, 255, 255]);
    // Reading has side effects on the node: it is renamed and ends up as a child of the scene,
    // even though it had no parent before.
    expect(n.name).toBe('GET_TEXTURE_ARR_NODE');
    expect(n.parent).toBe(fg.game.director.getScene());

    // The same node is enlarged and drawn anew, so a buffer kept from the first call would have
    // the wrong length: 6×4 pixels need 96 bytes, not 32. Setting the size does not redraw the
    // shapes, hence the clear and the new rectangles.
    n.setContentSize(6, 4);
    const g = n.getComponent(Graphics)!;
    g.clear();
    g.fillColor = blue;
    g.rect(-3, -2, 6, 2);
    g.fill();
    g.fillColor = red;
    g.rect(-3, 0, 6, 2);
    g.fill();
    const second = Util.getTexturePixels(n);
    expect(second.length).toBe(6 * 4 * 4);
    expect([...second.slice(0, 4)]).toEqual([255, 0, 0, 255]);
    expect([...second.slice(second.length - 4)]).toEqual([0, 0, 255, 255]);
  });
});

describe('small helpers', () => {
  it('randomStr gives n characters of the 62-character table; intRandom stays in its range', () => {
    const s = Util.randomStr(22);
    expect(s).toMatch(/^[0-9a-zA-Z]{22}$/);
    for (let i = 0; i < 200; i++) {
      // Both bounds are included, so 3, 4 and 5 are all allowed results.
      const v = Util.intRandom(3, 5);
      expect(Number.isInteger(v) && v >= 3 && v <= 5).toBe(true);
    }
  });

  it('randomStr takes position ceil(r × 61) of the table', () => {
    const r = vi.spyOn(Math, 'random');
    // The three draws give positions 0, 61 and 31: 0.999999 × 61 is just under 61 and 0.5 × 61 is
    // 30.5, both rounded up. Position 61 is the last of the table, so the index cannot run past
    // its end.
    r.mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(0.5);
    expect(Util.randomStr(3)).toBe('0Z' + '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'[31]);
  });

  it('getWorldPos answers null without a parent and the world position with one', () => {
    const lone = new Node('lone');
    expect(Util.getWorldPos(lone)).toBeNull();
    const parent = new Node('p');
    parent.setPosition(100, 50);
    const child = new Node('c');
    child.setPosition(10, 5);
    parent.addChild(child);
    // The parent's offset is added to the child's own: 100 + 10 and 50 + 5. A parent is enough;
    // neither node is in a scene.
    expect(Util.getWorldPos(child)).toMatchObject({ x: 110, y: 55 });
  });
});
