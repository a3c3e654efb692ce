/*
 * Checks how packaged assets are registered, loaded by path and type, shared, and released
 * together with what they depend on. Each test sets up its own game, manager and registry,
 * registers a few assets, then loads them through a callback helper. The release tests follow a
 * chain in which a prefab holds a sprite frame and the frame holds a texture; an entry leaves the
 * cache once neither the game nor a loaded asset holds it. The image server is shared by the whole
 * file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeSys } from '../sys/node';
import { NodeImageCodec } from '../sys/node/NodeImageCodec';
import { Game, Node, Prefab, instantiate } from '../core';
import { ManualClock } from '../testing';
import { Texture2D } from '../render/Texture2D';
import { AssetManager } from './AssetManager';
import type { AssetError } from './AssetError';
import type { AssetType } from './AssetRegistry';
import { SpriteFrame } from './SpriteFrame';
import { AudioClip } from './AudioClip';
import { startImageServer, type ImageServer } from './startImageServer';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><rect width="4" height="2" fill="#00ff00"/></svg>';

let server: ImageServer;

beforeAll(async () => {
  // A single opaque pixel with three different channel values, so swapped channels would show in
  // the comparison.
  const png = await new NodeImageCodec().encode({ width: 1, height: 1, data: Uint8ClampedArray.of(9, 8, 7, 255) }, 'png');
  server = await startImageServer({ '/assets/star.png': { type: 'image/png', body: png } });
});

afterAll(() => server.close());

function setup() {
  // The page address lets registered relative files such as "assets/star.png" resolve to the local
  // server.
  const game = new Game({ clock: new ManualClock(), sys: createNodeSys({ url: `${server.base}/index.html` }) });
  const m = AssetManager.of(game);
  return { game, m, reg: m.registry, res: m.resources };
}

/** One load through the callback, checking it is called once and never during load(). */
function load<T>(res: AssetManager['resources'], path: string, type: AssetType<T>): Promise<{ err: AssetError | null; asset: T | null }> {
  // The promise settles 10 ms after a callback, leaving time for a second call to be counted.
  // Failures come back as values in err, so tests can inspect them without catching.
  return new Promise((resolve) => {
    let returned = false;
    let calls = 0;
    res.load(path, type, (err, asset) => {
      calls++;
      // Loading always answers from a queued microtask, so this flag must already be set, even for
      // a path that is not registered.
      expect(returned).toBe(true);
      setTimeout(() => { expect(calls).toBe(1); resolve({ err, asset }); }, 10);
    });
    returned = true;
  });
}

