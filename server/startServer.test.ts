import { request } from 'node:http';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from './api/ApiContext';
import { startServer, type RunningServer } from './startServer';
import type { GalleryRow } from './testing/GalleryRow';
import type { PlayerRecord } from './testing/LoginData';
import { answerOf, formBody, TestClient } from './testing/TestClient';
import { writeTestContent } from './testing/testSeed';

let server: RunningServer;
let dir: string;
/**
 * Raised by the countApplied handler and not put back by server.reset(), so tests compare it with
 * a value read beforehand instead of a fixed number.
 */
let applied = 0;

// The folders must be complete before startServer runs: a seed.json in contentDir is read once
// during the start, and reset() later seeds from memory, not from the file.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-server-'));
  writeTestContent(join(dir, 'content'));
  const dist = join(dir, 'dist');
  writeTestContent(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>game</title>');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  // A link inside the served folder to a file outside it. The "/leak.txt" row further down expects
  // 404, so the link must not lead out of the root.
  symlinkSync(join(dir, 'secret.txt'), join(dist, 'leak.txt'));
  // countApplied makes it visible whether a handler really ran. breakInside throws a plain Error,
  // which the dispatcher treats as an internal failure because it is not an ApiError.
  server = await startServer({
    contentDir: join(dir, 'content'),
    staticDir: dist,
    extraRequests: [{ countApplied: () => (applied++, ok({ applied })), breakInside: () => { throw new Error('broken handler'); } }],
  });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});
// The list behind server.errors() and the applied counter survive this reset; tests that use them
// must compare differences.
beforeEach(() => server.reset());

/** A raw HTTP request, for what fetch will not send (a Host or Origin header of our choice). */
function rawRequest(path: string, headers: Record<string, string>, method = 'GET', body = ''): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('game-server transport', () => {
  it('answers every base path the adapters use', async () => {
    for (const env of ['vmpd', 'vmpd_dev']) {
      for (const app of ['colorApp', 'colorWechat', 'colorQQ', 'colorOppo', 'colorVivo', 'colorQtt']) {
        const r = await new TestClient(server, `/${env}/color/${app}/`).api('checkVersion');
        expect(r.json.status, `${env}/${app}`).toBe(1);
      }
    }
  });

  it('answers an unknown request with a clear failure, not a crash', async () => {
    const r = await new TestClient(server).api('spinTwice', { x: 1 });
    expect(r.http).toBe(200);
    expect(r.json).toEqual({ status: 0, msg: 'unknown request: spinTwice' });
    // A plain object inherits toString, so a bare table lookup would find a function here. The
    // dispatcher accepts own properties only and must report the name as unknown.
    const proto = await new TestClient(server).api('toString');
    expect(proto.json).toEqual({ status: 0, msg: 'unknown request: toString' });
  });

  it('answers a handler that breaks with 500 and keeps the failure for the tests to see', async () => {
    // Silences the expected error output and counts it; the finally block restores console.error
    // even when an expectation fails.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Errors are kept across resets, so only entries added after this point are compared.
      const before = server.errors().length;
      const r = await new TestClient(server).api('breakInside');
      expect([r.http, r.json]).toEqual([500, { status: 0, code: 500, msg: 'internal error in breakInside: broken handler' }]);
      expect(server.errors().slice(before)).toEqual([expect.stringMatching(/^request breakInside failed: Error: broken handler/)]);
      expect(err).toHaveBeenCalledTimes(1);
    } finally {
      err.mockRestore();
    }
  });

  // The right content type is sent with each of these bodies, so the refusal comes from parsing
  // the form (400) and not from the type check (415).
  it.each([
    ['a pair without "="', 'token&login_type=1'],
    ['a bad percent escape', 'login_type=1&visitor=%zz'],
    ['invalid UTF-8', 'login_type=1&visitor=%ff%fe'],
    ['a name given twice', 'login_type=1&login_type=2'],
    ['a name that is not a plain word', 'login-type=1'],
    ['raw bytes that are not encoded', 'login_type=1&visitor=\u00e9'],
  ])('refuses a form body with %s', async (_what, body) => {
    const r = await new TestClient(server).raw('/vmpd/color/colorApp/login', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    expect(r.http).toBe(400);
    expect(r.json).toMatchObject({ status: 0, code: 400, msg: expect.any(String) as unknown });
    // A request is recorded after its form has been parsed, so a refused body leaves no record.
    expect(server.requests('login')).toEqual([]);
  });

  it('reads values as the game encodes them, "+" and "%20" alike', async () => {
    const c = new TestClient(server);
    await c.api('checkVersion', { note: 'a&b=c+d %e 中' });
    // Written by hand because the point is a literal plus sign in the body: "a+b" must be read as
    // "a b".
    await c.raw('/vmpd/color/colorApp/checkVersion', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'note=a+b' });
    expect(server.requests('checkVersion').map((r) => r.params.note)).toEqual(['a&b=c+d %e 中', 'a b']);
  });

  it('refuses an oversized body with 413', async () => {
    // The two bytes of "x=" plus maxFormBytes letters put the body just two bytes past the limit.
    const r = await new TestClient(server).raw('/vmpd/color/colorApp/login', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'x=' + 'a'.repeat(server.config.maxFormBytes) });
    expect(r.http).toBe(413);
    expect(r.json).toMatchObject({ status: 0, code: 413 });
  });

  it('refuses a body that is not a form, and a request that is not a POST', async () => {
    const json = await new TestClient(server).raw('/vmpd/color/colorApp/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"login_type":1}' });
    expect(json.http).toBe(415);
    const get = await new TestClient(server).raw('/vmpd/color/colorApp/login');
    expect(get.http).toBe(405);
  });

  it('answers only to the local host names', async () => {
    // The Host check comes ahead of routing, so it covers game requests and CDN files alike; the
    // last case gets the same picture once the name is localhost.
    const evil = await rawRequest('/vmpd/color/colorApp/checkVersion', { Host: 'attacker.example:80' }, 'POST');
    expect(evil.status).toBe(403);
    const none = await rawRequest('/cdn/pic/Test/Pic1v1/img.plt', { Host: 'not a host' });
    expect(none.status).toBe(403);
    const local = await rawRequest('/cdn/pic/Test/Pic1v1/img.plt', { Host: `localhost:${server.port}` });
    expect(local.status).toBe(200);
  });
});

