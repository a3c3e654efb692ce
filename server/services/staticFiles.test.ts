/*
 * Checks over real HTTP how files of a game build and of the content folder are compressed, tagged
 * and cached. One server runs over a temporary folder for all the tests, and they compare the
 * headers and raw bytes it sends with the buffers written to disk beforehand. The requests go
 * through a small client that leaves bodies compressed, and a second helper unpacks them for
 * comparison. Since the folder is shared, a test that rewrites a file puts the old bytes back.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import { writeTestContent } from '../testing/testSeed';

let server: RunningServer;
let dir: string;
/**
 * A function, because dir gets its value only in beforeAll; a constant would be worked out while
 * it is still undefined.
 */
const dist = () => join(dir, 'dist');

// Files of the sizes and kinds the game's build and content have: a script, a sound, line art, a ZIP
// area table, a picture.
const SCRIPT = `export const rooms = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ room: i, name: `room ${i}` })))};\n`;
/**
 * A 16-byte RIFF header and 20000 samples of a sine wave between 28 and 228. The wave repeats
 * about every 57 samples, so a compressor finds plenty to save.
 */
const WAV = Buffer.concat([Buffer.from('RIFF....WAVEfmt '), Buffer.from(Uint8Array.from({ length: 20000 }, (_, i) => Math.round(128 + 100 * Math.sin(i / 9))))]);
/**
 * Only the signature is real; 4000 equal bytes follow. They would shrink to almost nothing, so an
 * answer without a coding shows that the kind of file decided it and not a poor gain. The PNG
 * below works the same way.
 */
const ZIP = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(4000, 1)]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4000, 2)]);
const LINE_ART = Buffer.from('0'.repeat(3000));