describe('resources.load', () => {
  it('loads a registered image file as a texture and as a sprite frame of that texture, fetching once', async () => {
    const { reg, res } = setup();
    reg.image('ui/star', 'assets/star.png'); // relative, as the bundler gives it
    // All three start before any completes. The two frame requests share one entry, and the frame
    // takes its texture from the same entry as the plain texture request, hence one fetch.
    const [frame, tex, again] = await Promise.all([
      load(res, 'ui/star', SpriteFrame), load(res, 'ui/star', Texture2D), load(res, 'ui/star', SpriteFrame),
    ]);
    expect(frame.err).toBeNull();
    expect(frame.asset!.texture).toBe(tex.asset);
    // The frame is named after the last part of the path, not the whole "ui/star".
    expect(frame.asset!.name).toBe('star');
    expect(again.asset).toBe(frame.asset);
    expect(Array.from(tex.asset!.getPixels())).toEqual([9, 8, 7, 255]);
    expect(server.count('/assets/star.png')).toBe(1);
  });

  it('loads an SVG given inline as a data address', async () => {
    const { reg, res } = setup();
    // The SVG must be percent-encoded: the "#" of its fill colour would otherwise start a URL
    // fragment and cut the data short.
    reg.image('ui/green', `data:image/svg+xml,${encodeURIComponent(SVG)}`);
    const { err, asset } = await load(res, 'ui/green', Texture2D);
    expect(err).toBeNull();
    expect([asset!.width, asset!.height]).toEqual([4, 2]);
    expect(Array.from(asset!.getPixels(0, 0, 1, 1))).toEqual([0, 255, 0, 255]);
  });

  it.each([
    ['an unknown path', 'nowhere/thing', Prefab, 'not-found'],
    ['a path of another type', 'sounds/click', Prefab, 'wrong-type'],
  ] as const)('reports %s once, later', async (_what, path, type, kind) => {
    const { reg, res } = setup();
    // Registered as an audio clip only. Asking for a Prefab finds no loader, but the registry
    // knows another type at that path, so the kind is "wrong-type"; a path with no types at all
    // gives "not-found".
    reg.audio('sounds/click', 'sounds/click.mp3');
    const { err, asset } = await load(res, path, type);
    expect(asset).toBeNull();
    expect(err!.kind).toBe(kind);
    expect(err!.source).toBe(path);
  });

  it('loads a sound as an audio clip with its address', async () => {
    const { reg, res } = setup();
    reg.audio('sounds/click', 'sounds/click.mp3');
    const { asset } = await load(res, 'sounds/click', AudioClip);
    expect(asset).toBeInstanceOf(AudioClip);
    // The clip keeps the address as registered, still relative. The server has no such file, so
    // the load cannot depend on fetching the sound.
    expect(asset!.url).toBe('sounds/click.mp3');
  });

  it('runs a loader once for concurrent requests and does not cache a failure', async () => {
    const { reg, res } = setup();
    let runs = 0;
    let fail = true;
    reg.texture('gen/dot', ({ sys }) => {
      runs++;
      // Thrown synchronously on purpose: the loader runs inside a promise step, so the throw
      // becomes a rejection of kind "load" instead of escaping from load().
      if (fail) throw new Error('not yet');
      return Texture2D.fromRGBA(sys.graphics, 1, 1, Uint8ClampedArray.of(1, 2, 3, 4));
    });
    const failed = await Promise.all([load(res, 'gen/dot', Texture2D), load(res, 'gen/dot', Texture2D)]);
    expect(failed.map((f) => f.err?.kind)).toEqual(['load', 'load']);
    // Both requests joined one entry, so the loader ran once and its single failure reached both
    // callbacks.
    expect(runs).toBe(1);
    fail = false;
    // Asking for the frame this time loads the texture underneath it. The failed entry was
    // dropped, so the loader runs again and the count becomes 2.
    const ok = await load(res, 'gen/dot', SpriteFrame);
    expect(ok.asset!.texture).toBeInstanceOf(Texture2D);
    expect(runs).toBe(2);
  });

  it('reports a loader that makes the wrong kind of object', async () => {
    const { reg, res } = setup();
    // The cast only satisfies the type checker. At run time a plain object fails the instanceof
    // check made on every loader's result.
    reg.register('odd', Texture2D, () => ({}) as Texture2D);
    expect((await load(res, 'odd', Texture2D)).err!.kind).toBe('load');
  });
});

