/*
 * Drives Xhr.requestBytes against the fake transport of the frame game and checks what the
 * callback receives, which failures show a toast and which are logged. A test starts a download,
 * answers the last request by hand and reads the results straight afterwards, without waiting.
 * Toasts are collected in a list that is renewed before each test, and log events are read back
 * from the requests the transport recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFrameGame, runFrameScene, TEST_ORIGIN, type FrameGame } from '../platform/game/frame/testing/makeFrameGame';
import { BasePlatform } from '../platform/game/frame/BasePlatform';
import { configureSettings } from '../settings';
import { SLog } from './SLog';
import { DOWNLOAD_FAIL_TEXT, Xhr } from './Xhr';

let fg: FrameGame;
let toasts: string[];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
  runFrameScene(fg);
  SLog.getInstance().initSLog('hw_android_quju');
  toasts = [];
  vi.spyOn(BasePlatform.prototype, 'showToast').mockImplementation((t) => { toasts.push(String(t)); });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The query is part of the address on purpose: it must reach both the transport and the log event
 * unchanged.
 */
const FILE = `${TEST_ORIGIN}/cdn/pic/Animals/img.plt?v=3`;

describe('outcomes of a download', () => {
  // After the name and the answer, the three flags say whether the download succeeds, whether the
  // failure text is toasted, and whether an XHR-404 event is logged. A 404 does both of the
  // latter, while a 500, a time-out or a lost connection fails silently.
  it.each<[string, (f: FrameGame) => void, boolean, boolean, boolean]>([
    ['status 200 with a body', (f) => f.http.last().respond(200, new Uint8Array([0x7b, 0xff])), true, false, false],
    ['status 304 with a body', (f) => f.http.last().respond(304, new Uint8Array([1])), true, false, false],
    ['status 200 with an empty body', (f) => f.http.last().respond(200, new Uint8Array(0)), false, true, false],
    ['status 200 with the body "null"', (f) => f.http.last().respond(200, 'null'), false, true, false],
    ['status 404', (f) => f.http.last().respond(404, 'not found'), false, true, true],
    ['status 500', (f) => f.http.last().respond(500, 'x'), false, false, false],
    ['a time-out', (f) => f.http.last().fail('timeout'), false, false, false],
    ['a failed connection', (f) => f.http.last().fail('network'), false, false, false],
  ])('%s', (_n, answer, ok, toast, logged) => {
    const cb = vi.fn();
    Xhr.requestBytes(FILE, cb);
    // Read before the answer, because a 404 also sends a log request, which could then be the last
    // one.
    const req = fg.http.last().req;
    expect(req).toMatchObject({ method: 'GET', url: FILE, responseType: 'bytes', timeoutMs: 20000 });
    expect(req.headers).toBeUndefined();
    answer(fg);
    expect(cb).toHaveBeenCalledTimes(1);
    if (ok) expect(cb.mock.calls[0]![0]).toBe(true);
    else expect(cb.mock.calls[0]).toEqual([false, DOWNLOAD_FAIL_TEXT]);
    expect(toasts).toEqual(toast ? [DOWNLOAD_FAIL_TEXT] : []);
    // searchParams decodes the values, so the logged address can be compared with FILE directly.
    const events = fg.http.to('/logstores/').map((p) => new URL(p.req.url).searchParams);
    expect(events.filter((e) => e.get('e') === 'XHR-404' && e.get('ev') === FILE).length).toBe(logged ? 1 : 0);
  });

  // With a limit of 1000, the first row delivers 1001 bytes with status 200, so Xhr itself has to
  // check the length; in the second the transport gives up.
  it.each<[string, (f: FrameGame) => void]>([
    ['a body past the limit, from a transport that read it whole', (f) => f.http.last().respond(200, new Uint8Array(1001))],
    ['the transport refusing a body past the limit', (f) => f.http.last().fail('too-large')],
  ])('%s fails without a toast, with the limit asked of the transport', (_n, answer) => {
    configureSettings({ limits: { maxDownloadBytes: 1000 } });
    const cb = vi.fn();
    Xhr.requestBytes(FILE, cb);
    expect(fg.http.last().req.maxBytes).toBe(1000);
    answer(fg);
    expect(cb.mock.calls).toEqual([[false, DOWNLOAD_FAIL_TEXT]]);
    expect(toasts).toEqual([]);
  });

  // The limit is inclusive: 1000 bytes pass here, while 1001 fail above.
  it('takes a body of exactly the limit', () => {
    configureSettings({ limits: { maxDownloadBytes: 1000 } });
    const cb = vi.fn();
    Xhr.requestBytes(FILE, cb);
    fg.http.last().respond(200, new Uint8Array(1000).fill(7));
    expect(cb.mock.calls[0]![0]).toBe(true);
    expect((cb.mock.calls[0]![1] as Uint8Array).length).toBe(1000);
  });

  it('hands the body over as bytes, unchanged', () => {
    const cb = vi.fn();
    Xhr.requestBytes(FILE, cb);
    // 0xff cannot occur in UTF-8 text, so a detour through a string would change this body.
    const body = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff]);
    fg.http.last().respond(200, body);
    expect(cb).toHaveBeenCalledWith(true, body);
  });
});