function put(rel: string, body: string | Buffer): void {
  // join resolves the "..", which leaves the folder the file goes into.
  mkdirSync(join(dir, rel, '..'), { recursive: true });
  writeFileSync(join(dir, rel), body);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-files-'));
  // Runs before the puts, so where both write the same path the bytes given below are the ones
  // served.
  writeTestContent(join(dir, 'content'));
  put('dist/index.html', `<!doctype html><title>game</title><script src="assets/startPage-GTzrtdzB.js"></script>${' '.repeat(600)}`);
  put('dist/assets/startPage-GTzrtdzB.js', SCRIPT);
  put('dist/assets/game-AxhhAeGQ.wav', WAV);
  // The same script lies under three paths: hashed in assets, unhashed in assets, and hashed
  // outside assets. Differences in their Cache-Control can therefore come only from the path.
  put('dist/assets/notes.js', SCRIPT);
  put('dist/startPage-GTzrtdzB.js', SCRIPT);
  put('content/cdn/pic/Test/Pic1v1/img.txt', LINE_ART);
  put('content/cdn/pic/Test/Pic1v1/img.az', ZIP);
  put('content/cdn/pic/Test/Pic1v1/final_big.png', PNG);
  server = await startServer({ contentDir: join(dir, 'content'), staticDir: dist() });
});
afterAll(async () => {
  // The server stops before its folder is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw { status: number; headers: IncomingHttpHeaders; body: Buffer }

/** A request as a browser sends it, its body as it came over the wire (not decompressed). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // Uses node:http because fetch would unpack the body and add an Accept-Encoding of its own,
  // while these tests need the raw bytes and full control of that header.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * An answer without a coding, or with one other than br and gzip, comes back as received.
 */
const decoded = (r: Raw) => (r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body);

describe('static files: compression', () => {
  // Columns: the header sent, the coding expected, and the end of the entity tag with its closing
  // quote. In the third row br has weight 0.2 and gzip the default 1, so gzip wins. An empty
  // string means the header is not sent at all.
  it.each<[string, string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br', '-br"'],
    ['gzip, deflate', 'gzip', '-gzip"'],
    ['br;q=0.2, gzip', 'gzip', '-gzip"'],
    ['identity', undefined, undefined],
    ['', undefined, undefined],
  ])('sends a build\'s script for Accept-Encoding %j in %s', async (accept, coding, tagEnd) => {
    const r = await get('/assets/startPage-GTzrtdzB.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    expect(decoded(r).toString()).toBe(SCRIPT);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    if (coding) expect(r.body.length).toBeLessThan(SCRIPT.length / 3);
    // Expected on the uncompressed answers too: a cache has to know that the same address may give
    // other bytes to another client.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.headers['access-control-allow-origin']).toBe('*');
    // staticFile makes a tag of 27 hash characters. A compressed answer carries its coding as a
    // suffix, so the variants of one file never share a tag.
    if (tagEnd) expect(r.headers.etag!.endsWith(tagEnd)).toBe(true);
    else expect(r.headers.etag).toMatch(/^"[A-Za-z0-9_-]{27}"$/);
  });

  it('sends the sounds, line art and the game\'s page compressed, and PNG pictures and ZIP archives as they are', async () => {
    const accept = { 'Accept-Encoding': 'gzip, deflate, br' };
    // A null body marks the page, which is checked by its title only. The ?v=3 must not hinder
    // finding the file.
    for (const [path, body] of [['/assets/game-AxhhAeGQ.wav', WAV], ['/cdn/pic/Test/Pic1v1/img.txt?v=3', LINE_ART], ['/', null]] as const) {
      const r = await get(path, accept);
      // The path stands in both arrays so that a failure in the loop names the file.
      expect([path, r.headers['content-encoding']]).toEqual([path, 'br']);
      if (body) expect(decoded(r).equals(body)).toBe(true);
      else expect(decoded(r).toString()).toContain('<title>game</title>');
    }
    // These have no Vary either, since the answer does not depend on Accept-Encoding. For img.plt
    // the bytes are not held here, so only its headers are checked.
    for (const [path, body] of [['/cdn/pic/Test/Pic1v1/img.az', ZIP], ['/cdn/pic/Test/Pic1v1/final_big.png', PNG], ['/cdn/pic/Test/Pic1v1/img.plt', null]] as const) {
      const r = await get(path, accept);
      expect([path, r.headers['content-encoding'], r.headers.vary]).toEqual([path, undefined, undefined]);
      if (body) expect(r.body.equals(body)).toBe(true);
      expect(r.headers.etag).toMatch(/^"[A-Za-z0-9_-]{27}"$/);
    }
  });

  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    const get_ = await get('/assets/game-AxhhAeGQ.wav', { 'Accept-Encoding': 'br' });
    const head = await get('/assets/game-AxhhAeGQ.wav', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length HEAD announces is that of the compressed GET body, although HEAD itself brings 0
    // bytes.
    expect([head.headers['content-encoding'], head.headers['content-length'], head.headers.etag]).toEqual(['br', String(get_.body.length), get_.headers.etag]);
  });
});

describe('static files: caching', () => {
  // GTzrtdzB and AxhhAeGQ are the eight characters after a hyphen that HASHED_ASSET looks for;
  // notes.js has none. 31536000 seconds are 365 days.
  it.each<[string, string]>([
    ['/assets/startPage-GTzrtdzB.js', 'public, max-age=31536000, immutable'],
    ['/assets/game-AxhhAeGQ.wav', 'public, max-age=31536000, immutable'],
    // no hash in the name, or not in the build's assets folder: asked again before each use
    ['/assets/notes.js', 'no-cache'],
    ['/startPage-GTzrtdzB.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/cdn/pic/Test/Pic1v1/img.txt', 'no-cache'],
    ['/cdn/scene/rooms/living/bg.png', 'no-cache'],
    ['/files/app/icon.png', 'no-cache'],
  ])('%s is kept with Cache-Control %j', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a copy the browser already has with 304 and no body, per coding', async () => {
    for (const accept of ['br', 'gzip', '']) {
      const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
      for (const path of ['/assets/startPage-GTzrtdzB.js', '/cdn/pic/Test/Pic1v1/final_big.png?v=2', '/files/app/icon.png']) {
        // The first answer supplies the tag, and the second request sends it back under the same
        // Accept-Encoding, as the tag differs per coding.
        const first = await get(path, headers);
        const again = await get(path, { ...headers, 'If-None-Match': first.headers.etag! });
        expect([path, accept, again.status, again.body.length]).toEqual([path, accept, 304, 0]);
        expect(again.headers.etag).toBe(first.headers.etag);
        // The 304 repeats the caching headers of the full answer, because the browser goes on
        // using its stored copy under them.
        expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
        expect(again.headers.vary).toBe(first.headers.vary);
        expect(again.headers['access-control-allow-origin']).toBe('*');
        expect(again.headers['content-length']).toBeUndefined();
        // a list of tags, a weak tag, any tag
        for (const tags of [`"other", ${first.headers.etag!}`, `W/${first.headers.etag!}`, '*']) {
          expect((await get(path, { ...headers, 'If-None-Match': tags })).status).toBe(304);
        }
      }
    }
  });

  it('sends the file again for a tag of another coding or another file', async () => {
    const gzip = await get('/assets/startPage-GTzrtdzB.js', { 'Accept-Encoding': 'gzip' });
    // The browser holds the gzip bytes but now asks for br, so the gzip tag must not count as a
    // match.
    const br = await get('/assets/startPage-GTzrtdzB.js', { 'Accept-Encoding': 'br', 'If-None-Match': gzip.headers.etag! });
    expect([br.status, br.headers['content-encoding']]).toEqual([200, 'br']);
    const other = await get('/assets/notes.js', { 'If-None-Match': (await get('/cdn/pic/Test/Pic1v1/img.txt')).headers.etag! });
    expect(other.status).toBe(200);
  });

  it('gives a changed file a new tag, so the copy the browser has is sent again', async () => {
    const before = await get('/cdn/pic/Test/Pic1v1/img.txt', { 'Accept-Encoding': 'br' });
    // The new text is also 3000 bytes long, so the size alone does not give the change away; the
    // tag has to follow the content.
    put('content/cdn/pic/Test/Pic1v1/img.txt', '1'.repeat(3000));
    const after = await get('/cdn/pic/Test/Pic1v1/img.txt', { 'Accept-Encoding': 'br', 'If-None-Match': before.headers.etag! });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(decoded(after).toString()).toBe('1'.repeat(3000));
    // Restores the line art in the folder the tests share.
    put('content/cdn/pic/Test/Pic1v1/img.txt', LINE_ART);
  });

  it('leaves other answers alone: no tag, no compression, no 304', async () => {
    // "*" matches any existing file, so this shows that a missing one still gets its 404 and not a
    // 304.
    const r = await get('/nothing-here', { 'Accept-Encoding': 'br', 'If-None-Match': '*' });
    expect(r.status).toBe(404);
    expect([r.headers.etag, r.headers['content-encoding']]).toEqual([undefined, undefined]);
  });
});
