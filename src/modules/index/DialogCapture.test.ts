/*
 * Drives the save-picture dialog in a frame game whose capture, album and video answer at once
 * through fakes. The platform spies append to one list, calls, so a test can check the order of
 * platform calls as well as their presence. The list images keeps what was handed over for saving,
 * and path is the address the fake gives back. The last group puts the real capture back, because
 * there the number of frames it takes is the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, type Component } from '../../engine/core';
import { BaseCapture } from '../../platform/game/capture/BaseCapture';
import type { CaptureApi, CapturedImage, CaptureRequest, CaptureResult } from '../../platform/game/frame/CaptureApi';
import { hostFactories } from '../../platform/game/frame/hostFactories';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import type { BasePlatform } from '../../platform/game/frame/BasePlatform';
import { Config } from '../../util/Config';
import { DialogCapture } from './DialogCapture';

let fg: FrameGame;
let platform: BasePlatform;
let calls: string[];
let images: CapturedImage[];
let path: string | null;

let fakeCapture: CaptureApi;

/**
 * Builds the node names that onEnable looks up on WeChat and QQ: dialog_capture inside
 * bg_dialog_center. The root is switched off before it joins the Canvas, so onLoad and onEnable
 * wait until a test opens the dialog.
 */
function dialog(): { d: DialogCapture; room: Node; water: Node } {
  const root = new Node('dialog_capture_root');
  const body = new Node('bg_dialog_center');
  root.addChild(body);
  body.addChild(new Node('dialog_capture'));
  const d = root.addComponent(DialogCapture);
  d.bg = new Node('bg');
  d.contentNode = new Node('content');
  d.leftBtn = new Node('left');
  d.rightBtn = new Node('right');
  d.animateNode = body;
  root.active = false;
  fg.game.director.getScene()!.getChildByName('Canvas')!.addChild(root);
  const room = new Node('room');
  const water = new Node('water');
  water.active = false;
  return { d, room, water };
}

beforeEach(() => {
  fg = makeFrameGame();
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // A capture object that answers a 2 × 1 image at once and the given path.
  fakeCapture = Object.assign(new BaseCapture(), {
    captureNode(_host: Component, request: CaptureRequest) { request.callback({ data: new Uint8Array(8), width: 2, height: 1 }); },
    // Stores a copy, so later changes to the image object cannot alter the record. The path is
    // read at the time of the call, which lets a test set it to null after the set-up.
    getLocalFilePath(image: CapturedImage, callback: CaptureResult) { images.push({ ...image }); callback(path); },
  });
  // Both names hand out the same object, so a test that later replaces its captureNode changes
  // what the dialog uses, whichever name is asked for.
  hostFactories.registerCapture('NewNativeCapture', () => fakeCapture);
  hostFactories.registerCapture('BaseCapture', () => fakeCapture);
  platform = runFrameScene(fg).platform;
  calls = [];
  images = [];
  path = '/data/image_1.png';
  for (const m of ['platformBannerShow', 'platformBannerHide', 'checkPhotoScope', 'closeReqBtn'] as const) {
    vi.spyOn(platform, m).mockImplementation((() => { calls.push(m); }));
  }
  vi.spyOn(platform, 'saveImageToPhotosAlbum').mockImplementation((p, cb) => { calls.push('save ' + p); cb?.(true); });
  // The video fails at once, which sends onClickNoWater down its fail branch.
  vi.spyOn(platform, 'platformVideoShow').mockImplementation((req) => { calls.push('video ' + req.subPortal); req.fail?.('no ad'); });
});

afterEach(() => {
  // The registry is shared by the whole module and would otherwise carry the fakes into the next
  // test.
  hostFactories.captures.clear();
  vi.restoreAllMocks();
});

