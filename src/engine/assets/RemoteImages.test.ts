/*
 * Runs remote image loading end to end against a local HTTP server that counts requests per
 * address, query included. Each test builds its own manager, so caches start empty, but the server
 * and its counts last for the whole file. Tests that check counts therefore use their own path or
 * "?v=" number. Loads go through a helper that records for every address what the callback got and
 * whether it came before loadRemote returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeSys } from '../sys/node';
import { NodeImageCodec } from '../sys/node/NodeImageCodec';
import { Game } from '../core';
import { ManualClock } from '../testing';
import type { Texture2D } from '../render/Texture2D';
import { AssetManager } from './AssetManager';
import type { AssetError } from './AssetError';
import { startImageServer, type ImageServer } from './startImageServer';

// 3 × 2 pixels, top row first, with values above 0x7F to show that nothing is decoded as text.
const PIXELS = Uint8ClampedArray.from([
  255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255,
  128, 129, 130, 255, 200, 201, 202, 255, 250, 251, 252, 255,
]);

let server: ImageServer;
let png: Uint8Array;

beforeAll(async () => {
  // The server sends a PNG, which is lossless, so the test can demand exact bytes back. Alpha is
  // 255 throughout, which avoids rounding from premultiplied colour.
  png = await new NodeImageCodec().encode({ width: 3, height: 2, data: PIXELS }, 'png');
  // The broken file is the PNG's first 40 bytes: signature and header survive, the pixel data does
  // not. The text file has an image's name but no image in its body, so only decoding can tell.
  server = await startImageServer({
    '/pic/final_small.png': { type: 'image/png', body: png },
    '/pic/broken.png': { type: 'image/png', body: png.subarray(0, 40) },
    '/pic/text.png': { type: 'text/plain', body: new TextEncoder().encode('null') },
  });
});

afterAll(() => server.close());

function manager(): AssetManager {
  // The page address sits at the server's root, so "pic/final_small.png" resolves to the same
  // address as the absolute form.
  return AssetManager.of(new Game({ clock: new ManualClock(), sys: createNodeSys({ url: `${server.base}/index.html` }) }));
}

interface Answer { err: AssetError | null; tex: Texture2D | null; sync: boolean }

/** Asks for several images at once and collects every callback call, checking each came later and once. */
function loadAll(m: AssetManager, urls: string[], opts: { ext?: string } = { ext: 'png' }): Promise<Answer[]> {
  // The requests are all issued inside the promise constructor, so they have started by the time
  // loadAll returns; the release test depends on that.
  return new Promise((resolve) => {
    const answers: Answer[][] = urls.map(() => []);
    let pending = urls.length;
    for (const [i, url] of urls.entries()) {
      let returned = false;
      m.loadRemote(url, opts, (err, tex) => {
        // The flag turns true only after loadRemote returns, so a callback run during the call is
        // recorded as sync.
        answers[i]!.push({ err, tex, sync: !returned });
        // Waits 30 ms after the last expected answer so that a surplus callback has time to arrive
        // and break the length check.
        if (--pending === 0) setTimeout(() => resolve(answers.map((a) => { expect(a).toHaveLength(1); return a[0]!; })), 30);
      });
      returned = true;
    }
  });
}