describe('prefabs and release', () => {
  // Builds the chain used by the release tests: the prefab declares the sprite frame, and the
  // frame is made from the generated texture. The counter tells a reload of the texture from a
  // cached one.
  function withParticlePrefab() {
    const env = setup();
    let textureLoads = 0;
    env.reg.texture('particle/spark', ({ sys }) => {
      textureLoads++;
      return Texture2D.fromRGBA(sys.graphics, 1, 1, Uint8ClampedArray.of(255, 255, 255, 255));
    });
    // The builder reads the frame with a synchronous get(), which works because the declared
    // dependency list is loaded before the prefab is ready.
    env.reg.prefab('particle/Particle', (assets) => {
      const n = new Node('Particle');
      n.data = assets.get('particle/spark', SpriteFrame);
      return n;
    }, [{ path: 'particle/spark', type: SpriteFrame }]);
    return { ...env, textureLoads: () => textureLoads };
  }

  it('loads a prefab after its dependencies and builds fresh trees that use them', async () => {
    const { res } = withParticlePrefab();
    const { err, asset } = await load(res, 'particle/Particle', Prefab);
    expect(err).toBeNull();
    const a = instantiate(asset!);
    const b = instantiate(asset!);
    expect(a).not.toBe(b);
    expect(a.name).toBe('Particle');
    // The trees are separate, but the frame inside them is the shared cached object, not a copy.
    expect(a.data).toBe(res.get('particle/spark', SpriteFrame));
    expect(a.data).toBeInstanceOf(SpriteFrame);
  });

  it('releases a prefab with the dependencies nothing else holds', async () => {
    const { res, textureLoads } = withParticlePrefab();
    await load(res, 'particle/Particle', Prefab);
    // Only the prefab was loaded directly. Dropping it takes the frame's holder count to 0, which
    // drops the frame and in turn the texture.
    res.release('particle/Particle', Prefab);
    expect(res.get('particle/Particle', Prefab)).toBeNull();
    expect(res.get('particle/spark', SpriteFrame)).toBeNull();
    expect(res.get('particle/spark', Texture2D)).toBeNull();
    await load(res, 'particle/Particle', Prefab);
    // The second load had to run the texture loader again, which proves that the texture had
    // really left the cache.
    expect(textureLoads()).toBe(2);
  });

  it('keeps a dependency the game loaded itself, and one that another loaded asset holds', async () => {
    const { res, reg } = withParticlePrefab();
    // Holds the texture directly, without the frame, so the texture ends up with two holders: the
    // frame and this prefab.
    reg.prefab('particle/Other', () => new Node('Other'), [{ path: 'particle/spark', type: Texture2D }]);
    await load(res, 'particle/spark', SpriteFrame);
    await load(res, 'particle/Particle', Prefab);
    await load(res, 'particle/Other', Prefab);
    // No type is given, so every type at the path is released. The frame loses its dependent but
    // stays, because the game also loaded it itself.
    res.release('particle/Particle');
    expect(res.get('particle/spark', SpriteFrame)).not.toBeNull();
    // Clears the game's own hold, the frame's last one. The frame goes and the texture's holders
    // fall from 2 to 1.
    res.release('particle/spark', SpriteFrame);
    expect(res.get('particle/spark', SpriteFrame)).toBeNull();
    expect(res.get('particle/spark', Texture2D)).not.toBeNull(); // still held by particle/Other
    // The last holder goes. The game never asked for the texture itself, so no direct hold keeps
    // it.
    res.release('particle/Other');
    expect(res.get('particle/spark', Texture2D)).toBeNull();
  });

  it('a prefab released while loading still answers, is not kept, and lets its dependencies go', async () => {
    const { res } = withParticlePrefab();
    const pending = load(res, 'particle/Particle', Prefab);
    // Runs before the loader has even started, since loaders begin in a later microtask. The entry
    // is detached at once, and the dependencies it then acquires are let go when it completes.
    res.release('particle/Particle');
    const { asset } = await pending;
    expect(asset).toBeInstanceOf(Prefab);
    // has() also counts entries still loading, so this proves that no entry remains, not just that
    // none is loaded.
    expect(res.has('particle/Particle', Prefab)).toBe(false);
    expect(res.has('particle/spark', SpriteFrame)).toBe(false);
    expect(res.has('particle/spark', Texture2D)).toBe(false);
  });

  it('builds only declared assets', async () => {
    const { reg, res } = setup();
    // The load itself succeeds, because the builder does not run until instantiate(); the
    // undeclared get() fails only there.
    reg.prefab('bad/Prefab', (assets) => { assets.get('undeclared', SpriteFrame); return new Node(); });
    const { asset } = await load(res, 'bad/Prefab', Prefab);
    expect(() => instantiate(asset!)).toThrow(/did not declare/);
  });
});

describe('AssetManager.of', () => {
  it('gives one manager per game', () => {
    const a = setup();
    expect(AssetManager.of(a.game)).toBe(a.m);
    // Another setup() means another game, so its manager and caches are separate.
    expect(setup().m).not.toBe(a.m);
  });

  it('refuses a second registration of one path and type', () => {
    const { reg } = setup();
    reg.audio('s', 'a.mp3');
    // Refused even though the address differs, so a later registration cannot silently replace the
    // first.
    expect(() => reg.audio('s', 'b.mp3')).toThrow(/already registered/);
  });
});
