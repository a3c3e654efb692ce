/*
 * Drives `ServerApi.request` against the test transport and checks what goes out and which handler
 * hears the result. A call's parameters are merged over the common ones, written as a form body
 * and posted; a test then answers the recorded request by hand. A success answer goes to `succ`; a
 * failure answer goes to `fail` unchanged, and a transport failure goes there as code -999 with a
 * text. Transport failures also leave an `api_error` record in the event log, so the log is set up
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFrameGame, runFrameScene, TEST_ORIGIN, type FrameGame } from '../platform/game/frame/testing/makeFrameGame';
import { configureSettings } from '../settings';
import { Config } from './Config';
import { buildFormBody, isSuccessReply, mergeParams, ServerApi, type ServerReply } from './ServerApi';
import { SLog } from './SLog';
import { WindowManager } from './WindowManager';

let fg: FrameGame;

function call(url: string, params?: Record<string, unknown>) {
  const succ = vi.fn();
  const fail = vi.fn();
  ServerApi.request({ url, params, succ, fail });
  return { succ, fail };
}

function logRecords() {
  return fg.http.to('/logstores/').map((p) => new URL(p.req.url).searchParams);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
  runFrameScene(fg);
  // Without this `logEvent` sends nothing, and the tests that look for `api_error` records would
  // find none.
  SLog.getInstance().initSLog('hw_android_quju');
  WindowManager.GameUserInfo = { openid: 'op1', visitor_id: 'v9' };
});

afterEach(() => vi.restoreAllMocks());

describe('success rule', () => {
  // The presence of `status` decides which field counts: even null there keeps a `code` of 1 from
  // making a success. The value must be the number 1, not the text '1'.
  it.each<[string, ServerReply, boolean]>([
    ['status 1', { status: 1 }, true],
    ['code 1 without status', { code: 1 }, true],
    ['status 0 decides over code 1', { status: 0, code: 1 }, false],
    ['status null decides over code 1', { status: null, code: 1 }, false],
    ['status as text "1"', { status: '1' }, false],
    ['code as text "1"', { code: '1' }, false],
    ['code 404', { code: 404, msg: 'no user' }, false],
    ['status 2', { status: 2, code: 1 }, false],
  ])('%s', (_name, reply, ok) => {
    expect(isSuccessReply(reply)).toBe(ok);
  });
});

describe('form body', () => {
  it('writes call parameters over the common ones: shared names keep their place, new names follow', () => {
    const merged = mergeParams({ token: 'old', apiversion: '2', platform: 'hwandroid' }, { pid: 5, token: 'new' });
    // `token` keeps the first place though its value is now the call's, since overwriting a key
    // does not move it; `pid` is new and goes last.
    expect(Object.keys(merged)).toEqual(['token', 'apiversion', 'platform', 'pid']);
    expect(buildFormBody(merged)).toBe('token=new&apiversion=2&platform=hwandroid&pid=5');
  });

  it.each<[string, unknown, string]>([
    ['number', 1.5, '1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['absent value keeps its name', undefined, ''],
    ['text with & = + % and spaces', 'a&b=c+d%e f', 'a&b=c+d%e f'],
    ['Chinese text', '趣居 名字', '趣居 名字'],
  ])('a %s value reaches the server as sent', (_name, value, decoded) => {
    const body = buildFormBody({ v: value });
    expect(body.startsWith('v=')).toBe(true);
    // Decoding as a form parser does checks the round trip: a raw `&` would cut the value short
    // and a raw `+` would come back as a space.
    expect(new URLSearchParams(body).get('v')).toBe(decoded);
  });

  it('sends the common parameters alone when the call has none, to the server address + name', () => {
    call('getSceneDetail');
    const p = fg.http.last();
    expect(p.req.method).toBe('POST');
    expect(p.req.url).toBe(`${TEST_ORIGIN}/vmpd/color/colorApp/getSceneDetail`);
    expect(p.req.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(p.req.timeoutMs).toBe(15000);
    expect(p.req.body).toBe('openid=op1&visitor_id=v9&version=7&platform=hwandroid');
  });
});

describe('answers and failures', () => {
  // The last column tells whether one `api_error` record is expected: a readable answer that
  // reports failure leaves none, the -999 failures leave one. `RequestClient` hands an empty
  // answer to its `succ` as an empty record, yet the caller gets a -999 failure with the time-out
  // text. With status 500 the body is passed on as raw text, even though it would read as a
  // success.
  it.each<[string, (f: FrameGame) => void, 'succ' | 'fail', unknown, boolean]>([
    ['status 1', (f) => f.http.last().respond(200, '{"status":1,"data":{"a":2}}'), 'succ', { status: 1, data: { a: 2 } }, false],
    ['code 1 without status', (f) => f.http.last().respond(200, '{"code":1}'), 'succ', { code: 1 }, false],
    ['a failure answer, unchanged', (f) => f.http.last().respond(200, '{"code":404,"msg":"gone"}'), 'fail', { code: 404, msg: 'gone' }, false],
    ['status 0 and code 1', (f) => f.http.last().respond(200, '{"status":0,"code":1}'), 'fail', { status: 0, code: 1 }, false],
    ['an answer that is not JSON', (f) => f.http.last().respond(200, '<html>'), 'fail', { code: -999, msg: '<html>' }, true],
    ['the JSON null', (f) => f.http.last().respond(200, 'null'), 'fail', { code: -999, msg: 'null' }, true],
    ['status 500 with a JSON body', (f) => f.http.last().respond(500, '{"code":1}'), 'fail', { code: -999, msg: '{"code":1}' }, true],
    ['a time-out', (f) => f.http.last().fail('timeout'), 'fail', { code: -999, msg: 'Connection timed out, please check the network' }, true],
    ['a failed connection', (f) => f.http.last().fail('network'), 'fail', { code: -999, msg: 'Connection timed out, please check the network' }, true],
    ['an empty answer', (f) => f.http.last().respond(200, ''), 'fail', { code: -999, msg: 'Connection timed out, please check the network' }, true],
  ])('%s', (_name, answer, outcome, value, logged) => {
    const { succ, fail } = call('getTaskList', { type: 1 });
    answer(fg);
    const hit = outcome === 'succ' ? succ : fail;
    const other = outcome === 'succ' ? fail : succ;
    expect(hit).toHaveBeenCalledTimes(1);
    expect(hit).toHaveBeenCalledWith(value);
    expect(other).not.toHaveBeenCalled();
    expect(logRecords().filter((r) => r.get('e') === 'api_error').length).toBe(logged ? 1 : 0);
  });

  it.each<[string, (f: FrameGame) => void]>([
    ['an answer past the limit, from a transport that read it whole', (f) => f.http.last().respond(200, `{"status":1,"data":"${'x'.repeat(1000)}"}`)],
    ['the transport refusing an answer past the limit', (f) => f.http.last().fail('too-large')],
  ])('%s fails as a transport failure, with the limit asked of the transport', (_name, answer) => {
    // Set before the call because `getXhr` reads the limit when it sends. The first answer is 1022
    // characters long (20 before the x's, 1000 of them, 2 after), so the length check in
    // `RequestClient` refuses it; in the second case the transport refuses by itself. Both print
    // the same line.
    configureSettings({ limits: { maxServerAnswerBytes: 1000 } });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { succ, fail } = call('getPicList');
    expect(fg.http.last().req.maxBytes).toBe(1000);
    answer(fg);
    expect(succ).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ code: -999, msg: 'Connection timed out, please check the network' });
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual([`answer of ${TEST_ORIGIN}/vmpd/color/colorApp/getPicList refused: larger than 1000 bytes`]);
  });

  it('takes an answer of exactly the limit', () => {
    const body = `{"status":1,"data":"${'x'.repeat(100)}"}`;
    // Body and limit are both 122 characters; only a longer answer is refused, so this one passes.
    configureSettings({ limits: { maxServerAnswerBytes: body.length } });
    const { succ } = call('getPicList');
    fg.http.last().respond(200, body);
    expect(succ).toHaveBeenCalledTimes(1);
  });

  it('uses the Chinese time-out text in a Chinese build', () => {
    Config.CURR_LANGUAGE = 'zh';
    const { fail } = call('getTaskList');
    fg.http.last().fail('timeout');
    expect(fail).toHaveBeenCalledWith({ code: -999, msg: '请求连接超时，请检查当前网络' });
  });

  it('logs a transport failure with the name, the body without token and code values, and the text as JSON', () => {
    WindowManager.GameUserInfo = {};
    call('login', { token: 'SECRET-TOKEN', code: 'SECRET-CODE', login_type: 999 });
    fg.http.last().respond(502, 'bad "gateway"');
    const rec = logRecords().find((r) => r.get('e') === 'api_error')!;
    // The names `token` and `code` stay, with empty values. The message is written as JSON, which
    // puts a backslash before each inner quote.
    expect(rec.get('ev')).toBe('url-login params-openid=&visitor_id=&version=7&platform=hwandroid&token=&code=&login_type=999 msg-"bad \\"gateway\\""');
    // Only addresses are joined: the real values belong in the POST body, while a log record
    // travels in the address of its GET.
    const everything = fg.http.requests.map((p) => p.req.url).join(' ');
    expect(everything).not.toContain('SECRET');
  });

  it('a call without handlers reports to nobody and does not throw', () => {
    ServerApi.request({ url: 'syncEnergyData' });
    expect(() => fg.http.last().respond(200, '{"status":1}')).not.toThrow();
  });
});

describe('whole addresses as request names', () => {
  it('sends one on the game server origin as it is', () => {
    const { succ } = call(`${TEST_ORIGIN}/vmpd/color/colorApp/getPicInfo?x=1`);
    expect(fg.http.last().req.url).toBe(`${TEST_ORIGIN}/vmpd/color/colorApp/getPicInfo?x=1`);
    fg.http.last().respond(200, '{"status":1}');
    expect(succ).toHaveBeenCalled();
  });

  // The whole origin is compared, not how the text begins. A host name that merely starts like the
  // server's, or another scheme, is a different origin, and 'httpfoo' begins with http but cannot
  // be parsed as an address.
  it.each(['https://evil.example/steal', 'http://game.test.evil.example/x', 'https://game.test/x', 'httpfoo'])(
    'refuses %s with a clear failure and sends nothing',
    async (url) => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Counts POSTs only, since event log records are GETs on the same transport.
      const before = fg.http.requests.filter((p) => p.req.method === 'POST').length;
      const { fail } = call(url, { token: 't' });
      // `getXhr` reports a refusal in a microtask, after the call has returned, so `fail` is
      // checked only after this wait.
      await fg.flush();
      expect(fg.http.requests.filter((p) => p.req.method === 'POST').length).toBe(before);
      expect(fail).toHaveBeenCalledTimes(1);
      const reply = fail.mock.calls[0]![0] as ServerReply;
      expect(reply.code).toBe(-999);
      expect(reply.msg).toMatch(/refused/);
      expect(err.mock.calls.map((c) => String(c[0]))).toEqual([reply.msg]);
    },
  );
});

describe('several calls at once', () => {
  it('each gets exactly its own answer, in the order the answers come', () => {
    const a = call('a');
    const b = call('b');
    // Answered in the reverse order of the calls: each answer must go to the handlers given with
    // its own request, not to the oldest open call.
    fg.http.to('/b')[0]!.respond(200, '{"status":1,"data":"B"}');
    fg.http.to('/a')[0]!.respond(200, '{"status":1,"data":"A"}');
    expect(a.succ).toHaveBeenCalledWith({ status: 1, data: 'A' });
    expect(b.succ).toHaveBeenCalledWith({ status: 1, data: 'B' });
  });
});
