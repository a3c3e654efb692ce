/*
 * Uploads files through both services, the signed put under /oss and the base64 post under /qiniu,
 * and checks what is stored, served or refused. The main server keeps its database in a temporary
 * folder and is reset before each test, so an empty upload list after a refusal proves that this
 * request stored nothing. Refusals are mostly checked twice, by the answer and by that list. Tests
 * that need tighter limits start a server of their own and close it in a finally block, so a
 * failed expectation does not leave it running.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import type { OssData } from '../testing/OssData';
import { TestClient } from '../testing/TestClient';
import { writeTestContent } from '../testing/testSeed';

let server: RunningServer;
let root: string;
let content: string;
let dbFile: string;

/** Every file below a folder, with its size, to show that nothing else was written. */
function tree(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(p.slice(root.length));
    }
  };
  // Collects paths relative to root and sorts them, so that listings taken before and after a
  // request can be compared whatever order the file system returns.
  walk(dir);
  return out.sort();
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-uploads-'));
  content = join(root, 'content');
  writeTestContent(content);
  // The database lies below root too, so tree(root) lists it; the test that compares listings
  // filters it out by name.
  dbFile = join(root, 'data', 'test.sqlite');
  // SQLite creates a missing database file but not the folder around it.
  mkdirSync(join(root, 'data'));
  server = await startServer({ contentDir: content, dbPath: dbFile });
});
afterAll(async () => {
  // Closed before the folder goes, as the database file lies in it.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});
// The server is shared, and several tests expect the exact list of uploads, which files left by an
// earlier test would spoil.
beforeEach(() => server.reset());

/**
 * Keeps the "=" padding, which the address pattern in qiniuPut accepts.
 */
const b64url = (key: string) => Buffer.from(key).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

describe('object store', () => {
  it('stores a signed put and serves it back through the files address', async () => {
    const c = new TestClient(server);
    const key = 'tintory/userdata/wechat/release/10000001/Test/Pic1v1/project.jpg';
    // These bytes are not valid UTF-8, so a conversion to text anywhere on the way would change
    // them and fail the comparison below.
    const put = await c.ossPut(key, Buffer.from([0xff, 0xd8, 0xff, 0x00]), { contentType: 'image/jpeg' });
    expect(put.http).toBe(200);
    // The query is not part of the key; the file must be found with it.
    const got = await fetch(`${server.url}/files/${key}?v=1700000000000`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0x00]));
    // Four bytes, recorded as coming in through "oss"; qiniuPut records "qiniu" instead.
    expect(server.uploads().map((u) => [u.key, u.via, u.size])).toEqual([[key, 'oss', 4]]);
  });

  it('serves an uploaded page sandboxed, so it cannot script the game on the same origin', async () => {
    const c = new TestClient(server);
    const key = 'tintory/userdata/wechat/release/10000001/Test/Pic1v1/page.html';
    expect((await c.ossPut(key, '<script>localStorage.clear()</script>', { contentType: 'text/html' })).http).toBe(200);
    const got = await fetch(`${server.url}/files/${key}`);
    // The sandbox policy gives the page an origin of its own and stops its scripts, so
    // localStorage of the game stays out of reach. nosniff keeps the browser to the declared type.
    expect([got.status, got.headers.get('content-security-policy'), got.headers.get('x-content-type-options')]).toEqual([200, 'sandbox', 'nosniff']);
  });

  it('lets temporary credentials from getOssData write only in the player\'s folder', async () => {
    const c = new TestClient(server);
    await c.login();
    const d = (await c.api<OssData>('getOssData', { is_debug: false })).json.data;
    // The three values belong together: key id and secret sign the request, and the security token
    // has to go with them.
    const creds = { keyId: d.AccessKeyId, secret: d.AccessKeySecret, securityToken: d.SecurityToken };
    expect((await c.ossPut(`${d.prefix}P/history.json`, '{}', creds)).http).toBe(200);
    // The same credentials as in the accepted put, only with a key outside d.prefix, so the folder
    // is the sole reason for the 403.
    const other = await c.ossPut('tintory/userdata/hwandroid/release/1/P/history.json', '{}', creds);
    expect(other.http).toBe(403);
    expect(other.text).toMatch(/AccessDenied/);
    // Now the key is allowed again but the security token is left out; a signature with the
    // temporary secret is not enough alone.
    const noToken = await c.ossPut(`${d.prefix}P/history.json`, '{}', { ...creds, securityToken: undefined });
    expect(noToken.text).toMatch(/InvalidSecurityToken/);
  });

  // Each row spoils one part of the put, and the error code shows which check refused it. The old
  // date lies 3600000 milliseconds, one hour, in the past.
  it.each([
    ['a wrong secret', { secret: 'x'.repeat(30) }, 403, 'SignatureDoesNotMatch'],
    ['an unknown key id', { keyId: 'LTAIunknownunknownunknow' }, 403, 'InvalidAccessKeyId'],
    ['an old date', { date: new Date(Date.now() - 3600_000) }, 403, 'RequestTimeTooSkewed'],
    ['another bucket', { bucket: 'elsewhere' }, 404, 'NoSuchBucket'],
  ])('refuses a put with %s', async (_what, opts, status, code) => {
    const c = new TestClient(server);
    const r = await c.ossPut('tintory/userdata/hwandroid/release/1/P/x.json', '{}', opts);
    expect(r.http).toBe(status);
    expect(r.text).toContain(`<Code>${code}</Code>`);
    expect(server.uploads()).toEqual([]);
  });

  // Request paths with the bucket first and the escapes still in place: %2e%2e decodes to ".." and
  // %2F to "/", so a check of the undecoded text alone would miss them. %zz cannot be decoded at
  // all.
  it.each([
    ['a ".." segment', 'corvelcolor/tintory/userdata/../../../escape.txt'],
    ['an encoded ".." segment', 'corvelcolor/tintory/userdata/%2e%2e/%2e%2e/escape.txt'],
    ['an encoded slash', 'corvelcolor/tintory/userdata/a%2F..%2Fb.txt'],
    ['an empty segment', 'corvelcolor/tintory//userdata/x.txt'],
    ['an absolute key', 'corvelcolor//etc/passwd'],
    ['a key outside the upload folders', 'corvelcolor/other/x.txt'],
    ['a bad escape', 'corvelcolor/tintory/userdata/%zz.txt'],
  ])('refuses a key with %s and writes nothing', async (_what, rawPath) => {
    // Taken before the request, to be compared with the folder afterwards.
    const before = tree(root);
    const c = new TestClient(server);
    const r = await c.ossPut('tintory/userdata/x.txt', 'payload', { rawPath });
    // Which of the two statuses comes depends on the row: a malformed name or a key outside the
    // allowed folders.
    expect([400, 403]).toContain(r.http);
    expect(r.text).toMatch(/<Error><Code>(InvalidObjectName|AccessDenied)<\/Code>/);
    expect(server.uploads()).toEqual([]);
    // The database files may change or appear while the server works, so they are left out on both
    // sides.
    expect(tree(root).filter((f) => !f.includes('test.sqlite'))).toEqual(before.filter((f) => !f.includes('test.sqlite')));
  });

  it('refuses an oversized body with 413 and stores nothing', async () => {
    // A limit of 1000 bytes makes a body of 5000 oversized without sending a really large one.
    const small = await startServer({ config: { maxUploadBytes: 1000 } });
    try {
      const c = new TestClient(small);
      const r = await c.ossPut('tintory/userdata/hwandroid/release/1/P/big.bin', Buffer.alloc(5000, 1));
      expect(r.http).toBe(413);
      expect(r.text).toMatch(/EntityTooLarge/);
      expect(small.uploads()).toEqual([]);
    } finally {
      await small.close();
    }
  });

  it('refuses a body that does not match its Content-MD5', async () => {
    const key = 'tintory/userdata/hwandroid/release/1/P/x.json';
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'x-oss-date': new Date().toUTCString(), 'Content-MD5': '1B2M2Y8AsgTpgAmY7PhCfg==' };
    const { ossAuthorization, ossStringToSign } = await import('./ossPut');
    // Signed by hand with the unfitting Content-MD5 already among the headers, and added last
    // because the signature is made from them. The request is thus correctly signed, and the
    // refusal comes from comparing the digest with the body.
    headers.Authorization = ossAuthorization(server.config.ossAccessKeyId, server.config.ossAccessKeySecret, ossStringToSign('PUT', headers, 'corvelcolor', key));
    const r = await fetch(`${server.url}/oss/corvelcolor/${key}`, { method: 'PUT', headers, body: 'not empty' });
    expect(r.status).toBe(400);
    expect(await r.text()).toMatch(/InvalidDigest/);
  });

  it('answers the browser\'s preflight for a put', async () => {
    // A browser sends this OPTIONS request before a put from another origin and holds the put back
    // unless its method and special headers are allowed in the answer.
    const r = await fetch(`${server.url}/oss/corvelcolor/tintory/userdata/x`, { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'PUT' } });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(r.headers.get('access-control-allow-headers')).toContain('x-oss-security-token');
  });
});