describe('CDN, files and the game build', () => {
  it('serves picture and room files with CORS, ignoring "?v="', async () => {
    const pic = await fetch(`${server.url}/cdn/pic/Test/Pic1v1/img.plt?v=7`);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('access-control-allow-origin')).toBe('*');
    expect(await pic.text()).toBe('[{"color":-1,"points":[[1,1,20]]}]');
    expect((await fetch(`${server.url}/cdn/scene/rooms/living/bg.png?v=1`)).status).toBe(200);
    expect((await fetch(`${server.url}/cdn/tintory/picture/Test/Pic1v1/img.plt?v=7`)).status).toBe(200);
    const head = await fetch(`${server.url}/cdn/pic/Test/Pic1v1/img.plt`, { method: 'HEAD' });
    // A HEAD answer has no body but still states its length: 34 is the byte count of the picture
    // text compared above.
    expect(head.headers.get('content-length')).toBe('34');
  });

  // In this table badly formed paths give 400 and well-formed paths without a file give 404. A
  // whole segment of dots, even written %2e%2e, is refused before the address is parsed.
  // "..%2f..%2fseed.json" is no dot segment to that check and is refused later, when the path is
  // split into segments.
  it.each([
    ['/cdn/pic/Test/Pic1v1/missing.plt', 404],
    ['/cdn/pic/Test/Nothing/img.plt', 404],
    ['/cdn/pic/Test/%2e%2e/%2e%2e/seed.json', 400],
    ['/cdn/pic/..%2f..%2fseed.json', 400],
    ['/cdn/pic/Test//img.plt', 400],
    ['/cdn/pic/', 400],
    ['/files/app/missing.png', 404],
    ['/files/..%2fseed.json', 400],
    ['/leak.txt', 404],
    ['/nope.html', 404],
    ['/cdn/pic/Test/../../seed.json', 400],
  ])('answers %s with %i', async (path, status) => {
    // Sent as written: fetch would resolve the dot segments before sending.
    const r = await rawRequest(path, { Host: `127.0.0.1:${server.port}` });
    expect(r.status).toBe(status);
  });

  it('serves the game build at "/" and the sample files through the files address', async () => {
    expect(await (await fetch(`${server.url}/`)).text()).toContain('<title>game</title>');
    expect(await (await fetch(`${server.url}/files/app/icon.png?v=2`)).text()).toBe('icon');
  });
});

