/*
 * Checks the event log from `logEvent` to its two outlets: the GET that carries the record in its
 * address, and the copy given to the native application. The test transport holds each request
 * open until a test answers it, fails it or lets the stepped clock run, which makes the in-flight
 * limit and the queue visible. `initSLog` has to come before a record can be sent, and
 * `initParams` fills the common fields that later records carry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../settings';
import { hostFactories } from '../platform/game/frame/hostFactories';
import { AppNative } from '../platform/game/bridge/AppNative';
import type { NativeLogRecord } from './AppNativeApi';
import { makeFrameGame, runFrameScene, TEST_ORIGIN, type FrameGame } from '../platform/game/frame/testing/makeFrameGame';
import { ServerApi } from './ServerApi';
import { SLog } from './SLog';

let fg: FrameGame;
let native: NativeLogRecord[];

function sent(): string[] {
  return fg.http.to('/logstores/').map((p) => p.req.url);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  native = [];
  fg = makeFrameGame();
  hostFactories.registerAppNative(() => {
    const n = new AppNative();
    n.sendFirebaseLog = (r) => { native.push(r); };
    return n;
  });
});

afterEach(() => {
  hostFactories.appNative = null;
  vi.restoreAllMocks();
});

describe('before initSLog', () => {
  it('sends nothing, to the log service nor to the native application, and says so', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(SLog.getInstance().logEvent('app_entry', '1')).toBe(false);
    expect(sent()).toEqual([]);
    expect(native).toEqual([]);
    expect(err.mock.calls[0]![0]).toBe('SLog 配置出错: ');
  });
});

describe('the record request', () => {
  // Only the game id is passed, so host and project come from the settings; `logEvent` refuses to
  // send while either of them is empty.
  beforeEach(() => SLog.getInstance().initSLog('hw_android_quju'));

  it('with the parameters unset carries gameid, uid=0, ct=0, fu=0, e and ev only, as one GET', () => {
    SLog.getInstance().logEvent('scene_onload', 'name-Index');
    // `uid`, `ct` and `fu` are sent as the text '0', which does not count as empty, while the null
    // `cid`, `v`, `useragent` and `wxscene` are left out.
    expect(sent()).toEqual([`${TEST_ORIGIN}/logstores/nginx-ingress/track?APIVersion=0.6.0&gameid=hw_android_quju&uid=0&ct=0&fu=0&e=scene_onload&ev=name-Index`]);
    const p = fg.http.last();
    expect(p.req.method).toBe('GET');
    expect(p.req.body).toBeUndefined();
    expect(p.req.headers ?? {}).toEqual({});
  });

  it('leaves out an empty value and the fields that are empty, none, false or 0', () => {
    const log = SLog.getInstance();
    log.initParams({ cid: '', version: 0, useragent: false, wxscene: null });
    log.logEvent('auth');
    expect(sent()[0]).toBe(`${TEST_ORIGIN}/logstores/nginx-ingress/track?APIVersion=0.6.0&gameid=hw_android_quju&uid=0&ct=0&fu=0&e=auth`);
  });

  it('writes every field in record order, percent-encoded as UTF-8', () => {
    const log = SLog.getInstance();
    // The fields are given in another order than they are sent: `requestFields` fixes the order,
    // and `version` goes out under the name `v`.
    log.initParams({ wxscene: 'ch 1', cid: 100, version: '1.0.0', uid: 'u7', useragent: 'Mozilla/5.0 (X)', ct: 1700000000 });
    log.logEvent('share', 'count-1 url-http://x/y?a=b&c=趣');
    const q = sent()[0]!.split('?')[1]!;
    expect(q).toBe(
      'APIVersion=0.6.0&gameid=hw_android_quju&cid=100&v=1.0.0&uid=u7&ct=1700000000&fu=0&useragent=Mozilla%2F5.0%20(X)&wxscene=ch%201' +
        '&e=share&ev=count-1%20url-http%3A%2F%2Fx%2Fy%3Fa%3Db%26c%3D%E8%B6%A3',
    );
  });

  it('sends fu=0 for the text "null" while the native copy keeps "null"', () => {
    SLog.getInstance().initParams({ fu: 'null' });
    SLog.getInstance().logEvent('auth');
    // Only `requestFields` turns the text 'null' into '0'; `buildNativeRecord` passes it through,
    // because it is not an empty value.
    expect(new URL(sent()[0]!).searchParams.get('fu')).toBe('0');
    expect(native[0]!.fu).toBe('null');
  });

  it('copies the record to the native application with unset parameters as nulls and an empty value as ""', () => {
    SLog.getInstance().logEvent('app_entry');
    expect(native).toEqual([{ gameid: 'hw_android_quju', cid: null, v: null, uid: '0', ct: '0', fu: '0', useragent: null, wxscene: null, e: 'app_entry', ev: '' }]);
  });

  it('reaches the cloud address built from project and host when no base address is set', () => {
    // With an empty base address `buildUrl` joins project and host with a dot. It reads the
    // setting for each event, so a change made after the game was set up still counts.
    configureSettings({ log: { baseUrl: '' } });
    SLog.getInstance().initSLog('wx_quju', 'cn-hangzhou.log.example.com', 'proj');
    SLog.getInstance().logEvent('x');
    expect(sent()[0]!.startsWith('https://proj.cn-hangzhou.log.example.com/logstores/nginx-ingress/track?APIVersion=0.6.0&gameid=wx_quju&')).toBe(true);
  });

  it('a send that throws only prints and answers that the record was not taken; the native copy still goes', () => {
    // The throw is caught in `start`, which frees the place it had taken; otherwise `inFlight`
    // would stay at 1 and that place would be lost to later records.
    fg.game.sys.http.request = () => { throw new Error('no network stack'); };
    let taken: boolean | undefined;
    expect(() => { taken = SLog.getInstance().logEvent('x'); }).not.toThrow();
    expect(taken).toBe(false);
    expect(native.length).toBe(1);
    expect(SLog.getInstance().pending).toEqual({ inFlight: 0, queued: 0 });
  });
});

describe('the queue of record requests', () => {
  const ev = (p: { req: { url: string } }) => new URL(p.req.url).searchParams.get('ev');
  const logs = () => fg.http.to('/logstores/');

  beforeEach(() => {
    // With these limits five records fit, two in flight and three waiting; a sixth finds the queue
    // full.
    configureSettings({ log: { maxInFlight: 2, maxQueued: 3, timeoutMs: 10000 } });
    SLog.getInstance().initSLog('hw_android_quju');
  });

  it('keeps at most two in flight and sends the waiting ones in order as places free', () => {
    const log = SLog.getInstance();
    for (let i = 0; i < 5; i++) log.logEvent('tap', String(i));
    expect(logs().map(ev)).toEqual(['0', '1']);
    expect(log.pending).toEqual({ inFlight: 2, queued: 3 });
    // The second request is answered first: whichever request finishes frees a place, and the
    // oldest waiting record, '2', takes it.
    logs()[1]!.respond(200, '');
    expect(logs().map(ev)).toEqual(['0', '1', '2']);
    // A failure and a status 500 free a place just as a good answer does, and neither record is
    // sent again.
    logs()[0]!.fail('network');
    logs()[2]!.respond(500, 'busy');
    expect(logs().map(ev)).toEqual(['0', '1', '2', '3', '4']);
    expect(log.pending).toEqual({ inFlight: 2, queued: 0 });
    // The native copy never waits.
    expect(native.map((r) => r.ev)).toEqual(['0', '1', '2', '3', '4']);
  });

  it('drops what finds the queue full, counts it, and answers which records it took: sent, queued, dropped', () => {
    const log = SLog.getInstance();
    const taken: boolean[] = [];
    for (let i = 0; i < 9; i++) taken.push(log.logEvent('tap', String(i)));
    expect(taken).toEqual([true, true, true, true, true, false, false, false, false]);
    expect(log.dropped).toBe(4);
    // Each answer sends the next waiting record at once, so five rounds empty both the places and
    // the queue; the dropped '5' to '8' never go out.
    for (let k = 0; k < 5; k++) logs().find((p) => !p.answered)!.respond(200, '');
    expect(logs().map(ev)).toEqual(['0', '1', '2', '3', '4']);
    expect(log.pending).toEqual({ inFlight: 0, queued: 0 });
  });

  it('a stalled request runs out after its time-out on the stepped clock and frees its place', () => {
    const log = SLog.getInstance();
    for (let i = 0; i < 3; i++) log.logEvent('tap', String(i));
    expect(logs().map((p) => p.req.timeoutMs)).toEqual([10000, 10000]);
    fg.timers.advance(9999);
    expect(logs()).toHaveLength(2);
    // At 10000 ms both time-outs fire. The first frees a place for '2', the second finds the queue
    // empty, so one request is left in flight.
    fg.timers.advance(1);
    expect(logs().slice(0, 2).map((p) => p.answered)).toEqual([true, true]);
    expect(logs().map(ev)).toEqual(['0', '1', '2']);
    expect(log.pending).toEqual({ inFlight: 1, queued: 0 });
    logs()[2]!.respond(200, '');
    expect(log.pending).toEqual({ inFlight: 0, queued: 0 });
    expect(fg.timers.pendingCount).toBe(0);
  });

  it('stalled log requests hold two connections at most, and a server call goes out at once beside them', () => {
    runFrameScene(fg);
    const log = SLog.getInstance();
    for (let i = 0; i < 20; i++) log.logEvent('tap', String(i));
    ServerApi.request({ url: 'checkVersion' });
    expect(fg.http.requests.filter((p) => p.req.method === 'POST').map((p) => p.req.url)).toEqual([`${TEST_ORIGIN}/vmpd/color/colorApp/checkVersion`]);
    // Of the 20 events two are in flight, three wait and 15 are dropped; the third open request is
    // the server call, which does not pass through the log's queue.
    expect(fg.http.requests.filter((p) => !p.answered).length).toBe(3);
  });
});

describe('initParams', () => {
  it('copies uid, stops at a name the logger does not have, and leaves ct as it was', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = SLog.getInstance();
    log.initSLog('web_quju');
    // Names are copied in the order written here. `nope` ends the loop, so `uid` before it stays
    // set and `ct` after it is never reached.
    log.initParams({ uid: 'u1', nope: 1, ct: 55 });
    expect(log.uid).toBe('u1');
    expect(log.ct).toBe(null);
    expect(err).toHaveBeenCalledWith('SLog 不存在对象：nope');
  });

  it('accepts the four settings only once initSLog has set them', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = SLog.getInstance();
    // Before `initSLog` the name `logstore` is refused like an unknown one and the field stays
    // empty; afterwards it overrides what `initSLog` chose.
    log.initParams({ logstore: 'other' });
    expect(log.logstore).toBe('');
    log.initSLog('web_quju');
    log.initParams({ logstore: 'other' });
    expect(log.logstore).toBe('other');
  });
});