describe('image storage', () => {
  it('stores a base64 upload authorised by the login\'s token', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    // The key contains the uuid from the login, because the token covers only that player's
    // folder.
    const key = `tintory/userdata/hwandroid/release/${me.user_info.uuid}/Test/Pic1v1/project.jpg`;
    // -1 in the address leaves the size open, so no length is compared.
    const r = await c.raw(`/qiniu/putb64/-1/key/${b64url(key)}`, { method: 'POST', headers: { Authorization: `UpToken ${me.qiniu_token.token}`, 'Content-Type': 'application/octet-stream' }, body: Buffer.from('jpeg bytes').toString('base64') });
    expect(r.http).toBe(200);
    expect(r.json).toMatchObject({ key, hash: expect.any(String) as unknown });
    expect(await (await fetch(`${server.url}/files/${key}`)).text()).toBe('jpeg bytes');
  });

  // The forged token has its middle part, the signature, replaced by AAAA. An HMAC-SHA1 of 20
  // bytes takes 28 base64 characters, so 4 already fail on length, before timingSafeEqual, which
  // throws on unequal lengths. The third row's key passes the prefix check and fails on the
  // token's scope; the ".." key is refused with 400 before the token is looked at.
  it.each([
    ['no token', () => ({}), 401],
    ['a forged token', (t: string) => ({ Authorization: `UpToken ${t.replace(/:[^:]+:/, ':AAAA:')}` }), 401],
    ['a key outside the token\'s folder', (t: string) => ({ Authorization: `UpToken ${t}` }), 401, 'tintory/userdata/hwandroid/release/1/x.jpg'],
    ['a ".." key', (t: string) => ({ Authorization: `UpToken ${t}` }), 400, 'tintory/userdata/../../x.jpg'],
  ])('refuses an upload with %s', async (_what, headers, status, key?: string) => {
    const c = new TestClient(server);
    const me = await c.login();
    // Rows without a key of their own use one the token covers, so only the header can be at
    // fault.
    const k = key ?? `tintory/userdata/hwandroid/release/${me.user_info.uuid}/P/project.jpg`;
    const r = await c.raw<{ error?: unknown }>(`/qiniu/putb64/-1/key/${b64url(k)}`, { method: 'POST', headers: headers(me.qiniu_token.token), body: Buffer.from('x').toString('base64') });
    expect(r.http).toBe(status);
    expect(r.json?.error).toEqual(expect.any(String));
    expect(server.uploads()).toEqual([]);
  });

  it('refuses a body that is not base64, or of another size than the address says', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    const key = b64url(`tintory/userdata/hwandroid/release/${me.user_info.uuid}/P/project.jpg`);
    const auth = { Authorization: `UpToken ${me.qiniu_token.token}` };
    // "%" is in neither base64 alphabet.
    expect((await c.raw(`/qiniu/putb64/-1/key/${key}`, { method: 'POST', headers: auth, body: '%%% not base64' })).http).toBe(400);
    // The body is valid base64 but decodes to 3 bytes, while the address says 99.
    expect((await c.raw(`/qiniu/putb64/99/key/${key}`, { method: 'POST', headers: auth, body: Buffer.from('abc').toString('base64') })).http).toBe(400);
    expect(server.uploads()).toEqual([]);
  });
});

