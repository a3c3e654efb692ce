/*
 * Drives the base capture on a test host whose frames, HTTP requests and settings the tests
 * control. A node capture runs on nested timers, so a test starts it, lets the bed pass time and
 * only then reads the pixels. The upload tests wait for a PUT among the recorded requests and
 * answer it by hand, which leads on to either the served address or the failure dialog. `bed` is
 * shared and renewed before each test, and a scene is set up through it before any capture is
 * used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core';
import { SpriteFrame } from '../../../engine/assets';
import { Camera, Texture2D } from '../../../engine/render';
import { Sprite, Widget } from '../../../engine/ui';
import { configureSettings } from '../../../settings';
import { Config } from '../../../util/Config';
import { WindowManager } from '../../../util/WindowManager';
import { BaseCapture } from './BaseCapture';
import type { CapturedImage } from '../frame/CaptureApi';
import { flipRows } from './flipRows';
import { makeHostTestBed, type HostTestBed } from '../adapters/testing/makeHostTestBed';
import { VivoCapture } from './VivoCapture';

const RED = [255, 0, 0, 255], GREEN = [0, 255, 0, 255], BLUE = [0, 0, 255, 255];

let bed: HostTestBed;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  bed = makeHostTestBed({ os: null });
});

afterEach(() => vi.restoreAllMocks());

/** A 2 × 3 node drawn, top row first, blue, green, red. */
function stripes(): Node {
  // Each row is two equal pixels, 8 bytes, so a row can be checked as one slice of the 2 × 3 × 4 =
  // 24 bytes.
  const px = new Uint8ClampedArray([...BLUE, ...BLUE, ...GREEN, ...GREEN, ...RED, ...RED]);
  const node = new Node('stripes');
  node.addComponent(Sprite).spriteFrame = new SpriteFrame(Texture2D.fromRGBA(bed.game.sys.graphics, 2, 3, px));
  // captureNode sizes its render texture from the node, so this makes one target pixel for each
  // texture pixel.
  node.setContentSize(2, 3);
  return node;
}

/**
 * Hands back a getter because the callback fires only after later timers; a plain value would stay
 * null. The scene has to exist first, since its base UI component is the host whose timers are
 * used.
 */
function capture(node: Node): { image: () => CapturedImage | null } {
  let image: CapturedImage | null = null;
  const host = WindowManager.getBaseSceneUI()!;
  new BaseCapture().captureNode(host, { node, callback: (i) => { image = i; } });
  return { image: () => image };
}

describe('capturing a node', () => {
  it('yields its pixels bottom row first, over frames of the host\'s timers', async () => {
    const { canvas } = bed.scene();
    const node = stripes();
    canvas.addChild(node);
    const c = capture(node);
    expect(c.image()).toBeNull();
    // The three zero-delay timers are each scheduled inside the one before, so time has to pass
    // for the whole chain, not for a single frame.
    await bed.pass(100);
    const img = c.image()!;
    expect([img.width, img.height, img.data.length]).toEqual([2, 3, 24]);
    expect(Array.from(img.data.subarray(0, 8))).toEqual([...RED, ...RED]);
    // The third row starts at byte 2 rows × 2 pixels × 4 = 16.
    expect(Array.from(img.data.subarray(16, 24))).toEqual([...BLUE, ...BLUE]);
    const top = flipRows(img.data, 2, 3);
    expect(Array.from(top.subarray(0, 8))).toEqual([...BLUE, ...BLUE]);
    expect(Array.from(top.subarray(16, 24))).toEqual([...RED, ...RED]);
  });

  it('parks the node under the scene root off screen, then puts it back with its widget on', async () => {
    const { canvas } = bed.scene();
    const parent = new Node('parent');
    canvas.addChild(parent);
    // With a sibling on either side the node has index 1; a restore that merely appended it would
    // leave it at 2 and be caught below.
    parent.addChild(new Node('before'));
    const node = stripes();
    node.setPosition(30, 40);
    parent.addChild(node);
    parent.addChild(new Node('after'));
    const widget = node.addComponent(Widget);
    const c = capture(node);
    const h = bed.game.view.visibleSize.height;
    // Checked before time passes: parking happens inside the call itself, ahead of the first
    // timer.
    expect([node.parent, node.x, node.y, widget.enabled]).toEqual([bed.game.director.getScene(), -h, -h, false]);
    await bed.pass(100);
    expect(c.image()).not.toBeNull();
    expect([node.parent, node.getSiblingIndex(), node.x, node.y, widget.enabled]).toEqual([parent, 1, 30, 40, true]);
    // The camera is added to the captured node in the first timer, so the restore has to take it
    // off again.
    expect(node.getComponent(Camera)).toBeNull();
  });

  it('getCanvas holds the pixels top row first', () => {
    bed.scene();
    const img = new Uint8Array([...RED, ...RED, ...GREEN, ...GREEN, ...BLUE, ...BLUE]);
    const canvas = new BaseCapture().getCanvas(img, 2, 3);
    const top = canvas.getContext('2d')!.getImageData(0, 0, 2, 1).data;
    expect(Array.from(top)).toEqual([...BLUE, ...BLUE]);
  });
});