describe('DialogCapture', () => {
  it('in English lays out its background, text and buttons for the longer texts', () => {
    const { d } = dialog();
    d.node.active = true;
    expect([d.bg!.width, d.contentNode!.y, d.leftBtn!.y, d.rightBtn!.y]).toEqual([767, 111.5, 6, -102]);
  });

  it('shows a banner while shown and hides it when hidden; the permission button only on WeChat and QQ', () => {
    const { d } = dialog();
    d.node.active = true;
    d.node.active = false;
    expect(calls).toEqual(['platformBannerShow', 'platformBannerHide']);
    // The platform is read anew at each showing and hiding, so the same dialog can be shown again
    // under another platform; emptying the list keeps the two rounds apart.
    calls = [];
    Config.PLATFORM = Config.PLATFORM_TYPE.Wechat;
    d.node.active = true;
    d.node.active = false;
    expect(calls).toEqual(['platformBannerShow', 'checkPhotoScope', 'platformBannerHide', 'closeReqBtn']);
  });

  it('saves the room with the watermark into the album and hands the path on', () => {
    const { d, room, water } = dialog();
    d.setCapturPathFile(room, water);
    const saved: string[] = [];
    // Starts at the opposite of the expected value, so a capture that did not run would fail the
    // check. The next test starts from true for the same reason.
    let waterDuring = false;
    fakeCapture.captureNode = (_h, req) => { waterDuring = water.active; req.callback({ data: new Uint8Array(8), width: 2, height: 1 }); };
    d.capture(true, (p) => saved.push(p));
    // The watermark is on only during the capture and off again afterwards. The local flag is true
    // because the platform here is neither WeChat nor QQ.
    expect([waterDuring, water.active, images[0]!.saveLocalFlag, saved]).toEqual([true, false, true, ['/data/image_1.png']]);
    expect(calls).toContain('save /data/image_1.png');
  });

  it('without the watermark after the video; a video that could not be shown saves all the same', () => {
    const { d, room, water } = dialog();
    d.setCapturPathFile(room, water);
    let waterDuring = true;
    fakeCapture.captureNode = (_h, req) => { waterDuring = water.active; req.callback({ data: new Uint8Array(8), width: 2, height: 1 }); };
    d.onClickNoWater();
    // Opening and closing the dialog adds banner calls, which are filtered out to leave just the
    // video followed by the save.
    expect([calls.filter((c) => !c.startsWith('platformBanner')), waterDuring]).toEqual([['video savePicNoWater', 'save /data/image_1.png'], false]);
  });

  it('an image without a path saves nothing and frees the spinner, the picture going to the console as a JPEG data address', async () => {
    const { d, room, water } = dialog();
    d.setCapturPathFile(room, water);
    path = null;
    d.capture(true);
    // Without a path the spinner waits for the JPEG conversion to call back, so it is still on
    // right after capture returns and has to be awaited.
    expect(platform.isShowLoading()).toBe(true);
    await fg.until(() => !platform.isShowLoading(), 'the spinner off');
    expect(calls.some((c) => c.startsWith('save'))).toBe(false);
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).includes('data:image/jpeg;base64,'))).toBe(true);
  });
});

describe('DialogCapture at 10 frames a second', () => {
  it('the capture\'s three frames run on the scene frame\'s timers, so the save ends although the dialog closed after two', () => {
    // The real capture: the node is rendered over three frames of the host component's timers.
    const real = new BaseCapture();
    // Only the rendering is real here; getLocalFilePath stays the fake, so the image size is still
    // recorded and the path still answered.
    fakeCapture.captureNode = (host, req) => real.captureNode(host, req);
    const { d, water } = dialog();
    const room = new Node('room');
    room.setContentSize(4, 2);
    fg.game.director.getScene()!.getChildByName('Canvas')!.addChild(room);
    d.setCapturPathFile(room, water);
    fg.step(0.1, 3);
    const saved: string[] = [];
    d.capture(true, (p) => saved.push(p));
    fg.step(0.1, 2);
    // Two frames of 0.1 s have closed the dialog while the capture still needs its third. Timers
    // hosted by the dialog would now be paused and the save would not finish.
    expect(d.node.active).toBe(false);
    fg.step(0.1, 3);
    // The image has the room's own size of 4 by 2, the spinner is off, and the room is under the
    // Canvas as before the capture.
    expect([saved, images.map((i) => [i.width, i.height]), platform.isShowLoading(), room.parent?.name]).toEqual([['/data/image_1.png'], [[4, 2]], false, 'Canvas']);
  });
});