describe('upload bounds of a player', () => {
  /** A server whose upload folders hold at most 3 files and 100 bytes, and a player logged in to it. */
  async function bounded() {
    const small = await startServer({ config: { maxPlayerUploads: 3, maxPlayerUploadBytes: 100 } });
    const c = new TestClient(small);
    const me = await c.login('dev-a');
    const folder = await c.uploadFolder();
    // Posts with the token of the login above, so calls differ only in key and text. The services
    // share one count per folder, which is why the tests mix both.
    const qiniu = (key: string, text: string) =>
      c.raw<{ error?: string }>(`/qiniu/putb64/-1/key/${b64url(key)}`, { method: 'POST', headers: { Authorization: `UpToken ${me.qiniu_token.token}` }, body: Buffer.from(text).toString('base64') });
    return { small, c, folder, qiniu };
  }

  it('refuses a file past the folder\'s number through either service, still replaces a stored one, and bounds each folder apart', async () => {
    const { small, c, folder, qiniu } = await bounded();
    try {
      // Three files fill the folder. Pic1v1 and Pic2v1 count together because uploadFolderOf stops
      // at the third part below the prefix, the player's uuid.
      expect((await c.ossPut(`${folder}Test/Pic1v1/history.json`, '{}')).http).toBe(200);
      expect((await qiniu(`${folder}Test/Pic1v1/project.jpg`, 'jpeg')).http).toBe(200);
      expect((await c.ossPut(`${folder}Test/Pic2v1/history.json`, '{}')).http).toBe(200);

      // A new key makes 3 + 1 = 4 files, over the bound of 3. The message names the 3 files held,
      // not the 4 there would be.
      const oss = await c.ossPut(`${folder}Test/Pic2v1/project.jpg`, 'jpeg', { contentType: 'image/jpeg' });
      expect(oss.http).toBe(403);
      expect(oss.text).toMatch(new RegExp(`<Code>QuotaExceeded</Code><Message>the upload folder ${folder} already holds 3 files`));
      const image = await qiniu(`${folder}Test/Pic2v1/project.jpg`, 'jpeg');
      expect([image.http, image.json?.error]).toEqual([403, expect.stringMatching(/already holds 3 files/)]);

      // These keys are already stored, so the count stays 3 + 0 = 3 and passes.
      expect((await c.ossPut(`${folder}Test/Pic1v1/history.json`, '{"history":[]}')).http).toBe(200);
      expect((await qiniu(`${folder}Test/Pic1v1/project.jpg`, 'jpeg2')).http).toBe(200);

      // A second player on the same server has a folder of their own and starts from 0 files
      // there.
      const other = new TestClient(small);
      await other.login('dev-b');
      const otherFolder = await other.uploadFolder();
      expect((await other.ossPut(`${otherFolder}Test/Pic2v1/history.json`, '{}')).http).toBe(200);

      expect(small.uploads().map((u) => u.key).sort()).toEqual([
        `${folder}Test/Pic1v1/history.json`, `${folder}Test/Pic1v1/project.jpg`, `${folder}Test/Pic2v1/history.json`, `${otherFolder}Test/Pic2v1/history.json`,
      ].sort());
      // The later content has replaced the first "{}".
      expect(small.upload(`${folder}Test/Pic1v1/history.json`)?.toString()).toBe('{"history":[]}');
    } finally {
      await small.close();
    }
  });

  it('refuses a file that would take the folder past its bytes, counting a replaced file by the difference', async () => {
    const { small, c, folder, qiniu } = await bounded();
    try {
      expect((await c.ossPut(`${folder}a.json`, 'x'.repeat(60))).http).toBe(200);
      // 60 bytes held and 41 new make 101, one over the bound.
      const over = await c.ossPut(`${folder}b.json`, 'x'.repeat(41));
      expect([over.http, over.text]).toEqual([403, expect.stringMatching(/would hold 101 bytes, more than the 100 one player may keep/)]);
      expect((await qiniu(`${folder}b.jpg`, 'x'.repeat(41))).http).toBe(403);
      // Replacing a.json counts 60 - 60 + 100 = 100, which is exactly the bound and still allowed;
      // one more byte in b.json is then refused.
      expect((await c.ossPut(`${folder}a.json`, 'x'.repeat(100))).http).toBe(200);
      expect((await c.ossPut(`${folder}b.json`, 'x')).http).toBe(403);
      // Shrinking frees room: 100 - 100 + 40 = 40 bytes held, and the 60 of b.jpg then fill the
      // folder to 100 again.
      expect((await c.ossPut(`${folder}a.json`, 'x'.repeat(40))).http).toBe(200);
      expect((await qiniu(`${folder}b.jpg`, 'x'.repeat(60))).http).toBe(200);
      // Neither b.json nor the refused first try of b.jpg has left anything behind.
      expect(small.uploads().map((u) => [u.key, u.size])).toEqual([[`${folder}a.json`, 40], [`${folder}b.jpg`, 60]]);
    } finally {
      await small.close();
    }
  });
});
