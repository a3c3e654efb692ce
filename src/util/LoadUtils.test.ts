/*
 * Checks how LoadUtils builds image addresses, loads a picture into a sprite and asks the host
 * whether a cached file exists. The address tests call the resolvers directly. The load tests go
 * through the asset manager: loadUrl sends a request, the test waits for it on the fake http,
 * answers it with encoded PNG bytes or an error status, then waits for the callback or the row
 * check. The file tests replace the static fileAccess before they call checkFileExit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/core';
import { Sprite } from '../engine/ui';
import { NodeImageCodec } from '../engine/sys/node';
import { makeFrameGame, runFrameScene, type FrameGame } from '../platform/game/frame/testing/makeFrameGame';
import { LoadUtils, type LoadUrlOptions } from './LoadUtils';
import { WindowManager } from './WindowManager';

let fg: FrameGame;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
  runFrameScene(fg);
  // Both bases end in "/" because the resolvers join base and path as they are. The two hosts
  // differ, so an expected address also shows which base was chosen.
  WindowManager.GameAppInfo = { qiniu_domain: 'https://files.test/', qiniu_scene_domain: 'https://scene.test/' };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('scene resource address', () => {
  // Undefined, 0 and an empty string all count as no version and give "?v=1". A whole address
  // comes back untouched, without a version, and an empty path stays empty instead of becoming the
  // bare base.
  it.each<[string, string | undefined, string | number | undefined, string]>([
    ['a path without type, version 3', 'room/sofa', 3, 'https://scene.test/room/sofa.png?v=3'],
    ['a jpg path without version', 'room/sofa.jpg', undefined, 'https://scene.test/room/sofa.jpg?v=1'],
    ['a png path, version 0', 'a/b.png', 0, 'https://scene.test/a/b.png?v=1'],
    ['".png" anywhere in the path', 'a.png.d/b', '2', 'https://scene.test/a.png.d/b?v=2'],
    ['an empty version', 'x', '', 'https://scene.test/x.png?v=1'],
    ['a whole address', 'https://other/x.png', 5, 'https://other/x.png'],
    ['an empty path', '', 5, ''],
  ])('%s', (_n, path, v, url) => {
    expect(LoadUtils.getSceneResUrl(path, v)).toBe(url);
  });
});

describe('loadUrl address', () => {
  // Only resType 1 goes to the scene base and gets a version. Host file addresses must pass
  // unchanged, since a CDN base in front of them would no longer name the local file.
  it.each<[string, Partial<LoadUrlOptions>, string]>([
    ['a relative picture path', { url: 'a/b.png' }, 'https://files.test/a/b.png'],
    ['resType 0', { url: 'a/b.png', resType: 0 }, 'https://files.test/a/b.png'],
    ['a whole address', { url: 'http://x/y.png' }, 'http://x/y.png'],
    ['a WeChat file', { url: 'wxfile://tmp/1.png' }, 'wxfile://tmp/1.png'],
    ['a quick-game file', { url: 'qgfile://tmp/1.png' }, 'qgfile://tmp/1.png'],
    ['a scene resource', { url: 'room/sofa', resType: 1, version: 4 }, 'https://scene.test/room/sofa.png?v=4'],
  ])('%s', (_n, opts, url) => {
    expect(LoadUtils.resolveLoadUrl(opts as LoadUrlOptions)).toBe(url);
  });
});

describe('loadUrl', () => {
  // Encodes a real PNG of the given size, because the sizing under test reads width and height
  // from the decoded texture.
  async function png(w: number, h: number): Promise<Uint8Array> {
    return new NodeImageCodec().encode({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4).fill(200) }, 'png');
  }

  // A new node with a sprite for each load, so no image or size is left over from an earlier one.
  function target() {
    const n = new Node('img');
    fg.game.director.getScene()!.addChild(n);
    return n.addComponent(Sprite);
  }

  it('sets the image and sizes the node to cover the frame, or to fit inside it', async () => {
    const bytes = await png(30, 60);
    // The picture is 30 x 60 and the frame 20 x 20. Covering scales by the larger ratio, 20/30,
    // giving 20 x 40; fitting scales by the smaller, 20/60, giving 10 x 20.
    for (const [isInner, size] of [[false, [20, 40]], [true, [10, 20]]] as const) {
      const sprite = target();
      const callback = vi.fn();
      // The url differs per case, so each pass finds its own request and not the one already
      // answered.
      LoadUtils.loadUrl({ url: `p${isInner}.png`, sprite, frameWidth: 20, frameHeight: 20, isInner, checkLoadFunc: () => true, callback });
      await fg.until(() => fg.http.to(`p${isInner}.png`).length > 0);
      fg.http.to(`p${isInner}.png`)[0]!.respond(200, bytes);
      await fg.until(() => callback.mock.calls.length > 0, 'the load');
      expect(callback).toHaveBeenCalledWith(true);
      expect(sprite.spriteFrame).not.toBeNull();
      expect([sprite.node.width, sprite.node.height]).toEqual(size);
    }
  });

  it('drops an image whose row moved on: nothing is set and nothing is called', async () => {
    const sprite = target();
    // A size that neither the 4 x 4 picture nor the 20 x 20 frame would produce, so any resize
    // shows up.
    sprite.node.setContentSize(7, 7);
    const callback = vi.fn();
    // With the result dropped no callback comes, so the count of checks is the sign that the image
    // has arrived.
    let asked = 0;
    LoadUtils.loadUrl({ url: 'late.png', sprite, frameWidth: 20, frameHeight: 20, checkLoadFunc: () => { asked++; return false; }, callback });
    await fg.until(() => fg.http.to('late.png').length > 0);
    fg.http.to('late.png')[0]!.respond(200, await png(4, 4));
    await fg.until(() => asked > 0, 'the check');
    await fg.flush();
    expect(callback).not.toHaveBeenCalled();
    expect(sprite.spriteFrame).toBeNull();
    expect([sprite.node.width, sprite.node.height]).toEqual([7, 7]);
  });

  it('answers false for a failed load', async () => {
    const sprite = target();
    const callback = vi.fn();
    // The check answers true here, because a false one returns before the error is looked at and
    // the callback would never run.
    LoadUtils.loadUrl({ url: 'gone.png', sprite, frameWidth: 20, frameHeight: 20, checkLoadFunc: () => true, callback });
    await fg.until(() => fg.http.to('gone.png').length > 0);
    fg.http.to('gone.png')[0]!.respond(404, 'no');
    await fg.until(() => callback.mock.calls.length > 0);
    expect(callback).toHaveBeenCalledWith(false);
  });
});

describe('checkFileExit', () => {
  it.each<[string, string, boolean]>([
    ['a plain address', 'https://x/y.png', true],
    ['a quick-game file that exists', 'qgfile://ok.png', true],
    ['a quick-game file that is gone', 'qgfile://gone.png', false],
    ['a WeChat file whose check throws', 'wxfile://gone.png', false],
    ['an internal file the host finds', 'internal://ok.png', true],
    ['an internal file the host does not find', 'internal://gone.png', false],
  ])('%s', (_n, path, exists) => {
    // The two ways a host reports a missing file: the quick-game checks answer false, the WeChat
    // one throws. Both must end as false.
    LoadUtils.fileAccess = {
      qgAccessSync: (p) => !p.includes('gone'),
      wxAccessSync: (p) => { if (p.includes('gone')) throw new Error('no such file'); return true; },
      qgAccess: (p) => !p.includes('gone'),
    };
    expect(LoadUtils.checkFileExit(path)).toBe(exists);
  });

  it('asks the host file system as a method of it, as host objects expect', () => {
    // The methods read this.files, so calling them detached from the object would throw; syncCheck
    // would turn that into false and the existing files would seem gone.
    class HostFs {
      readonly files = new Set(['qgfile://ok.png', 'wxfile://ok.png']);
      qgAccessSync(p: string): boolean { return this.files.has(p); }
      wxAccessSync(p: string): boolean { return this.files.has(p); }
    }
    LoadUtils.fileAccess = new HostFs();
    expect(['qgfile://ok.png', 'qgfile://gone.png', 'wxfile://ok.png'].map((p) => LoadUtils.checkFileExit(p))).toEqual([true, false, true]);
  });
});