describe('the base capture\'s file and upload', () => {
  // The data length matches width × height × 4, and `over` is spread last so a test can replace
  // any default.
  const image = (over: Partial<CapturedImage> = {}): CapturedImage => ({ data: new Uint8Array(2 * 3 * 4).fill(200), width: 2, height: 3, id: 'Pic1', ...over });

  beforeEach(() => {
    // The browser build, with the long-term key the web builds carry.
    Config.IS_WEB = true;
    configureSettings({ objectStore: { accessKeyId: 'LTAI5tLocalStandIn000001', accessKeySecret: 'localStandInOssSecret000000001' } });
    bed.scene();
    // The uuid turns up as the `u1` folder in the upload path expected below.
    WindowManager.GameUserInfo = { uuid: 'u1' };
  });

  it('a kept image answers null at once and uploads nothing', () => {
    const cb = vi.fn();
    new BaseCapture().getLocalFilePath(image({ saveLocalFlag: true }), cb);
    // No waiting here: the kept branch calls back before getLocalFilePath returns, ahead of any
    // JPEG encoding.
    expect(cb).toHaveBeenCalledWith(null);
    expect(bed.http.requests.filter((p) => p.req.method === 'PUT')).toEqual([]);
  });

  it('otherwise a JPEG goes to the object store as project.jpg and its address is answered', async () => {
    const cb = vi.fn();
    new BaseCapture().getLocalFilePath(image(), cb);
    // Encoding is asynchronous, so the PUT does not exist yet when the call returns.
    await bed.until(() => bed.http.requests.some((p) => p.req.method === 'PUT'), 'the put');
    const put = bed.http.requests.find((p) => p.req.method === 'PUT')!;
    expect(put.req.url).toMatch(/\/oss\/corvelcolor\/tintory\/userdata\/hwandroid\/release\/u1\/Pic1\/project\.jpg$/);
    const body = put.req.body as Uint8Array;
    // A JPEG stream begins with the bytes FF D8, which shows the pixels were encoded and not sent
    // raw.
    expect([body[0], body[1]]).toEqual([0xff, 0xd8]);
    put.respond(200, '');
    await bed.until(() => cb.mock.calls.length > 0);
    expect(cb).toHaveBeenCalledWith(expect.stringMatching(/\/files\/tintory\/userdata\/.*\/Pic1\/project\.jpg\?v=\d+$/));
  });

  it('a failed upload offers the failure dialog: its button uploads again, its close gives up with null', async () => {
    const p = WindowManager.getPlatform()!;
    const dialog = vi.spyOn(p, 'showFailDialog');
    const cb = vi.fn();
    const puts = () => bed.http.requests.filter((r) => r.req.method === 'PUT');
    new BaseCapture().uploadImage('Pic1', 'data:image/jpeg;base64,//4=', cb);
    await bed.until(() => puts().length === 1);
    puts()[0]!.respond(500, '');
    await bed.until(() => dialog.mock.calls.length === 1);
    const opts = dialog.mock.calls[0]![0];
    expect(opts.cancelAble).toBe(true);
    opts.callback!();
    await bed.until(() => puts().length === 2);
    // The first failure is an HTTP status and this one a broken connection; both have to end in
    // the same dialog.
    puts()[1]!.fail('network');
    await bed.until(() => dialog.mock.calls.length === 2);
    dialog.mock.calls[1]![0].cancelCallback!();
    // One call in total: neither failure nor the retry answers the caller, only closing the dialog
    // does.
    expect(cb.mock.calls).toEqual([[null]]);
  });
});

describe('Vivo', () => {
  it('answers null for every request', () => {
    bed.scene();
    const cb = vi.fn();
    const vivo = new VivoCapture();
    // The two requests cover both cases the base class tells apart, kept and to be uploaded; here
    // both answer null at once.
    vivo.getLocalFilePath({ data: new Uint8Array(4), width: 1, height: 1, saveLocalFlag: true }, cb);
    vivo.getLocalFilePath({ data: new Uint8Array(4), width: 1, height: 1, id: 'P' }, cb);
    expect(cb.mock.calls).toEqual([[null], [null]]);
    expect(bed.http.requests.filter((r) => r.req.method === 'PUT')).toEqual([]);
  });
});