describe('loadRemote', () => {
  it('loads an image whose pixels read back exactly', async () => {
    const m = manager();
    const [a] = await loadAll(m, [`${server.base}/pic/final_small.png?v=1`]);
    expect(a!.err).toBeNull();
    expect(a!.sync).toBe(false);
    expect([a!.tex!.width, a!.tex!.height]).toEqual([3, 2]);
    expect(Array.from(a!.tex!.getPixels())).toEqual(Array.from(PIXELS));
  });

  it('makes one request for concurrent and later loads of one address, and one per version', async () => {
    const m = manager();
    const url = `${server.base}/pic/final_small.png?v=2`;
    // Three requests share one key and the fourth differs only in its query, so two downloads are
    // expected for four answers.
    const first = await loadAll(m, [url, url, url, `${server.base}/pic/final_small.png?v=3`]);
    expect(first.every((a) => a.err === null && !a.sync)).toBe(true);
    expect(first[1]!.tex).toBe(first[0]!.tex);
    expect(first[2]!.tex).toBe(first[0]!.tex);
    expect(first[3]!.tex).not.toBe(first[0]!.tex);
    const [later] = await loadAll(m, [url]);
    expect(later!.tex).toBe(first[0]!.tex);
    // A cached texture is still delivered through a promise and a queued microtask, so callers see
    // the same order whether or not it was cached.
    expect(later!.sync).toBe(false);
    expect(m.remote.get(url)).toBe(first[0]!.tex);
    expect(server.count('/pic/final_small.png?v=2')).toBe(1);
    expect(server.count('/pic/final_small.png?v=3')).toBe(1);
  });

  it('resolves a relative address against the page, sharing the cache with the whole address', async () => {
    const m = manager();
    // Both forms resolve to one cache key before the lookup, so the second joins the download
    // started by the first.
    const [rel, abs] = await loadAll(m, ['pic/final_small.png?v=4', `${server.base}/pic/final_small.png?v=4`]);
    expect(rel!.err).toBeNull();
    expect(abs!.tex).toBe(rel!.tex);
    expect(server.count('/pic/final_small.png?v=4')).toBe(1);
  });

  it.each([
    ['a 404', '/pic/missing.png?v=1', 'http'],
    ['a damaged image', '/pic/broken.png?v=1', 'decode'],
    ['an answer that is not an image', '/pic/text.png?v=1', 'decode'],
  ])('reports %s once to each waiter and tries again on the next load', async (_what, path, kind) => {
    const m = manager();
    const url = server.base + path;
    const answers = await loadAll(m, [url, url]);
    // Both waiters share one rejected promise. The error's source is the address as the caller
    // wrote it.
    expect(answers.map((a) => [a.err?.kind, a.err?.source, a.tex, a.sync])).toEqual([[kind, url, null, false], [kind, url, null, false]]);
    if (kind === 'http') expect(answers[0]!.err!.status).toBe(404);
    await loadAll(m, [url]);
    // Two requests: one shared by the first two waiters, and one for the later load, because the
    // failure removed its cache entry.
    expect(server.count(path)).toBe(2);
  });

  it('reports a refused connection as a network failure', async () => {
    const m = manager();
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails before
    // any HTTP status exists.
    const [a] = await loadAll(m, ['http://127.0.0.1:1/x.png']);
    expect(a!.err!.kind).toBe('network');
  });

  it.each([
    ['a type that is no image', 'http://h/a.txt', { ext: 'txt' }, 'unsupported'],
    ['an empty address', '', { ext: 'png' }, 'bad-address'],
  ])('reports %s, later', async (_what, url, opts, kind) => {
    // The "txt" type is refused before the address is even resolved, yet the error still arrives
    // through the queued callback rather than as a throw.
    const [a] = await loadAll(manager(), [url], opts);
    expect(a!.err!.kind).toBe(kind);
    expect(a!.sync).toBe(false);
  });

  it('downloads again after releaseRemote, also when released while in flight', async () => {
    const m = manager();
    const url = `${server.base}/pic/final_small.png?v=5`;
    const [a] = await loadAll(m, [url]);
    m.releaseRemote(url);
    expect(m.remote.get(url)).toBeNull();
    const inFlight = loadAll(m, [url]);
    // Releases the entry while its download is pending. The waiter keeps its promise and gets a
    // texture, but the detached entry no longer stores it, so get() stays null afterwards.
    m.releaseRemote(url);
    const [b] = await inFlight;
    expect(b!.tex).not.toBe(a!.tex);
    expect(b!.err).toBeNull();
    expect(m.remote.get(url)).toBeNull();
    await loadAll(m, [url]);
    // Three downloads: the first load, the one released in flight, and the last load, which found
    // nothing cached.
    expect(server.count('/pic/final_small.png?v=5')).toBe(3);
  });
});