describe('log service', () => {
  it('keeps each track request for the tests, in field order', async () => {
    const q = 'APIVersion=0.6.0&gameid=hw_android_quju&uid=0&ct=0&fu=0&e=scene_onload&ev=name-%E4%B8%AD%20x';
    const r = await fetch(`${server.url}/logstores/nginx-ingress/track?${q}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // The record keeps the query as it was sent, while fields holds decoded strings
    // ("%E4%B8%AD%20x" becomes "中 x") and leaves APIVersion out.
    expect(server.logs()).toEqual([{ store: 'nginx-ingress', time: expect.any(Number) as unknown, query: q, fields: { gameid: 'hw_android_quju', uid: '0', ct: '0', fu: '0', e: 'scene_onload', ev: 'name-中 x' } }]);
    const viaControl = await new TestClient(server).control<{ records: unknown[] }>('GET', 'logs?e=scene_onload');
    expect(viaControl.json.records).toHaveLength(1);
    expect((await fetch(`${server.url}/logstores/nginx-ingress/track?APIVersion=0.5&e=x`)).status).toBe(400);
    // fetch resolves the dots before sending, so the server sees "/track", which is outside the
    // log path and is looked up in the game build.
    expect((await fetch(`${server.url}/logstores/../track?APIVersion=0.6.0`)).status).toBe(404);
    expect(server.logs()).toHaveLength(1);
  });
});

describe('fault switches', () => {
  // Returns the bare Response, so a test can look at broken bodies, the HTTP status or a rejected
  // fetch. It adds no token, so it suits requests that need no login.
  const api = (name: string, params: Record<string, string | number> = {}) =>
    fetch(`${server.url}/vmpd/color/colorApp/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formBody({ platform: 'hwandroid', ...params }) });

  it('fails a request with the code and message given, without doing it', async () => {
    server.setFault({ name: 'countApplied', mode: 'fail', code: 7, msg: 'try later' });
    const r = await api('countApplied');
    expect(await r.json()).toEqual({ status: 0, code: 7, msg: 'try later' });
    const before = applied;
    server.clearFaults('countApplied');
    expect((await answerOf<{ applied: number }>(await api('countApplied'))).data.applied).toBe(before + 1);
  });

  it('answers code 404 on login', async () => {
    // With times: 1 the first login uses the fault up and the second goes through. The 404 is a
    // code inside the JSON; the HTTP status of such an answer is 200.
    await new TestClient(server).control('POST', 'faults', { name: 'login', mode: 'notFound', times: 1 });
    const first = await api('login', { login_type: 1, visitor: 'd' });
    expect(await first.json()).toMatchObject({ status: 0, code: 404 });
    const second = await api('login', { login_type: 1, visitor: 'd' });
    expect((await answerOf(second)).status).toBe(1);
  });

  it.each([
    ['malformed', (t: string, s: number) => s === 200 && (() => { try { JSON.parse(t); return false; } catch { return true; } })()],
    ['empty', (t: string, s: number) => s === 200 && t === ''],
    ['http', (t: string, s: number) => s === 503 && t === 'injected HTTP failure'],
  ])('answers a %s answer', async (mode, check) => {
    // The cast is there for the compiler, since the table types the mode as string. httpStatus
    // matters in the http mode alone.
    server.setFault({ name: 'checkVersion', mode: mode as 'malformed', httpStatus: 503 });
    const r = await api('checkVersion');
    expect(check(await r.text(), r.status)).toBe(true);
  });

  it('delays an answer: a later request overtakes it', async () => {
    server.setFault({ name: 'checkVersion', mode: 'delay', delayMs: 400 });
    const order: string[] = [];
    // The name is pushed when the headers arrive, before the body is read, so order shows which
    // answer started first.
    const slow = api('checkVersion').then(async (r) => { order.push('slow'); return answerOf(r); });
    const fast = api('getDownloadUrl').then(async (r) => { order.push('fast'); return answerOf(r); });
    const [s, f] = await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
    expect(s.status).toBe(1);
    expect(f.status).toBe(1);
  });

  it('never answers a timed-out request', async () => {
    // A server of its own, because the hanging request is ended by closing the server, and other
    // tests still need the shared one.
    const other = await startServer({});
    try {
      other.setFault({ name: 'checkVersion', mode: 'timeout' });
      // Both outcomes become strings, so the rejection caused by close() is handled from the start
      // and can be compared later.
      const pending = fetch(`${other.url}/vmpd/color/colorApp/checkVersion`, { method: 'POST' }).then(() => 'answered', () => 'no answer');
      const quick = await fetch(`${other.url}/vmpd/color/colorApp/getDownloadUrl`, { method: 'POST' });
      expect((await answerOf(quick)).status).toBe(1);
      // The record is made before the fault is applied, so a request without an answer is listed
      // too.
      expect(other.requests('checkVersion')).toHaveLength(1);
      // close() destroys the open sockets, which makes the waiting fetch reject. The second
      // close() in the finally block returns at once.
      await other.close();
      expect(await pending).toBe('no answer');
    } finally {
      await other.close();
    }
  });

  it('applies a request, then drops its answer', async () => {
    // drop runs the handler and then destroys the connection, so fetch rejects although the
    // counter moved: before + 1 after the lost answer, before + 2 after the repeat, when the fault
    // is used up.
    server.setFault({ name: 'countApplied', mode: 'drop', times: 1 });
    const before = applied;
    await expect(api('countApplied')).rejects.toThrow();
    expect(applied).toBe(before + 1);
    expect((await answerOf<{ applied: number }>(await api('countApplied'))).data.applied).toBe(before + 2);
  });

  it('drops the answer of a progress save that it has stored', async () => {
    const c = new TestClient(server);
    await c.login();
    server.setFault({ name: 'savePicProgressV2', mode: 'drop' });
    const history = 'tintory/sample/Test/Pic1v1/history_50.json';
    await expect(c.api('savePicProgressV2', { pid: 1, progress: 0.5, img: '', history, prop: '{"propHint":1,"propBi":1,"propBoom":1}', ad_color_no: '[]' })).rejects.toThrow();
    server.clearFaults();
    const works = await c.api<GalleryRow[]>('getMyPhotos', { page: 1, startIndex: 0 });
    expect(works.json.data.map((w) => [w.pid, w.history])).toEqual([[1, history]]);
  });

  it('fails CDN and upload services too, matched by path', async () => {
    server.setFault({ name: '@cdn', mode: 'notFound', match: 'img.plt' });
    expect((await fetch(`${server.url}/cdn/pic/Test/Pic1v1/img.plt`)).status).toBe(404);
    expect((await fetch(`${server.url}/cdn/scene/rooms/living/bg.png`)).status).toBe(200);
    // For a service the code becomes the HTTP status if it lies between 400 and 599. The fault
    // replaces the upload step, so nothing is stored.
    server.setFault({ name: '@oss', mode: 'fail', code: 503 });
    const put = await new TestClient(server).ossPut('tintory/userdata/hwandroid/release/1/P/x.json', '{}');
    expect(put.http).toBe(503);
    expect(server.uploads()).toEqual([]);
    // With drop the object is stored first and the connection closed afterwards: the client sees a
    // failure, yet the key is listed.
    server.setFault({ name: '@oss', mode: 'drop' });
    await expect(new TestClient(server).ossPut('tintory/userdata/hwandroid/release/1/P/x.json', '{}')).rejects.toThrow();
    expect(server.uploads().map((u) => u.key)).toEqual(['tintory/userdata/hwandroid/release/1/P/x.json']);
  });

  it.each([
    [{ name: 'login', mode: 'explode' }],
    [{ name: 'bad name!', mode: 'fail' }],
    [{ name: 'login', mode: 'delay' }],
    [{ name: 'login', mode: 'http', httpStatus: 200 }],
    [{ name: 'login', mode: 'fail', times: 0 }],
  ])('refuses the fault %j', async (spec) => {
    const r = await new TestClient(server).control('POST', 'faults', spec);
    expect(r.http).toBe(400);
    expect(r.json.ok).toBe(false);
    expect(server.faults()).toEqual([]);
  });
});

describe('test control', () => {
  it('lists faults, uploads and requests, sets player fields and resets everything', async () => {
    const c = new TestClient(server);
    const me = await c.login('dev-z');
    await c.control('POST', 'faults', { name: 'getPicList', mode: 'fail' });
    expect((await c.control<{ faults: unknown[] }>('GET', 'faults')).json.faults).toEqual([{ name: 'getPicList', mode: 'fail' }]);
    await c.ossPut('tintory/userdata/hwandroid/release/1/P/x.json', '{"a":1}');
    expect((await c.control<{ uploads: { key: string }[] }>('GET', 'uploads')).json.uploads.map((u) => u.key)).toEqual(['tintory/userdata/hwandroid/release/1/P/x.json']);
    expect((await c.raw(`/__test/uploads/${encodeURIComponent('tintory/userdata/hwandroid/release/1/P/x.json')}`)).json).toEqual({ a: 1 });
    const patched = await c.control<{ player: PlayerRecord }>('PATCH', `players/${me.user_info.uid}`, { star: 500, guidance_over: 1 });
    expect(patched.json.player).toMatchObject({ star: 500, guidance_over: 1 });
    expect((await c.control('PATCH', `players/${me.user_info.uid}`, { token: 1 })).http).toBe(400);
    expect((await c.control<{ added: number }>('POST', `players/${me.user_info.uid}/sample-works`)).json.added).toBe(2);
    // Just the two works added above: this server was started without sampleWorks, so login gave
    // the new player none.
    expect((await c.control<{ works: unknown[] }>('GET', `players/${me.user_info.uid}`)).json.works).toHaveLength(2);
    expect((await c.control<{ requests: unknown[] }>('GET', 'requests?name=login')).json.requests).toHaveLength(1);
    await c.control('POST', 'reset');
    expect(server.faults()).toEqual([]);
    expect(server.uploads()).toEqual([]);
    expect(server.requests()).toEqual([]);
    // The client still sends its old token, but the reset deleted the player behind it, so the
    // request fails with code 401.
    expect((await c.api('getPicList', { page: 1 })).json).toMatchObject({ status: 0, code: 401 });
  });

  it('refuses a badly escaped upload key instead of failing inside', async () => {
    // URL parsing leaves "%zz" as it is, so the bad escape surfaces when the key is decoded. It
    // must come out as 400, not as an internal failure.
    const r = await new TestClient(server).control('GET', 'uploads/tintory%zz');
    expect([r.http, r.json]).toEqual([400, { ok: false, error: 'the upload key is badly percent-encoded' }]);
  });

  describe('answers only the game\'s own pages and clients that are no page', () => {
    // A function, because describe bodies run while tests are collected, before beforeAll has set
    // server; the port can be read only once tests run. The header makers below are functions for
    // the same reason.
    const own = () => `http://127.0.0.1:${server.port}`;
    const evil: Array<[string, () => Record<string, string>]> = [
      ['another site', () => ({ Origin: 'https://evil.example' })],
      ['another port of the same host', () => ({ Origin: `http://127.0.0.1:${server.port + 1}` })],
      ['the other local name', () => ({ Origin: `http://localhost:${server.port}` })],
      ['a sandboxed frame', () => ({ Origin: 'null' })],
      ['a cross-site form without Origin', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
      ['a same-site page of another origin', () => ({ 'Sec-Fetch-Site': 'same-site', Origin: `http://127.0.0.1:${server.port + 1}` })],
    ];

    it.each(evil)('refuses %s: no tokens read, no fault set, no reset, no CORS', async (_what, headers) => {
      const c = new TestClient(server);
      const me = await c.login('dev-victim');
      // Two reads and three writes. Each write would leave a trace: a fault on the board, a
      // missing player or a changed star count.
      const refused = [
        await rawRequest(`/__test/players/${me.user_info.uid}`, headers()),
        await rawRequest('/__test/requests', headers()),
        await rawRequest('/__test/faults', { ...headers(), 'Content-Type': 'application/json' }, 'POST', JSON.stringify({ name: 'login', mode: 'fail' })),
        await rawRequest('/__test/reset', headers(), 'POST'),
        await rawRequest(`/__test/players/${me.user_info.uid}`, { ...headers(), 'Content-Type': 'application/json' }, 'PATCH', '{"star":999}'),
      ];
      for (const r of refused) {
        expect(r.status).toBe(403);
        expect(r.text).not.toContain(me.user_info.token);
        expect(r.headers['access-control-allow-origin']).toBeUndefined();
      }
      expect(server.faults()).toEqual([]);
      // Succeeds only while the player behind the token exists, so it shows that the refused reset
      // did not run.
      expect((await c.api('getPicList', { page: 1 })).json.status).toBe(1);
      expect((await c.control<{ player: PlayerRecord }>('GET', `players/${me.user_info.uid}`)).json.player.star).toBe(me.user_info.star);
    });

    it('refuses every preflight, and offers no PATCH or DELETE to the game\'s services', async () => {
      // What a browser sends ahead of a cross-origin DELETE. Without allowing headers in the
      // answer it does not go on to send the real request.
      const pre = { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'content-type' };
      const control = await rawRequest('/__test/faults', pre, 'OPTIONS');
      expect(control.status).toBe(403);
      expect(control.headers['access-control-allow-origin']).toBeUndefined();
      expect(control.headers['access-control-allow-methods']).toBeUndefined();
      const api = await rawRequest('/vmpd/color/colorApp/login', pre, 'OPTIONS');
      expect(api.status).toBe(204);
      expect(String(api.headers['access-control-allow-methods']).split(', ').sort()).toEqual(['GET', 'HEAD', 'OPTIONS', 'POST', 'PUT']);
    });

    it('answers the game\'s own page and a Node client, without CORS headers', async () => {
      const page = await rawRequest('/__test/faults', { Origin: own(), 'Sec-Fetch-Site': 'same-origin' });
      expect([page.status, JSON.parse(page.text)]).toEqual([200, { ok: true, faults: [] }]);
      expect(page.headers['access-control-allow-origin']).toBeUndefined();
      // Browsers send "none" when the address is opened directly, so no page stands behind the
      // request and it is allowed.
      const typed = await rawRequest('/__test/health', { 'Sec-Fetch-Site': 'none' });
      expect(typed.status).toBe(200);
      const node = await fetch(`${server.url}/__test/health`);
      expect(node.status).toBe(200);
      expect(node.headers.get('access-control-allow-origin')).toBeNull();
    });

    it('serves an upload sandboxed and unsniffed, as the files address does', async () => {
      // One upload can be read from two addresses. Both must send the sandbox headers, because the
      // sender chose text/html and the page comes from the game's own origin.
      const key = 'tintory/userdata/hwandroid/release/1/P/page.html';
      await new TestClient(server).ossPut(key, '<script>parent.localStorage.clear()</script>', { contentType: 'text/html' });
      for (const path of [`/__test/uploads/${encodeURIComponent(key)}`, `/files/${key}`]) {
        const r = await fetch(server.url + path);
        expect(r.headers.get('content-security-policy'), path).toBe('sandbox');
        expect(r.headers.get('x-content-type-options'), path).toBe('nosniff');
      }
    });
  });

  it('is off when the server is started without it, and then records nothing', async () => {
    const plain = await startServer({ testControl: false });
    try {
      expect((await fetch(`${plain.url}/__test/health`)).status).toBe(404);
      expect((await new TestClient(plain).api('checkVersion')).json.status).toBe(1);
      expect((await fetch(`${plain.url}/logstores/nginx-ingress/track?APIVersion=0.6.0&e=x`)).status).toBe(200);
      // Both requests above were answered as usual, but the recorders are switched off together
      // with the control.
      expect([plain.requests(), plain.logs()]).toEqual([[], []]);
    } finally {
      await plain.close();
    }
  });

  it('records requests with the player\'s token masked', async () => {
    const c = new TestClient(server);
    await c.login('dev-secret');
    await c.api('getPicList', { page: 1 });
    const [got] = server.requests('getPicList');
    expect(got!.params).toMatchObject({ token: '<masked>', page: '1', platform: 'hwandroid' });
    const dump = await c.control<{ requests: unknown[] }>('GET', 'requests');
    // The login and getPicList: the call that fetches this list goes to the control and is not
    // recorded itself.
    expect(dump.json.requests.length).toBe(2);
    expect(dump.text).not.toContain(c.token);
  });

  it('keeps the recorded requests within their byte bound', async () => {
    const small = await startServer({ config: { maxRecordedBytes: 100_000 } });
    try {
      const c = new TestClient(small);
      // Each record carries a note of 20,000 letters. Four notes take 80,000 bytes and leave room
      // for the other fields; a fifth reaches 100,000 before any other field is counted. So the
      // oldest records go and 16 to 19 remain.
      for (let i = 0; i < 20; i++) await c.api('checkVersion', { n: i, note: 'x'.repeat(20_000) });
      const kept = small.requests('checkVersion');
      expect(kept.map((r) => Number(r.params.n))).toEqual([16, 17, 18, 19]);
      expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(100_000);
    } finally {
      await small.close();
    }
  });
});
